/*
 * Drives the deferral with a host whose frames, idle callbacks and timers are only filed in maps,
 * so nothing runs until a test drains one. Each case passes that host to `afterFirstPaint`, drains
 * the frames, then the idle or timer map, and checks a log of what ran. The draining order
 * matters, because the second wait is queued from inside the frame callback.
 */
import { describe, expect, it } from 'vitest';
import { afterFirstPaint, afterFirstPaintLimitMs, type FrameHost } from './after-first-paint';

/** Frames, idle callbacks and timers that run only when the test says so. */
class Frames implements FrameHost {
  readonly frames = new Map<number, () => void>();
  readonly idles = new Map<number, () => void>();
  readonly timers = new Map<number, () => void>();
  readonly limits: number[] = [];
  #next = 1;

  constructor(readonly idle: boolean) {
    if (!idle) {
      // Field initialisers run before this body, so these assignments replace the arrow functions
      // assigned below and the host then looks like one without idle callbacks.
      this.requestIdleCallback = undefined;
      this.cancelIdleCallback = undefined;
    }
  }

  requestAnimationFrame(callback: () => void): number {
    this.frames.set(this.#next, callback);
    return this.#next++;
  }
  cancelAnimationFrame(handle: number): void {
    this.frames.delete(handle);
  }
  requestIdleCallback?: FrameHost['requestIdleCallback'] = (callback, options) => {
    this.limits.push(options.timeout);
    this.idles.set(this.#next, callback);
    return this.#next++;
  };
  cancelIdleCallback?: FrameHost['cancelIdleCallback'] = (handle) => {
    this.idles.delete(handle);
  };
  setTimeout(callback: () => void): number {
    this.timers.set(this.#next, callback);
    return this.#next++;
  }
  clearTimeout(handle: number): void {
    this.timers.delete(handle);
  }

  /** Runs everything of one kind that is due now. */
  static run(queue: Map<number, () => void>): void {
    // Copied and cleared before running, so a callback that schedules into the same queue waits
    // for the next run.
    const due = [...queue.values()];
    queue.clear();
    for (const callback of due) callback();
  }

  get later(): Map<number, () => void> {
    return this.idle ? this.idles : this.timers;
  }
}

describe('afterFirstPaint', () => {
  it.each([
    ['an idle moment', true],
    ['the next task where there are no idle callbacks', false],
  ])('runs after the next frame and %s, not before', (_, idle) => {
    const host = new Frames(idle);
    const ran: string[] = [];
    afterFirstPaint(() => ran.push('deferred'), host);
    expect(host.later.size).toBe(0);
    Frames.run(host.frames);
    expect(ran).toEqual([]);
    Frames.run(host.later);
    expect(ran).toEqual(['deferred']);
    expect(host.limits).toEqual(idle ? [afterFirstPaintLimitMs] : []);
  });

  it.each([
    ['before the frame', false],
    ['after the frame, while it waits for a quiet moment', true],
  ])('runs nothing once cancelled %s', (_, framed) => {
    const host = new Frames(true);
    const ran: string[] = [];
    const cancel = afterFirstPaint(() => ran.push('deferred'), host);
    if (framed) Frames.run(host.frames);
    cancel();
    // Both queues are drained after the cancel: cancelled early, the frame is gone and no idle
    // callback is ever queued; cancelled late, the idle entry itself has been deleted.
    Frames.run(host.frames);
    Frames.run(host.idles);
    expect(ran).toEqual([]);
  });
});
