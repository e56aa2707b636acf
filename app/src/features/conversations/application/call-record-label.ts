import type { CallRecordPayload } from '@ferrow/models';
import { pick } from '../../../l10n/pick';

/** The one-line name of a call record, or of a call of the history (the same three fields). */
export function callRecordLabel(
  l10n: { readonly localeName: 'en' | 'tr' },
  record: Pick<CallRecordPayload, 'kind' | 'direction' | 'outcome'>,
): string {
  const video = record.kind === 'video';
  if (record.direction === 'incoming' && record.outcome === 'missed') {
    return video
      ? pick(l10n, 'Missed video call', 'Cevapsız görüntülü arama')
      : pick(l10n, 'Missed voice call', 'Cevapsız sesli arama');
  }
  if (record.direction === 'incoming') {
    return video
      ? pick(l10n, 'Incoming video call', 'Gelen görüntülü arama')
      : pick(l10n, 'Incoming voice call', 'Gelen sesli arama');
  }
  return video
    ? pick(l10n, 'Outgoing video call', 'Giden görüntülü arama')
    : pick(l10n, 'Outgoing voice call', 'Giden sesli arama');
}
