/**
 * Media pasted from the clipboard, over the host's "dev.ferrow/clipboard" channel: the host copies
 * the clipboard's files out and names them; everything is checked against the media limits before
 * a byte is read, each file is prepared as a picked one would be, and the host's copies are
 * released exactly once per read.
 */
import { ApiFailure, type ClientFailureCode } from '@ferrow/api';
import type { AttachmentKind } from '@ferrow/models';
import type { LocalMediaFile } from '@ferrow/replica';
import {
  mediaTypeOf,
  nameExtension,
  prepareSelectedFile,
  validateMediaName,
  type SelectedFile,
} from '../../../core/media/selected-file';

declare module '@ferrow/api' {
  interface ClientFailureCodes {
    MEDIA_CLIPBOARD_CANCELLED: true;
    MEDIA_CLIPBOARD_DENIED: true;
    MEDIA_CLIPBOARD_MIXED: true;
    MEDIA_CLIPBOARD_TOO_MANY: true;
  }
}

export const clipboardChannelName = 'dev.ferrow/clipboard';

export type ClipboardMethod = 'hasMedia' | 'readMedia' | 'release';

export interface ClipboardChannel {
  invoke(method: ClipboardMethod, argument?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** A refusal the host reports; its code passes on when it is one of the host's own. */
export class ClipboardChannelFailure extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'ClipboardChannelFailure';
  }
}

const hostCodes: readonly ClientFailureCode[] = [
  'MEDIA_TOO_LARGE',
  'MEDIA_UNSUPPORTED',
  'MEDIA_CHANGED',
  'MEDIA_CLIPBOARD_MIXED',
  'MEDIA_CLIPBOARD_TOO_MANY',
  'MEDIA_CLIPBOARD_CANCELLED',
  'MEDIA_CLIPBOARD_DENIED',
];

const mib = 1_048_576;
export const clipboardLimits = Object.freeze({ files: 10, totalBytes: 536_870_912 });

/** The picker's table, and the names only the clipboard offers (preparation refuses what they hold). */
const clipboardOnly: Readonly<Record<string, { kind: AttachmentKind; capBytes: number }>> = {
  heic: { kind: 'IMAGE', capBytes: 16 * mib },
  heif: { kind: 'IMAGE', capBytes: 16 * mib },
  mov: { kind: 'VIDEO', capBytes: 64 * mib },
};

function clipboardTypeOf(name: string): { kind: AttachmentKind; capBytes: number } | null {
  return mediaTypeOf(name) ?? clipboardOnly[nameExtension(name)] ?? null;
}

/** One entry of the host's list. */
export interface ClipboardHostFile {
  readonly name: string;
  readonly size: number;
  readonly path: string;
}

export interface ClipboardImportPorts {
  /** Whether this read is still the newest. */
  readonly isCurrent: () => boolean;
  /** The host's answer to "readMedia". */
  readonly read: () => Promise<unknown>;
  readonly release: (session: string) => Promise<unknown>;
  /** The host's copy as a selected file. */
  readonly open: (file: ClipboardHostFile) => SelectedFile;
  readonly prepare?: (file: SelectedFile) => Promise<LocalMediaFile>;
}

const unavailable = () => new ApiFailure('MEDIA_UNAVAILABLE');

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hostFile(entry: unknown): ClipboardHostFile {
  if (!isMap(entry)) throw unavailable();
  const { name, size, path } = entry;
  if (typeof name !== 'string' || typeof path !== 'string' || typeof size !== 'number') throw unavailable();
  if (!Number.isInteger(size)) throw unavailable();
  return { name, size, path };
}

/** Every failure leaves here as an `ApiFailure` of the codes the caller knows. */
function translated(failure: unknown): ApiFailure {
  if (failure instanceof ApiFailure) return failure;
  const code =
    failure instanceof ClipboardChannelFailure
      ? hostCodes.find((known) => known === failure.code)
      : undefined;
  return code === undefined ? unavailable() : new ApiFailure(code);
}

/** Checks the host's list, prepares its files in order and releases the host's copies once. */
export async function importNativeMedia(ports: ClipboardImportPorts): Promise<readonly LocalMediaFile[]> {
  const prepare = ports.prepare ?? prepareSelectedFile;
  let session: string | null = null;
  try {
    const answer = await ports.read();
    if (!isMap(answer)) throw unavailable();
    session = typeof answer['session'] === 'string' ? answer['session'] : null;
    if (!ports.isCurrent()) throw new ApiFailure('MEDIA_CLIPBOARD_CANCELLED');
    const listed = answer['files'];
    if (!Array.isArray(listed)) throw unavailable();
    const prepared: LocalMediaFile[] = [];
    if (listed.length > 0) {
      if (session === null) throw unavailable();
      if (listed.length > clipboardLimits.files) throw new ApiFailure('MEDIA_CLIPBOARD_TOO_MANY');
      const files = listed.map(hostFile);
      let kind: AttachmentKind | null = null;
      let declared = 0;
      for (const file of files) {
        validateMediaName(file.name);
        const type = clipboardTypeOf(file.name);
        if (type === null) throw new ApiFailure('MEDIA_UNSUPPORTED');
        declared += file.size;
        if (file.size < 1 || file.size > type.capBytes || declared > clipboardLimits.totalBytes) {
          throw new ApiFailure('MEDIA_TOO_LARGE');
        }
        if (kind !== null && type.kind !== kind) throw new ApiFailure('MEDIA_CLIPBOARD_MIXED');
        kind = type.kind;
      }
      let total = 0;
      for (const file of files) {
        if (!ports.isCurrent()) throw new ApiFailure('MEDIA_CLIPBOARD_CANCELLED');
        const local = await prepare(ports.open(file));
        if (local.kind !== kind) throw new ApiFailure('MEDIA_CLIPBOARD_MIXED');
        total += local.bytes.byteLength;
        if (total > clipboardLimits.totalBytes) throw new ApiFailure('MEDIA_TOO_LARGE');
        prepared.push(local);
      }
    }
    if (!ports.isCurrent()) throw new ApiFailure('MEDIA_CLIPBOARD_CANCELLED');
    return Object.freeze(prepared);
  } catch (failure) {
    throw translated(failure);
  } finally {
    // The host keeps its copies until told; its answer to that changes nothing here.
    if (session !== null) await ports.release(session).catch(() => undefined);
  }
}

/** Media on the clipboard, as the chat's paste action asks for it. */
export interface MediaClipboard {
  hasMedia(): Promise<boolean>;
  /** Fails with an `ApiFailure`; a newer read makes this one fail "MEDIA_CLIPBOARD_CANCELLED". */
  readMedia(): Promise<readonly LocalMediaFile[]>;
}

export class NativeMediaClipboard implements MediaClipboard {
  readonly #channel: ClipboardChannel;
  readonly #open: (file: ClipboardHostFile) => SelectedFile;
  #generation = 0;

  constructor(channel: ClipboardChannel, open: (file: ClipboardHostFile) => SelectedFile) {
    this.#channel = channel;
    this.#open = open;
  }

  async hasMedia(): Promise<boolean> {
    try {
      return (await this.#channel.invoke('hasMedia')) === true;
    } catch {
      // A host that cannot tell has nothing to paste.
      return false;
    }
  }

  readMedia(): Promise<readonly LocalMediaFile[]> {
    const generation = ++this.#generation;
    return importNativeMedia({
      isCurrent: () => this.#generation === generation,
      read: () => this.#channel.invoke('readMedia'),
      release: (session) => this.#channel.invoke('release', { session }),
      open: this.#open,
    });
  }
}
