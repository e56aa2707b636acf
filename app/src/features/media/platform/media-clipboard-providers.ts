/** The process's clipboard importer, over the platform's host of the clipboard channel. */
import { atom } from 'jotai';
import { BrowserClipboardHost } from './browser-clipboard-host';
import { NativeMediaClipboard, type MediaClipboard } from './native-media-clipboard';

/** The browser's host; a paste event hands it its files through `pasted`. */
export const browserClipboardHost = new BrowserClipboardHost();

let platformClipboard: MediaClipboard = new NativeMediaClipboard(browserClipboardHost, (file) =>
  browserClipboardHost.open(file),
);

/** The Android build's importer, set by the composition root before any read. */
export function chooseMediaClipboard(clipboard: MediaClipboard): void {
  platformClipboard = clipboard;
}

/** Reads the chosen importer at each call, so a store made before the choice still gets it. */
const clipboard: MediaClipboard = Object.freeze({
  hasMedia: () => platformClipboard.hasMedia(),
  readMedia: () => platformClipboard.readMedia(),
});

export const mediaClipboardProvider = atom<MediaClipboard>(() => clipboard);
