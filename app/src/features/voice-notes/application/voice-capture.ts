/**
 * One voice-note attempt, from the permission check to a recording queued for sending. Every step
 * after a wait checks that the account, its session generation and the foreground are unchanged,
 * and leaving the app ends the attempt without a failure.
 */
import { ApiFailure } from '@ferrow/api';
import { systemClock, type Clock, type Timer } from '@ferrow/models';
import type { LocalMediaFile } from '@ferrow/replica';
import type { LevelStream, VoiceDevice } from './voice-device';
import './voice-failure-codes';

/**
 * A successful attempt moves through these in order up to ready. Any stage can go to closed, and
 * nothing leaves closed, so another attempt needs a new capture.
 */
export type VoiceStage = 'idle' | 'permission' | 'starting' | 'recording' | 'stopping' | 'ready' | 'closed';

export interface SessionIdentityLike {
  readonly userId: string;
  readonly deviceId: string;
}

/** What a capture uses of the media cache. */
export interface VoiceCaptureCache {
  readonly client: { readonly session: SessionIdentityLike | null; readonly generation: number };
  readonly active: boolean;
  readonly epochs: { subscribe(listener: (epoch: number) => void): () => void };
  ownReader(close: () => Promise<void>): () => void;
}

export interface VoiceEnqueueOptions {
  readonly isVoiceNote: boolean;
  readonly viewOnce: boolean;
  readonly waveform: readonly number[] | null;
}

export interface VoiceSendQueue {
  enqueueMedia(
    conversationId: string,
    files: readonly LocalMediaFile[],
    replyToId: string | null,
    options: VoiceEnqueueOptions,
  ): Promise<unknown>;
}

export const voiceLimits = Object.freeze({ maximumMs: 120_000, foregroundWaitMs: 2_000 });

/**
 * Two missing sessions do not count as equal, so a capture made without a session is never
 * current.
 */
function sameIdentity(a: SessionIdentityLike | null, b: SessionIdentityLike | null): boolean {
  return a !== null && b !== null && a.userId === b.userId && a.deviceId === b.deviceId;
}

function asFailure(error: unknown): ApiFailure {
  return error instanceof ApiFailure ? error : new ApiFailure('MEDIA_UNAVAILABLE');
}

export class VoiceCapture {
  readonly #cache: VoiceCaptureCache;
  readonly #device: VoiceDevice;
  /**
   * A function, so the queue is looked up at each send and not fixed when the capture is made.
   */
  readonly #sends: () => VoiceSendQueue;
  readonly #clock: Pick<Clock, 'setTimer'>;
  /**
   * Owner and generation are copied at construction and later compared with the live client, which
   * shows a change of account or a new sign-in.
   */
  readonly #owner: SessionIdentityLike | null;
  readonly #generation: number;
  readonly #unregister: () => void;
  readonly #listeners = new Set<() => void>();
  #stopInvalidations: () => void;
  /**
   * The latest start or stop run. close() waits for it so that the device is not closed in the
   * middle of either.
   */
  #pending: Promise<void> = Promise.resolve();
  #sendRun: Promise<unknown> = Promise.resolve();
  #autoStop: Timer | null = null;
  #closing: Promise<void> | null = null;
  #stage: VoiceStage = 'idle';
  #file: LocalMediaFile | null = null;
  #failure: unknown = null;
  #sending = false;

  constructor(
    cache: VoiceCaptureCache,
    device: VoiceDevice,
    sends: () => VoiceSendQueue,
    clock: Pick<Clock, 'setTimer'> = systemClock,
  ) {
    this.#cache = cache;
    this.#device = device;
    this.#sends = sends;
    this.#clock = clock;
    this.#owner = cache.client.session;
    this.#generation = cache.client.generation;
    // Refused with "CLOSED" when the cache has closed: then there is no capture.
    this.#unregister = cache.ownReader(() => this.close());
    // Subscribes after the reader is registered, so a refused registration leaves no listener
    // behind.
    this.#stopInvalidations = cache.epochs.subscribe(() => this.#invalidated());
  }

  get stage(): VoiceStage {
    return this.#stage;
  }

  get file(): LocalMediaFile | null {
    return this.#file;
  }

  get failure(): unknown {
    return this.#failure;
  }

  get sending(): boolean {
    return this.#sending;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  levels(): LevelStream {
    return this.#device.levels();
  }

  #notify(): void {
    // Goes through a copy, so a listener added during the round is first called at the next one.
    for (const listener of [...this.#listeners]) listener();
  }

  #sameOwner(): boolean {
    return (
      sameIdentity(this.#owner, this.#cache.client.session) &&
      this.#cache.client.generation === this.#generation
    );
  }

  /** Read through a method: the stage may change across any wait. */
  #isClosed(): boolean {
    return this.#stage === 'closed';
  }

