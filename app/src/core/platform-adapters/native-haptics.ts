/**
 * Haptic feedback. On Android the Capacitor plugin drives the vibrator; in the browser only
 * `navigator.vibrate` exists, which the kit's gesture haptics already asks politely.
 */
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { playGestureHaptic } from '../widgets/gesture-haptics';

export type HapticKind = 'selectionClick' | 'lightImpact' | 'mediumImpact';

export interface NativeHaptics {
  /** Never fails: a device without a vibrator simply stays still. */
  play(kind: HapticKind): void;
}

function ignoreFailure(promise: Promise<void>): void {
  // A missing or refused vibrator changes nothing for the user; there is nothing to tell them.
  promise.then(undefined, () => undefined);
}

export const capacitorHaptics: NativeHaptics = Object.freeze({
  play(kind: HapticKind): void {
    switch (kind) {
      case 'selectionClick':
        ignoreFailure(
          (async () => {
            await Haptics.selectionStart();
            await Haptics.selectionChanged();
            await Haptics.selectionEnd();
          })(),
        );
        return;
      case 'lightImpact':
        ignoreFailure(Haptics.impact({ style: ImpactStyle.Light }));
        return;
      case 'mediumImpact':
        ignoreFailure(Haptics.impact({ style: ImpactStyle.Medium }));
        return;
      default: {
        const never: never = kind;
        throw new TypeError(`unknown haptic ${String(never)}`);
      }
    }
  },
});

export const webHaptics: NativeHaptics = Object.freeze({
  play: (kind: HapticKind) => playGestureHaptic(kind),
});

export function platformHaptics(): NativeHaptics {
  return Capacitor.isNativePlatform() ? capacitorHaptics : webHaptics;
}

/** A stand-in for tests and development builds: it only writes down what was asked. */
export class RecordingHaptics implements NativeHaptics {
  readonly played: HapticKind[] = [];

  play(kind: HapticKind): void {
    this.played.push(kind);
  }
}
