/**
 * The view-once voice note's card without its screen: nothing is opened until the first play,
 * the note plays as soon as it is there, its played receipt goes once sound has started, and the
 * card goes 400 ms after the note has played to its end or at once when the reader closes.
 */
import { systemClock, type Clock, type Timer } from '@ferrow/models';
import type { OnceReader } from './once-reader';

export const onceVoiceDismissMs = 400;

/** The parts of an audio element the card follows. */
export interface OnceVoiceAudio {
  readonly paused: boolean;
  readonly currentTime: number;
  readonly duration: number;
  play(): Promise<void>;
  pause(): void;
  addEventListener(name: string, listener: () => void): void;
  removeEventListener(name: string, listener: () => void): void;
}

export type OnceVoiceReader = Pick<
  OnceReader,
  'start' | 'close' | 'subscribe' | 'closed' | 'loading' | 'failure' | 'content'
>;

export interface OnceVoicePorts {
  /** Makes the reader at the first play; none when nobody is signed in. */
  readonly reader: () => OnceVoiceReader | null;
  /** The playable address of the ready content; none while it has none. */
  readonly urlOf: (content: NonNullable<OnceVoiceReader['content']>) => string | null;
  readonly audio: (url: string) => OnceVoiceAudio;
  /** The played receipt; none for notes that take none. */
  readonly receipt: (() => Promise<void>) | null;
  readonly dismiss: () => void;
  readonly clock?: Pick<Clock, 'setTimer'>;
}

export interface OnceVoicePlayback {
  readonly positionMs: number;
  readonly durationMs: number | null;
  readonly playing: boolean;
}

const followed = ['playing', 'pause', 'ended', 'timeupdate', 'durationchange'] as const;

export class OnceVoiceSession {
  readonly #ports: OnceVoicePorts;
  readonly #clock: Pick<Clock, 'setTimer'>;
  readonly #listeners = new Set<() => void>();
  #reader: OnceVoiceReader | null = null;
  #stopReader: () => void = () => undefined;
  #audio: OnceVoiceAudio | null = null;
  #dismissTimer: Timer | null = null;
  #receiptSent = false;
  #dismissed = false;
  #closed = false;
  #playback: OnceVoicePlayback = { positionMs: 0, durationMs: null, playing: false };

  constructor(ports: OnceVoicePorts) {
    this.#ports = ports;
    this.#clock = ports.clock ?? systemClock;
  }

  get reader(): OnceVoiceReader | null {
    return this.#reader;
  }

  get playback(): OnceVoicePlayback {
    return this.#playback;
  }

  /** True once the audio is there: the play button then plays and pauses it. */
  get ready(): boolean {
    return this.#audio !== null;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  /** The play button: opens the note the first time (again after a failure), then plays or pauses. */
  play(): void {
    if (this.#closed) return;
    const audio = this.#audio;
    if (audio !== null) {
      if (audio.paused) audio.play().catch(() => undefined);
      else audio.pause();
      return;
    }
    if (this.#reader === null) {
      this.#reader = this.#ports.reader();
      if (this.#reader === null) return;
      this.#stopReader = this.#reader.subscribe(() => this.#readerChanged());
      this.#notify();
    }
    void this.#reader.start();
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#dismissTimer?.cancel();
    this.#dismissTimer = null;
    const audio = this.#audio;
    if (audio !== null) {
      for (const name of followed) audio.removeEventListener(name, this.#followAudio);
      audio.pause();
    }
    this.#stopReader();
    this.#listeners.clear();
    void this.#reader?.close().catch(() => undefined);
  }

  #readerChanged(): void {
    const reader = this.#reader;
    if (this.#closed || reader === null) return;
    if (reader.closed) {
      this.#dismiss();
      return;
    }
    const content = reader.content;
    const url = content === null ? null : this.#ports.urlOf(content);
    if (url !== null && this.#audio === null) {
      const audio = this.#ports.audio(url);
      this.#audio = audio;
      for (const name of followed) audio.addEventListener(name, this.#followAudio);
      audio.play().catch(() => undefined);
    }
    this.#notify();
  }

  readonly #followAudio = (): void => {
    const audio = this.#audio;
    if (this.#closed || audio === null) return;
    const duration = Number.isFinite(audio.duration) && audio.duration > 0 ? audio.duration : null;
    this.#playback = {
      positionMs: Math.round(audio.currentTime * 1000),
      durationMs: duration === null ? null : Math.round(duration * 1000),
      playing: !audio.paused,
    };
    if (!this.#receiptSent && !audio.paused && audio.currentTime > 0) {
      this.#receiptSent = true;
      this.#ports.receipt?.().catch(() => undefined);
    }
    if (this.#dismissTimer === null && audio.paused && duration !== null && audio.currentTime >= duration) {
      this.#dismissTimer = this.#clock.setTimer(onceVoiceDismissMs, () => this.#dismiss());
    }
    this.#notify();
  };

  #dismiss(): void {
    if (this.#dismissed || this.#closed) return;
    this.#dismissed = true;
    this.#ports.dismiss();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
