/*
 * Turns pointer events on a list row into calls on its `SwipeRowModel` and draws the offset that
 * the model holds. The model lives in a ref beside React: its `redraw` event forces a render, and
 * while a tween exists, animation frames call `tick` to move it on. A press only records where it
 * began; the first move past the slop picks the axis, and sideways travel then feeds the drag
 * until the pointer lifts or is cancelled. Distances change sign in right-to-left rows, because
 * the model counts in reading direction.
 */
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { playGestureHaptic } from './gesture-haptics';
import { sameSwipeActions, SwipeRowModel, type SwipeRun } from './swipe-actions-model';
import './swipe-actions.css';

export interface SwipeAction {
  /** Normally an `AppIcon`; drawn at 20. */
  readonly icon: ReactNode;
  /** Under the button, and its accessible name. */
  readonly label: string;
  /**
   * Runs as the row starts to close, not after it has closed.
   */
  readonly onPressed: () => void;
  /** CSS colours; else the secondary container and its text colour. */
  readonly color?: string;
  readonly foreground?: string;
  /**
   * Without a key the action never counts as unchanged, so each new list holding it snaps the row
   * shut.
   */
  readonly key?: string;
}

export interface SwipeActionsProps {
  readonly children: ReactNode;
  readonly leading?: readonly SwipeAction[];
  readonly trailing?: readonly SwipeAction[];
}

/** Pixels a pointer travels before the row decides between a sideways drag and a scroll. */
const slop = 8;

interface PointerTrack {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  /**
   * Null until the slop is passed; then true for a drag, or false for a scroll that the row
   * ignores until the next press.
   */
  horizontal: boolean | null;
  samples: { x: number; t: number }[];
}

const none: readonly SwipeAction[] = Object.freeze([]);

