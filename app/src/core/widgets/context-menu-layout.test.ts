/*
 * Checks the context menu's placement arithmetic on plain numbers, without rendering anything. The
 * placement cases build a geometry on a 400 by 800 screen unless they override it, then call
 * constraints for size limits or place for coordinates, and compare with values worked out by
 * hand. Stacked cases pass the sizes of the reaction bar, preview and panel; adaptive cases pass
 * the panel's alone, because there the preview takes the anchor's own box. No case changes shared
 * state, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import {
  adaptiveContextLayout,
  alignsRight,
  contextCaptureMaxHeight,
  ContextMenuMetrics,
  contextPanelWidth,
  emptyRect,
  separatorBetween,
  stackedContextLayout,
  type ContextGeometry,
  type Rect,
} from './context-menu-layout';

/**
 * What ContextMenuMetrics.of gives for a top padding of 24 and none elsewhere. On the 800 high
 * screen they leave 800 − 36 − 12 = 752 for the column, with its bottom limit at 788.
 */
const insets = { left: 12, top: 36, right: 12, bottom: 12 };

/**
 * The changes are spread last and shallowly, so an override replaces a whole field: a new screen
 * has to bring both its width and its height.
 */
function geometry(anchor: Rect, changes: Partial<ContextGeometry> = {}): ContextGeometry {
  return {
    screen: { width: 400, height: 800 },
    anchor,
    alignRight: false,
    insets,
    previewMenuGap: 10,
    menuAnchorInset: 16,
    textScale: 1,
    ...changes,
  };
}

const pressed: Rect = { left: 20, top: 300, width: 280, height: 60 };
const panel = { width: 250, height: 300 };

describe('ContextMenuMetrics', () => {
  it('adds 12 to the padding, the keyboard counting at the bottom when it is taller', () => {
    const metrics = ContextMenuMetrics.of({
      width: 400,
      height: 800,
      padding: { left: 0, top: 24, right: 4, bottom: 16 },
      keyboardBottom: 300,
      textScale: 1.3,
    });
    // The keyboard's 300 beats the padding's 16, so the bottom inset is 300 + 12 and the height
    // left is 800 − 36 − 312 = 452, three times which is the capture limit.
    expect(metrics).toEqual({
      insets: { left: 12, top: 36, right: 16, bottom: 312 },
      textScale: 1.3,
      availableHeight: 452,
    });
    expect(contextCaptureMaxHeight(metrics)).toBe(1356);
  });

  it('never asks for a capture below 48', () => {
    const metrics = ContextMenuMetrics.of({
      width: 400,
      height: 20,
      padding: { left: 0, top: 0, right: 0, bottom: 0 },
      keyboardBottom: 0,
      textScale: 1,
    });
    // The insets of 12 + 12 exceed the height of 20, so the available height is −4 and three times
    // that would be −12; the floor takes over.
    expect(contextCaptureMaxHeight(metrics)).toBe(48);
  });
});

