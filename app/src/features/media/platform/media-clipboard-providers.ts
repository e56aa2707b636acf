/** The process's clipboard importer, over the one host of the clipboard channel. */
import { atom } from 'jotai';
import { BrowserClipboardHost } from './browser-clipboard-host';
import { NativeMediaClipboard, type MediaClipboard } from './native-media-clipboard';

/** The browser's host; a paste event hands it its files through `pasted`. */
export const browserClipboardHost = new BrowserClipboardHost();

const clipboard: MediaClipboard = new NativeMediaClipboard(browserClipboardHost, (file) =>
  browserClipboardHost.open(file),
);

export const mediaClipboardProvider = atom<MediaClipboard>(() => clipboard);
