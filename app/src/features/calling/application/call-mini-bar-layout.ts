/** How the minimised call's bar lays out its parts at a text scale in the width it is given. */
export interface MiniBarLayout {
  /** One row (avatar, title over status, actions) or two (avatar and title; status and actions). */
  readonly rows: 1 | 2;
  readonly statusLines: 1 | 2;
}

/** The avatar (44), two gaps of 12 and the two 48 px actions 8 apart. */
const fixedWidth = 172;

export function miniBarLayout(textScale: number, width: number): MiniBarLayout {
  const text = 14 * textScale;
  return {
    rows: text * 5.8 > width - fixedWidth ? 2 : 1,
    statusLines: text > 20 ? 2 : 1,
  };
}
