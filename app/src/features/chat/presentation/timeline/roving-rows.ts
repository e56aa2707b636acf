/**
 * The keyboard of a virtual list: the list is one Tab stop, the arrows move between its rows and
 * Home and End go to its first and last loaded row; a row's own controls are reached from the row
 * (Tab or the arrow toward the line's end) and Escape goes back to the row; Tab passes over every
 * other row's controls. Rows far from the screen are not mounted, so a move reveals its row first,
 * and focus on a row that leaves goes to the list.
 */
import { useCallback, useRef, useState, type FocusEvent, type KeyboardEvent, type MouseEvent } from 'react';

export type RowMove = 'previous' | 'next' | 'first' | 'last' | 'into';

/** What a key pressed on a row itself does; modified keys belong to the page and the system. */
export function rowMove(
  key: string,
  modifiers: {
    readonly alt: boolean;
    readonly ctrl: boolean;
    readonly meta: boolean;
    readonly shift: boolean;
  },
  rtl: boolean,
): RowMove | null {
  if (modifiers.alt || modifiers.ctrl || modifiers.meta || modifiers.shift) return null;
  switch (key) {
    case 'ArrowUp':
      return 'previous';
    case 'ArrowDown':
      return 'next';
    case 'Home':
      return 'first';
    case 'End':
      return 'last';
    case 'ArrowRight':
      return rtl ? null : 'into';
    case 'ArrowLeft':
      return rtl ? 'into' : null;
    default:
      return null;
  }
}

const controlSelector =
  'a[href], button, input, select, textarea, audio[controls], video[controls], [tabindex], [contenteditable="true"]';

/** The controls inside `row` that Tab reaches, in their order. */
export function rowControls(row: HTMLElement): HTMLElement[] {
  return [...row.querySelectorAll<HTMLElement>(controlSelector)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  );
}

/**
 * A press on a row's own surface leaves focus where it is: the browser would otherwise focus the
 * row and scroll a row partly out of view into it, under the finger. Its controls still take focus.
 */
export function keepPressOffRow(event: MouseEvent<HTMLElement>): void {
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(controlSelector) === event.currentTarget) event.preventDefault();
}

export interface RovingRowsOptions {
  readonly scroller: () => HTMLElement | null;
  readonly keys: () => readonly string[];
  /** Brings row `index` into view, mounting it first when it is not; answers its element. */
  readonly reveal: (index: number) => HTMLElement | null;
  /** A key on a row (or on a control inside it) that moving around leaves alone. */
  readonly onRowKey: (key: string, event: KeyboardEvent<HTMLElement>, onRow: boolean) => void;
}

export interface RovingRows {
  /** The row that is the list's Tab stop; none until a row has had focus. */
  readonly activeKey: string | null;
  readonly onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  readonly onFocus: (event: FocusEvent<HTMLElement>) => void;
  readonly onBlur: (event: FocusEvent<HTMLElement>) => void;
  /**
   * After a commit: focus on a row that has just been unmounted (scrolled far away) goes to the
   * list, so it is not lost to the page's body.
   */
  readonly keepFocus: () => void;
}

/**
 * For the Tab being pressed, the controls of every row but `row` are out of the browser's order, so
 * it goes on to the row's own controls, or past the list; they are back in the next task, once the
 * browser has moved focus.
 */
function skipOtherRows(scroller: HTMLElement, row: HTMLElement | null): void {
  const held: [HTMLElement, string | null][] = [];
  for (const other of scroller.querySelectorAll<HTMLElement>('[data-list-key]')) {
    if (other === row) continue;
    for (const control of rowControls(other)) {
      held.push([control, control.getAttribute('tabindex')]);
      control.tabIndex = -1;
    }
  }
  if (held.length === 0) return;
  setTimeout(() => {
    for (const [control, tabIndex] of held) {
      if (tabIndex === null) control.removeAttribute('tabindex');
      else control.setAttribute('tabindex', tabIndex);
    }
  }, 0);
}

const rowOf = (element: Element | null, scroller: HTMLElement): HTMLElement | null => {
  const row = element?.closest<HTMLElement>('[data-list-key]') ?? null;
  return row !== null && scroller.contains(row) ? row : null;
};

/** The row to start on when the list itself gets focus: the last one wholly in view, else the middle one. */
function rowInView(scroller: HTMLElement): HTMLElement | null {
  const view = scroller.getBoundingClientRect();
  let whole: HTMLElement | null = null;
  let middle: HTMLElement | null = null;
  const centre = (view.top + view.bottom) / 2;
  for (const row of scroller.querySelectorAll<HTMLElement>('[data-list-key]')) {
    const r = row.getBoundingClientRect();
    if (r.height <= 0) continue;
    if (r.top >= view.top - 0.5 && r.bottom <= view.bottom + 0.5) whole = row;
    if (r.top <= centre && r.bottom >= centre) middle = row;
  }
  return whole ?? middle;
}

