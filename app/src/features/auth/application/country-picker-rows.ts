/** The picker's rows: the current region, letter headings and entries, with each letter's scroll offset. */
import type { Country } from './countries';

export type CountryPickerRow =
  | { readonly kind: 'heading'; readonly key: string; readonly letter: string | null }
  | {
      readonly kind: 'entry';
      /**
       * Keys stay distinct even when one country has two rows: TR can appear as "current-entry"
       * and again as "TR" in the alphabetical part.
       */
      readonly key: string;
      readonly country: Country;
      readonly inCurrentSection: boolean;
    };

export const headingHeight = 28;
export const entryHeight = 52;

export interface CountryPickerRows {
  readonly rows: readonly CountryPickerRow[];
  readonly letters: readonly { readonly letter: string; readonly offset: number }[];
}

export function countryPickerRows(
  list: readonly Country[],
  query: string,
  current: string | null,
  languageCode: string,
): CountryPickerRows {
  const searching = query.trim() !== '';
  const rows: CountryPickerRow[] = [];
  const letters: { letter: string; offset: number }[] = [];
  let offset = 0;
  const push = (row: CountryPickerRow) => {
    rows.push(row);
    offset += row.kind === 'heading' ? headingHeight : entryHeight;
  };
  // A search drops the current section, and a code absent from the list yields undefined, so no
  // empty heading is left behind.
  const currentCountry = searching || current === null ? undefined : list.find((c) => c.code === current);
  if (currentCountry !== undefined) {
    push({ kind: 'heading', key: 'current', letter: null });
    push({ kind: 'entry', key: 'current-entry', country: currentCountry, inCurrentSection: true });
  }
  let heading: string | null = null;
  for (const country of list) {
    if (!searching) {
      const first = [...country.name][0] ?? '';
      // The locale matters for i: Turkish upper-cases it to İ, English to I.
      const letter = first.toLocaleUpperCase(languageCode === 'tr' ? 'tr' : 'en');
      // Only the previous letter is compared, so the list must arrive sorted; otherwise a letter
      // returns with a duplicate key.
      if (letter !== heading) {
        heading = letter;
        // Recorded before the heading is pushed, so it marks the heading's top: 28 + 52 = 80 for
        // the first letter below a current section.
        letters.push({ letter, offset });
        push({ kind: 'heading', key: `letter-${letter}`, letter });
      }
    }
    push({ kind: 'entry', key: country.code, country, inCurrentSection: false });
  }
  return { rows, letters: searching ? [] : letters };
}
