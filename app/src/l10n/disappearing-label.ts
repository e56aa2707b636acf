/*
 * Turns a timer length in seconds into a label, trying fixed values first, then whole days, whole
 * hours and finally rounded minutes.
 */
import type { AppLocalizations } from './app-localizations';
import { pick } from './pick';

const hour = 3600;
const day = 86400;

function counted(l10n: AppLocalizations, n: number, one: string, many: string, tr: string): string {
  return pick(l10n, n === 1 ? `1 ${one}` : `${n} ${many}`, `${n} ${tr}`);
}

/** The name of a disappearing-message timer; none or 0 is off. */
export function disappearingLabel(ttlSec: number | null, l10n: AppLocalizations): string {
  if (ttlSec === null || ttlSec === 0) return pick(l10n, 'Off', 'Kapalı');
  // One day must be caught here, or the whole-day branch below would print "1 day".
  if (ttlSec === day) return pick(l10n, '24 hours', '24 saat');
  if (ttlSec === 7 * day) return pick(l10n, '7 days', '7 gün');
  if (ttlSec === 90 * day) return pick(l10n, '90 days', '90 gün');
  if (ttlSec % day === 0) return counted(l10n, ttlSec / day, 'day', 'days', 'gün');
  if (ttlSec % hour === 0) return counted(l10n, ttlSec / hour, 'hour', 'hours', 'saat');
  // Halves round away from zero.
  const minutes = Math.sign(ttlSec) * Math.round(Math.abs(ttlSec) / 60);
  // For example, 90 seconds is 1.5 minutes and gives "2 minutes".
  return counted(l10n, minutes, 'minute', 'minutes', 'dakika');
}
