/** A plain text written at its place of use: the Turkish one under the Turkish catalogue, else the English. */
export function pick(l10n: { readonly localeName: 'en' | 'tr' }, en: string, tr: string): string {
  return l10n.localeName === 'tr' ? tr : en;
}
