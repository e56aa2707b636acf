/**
 * A vertical list in one scroll container that mounts only the rows near the viewport. Rows are
 * measured as they commit; rows not mounted keep their measured (or estimated) height in two
 * spacers. The first rows are in the list's first commit and placed before they are painted, and a
 * row in view stays where it is while rows above it change height or arrive, unless the list
 * follows its end. The list is one Tab stop, and the keyboard moves between its rows.
 */
import {
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import { keepPressOffRow, useRovingRows } from './roving-rows';
import { firstHeight } from './timeline-geometry';
import {
  RowHeights,
  coversRange,
  defaultRowPx,
  mountedRows,
  openingRange,
  rangeIn,
  rangeOfMounted,
  sameRange,
  spanOf,
  type MountedRows,
  type Opening,
  type RowRange,
} from './virtual-range';

export interface VirtualListHandle {
  /** Puts row `index`'s top `top` px below the viewport's top. */
  scrollToRow(index: number, top: number): void;
  /**
   * Scrolls to `top` as the list's owner: the move is the list's own, not the reader's, so the
   * list goes on following its end when it reaches it.
   */
  scrollOwn(top: number): void;
}

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  /** `rowId` is the row's own id, for the ids its content gives the parts that name it. */
  readonly render: (item: T, rowId: string) => ReactNode;
  /** The role of each row, and the ids of the parts of its content that name it. */
  readonly rowRole: string;
  readonly rowLabelledBy: (item: T, rowId: string) => string | undefined;
  /** A key pressed on a row (or a control inside it) that is not a move between rows. */
  readonly onRowKey: (key: string, event: KeyboardEvent<HTMLElement>, onRow: boolean) => void;
  readonly header: ReactNode;
  readonly footer: ReactNode;
  /** Which rows the first commit mounts; `place` puts them where they belong. */
  readonly opening: Opening;
  /** The viewport the first commit fills when the list has no height yet. */
  readonly estimatedViewport: number;
  /** Rows are mounted this far beyond each edge of the viewport. */
  readonly marginPx: number;
  readonly endSlackPx: number;
  /** Asked when the list was at its end and its content changed: true keeps it at the end. */
  readonly followEnd: () => boolean;
  /** Scrolls the opening into place; runs before paint until the mounted rows fill the viewport. */
  readonly place: (scroller: HTMLElement) => void;
  /** After the opening is placed, before it is painted. */
  readonly onPlaced: () => void;
  /** After every commit. */
  readonly onRendered: () => void;
  readonly onScrolling: (scrolling: boolean) => void;
  readonly scrollerRef: (element: HTMLElement | null) => void;
  readonly handle: Ref<VirtualListHandle>;
  readonly className: string;
  readonly dataKey: string;
  readonly role: string;
  readonly label: string;
}

/** Scrolling counts as over once no scroll event came for this long. */
const scrollIdleMs = 150;
/** Commits the opening may take to fill the viewport before it is painted as it stands. */
const placingRounds = 6;

/**
 * The mean row height of the list shown last: the next list's first commit mounts about the rows
 * its viewport needs, not a round more or less.
 */
const carried = { estimate: defaultRowPx };

interface Anchor {
  readonly key: string;
  /** The row's top against the viewport's top. */
  readonly top: number;
}

