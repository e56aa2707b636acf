// How the call history reads: day headings, the outcome words and the summary of each row.
import { WireTime, type CallHistoryItem } from '@ferrow/models';
import { pick } from '../../../l10n/pick';
import { timeOfDay } from '../../../l10n/time-of-day';
import { callRecordLabel, personLabel } from '../../conversations';
import { isMissedIncoming } from './call-history-controller';
import { callOutcomeLabel } from './call-record-texts';

type Catalogue = { readonly localeName: 'en' | 'tr' };

export type CallHistoryEntry =
  | { readonly heading: string; readonly item: null }
  | { readonly heading: null; readonly item: CallHistoryItem };

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

// Making a formatter costs far more than using one; a list of hundreds of calls reuses them.
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function formatOf(
  cache: Map<string, Intl.DateTimeFormat>,
  localeName: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  let format = cache.get(localeName);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(localeName, options);
    cache.set(localeName, format);
  }
  return format;
}

/** The hour and minute of a call, written as every other time of day in the app. */
export function callTimeLabel(l10n: Catalogue, time: WireTime): string {
  return timeOfDay(WireTime.toDate(time), l10n);
}

/** "Today", "Yesterday", else the date in the app's language; in local time. */
export function callDayLabel(l10n: Catalogue, time: WireTime, now: Date): string {
  const day = WireTime.toDate(time);
  if (sameDay(day, now)) return pick(l10n, 'Today', 'Bugün');
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(day, yesterday)) return pick(l10n, 'Yesterday', 'Dün');
  return formatOf(dayFormats, l10n.localeName, { year: 'numeric', month: 'short', day: 'numeric' }).format(
    day,
  );
}

/** The list with a heading before the first call of each day. */
export function callHistoryEntries(
  l10n: Catalogue,
  items: readonly CallHistoryItem[],
  now: Date,
): readonly CallHistoryEntry[] {
  const entries: CallHistoryEntry[] = [];
  let last: string | null = null;
  for (const item of items) {
    const heading = callDayLabel(l10n, item.createdAt, now);
    if (heading !== last) entries.push({ heading, item: null });
    last = heading;
    entries.push({ heading: null, item });
  }
  return entries;
}

/** A call counts as connected once it lasted a second: a zero-second one reads as its outcome. */
function connected(item: CallHistoryItem): boolean {
  return item.connectedAt !== null && item.durationSeconds >= 1;
}

/** Incoming · Voice · 3 min, Missed · Video, Outgoing · Voice · No answer. */
export function callSummaryLine(l10n: Catalogue, item: CallHistoryItem): string {
  const missed = isMissedIncoming(item);
  const parts = [
    missed
      ? callOutcomeLabel(l10n, item.outcome)
      : item.direction === 'incoming'
        ? pick(l10n, 'Incoming', 'Gelen')
        : pick(l10n, 'Outgoing', 'Giden'),
    item.kind === 'video' ? pick(l10n, 'Video', 'Görüntülü') : pick(l10n, 'Voice', 'Sesli'),
  ];
  if (connected(item)) {
    const seconds = item.durationSeconds;
    parts.push(
      seconds >= 60
        ? `${Math.trunc(seconds / 60)}${pick(l10n, ' min', ' dk')}`
        : `${seconds}${pick(l10n, ' sec', ' sn')}`,
    );
  } else if (!missed && item.outcome !== 'completed') {
    parts.push(callOutcomeLabel(l10n, item.outcome));
  }
  return parts.join(' · ');
}

/**
 * Lines the summary may take: one, cut at its end where the row is too narrow, or two once its
 * 13 px text scales past 20 px.
 */
export function callSummaryLines(textScale: number): 1 | 2 {
  return 13 * textScale > 20 ? 2 : 1;
}

/** The peer as the history names them. */
export function callPeerName(
  l10n: Catalogue,
  item: CallHistoryItem,
  contactName: string | undefined,
): string {
  const peer = item.peer;
  if (peer?.isDeleted === true) return pick(l10n, 'Deleted account', 'Silinmiş hesap');
  return (
    personLabel(peer?.userId ?? item.peerUserId, peer?.displayName, contactName) ??
    pick(l10n, 'Contact', 'Kişi')
  );
}

/** The title of a row on one person's page: Missed video call, Incoming voice call, … */
export function callPersonRowTitle(l10n: Catalogue, item: CallHistoryItem): string {
  return callRecordLabel(l10n, item);
}

/** The glyph of a history row: missed, incoming or outgoing. */
export function callHistoryGlyph(item: CallHistoryItem): 'callMissed' | 'callIncoming' | 'callOutgoing' {
  if (isMissedIncoming(item)) return 'callMissed';
  return item.direction === 'incoming' ? 'callIncoming' : 'callOutgoing';
}

/** The second line of a row on one person's page: the duration, or the outcome of a call that never connected. */
export function callDescriptionLine(l10n: Catalogue, item: CallHistoryItem): string | null {
  if (connected(item)) {
    const seconds = item.durationSeconds;
    return `${Math.trunc(seconds / 60)}${pick(l10n, ' min ', ' dk ')}${seconds % 60}${pick(l10n, ' sec', ' sn')}`;
  }
  return isMissedIncoming(item) ? null : callOutcomeLabel(l10n, item.outcome);
}
