/**
 * The device's photo library as the camera and library pages read it: albums, the newest items
 * by range, each item's file, and square thumbnails kept in a cache of the most recent 400.
 */
import { PermissionState } from '../permissions/permission-state';
import type { SelectedFile } from './selected-file';

export interface GalleryItem {
  readonly id: string;
  readonly isVideo: boolean;
  /** Whole seconds, as the library reports them. */
  readonly durationSeconds: number;
}

export const GalleryItem = Object.freeze({
  equals: (a: GalleryItem, b: GalleryItem): boolean => a.id === b.id,
});

export interface GalleryAlbum {
  readonly id: string;
  readonly name: string;
  readonly count: number;
  readonly cover: GalleryItem | null;
}

export interface DeviceGallery {
  recent(count: number, album?: GalleryAlbum | null, offset?: number): Promise<readonly GalleryItem[]>;
  albums(): Promise<readonly GalleryAlbum[]>;
  file(item: GalleryItem): Promise<SelectedFile | null>;
  thumbnail(item: GalleryItem, side: number): Promise<Uint8Array | null>;
}

/** One entry of the platform's library service; the service's own handles stay behind it. */
export interface LibraryAsset {
  readonly id: string;
  readonly type: 'image' | 'video' | 'audio' | 'other';
  readonly durationSeconds: number;
}

export interface LibraryAlbum {
  readonly id: string;
  readonly name: string;
  readonly isAll: boolean;
}

/** The platform's photo-library service, newest first throughout. */
export interface PhotoLibraryService {
  albums(allOnly: boolean): Promise<readonly LibraryAlbum[]>;
  count(album: LibraryAlbum): Promise<number>;
  range(album: LibraryAlbum, start: number, end: number): Promise<readonly LibraryAsset[]>;
  file(asset: LibraryAsset): Promise<SelectedFile | null>;
  thumbnail(asset: LibraryAsset, side: number): Promise<Uint8Array | null>;
}

export const galleryLimits = Object.freeze({ thumbnails: 400 });

export class PhotoManagerGallery implements DeviceGallery {
  readonly #service: PhotoLibraryService;
  readonly #assets = new Map<string, LibraryAsset>();
  readonly #thumbnails = new Map<string, Uint8Array>();
  readonly #albums = new Map<string, LibraryAlbum>();
  #all: LibraryAlbum | null = null;

  constructor(service: PhotoLibraryService) {
    this.#service = service;
  }

  async recent(
    count: number,
    album: GalleryAlbum | null = null,
    offset = 0,
  ): Promise<readonly GalleryItem[]> {
    let source: LibraryAlbum | null;
    if (album !== null) source = this.#albums.get(album.id) ?? null;
    else if (offset === 0 || this.#all === null) source = await this.#lookUpAll();
    else source = this.#all;
    if (source === null) return [];
    const end = Math.min(offset + count, await this.#service.count(source));
    if (end <= offset) return [];
    const assets = await this.#service.range(source, offset, end);
    return assets.map((asset) => this.#item(asset)).filter((item): item is GalleryItem => item !== null);
  }

  async albums(): Promise<readonly GalleryAlbum[]> {
    const listed: GalleryAlbum[] = [];
    for (const album of await this.#service.albums(false)) {
      const count = await this.#service.count(album);
      if (count === 0) continue;
      this.#albums.set(album.id, album);
      const [first] = await this.#service.range(album, 0, 1);
      listed.push(
        Object.freeze({
          id: album.id,
          name: album.name,
          count,
          cover: first === undefined ? null : this.#item(first),
        }),
      );
    }
    return listed;
  }

  file(item: GalleryItem): Promise<SelectedFile | null> {
    const asset = this.#assets.get(item.id);
    return asset === undefined ? Promise.resolve(null) : this.#service.file(asset);
  }

  async thumbnail(item: GalleryItem, side: number): Promise<Uint8Array | null> {
    const cached = this.#thumbnails.get(item.id);
    if (cached !== undefined) {
      this.#thumbnails.delete(item.id);
      this.#thumbnails.set(item.id, cached);
      return cached;
    }
    const asset = this.#assets.get(item.id);
    if (asset === undefined) return null;
    const bytes = await this.#service.thumbnail(asset, side);
    if (bytes === null) return null;
    // A later answer for the same item keeps the place the earlier one took.
    this.#thumbnails.set(item.id, bytes);
    while (this.#thumbnails.size > galleryLimits.thumbnails) {
      const oldest = this.#thumbnails.keys().next().value;
      if (oldest === undefined) break;
      this.#thumbnails.delete(oldest);
    }
    return bytes;
  }

  async #lookUpAll(): Promise<LibraryAlbum | null> {
    const [all] = await this.#service.albums(true);
    this.#all = all ?? null;
    return this.#all;
  }

  #item(asset: LibraryAsset): GalleryItem | null {
    if (asset.type !== 'image' && asset.type !== 'video') return null;
    this.#assets.set(asset.id, asset);
    return Object.freeze({
      id: asset.id,
      isVideo: asset.type === 'video',
      durationSeconds: asset.durationSeconds,
    });
  }
}

/** The photos permission as the library page reads and asks it, and the limited selection's screen. */
export interface LibraryAccess {
  status(): Promise<PermissionState>;
  request(): Promise<PermissionState>;
  /** Shows the system's screen for changing a limited selection; resolves once it has closed. */
  manageLimited(): Promise<void>;
}

/** The browser asks nothing: pictures come through the file picker, which needs no permission. */
const openAccess: LibraryAccess = Object.freeze({
  status: () => Promise.resolve(PermissionState.granted),
  request: () => Promise.resolve(PermissionState.granted),
  manageLimited: () => Promise.resolve(),
});

let installed: DeviceGallery | null = null;
let installedAccess: LibraryAccess = openAccess;

/**
 * The library the in-app pages read. The browser has none of its own: until a development build
 * installs its fixture library, the pages hand over to the device's own picker.
 */
export const deviceGallery = Object.freeze({
  current: (): DeviceGallery | null => installed,
  access: (): LibraryAccess => installedAccess,
  install: (gallery: DeviceGallery | null, access: LibraryAccess | null = null): void => {
    installed = gallery;
    installedAccess = access ?? openAccess;
  },
});