/** A list row that slides sideways to uncover round action buttons; only one row of the app stands open. */
export function SwipeActions({ children, leading = none, trailing = none }: SwipeActionsProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const rowRef = useRef<HTMLDivElement>(null);
  const track = useRef<PointerTrack | null>(null);
  const suppressClick = useRef(false);
  const frame = useRef<number | null>(null);
  // The model keeps the events object of the first render, so `run` must look the lists up here to
  // reach the current callbacks.
  const actions = useRef({ leading, trailing });
  const modelRef = useRef<SwipeRowModel | null>(null);

  const loop = () => {
    frame.current = null;
    const model = modelRef.current;
    if (model !== null && model.tick(performance.now())) frame.current = requestAnimationFrame(loop);
  };
  const events = {
    redraw: () => {
      redraw();
      if (modelRef.current?.animating === true && frame.current === null) {
        frame.current = requestAnimationFrame(loop);
      }
    },
    armed: () => playGestureHaptic('mediumImpact'),
    run: (run: SwipeRun) => {
      const list = run.side === 'leading' ? actions.current.leading : actions.current.trailing;
      list[run.index]?.onPressed();
    },
  };
  modelRef.current ??= new SwipeRowModel(leading.length, trailing.length, events);
  const model = modelRef.current;

  // New actions snap the row shut; the same ones (by key and label) leave it where it is.
  useLayoutEffect(() => {
    const before = actions.current;
    // Stored even when the lists match: a row that stays open then calls the newest `onPressed`.
    actions.current = { leading, trailing };
    if (!sameSwipeActions(before.leading, leading) || !sameSwipeActions(before.trailing, trailing)) {
      model.reset(leading.length, trailing.length);
    }
  }, [model, leading, trailing]);

  useEffect(
    () => () => {
      // Gives up the app-wide open slot, or the next drag elsewhere would animate a row that is
      // gone.
      model.dispose();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [model],
  );

  useLayoutEffect(() => {
    const row = rowRef.current;
    if (row === null) return;
    const observer = new ResizeObserver(() => {
      model.width = row.offsetWidth;
    });
    // A full swipe cannot arm while the width is 0. At 400 wide it arms past 0.55 * 400 = 220 of
    // pointer travel, which with two actions (158 revealed) shows as 158 + 62 / 2 = 189.
    model.width = row.offsetWidth;
    observer.observe(row);
    return () => observer.disconnect();
  }, [model]);

  const sign = () =>
    rowRef.current !== null && getComputedStyle(rowRef.current).direction === 'rtl' ? -1 : 1;
  const hasActions = leading.length > 0 || trailing.length > 0;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!hasActions || track.current !== null || (event.pointerType === 'mouse' && event.button !== 0))
      return;
    // A drag that produced no click leaves the flag set; without this the next real tap would be
    // swallowed.
    suppressClick.current = false;
    track.current = {
      id: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      horizontal: null,
      samples: [{ x: event.clientX, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (t === null || t.id !== event.pointerId) return;
    if (t.horizontal === null) {
      const dx = Math.abs(event.clientX - t.startX);
      const dy = Math.abs(event.clientY - t.startY);
      if (dx < slop && dy < slop) return;
      // A tie counts as a scroll: 9 across and 4 down starts a drag, 8 and 8 does not. `lastX` is
      // still the press position here, so the first update also covers the travel used to decide.
      t.horizontal = dx > dy;
      if (!t.horizontal) return;
      // Keeps the moves and the release coming here once the pointer has left the row.
      event.currentTarget.setPointerCapture(event.pointerId);
      suppressClick.current = true;
      model.dragStart(performance.now());
    }
    if (!t.horizontal) return;
    model.dragUpdate((event.clientX - t.lastX) * sign());
    t.lastX = event.clientX;
    t.samples.push({ x: event.clientX, t: event.timeStamp });
    if (t.samples.length > 6) t.samples.shift();
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const t = track.current;
    if (t === null || t.id !== event.pointerId) return;
    track.current = null;
    if (t.horizontal !== true) return;
    if (cancelled) {
      model.dragCancel(performance.now());
      return;
    }
    model.dragEnd(flingVelocity(t.samples) * sign(), performance.now());
  };

  const onClickCapture = (event: MouseEvent) => {
    // The click that ends a drag, or the tap that closes an open row, never reaches the row's item.
    if (suppressClick.current) {
      // Used up by one click. Capture comes before the buttons and the closer, so they do not see
      // it either.
      suppressClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    }
  };

  const offset = model.offset;
  const open = offset !== 0 && !model.animating;
  const shown = offset > 0 ? leading : trailing;
  const progress = model.progress;
  // The corners round with the slide: 10 pixels give a radius of 5, and from 40 on it stays at 20.
  const contentStyle: CSSProperties = {
    transform: offset === 0 ? undefined : `translateX(${offset * sign()}px)`,
    borderRadius: 20 * Math.min(Math.abs(offset) / 40, 1),
  };

  return (
    <div
      ref={rowRef}
      className="swipe-actions"
      style={hasActions ? { touchAction: 'pan-y' } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
      onClickCapture={onClickCapture}
    >
      {offset !== 0 && (
        <div
          className={`swipe-actions__background swipe-actions__background--${offset > 0 ? 'start' : 'end'}`}
        >
          {shown.map((action, index) => (
            <button
              key={action.key ?? index}
              type="button"
              className="swipe-actions__action"
              data-key={action.key}
              aria-label={action.label}
              style={{ opacity: progress, transform: `scale(${0.6 + 0.4 * progress})` }}
              onClick={(event) => {
                event.stopPropagation();
                model.press({ side: offset > 0 ? 'leading' : 'trailing', index }, performance.now());
              }}
            >
              <span
                className="swipe-actions__circle"
                style={{
                  ...(action.color === undefined ? {} : { background: action.color }),
                  ...(action.foreground === undefined ? {} : { color: action.foreground }),
                }}
                aria-hidden="true"
              >
                {action.icon}
              </span>
              <span className="swipe-actions__label" aria-hidden="true">
                {action.label}
              </span>
            </button>
          ))}
        </div>
      )}
      <div className="swipe-actions__content" style={contentStyle}>
        <div style={open ? { pointerEvents: 'none' } : undefined}>{children}</div>
        {open && (
          <div
            className="swipe-actions__closer"
            onClick={(event) => {
              event.stopPropagation();
              model.tapWhileOpen(performance.now());
            }}
          />
        )}
      </div>
    </div>
  );
}

/** Logical pixels per second over the last tenth of a second of the drag. */
function flingVelocity(samples: readonly { x: number; t: number }[]): number {
  const last = samples.at(-1);
  if (last === undefined) return 0;
  // For samples at 0, 60 and 140 ms with x 0, 30 and 70, the first one within 100 ms is the
  // second: (70 - 30) / 80 * 1000 = 500, above the model's fling speed of 200.
  const first = samples.find((sample) => last.t - sample.t <= 100) ?? last;
  const dt = last.t - first.t;
  // A lone sample or equal timestamps give 0, which leaves the choice to the half-way rule in
  // `dragEnd`.
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}
