/**
 * The reply swipe of a message row, apart from the DOM: it claims a pointer's drag only when the
 * movement leaves the slop toward the end edge before it leaves it vertically or toward the start,
 * follows the finger, signals the threshold and decides at release whether the row replies.
 */

/** A pointer sample in viewport pixels; `time` in milliseconds on any steady clock. */
export interface SwipePoint {
  readonly pointerId: number;
  /** The Pointer Events kind: "touch", "pen", "mouse" or something newer. */
  readonly kind: string;
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

export interface ReplySwipeOptions {
  /** +1 in left-to-right text, −1 in right-to-left text; asked at every pointer down. */
  readonly towardEnd: () => 1 | -1;
  readonly onThreshold: () => void;
  /** How many pixels at the start edge belong to the platform's back swipe (Ionic's iOS mode). */
  readonly startEdgeZone?: () => { readonly width: number; readonly viewportWidth: number };
  readonly slop?: number;
}

export type SwipeRelease = 'reply' | 'back' | 'rest';

export const replySwipeMetrics = Object.freeze({
  threshold: 72,
  defaultSlop: 18,
  flingMinSpeed: 700,
  flingMinLead: 400,
  maxFlingVelocity: 8000,
  /** Samples older than this before the last one do not count towards the release velocity. */
  velocityWindowMs: 100,
});

/** Every kind may swipe but a mouse: on a desk a drag selects text or scrolls instead. */
export function swipes(kind: string): boolean {
  return kind !== 'mouse';
}

interface Sample {
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

export class ReplySwipeGesture {
  readonly #options: ReplySwipeOptions;
  #pointerId: number | null = null;
  #start: Sample | null = null;
  #direction: 1 | -1 = 1;
  #samples: Sample[] = [];
  #rejected = false;
  #accepted = false;
  #width = 0;
  #offset = 0;
  #reached = false;

  constructor(options: ReplySwipeOptions) {
    this.#options = options;
  }

  /** The revealed distance, between 0 and the row's width. */
  get offset(): number {
    return Math.min(this.#offset, this.#width);
  }

  get dragging(): boolean {
    return this.#accepted;
  }

  get direction(): 1 | -1 {
    return this.#direction;
  }

  /** Answers whether the pointer is tracked; a second finger or a mouse is not. */
  down(point: SwipePoint, rowWidth: number): boolean {
    if (this.#pointerId !== null || !swipes(point.kind)) return false;
    this.#direction = this.#options.towardEnd();
    const zone = this.#options.startEdgeZone?.();
    if (zone !== undefined && zone.width > 0) {
      const fromStart = this.#direction === 1 ? point.x : zone.viewportWidth - point.x;
      if (fromStart <= zone.width) return false;
    }
    this.#pointerId = point.pointerId;
    this.#start = { x: point.x, y: point.y, time: point.time };
    this.#samples = [this.#start];
    this.#width = Math.max(0, rowWidth);
    this.#offset = 0;
    this.#reached = false;
    return true;
  }

  /** Answers whether the drag is the swipe's, so the caller may stop the page from scrolling. */
  move(point: SwipePoint): boolean {
    const start = this.#start;
    if (point.pointerId !== this.#pointerId || start === null || this.#rejected) return false;
    this.#remember(point);
    const dx = point.x - start.x;
    const dy = point.y - start.y;
    if (!this.#accepted) {
      const slop = this.#options.slop ?? replySwipeMetrics.defaultSlop;
      if (Math.abs(dy) > slop || dx * this.#direction < -slop) {
        this.#rejected = true;
        return false;
      }
      if (dx * this.#direction <= slop) return false;
      this.#accepted = true;
    }
    // Dragging back past the rest position keeps the last positive offset until release.
    const candidate = dx * this.#direction;
    if (candidate > 0) this.#offset = candidate;
    const reached = this.#width > 0 && this.offset > replySwipeMetrics.threshold;
    if (reached && !this.#reached) this.#options.onThreshold();
    this.#reached = reached;
    return true;
  }

  up(point: SwipePoint): SwipeRelease {
    if (point.pointerId !== this.#pointerId) return 'rest';
    // The lifting finger reports where it last was; counting it again would only slow the fling.
    const accepted = this.#accepted;
    const { vx, vy } = this.#velocity();
    const offset = this.offset;
    const width = this.#width;
    this.#reset();
    if (!accepted || width <= 0) return 'rest';
    if (offset >= width) return 'reply';
    const metrics = replySwipeMetrics;
    if (
      offset !== 0 &&
      Math.abs(vx) - Math.abs(vy) >= metrics.flingMinLead &&
      Math.abs(vx) >= metrics.flingMinSpeed
    ) {
      return vx * this.#direction > 0 ? 'reply' : 'back';
    }
    if (offset === 0) return 'rest';
    return offset > metrics.threshold ? 'reply' : 'back';
  }

  cancel(pointerId: number): void {
    if (pointerId === this.#pointerId) this.#reset();
  }

  #remember(point: SwipePoint): void {
    this.#samples.push({ x: point.x, y: point.y, time: point.time });
    const oldest = point.time - replySwipeMetrics.velocityWindowMs;
    while (this.#samples.length > 2 && this.#samples[0]!.time < oldest) this.#samples.shift();
  }

  /** Pixels per second over the last samples; the vertical part clamped as a fling is. */
  #velocity(): { vx: number; vy: number } {
    const first = this.#samples[0];
    const last = this.#samples.at(-1);
    if (first === undefined || last === undefined || last.time <= first.time) return { vx: 0, vy: 0 };
    const seconds = (last.time - first.time) / 1000;
    const limit = replySwipeMetrics.maxFlingVelocity;
    const clamp = (v: number) => Math.max(-limit, Math.min(limit, v));
    return { vx: clamp((last.x - first.x) / seconds), vy: clamp((last.y - first.y) / seconds) };
  }

  #reset(): void {
    this.#pointerId = null;
    this.#start = null;
    this.#samples = [];
    this.#rejected = false;
    this.#accepted = false;
    this.#offset = 0;
    this.#reached = false;
  }
}
