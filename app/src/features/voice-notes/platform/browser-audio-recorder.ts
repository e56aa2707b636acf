/**
 * The browser's recorder: getUserMedia with the voice processing off, MediaRecorder in an MP4
 * container (Chromium writes Opus there and refuses AAC), and levels from a Web Audio analyser.
 */
import { systemClock, type Clock, type Timer } from '@ferrow/models';
import { voiceRecordingSettings, type AudioRecorder } from '../application/voice-device';

const levelIntervalMs = 100;
/** Chunks reach the file while recording instead of all at once at stop. */
const chunkMs = 500;

/**
 * Tells a denied microphone from a missing or busy one; permission answers false for the denied
 * case alone.
 */
function refused(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}

/**
 * Root mean square of the samples in decibels, where a steady amplitude of 1 is 0 dBFS and 0.1 is
 * −20. Silence, and an empty array too, gives −Infinity, which levelOfDbfs clamps to 0.
 */
function rmsDbfs(samples: Float32Array): number {
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  const rms = Math.sqrt(sum / Math.max(1, samples.length));
  return rms > 0 ? 20 * Math.log10(rms) : -Infinity;
}

export class BrowserAudioRecorder implements AudioRecorder {
  readonly #clock: Pick<Clock, 'setTimer'>;
  #stream: MediaStream | null = null;
  #recorder: MediaRecorder | null = null;
  #audio: AudioContext | null = null;
  #analyser: AnalyserNode | null = null;
  #meter: Timer | null = null;
  /**
   * The chain of chunk conversions; stop waits for its end before it lets the stream go.
   */
  #chunks: Promise<void> = Promise.resolve();
  readonly #listeners = new Set<(dbfs: number) => void>();
  #disposed = false;

  constructor(clock: Pick<Clock, 'setTimer'> = systemClock) {
    this.#clock = clock;
  }

  /**
   * Opens the microphone to find out, and keeps the stream on success so that start records from
   * it without asking a second time.
   */
  async permission(): Promise<boolean> {
    try {
      this.#stream ??= await this.#open();
      return true;
    } catch (error) {
      // Anything but a refusal shows at start, as an unavailable microphone.
      return !refused(error);
    }
  }

  #open(): Promise<MediaStream> {
    return navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: voiceRecordingSettings.channels,
        sampleRate: voiceRecordingSettings.sampleRate,
        autoGainControl: voiceRecordingSettings.autoGainControl,
        echoCancellation: voiceRecordingSettings.echoCancellation,
        noiseSuppression: voiceRecordingSettings.noiseSuppression,
      },
    });
  }

  get recording(): boolean {
    return this.#recorder?.state === 'recording';
  }

  async start(sink: (chunk: Uint8Array) => Promise<void>): Promise<void> {
    if (this.#disposed) throw new DOMException('The recorder is closed', 'InvalidStateError');
    const stream = (this.#stream ??= await this.#open());
    const recorder = new MediaRecorder(stream, {
      mimeType: voiceRecordingSettings.mimeType,
      audioBitsPerSecond: voiceRecordingSettings.bitsPerSecond,
    });
    // Reading a blob is asynchronous, so each chunk waits for the one before it. Without the chain
    // a small chunk could overtake a larger one and scramble the MP4 bytes in the sink.
    recorder.addEventListener('dataavailable', (event) => {
      const data = event.data;
      this.#chunks = this.#chunks.then(async () => sink(new Uint8Array(await data.arrayBuffer())));
    });
    // Stored before the recorder has started, so stop and dispose can reach it while the start is
    // still pending.
    this.#recorder = recorder;
    // Both listeners are attached before start is called, so neither outcome can be missed. A
    // rejection here skips the meter and fails start.
    const started = new Promise<void>((resolve, reject) => {
      recorder.addEventListener('start', () => resolve(), { once: true });
      recorder.addEventListener('error', () => reject(new DOMException('Recorder failed', 'AbortError')), {
        once: true,
      });
    });
    recorder.start(chunkMs);
    await started;
    this.#startMeter(stream);
  }

  #startMeter(stream: MediaStream): void {
    const audio = new AudioContext();
    const analyser = audio.createAnalyser();
    // A window of 2048 samples is about 43 ms of sound at 48 kHz. The analyser is not connected to
    // the context's destination, so the microphone is not played back.
    analyser.fftSize = 2048;
    audio.createMediaStreamSource(stream).connect(analyser);
    this.#audio = audio;
    this.#analyser = analyser;
    const samples = new Float32Array(analyser.fftSize);
    const tick = () => {
      // A cleared analyser ends the loop; otherwise the tick arms the next timer itself, after the
      // listeners have run.
      if (this.#analyser === null) return;
      this.#analyser.getFloatTimeDomainData(samples);
      const dbfs = rmsDbfs(samples);
      for (const listener of [...this.#listeners]) listener(dbfs);
      this.#meter = this.#clock.setTimer(levelIntervalMs, tick);
    };
    this.#meter = this.#clock.setTimer(levelIntervalMs, tick);
  }

  /**
   * MediaRecorder fires its last dataavailable before its stop event, so once that event arrives
   * the final chunk is already on the chain and waiting for the chain covers it. The tracks are
   * stopped last.
   */
  async stop(): Promise<void> {
    const recorder = this.#recorder;
    this.#stopMeter();
    // An inactive recorder fires no further stop event, so waiting for one would hang.
    if (recorder !== null && recorder.state !== 'inactive') {
      const stopped = new Promise<void>((resolve) =>
        recorder.addEventListener('stop', () => resolve(), { once: true }),
      );
      recorder.stop();
      await stopped;
    }
    await this.#chunks;
    this.#releaseStream();
  }

  amplitudes(listener: (dbfs: number) => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  /**
   * Can be called repeatedly: the fields are cleared first, so a second call finds no timer to
   * cancel and no context to close.
   */
  #stopMeter(): void {
    this.#meter?.cancel();
    this.#meter = null;
    this.#analyser = null;
    const audio = this.#audio;
    this.#audio = null;
    void audio?.close().catch(() => undefined);
  }

  #releaseStream(): void {
    for (const track of this.#stream?.getTracks() ?? []) track.stop();
    this.#stream = null;
  }

  /**
   * Unlike stop, this does not wait for the last chunk: the recording is being abandoned. The flag
   * makes a later start throw instead of opening the microphone again.
   */
  async dispose(): Promise<void> {
    this.#disposed = true;
    this.#stopMeter();
    const recorder = this.#recorder;
    this.#recorder = null;
    if (recorder !== null && recorder.state !== 'inactive') recorder.stop();
    this.#releaseStream();
    this.#listeners.clear();
    await Promise.resolve();
  }
}