describe('stacked placement', () => {
  it('keeps the preview over the pressed item with the panel a gap below it', () => {
    const g = geometry(pressed);
    // The null reaction bar takes no height, so the preview may use 752 × 0.4 and the panel gets
    // 752 − 60 − 10 = 682.
    const limits = stackedContextLayout.constraints(g, null, 60);
    expect(limits.previewWidth).toBe(280);
    expect(limits.previewMaxHeight).toBeCloseTo(300.8);
    expect(limits.panelMaxWidth).toBe(300);
    expect(limits.panelMaxHeight).toBe(682);
    const placed = stackedContextLayout.place(g, null, { width: 280, height: 60 }, panel);
    expect(placed.preview).toEqual({ x: 20, y: 300 });
    expect(placed.panel).toEqual({ x: 36, y: 370 });
    expect(placed.reactions).toBeNull();
  });

  // The bar's block is 48 + 10 = 58. The column starts that much above the anchor, at 242, and
  // adding the block back returns the preview to 300.
  it('puts the reaction bar 10 above the preview without moving the preview', () => {
    const placed = stackedContextLayout.place(
      geometry(pressed),
      { width: 300, height: 48 },
      { width: 280, height: 60 },
      panel,
    );
    expect([placed.reactions, placed.preview, placed.panel]).toEqual([
      { x: 36, y: 242 },
      { x: 20, y: 300 },
      { x: 36, y: 370 },
    ]);
  });

  // The block is 62 and the column 62 + 60 + 10 + 300 = 432, so its top may lie between 36 and
  // 356. Anchors at 40 and 700 ask for −22 and 638 and are clamped; 300 asks for 238 and keeps it.
  it.each([
    ['near the top moves the column down to the top inset', 40, 36],
    ['near the bottom moves the column up to end at the bottom inset', 700, 800 - 12 - (62 + 60 + 10 + 300)],
    ['in the middle keeps the bar 62 above the item', 300, 238],
  ])('with reactions of height 52 %s', (_, anchorTop, barTop) => {
    const placed = stackedContextLayout.place(
      geometry({ ...pressed, top: anchorTop }),
      { width: 300, height: 52 },
      { width: 280, height: 60 },
      panel,
    );
    expect(placed.reactions?.y).toBe(barTop);
    expect(placed.preview?.y).toBe(barTop + 62);
  });

  it('without preview or reactions covers the pressed item with the panel, clamped into the screen', () => {
    const covers = stackedContextLayout.place(geometry(pressed), null, null, panel);
    expect(covers.panel).toEqual({ x: 36, y: 300 });
    // A top of 650 would end the panel at 950, so it is pulled up to the last top that still fits,
    // 488.
    const low = stackedContextLayout.place(geometry({ ...pressed, top: 650 }), null, null, panel);
    expect(low.panel.y).toBe(800 - 12 - 300);
  });

  // The anchor's top of 0 is raised to the inset of 36. Hung from the right, the panel would start
  // at 0 − 16 − 250 = −266 and is held at the left inset instead.
  it('starts at the top inset with an empty anchor and hangs the panel from it', () => {
    const left = stackedContextLayout.place(geometry(emptyRect), null, null, panel);
    expect(left.panel).toEqual({ x: 16, y: 36 });
    const right = stackedContextLayout.place(geometry(emptyRect, { alignRight: true }), null, null, panel);
    expect(right.panel).toEqual({ x: 12, y: 36 });
  });

  it('gives the panel at least 96 and the preview at least 48 on a crowded screen', () => {
    // Only 120 − 36 − 12 − 58 = 14 is left after the bar: the preview's share would be 5.6 and the
    // panel's remainder −56, so both fall back to their minimums.
    const limits = stackedContextLayout.constraints(
      geometry(pressed, { screen: { width: 400, height: 120 } }),
      { width: 300, height: 48 },
      60,
    );
    expect(limits.previewMaxHeight).toBe(48);
    expect(limits.panelMaxHeight).toBe(96);
  });

  // The share drops from 0.4 to 0.25 of the 752 available. The comparison is strict, so a scale of
  // exactly 1.5 still gets 0.4.
  it('cuts a tall preview to a quarter of the height above a text scale of 1.5', () => {
    const limits = stackedContextLayout.constraints(geometry(pressed, { textScale: 1.6 }), null, null);
    expect(limits.previewMaxHeight).toBeCloseTo(188);
  });

  // The limit is 300 times the scale, but no more than 400 − 12 − 12 − 16 = 360, which already
  // cuts the 600 asked for at scale 2.
  it.each([
    [1, 300],
    [2, 360],
    [3, 360],
  ])('at text scale %d allows a panel up to %d wide on a 400 screen', (textScale, width) => {
    expect(stackedContextLayout.constraints(geometry(pressed, { textScale }), null, null).panelMaxWidth).toBe(
      width,
    );
    expect(adaptiveContextLayout.constraints(geometry(pressed, { textScale })).panelMaxWidth).toBe(width);
  });

  // Two separate clamps are at work: the limit follows the scale up to 2, the panel's own width up
  // to 1.5. A scale below 1 counts as 1 in both, so small text never narrows the panel.
  it('allows 600 at text scale 2 on a wide screen while the panel itself stops at 1.5 times', () => {
    const wide = geometry(pressed, { screen: { width: 1000, height: 800 }, textScale: 2 });
    expect(stackedContextLayout.constraints(wide, null, null).panelMaxWidth).toBe(600);
    expect(contextPanelWidth(250, 2)).toBe(375);
    expect(contextPanelWidth(250, 0.8)).toBe(250);
  });

  it('hangs an end-aligned panel from the anchor right edge', () => {
    const placed = stackedContextLayout.place(
      geometry(pressed, { alignRight: true }),
      { width: 300, height: 48 },
      { width: 280, height: 60 },
      panel,
    );
    // 300 − 16 − 250 = 34; the bar 300 − 16 − 300 = −16 is held at the left inset.
    expect(placed.panel.x).toBe(34);
    expect(placed.reactions?.x).toBe(12);
  });
});

