/**
 * The one entry through which the app takes media from the device: the in-app camera and library
 * pages, the device's own picker and the file selector; every chosen file is prepared the same way.
 */
import { ApiFailure, type SessionIdentity } from '@ferrow/api';
import type { LocalMediaFile } from '@ferrow/replica';
import './media-failure-codes';
import {
  clearPreparedMedia,
  declaredCapOf,
  mediaTypeTable,
  prepareSelectedFile,
  type SelectedFile,
} from './selected-file';

/**
 * The value 'recovered' opens nothing: it hands out the files of a pick that an earlier process
 * did not live to receive.
 */
export type MediaSource = 'camera' | 'photo' | 'file' | 'recovered';
export type CaptureMode = 'camera' | 'gallery';

export interface CaptureRequest {
  readonly mode: CaptureMode;
  readonly limit: number;
  /**
   * Library ids of the files already in the draft, so the page can tell which items were picked
   * before.
   */
  readonly pickedIds: ReadonlySet<string>;
}

export interface CaptureSelection {
  readonly kind: 'selection';
  readonly files: readonly SelectedFile[];
  /** The library item id of each file, or empty when the files are not from the library. */
  readonly ids: readonly string[];
}

export interface CaptureSystemPicker {
  readonly kind: 'system-picker';
}

export type CaptureResult = CaptureSelection | CaptureSystemPicker;

/** Presents the in-app camera or library page; a dismissed page answers null. */
export type CapturePresenter = (request: CaptureRequest) => Promise<CaptureResult | null>;

export interface InterruptedPick {
  readonly files: readonly SelectedFile[];
  /**
   * Both null and undefined mean that the pick succeeded.
   */
  readonly failure: unknown;
}

/** The device's file selector and media picker. */
export interface DeviceMediaSource {
  chooseFile(extensions: readonly string[]): Promise<SelectedFile | null>;
  /** `count` above 1 lets several images and videos be chosen; 1 is a single still image. */
  chooseMedia(count: number, fromCamera: boolean): Promise<readonly SelectedFile[]>;
  /** The result of a pick the stopped process never saw; null where the platform keeps none. */
  interrupted(): Promise<InterruptedPick | null>;
}

/** Where the recovery record of an open device picker is kept. */
export interface PickerRecordStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

export const mediaPickerRecordKey = 'media.picker.v1';

export function localPickerRecords(
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = localStorage,
): PickerRecordStore {
  // Wraps the synchronous storage calls in promises. A storage call that throws does so before a
  // promise exists, so callers need to be inside an async function or a try block.
  return {
    read: () => Promise.resolve(storage.getItem(mediaPickerRecordKey)),
    write: (text) => Promise.resolve(storage.setItem(mediaPickerRecordKey, text)),
    remove: () => Promise.resolve(storage.removeItem(mediaPickerRecordKey)),
  };
}

/**
 * The total is 512 MiB and covers the files already held as well as the new ones; the count
 * applies to one pick.
 */
export const mediaPickerLimits = Object.freeze({ files: 10, totalBytes: 536_870_912 });

/** Library ids of returned files: not part of the file's value, never stored. */
const libraryIds = new WeakMap<LocalMediaFile, string>();

export function libraryIdOf(file: LocalMediaFile): string | null {
  // Looked up by object identity, so a copy with equal fields has no id.
  return libraryIds.get(file) ?? null;
}

interface Recovered {
  readonly conversationId: string;
  readonly files: readonly SelectedFile[];
  readonly identity: SessionIdentity;
}

export interface NativeMediaPickerOptions {
  readonly presenter: CapturePresenter;
  readonly device: DeviceMediaSource;
  readonly records: PickerRecordStore;
  readonly clearPrepared?: () => Promise<void>;
}

/**
 * Reduces any error to a code the app knows. A string code is preferred, then the name: a
 * DOMException has a numeric code, so its name decides, and NotAllowedError becomes
 * MEDIA_PERMISSION. An error with neither ends as MEDIA_UNAVAILABLE.
 */
function platformFailure(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error;
  const described = error as { code?: unknown; name?: unknown } | null;
  const code =
    typeof described?.code === 'string'
      ? described.code
      : typeof described?.name === 'string'
        ? described.name
        : '';
  return new ApiFailure(
    /denied|restricted|NotAllowed/i.test(code) ? 'MEDIA_PERMISSION' : 'MEDIA_UNAVAILABLE',
  );
}

