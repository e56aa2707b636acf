/**
 * Android's side of "dev.ferrow/clipboard": the app's clipboard-media plugin lists the primary
 * clip's photos and videos by content URI, and their bytes are read through the web view's content
 * route, so nothing is copied and "release" only forgets the read. The web view's own paste and
 * async clipboard see no more than a picture's bytes, where the clip holds whole files.
 */
import { mediaExtension } from '../../../core/media/media-files';
import { webViewFile } from '../../../core/media/native-media-source';
import type { SelectedFile } from '../../../core/media/selected-file';
import { pluginFailureCode } from '../../../core/runtime/lazy-plugin';
import {
  ClipboardChannelFailure,
  NativeMediaClipboard,
  type ClipboardChannel,
  type ClipboardHostFile,
  type ClipboardMethod,
  type MediaClipboard,
} from './native-media-clipboard';

/** One item of the clip as the plugin lists it; `size` is -1 when the provider does not tell. */
export interface ClipMediaItem {
  readonly uri: string;
  readonly mimeType: string;
  readonly name: string;
  readonly size: number;
}

/** The method of the app's "FerrowClipboardMedia" plugin; tests hand in a fake. */
export interface ClipboardMediaHost {
  read(): Promise<{ readonly items?: readonly ClipMediaItem[] }>;
}

export const clipboardMediaMethods = ['read'] as const;

export interface AndroidClipboardOptions {
  /** The address the web view reads a content URI at. */
  readonly fileAddress: (uri: string) => string;
  readonly fetch?: typeof fetch;
}

function isMediaItem(value: unknown): value is ClipMediaItem {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Partial<Record<keyof ClipMediaItem, unknown>>;
  return (
    typeof item.uri === 'string' &&
    typeof item.mimeType === 'string' &&
    /^(image|video)\//.test(item.mimeType) &&
    typeof item.name === 'string' &&
    typeof item.size === 'number'
  );
}

/**
 * A content URI has no file name, and some providers give none or one without an extension; the
 * type's extension is what the media limits go by.
 */
function fileName(item: ClipMediaItem, position: number): string {
  const name = item.name === '' ? `Pasted ${position}` : item.name;
  const extension = mediaExtension(item.mimeType);
  return name.includes('.') || extension === 'bin' ? name : `${name}.${extension}`;
}

export class AndroidClipboardHost implements ClipboardChannel {
  readonly #plugin: () => Promise<ClipboardMediaHost>;
  readonly #fileAddress: (uri: string) => string;
  readonly #fetch: typeof fetch;
  #sessions = 0;

  constructor(plugin: () => Promise<ClipboardMediaHost>, options: AndroidClipboardOptions) {
    this.#plugin = plugin;
    this.#fileAddress = options.fileAddress;
    this.#fetch = options.fetch ?? fetch.bind(globalThis);
  }

  async invoke(method: ClipboardMethod): Promise<unknown> {
    switch (method) {
      case 'hasMedia':
        return (await this.#items()).length > 0;
      case 'readMedia': {
        const files = (await this.#items()).map((item, index): ClipboardHostFile => ({
          name: fileName(item, index + 1),
          size: item.size,
          path: item.uri,
        }));
        return { session: files.length === 0 ? null : `clip-${++this.#sessions}`, files };
      }
      case 'release':
        // The clip's files were never copied, so there is nothing to remove.
        return undefined;
      default: {
        const unknown: never = method;
        throw new ClipboardChannelFailure(`UNKNOWN_METHOD ${String(unknown)}`);
      }
    }
  }

  open(file: ClipboardHostFile): SelectedFile {
    return webViewFile(file, this.#fileAddress(file.path), this.#fetch);
  }

  /**
   * The plugin's refusal keeps its code, which the importer passes on only when it is one of the
   * host's own; a build without the plugin, or a plugin that failed, is the clipboard unavailable.
   */
  async #items(): Promise<readonly ClipMediaItem[]> {
    let answer: Awaited<ReturnType<ClipboardMediaHost['read']>>;
    try {
      answer = await (await this.#plugin()).read();
    } catch (failure) {
      throw new ClipboardChannelFailure(pluginFailureCode(failure) ?? 'MEDIA_UNAVAILABLE');
    }
    return (answer.items ?? []).filter(isMediaItem);
  }
}

/** The clipboard importer of the Android build. */
export function androidMediaClipboard(
  plugin: () => Promise<ClipboardMediaHost>,
  options: AndroidClipboardOptions,
): MediaClipboard {
  const host = new AndroidClipboardHost(plugin, options);
  return new NativeMediaClipboard(host, (file) => host.open(file));
}
