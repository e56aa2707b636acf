/**
 * The gestures of the voice recorder turned into capture operations: hold and slide to cancel or
 * lock, release to send, a tap-started recording reviewed in the panel. Plain and clock-driven so
 * the thresholds are tested without a screen.
 */
import { ApiFailure } from '@ferrow/api';
import { systemClock, type Clock, type Timer } from '@ferrow/models';
import { VoiceBars } from '../../media';
import type { VoiceCapture } from './voice-capture';

/**
 * The distances are measured from where the press began, and the times are in milliseconds.
 * keptLevels limits both the drawn levels and the input of the sent waveform.
 */
export const voiceGesture = Object.freeze({
  cancelPx: 120,
  lockPx: 80,
  shortestMs: 1_000,
  keptLevels: 240,
  tickMs: 1_000,
  farewellMs: 950,
});

export type VoiceView = 'none' | 'farewell' | 'hold' | 'panel';

export interface VoiceComposerInputs {
  readonly enabled: boolean;
  readonly conversationId: string;
  readonly replyToId: string | null;
  readonly onSent: (replyToId: string | null) => void;
}

export interface VoiceComposerDeps {
  readonly clock?: Clock;
  /** A new capture over the runtime's media cache and engine; null while there is none. */
  readonly makeCapture: () => VoiceCapture | null;
  readonly onTooShort: () => void;
  readonly onMicUnavailable: (failure: ApiFailure) => void;
  readonly haptic: () => void;
  readonly rightToLeft: () => boolean;
  readonly animations: () => boolean;
}

/** The sent picture of the sound: none for fewer than two levels. */
export function voiceWaveform(levels: readonly number[]): readonly number[] | null {
  return levels.length < 2 ? null : VoiceBars.encode(levels);
}

