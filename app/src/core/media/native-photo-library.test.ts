/*
 * Checks the photo library adapter through `PhotoManagerGallery`, the class that reads from it,
 * and the photo permission adapter through `PlatformPermissions`. An in-memory store answers
 * albums, pages, single items and thumbnails from one array ordered newest first, and logs the
 * requests whose arguments matter. File bytes come from a separate fetch that notes its addresses.
 * Item ids fall from 1000 as the position rises, so an expected id shows directly which position
 * was read.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionsChannel } from '../permissions/permissions-channel';
import { PlatformPermissions } from '../permissions/platform-permissions';
import { PermissionState } from '../permissions/permission-state';
import { PhotoManagerGallery } from './device-gallery';
import {
  nativeLibraryAccess,
  nativePhotoLibrary,
  type MediaLibraryHost,
  type MediaStoreItem,
} from './native-photo-library';
import { pieceText } from './testing/piece-text';

/**
 * Values above 0x7f make the comparison fail if the base64 answer is ever decoded as text and not
 * byte by byte.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7]);
const content = new TextEncoder().encode('the picture itself');

/**
 * Position 0 is the newest: ids and dates both fall as `i` rises. Each fourth item, starting at 0,
 * is a video. Position 1 is therefore image 999, and position 4 is video 996.
 */
const storeItem = (i: number, bucket: string): MediaStoreItem & { readonly bucket: string } => ({
  id: String(1000 - i),
  type: i % 4 === 0 ? 'video' : 'image',
  uri: `content://media/external/${i % 4 === 0 ? 'video' : 'images'}/media/${1000 - i}`,
  name: `IMG_${i}.jpg`,
  mimeType: 'image/jpeg',
  size: content.length,
  width: 4000,
  height: 3000,
  duration: i % 4 === 0 ? 61_900 : 0,
  date: 1_700_000_000_000 - i,
  bucket,
});

/** The media store as the plugin answers it, newest first; it records what it was asked. */
function mediaStore(size: number) {
  // Each third item goes to bucket 11. With 10 items those are positions 0, 3, 6 and 9, which
  // leaves 6 for bucket 22.
  const items = Array.from({ length: size }, (_, i) => storeItem(i, i % 3 === 0 ? '11' : '22'));
  const calls: unknown[][] = [];
  const of = (album: string) => (album === 'all' ? items : items.filter((item) => item.bucket === album));
  const host: MediaLibraryHost = {
    albums: ({ allOnly }) => {
      calls.push(['albums', allOnly]);
      // An empty store lists no albums at all, not even the one for the whole library.
      if (size === 0) return Promise.resolve({ albums: [] });
      const all = { id: 'all', name: 'Recent', count: size };
      const buckets = [
        { id: '11', name: 'Camera', count: of('11').length },
        { id: '22', name: 'Screenshots', count: of('22').length },
      ];
      return Promise.resolve({ albums: allOnly ? [all] : [all, ...buckets] });
    },
    count: ({ album }) => Promise.resolve({ count: of(album).length }),
    items: ({ album, offset, limit }) => {
      calls.push(['items', album, offset, limit]);
      // A slice past the end is simply shorter or empty, so a page beyond the last item is no
      // error.
      return Promise.resolve({ items: of(album).slice(offset, offset + limit) });
    },
    // The search runs over the live array, so an item a test removes is no longer found, even if
    // it was handed out before.
    item: ({ id }) => Promise.resolve({ item: items.find((item) => item.id === id) }),
    thumbnail: (options) => {
      calls.push(['thumbnail', options]);
      // Item 999 answers without `data`, which is how the store says it has no picture to draw.
      return Promise.resolve(options.id === '999' ? {} : { data: btoa(String.fromCharCode(...jpeg)) });
    },
  };
  return { host, calls, items };
}

/**
 * Takes a ready host, or a loader function for tests that need loading to fail or the host to
 * change later.
 */
function gallery(host: MediaLibraryHost | (() => Promise<MediaLibraryHost>), fetched: string[] = []) {
  return new PhotoManagerGallery(
    nativePhotoLibrary(typeof host === 'function' ? host : () => Promise.resolve(host), {
      fileAddress: (uri) => `https://localhost/_capacitor_content_${uri.slice('content:/'.length)}`,
      fetch: (address) => {
        fetched.push(address as string);
        return Promise.resolve(new Response(content));
      },
    }),
  );
}