  get #current(): boolean {
    return this.#stage !== 'closed' && this.#sameOwner() && this.#cache.active;
  }

  #invalidated(): void {
    // A changed owner ends the attempt in any stage. Losing the foreground is ignored during the
    // permission stage, since the system prompt itself can cover the app.
    if (!this.#sameOwner()) void this.close().catch(() => undefined);
    else if (this.#stage === 'permission') return;
    else if (!this.#cache.active) void this.close().catch(() => undefined);
  }

  start(): Promise<void> {
    if (this.#stage !== 'idle') return Promise.resolve();
    this.#pending = this.#start();
    return this.#pending;
  }

  async #start(): Promise<void> {
    this.#stage = 'permission';
    this.#failure = null;
    this.#notify();
    try {
      if (!(await this.#device.permission())) throw new ApiFailure('MIC_PERMISSION');
      // Leaves the foreground out of this check, because the app may still be inactive just after
      // the prompt; the next line waits for it.
      if (this.#isClosed() || !this.#sameOwner()) throw new ApiFailure('CANCELLED');
      if (!this.#cache.active) await this.#awaitActive();
      // The wait also ends when the owner changes or the capture closes, so everything is checked
      // again before the microphone starts.
      if (!this.#current) throw new ApiFailure('CANCELLED');
      this.#stage = 'starting';
      // An unknown error from starting the recorder becomes MIC_UNAVAILABLE here; left to the
      // outer catch it would become MEDIA_UNAVAILABLE.
      try {
        await this.#device.start();
      } catch (error) {
        throw error instanceof ApiFailure ? error : new ApiFailure('MIC_UNAVAILABLE');
      }
      // The recorder is already running at this point, so the catch below also has to close the
      // device.
      if (!this.#current) throw new ApiFailure('CANCELLED');
      this.#stage = 'recording';
      this.#autoStop = this.#clock.setTimer(voiceLimits.maximumMs, () => void this.stop());
    } catch (error) {
      // If close() ended the attempt, no failure is recorded, and close() itself shuts the device
      // once this run is over.
      if (!this.#isClosed()) {
        this.#failure = asFailure(error);
        this.#stage = 'closed';
        await this.#device.close().catch(() => undefined);
      }
    }
    this.#notify();
  }

  /** The first invalidation after which the cache is active again, the owner changed or we closed. */
  #awaitActive(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      // Whichever comes first, invalidation or timeout, cancels the other; the flag keeps a later
      // call from settling twice.
      const finish = (ok: boolean) => {
        if (settled) return;
        settled = true;
        timer.cancel();
        stop();
        if (ok) resolve();
        else reject(new ApiFailure('MEDIA_UNAVAILABLE'));
      };
      const stop = this.#cache.epochs.subscribe(() => {
        if (this.#cache.active || !this.#sameOwner() || this.#stage === 'closed') finish(true);
      });
      const timer = this.#clock.setTimer(voiceLimits.foregroundWaitMs, () => finish(false));
    });
  }

  stop(): Promise<void> {
    if (this.#stage !== 'recording') return Promise.resolve();
    this.#pending = this.#stop();
    return this.#pending;
  }

  /**
   * On failure the stage becomes closed but the device is left as it is, so the holder of the
   * capture still has to call close().
   */
  async #stop(): Promise<void> {
    this.#stage = 'stopping';
    this.#autoStop?.cancel();
    this.#autoStop = null;
    this.#notify();
    try {
      const file = await this.#device.stop();
      if (!this.#current) throw new ApiFailure('CANCELLED');
      this.#file = file;
      this.#stage = 'ready';
    } catch (error) {
      if (!this.#isClosed()) {
        this.#failure = asFailure(error);
        this.#stage = 'closed';
      }
    }
    this.#notify();
  }

  /**
   * Resolves to false without queueing when a send is running, the stage is not ready or the file
   * is gone. After a failed send the stage and file remain, so it can be called again.
   */
  send(
    conversationId: string,
    replyToId: string | null,
    viewOnce: boolean,
    waveform: readonly number[] | null,
  ): Promise<boolean> {
    if (this.#sending || this.#stage !== 'ready' || this.#file === null) return Promise.resolve(false);
    const run = this.#send(this.#file, conversationId, replyToId, viewOnce, waveform);
    // The caller gets the original promise; this copy swallows a rejection so that close() can
    // wait for it without throwing.
    this.#sendRun = run.catch(() => undefined);
    return run;
  }

  async #send(
    file: LocalMediaFile,
    conversationId: string,
    replyToId: string | null,
    viewOnce: boolean,
    waveform: readonly number[] | null,
  ): Promise<boolean> {
    if (!this.#current) throw new ApiFailure('CANCELLED');
    this.#sending = true;
    this.#failure = null;
    this.#notify();
    try {
      await this.#sends().enqueueMedia(conversationId, [file], replyToId, {
        isVoiceNote: true,
        viewOnce,
        // A view-once note carries no picture of its sound.
        waveform: viewOnce ? null : waveform,
      });
    } catch (error) {
      // Stores the error as it came, without asFailure, so readers of failure must test its type
      // themselves.
      if (this.#current) this.#failure = error;
      this.#sending = false;
      if (this.#stage !== 'closed') this.#notify();
      return false;
    }
    const current = this.#current;
    // The stage stays ready after a successful send; it is the missing file that stops the same
    // recording from being queued twice.
    if (current) this.#file = null;
    this.#sending = false;
    if (this.#stage !== 'closed') this.#notify();
    // False when the attempt ended while the queue was working, even though the queue accepted the
    // note.
    return current;
  }

  close(): Promise<void> {
    // Every caller shares one run, so closing again returns the same promise.
    this.#closing ??= this.#close();
    return this.#closing;
  }

  async #close(): Promise<void> {
    // Set before the first wait, so a start or stop still in progress sees it at its next check
    // and gives up.
    this.#stage = 'closed';
    this.#file = null;
    this.#autoStop?.cancel();
    this.#autoStop = null;
    this.#notify();
    this.#stopInvalidations();
    this.#stopInvalidations = () => undefined;
    await this.#pending;
    await this.#sendRun;
    try {
      await this.#device.close();
    } finally {
      // Runs even if closing the device fails, so the cache does not keep a registration for a
      // finished capture.
      this.#unregister();
      this.#listeners.clear();
    }
  }
}