describe('adaptive placement', () => {
  const row: Rect = { left: 0, top: 700, width: 400, height: 72 };
  const rowPanel = { width: 262, height: 250 };

  // Below the row only 788 − 772 − 10 = 6 is free, while above it there is 700 − 36 − 10 = 654, so
  // the panel's top is 700 − 10 − 250 = 440.
  it('puts the panel above a row near the bottom', () => {
    const placed = adaptiveContextLayout.place(geometry(row), rowPanel);
    expect(placed.preview).toEqual({ x: 0, y: 700 });
    expect(placed.panel).toEqual({ x: 16, y: 440 });
    expect(placed.panelMaxHeight).toBeUndefined();
  });

  it('puts the panel below a row with room under it', () => {
    const placed = adaptiveContextLayout.place(geometry({ ...row, top: 100 }), rowPanel);
    expect(placed.panel).toEqual({ x: 16, y: 182 });
  });

  it('centres the preview and limits the panel below it when it fits neither way', () => {
    // The bottom limit is 488, which leaves 206 below the row and 154 above it, both short of the
    // panel's 250. Only this third branch moves the preview and sets panelMaxHeight, here 488 −
    // 308 = 180.
    const short = geometry({ ...row, top: 200 }, { screen: { width: 400, height: 500 } });
    const placed = adaptiveContextLayout.place(short, rowPanel);
    // Bottom limit 488: the preview's top is 36 + (488 − 36 − 72) ÷ 2 = 226.
    expect(placed.preview).toEqual({ x: 0, y: 226 });
    expect(placed.panel.y).toBe(308);
    expect(placed.panelMaxHeight).toBe(180);
  });

  it('fits an empty anchor below it', () => {
    const placed = adaptiveContextLayout.place(geometry(emptyRect), rowPanel);
    // The anchor's bottom is 0, so the panel's top is just the gap of 10.
    expect(placed.panel).toEqual({ x: 16, y: 10 });
  });
});

describe('menu rules', () => {
  it.each([
    [true, 'ltr', true],
    [false, 'ltr', false],
    [true, 'rtl', false],
    [false, 'rtl', true],
  ] as const)('alignEnd %s in %s text hangs from the right: %s', (alignEnd, direction, right) => {
    expect(alignsRight(alignEnd, direction)).toBe(right);
  });

  it('puts one band before the destructive group and dividers elsewhere', () => {
    const entries = [false, false, true, true].map((destructive) => ({ destructive }));
    // Dropping the first entry shifts the indexes by one, so entries[i] is the direct neighbour
    // before later.
    const separators = entries.slice(1).map((later, i) => separatorBetween(entries[i]!, later));
    expect(separators).toEqual(['divider', 'band', 'divider']);
  });
});
