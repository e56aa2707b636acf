/** Plain-text clipboard writes: the Capacitor plugin on Android, the async clipboard in the browser. */
import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { ApiFailure } from '@ferrow/api';

declare module '@ferrow/api' {
  interface ClientFailureCodes {
    CLIPBOARD_UNAVAILABLE: true;
  }
}

export interface NativeClipboard {
  /** Fails with "CLIPBOARD_UNAVAILABLE" when the platform refuses the write. */
  writeText(text: string): Promise<void>;
}

async function refusedAs(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (failure) {
    throw new ApiFailure('CLIPBOARD_UNAVAILABLE', {
      detail: failure instanceof Error ? failure.name : null,
    });
  }
}

export const capacitorClipboard: NativeClipboard = Object.freeze({
  writeText: (text: string) => refusedAs(() => Clipboard.write({ string: text })),
});

export const webClipboard: NativeClipboard = Object.freeze({
  writeText: (text: string) =>
    refusedAs(async () => {
      if (typeof navigator === 'undefined' || navigator.clipboard === undefined) {
        throw new TypeError('no clipboard');
      }
      await navigator.clipboard.writeText(text);
    }),
});

export function platformClipboard(): NativeClipboard {
  return Capacitor.isNativePlatform() ? capacitorClipboard : webClipboard;
}

/** A stand-in for tests: keeps every text written, the last one being the clipboard's content. */
export class RecordingClipboard implements NativeClipboard {
  readonly written: string[] = [];
  failNext = false;

  writeText(text: string): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new ApiFailure('CLIPBOARD_UNAVAILABLE'));
    }
    this.written.push(text);
    return Promise.resolve();
  }
}
