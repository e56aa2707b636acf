/**
 * The platform channel "dev.ferrow/ui-sounds": the native host's sounds on Android, and in the
 * browser a short two-note chime of our own through Web Audio.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';

interface UiSoundsPlugin {
  sent(): Promise<void>;
}

export interface UiSounds {
  /** Plays the sent sound; completes when it has been handed over, and never fails. */
  sent(): Promise<void>;
}

const native = registerPlugin<UiSoundsPlugin>('FerrowUiSounds');

let audio: AudioContext | null = null;

/** Two soft sine notes rising a fifth, 120 ms in all. */
function playSentChime(): void {
  audio ??= new AudioContext();
  const context = audio;
  const start = context.currentTime + 0.01;
  for (const [offset, frequency] of [
    [0, 880],
    [0.06, 1320],
  ] as const) {
    const tone = context.createOscillator();
    const gain = context.createGain();
    tone.type = 'sine';
    tone.frequency.value = frequency;
    gain.gain.setValueAtTime(0.0001, start + offset);
    gain.gain.exponentialRampToValueAtTime(0.12, start + offset + 0.01);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + offset + 0.06);
    tone.connect(gain).connect(context.destination);
    tone.start(start + offset);
    tone.stop(start + offset + 0.07);
  }
}

async function browserSent(): Promise<void> {
  playSentChime();
  // A page the user has not touched yet keeps its audio suspended; then there is simply no sound.
  if (audio?.state === 'suspended') await audio.resume();
}

/** A missing handler or a platform error is no reason to disturb sending: it is dropped here. */
export const uiSounds: UiSounds = {
  sent: () => (Capacitor.isNativePlatform() ? native.sent() : browserSent()).catch(() => undefined),
};