export function useRovingRows(options: RovingRowsOptions): RovingRows {
  const latest = useRef(options);
  latest.current = options;
  const [activeKey, setActiveKey] = useState<string | null>(null);
  const active = useRef(activeKey);
  active.current = activeKey;
  const focused = useRef<HTMLElement | null>(null);

  const focusRow = useCallback((row: HTMLElement) => {
    row.focus({ preventScroll: true });
  }, []);

  const move = useCallback(
    (index: number) => {
      const keys = latest.current.keys();
      if (keys.length === 0) return;
      const row = latest.current.reveal(Math.min(keys.length - 1, Math.max(0, index)));
      if (row !== null) focusRow(row);
    },
    [focusRow],
  );

  /** The list's stop: its active row when it is mounted, else the row in view. */
  const enter = useCallback(
    (scroller: HTMLElement) => {
      const keys = latest.current.keys();
      const index = active.current === null ? -1 : keys.indexOf(active.current);
      const mounted =
        active.current === null
          ? null
          : scroller.querySelector<HTMLElement>(`[data-list-key="${CSS.escape(active.current)}"]`);
      if (mounted !== null && index >= 0) {
        move(index);
        return;
      }
      const row = rowInView(scroller);
      if (row !== null) focusRow(row);
    },
    [move, focusRow],
  );

  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      if (event.defaultPrevented || event.nativeEvent.isComposing) return;
      const scroller = latest.current.scroller();
      const target = event.target as HTMLElement;
      if (scroller === null) return;
      const row = rowOf(target, scroller);
      const modifiers = {
        alt: event.altKey,
        ctrl: event.ctrlKey,
        meta: event.metaKey,
        shift: event.shiftKey,
      };
      const rtl = getComputedStyle(scroller).direction === 'rtl';
      if (row === null) {
        if (event.key === 'Tab' && target === scroller) skipOtherRows(scroller, null);
        // The list itself has focus (its row went away): the arrows bring it back to a row.
        if (target === scroller && rowMove(event.key, modifiers, rtl) !== null) {
          event.preventDefault();
          enter(scroller);
        }
        return;
      }
      const onRow = target === row;
      const keys = latest.current.keys();
      const index = keys.indexOf(row.dataset.listKey!);
      const moving = onRow ? rowMove(event.key, modifiers, rtl) : null;
      if (moving !== null) {
        event.preventDefault();
        switch (moving) {
          case 'previous':
            move(index - 1);
            return;
          case 'next':
            move(index + 1);
            return;
          case 'first':
            move(0);
            return;
          case 'last':
            move(keys.length - 1);
            return;
          case 'into':
            rowControls(row)[0]?.focus();
            return;
          default:
            moving satisfies never;
        }
        return;
      }
      if (event.key === 'Escape' && !onRow) {
        // Back to the row first; the next Escape is the page's.
        event.preventDefault();
        event.stopPropagation();
        focusRow(row);
        return;
      }
      if (event.key === 'Tab' && !event.altKey && !event.ctrlKey && !event.metaKey) {
        skipOtherRows(scroller, row);
        return;
      }
      latest.current.onRowKey(row.dataset.listKey!, event, onRow);
    },
    [move, enter, focusRow],
  );

  const onFocus = useCallback(
    (event: FocusEvent<HTMLElement>) => {
      const scroller = latest.current.scroller();
      if (scroller === null) return;
      const target = event.target;
      focused.current = target;
      const from = event.relatedTarget instanceof Element ? event.relatedTarget : null;
      const fromRow = from === null ? null : rowOf(from, scroller);
      if (target === scroller) {
        if (fromRow === null && from !== null && !scroller.contains(from)) enter(scroller);
        return;
      }
      const row = rowOf(target, scroller);
      if (row === null) return;
      const key = row.dataset.listKey!;
      if (key === active.current) return;
      // Tab from outside lands on the first control the browser finds; the list's stop is its row.
      if (target !== row && fromRow === null && target.matches(':focus-visible')) {
        enter(scroller);
        return;
      }
      setActiveKey(key);
    },
    [enter],
  );

  // Focus that left while its element stays (a tap elsewhere, a dialog) is not the list's to keep.
  const onBlur = useCallback((event: FocusEvent<HTMLElement>) => {
    const left = event.target;
    queueMicrotask(() => {
      if (left.isConnected && focused.current === left) focused.current = null;
    });
  }, []);

  const keepFocus = useCallback(() => {
    const scroller = latest.current.scroller();
    const was = focused.current;
    if (scroller === null || was === null || was.isConnected) return;
    focused.current = null;
    const now = document.activeElement;
    if (now === null || now === document.body) scroller.focus({ preventScroll: true });
  }, []);

  return { activeKey, onKeyDown, onFocus, onBlur, keepFocus };
}
