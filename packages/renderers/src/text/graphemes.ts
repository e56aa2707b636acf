// Building the first segmenter loads its break rules (tens of milliseconds on a slow phone), so it
// is made at its first use, and never for the first character of a plain Latin name.
let segmenter: Intl.Segmenter | null = null;

/** The one grapheme segmenter every text shares. */
export function graphemeSegmenter(): Intl.Segmenter {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter;
}

/**
 * Printable ASCII, Latin-1 and Latin Extended-A and -B: none of them joins the character before it
 * into one grapheme, and none is joined to the one after it.
 */
function standsAlone(code: number): boolean {
  return (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0x24f);
}

/** The first user-perceived character of a text, or the empty text. */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  if (standsAlone(text.charCodeAt(0)) && (text.length === 1 || standsAlone(text.charCodeAt(1)))) {
    return text[0]!;
  }
  for (const { segment } of graphemeSegmenter().segment(text)) return segment;
  return '';
}
