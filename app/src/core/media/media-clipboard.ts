/**
 * Media on the clipboard, for the chat's paste. In the browser a paste event carries the pasted
 * files itself, readable without the clipboard permission but only while the event runs, so the
 * text field notes them and the chat's read takes them afterwards.
 */
import { ApiFailure } from '@ferrow/api';
import type { AttachmentKind } from '@ferrow/models';
import type { LocalMediaFile } from '@ferrow/replica';
import { atom } from 'jotai';
import './media-failure-codes';
import {
  declaredCapOf,
  mediaTypeOf,
  prepareSelectedFile,
  selectedBrowserFile,
  validateMediaName,
  type SelectedFile,
} from './selected-file';

declare module '@ferrow/api' {
  interface ClientFailureCodes {
    MEDIA_CLIPBOARD_CANCELLED: true;
    MEDIA_CLIPBOARD_DENIED: true;
    MEDIA_CLIPBOARD_MIXED: true;
    MEDIA_CLIPBOARD_TOO_MANY: true;
  }
}

/** The field draws no platform menu of its own, so nothing asks ahead whether media are there. */
export interface MediaClipboard {
  /** The clipboard's media as files, empty when it holds none. */
  readMedia(): Promise<readonly LocalMediaFile[]>;
}

export const clipboardLimits = Object.freeze({ files: 10, totalBytes: 536_870_912 });

const pictureKinds = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp']);

/** The clipboard's files checked as one media message before any byte is read, then prepared. */
export async function importClipboardFiles(
  files: readonly SelectedFile[],
  isCurrent: () => boolean,
): Promise<readonly LocalMediaFile[]> {
  if (files.length === 0) return Object.freeze([]);
  if (files.length > clipboardLimits.files) throw new ApiFailure('MEDIA_CLIPBOARD_TOO_MANY');
  let kind: AttachmentKind | null = null;
  let declared = 0;
  for (const file of files) {
    validateMediaName(file.name);
    const type = mediaTypeOf(file.name);
    const cap = declaredCapOf(file.name);
    if (type === null || cap === null) throw new ApiFailure('MEDIA_UNSUPPORTED');
    declared += file.length;
    if (file.length < 1 || file.length > cap || declared > clipboardLimits.totalBytes)
      throw new ApiFailure('MEDIA_TOO_LARGE');
    if (kind !== null && type.kind !== kind) throw new ApiFailure('MEDIA_CLIPBOARD_MIXED');
    kind = type.kind;
  }
  const prepared: LocalMediaFile[] = [];
  let total = 0;
  for (const file of files) {
    if (!isCurrent()) throw new ApiFailure('MEDIA_CLIPBOARD_CANCELLED');
    const one = await prepareSelectedFile(file);
    if (one.kind !== kind) throw new ApiFailure('MEDIA_CLIPBOARD_MIXED');
    total += one.bytes.byteLength;
    if (total > clipboardLimits.totalBytes) throw new ApiFailure('MEDIA_TOO_LARGE');
    prepared.push(one);
  }
  if (!isCurrent()) throw new ApiFailure('MEDIA_CLIPBOARD_CANCELLED');
  return Object.freeze(prepared);
}

/** A pasted picture the browser named without an extension is named by its type. */
function namedFile(file: File): File {
  if (mediaTypeOf(file.name) !== null) return file;
  const extension = file.type.startsWith('image/') ? file.type.slice('image/'.length) : '';
  if (!pictureKinds.has(extension)) return file;
  return new File([file], `${file.name === '' ? 'image' : file.name}.${extension}`, { type: file.type });
}

export class BrowserMediaClipboard implements MediaClipboard {
  #pasted: readonly File[] = [];
  #generation = 0;

  /** Keeps the files of the paste event being handled; a later paste replaces them. */
  notePaste(data: DataTransfer | null): void {
    this.#pasted = data === null ? [] : Array.from(data.files);
  }

  readMedia(): Promise<readonly LocalMediaFile[]> {
    const files = this.#pasted;
    this.#pasted = [];
    const generation = ++this.#generation;
    return importClipboardFiles(
      files.map((file) => selectedBrowserFile(namedFile(file))),
      () => generation === this.#generation,
    );
  }
}

/** The app's one clipboard, kept for the life of the process. */
export const mediaClipboardProvider = atom<BrowserMediaClipboard>(new BrowserMediaClipboard());
mediaClipboardProvider.debugLabel = 'mediaClipboardProvider';
