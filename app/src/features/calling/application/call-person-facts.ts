// Who the call person page shows and whether it may call or message them.
import type { CallPeerSummary, PublicProfile } from '@ferrow/models';
import { pick } from '../../../l10n/pick';
import { personLabel } from '../../conversations';

type Catalogue = { readonly localeName: 'en' | 'tr' };

export interface CallPersonInputs {
  readonly userId: string;
  readonly ownUserId: string | null;
  /** The peer summary of the newest call with the person, if any. */
  readonly summary: CallPeerSummary | null;
  /** The profile once loaded; none while it loads or after it failed. */
  readonly profile: Pick<PublicProfile, 'displayName'> | null;
  readonly contactName: string | undefined;
  readonly blocked: boolean;
  /** The history showed the account deleted at some time while the page was open. */
  readonly deletedSeen: boolean;
}

export interface CallPersonFacts {
  readonly deleted: boolean;
  readonly name: string;
  /** Message, voice call and video call are offered. */
  readonly mayAct: boolean;
}

export function callPersonFacts(l10n: Catalogue, inputs: CallPersonInputs): CallPersonFacts {
  const { userId, summary, profile } = inputs;
  const deleted = inputs.deletedSeen || summary?.isDeleted === true;
  const name = deleted
    ? pick(l10n, 'Deleted account', 'Silinmiş hesap')
    : (personLabel(userId, summary?.displayName ?? profile?.displayName, inputs.contactName) ??
      pick(l10n, 'Contact', 'Kişi'));
  const mayAct =
    !deleted &&
    !inputs.blocked &&
    userId !== inputs.ownUserId &&
    (summary !== null ? summary.canCall : profile !== null);
  return { deleted, name, mayAct };
}