describe('nativePhotoLibrary', () => {
  it('lists the whole library first, then the buckets, with their counts and newest item', async () => {
    const store = mediaStore(10);
    const albums = await gallery(store.host).albums();
    expect(albums.map((album) => [album.id, album.name, album.count, album.cover?.id])).toEqual([
      ['all', 'Recent', 10, '1000'],
      ['11', 'Camera', 4, '1000'],
      ['22', 'Screenshots', 6, '999'],
    ]);
    // The store gives 61,900 milliseconds and the gallery whole seconds, rounded down to 61 and
    // not up to 62.
    expect(albums[0]!.cover).toEqual({ id: '1000', isVideo: true, durationSeconds: 61 });
  });

  it('pages the library and an album newest first, a long range in pages the store allows', async () => {
    const store = mediaStore(2600);
    const reader = gallery(store.host);
    const first = await reader.recent(120);
    // The third argument is the offset: skipping 120 items starts at position 120, whose id is
    // 1000 - 120 = 880.
    const second = await reader.recent(120, null, 120);
    expect([first[0]?.id, first.length, second[0]?.id]).toEqual(['1000', 120, '880']);
    const [, camera] = await reader.albums();
    // The album's own order counts here: its first three items sit at library positions 0, 3 and
    // 6.
    expect((await reader.recent(3, camera)).map((item) => item.id)).toEqual(['1000', '997', '994']);
    // The list is emptied in place because the store keeps pushing to this same array.
    store.calls.length = 0;
    expect((await reader.recent(2500)).length).toBe(2500);
    // A range of 2500 is split at 1000 items a request, and the last request asks just for the
    // remaining 500.
    expect(store.calls.filter((call) => call[0] === 'items')).toEqual([
      ['items', 'all', 0, 1000],
      ['items', 'all', 1000, 1000],
      ['items', 'all', 2000, 500],
    ]);
    expect(await gallery(mediaStore(0).host).recent(30)).toEqual([]);
  });

  it('serves thumbnails as JPEG bytes of the side asked, none where the store draws none', async () => {
    const store = mediaStore(4);
    const reader = gallery(store.host);
    const [video, image] = await reader.recent(30);
    expect(await reader.thumbnail(video!, 240)).toEqual(jpeg);
    expect(await reader.thumbnail(image!, 168)).toBeNull();
    expect(store.calls.filter((call) => call[0] === 'thumbnail')).toEqual([
      ['thumbnail', { id: '1000', video: true, side: 240 }],
      ['thumbnail', { id: '999', video: false, side: 168 }],
    ]);
  });

  it('reads a picked item afresh through the web view, and none once it is gone', async () => {
    const store = mediaStore(4);
    const fetched: string[] = [];
    const reader = gallery(store.host, fetched);
    const [, image] = await reader.recent(30);
    const file = await reader.file(image!);
    expect([file?.path, file?.name, file?.length]).toEqual([
      'content://media/external/images/media/999',
      'IMG_1.jpg',
      content.length,
    ]);
    expect(await pieceText(file!.read(4, 11))).toBe('picture');
    // One address after both `file` and `read` shows that the bytes are fetched once.
    expect(fetched).toEqual(['https://localhost/_capacitor_content_/media/external/images/media/999']);
    // Index 1 is item 999, the image picked above. The gallery must ask the store again to notice
    // that it is gone.
    store.items.splice(1, 1);
    expect(await reader.file(image!)).toBeNull();
  });

  /** A plugin whose every call rejects as the bridge does, with the native side's code. */
  const refusing = (code: string): MediaLibraryHost => {
    // The error carries its code as a property, and all five methods reject with this same object.
    const failure = Object.assign(new Error(code), { code });
    return {
      albums: () => Promise.reject(failure),
      count: () => Promise.reject(failure),
      items: () => Promise.reject(failure),
      item: () => Promise.reject(failure),
      thumbnail: () => Promise.reject(failure),
    };
  };
  it.each([
    ['a refused permission', () => Promise.resolve(refusing('PHOTOS_DENIED')), 'MEDIA_PERMISSION'],
    ['a store error', () => Promise.resolve(refusing('UNAVAILABLE')), 'MEDIA_UNAVAILABLE'],
    ['a build without the plugin', () => Promise.resolve(refusing('UNIMPLEMENTED')), 'MEDIA_UNAVAILABLE'],
    ['a plugin that fails to load', () => Promise.reject(new Error('chunk failed')), 'MEDIA_UNAVAILABLE'],
  ] as const)('fails every reading with a typed code for %s', async (_, failing, code) => {
    // The items were handed out before the library began to fail.
    const store = mediaStore(4);
    let host: () => Promise<MediaLibraryHost> = () => Promise.resolve(store.host);
    // The wrapper looks up `host` on each call. Passing `host` itself would fix the working store
    // in place, and the later swap would have no effect.
    const reader = gallery(() => host());
    const [item] = await reader.recent(1);
    host = failing;
    // These are functions and not promises, so each reading starts when its turn comes. Started
    // together, the later ones could reject before anything awaited them.
    for (const reading of [
      () => reader.albums(),
      () => reader.recent(30),
      () => reader.recent(30, null, 30),
      () => reader.file(item!),
      () => reader.thumbnail(item!, 240),
    ]) {
      await expect(reading()).rejects.toMatchObject({ name: 'ApiFailure', code });
    }
  });
});

describe('nativeLibraryAccess', () => {
  /** The permissions channel as the Android host answers for photos. */
  function channel(answer: string) {
    const calls: unknown[] = [];
    const host: PermissionsChannel = {
      // Status and request get the same answer, so both must map to the same state.
      invoke: (method, argument) => (calls.push([method, argument]), Promise.resolve(answer)),
    };
    const permissions = new PlatformPermissions({
      channel: host,
      preferences: { readStringList: () => Promise.resolve(null), remove: () => Promise.resolve() },
    });
    return { access: nativeLibraryAccess(permissions), calls };
  }

  it.each([
    ['granted', PermissionState.granted, 0],
    ['limited', PermissionState.limited, 1],
    ['denied', PermissionState.denied, 0],
    ['permanentlyDenied', PermissionState.permanentlyDenied, 0],
  ] as const)(
    'reads the host answer %s as %s; the limited screen asks again only when limited',
    async (answer, state, asksForSelection) => {
      const { access, calls } = channel(answer);
      expect([await access.status(), await access.request()]).toEqual([state, state]);
      // Drops the two calls made above, leaving just those of `manageLimited` to compare.
      calls.length = 0;
      await access.manageLimited();
      // The status is read first in each case. A count of 0 adds no entry, and only the limited
      // row expects one request after it.
      expect(calls).toEqual([
        ['status', { kind: 'photos' }],
        ...Array.from({ length: asksForSelection }, () => ['request', { kind: 'photos' }]),
      ]);
    },
  );
});
