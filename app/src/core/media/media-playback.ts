/** Lets one media item play at a time; a call that takes the capture pauses whatever plays. */
import { idleCaptureArbiter, type CaptureArbiter } from './capture-arbiter';

type Step = () => Promise<void>;

export class MediaPlayback {
  readonly #arbiter: CaptureArbiter;
  #tail: Promise<void> = Promise.resolve();
  #playing: object | null = null;
  #pausePlaying: Step | null = null;
  #closed = false;
  /**
   * Raised by play, close and an interrupt, so a queued play with an older number gives up. A
   * release leaves it alone.
   */
  #ticket = 0;

  constructor(arbiter: CaptureArbiter = idleCaptureArbiter) {
    this.#arbiter = arbiter;
  }

  /** The content that plays now. */
  get playing(): object | null {
    return this.#playing;
  }

  play(content: object, play: Step, pause: Step, wanted: () => boolean): Promise<void> {
    // Acquired before queueing; while a call holds the capture nothing is acquired and the play is
    // still queued.
    if (!this.#arbiter.heldByCall) this.#arbiter.acquire(this, () => this.#interrupt());
    const ticket = ++this.#ticket;
    const stands = () => !this.#closed && this.#ticket === ticket && wanted();
    return this.#serial(async () => {
      if (!stands()) return;
      // Pausing the other content takes time, so the ticket, the closed flag and the caller's wish
      // are checked again after it.
      if (this.#playing !== null && this.#playing !== content) await this.#stopPlaying();
      if (!stands()) return;
      // Recorded before playback starts, so an interrupt queued meanwhile finds the pause step to
      // run.
      this.#playing = content;
      this.#pausePlaying = pause;
      await play();
    });
  }

  release(content: object): Promise<void> {
    return this.#serial(async () => {
      // A late release from content that was already replaced must not pause its successor.
      if (this.#playing !== content) return;
      await this.#stopPlaying();
      this.#arbiter.release(this);
    });
  }

  close(): Promise<void> {
    this.#closed = true;
    this.#ticket++;
    return this.#serial(async () => {
      await this.#stopPlaying();
      this.#arbiter.release(this);
    });
  }

  #interrupt(): Promise<void> {
    this.#ticket++;
    return this.#serial(() => this.#stopPlaying());
  }

  async #stopPlaying(): Promise<void> {
    const pause = this.#pausePlaying;
    // Cleared before the wait, so a second stop finds nothing to pause.
    this.#playing = null;
    this.#pausePlaying = null;
    await pause?.();
  }

  #serial(step: Step): Promise<void> {
    const run = this.#tail.then(step);
    // The caller gets the failure through run; the tail swallows it, or one rejected step would
    // block every later one.
    this.#tail = run.catch(() => undefined);
    return run;
  }
}