/**
 * One pick runs at a time: #select obtains the files, #checkBeforeReading judges their declared
 * sizes, and #prepare reads them. Initialization runs once before the first pick and may leave
 * files in #recovered, which wait for a matching identity and conversation.
 */
export class NativeMediaPicker {
  readonly #presenter: CapturePresenter;
  readonly #device: DeviceMediaSource;
  readonly #records: PickerRecordStore;
  readonly #clearPrepared: () => Promise<void>;
  #initializing: Promise<void> | null = null;
  #busy = false;
  /**
   * Set only while files are being prepared, so that close can wait for that work.
   */
  #preparing: Promise<unknown> | null = null;
  #closed = false;
  #recovered: Recovered | null = null;
  /**
   * Kept rather than thrown, so the other sources still work; only a recovered pick raises it.
   */
  #initFailure: ApiFailure | null = null;

  constructor(options: NativeMediaPickerOptions) {
    this.#presenter = options.presenter;
    this.#device = options.device;
    this.#records = options.records;
    this.#clearPrepared = options.clearPrepared ?? (() => clearPreparedMedia());
  }

  initialize(): Promise<void> {
    this.#initializing ??= this.#initialize();
    return this.#initializing;
  }

  /**
   * Discards recovered files as soon as the user or the device differs, or nobody is signed in.
   * The same identity signing in again keeps them.
   */
  sessionChanged(identity: SessionIdentity | null): void {
    const recovered = this.#recovered;
    if (recovered === null) return;
    if (
      identity === null ||
      identity.userId !== recovered.identity.userId ||
      identity.deviceId !== recovered.identity.deviceId
    ) {
      this.#recovered = null;
    }
  }

  async pick(
    source: MediaSource,
    identity: SessionIdentity,
    conversationId: string,
    limit: number,
    current: readonly LocalMediaFile[] = [],
  ): Promise<LocalMediaFile[]> {
    if (this.#closed) throw new ApiFailure('CLOSED');
    if (this.#busy) throw new ApiFailure('MEDIA_BUSY');
    // Set before the first await, so a second call in the same turn is already refused.
    this.#busy = true;
    try {
      // Must finish before a selection: it clears prepared files and removes the stored record,
      // and would otherwise take away what this pick has just written.
      await this.initialize();
      const { files, ids } = await this.#select(source, identity, conversationId, limit, current);
      // Catches a close during the file selector or the device picker, before any file is read.
      if (this.#closed) throw new ApiFailure('CLOSED');
      this.#checkBeforeReading(files, current);
      const preparing = this.#prepare(files);
      this.#preparing = preparing;
      const prepared = await preparing.finally(() => {
        // Cleared only if it is still this run's promise.
        if (this.#preparing === preparing) this.#preparing = null;
      });
      // Ids are matched to files by position, so they are used only when both lists have the same
      // length; otherwise the files go without ids.
      if (ids.length === prepared.length) prepared.forEach((file, i) => libraryIds.set(file, ids[i]!));
      return prepared;
    } catch (error) {
      // Every failure after the busy check leaves as an ApiFailure; those that already are one
      // pass through unchanged.
      throw platformFailure(error);
    } finally {
      this.#busy = false;
    }
  }

  async close(): Promise<void> {
    this.#closed = true;
    this.#recovered = null;
    // Preparation stops at its next check between files, and its failure goes to the pick that
    // started it, not to close. An open page or device picker is not waited for.
    await this.#preparing?.catch(() => undefined);
  }

  /**
   * The count and sizes are known before a byte is read: refusing here keeps ten large videos from
   * sitting in memory only to be refused once read.
   */
  #checkBeforeReading(files: readonly SelectedFile[], current: readonly LocalMediaFile[]): void {
    if (files.length > mediaPickerLimits.files) throw new ApiFailure('MEDIA_TOO_MANY');
    let total = current.reduce((sum, file) => sum + file.bytes.byteLength, 0);
    for (const file of files) {
      const cap = declaredCapOf(file.name);
      // A name without a known cap is bounded only by the total below. A file of zero length is
      // refused with the same code as one that is too large.
      if (file.length < 1 || (cap !== null && file.length > cap)) throw new ApiFailure('MEDIA_TOO_LARGE');
      total += file.length;
      if (total > mediaPickerLimits.totalBytes) throw new ApiFailure('MEDIA_TOO_LARGE');
    }
  }

  async #select(
    source: MediaSource,
    identity: SessionIdentity,
    conversationId: string,
    limit: number,
    current: readonly LocalMediaFile[],
  ): Promise<{ files: readonly SelectedFile[]; ids: readonly string[] }> {
    switch (source) {
      case 'recovered': {
        if (this.#initFailure !== null) throw this.#initFailure;
        const recovered = this.#recovered;
        // A mismatch throws without clearing, so the right conversation can still claim the files.
        if (
          recovered === null ||
          recovered.identity.userId !== identity.userId ||
          recovered.identity.deviceId !== identity.deviceId ||
          recovered.conversationId !== conversationId
        ) {
          throw new ApiFailure('MEDIA_NO_RECOVERY');
        }
        // Given out once: a failure in the later checks or the preparation does not bring them
        // back.
        this.#recovered = null;
        return { files: recovered.files, ids: [] };
      }
      case 'file': {
        const file = await this.#device.chooseFile(mediaTypeTable.map((row) => row.extension));
        return { files: file === null ? [] : [file], ids: [] };
      }
      case 'camera':
      case 'photo': {
        // Files that were not picked from the library have no id and are left out.
        const pickedIds = new Set(current.map(libraryIdOf).filter((id): id is string => id !== null));
        const answer = await this.#presenter({
          mode: source === 'camera' ? 'camera' : 'gallery',
          limit,
          pickedIds,
        });
        // The page may have stayed open across a close, so the device picker must not be opened
        // after it.
        if (this.#closed) throw new ApiFailure('CLOSED');
        if (answer === null) return { files: [], ids: [] };
        if (answer.kind === 'selection') return { files: answer.files, ids: answer.ids };
        return { files: await this.#systemPicker(source, identity, conversationId, limit), ids: [] };
      }
      default: {
        // A new MediaSource without a case of its own fails to compile here; the throw covers a
        // value from untyped code.
        const unknown: never = source;
        throw new ApiFailure('MEDIA_UNAVAILABLE', { detail: String(unknown) });
      }
    }
  }

  async #systemPicker(
    source: MediaSource,
    identity: SessionIdentity,
    conversationId: string,
    limit: number,
  ): Promise<readonly SelectedFile[]> {
    // Written before the picker opens, because the process may be stopped while the picker is in
    // front. The next start then learns from it whose pick it was and for which conversation.
    await this.#records.write(
      JSON.stringify({ userId: identity.userId, deviceId: identity.deviceId, conversationId }),
    );
    try {
      const several = source !== 'camera' && limit > 1;
      return await this.#device.chooseMedia(
        several ? Math.min(limit, mediaPickerLimits.files) : 1,
        source === 'camera',
      );
    } finally {
      // Removed after success and failure alike, so a record found at start means that the process
      // ended during a pick.
      await this.#records.remove();
    }
  }

