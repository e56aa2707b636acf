/**
 * The device adapters in the dependency container; the platform's own unless a test or a
 * development build has set a stand-in. Chosen on first read, so importing touches no platform.
 */
import { atom, type WritableAtom } from 'jotai';
import { platformClipboard, type NativeClipboard } from './native-clipboard';
import { platformHaptics, type NativeHaptics } from './native-haptics';

function adapterAtom<T>(platform: () => T): WritableAtom<T, [T], void> {
  const chosen = atom<T | null>(null);
  let fallback: T | null = null;
  return atom(
    (get) => get(chosen) ?? (fallback ??= platform()),
    (_get, set, next: T) => set(chosen, next),
  );
}

export const nativeHapticsProvider = adapterAtom<NativeHaptics>(platformHaptics);
nativeHapticsProvider.debugLabel = 'nativeHapticsProvider';

export const nativeClipboardProvider = adapterAtom<NativeClipboard>(platformClipboard);
nativeClipboardProvider.debugLabel = 'nativeClipboardProvider';
