/**
 * The one road by which a file chosen on the device becomes a `LocalMediaFile`: the name is
 * checked, the kind and cap come from one extension table, pictures are named by their real format
 * and the bytes are read whole against the declared length.
 */
import { ApiFailure } from '@ferrow/api';
import { AttachmentKind } from '@ferrow/models';
import { LocalMediaFile } from '@ferrow/replica';
import './media-failure-codes';
import { mediaStorePaths, nativePreparationFiles, opfsStores, type FileStoreFactory } from './media-stores';

/** The platform's handle of a chosen file. */
export interface SelectedFile {
  readonly path: string;
  readonly name: string;
  /** As the platform declares it; the read checks the bytes against it. */
  readonly length: number;
  /** The bytes from `start` (inclusive) to `end` (exclusive), in pieces. */
  read(start?: number, end?: number): AsyncIterable<Uint8Array>;
}

export interface MediaTypeRow {
  readonly extension: string;
  readonly kind: AttachmentKind;
  readonly mimeType: string;
  readonly capBytes: number;
}

const mib = 1_048_576;

const row = (extension: string, kind: AttachmentKind, mimeType: string, capMib: number): MediaTypeRow =>
  Object.freeze({ extension, kind, mimeType, capBytes: capMib * mib });

/** In this order; the file selector offers the extensions in the same order. */
export const mediaTypeTable: readonly MediaTypeRow[] = Object.freeze([
  row('jpg', AttachmentKind.image, 'image/jpeg', 16),
  row('jpeg', AttachmentKind.image, 'image/jpeg', 16),
  row('png', AttachmentKind.image, 'image/png', 16),
  row('webp', AttachmentKind.image, 'image/webp', 16),
  row('gif', AttachmentKind.image, 'image/gif', 16),
  row('mp4', AttachmentKind.video, 'video/mp4', 64),
  row('webm', AttachmentKind.video, 'video/webm', 64),
  row('mp3', AttachmentKind.audio, 'audio/mpeg', 32),
  row('ogg', AttachmentKind.audio, 'audio/ogg', 32),
  row('wav', AttachmentKind.audio, 'audio/wav', 32),
  row('flac', AttachmentKind.audio, 'audio/flac', 32),
  row('m4a', AttachmentKind.audio, 'audio/mp4', 32),
  row('pdf', AttachmentKind.document, 'application/pdf', 100),
  row('zip', AttachmentKind.document, 'application/zip', 100),
  row('txt', AttachmentKind.document, 'text/plain', 100),
]);

export const pictureCapBytes = 16 * mib;
const pictureExtensions = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif']);
const refusedExtensions = new Set(['heic', 'heif', 'mov']);

/** The text after the last "." in lower case; a name without one is its own extension. */
export function nameExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
}

export function mediaTypeOf(name: string): MediaTypeRow | null {
  const extension = nameExtension(name);
  return mediaTypeTable.find((candidate) => candidate.extension === extension) ?? null;
}

/**
 * The most a file of this name may hold, known before a byte is read: a picture's cap also for the
 * names that identification may still turn into a picture.
 */
export function declaredCapOf(name: string): number | null {
  return pictureExtensions.has(nameExtension(name)) ? pictureCapBytes : (mediaTypeOf(name)?.capBytes ?? null);
}

export function validateMediaName(name: string): void {
  if (name.length < 1 || name.length > 255) throw new ApiFailure('MEDIA_UNSUPPORTED');
  for (let i = 0; i < name.length; i++) {
    const code = name.charCodeAt(i);
    if (code < 32 || code === 127 || code === 47 || code === 92) throw new ApiFailure('MEDIA_UNSUPPORTED');
  }
}

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);

/** The picture format the first bytes declare, or null. */
export function pictureFormatOf(head: Uint8Array): string | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(head, [0x47, 0x49, 0x46, 0x38, 0x37, 0x61])) return 'gif';
  if (startsWith(head, [0x47, 0x49, 0x46, 0x38, 0x39, 0x61])) return 'gif';
  if (startsWith(head, [0x52, 0x49, 0x46, 0x46]) && startsWith(head, [0x57, 0x45, 0x42, 0x50], 8))
    return 'webp';
  return null;
}

function renamed(file: SelectedFile, name: string): SelectedFile {
  return { path: file.path, name, length: file.length, read: (start, end) => file.read(start, end) };
}

async function readHead(file: SelectedFile, count: number): Promise<Uint8Array> {
  const head = new Uint8Array(count);
  let filled = 0;
  for await (const piece of file.read(0, count)) {
    const taken = piece.subarray(0, count - filled);
    head.set(taken, filled);
    filled += taken.byteLength;
    if (filled >= count) break;
  }
  return head.subarray(0, filled);
}

/** The same file, or the file under the extension of the format its bytes declare. */
export async function identifySelectedImage(file: SelectedFile): Promise<SelectedFile> {
  if (file.length < 1 || file.length > pictureCapBytes) throw new ApiFailure('MEDIA_TOO_LARGE');
  const format = pictureFormatOf(await readHead(file, Math.min(file.length, 12)));
  const extension = nameExtension(file.name);
  if (format === null || format === extension || (format === 'jpg' && extension === 'jpeg')) return file;
  const dot = file.name.lastIndexOf('.');
  return renamed(file, `${dot < 0 ? file.name : file.name.slice(0, dot)}.${format}`);
}

export async function readSelectedFile(file: SelectedFile): Promise<LocalMediaFile> {
  const type = mediaTypeOf(file.name);
  validateMediaName(file.name);
  if (type === null) throw new ApiFailure('MEDIA_UNSUPPORTED');
  if (!(file.length > 0) || file.length > type.capBytes) throw new ApiFailure('MEDIA_TOO_LARGE');
  const pieces: Uint8Array[] = [];
  let collected = 0;
  for await (const piece of file.read()) {
    pieces.push(piece);
    collected += piece.byteLength;
    // Ending the loop early closes the stream.
    if (collected > type.capBytes || collected > file.length) throw new ApiFailure('MEDIA_CHANGED');
  }
  if (collected !== file.length) throw new ApiFailure('MEDIA_CHANGED');
  const bytes = new Uint8Array(collected);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.byteLength;
  }
  return LocalMediaFile.of(type.kind, type.mimeType, file.name, bytes);
}

export async function prepareSelectedFile(file: SelectedFile): Promise<LocalMediaFile> {
  validateMediaName(file.name);
  let prepared = file;
  if (pictureExtensions.has(nameExtension(file.name))) prepared = await identifySelectedImage(file);
  if (refusedExtensions.has(nameExtension(prepared.name))) throw new ApiFailure('MEDIA_UNSUPPORTED');
  return readSelectedFile(prepared);
}

/** Deletes the preparation folder with everything in it, and closes its store. */
export async function clearPreparedMedia(stores: FileStoreFactory = opfsStores): Promise<void> {
  const files = await nativePreparationFiles(stores);
  try {
    await stores(mediaStorePaths.preparation).removeDirectory();
  } finally {
    await files.close();
  }
}

/** A browser `File` (a file input's, a drop's, the clipboard's) as a selected file. */
export function selectedBrowserFile(file: Blob & { readonly name: string }): SelectedFile {
  return {
    path: file.name,
    name: file.name,
    length: file.size,
    read: (start, end) => blobPieces(file.slice(start ?? 0, end ?? file.size)),
  };
}

async function* blobPieces(blob: Blob): AsyncIterable<Uint8Array> {
  const reader = blob.stream().getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    // Also when the caller stops early: the file is let go at once.
    await reader.cancel();
  }
}
