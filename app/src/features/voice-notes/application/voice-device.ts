/**
 * The seam between a voice note and the microphone: the recorder writes straight into a file of
 * the view-once store (emptied at every start, so an interrupted recording never outlives its run)
 * and the finished file is read into memory once, at stop.
 */
import { ApiFailure } from '@ferrow/api';
import { AttachmentKind, systemRandom, type RandomSource } from '@ferrow/models';
import { LocalMediaFile } from '@ferrow/replica';
import type { FileAppender, FileStorePort } from '../../../core/media/file-store-port';
import './voice-failure-codes';

/** The most a recording may hold in memory; 120 s at 64 kbit/s is about 1 MB. */
export const maxVoiceBytes = 33_554_432;

export const voiceRecordingSettings = Object.freeze({
  mimeType: 'audio/mp4',
  bitsPerSecond: 64_000,
  sampleRate: 44_100,
  channels: 1,
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
});

export interface LevelStream {
  subscribe(listener: (level: number) => void): () => void;
}

/** One platform recorder: encoded bytes go to the sink in order, levels as dBFS every 100 ms. */
export interface AudioRecorder {
  permission(): Promise<boolean>;
  start(sink: (chunk: Uint8Array) => Promise<void>): Promise<void>;
  readonly recording: boolean;
  /** Completes once the last chunk has been handed to the sink. */
  stop(): Promise<void>;
  amplitudes(listener: (dbfs: number) => void): () => void;
  dispose(): Promise<void>;
}

export interface CaptureRegistry {
  acquire(owner: object, stop: () => Promise<void>): void;
  release(owner: object): void;
}

/** −50 dBFS or quieter is silence, −5 dBFS or louder is full scale. */
export function levelOfDbfs(dbfs: number): number {
  if (Number.isNaN(dbfs)) return 0;
  return Math.min(1, Math.max(0, (dbfs + 50) / 45));
}

export interface VoiceDevice {
  permission(): Promise<boolean>;
  start(): Promise<void>;
  stop(): Promise<LocalMediaFile>;
  levels(): LevelStream;
  close(): Promise<void>;
}

export const voiceFileNamePattern = /^voice-\d{1,10}\.m4a$/;

function randomWord(random: RandomSource): number {
  const bytes = random.bytes(4);
  return ((bytes[0]! << 24) | (bytes[1]! << 16) | (bytes[2]! << 8) | bytes[3]!) >>> 0;
}

export interface NativeVoiceDeviceOptions {
  readonly port: FileStorePort;
  readonly recorder: AudioRecorder;
  readonly arbiter: CaptureRegistry;
  readonly random?: RandomSource;
}

export class NativeVoiceDevice implements VoiceDevice {
  readonly #port: FileStorePort;
  readonly #recorder: AudioRecorder;
  readonly #arbiter: CaptureRegistry;
  readonly #random: RandomSource;
  #file: string | null = null;
  #appender: FileAppender | null = null;
  /** Chunks are appended one after another; stop and close wait for the last. */
  #writes: Promise<void> = Promise.resolve();
  #writeFailure: unknown = null;
  #starting: Promise<void> = Promise.resolve();
  #closing: Promise<void> | null = null;

  constructor(options: NativeVoiceDeviceOptions) {
    this.#port = options.port;
    this.#recorder = options.recorder;
    this.#arbiter = options.arbiter;
    this.#random = options.random ?? systemRandom;
  }

  /** The temporary recording's name in the store, while there is one. */
  get fileName(): string | null {
    return this.#file;
  }

  permission(): Promise<boolean> {
    return this.#recorder.permission();
  }

  start(): Promise<void> {
    if (this.#closing !== null) return Promise.reject(new ApiFailure('MIC_UNAVAILABLE'));
    // Refused at once while a call holds the capture: nothing is created.
    this.#arbiter.acquire(this, () => this.close());
    this.#starting = this.#begin();
    return this.#starting;
  }

  async #begin(): Promise<void> {
    await this.#port.createDirectory();
    const name = `voice-${randomWord(this.#random).toString()}.m4a`;
    this.#appender = await this.#port.createExclusive(name);
    this.#file = name;
    try {
      await this.#recorder.start((chunk) => this.#append(chunk));
    } catch {
      throw new ApiFailure('MIC_UNAVAILABLE');
    }
    if (!this.#recorder.recording) throw new ApiFailure('MIC_UNAVAILABLE');
  }

  #append(chunk: Uint8Array): Promise<void> {
    const appender = this.#appender;
    if (appender === null || chunk.byteLength === 0) return this.#writes;
    this.#writes = this.#writes.then(async () => {
      if (this.#writeFailure !== null) return;
      try {
        await appender.append(chunk);
      } catch (failure) {
        this.#writeFailure = failure;
      }
    });
    return this.#writes;
  }

  async #closeAppender(): Promise<void> {
    await this.#writes;
    const appender = this.#appender;
    this.#appender = null;
    if (appender !== null) await appender.close();
  }

  async stop(): Promise<LocalMediaFile> {
    await this.#recorder.stop();
    this.#arbiter.release(this);
    await this.#closeAppender();
    const name = this.#file;
    if (name !== null && this.#writeFailure === null) {
      const entry = await this.#port.stat(name);
      const size = entry?.size ?? 0;
      if (entry !== null && size < 1) throw new ApiFailure('MIC_UNAVAILABLE');
      if (entry !== null && size <= maxVoiceBytes) {
        const bytes = new Uint8Array(await (await this.#port.read(name)).arrayBuffer());
        await this.#port.remove(name);
        this.#file = null;
        return LocalMediaFile.of(AttachmentKind.audio, voiceRecordingSettings.mimeType, 'Voice.m4a', bytes);
      }
    }
    // An oversized file stays until close.
    throw new ApiFailure('MEDIA_UNAVAILABLE');
  }

  levels(): LevelStream {
    return { subscribe: (listener) => this.#recorder.amplitudes((dbfs) => listener(levelOfDbfs(dbfs))) };
  }

  close(): Promise<void> {
    this.#closing ??= this.#close();
    return this.#closing;
  }

  async #close(): Promise<void> {
    await this.#starting.catch(() => undefined);
    await this.#recorder.dispose();
    this.#arbiter.release(this);
    await this.#closeAppender().catch(() => undefined);
    const name = this.#file;
    this.#file = null;
    if (name !== null) await this.#port.remove(name);
  }
}
