/** The people list as a flat run of heading and contact rows, with heights that follow the text scale. */
import type { Contact } from '@ferrow/models';
import type { ContactSections } from './contact-sections';

export type PeopleRow =
  | { readonly kind: 'heading'; readonly title: string }
  | { readonly kind: 'entry'; readonly contact: Contact };

export interface RowHeights {
  readonly heading: number;
  readonly entry: number;
}

export function peopleRows(sections: ContactSections): PeopleRow[] {
  const rows: PeopleRow[] = [];
  for (const [title, contacts] of sections) {
    rows.push({ kind: 'heading', title });
    for (const contact of contacts) rows.push({ kind: 'entry', contact });
  }
  return rows;
}

/** Fixed per kind, so the side index can jump without measuring rows. */
export function rowHeights(textScale: number): RowHeights {
  const s = (size: number) => size * textScale;
  return {
    heading: s(11) * 1.45 + 18,
    entry: Math.max(64, s(16) * 1.5 + 20 + s(12) * 1.5),
  };
}

/** The offset of each heading from the list's top: the heights of the rows before it. */
export function sectionOffsets(rows: readonly PeopleRow[], heights: RowHeights): number[] {
  const offsets: number[] = [];
  let top = 0;
  for (const row of rows) {
    if (row.kind === 'heading') offsets.push(top);
    top += row.kind === 'heading' ? heights.heading : heights.entry;
  }
  return offsets;
}
