/** A byte count in decimal units (1000 each), in the locale's number format. */
const units = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

export function readableSize(bytes: number, localeName: string): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1000 && unit < units.length - 1) {
    value /= 1000;
    unit++;
  }
  // The unit is chosen before rounding, so 999 950 B reads "1,000 KB".
  const digits = unit === 0 || value >= 100 ? 0 : 1;
  const number = new Intl.NumberFormat(localeName, {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(value);
  return `${number} ${units[unit]}`;
}
