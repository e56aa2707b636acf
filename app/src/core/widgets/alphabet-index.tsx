/*
 * Draws a vertical strip of letters that works as a slider for touch and keyboard. Focus lives in
 * a mutable AlphabetSelection held in a ref, so React does not see it change and each change has
 * to ask for a redraw. Pointer events become a letter through the measured rows, arrow keys
 * through the current index, and both end in choose, which tells the owner.
 */
import { useLayoutEffect, useReducer, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useLocalizations } from '../../l10n/localizations-context';
import { pick } from '../../l10n/pick';
import { alphabetRows, AlphabetSelection, bubbleTop, letterAt } from './alphabet-index-model';
import { readTextScale } from './context-menu';
import { playGestureHaptic } from './gesture-haptics';
import './alphabet-index.css';

export interface AlphabetIndexProps {
  readonly letters: readonly string[];
  /** Called once per change, with an index into `letters`. */
  readonly onSelected: (index: number) => void;
}

/** The strip of section letters along a list's end edge; sliding along it jumps the list. */
export function AlphabetIndex({ letters, onSelected }: AlphabetIndexProps) {
  const l10n = useLocalizations();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const stripRef = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const selectionRef = useRef<AlphabetSelection | null>(null);
  selectionRef.current ??= new AlphabetSelection(letters);
  const selection = selectionRef.current;
  // Runs during render so the count and rows below already match the new list. A focus moved by
  // relisting is not reported through onSelected.
  if (selection.letters !== letters) selection.relist(letters);
  // The id of the pointer that is sliding, or null when none is; a second finger pressed meanwhile
  // is ignored.
  const pointer = useRef<number | null>(null);

  // Measuring in a layout effect gives the rows their real height before the first paint; until
  // then the height is 0 and so is each row.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (strip === null) return;
    const observer = new ResizeObserver(() => setHeight(strip.clientHeight));
    setHeight(strip.clientHeight);
    observer.observe(strip);
    return () => observer.disconnect();
  }, []);

  const n = selection.letters.length;
  const rows = alphabetRows(height, n, readTextScale());

  const choose = (index: number, showing: boolean) => {
    // A slide sends many moves within one row; stopping here keeps the haptic and onSelected to
    // one per letter.
    if (!selection.select(index, showing)) return;
    redraw();
    playGestureHaptic('selectionClick');
    onSelected(index);
  };
  const pickAt = (event: PointerEvent<HTMLDivElement>) => {
    if (n === 0) return;
    // Rows are measured from the strip's top edge, so the viewport coordinate is shifted to match.
    const y = event.clientY - event.currentTarget.getBoundingClientRect().top;
    choose(letterAt(y, rows, n), true);
  };
  const lift = () => {
    pointer.current = null;
    if (selection.release()) redraw();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const by =
      event.key === 'ArrowDown' || event.key === 'ArrowRight'
        ? 1
        : event.key === 'ArrowUp' || event.key === 'ArrowLeft'
          ? -1
          : 0;
    if (by === 0) return;
    // Keeps the arrow keys from scrolling the page as well, even when the focus is already at an
    // end.
    event.preventDefault();
    const index = selection.current + by;
    // The range is checked here because select accepts any index. Calling step instead would move
    // the focus first, and choose would then find no change and never call onSelected.
    if (index >= 0 && index < n) choose(index, false);
  };

  const active = selection.active;
  // Undefined for an empty list, which leaves aria-valuetext off.
  const current = selection.letters[selection.current];
  return (
    <div
      ref={stripRef}
      className="alphabet-index"
      data-key="alphabet-index"
      role={n === 0 ? undefined : 'slider'}
      tabIndex={n === 0 ? undefined : 0}
      aria-label={pick(l10n, 'Contact sections', 'Kişi bölümleri')}
      aria-orientation="vertical"
      aria-valuemin={0}
      aria-valuemax={Math.max(0, n - 1)}
      aria-valuenow={selection.current}
      aria-valuetext={current}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        if (n === 0 || pointer.current !== null) return;
        pointer.current = event.pointerId;
        // Capture keeps the moves and the lift coming to the strip after the finger slides off its
        // narrow edge.
        event.currentTarget.setPointerCapture(event.pointerId);
        pickAt(event);
      }}
      onPointerMove={(event) => {
        // A mouse hovering without a press fails this test, since no pointer is held.
        if (pointer.current === event.pointerId) pickAt(event);
      }}
      onPointerUp={lift}
      onPointerCancel={lift}
    >
      <div className="alphabet-index__column" style={{ insetBlockStart: rows.top }} aria-hidden="true">
        {selection.letters.map((letter, i) => (
          <div
            key={`${i}-${letter}`}
            className="alphabet-index__letter"
            style={{ blockSize: rows.rowHeight }}
          >
            {letter}
          </div>
        ))}
      </div>
      {active !== null && (
        <div
          className="alphabet-index__bubble app-type-title-large"
          data-key="alphabet-bubble"
          style={{ insetBlockStart: bubbleTop(rows, active) }}
          aria-hidden="true"
        >
          {selection.letters[active]}
        </div>
      )}
    </div>
  );
}
