/*
 * Checks when a queued message leads to a sound and a tap, with time, permission and the deferred
 * step all under the test's control. Queuing calls the subscribed listener, which may put a play
 * on the waiting list; painting then runs that list, and the counters show what was played.
 */
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { SendFeedback } from './send-feedback';

function setUp(allowed = true) {
  const clock = new ManualClock();
  const listeners = new Set<(id: string) => void>();
  const played = { sounds: 0, taps: 0 };
  const state = { allowed };
  const waiting: (() => void)[] = [];
  // Empties the list before running it, so a play runs once even if painting is repeated.
  const painted = () => waiting.splice(0).forEach((play) => play());
  const feedback = new SendFeedback({
    canPlay: () => state.allowed,
    queued: {
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    clock,
    sounds: { sent: () => Promise.resolve(void played.sounds++) },
    haptic: () => Promise.resolve(void played.taps++),
    later: (play) => waiting.push(play),
  });
  const queue = () => listeners.forEach((listener) => listener('c1'));
  return { clock, played, state, feedback, queue, listeners, painted };
}

describe('SendFeedback', () => {
  // The gap check is strict: 299.999 is below 300 and is dropped, while exactly 300 plays again.
  it.each([
    [200, 1],
    [299.999, 1],
    [300, 2],
    [350, 2],
  ])('two messages queued %d ms apart make %i sound(s) and as many taps', (gap, count) => {
    const { clock, played, queue, painted } = setUp();
    queue();
    clock.advance(gap);
    queue();
    painted();
    expect(played).toEqual({ sounds: count, taps: count });
  });

  it('plays nothing while sounds are not allowed, and a skipped event does not move the last play', () => {
    const { clock, played, state, queue, painted } = setUp();
    queue();
    clock.advance(250);
    state.allowed = false;
    queue();
    // The third event comes 350 ms after the first, so it plays. Had the refused one at 250
    // counted, the gap would be 100 ms and only one sound would follow.
    clock.advance(100);
    state.allowed = true;
    queue();
    painted();
    expect(played).toEqual({ sounds: 2, taps: 2 });
  });

  it('plays only once the enqueue has handed over, and not after closing', () => {
    const { clock, played, queue, painted, feedback } = setUp();
    queue();
    expect(played).toEqual({ sounds: 0, taps: 0 });
    painted();
    expect(played).toEqual({ sounds: 1, taps: 1 });
    clock.advance(300);
    queue();
    // The 300 ms gap has passed, so a play is already waiting; the closed flag, checked when it
    // runs, is what stops it.
    feedback.close();
    painted();
    expect(played).toEqual({ sounds: 1, taps: 1 });
  });

  it('does not wait for the sound, nor fail when the platform has no handler', () => {
    const clock = new ManualClock();
    let listener: ((id: string) => void) | undefined;
    new SendFeedback({
      canPlay: () => true,
      queued: { subscribe: (l) => ((listener = l), () => undefined) },
      clock,
      sounds: { sent: () => new Promise<void>(() => undefined) },
      haptic: () => Promise.reject(new Error('no vibrator')),
      // Runs the play inside the listener call, so a synchronous throw would reach the
      // expectation. The sound never settles and the tap rejects, yet neither may hold up or break
      // the call.
      later: (play) => play(),
    });
    expect(() => listener?.('c1')).not.toThrow();
  });

  it('stops listening when closed', () => {
    const { feedback, listeners } = setUp();
    feedback.close();
    expect(listeners.size).toBe(0);
  });
});
