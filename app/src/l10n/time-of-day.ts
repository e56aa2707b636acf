/**
 * The one way a time of day is written: hour and minute in the catalogue's locale, in the 12- or
 * 24-hour form the locale (or the device, when it says) uses.
 */
type L10n = { readonly localeName: 'en' | 'tr' };

// Building a formatter costs far more than formatting with one, and every bubble asks.
const formats = new Map<string, Intl.DateTimeFormat>();

export function timeOfDay(date: Date, l10n: L10n, hour12?: boolean): string {
  const locale = l10n.localeName === 'tr' ? 'tr-TR' : 'en-US';
  const key = `${locale}:${hour12 ?? ''}`;
  let format = formats.get(key);
  if (format === undefined) {
    const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
    const fullDay = hour12 === false || (hour12 === undefined && (cycle === 'h23' || cycle === 'h24'));
    format = new Intl.DateTimeFormat(locale, {
      // The 24-hour form writes its hours with two digits, as a phone set to it does.
      hour: fullDay ? '2-digit' : 'numeric',
      minute: '2-digit',
      // "hour12: false" alone writes midnight as 24 in some locales; the cycle says what is meant.
      ...(hour12 === undefined ? {} : { hourCycle: hour12 ? 'h12' : 'h23' }),
    });
    formats.set(key, format);
  }
  return format.format(date);
}
