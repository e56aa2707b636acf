/*
 * Drives the voice session with a hand-moved clock, player and reader, and judges it mostly by one
 * shared log, so the order of calls counts as much as their number. A test presses play, hands
 * over the note with `ready`, moves the player with `at`, and then advances the clock so that a
 * pending dismiss can run.
 */
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { FakePlayer } from '../../../core/media/testing/fake-media-platform';
import { OnceVoiceSession, type OnceVoiceContent } from './once-voice-session';

/** A player whose value the test moves, telling its listeners as an element would. */
class MovingPlayer extends FakePlayer {
  readonly #listeners = new Set<() => void>();
  override subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
  /**
   * The length is fixed at 1500 ms, so `at(1500, false)` is a note played to its end and `at(700,
   * false)` a pause midway.
   */
  at(positionMs: number, playing: boolean): void {
    this.value = Object.freeze({ ...this.value, durationMs: 1500, positionMs, playing });
    for (const listener of [...this.#listeners]) listener();
  }
}

function rig() {
  const clock = new ManualClock();
  const log: string[] = [];
  const player = new MovingPlayer('note', log, true);
  const content: OnceVoiceContent = {
    player,
    play: () => {
      log.push('play');
      return Promise.resolve();
    },
    initialize: () => Promise.resolve(),
    close: () => Promise.resolve(),
  };
  // Does nothing until the session subscribes at its first play, so `ready` and `closeReader`
  // reach it only after that.
  let notify: () => void = () => undefined;
  const reader = {
    closed: false,
    loading: false,
    failure: null,
    content: null as OnceVoiceContent | null,
    start: () => {
      log.push('start');
      return Promise.resolve();
    },
    close: () => {
      log.push('close');
      return Promise.resolve();
    },
    subscribe: (listener: () => void) => {
      notify = listener;
      return () => undefined;
    },
  };
  const session = new OnceVoiceSession({
    reader: () => {
      log.push('reader');
      return reader;
    },
    dismiss: () => log.push('dismiss'),
    clock,
  });
  const ready = () => {
    // The content must be set before the call, because the session reads it from the reader while
    // being notified.
    reader.content = content;
    notify();
  };
  const closeReader = () => {
    reader.closed = true;
    notify();
  };
  return { session, player, clock, log, ready, closeReader };
}

describe('the view-once voice card', () => {
  it('opens nothing before play, plays the note through its content and closes 400 ms after the end', () => {
    const { session, player, clock, log, ready } = rig();
    expect(log).toEqual([]);
    session.play();
    expect(log).toEqual(['reader', 'start']);
    ready();
    expect(session.content).not.toBeNull();
    // Playback goes through the content, so the app's one player pauses whatever else played.
    expect(log).toEqual(['reader', 'start', 'play']);
    player.at(200, true);
    player.at(1500, false);
    // The timer starts at the end of the note and is due at 400 ms: nothing at 399, the dismiss
    // one step later.
    clock.advance(399);
    expect(log).not.toContain('dismiss');
    clock.advance(1);
    expect(log.at(-1)).toBe('dismiss');
  });

  it.each([
    ['a pause midway', false, (player: MovingPlayer) => player.at(700, false)],
    ['the reader closing', true, (_player: MovingPlayer, closeReader: () => void) => closeReader()],
  ] as const)('after %s the card is dismissed: %s', (_case, dismissed, act) => {
    const { session, player, clock, log, ready, closeReader } = rig();
    session.play();
    ready();
    player.at(300, true);
    act(player, closeReader);
    // Far beyond the 400 ms, so a dismiss wrongly scheduled by the pause would show up here.
    clock.advance(1000);
    expect(log.includes('dismiss')).toBe(dismissed);
  });

  it('retries with the same reader after a failed open, and closes the reader with the card', () => {
    const { session, log } = rig();
    session.play();
    // This fake's `start` brings no content, so the second press finds the reader kept and only
    // starts it again.
    session.play();
    expect(log).toEqual(['reader', 'start', 'start']);
    session.close();
    expect(log.at(-1)).toBe('close');
  });
});
