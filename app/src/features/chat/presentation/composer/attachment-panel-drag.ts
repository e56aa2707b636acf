/** The drag of the attachment panel's handle: how far it went and whether the release closes it. */
const flickSpeed = 700;
const closeShare = 0.25;
const closeDistance = 56;

export class AttachmentPanelDrag {
  #panelHeight = 0;
  #dragged = 0;
  #value = 1;

  /** The panel's open fraction while dragged: 1 open, never 0 so a drag alone never closes it. */
  get value(): number {
    return this.#value;
  }

  get dragging(): boolean {
    return this.#panelHeight > 0;
  }

  start(panelHeight: number): void {
    this.#panelHeight = Math.max(0, panelHeight);
    this.#dragged = 0;
    this.#value = 1;
  }

  /** `delta` is downward positive. */
  update(delta: number): void {
    if (this.#panelHeight <= 0) return;
    this.#dragged = Math.min(Math.max(this.#dragged + delta, 0), this.#panelHeight);
    this.#value = Math.min(Math.max(this.#value - delta / this.#panelHeight, 0.001), 1);
  }

  /**
   * Whether the release closes the panel; `velocity` is downward positive in px/s, none for a
   * cancelled drag, which always reopens.
   */
  finish(velocity: number | null): boolean {
    if (this.#panelHeight <= 0) return false;
    const closes =
      velocity !== null &&
      (velocity > flickSpeed ||
        (velocity >= -flickSpeed &&
          this.#dragged >= Math.min(this.#panelHeight * closeShare, closeDistance)));
    this.#panelHeight = 0;
    this.#dragged = 0;
    this.#value = 1;
    return closes;
  }
}

/** Release speed from the last pointer samples, in px/s downward; 0 with too few samples. */
export class VelocityTracker {
  readonly #samples: { y: number; at: number }[] = [];

  add(y: number, at: number): void {
    this.#samples.push({ y, at });
    // 100 ms of history is what a flick is judged on.
    while (this.#samples.length > 2 && at - this.#samples[0]!.at > 100) this.#samples.shift();
  }

  velocity(): number {
    const first = this.#samples[0];
    const last = this.#samples[this.#samples.length - 1];
    if (first === undefined || last === undefined || last.at <= first.at) return 0;
    return ((last.y - first.y) / (last.at - first.at)) * 1000;
  }

  reset(): void {
    this.#samples.length = 0;
  }
}
