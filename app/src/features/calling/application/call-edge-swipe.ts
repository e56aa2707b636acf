/**
 * The drag from the screen's start edge that minimises the call. The strip is a region, not an
 * element laid over the screen, so a tap that starts inside it still reaches the control beneath.
 */
export const callEdgeSwipe = Object.freeze({
  stripWidth: 24,
  topGap: 64,
  bottomGap: 220,
  minimizeDistance: 64,
});

export interface EdgeSwipeScreen {
  readonly width: number;
  readonly height: number;
  readonly rtl: boolean;
}

/** Whether a press at (x, y) in screen coordinates starts inside the strip along the start edge. */
export function inEdgeStrip(screen: EdgeSwipeScreen, x: number, y: number): boolean {
  const fromStart = screen.rtl ? screen.width - x : x;
  return (
    fromStart >= 0 &&
    fromStart < callEdgeSwipe.stripWidth &&
    y >= callEdgeSwipe.topGap &&
    y <= screen.height - callEdgeSwipe.bottomGap
  );
}

/** One drag from the strip: the horizontal movement away from the start edge, summed per update. */
export class EdgeSwipeDrag {
  #distance = 0;
  #lastX: number;
  readonly #rtl: boolean;

  constructor(startX: number, rtl: boolean) {
    this.#lastX = startX;
    this.#rtl = rtl;
  }

  move(x: number): void {
    const step = x - this.#lastX;
    this.#lastX = x;
    this.#distance += this.#rtl ? -step : step;
  }

  /** The drag ended: whether it went far enough to minimise. */
  end(): boolean {
    return this.#distance > callEdgeSwipe.minimizeDistance;
  }
}