export function VirtualList<T>(props: VirtualListProps<T>) {
  const latest = useRef(props);
  latest.current = props;
  const { items, keyOf } = props;
  const heights = useMemo(() => new RowHeights(carried.estimate), []);
  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  const indexOf = useMemo(() => new Map(keys.map((key, i) => [key, i])), [keys]);
  const sizes = keys.map((key) => heights.of(key));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const [mounted, setMounted] = useState<MountedRows | null>(() =>
    mountedRows(
      openingRange(sizes, props.opening, props.estimatedViewport, 0),
      keys,
      props.opening.kind === 'end',
    ),
  );
  const range = rangeOfMounted(mounted, (key) => indexOf.get(key), keys.length);
  const rangeRef = useRef(range);
  rangeRef.current = range;
  const mountedNow = useRef(mounted);
  mountedNow.current = mounted;
  const keysRef = useRef(keys);
  keysRef.current = keys;

  const scroller = useRef<HTMLDivElement | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const topSpacer = useRef<HTMLDivElement | null>(null);
  const book = useRef({
    placed: false,
    /** Rounds of placing left; 0 while not placing. */
    placing: 0,
    anchor: null as Anchor | null,
    atEnd: props.opening.kind === 'end',
    /** The scroll position this list last saw or set; any other was set by someone else. */
    seenTop: 0,
    hidden: false,
    scrolling: false,
    idle: undefined as ReturnType<typeof setTimeout> | undefined,
    frame: 0,
    /** The reader's pointer or finger is down, and has not scrolled the list since. */
    pressed: false,
    /** A hold skipped while pressed, made once the pointer is up. */
    heldBack: false,
    /** A finger or pointer is on the list, moving it or not. */
    touching: false,
  });

  const mountRange = useCallback((next: RowRange, sync: boolean) => {
    const current = rangeRef.current;
    const toEnd = book.current.atEnd && next.last === keysRef.current.length;
    if (sameRange(next, current) && toEnd === (mountedNow.current?.toEnd ?? false)) return;
    const value = mountedRows(next, keysRef.current, toEnd);
    const apply = () =>
      setMounted((before) =>
        before !== null &&
        value !== null &&
        before.first === value.first &&
        before.last === value.last &&
        before.toEnd === value.toEnd
          ? before
          : value,
      );
    if (sync) flushSync(apply);
    else apply();
  }, []);

  /** Rows mounted since the last measure; those measured before follow their sizes through the observer. */
  const unmeasured = useRef(new Set<HTMLElement>());

  /**
   * Notes the heights of the rows as they are drawn now, of every row while the opening is placed
   * and of the newly mounted ones after; answers whether any changed.
   */
  const measure = useCallback(
    (element: HTMLElement, every: boolean): boolean => {
      let changed = false;
      const rows = every ? element.querySelectorAll<HTMLElement>('[data-list-key]') : unmeasured.current;
      for (const row of rows) {
        if (row.isConnected && heights.set(row.dataset.listKey!, row.getBoundingClientRect().height))
          changed = true;
      }
      unmeasured.current.clear();
      if (changed) carried.estimate = heights.estimate;
      return changed;
    },
    [heights],
  );

  /**
   * Notes the row in view and whether the list is at its end, as drawn now. Under the finger only
   * the very end counts: a slow drag away from it must not read as resting there.
   */
  const record = useCallback((element: HTMLElement) => {
    const bk = book.current;
    const view = element.getBoundingClientRect();
    bk.seenTop = element.scrollTop;
    const slack = bk.touching ? 1 : latest.current.endSlackPx;
    bk.atEnd = element.scrollHeight - element.clientHeight - element.scrollTop <= slack;
    bk.anchor = null;
    for (const row of element.querySelectorAll<HTMLElement>('[data-list-key]')) {
      const r = row.getBoundingClientRect();
      if (r.bottom > view.top && r.height > 0) {
        bk.anchor = { key: row.dataset.listKey!, top: r.top - view.top };
        break;
      }
    }
  }, []);

  /**
   * Where row 0 would start, counted back from the first mounted row as drawn: the spacer above it
   * may still hold older estimates.
   */
  const originOf = useCallback((sizes: readonly number[]): number => {
    const spacer = topSpacer.current;
    if (spacer === null) return 0;
    return spacer.offsetTop + spacer.offsetHeight - spanOf(sizes, 0, rangeRef.current.first);
  }, []);

  /** The rows the viewport and its margins reach, as the list is scrolled now. */
  const wanted = useCallback(
    (element: HTMLElement, margin = latest.current.marginPx): RowRange => {
      const sizes = keysRef.current.map((key) => heights.of(key));
      const start = originOf(sizes);
      return rangeIn(
        sizes,
        element.scrollTop - start - margin,
        element.scrollTop + element.clientHeight - start + margin,
      );
    },
    [heights, originOf],
  );

  /**
   * After content changed: back to the end when following it, else the row in view back in its
   * place, unless someone else moved the list meanwhile. Never under the reader's pressed pointer:
   * a row being swiped must not move.
   */
  const hold = useCallback(
    (element: HTMLElement) => {
      const bk = book.current;
      if (bk.pressed) {
        bk.heldBack = true;
        return;
      }
      bk.heldBack = false;
      const movedElsewhere = Math.abs(element.scrollTop - bk.seenTop) > 0.5;
      if (!movedElsewhere) {
        // The end is followed only while nobody holds the list: under a finger the rows stay put.
        if (bk.atEnd && !bk.touching && latest.current.followEnd()) {
          element.scrollTop = element.scrollHeight - element.clientHeight;
        } else if (bk.anchor !== null) {
          const key = bk.anchor.key;
          const row = element.querySelector<HTMLElement>(`[data-list-key="${CSS.escape(key)}"]`);
          if (row !== null) {
            const shift =
              row.getBoundingClientRect().top - element.getBoundingClientRect().top - bk.anchor.top;
            if (Math.abs(shift) > 0.5) element.scrollTop += shift;
          }
        }
      }
      record(element);
    },
    [record],
  );

  // The opening is placed as soon as the list has a height: in this commit when it has one, else in
  // the frame it gets one (a page laid out after it mounted), before that frame is painted.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    return firstHeight(
      element,
      () => {
        book.current.placing = placingRounds;
      },
      (resized) =>
        new ResizeObserver(() => {
          resized();
          if (book.current.placing > 0) flushSync(redraw);
        }),
    );
  }, []);

  // Every commit: the opening placed while the mounted rows still change, later the row in view held.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const bk = book.current;
    if (bk.placing > 0) {
      bk.placing--;
      measure(element, true);
      latest.current.place(element);
      const next = wanted(element, 0);
      // Only missing rows cost another commit before the first paint; extra ones go after it.
      if (bk.placing > 0 && !coversRange(rangeRef.current, next)) {
        bk.atEnd = latest.current.opening.kind === 'end';
        mountRange(next, false);
        return;
      }
      bk.placing = 0;
      bk.placed = true;
      record(element);
      latest.current.onPlaced();
      cancelAnimationFrame(bk.frame);
      // The rows beyond the viewport wait until the first frame is painted.
      bk.frame = requestAnimationFrame(() => {
        bk.frame = requestAnimationFrame(() => mountRange(wanted(element), true));
      });
      return;
    }
    if (!bk.placed) return;
    if (element.clientHeight === 0) {
      // A hidden list (a page stacked above it) measures nothing; rows still arrive at its end.
      bk.hidden = true;
      if (bk.atEnd) mountRange({ first: rangeRef.current.first, last: keysRef.current.length }, false);
      return;
    }
    measure(element, false);
    hold(element);
    mountRange(wanted(element), false);
  });

  useEffect(() => {
    latest.current.onRendered();
  });

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const bk = book.current;
    const measured = new ResizeObserver((entries) => {
      if (!bk.placed) return;
      if (element.clientHeight === 0) {
        bk.hidden = true;
        return;
      }
      // Shown again: back where the reader was.
      let changed = bk.hidden;
      if (bk.hidden) {
        bk.hidden = false;
        bk.seenTop = element.scrollTop;
      }
      for (const entry of entries) {
        const row = entry.target as HTMLElement;
        if (row === element) {
          changed = true;
          continue;
        }
        const key = row.dataset.listKey;
        if (key === undefined || !row.isConnected) continue;
        const height = entry.borderBoxSize[0]?.blockSize ?? row.getBoundingClientRect().height;
        if (heights.set(key, height)) changed = true;
      }
      if (!changed) return;
      hold(element);
      // Rows mounted inside this callback would be measured only in the next frame.
      cancelAnimationFrame(bk.frame);
      bk.frame = requestAnimationFrame(() => mountRange(wanted(element), true));
    });
    observer.current = measured;
    measured.observe(element);
    for (const row of element.querySelectorAll('[data-list-key]')) measured.observe(row);
    const scrolled = () => {
      if (element.clientHeight === 0 || !bk.placed) return;
      // The list's own move (placing, holding) was noted, and its rows mounted, when it was made.
      if (Math.abs(element.scrollTop - bk.seenTop) <= 0.5) return;
      // The reader's own drag scrolls the list: rows landing above it are held under the finger.
      bk.pressed = false;
      record(element);
      mountRange(wanted(element), true);
      if (!bk.scrolling) {
        bk.scrolling = true;
        latest.current.onScrolling(true);
      }
      clearTimeout(bk.idle);
      bk.idle = setTimeout(() => {
        bk.scrolling = false;
        latest.current.onScrolling(false);
      }, scrollIdleMs);
    };
    const pressed = () => {
      bk.pressed = true;
      bk.touching = true;
    };
    const released = (event: Event) => {
      // A finger that starts a scroll gets its pointer cancelled; it is on the list until it lifts.
      if (!(event instanceof PointerEvent && event.pointerType === 'touch')) bk.touching = false;
      if (!bk.pressed) return;
      bk.pressed = false;
      if (bk.heldBack && element.clientHeight > 0) {
        hold(element);
        mountRange(wanted(element), true);
      }
    };
    // A mouse let go outside the list lets go of it too.
    const letGo = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') bk.touching = false;
    };
    window.addEventListener('pointerup', letGo, { passive: true });
    element.addEventListener('scroll', scrolled, { passive: true });
    element.addEventListener('pointerdown', pressed, { passive: true });
    element.addEventListener('touchstart', pressed, { passive: true });
    for (const type of ['pointerup', 'pointercancel', 'touchend', 'touchcancel'] as const) {
      element.addEventListener(type, released, { passive: true });
    }
    return () => {
      observer.current = null;
      measured.disconnect();
      window.removeEventListener('pointerup', letGo);
      element.removeEventListener('scroll', scrolled);
      element.removeEventListener('pointerdown', pressed);
      element.removeEventListener('touchstart', pressed);
      for (const type of ['pointerup', 'pointercancel', 'touchend', 'touchcancel'] as const) {
        element.removeEventListener(type, released);
      }
      clearTimeout(bk.idle);
      cancelAnimationFrame(bk.frame);
    };
  }, [heights, hold, record, wanted, mountRange]);

  const rowRef = useCallback((row: HTMLDivElement | null) => {
    if (row === null) return;
    unmeasured.current.add(row);
    observer.current?.observe(row);
    return () => {
      unmeasured.current.delete(row);
      observer.current?.unobserve(row);
    };
  }, []);

  /** Row `index` brought into view, the least way, mounted at once when it was not. */
  const reveal = useCallback(
    (index: number): HTMLElement | null => {
      const element = scroller.current;
      const key = keysRef.current[index];
      if (element === null || key === undefined) return null;
      const find = () => element.querySelector<HTMLElement>(`[data-list-key="${CSS.escape(key)}"]`);
      if (find() === null) {
        const sizes = keysRef.current.map((k) => heights.of(k));
        const below = index >= rangeRef.current.last;
        element.scrollTop =
          originOf(sizes) + spanOf(sizes, 0, index) - (below ? element.clientHeight - heights.of(key) : 0);
        record(element);
        mountRange(wanted(element), true);
      }
      const row = find();
      if (row === null) return null;
      const view = element.getBoundingClientRect();
      const r = row.getBoundingClientRect();
      const shift =
        r.top < view.top || r.height >= view.height
          ? r.top - view.top
          : r.bottom > view.bottom
            ? r.bottom - view.bottom
            : 0;
      if (Math.abs(shift) > 0.5) {
        element.scrollTop += shift;
        record(element);
        mountRange(wanted(element), true);
      }
      return row;
    },
    [heights, originOf, record, wanted, mountRange],
  );

  const roving = useRovingRows({
    scroller: () => scroller.current,
    keys: () => keysRef.current,
    reveal,
    onRowKey: (key, event, onRow) => latest.current.onRowKey(key, event, onRow),
  });
  const keepFocus = roving.keepFocus;
  useLayoutEffect(() => keepFocus());

  useImperativeHandle(
    props.handle,
    () => ({
      scrollToRow(index, top) {
        const element = scroller.current;
        if (element === null) return;
        const sizes = keysRef.current.map((key) => heights.of(key));
        element.scrollTop = originOf(sizes) + spanOf(sizes, 0, index) - top;
        record(element);
        mountRange(wanted(element), true);
      },
      scrollOwn(top) {
        const element = scroller.current;
        if (element === null) return;
        element.scrollTop = top;
        if (!book.current.placed || element.clientHeight === 0) return;
        record(element);
        mountRange(wanted(element), false);
      },
    }),
    [heights, originOf, record, wanted, mountRange],
  );

  const setScroller = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    latest.current.scrollerRef(element);
  }, []);

  const listId = useId();
  const activeIndex = roving.activeKey === null ? undefined : indexOf.get(roving.activeKey);
  // The list itself is the stop only while no row can be: none had focus yet, or it is not mounted.
  const rowStop = activeIndex !== undefined && activeIndex >= range.first && activeIndex < range.last;
  return (
    <div
      ref={setScroller}
      className={props.className}
      data-key={props.dataKey}
      role={props.role}
      aria-label={props.label}
      tabIndex={rowStop ? -1 : 0}
      onKeyDown={roving.onKeyDown}
      onFocus={roving.onFocus}
      onBlur={roving.onBlur}
    >
      <div className="virtual-list__content">
        <div className="virtual-list__fill" />
        {props.header}
        <div ref={topSpacer} style={{ blockSize: spanOf(sizes, 0, range.first) }} />
        {items.slice(range.first, range.last).map((item, i) => {
          const key = keys[range.first + i]!;
          const rowId = `${listId}${key}`;
          return (
            <div
              key={key}
              ref={rowRef}
              id={rowId}
              data-list-key={key}
              className="virtual-list__row"
              role={props.rowRole}
              aria-labelledby={props.rowLabelledBy(item, rowId)}
              tabIndex={key === roving.activeKey ? 0 : -1}
              onMouseDown={keepPressOffRow}
            >
              {props.render(item, rowId)}
            </div>
          );
        })}
        <div style={{ blockSize: spanOf(sizes, range.last, keys.length) }} />
        {props.footer}
      </div>
    </div>
  );
}
