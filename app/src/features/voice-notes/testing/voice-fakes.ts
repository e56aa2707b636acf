/** Stand-ins for the recorder, the media cache and the send queue of voice tests. */
import type { LocalMediaFile } from '@ferrow/replica';
import type { AudioRecorder } from '../application/voice-device';
import type {
  SessionIdentityLike,
  VoiceCaptureCache,
  VoiceEnqueueOptions,
  VoiceSendQueue,
} from '../application/voice-capture';

/**
 * The sink given to start gets nothing while recording; stop hands it the whole of bytes as one
 * chunk. The public fields can be set to steer a run and read back after it.
 */
export class FakeRecorder implements AudioRecorder {
  allowed = true;
  failStart = false;
  /** Bytes the recorder writes at stop. */
  bytes = new Uint8Array([1, 2, 3, 4]);
  recording = false;
  disposed = false;
  #sink: ((chunk: Uint8Array) => Promise<void>) | null = null;
  readonly #listeners = new Set<(dbfs: number) => void>();

  permission(): Promise<boolean> {
    return Promise.resolve(this.allowed);
  }

  async start(sink: (chunk: Uint8Array) => Promise<void>): Promise<void> {
    // Thrown before the sink and the flag are set, so a failed start leaves the earlier state
    // untouched.
    if (this.failStart) throw new Error('no input device');
    this.#sink = sink;
    this.recording = true;
    await Promise.resolve();
  }

  async stop(): Promise<void> {
    // The flag is cleared after the sink has finished, so a rejecting sink makes stop reject and
    // leaves recording true.
    if (this.recording && this.#sink !== null) await this.#sink(this.bytes);
    this.recording = false;
  }

  amplitudes(listener: (dbfs: number) => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  emit(dbfs: number): void {
    for (const listener of this.#listeners) listener(dbfs);
  }

  dispose(): Promise<void> {
    this.disposed = true;
    // Clearing the flag here means a later stop sends no bytes to the sink.
    this.recording = false;
    return Promise.resolve();
  }
}

export class FakeVoiceCache implements VoiceCaptureCache {
  readonly client: { session: SessionIdentityLike | null; generation: number } = {
    session: { userId: 'u1', deviceId: 'd1' },
    generation: 1,
  };
  active = true;
  closed = false;
  readonly readers = new Set<() => Promise<void>>();
  readonly #epochs = new Set<(epoch: number) => void>();
  #epoch = 0;

  readonly epochs = {
    subscribe: (listener: (epoch: number) => void) => {
      this.#epochs.add(listener);
      return () => void this.#epochs.delete(listener);
    },
  };

  ownReader(close: () => Promise<void>): () => void {
    // A closed cache refuses before registering, so the closer is not kept.
    if (this.closed) throw Object.assign(new Error('closed'), { code: 'CLOSED' });
    this.readers.add(close);
    return () => void this.readers.delete(close);
  }

  invalidate(): void {
    this.#epoch += 1;
    // Loops over a copy, so a listener that subscribes or unsubscribes while being told does not
    // change this round. The first call passes 1.
    for (const listener of [...this.#epochs]) listener(this.#epoch);
  }

  get listening(): number {
    return this.#epochs.size;
  }
}

export interface QueuedVoice {
  readonly conversationId: string;
  readonly files: readonly LocalMediaFile[];
  readonly replyToId: string | null;
  readonly options: VoiceEnqueueOptions;
}

export class FakeSendQueue implements VoiceSendQueue {
  readonly queued: QueuedVoice[] = [];
  failure: Error | null = null;

  enqueueMedia(
    conversationId: string,
    files: readonly LocalMediaFile[],
    replyToId: string | null,
    options: VoiceEnqueueOptions,
  ): Promise<unknown> {
    // A set failure rejects before the push, so queued holds accepted sends alone.
    if (this.failure !== null) return Promise.reject(this.failure);
    this.queued.push({ conversationId, files, replyToId, options });
    return Promise.resolve({});
  }
}

/** Lets every queued promise continuation run. */
export async function settle(rounds = 20): Promise<void> {
  // Each round gives way to one turn of the microtask queue, so longer await chains need a higher
  // count; timers do not fire in between.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
