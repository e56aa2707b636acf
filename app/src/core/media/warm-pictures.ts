/**
 * The process-wide cache of decoded pictures, within a byte budget and in least-recently-used
 * order. Pictures are owned handles: the cache and every view hold handles of their own, so an
 * eviction never closes a picture a view still shows.
 */

/** What a decoded picture needs to be counted and given back. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** One holder's share of a decoded picture; the picture closes when the last share is released. */
export class PictureHandle<P extends DecodedPicture = DecodedPicture> {
  readonly #shared: { picture: P; holders: number };
  #released = false;

  private constructor(shared: { picture: P; holders: number }) {
    this.#shared = shared;
  }

  /** The first handle of a freshly decoded picture. */
  static own<P extends DecodedPicture>(picture: P): PictureHandle<P> {
    return new PictureHandle({ picture, holders: 1 });
  }

  get picture(): P {
    return this.#shared.picture;
  }

  get released(): boolean {
    return this.#released;
  }

  /** A new handle to the same picture, owned by the caller. */
  share(): PictureHandle<P> {
    if (this.#released) throw new TypeError('a released picture handle cannot be shared');
    this.#shared.holders++;
    return new PictureHandle(this.#shared);
  }

  release(): void {
    if (this.#released) return;
    this.#released = true;
    if (--this.#shared.holders === 0) this.#shared.picture.close();
  }
}

/** The platform's memory-pressure notifications; the browser has none, tests trigger it. */
export interface MemoryPressure {
  subscribe(listener: () => void): () => void;
}

/** A pressure source driven by hand. */
export class ManualMemoryPressure implements MemoryPressure {
  readonly #listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  trigger(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const warmPictureLimits = Object.freeze({
  budget: 33_554_432,
  skipSize: 8_388_608,
  pressureTrim: 12_582_912,
});

const bytesOf = (picture: DecodedPicture) => picture.width * picture.height * 4;

/** Decodes a file's picture to fit a square of `side`; the caller owns the result. */
export type PictureDecoder = (file: Blob, side: number | null) => Promise<DecodedPicture>;

/** The browser's bounded decode: the orientation tag applied, never enlarged. */
export const browserPictureDecoder: PictureDecoder = async (file, side) => {
  const full = await createImageBitmap(file, { imageOrientation: 'from-image' });
  if (side === null || Math.max(full.width, full.height) <= side) return full;
  const landscape = full.width >= full.height;
  try {
    return await createImageBitmap(
      full,
      landscape
        ? { resizeWidth: side, resizeQuality: 'high' }
        : { resizeHeight: side, resizeQuality: 'high' },
    );
  } finally {
    full.close();
  }
};

class WarmPictureCache {
  readonly #entries = new Map<string, PictureHandle>();
  readonly #waiting = new Map<string, Set<() => void>>();
  #size = 0;
  #pressure: MemoryPressure = new ManualMemoryPressure();
  #observing = false;
  #foreground: () => boolean | null = () => null;

  readonly attachmentPrefix = (attachmentId: string): string => `att.${attachmentId}.`;

  readonly attachment = (attachmentId: string, side: number, thumbnail: boolean): string =>
    `att.${attachmentId}.${thumbnail ? 't' : 'm'}.${side}`;

  get size(): number {
    return this.#size;
  }

  /** Where pressure comes from and whether the app is in the foreground (null: not known yet). */
  observe(pressure: MemoryPressure, foreground: () => boolean | null): void {
    this.#pressure = pressure;
    this.#foreground = foreground;
    this.#observing = false;
  }

  has(key: string): boolean {
    return this.#entries.has(key);
  }

  take(key: string): PictureHandle | null {
    const held = this.#entries.get(key);
    if (held === undefined) return null;
    this.#entries.delete(key);
    this.#entries.set(key, held);
    return held.share();
  }

  /** Stores a handle of its own; the caller keeps and releases theirs. */
  put(key: string, handle: PictureHandle): void {
    const size = bytesOf(handle.picture);
    if (size > warmPictureLimits.skipSize || this.#entries.has(key)) return;
    if (!this.#observing) {
      this.#observing = true;
      this.#pressure.subscribe(() => this.#pressed());
    }
    this.#entries.set(key, handle.share());
    this.#size += size;
    this.#trim(warmPictureLimits.budget, 1);
    const waiting = this.#waiting.get(key);
    if (waiting === undefined) return;
    this.#waiting.delete(key);
    for (const callback of [...waiting]) callback();
  }

  wait(key: string, callback: () => void): void {
    let set = this.#waiting.get(key);
    if (set === undefined) {
      set = new Set();
      this.#waiting.set(key, set);
    }
    set.add(callback);
  }

  unwait(key: string, callback: () => void): void {
    const set = this.#waiting.get(key);
    if (set === undefined) return;
    set.delete(callback);
    if (set.size === 0) this.#waiting.delete(key);
  }

  removeWhere(test: (key: string) => boolean): void {
    for (const key of [...this.#entries.keys()]) if (test(key)) this.drop(key);
  }

  /** Drops the pictures of one attachment, every variant and side. */
  dropAttachment(attachmentId: string): void {
    const prefix = this.attachmentPrefix(attachmentId);
    this.removeWhere((key) => key.startsWith(prefix));
  }

  drop(key: string): void {
    const held = this.#entries.get(key);
    if (held === undefined) return;
    this.#entries.delete(key);
    this.#size -= bytesOf(held.picture);
    held.release();
  }

  clear(): void {
    for (const key of [...this.#entries.keys()]) this.drop(key);
  }

  trimTo(): void {
    this.#trim(warmPictureLimits.pressureTrim, 0);
  }

  /**
   * Decodes once and stores the picture, unless `current` says the load is no longer wanted. A
   * handle given back stays its giver's (a content that shares its picture with the cache).
   */
  async keepWarm(
    decode: () => Promise<DecodedPicture | PictureHandle>,
    key: string,
    current?: () => boolean,
  ): Promise<void> {
    if (this.has(key)) return;
    let decoded: DecodedPicture | PictureHandle;
    try {
      decoded = await decode();
    } catch {
      // A picture that cannot be decoded is simply not warm; its view shows the fallback.
      return;
    }
    const given = decoded instanceof PictureHandle ? decoded : null;
    const handle = given ?? PictureHandle.own(decoded as DecodedPicture);
    if (!handle.released && (current === undefined || current())) this.put(key, handle);
    if (given === null) handle.release();
  }

  #pressed(): void {
    const foreground = this.#foreground();
    if (foreground === null || foreground) this.clear();
    else this.trimTo();
  }

  #trim(limit: number, keep: number): void {
    while (this.#size > limit && this.#entries.size > keep) {
      this.drop(this.#entries.keys().next().value!);
    }
  }
}

/** The one cache of the process. */
export const WarmPictures = new WarmPictureCache();

/** The key of a chat row tile: one attachment variant at its decode side. */
export function warmTileKey(
  tile: { readonly attachmentId: string; readonly thumbnail: boolean },
  side?: number | null,
): string {
  return WarmPictures.attachment(tile.attachmentId, side ?? (tile.thumbnail ? 512 : 2048), tile.thumbnail);
}

/** The media reader's keeper: the content's own decoded picture, shared with the cache. */
export function warmPictureKeeper() {
  return {
    keepWarm(key: string, content: { picture(): Promise<PictureHandle> }, wanted: () => boolean) {
      void WarmPictures.keepWarm(() => content.picture(), key, wanted);
    },
    drop(key: string) {
      WarmPictures.drop(key);
    },
  };
}
