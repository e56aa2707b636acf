/** The subtitle of a person's last-seen time: today, yesterday, or the date. */
import { WireTime } from '@ferrow/models';
import { timeOfDay } from '../../../l10n/time-of-day';

/**
 * The local calendar day as a key for comparing only: the month counts from 0, so 27 December 2026
 * gives 2026-11-27.
 */
const dayKey = (date: Date) => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;

export function lastSeenLabel(
  l10n: { readonly localeName: 'en' | 'tr' },
  lastSeen: WireTime,
  now: Date,
  options: { readonly hour12?: boolean } = {},
): string {
  const seen = WireTime.toDate(lastSeen);
  const locale = l10n.localeName === 'tr' ? 'tr-TR' : 'en-US';
  const time = timeOfDay(seen, l10n, options.hour12);
  // Stepping the calendar day instead of taking off 24 hours holds when the clocks change. On the
  // 1st the day becomes 0, which Date rolls back to the last day of the month before.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (dayKey(seen) === dayKey(now)) {
    return `${l10n.localeName === 'tr' ? 'Son görülme bugün ' : 'Last seen today at '}${time}`;
  }
  if (dayKey(seen) === dayKey(yesterday)) {
    return `${l10n.localeName === 'tr' ? 'Son görülme dün ' : 'Last seen yesterday at '}${time}`;
  }
  // A day later than `now` matches neither key, so it gets the date too.
  const date = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(
    seen,
  );
  return `${l10n.localeName === 'tr' ? 'Son görülme ' : 'Last seen '}${date}`;
}
