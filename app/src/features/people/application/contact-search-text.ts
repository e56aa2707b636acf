/**
 * The folded form of a name for searching and sorting. Turkish has two letters i: upper "I" is the
 * capital of dotless "ı" and "İ" of "i", which a plain lower-casing gets wrong.
 */
export function contactSearchText(text: string, languageCode: string): string {
  if (languageCode === 'tr') return text.replaceAll('I', 'ı').replaceAll('İ', 'i').toLowerCase();
  return text.replaceAll('İ', 'I').toLowerCase();
}
