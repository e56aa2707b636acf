/**
 * Hands one attachment to other apps. The cache file's name carries the account's ids and a trim
 * may delete it while the other app still reads, so what goes out is a copy in the view-once store
 * (emptied at the next start) named after the attachment.
 */
import { ApiFailure } from '@ferrow/api';
import type { AttachmentInfo } from '@ferrow/models';
import { atom } from 'jotai';
import type { MediaCache, MediaRequest } from '../../../core/media-cache/media-cache';
import { readMediaFile } from '../../../core/media/media-file-bytes';
import { isMediaFileName, mediaExtension, type MediaFileLease } from '../../../core/media/media-files';
import { validateMediaName } from '../../../core/media/selected-file';

/** Opens the system share sheet with exactly this one file and type; completes when it returns. */
export type MediaShare = (file: File, mimeType: string) => Promise<void>;

/** What development builds record instead of opening a share sheet. */
export interface SharedFileRecord {
  readonly name: string;
  readonly type: string;
  readonly size: number;
}

const fallbackNames: Readonly<Record<AttachmentInfo['kind'], string>> = {
  IMAGE: 'Photo',
  STICKER: 'Photo',
  VIDEO: 'Video',
  AUDIO: 'Audio',
  DOCUMENT: 'File',
};

/** The attachment's own name when it passes the preparation's name rule, else one by its type. */
export function sharedFileName(attachment: Pick<AttachmentInfo, 'fileName' | 'kind' | 'mimeType'>): string {
  const own = attachment.fileName;
  if (own !== null) {
    try {
      validateMediaName(own);
      return own;
    } catch (failure) {
      if (!(failure instanceof ApiFailure)) throw failure;
    }
  }
  return `${fallbackNames[attachment.kind]}.${mediaExtension(attachment.mimeType)}`;
}

let copies = 0;

/** The store takes plain ASCII names only; others get a numbered name of the same type. */
function copyName(name: string, mimeType: string): string {
  return isMediaFileName(name) ? name : `shared-${++copies}.${mediaExtension(mimeType)}`;
}

export interface ShareAttachmentOptions {
  readonly cache: MediaCache;
  readonly request: MediaRequest;
  readonly attachment: Pick<AttachmentInfo, 'fileName' | 'kind' | 'mimeType'>;
  readonly share: MediaShare;
  /** Asked before the sheet opens: the screen is there and the account has not changed. */
  readonly current: () => boolean;
}

/** Copies the main file out of the cache and shares the copy; the cache's lease is closed first. */
export async function shareAttachment(options: ShareAttachmentOptions): Promise<void> {
  const { cache, request, attachment, share, current } = options;
  const name = sharedFileName(attachment);
  let copy: MediaFileLease | null = null;
  try {
    const read = await readMediaFile(cache, { ...request, thumbnail: false });
    await read.close();
    const bytes = read.bytes;
    if (!current()) return;
    copy = await cache.onceFiles.store(copyName(name, attachment.mimeType), bytes, current);
    const file = await copy.file.read();
    if (!current()) return;
    await share(new File([file], name, { type: attachment.mimeType }), attachment.mimeType);
  } finally {
    await copy?.close();
  }
}

/** Development builds' stand-in for the share sheet: keeps what was handed over, for journeys to read. */
export class RecordingMediaShare {
  readonly files: SharedFileRecord[] = [];
  readonly share: MediaShare = (file) => {
    this.files.push(Object.freeze({ name: file.name, type: file.type, size: file.size }));
    return Promise.resolve();
  };
}

const recording = new RecordingMediaShare();
if (__BRISALO_DEV__) {
  // Journeys read what would have gone to the share sheet.
  (globalThis as { __brisaloSharedFiles?: readonly SharedFileRecord[] }).__brisaloSharedFiles =
    recording.files;
}

/** Development builds: the files handed over, for tests to read. */
export function sharedFiles(): readonly SharedFileRecord[] {
  return recording.files;
}

/** The system share sheet through the Web Share API; closing the sheet is no failure. */
export const webMediaShare: MediaShare = async (file) => {
  try {
    await navigator.share({ files: [file] });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return;
    throw new ApiFailure('MEDIA_UNAVAILABLE');
  }
};

/** The stand-in where a browser cannot share files: the browser's own download saves the copy. */
export const downloadMediaShare: MediaShare = (file) => {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its own reference by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 0);
  return Promise.resolve();
};

function canShareFiles(file: File): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  return navigator.canShare?.({ files: [file] }) ?? false;
}

const browserShare: MediaShare = (file, mimeType) => {
  if (__BRISALO_DEV__) return recording.share(file, mimeType);
  return canShareFiles(file) ? webMediaShare(file, mimeType) : downloadMediaShare(file, mimeType);
};

let platformShare: MediaShare = browserShare;

/** The platform's share sheet: the Android build's, set by the composition root. */
export function chooseMediaShare(share: MediaShare): void {
  platformShare = share;
}

const replacedShare = atom<MediaShare | null>(null);

/** The share function; tests and galleries may set one in its place. */
export const mediaShareProvider = atom(
  (get): MediaShare => get(replacedShare) ?? ((file, mimeType) => platformShare(file, mimeType)),
  (_get, set, share: MediaShare | null) => set(replacedShare, share),
);
