/*
 * Checks when the glyph pre-load may run, by driving it with a fake page and a hand-moved clock
 * instead of real time. The loader sets its pauses on the fake's clock, and a test changes
 * pointers, animation or motion between clock steps, then reads which glyphs were asked for. Time
 * has to move through `advance`, which lets pending promises run after every small step, so that
 * the loader sets its next pause at the right moment.
 */
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import type { AppGlyph } from './app-glyphs';
import { appGlyphs } from './app-glyphs';
import { precacheGlyphs, quietPauseMs, type GlyphPreloadHost, type PointerPhase } from './glyph-precache';

async function settle(): Promise<void> {
  // Enough turns for every glyph step that needs no timer to run.
  for (let i = 0; i < 2000; i++) await Promise.resolve();
}

class FakeHost implements GlyphPreloadHost {
  readonly clock = new ManualClock();
  readonly loaded: AppGlyph[] = [];
  listener: ((phase: PointerPhase, pointerId: number) => void) | null = null;
  running = false;
  motion = 0;
  failing = new Set<AppGlyph>();
  /** Pauses the load after this many glyphs, so a test can act in between. */
  holdAfter = Infinity;
  #release: (() => void) | null = null;

  watchPointers(listener: (phase: PointerPhase, pointerId: number) => void) {
    this.listener = listener;
    // Clearing the listener lets a test see that the loader stopped watching.
    return () => void (this.listener = null);
  }
  animating = () => this.running;
  motionStamp = () => this.motion;
  idle = () => Promise.resolve();
  async load(glyph: AppGlyph) {
    // The check comes before the push, so with a limit of 3 the fourth load hangs unrecorded until
    // `release`.
    if (this.loaded.length >= this.holdAfter) await new Promise<void>((resolve) => (this.#release = resolve));
    this.loaded.push(glyph);
    return !this.failing.has(glyph);
  }
  release() {
    this.holdAfter = Infinity;
    this.#release?.();
  }
  pointer(phase: PointerPhase, id = 1) {
    this.listener?.(phase, id);
  }
  async advance(ms: number) {
    for (let t = 0; t < ms; t += 10) {
      this.clock.advance(10);
      await settle();
    }
  }
}

describe('precacheGlyphs', () => {
  it('waits for one quiet pause, then loads every glyph in order without further pauses', async () => {
    const host = new FakeHost();
    let done = false;
    void precacheGlyphs(host).then(() => (done = true));
    // At 190 ms the first pause is still open; at 200 ms it ends with an unchanged mark, and that
    // mark then serves for all the glyphs.
    await host.advance(quietPauseMs - 10);
    expect(host.loaded).toEqual([]);
    await host.advance(10);
    expect(host.loaded).toEqual(appGlyphs);
    expect(done).toBe(true);
    expect(host.listener).toBeNull();
  });

  it('loads nothing while a finger is down, and goes on only after a whole quiet pause after it lifts', async () => {
    const host = new FakeHost();
    void precacheGlyphs(host);
    await host.advance(50);
    host.pointer('down');
    await host.advance(2000);
    expect(host.loaded).toEqual([]);
    // The finger lifts at 2050 ms, inside the pause from 2000 to 2200. That one ends with a
    // changed event count, so loading starts after the next, at 2400.
    host.pointer('up');
    // The pause in which the finger lifted saw an event, so it is not quiet.
    await host.advance(quietPauseMs);
    expect(host.loaded).toEqual([]);
    await host.advance(2 * quietPauseMs);
    expect(host.loaded).toHaveLength(appGlyphs.length);
  });

  it('stops between glyphs while an animation runs or something scrolls', async () => {
    const host = new FakeHost();
    host.holdAfter = 3;
    void precacheGlyphs(host);
    await host.advance(quietPauseMs);
    expect(host.loaded).toHaveLength(3);
    host.running = true;
    host.release();
    await settle();
    // The fourth load was already under way when the animation began; the loader looks for
    // activity only between glyphs.
    expect(host.loaded).toHaveLength(4);
    await host.advance(1000);
    expect(host.loaded).toHaveLength(4);
    host.running = false;
    // The pause now open began with the old stamp, so it ends unquiet and a second one is needed.
    host.motion++;
    await host.advance(quietPauseMs);
    expect(host.loaded).toHaveLength(4);
    await host.advance(quietPauseMs);
    expect(host.loaded).toHaveLength(appGlyphs.length);
  });

  it('skips a glyph that cannot be read and completes normally', async () => {
    const host = new FakeHost();
    // A failed load is still recorded in `loaded`, so the full list shows that the loader went on
    // past both.
    host.failing = new Set<AppGlyph>(['camera', 'x']);
    const run = precacheGlyphs(host);
    await host.advance(quietPauseMs);
    await expect(run).resolves.toBeUndefined();
    expect(host.loaded).toEqual(appGlyphs);
  });

  it('counts pointer moves as activity but keeps only the pointers that are down', async () => {
    const host = new FakeHost();
    void precacheGlyphs(host);
    host.pointer('down', 1);
    host.pointer('down', 2);
    // Pointer 2 is still down after this, which alone keeps the loader waiting.
    host.pointer('cancel', 1);
    await host.advance(1000);
    expect(host.loaded).toEqual([]);
    host.pointer('up', 2);
    await host.advance(quietPauseMs * 2);
    expect(host.loaded).toHaveLength(appGlyphs.length);
  });
});

describe('startGlyphPrecache', () => {
  it('starts one pre-load however often it is called', async () => {
    const { startGlyphPrecache } = await import('./glyph-precache');
    const hosts: FakeHost[] = [];
    const make = () => {
      const host = new FakeHost();
      hosts.push(host);
      return host;
    };
    const first = startGlyphPrecache(make);
    // The same promise comes back and `make` is not called again, so no second host is built.
    expect(startGlyphPrecache(make)).toBe(first);
    expect(hosts).toHaveLength(1);
  });
});
