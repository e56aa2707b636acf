/*
 * Pins down how keys on a focused row become moves, and how a row's menu is found by message id.
 * The first suite calls `rowMove` with plain values, needing neither elements nor events. The
 * second drives `RowMenus` through register, open and leave, with spies as menus, so the order of
 * those calls is what it really tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { rowMove } from './roving-rows';
import { RowMenus } from './row-menus';

/**
 * Baseline with no modifier held; the modified cases spread it and turn on one flag.
 */
const plain = { alt: false, ctrl: false, meta: false, shift: false };

describe('the keys of a focused timeline row', () => {
  it.each([
    ['ArrowUp', plain, false, 'previous'],
    ['ArrowDown', plain, false, 'next'],
    ['Home', plain, false, 'first'],
    ['End', plain, false, 'last'],
    ['ArrowRight', plain, false, 'into'],
    ['ArrowLeft', plain, false, null],
    // Right to left, the arrow toward the line's end points left.
    ['ArrowLeft', plain, true, 'into'],
    ['ArrowRight', plain, true, null],
    // Modified keys are the page's and the system's (Shift+arrows select, Ctrl+Home scrolls).
    ['ArrowDown', { ...plain, shift: true }, false, null],
    ['Home', { ...plain, ctrl: true }, false, null],
    ['ArrowUp', { ...plain, alt: true }, false, null],
    ['Enter', plain, false, null],
    ['Tab', plain, false, null],
  ] as const)('%s %o (right to left: %s) moves %s', (key, modifiers, rtl, move) => {
    expect(rowMove(key, modifiers, rtl)).toBe(move);
  });
});

describe('the menus of the rows on screen', () => {
  it('opens the menu of a mounted row, and of none once it left', () => {
    const menus = new RowMenus();
    const open = vi.fn();
    const leave = menus.register('m1', open);
    expect(menus.open('m1')).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    leave();
    expect(menus.open('m1')).toBe(false);
    expect(menus.open('m2')).toBe(false);
  });

  it('keeps the menu of a row mounted again when the old one lets go after it', () => {
    const menus = new RowMenus();
    const first = vi.fn();
    const second = vi.fn();
    const leaveFirst = menus.register('m1', first);
    menus.register('m1', second);
    // The map now holds `second` under `m1`. The first row's leave function compares the stored
    // callback with its own, finds another, and deletes nothing.
    leaveFirst();
    expect(menus.open('m1')).toBe(true);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
