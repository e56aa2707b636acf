/*
 * Drives an OnceVoiceSession with a fake audio element, a stub reader and a hand-moved clock, so
 * playback and the dismiss delay are stepped without sound or real time. The reader, receipt and
 * dismiss ports write to one log, which lets a test check the order of calls as well as their
 * presence. The usual path is play() to open the reader, ready() to hand over content, audio.at()
 * to move the sound and clock.advance() to run the timer.
 */
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { OnceVoiceSession, type OnceVoiceAudio, type OnceVoiceReader } from './once-voice-session';

class FakeAudio implements OnceVoiceAudio {
  paused = true;
  currentTime = 0;
  /**
   * A media element reports NaN until its length is known. The session turns that into a null
   * duration, so the end cannot be reached yet.
   */
  duration = Number.NaN;
  readonly #listeners = new Map<string, Set<() => void>>();
  play(): Promise<void> {
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  addEventListener(name: string, listener: () => void): void {
    const set = this.#listeners.get(name) ?? new Set();
    set.add(listener);
    this.#listeners.set(name, set);
  }
  removeEventListener(name: string, listener: () => void): void {
    this.#listeners.get(name)?.delete(listener);
  }
  /** Moves playback to `seconds` of a `length`-second note and tells the listeners. */
  at(seconds: number, length: number, playing: boolean): void {
    // The three fields change before the listeners run, because the session reads them together
    // inside its handler.
    this.duration = length;
    this.currentTime = seconds;
    this.paused = !playing;
    // Firing timeupdate alone is enough for pauses and the end too, since the session hangs the
    // same handler on all the events it follows.
    for (const listener of this.#listeners.get('timeupdate') ?? []) listener();
  }
}

function rig() {
  const clock = new ManualClock();
  const audio = new FakeAudio();
  const log: string[] = [];
  let notify: () => void = () => undefined;
  const reader = {
    closed: false,
    loading: false,
    failure: null,
    content: null as { readonly url: string } | null,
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
      return reader as unknown as OnceVoiceReader;
    },
    urlOf: (content) => (content as unknown as { readonly url: string }).url,
    audio: () => audio,
    receipt: () => {
      log.push('receipt');
      return Promise.resolve();
    },
    dismiss: () => log.push('dismiss'),
    clock,
  });
  const ready = () => {
    // The content has to be set before the notification: the session reads it inside the callback,
    // then creates the audio and plays it.
    reader.content = { url: 'blob:note' };
    notify();
  };
  const closeReader = () => {
    reader.closed = true;
    notify();
  };
  return { session, audio, clock, log, ready, closeReader };
}

describe('the view-once voice card', () => {
  it('opens nothing before play, sends the played receipt once and closes 400 ms after the end', () => {
    const { session, audio, clock, log, ready } = rig();
    expect(log).toEqual([]);
    session.play();
    expect(log).toEqual(['reader', 'start']);
    ready();
    // The note plays at once; sound that goes on sends no second receipt.
    expect(audio.paused).toBe(false);
    audio.at(0.2, 1.5, true);
    audio.at(1.0, 1.5, true);
    expect(log).toEqual(['reader', 'start', 'receipt']);
    // Paused at 1.5 of 1.5 seconds meets the end test and starts the 400 ms timer. After 399 ms it
    // is still pending, and one more millisecond fires it.
    audio.at(1.5, 1.5, false);
    clock.advance(399);
    expect(log).not.toContain('dismiss');
    clock.advance(1);
    expect(log).toEqual(['reader', 'start', 'receipt', 'dismiss']);
  });

  // A pause at 0.7 of 1.5 seconds is short of the end, so no timer starts even when a full second
  // passes. A closed reader dismisses without a timer.
  it.each([
    ['a pause midway', false, (audio: FakeAudio) => audio.at(0.7, 1.5, false)],
    ['the reader closing', true, (_audio: FakeAudio, closeReader: () => void) => closeReader()],
  ] as const)('after %s the card is dismissed: %s', (_case, dismissed, act) => {
    const { session, audio, clock, log, ready, closeReader } = rig();
    session.play();
    ready();
    audio.at(0.3, 1.5, true);
    act(audio, closeReader);
    clock.advance(1000);
    expect(log.includes('dismiss')).toBe(dismissed);
  });

  it('retries with the same reader after a failed open, and closes the reader with the card', () => {
    const { session, log } = rig();
    session.play();
    // No content has arrived, so there is no audio to toggle and the second press starts the kept
    // reader again. That is why the log holds one 'reader' and two 'start' entries.
    session.play();
    expect(log).toEqual(['reader', 'start', 'start']);
    session.close();
    expect(log.at(-1)).toBe('close');
  });
});
