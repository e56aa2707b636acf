/** The subtitle of a person's last-seen time: today, yesterday, or the date. */
import { WireTime } from '@ferrow/models';

const dayKey = (date: Date) => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;

export function lastSeenLabel(
  l10n: { readonly localeName: 'en' | 'tr' },
  lastSeen: WireTime,
  now: Date,
  options: { readonly hour12?: boolean } = {},
): string {
  const seen = WireTime.toDate(lastSeen);
  const locale = l10n.localeName === 'tr' ? 'tr-TR' : 'en-US';
  const time = new Intl.DateTimeFormat(locale, {
    hour: '2-digit',
    minute: '2-digit',
    // "hour12: false" alone writes midnight as 24 in some locales; the cycle says what is meant.
    ...(options.hour12 === undefined ? {} : { hourCycle: options.hour12 ? 'h12' : 'h23' }),
  }).format(seen);
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (dayKey(seen) === dayKey(now)) {
    return `${l10n.localeName === 'tr' ? 'Son görülme bugün ' : 'Last seen today at '}${time}`;
  }
  if (dayKey(seen) === dayKey(yesterday)) {
    return `${l10n.localeName === 'tr' ? 'Son görülme dün ' : 'Last seen yesterday at '}${time}`;
  }
  const date = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(
    seen,
  );
  return `${l10n.localeName === 'tr' ? 'Son görülme ' : 'Last seen '}${date}`;
}
