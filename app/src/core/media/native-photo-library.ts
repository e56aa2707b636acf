/**
 * The device's photo library on Android: the app's media-library plugin over the media store, its
 * items read through the web view's content route when they are sent, and the photos permission
 * through the permissions channel, which already knows Android's full, limited and refused states.
 */
import { ApiFailure } from '@ferrow/api';
import { PermissionKind, PermissionState } from '../permissions/permission-state';
import type { DevicePermissions } from '../permissions/platform-permissions';
import { bytesOf } from '../pictures/capacitor-picture-files';
import { pluginFailureCode } from '../runtime/lazy-plugin';
import type { LibraryAccess, LibraryAlbum, LibraryAsset, PhotoLibraryService } from './device-gallery';
import './media-failure-codes';
import { webViewFile } from './native-media-source';
import type { SelectedFile } from './selected-file';

/** One item as the plugin lists it; `duration` in milliseconds, `date` in epoch milliseconds. */
export interface MediaStoreItem {
  readonly id: string;
  readonly type: string;
  readonly uri: string;
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
  readonly width: number;
  readonly height: number;
  readonly duration: number;
  readonly date: number;
}

export interface MediaStoreAlbum {
  readonly id: string;
  readonly name: string;
  readonly count: number;
}

/** The methods of the app's "FerrowMediaLibrary" plugin; tests hand in a fake. */
export interface MediaLibraryHost {
  albums(options: { readonly allOnly: boolean }): Promise<{ readonly albums: readonly MediaStoreAlbum[] }>;
  count(options: { readonly album: string }): Promise<{ readonly count: number }>;
  items(options: {
    readonly album: string;
    readonly offset: number;
    readonly limit: number;
  }): Promise<{ readonly items: readonly MediaStoreItem[] }>;
  item(options: { readonly id: string }): Promise<{ readonly item?: MediaStoreItem }>;
  thumbnail(options: {
    readonly id: string;
    readonly video: boolean;
    readonly side: number;
  }): Promise<{ readonly data?: string }>;
}

export const mediaLibraryMethods = ['albums', 'count', 'items', 'item', 'thumbnail'] as const;

/** The plugin's id of the whole library. */
const allAlbum = 'all';

/** The store's widest page; longer ranges are read in pages of it. */
const pageLimit = 1000;

export interface NativePhotoLibraryOptions {
  /** The address the web view reads a content URI at. */
  readonly fileAddress: (uri: string) => string;
  readonly fetch?: typeof fetch;
}

/**
 * A refused permission is the one failure the person can mend; a missing plugin ("UNIMPLEMENTED"),
 * a load that failed or a store error is the library being unavailable.
 */
function libraryFailure(failure: unknown): ApiFailure {
  if (failure instanceof ApiFailure) return failure;
  return new ApiFailure(
    /denied/i.test(pluginFailureCode(failure) ?? '') ? 'MEDIA_PERMISSION' : 'MEDIA_UNAVAILABLE',
  );
}

function isItem(value: unknown): value is MediaStoreItem {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Partial<Record<keyof MediaStoreItem, unknown>>;
  return (
    typeof item.id === 'string' &&
    typeof item.uri === 'string' &&
    typeof item.name === 'string' &&
    typeof item.size === 'number'
  );
}

function assetOf(item: MediaStoreItem): LibraryAsset {
  return Object.freeze({
    id: item.id,
    type: item.type === 'image' || item.type === 'video' ? item.type : 'other',
    durationSeconds: Math.max(0, Math.trunc((Number(item.duration) || 0) / 1000)),
  });
}

/** A content URI has no file name; the store's display name, with its extension, stands for it. */
function fileName(item: MediaStoreItem): string {
  return item.name === '' ? `media-${item.id}` : item.name;
}

export function nativePhotoLibrary(
  plugin: () => Promise<MediaLibraryHost>,
  options: NativePhotoLibraryOptions,
): PhotoLibraryService {
  const fetchFile = options.fetch ?? fetch.bind(globalThis);

  const call = async <T>(use: (host: MediaLibraryHost) => Promise<T>): Promise<T> => {
    try {
      return await use(await plugin());
    } catch (failure) {
      throw libraryFailure(failure);
    }
  };

  return {
    async albums(allOnly) {
      const answer = await call((host) => host.albums({ allOnly }));
      return (answer.albums ?? [])
        .filter((album) => typeof album.id === 'string' && typeof album.name === 'string')
        .map((album): LibraryAlbum =>
          Object.freeze({ id: album.id, name: album.name, isAll: album.id === allAlbum }),
        );
    },

    async count(album) {
      const answer = await call((host) => host.count({ album: album.id }));
      return Math.max(0, Math.trunc(Number(answer.count) || 0));
    },

    async range(album, start, end) {
      const assets: LibraryAsset[] = [];
      for (let offset = start; offset < end;) {
        const limit = Math.min(end - offset, pageLimit);
        const answer = await call((host) => host.items({ album: album.id, offset, limit }));
        const items = answer.items ?? [];
        assets.push(...items.filter(isItem).map(assetOf));
        if (items.length < limit) break;
        offset += limit;
      }
      return assets;
    },

    async file(asset): Promise<SelectedFile | null> {
      const { item } = await call((host) => host.item({ id: asset.id }));
      if (!isItem(item)) return null;
      return webViewFile(
        { path: item.uri, name: fileName(item), size: item.size },
        options.fileAddress(item.uri),
        fetchFile,
      );
    },

    async thumbnail(asset, side) {
      const { data } = await call((host) =>
        host.thumbnail({ id: asset.id, video: asset.type === 'video', side }),
      );
      return typeof data === 'string' && data !== '' ? bytesOf(data) : null;
    },
  };
}

/**
 * The photos permission of the library page. Android 14 shows its selection again when the
 * permission is asked while it is limited, so that request is the limited selection's screen.
 */
export function nativeLibraryAccess(permissions: DevicePermissions): LibraryAccess {
  return {
    status: () => permissions.status(PermissionKind.photos),
    request: () => permissions.request(PermissionKind.photos),
    async manageLimited() {
      if ((await permissions.status(PermissionKind.photos)) === PermissionState.limited) {
        await permissions.request(PermissionKind.photos);
      }
    },
  };
}
