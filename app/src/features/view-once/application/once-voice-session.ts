/**
 * The view-once voice note's card without its screen: nothing is opened until the first play,
 * the note plays through the app's one player as soon as it is there, and the card goes 400 ms
 * after the note has played to its end, or at once when the reader closes.
 */
import { systemClock, type Clock, type Timer } from '@ferrow/models';
import type { ApiFailure } from '@ferrow/api';
import type { MediaContent } from '../../../core/media/media-content';
import { stableValue } from '../../../core/runtime/stable-value';
import type { OnceContent, OnceReader } from './once-reader';

export const onceVoiceDismissMs = 400;

/** What the card needs of the prepared note: its player and the way to start it. */
export type OnceVoiceContent = OnceContent & Pick<MediaContent, 'player' | 'play'>;

export type OnceVoiceReader<C extends OnceVoiceContent> = Pick<
  OnceReader<C>,
  'start' | 'close' | 'subscribe' | 'closed' | 'loading' | 'failure' | 'content'
>;

export interface OnceVoicePorts<C extends OnceVoiceContent> {
  /** Makes the reader at the first play; none when nobody is signed in. */
  readonly reader: () => OnceVoiceReader<C> | null;
  readonly dismiss: () => void;
  readonly clock?: Pick<Clock, 'setTimer'>;
}

/** What the card draws, as one snapshot; `loading` and `failure` are none before the first play. */
export interface OnceVoiceValue<C extends OnceVoiceContent> {
  readonly loading: boolean | null;
  readonly failure: ApiFailure | null;
  readonly content: C | null;
}

export class OnceVoiceSession<C extends OnceVoiceContent> {
  readonly #ports: OnceVoicePorts<C>;
  readonly #clock: Pick<Clock, 'setTimer'>;
  readonly #listeners = new Set<() => void>();
  #reader: OnceVoiceReader<C> | null = null;
  #stopReader: () => void = () => undefined;
  #content: C | null = null;
  #stopPlayer: () => void = () => undefined;
  #dismissTimer: Timer | null = null;
  #dismissed = false;
  #closed = false;
  readonly #value = stableValue<OnceVoiceValue<C>>();

  constructor(ports: OnceVoicePorts<C>) {
    this.#ports = ports;
    this.#clock = ports.clock ?? systemClock;
  }

  get reader(): OnceVoiceReader<C> | null {
    return this.#reader;
  }

  /** The note once it is there; the card then draws it with its own player. */
  get content(): C | null {
    return this.#content;
  }

  /** New only when part of it changed. */
  get value(): OnceVoiceValue<C> {
    const reader = this.#reader;
    return this.#value({
      loading: reader?.loading ?? null,
      failure: reader?.failure ?? null,
      content: this.#content,
    });
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  /** The play action before the note is there: opens it the first time, retries after a failure. */
  play(): void {
    if (this.#closed || this.#content !== null) return;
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
    this.#stopPlayer();
    this.#stopReader();
    this.#listeners.clear();
    // Closing the reader closes the note, which lets go of the player.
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
    if (content !== null && this.#content === null) {
      this.#content = content;
      const player = content.player;
      if (player !== null) this.#stopPlayer = player.subscribe(() => this.#followPlayer(content));
      content.play().catch(() => undefined);
    }
    this.#notify();
  }

  #followPlayer(content: C): void {
    const value = content.player?.value;
    if (this.#closed || this.#dismissTimer !== null || value === undefined) return;
    if (!value.playing && value.durationMs > 0 && value.positionMs >= value.durationMs) {
      this.#dismissTimer = this.#clock.setTimer(onceVoiceDismissMs, () => this.#dismiss());
    }
  }

  #dismiss(): void {
    if (this.#dismissed || this.#closed) return;
    this.#dismissed = true;
    this.#ports.dismiss();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
