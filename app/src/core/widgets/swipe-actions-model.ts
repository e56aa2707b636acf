/**
 * The drag rules of a swipeable row, free of the DOM: how far the row moves, when it opens, closes or
 * runs its outermost action, and the one row of the app that may stand open.
 */

/** The width each action takes (a 64 slot plus the spacing) and the group's margin from the edge. */
const actionStride = 74;
const groupMargin = 10;
export const swipeCloseMs = 220;
const flingSpeed = 200;
const fullSwipeShare = 0.55;

export function revealDistance(actionCount: number): number {
  return actionCount > 0 ? actionStride * actionCount + groupMargin : 0;
}

/** An action as the model needs it: `key` and `label` decide whether a rebuilt list is the same. */
export interface SwipeActionIdentity {
  readonly key?: string;
  readonly label: string;
}

export function sameSwipeActions(
  a: readonly SwipeActionIdentity[],
  b: readonly SwipeActionIdentity[],
): boolean {
  return (
    a.length === b.length &&
    a.every(
      (action, i) => action.key !== undefined && action.key === b[i]!.key && action.label === b[i]!.label,
    )
  );
}

/** Which action runs; a full swipe picks the outermost one: the first leading or the last trailing. */
export interface SwipeRun {
  readonly side: 'leading' | 'trailing';
  readonly index: number;
}

interface Tween {
  readonly from: number;
  readonly to: number;
  readonly startMs: number;
}

export interface SwipeRowEvents {
  /** The row moved; redraw at `offset`. */
  readonly redraw: () => void;
  /** A full swipe just armed: play a medium impact. */
  readonly armed: () => void;
  /** Call the action's callback; the close animation has already begun. */
  readonly run: (run: SwipeRun) => void;
}

const slot: { open: SwipeRowModel | null } = { open: null };

/** The one open row of the process, for tests and for a page that closes it on leaving. */
export function openSwipeRow(): SwipeRowModel | null {
  return slot.open;
}

/**
 * One row's state. Offsets are in reading direction: positive uncovers the leading side. Time comes
 * in as milliseconds from the frame clock, so tests step the close animation themselves.
 */
export class SwipeRowModel {
  #offset = 0;
  #drag = 0;
  #width = 0;
  #armed = false;
  #dragging = false;
  #running = false;
  #tween: Tween | null = null;
  #leading: number;
  #trailing: number;
  readonly #events: SwipeRowEvents;

  constructor(leadingCount: number, trailingCount: number, events: SwipeRowEvents) {
    this.#leading = leadingCount;
    this.#trailing = trailingCount;
    this.#events = events;
  }

  get offset(): number {
    return this.#offset;
  }
  get animating(): boolean {
    return this.#tween !== null;
  }
  get dragging(): boolean {
    return this.#dragging;
  }
  get running(): boolean {
    return this.#running;
  }
  get armed(): boolean {
    return this.#armed;
  }

  /** How far the shown side's actions have come out, 0 to 1; they fade and grow with it. */
  get progress(): number {
    const distance = revealDistance(this.#offset > 0 ? this.#leading : this.#trailing);
    return distance === 0 ? 0 : Math.min(Math.max(Math.abs(this.#offset) / distance, 0), 1);
  }

  set width(width: number) {
    this.#width = width;
  }

  dragStart(nowMs: number): void {
    this.#tween = null;
    if (slot.open !== null && slot.open !== this) slot.open.animateTo(0, nowMs);
    this.#dragging = true;
    this.#armed = false;
    this.#running = false;
    this.#drag = this.#offset;
  }

  /** `delta` is already in reading direction (screen delta times the direction's sign). */
  dragUpdate(delta: number): void {
    if (!this.#dragging) return;
    let d = this.#drag + delta;
    if ((d > 0 && this.#leading === 0) || (d < 0 && this.#trailing === 0)) d = 0;
    this.#drag = d;
    const lead = revealDistance(this.#leading);
    const trail = revealDistance(this.#trailing);
    let x = d;
    if (d > lead) x = lead + (d - lead) / 2;
    else if (d < -trail) x = -trail + (d + trail) / 2;
    const armedBefore = this.#armed;
    this.#armed = this.#width > 0 && Math.abs(d) > fullSwipeShare * this.#width;
    if (this.#armed && !armedBefore) this.#events.armed();
    this.#offset = x;
    this.#events.redraw();
  }

  /** `velocity` in logical pixels per second, in reading direction. */
  dragEnd(velocity: number, nowMs: number): void {
    if (!this.#dragging) return;
    this.#dragging = false;
    if (this.#armed) {
      this.#runOutermost(nowMs);
      return;
    }
    const leadingShown = this.#offset > 0;
    const target = leadingShown ? revealDistance(this.#leading) : -revealDistance(this.#trailing);
    const outward = leadingShown ? velocity > flingSpeed : velocity < -flingSpeed;
    const slowPastHalf = Math.abs(velocity) <= flingSpeed && Math.abs(this.#offset) > Math.abs(target) / 2;
    if (target !== 0 && (outward || slowPastHalf)) {
      slot.open = this;
      this.animateTo(target, nowMs);
    } else {
      this.animateTo(0, nowMs);
    }
  }

  dragCancel(nowMs: number): void {
    this.#dragging = false;
    this.#armed = false;
    this.#drag = 0;
    this.animateTo(0, nowMs);
  }

  /** A tap on an open, resting row closes it; the row's own content does not see the tap. */
  tapWhileOpen(nowMs: number): boolean {
    if (this.#offset === 0 || this.#tween !== null) return false;
    this.animateTo(0, nowMs);
    return true;
  }

  /** A tap on an action button. */
  press(run: SwipeRun, nowMs: number): void {
    this.#run(run, nowMs);
  }

  #runOutermost(nowMs: number): void {
    this.#run(
      this.#offset > 0 ? { side: 'leading', index: 0 } : { side: 'trailing', index: this.#trailing - 1 },
      nowMs,
    );
  }

  #run(run: SwipeRun, nowMs: number): void {
    if (this.#running) return;
    this.#running = true;
    this.#dragging = false;
    this.#armed = false;
    this.animateTo(0, nowMs);
    this.#events.run(run);
  }

  /** Starts the 220 ms linear tween; the view's frame loop then calls `tick`. */
  animateTo(target: number, nowMs: number): void {
    if (target === 0 && slot.open === this) slot.open = null;
    if (target === this.#offset) {
      this.#tween = null;
      this.#running = false;
    } else {
      this.#tween = { from: this.#offset, to: target, startMs: nowMs };
    }
    this.#events.redraw();
  }

  /** One animation frame; true while the animation goes on. */
  tick(nowMs: number): boolean {
    const tween = this.#tween;
    if (tween === null) return false;
    const t = Math.min(Math.max((nowMs - tween.startMs) / swipeCloseMs, 0), 1);
    this.#offset = tween.from + (tween.to - tween.from) * t;
    if (t >= 1) {
      this.#tween = null;
      this.#running = false;
    }
    this.#events.redraw();
    return this.#tween !== null;
  }

  /** New actions: the row snaps shut without animation. */
  reset(leadingCount: number, trailingCount: number): void {
    this.#leading = leadingCount;
    this.#trailing = trailingCount;
    this.#tween = null;
    if (slot.open === this) slot.open = null;
    this.#offset = 0;
    this.#drag = 0;
    this.#armed = false;
    this.#dragging = false;
    this.#running = false;
    this.#events.redraw();
  }

  dispose(): void {
    this.#tween = null;
    if (slot.open === this) slot.open = null;
  }
}
