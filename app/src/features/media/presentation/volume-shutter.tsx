/**
 * The volume keys as the camera's shutter: while enabled, a release of volume up or down presses
 * it, and every event of those keys (press, repeats, release) is kept from the system.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { VolumeKeys } from '../platform/native-volume-keys';

/** Held for the native host; the app never calls it. */
export const volumeShutterChannelName = 'dev.ferrow/volume_shutter';

const volumeKeys: ReadonlySet<string> = new Set(['AudioVolumeUp', 'AudioVolumeDown']);

export interface VolumeKeyOutcome {
  /** Kept from other handlers and the system. */
  readonly handled: boolean;
  readonly shutter: boolean;
}

export function volumeShutterKey(
  event: { readonly key: string; readonly type: string },
  enabled: boolean,
): VolumeKeyOutcome {
  if (!enabled || !volumeKeys.has(event.key)) return { handled: false, shutter: false };
  return { handled: true, shutter: event.type === 'keyup' };
}

let platformKeys: VolumeKeys | null = null;

/** The Android build's volume keys, set by the composition root; the browser reads key events. */
export function chooseVolumeKeys(keys: VolumeKeys | null): void {
  platformKeys = keys;
}

export function VolumeShutter(props: {
  readonly enabled: boolean;
  readonly onShutter: () => void;
  readonly children: ReactNode;
}) {
  // The handler reads the newest fields, so a change of them needs nothing else.
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const outcome = volumeShutterKey(event, latest.current.enabled);
      if (!outcome.handled) return;
      event.preventDefault();
      event.stopPropagation();
      if (outcome.shutter) latest.current.onShutter();
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
    };
  }, []);
  // Android's keys are taken from the system only while enabled, so the watch follows the flag.
  useEffect(() => {
    if (!props.enabled || platformKeys === null) return;
    return platformKeys(() => latest.current.onShutter());
  }, [props.enabled]);
  return props.children;
}
