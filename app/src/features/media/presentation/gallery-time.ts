import { timeOfDay } from '../../../l10n/time-of-day';

type L10n = { readonly localeName: 'en' | 'tr' };

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** The viewer's line under the sender: the language's numeric date, then the time in 24-hour form. */
export function galleryTime(date: Date, l10n: L10n): string {
  const locale = l10n.localeName === 'tr' ? 'tr-TR' : 'en-US';
  let day = dayFormats.get(locale);
  if (day === undefined) {
    day = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' });
    dayFormats.set(locale, day);
  }
  return `${day.format(date)} ${timeOfDay(date, l10n, false)}`;
}