/** Whole minutes, ":" and two-digit seconds. */
export function voiceElapsedText(seconds: number): string {
  // Drops fractions and raises negative values to 0: 65.9 becomes 65, one minute and 5 seconds,
  // shown as 1:05.
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(whole / 60).toString()}:${(whole % 60).toString().padStart(2, '0')}`;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

export class VoiceComposerState {
  readonly #deps: VoiceComposerDeps;
  readonly #clock: Clock;
  readonly #listeners = new Set<() => void>();
  #inputs: VoiceComposerInputs;
  #capture: VoiceCapture | null = null;
  #stopCapture: () => void = () => undefined;
  #stopLevels: (() => void) | null = null;
  #tick: Timer | null = null;
  #farewell: Timer | null = null;
  /**
   * The reply target as it was when the recording began; later input changes do not affect it.
   */
  #replyToId: string | null = null;
  #startedAt: number | null = null;
  #levels: number[] = [];
  #disposed = false;
  #version = 0;

  /**
   * Belongs to the composer and not to one capture, so it survives a send, a cancel and a new
   * recording.
   */
  viewOnce = false;
  holding = false;
  locked = false;
  /**
   * Asks for a send as soon as the stopped recording is ready; #captureChanged uses it up once.
   */
  sendAfterStop = false;
  cancelProgress = 0;
  lockProgress = 0;
  elapsed = 0;
  farewellRunning = false;

  constructor(inputs: VoiceComposerInputs, deps: VoiceComposerDeps) {
    this.#inputs = inputs;
    this.#deps = deps;
    this.#clock = deps.clock ?? systemClock;
  }

  get capture(): VoiceCapture | null {
    return this.#capture;
  }

  get levels(): readonly number[] {
    return this.#levels;
  }

  /** Changes with every rebuild, for the screen's snapshot. */
  get version(): number {
    return this.#version;
  }

  /**
   * A finger holding an unlocked recording shows hold. Once the capture is stopping, ready or
   * closed the panel takes over, even if holding is still set.
   */
  get view(): VoiceView {
    const capture = this.#capture;
    if (capture === null) return this.farewellRunning ? 'farewell' : 'none';
    const early =
      capture.stage === 'permission' || capture.stage === 'starting' || capture.stage === 'recording';
    return this.holding && !this.locked && early ? 'hold' : 'panel';
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  #rebuild(): void {
    if (this.#disposed) return;
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  /**
   * New inputs apply at once, so a note goes to the conversation current at the time of sending.
   * Only a change from enabled to disabled affects a running capture.
   */
  update(inputs: VoiceComposerInputs): void {
    const wasEnabled = this.#inputs.enabled;
    this.#inputs = inputs;
    if (wasEnabled && !inputs.enabled && this.#capture !== null) this.#covered();
  }

  hold(): void {
    this.#begin(true);
  }

  start(): void {
    this.#begin(false);
  }

  #begin(holding: boolean): void {
    // One capture at a time: a press during an attempt, or while a finished recording waits for
    // review, does nothing.
    if (this.#capture !== null || !this.#inputs.enabled || this.#disposed) return;
    const capture = this.#deps.makeCapture();
    if (capture === null) return;
    this.#endFarewell();
    this.#replyToId = this.#inputs.replyToId;
    this.elapsed = 0;
    this.holding = holding;
    this.locked = false;
    this.sendAfterStop = false;
    this.cancelProgress = 0;
    this.lockProgress = 0;
    this.#startedAt = null;
    this.#levels = [];
    this.#capture = capture;
    // Subscribes before start(), because start() announces the permission stage before it returns.
    this.#stopCapture = capture.subscribe(() => this.#captureChanged(capture));
    void capture.start();
    this.#rebuild();
  }

  #captureChanged(capture: VoiceCapture): void {
    // Ignores a notice from a capture that has since been replaced or dropped.
    if (capture !== this.#capture) return;
    const failure = capture.failure;
    // These two codes are passed to the callback and the capture is dropped. Any other failure,
    // such as MIC_PERMISSION, keeps the closed capture, so the view stays on the panel.
    if (
      capture.stage === 'closed' &&
      failure instanceof ApiFailure &&
      (failure.code === 'MIC_UNAVAILABLE' || failure.code === 'CALL_IN_PROGRESS')
    ) {
      this.#deps.onMicUnavailable(failure);
      void this.cancel(false).catch(() => undefined);
      return;
    }
    if (capture.stage === 'recording') {
      // Notices can repeat during one recording; this assignment and the two after it take effect
      // only the first time.
      this.#startedAt ??= this.#clock.elapsed();
      if (this.#tick === null) this.#armTick(1);
      this.#stopLevels ??= capture.levels().subscribe((level) => {
        this.#levels.push(level);
        // Removes the oldest level, so the 241st pushes out the first.
        if (this.#levels.length > voiceGesture.keptLevels) this.#levels.shift();
        this.#rebuild();
      });
    } else {
      this.#stopTicking();
    }
    if (this.sendAfterStop && capture.stage === 'ready' && capture.file !== null && !capture.sending) {
      // Cleared before sending, because send() notifies this method again. If the flag stayed set,
      // a failed send would come back with the file still ready and be retried without end.
      this.sendAfterStop = false;
      void this.send();
    }
    this.#rebuild();
  }

  /**
   * Each tick sets the next one, and elapsed counts the ticks fired; the minimum length of a hold
   * is measured on the clock instead.
   */
  #armTick(count: number): void {
    this.#tick = this.#clock.setTimer(voiceGesture.tickMs, () => {
      this.elapsed = count;
      this.#armTick(count + 1);
      this.#rebuild();
    });
  }

  #stopTicking(): void {
    this.#tick?.cancel();
    this.#tick = null;
    this.#stopLevels?.();
    this.#stopLevels = null;
  }

  /**
   * Lifting the finger cancels an attempt that is not yet recording, sends a long enough hold, and
   * stops a tap-started recording for review. A locked recording carries on.
   */
  release(): void {
    const capture = this.#capture;
    if (capture === null || this.locked) return;
    if (capture.stage === 'permission' || capture.stage === 'starting') {
      void this.cancel(false).catch(() => undefined);
    } else if (capture.stage === 'recording' && this.holding) {
      const started = this.#startedAt;
      // 999 ms is cancelled with a notice, 1,000 ms is sent.
      if (started === null || this.#clock.elapsed() - started < voiceGesture.shortestMs) {
        this.#deps.onTooShort();
        void this.cancel(true).catch(() => undefined);
        return;
      }
      this.sendAfterStop = true;
      void capture.stop();
    } else if (capture.stage === 'recording') {
      void capture.stop();
    }
  }

  /** The finger's displacement since the press, in logical pixels. */
  slide(dx: number, dy: number): void {
    const capture = this.#capture;
    if (!this.holding || this.locked || capture === null) return;
    // Sliding towards the start of a left-to-right layout has a negative dx, so -60 px gives 0.5;
    // in a right-to-left layout +60 px does.
    const cancel = clamp01((this.#deps.rightToLeft() ? dx : -dx) / voiceGesture.cancelPx);
    // Checked before the lock, so a diagonal slide that passes both limits cancels.
    if (cancel >= 1) {
      this.#deps.haptic();
      void this.cancel(true).catch(() => undefined);
      return;
    }
    const lock = clamp01(-dy / voiceGesture.lockPx);
    // Reaching the distance before the recorder runs only fills the progress; it takes another
    // slide call during the recording to lock.
    if (lock >= 1 && capture.stage === 'recording') {
      this.#deps.haptic();
      this.locked = true;
      this.cancelProgress = 0;
      this.lockProgress = 0;
      this.#rebuild();
      return;
    }
    // Skips the rebuild when a movement leaves both values unchanged, for instance when both are
    // clamped at 0.
    if (cancel === this.cancelProgress && lock === this.lockProgress) return;
    this.cancelProgress = cancel;
    this.lockProgress = lock;
    this.#rebuild();
  }

  toggleViewOnce(): void {
    if (this.#capture?.sending === true) return;
    this.viewOnce = !this.viewOnce;
    this.#rebuild();
  }

  /** Send message: while recording it stops first and sends once the recording is ready. */
  sendPressed(): void {
    const capture = this.#capture;
    if (capture === null || capture.sending) return;
    if (capture.stage === 'recording') {
      this.holding = false;
      this.locked = false;
      this.sendAfterStop = true;
      void capture.stop();
    } else if (capture.stage === 'ready') {
      void this.send();
    }
  }

  /** Pause recording: the recording stops and waits in the panel for review. */
  pausePressed(): void {
    // With both flags cleared, release() takes its last branch, which only stops. A set locked
    // flag would make it return early, and a set holding flag would send or cancel.
    this.holding = false;
    this.locked = false;
    this.release();
  }

  async send(): Promise<void> {
    const capture = this.#capture;
    if (capture === null) return;
    const replyToId = this.#replyToId;
    const sent = await capture.send(
      this.#inputs.conversationId,
      replyToId,
      this.viewOnce,
      voiceWaveform(this.#levels),
    );
    // The user may have cancelled or begun another recording during the wait; then this result
    // must not clear the reply or close the newer capture.
    if (sent && !this.#disposed && capture === this.#capture) {
      this.#inputs.onSent(replyToId);
      await this.cancel(false);
    }
  }

  async recordAgain(): Promise<void> {
    // Waits until the old capture has closed, so that two recordings do not overlap on the
    // microphone.
    await this.cancel(false);
    if (!this.#disposed) this.start();
  }

  /**
   * Lets go of the capture before the first wait, so a new recording can begin while the old one
   * is still closing. An error from closing reaches the caller after the last rebuild.
   */
  async cancel(farewell: boolean): Promise<void> {
    this.#stopTicking();
    this.holding = false;
    this.locked = false;
    this.sendAfterStop = false;
    this.cancelProgress = 0;
    this.lockProgress = 0;
    const capture = this.#capture;
    // Unsubscribes before closing, otherwise the capture's closing notice would come back into
    // #captureChanged.
    this.#stopCapture();
    this.#stopCapture = () => undefined;
    this.#capture = null;
    if (farewell && !this.#disposed && this.#deps.animations()) this.#startFarewell();
    this.#rebuild();
    try {
      await capture?.close();
    } finally {
      this.#rebuild();
    }
  }

  #startFarewell(): void {
    this.#endFarewell();
    this.farewellRunning = true;
    this.#farewell = this.#clock.setTimer(voiceGesture.farewellMs, () => {
      this.farewellRunning = false;
      this.#farewell = null;
      this.#rebuild();
    });
  }

  #endFarewell(): void {
    this.#farewell?.cancel();
    this.#farewell = null;
    this.farewellRunning = false;
  }

  /**
   * Runs when the inputs become disabled. A recording in progress is stopped and kept for review,
   * while an attempt that has not begun recording is dropped.
   */
  #covered(): void {
    const capture = this.#capture;
    if (capture === null) return;
    this.holding = false;
    this.locked = false;
    this.cancelProgress = 0;
    this.lockProgress = 0;
    if (capture.stage === 'permission' || capture.stage === 'starting')
      void this.cancel(false).catch(() => undefined);
    else if (capture.stage === 'recording') void capture.stop();
    this.#rebuild();
  }

  dispose(): void {
    this.#stopTicking();
    this.#endFarewell();
    this.#stopCapture();
    const capture = this.#capture;
    this.#capture = null;
    // From here on rebuilds and new recordings are refused, so work that finishes later no longer
    // reaches the screen.
    this.#disposed = true;
    this.#listeners.clear();
    void capture?.close().catch(() => undefined);
  }
}