  async #prepare(files: readonly SelectedFile[]): Promise<LocalMediaFile[]> {
    const prepared: LocalMediaFile[] = [];
    // One file after another, so that a close takes effect between two files.
    for (const file of files) {
      if (this.#closed) throw new ApiFailure('CLOSED');
      prepared.push(await prepareSelectedFile(file));
    }
    // Covers a close during the last file, and one during an empty pick.
    if (this.#closed) throw new ApiFailure('CLOSED');
    return prepared;
  }

  async #initialize(): Promise<void> {
    try {
      await this.#clearPrepared();
    } catch {
      // Leftover prepared files only cost space; a recovered pick reports the failure.
      this.#initFailure = new ApiFailure('MEDIA_UNAVAILABLE');
    }
    try {
      const record = await this.#records.read();
      const interrupted = await this.#device.interrupted();
      // Removed before it is judged, so a damaged record is met once and not again at every start.
      await this.#records.remove();
      if (this.#closed || record === null || interrupted === null) return;
      if (interrupted.failure !== null && interrupted.failure !== undefined) {
        this.#initFailure = new ApiFailure('MEDIA_UNAVAILABLE');
        return;
      }
      const parsed: unknown = JSON.parse(record);
      // JSON null becomes an empty object, so it fails the check below like any record with a
      // missing field.
      const { userId, deviceId, conversationId } = (parsed ?? {}) as Record<string, unknown>;
      if (typeof userId !== 'string' || typeof deviceId !== 'string' || typeof conversationId !== 'string') {
        throw new ApiFailure('MEDIA_UNAVAILABLE');
      }
      this.#recovered = { conversationId, files: interrupted.files, identity: { deviceId, userId } };
    } catch {
      // Initialisation never fails; only a later recovered pick hears of it.
      this.#initFailure = new ApiFailure('MEDIA_UNAVAILABLE');
    }
  }
}
