/** A media platform whose players start when the test says so and record what they were asked. */
import type { MediaContentPlatform, MediaDocument, MediaPlayer, MediaPlayerValue } from '../media-content';

export class FakePlayer implements MediaPlayer {
  /**
   * Shared by all players of one platform, so a test can check the order of calls across players.
   */
  readonly log: string[];
  readonly #name: string;
  /**
   * Null means the player starts at once. A held player has a function here: a placeholder that
   * does nothing until `initialize` puts its own resolver in place.
   */
  #start: (() => void) | null = null;

  constructor(name: string, log: string[], startsAtOnce: boolean) {
    this.#name = name;
    this.log = log;
    if (!startsAtOnce) this.#start = () => undefined;
  }

  initialize(): Promise<void> {
    if (this.#start === null) return Promise.resolve();
    return new Promise((resolve) => (this.#start = resolve));
  }

  /** Lets a held player finish starting. */
  started(): void {
    // Call this after `initialize`; before it, only the placeholder runs and a later `initialize`
    // still waits.
    this.#start?.();
  }

  play(): Promise<void> {
    this.log.push(`play ${this.#name}`);
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.log.push(`pause ${this.#name}`);
    return Promise.resolve();
  }

  dispose(): void {
    this.log.push(`dispose ${this.#name}`);
  }

  /**
   * The methods above leave this snapshot as it is: after `play`, `playing` is still false, so
   * tests look at the log instead.
   */
  value: MediaPlayerValue = Object.freeze({
    initialized: true,
    error: null,
    playing: false,
    positionMs: 0,
    durationMs: 1000,
    bufferedMs: 0,
    aspectRatio: 0,
    speed: 1,
  });

  /**
   * The listener is not kept and is never called.
   */
  subscribe(_listener: () => void): () => void {
    return () => undefined;
  }

  seek(positionMs: number): void {
    this.log.push(`seek ${this.#name} ${positionMs}`);
  }

  setSpeed(): void {}

  attach(): () => void {
    return () => undefined;
  }
}

/**
 * Players are labelled by type, mixing and creation order, so the second one, mixed with a call,
 * logs as `play video/mp4 mixed#2`.
 */
export function fakeMediaPlatform(options: { holdPlayers?: boolean; call?: () => boolean } = {}) {
  const log: string[] = [];
  const players: FakePlayer[] = [];
  const platform: MediaContentPlatform = {
    player: (_file, mimeType, mixWithCall) => {
      const player = new FakePlayer(
        `${mimeType}${mixWithCall ? ' mixed' : ''}#${players.length + 1}`,
        log,
        !options.holdPlayers,
      );
      players.push(player);
      return player;
    },
    document: (): Promise<MediaDocument> =>
      Promise.resolve({
        pageCount: 1,
        pageSize: () => Promise.resolve({ width: 600, height: 800 }),
        render: () => Promise.resolve(),
        // `void` discards the new length that `push` returns, so the promise resolves with
        // nothing.
        destroy: () => Promise.resolve(void log.push('destroy document')),
      }),
    callHoldsCapture: options.call ?? (() => false),
  };
  return { platform, log, players };
}
