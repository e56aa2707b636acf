import { personLabel } from '../../conversations';
import { pick } from '../../../l10n/pick';
import type { CallPresentation } from './call-presentation';

/** The other party as the call interface names them: contact name, then "~" and the profile name. */
export function callPeerLabel(
  l10n: { readonly localeName: 'en' | 'tr' },
  presentation: Pick<CallPresentation, 'peerUserId' | 'profile'>,
  contactNames: ReadonlyMap<string, string>,
): string {
  const peer = presentation.peerUserId;
  const contact = peer === null ? null : contactNames.get(peer);
  return personLabel(peer, presentation.profile?.displayName, contact) ?? pick(l10n, 'Contact', 'Kişi');
}
