/** The alphabet strip's arithmetic and its focus, free of the DOM. */

export interface AlphabetRows {
  readonly rowHeight: number;
  /** The top of the letter column: the column is centred in the strip. */
  readonly top: number;
}

/** Rows of 11 × text scale × 1.4 (at least 13), squeezed so every letter fits the strip. */
export function alphabetRows(stripHeight: number, letterCount: number, textScale: number): AlphabetRows {
  if (letterCount === 0) return { rowHeight: 0, top: 0 };
  const rowHeight = Math.min(Math.max(13, 11 * textScale * 1.4), stripHeight / letterCount);
  return { rowHeight, top: (stripHeight - rowHeight * letterCount) / 2 };
}

/** The letter under a touch at height `y`; above or below the column picks the first or last. */
export function letterAt(y: number, rows: AlphabetRows, letterCount: number): number {
  return Math.min(Math.max(Math.floor((y - rows.top) / rows.rowHeight), 0), letterCount - 1);
}

/** Where the bubble's top edge stands, centred on the active row. */
export function bubbleTop(rows: AlphabetRows, active: number): number {
  return rows.top + rows.rowHeight * (active + 0.5) - 24;
}

/**
 * The focused letter (`current`) and the one under the finger (`active`). A select that changes
 * something answers true: the view then redraws, clicks and tells its owner.
 */
export class AlphabetSelection {
  #letters: readonly string[];
  #current = 0;
  #active: number | null = null;

  constructor(letters: readonly string[]) {
    this.#letters = letters;
  }

  get current(): number {
    return this.#current;
  }
  get active(): number | null {
    return this.#active;
  }
  get letters(): readonly string[] {
    return this.#letters;
  }

  select(index: number, showing: boolean): boolean {
    if (showing ? index === this.#active : index === this.#current) return false;
    this.#current = index;
    this.#active = showing ? index : null;
    return true;
  }

  /** The finger lifted; true when the bubble was showing. */
  release(): boolean {
    if (this.#active === null) return false;
    this.#active = null;
    return true;
  }

  /** Accessibility's increase and decrease; nothing past either end. */
  step(by: 1 | -1): boolean {
    const index = this.#current + by;
    if (index < 0 || index >= this.#letters.length) return false;
    return this.select(index, false);
  }

  /** A new letter list keeps the focused letter where it still exists, else focuses the first. */
  relist(letters: readonly string[]): void {
    const same = letters.length === this.#letters.length && letters.every((l, i) => l === this.#letters[i]);
    if (same) return;
    const focused = this.#letters[this.#current];
    const index = focused === undefined ? -1 : letters.indexOf(focused);
    this.#letters = letters;
    this.#current = Math.max(index, 0);
    this.#active = null;
  }
}
