/** The sent sound and a light haptic tap when a message is queued, at most once per 300 ms. */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { Clock } from '@ferrow/models';
import { uiSounds, type UiSounds } from './ui-sounds';

export interface QueuedMessages {
  subscribe(listener: (conversationId: string) => void): () => void;
}

export interface SendFeedbackOptions {
  /** Whether the sound may play now: in the foreground, no call, conversation tones on. */
  readonly canPlay: () => boolean;
  readonly queued: QueuedMessages;
  readonly clock: Clock;
  readonly sounds?: UiSounds;
  readonly haptic?: () => Promise<void>;
  /** Runs the play once the screen has moved on; after the next painted frame unless told. */
  readonly later?: (play: () => void) => void;
}

const quietMs = 300;

const lightImpact = (): Promise<void> => Haptics.impact({ style: ImpactStyle.Light });

/**
 * Starting the sound and the tap costs the main thread a few milliseconds: they wait until the
 * frame after the enqueue is painted, so the new bubble's read and render go first.
 */
function afterNextPaint(play: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(play, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(play, 0));
}

export class SendFeedback {
  readonly #stop: () => void;
  #lastPlay: number | null = null;
  #closed = false;

  constructor(options: SendFeedbackOptions) {
    const { canPlay, clock, sounds = uiSounds, haptic = lightImpact, later = afterNextPaint } = options;
    this.#stop = options.queued.subscribe(() => {
      if (!canPlay()) return;
      const now = clock.elapsed();
      if (this.#lastPlay !== null && now - this.#lastPlay < quietMs) return;
      this.#lastPlay = now;
      later(() => {
        if (this.#closed) return;
        void sounds.sent();
        // A device without a vibrator, or a browser without the API, simply gives no tap.
        haptic().catch(() => undefined);
      });
    });
  }

  close(): void {
    this.#closed = true;
    this.#stop();
  }
}
