/** A horizontal drag on the camera's mode switch, judged by its speed as it ends. */
import { modeOfSwipe } from './capture-session';

/** Only the last moments of a drag tell its speed at the end. */
const windowMs = 100;
/** Farther than this, the drag is no tap. */
const tapSlop = 10;

interface Sample {
  readonly x: number;
  readonly at: number;
}

/** Logical pixels a second over the samples of the last moments; 0 without two of them. */
export function releaseVelocity(samples: readonly Sample[]): number {
  const last = samples.at(-1);
  if (last === undefined) return 0;
  const recent = samples.filter((sample) => last.at - sample.at <= windowMs);
  const first = recent[0]!;
  const span = last.at - first.at;
  return span <= 0 ? 0 : ((last.x - first.x) / span) * 1000;
}

export class ModeSwipe {
  #samples: Sample[] = [];
  #start: number | null = null;
  /** The pointer moved beyond a tap's slop since it went down. */
  dragged = false;

  down(x: number, at: number): void {
    this.#samples = [{ x, at }];
    this.#start = x;
    this.dragged = false;
  }

  move(x: number, at: number): void {
    if (this.#start === null) return;
    this.#samples.push({ x, at });
    if (Math.abs(x - this.#start) > tapSlop) this.dragged = true;
  }

  /** The mode the drag selects: true for video, false for photo, null for none. */
  up(x: number, at: number): boolean | null {
    if (this.#start === null) return null;
    this.move(x, at);
    this.#start = null;
    return this.dragged ? modeOfSwipe(releaseVelocity(this.#samples)) : null;
  }

  cancel(): void {
    this.#start = null;
    this.#samples = [];
    this.dragged = false;
  }
}
