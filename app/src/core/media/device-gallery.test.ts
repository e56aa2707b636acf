/*
 * Runs the gallery against a photo library held in memory, covering paging, album listing, lookup
 * by id and the thumbnail cache. Tests that need a gallery build their own, so no cache or
 * registered item carries over between them. The gallery resolves files and thumbnails only for
 * ids it has already listed, which is why items are listed before their thumbnails are asked for.
 * The library's request counter then tells a cache hit from a call that reached the service.
 */
import { describe, expect, it } from 'vitest';
import {
  GalleryItem,
  PhotoManagerGallery,
  type LibraryAlbum,
  type LibraryAsset,
  type PhotoLibraryService,
} from './device-gallery';
import type { SelectedFile } from './selected-file';

const asset = (id: string, type: LibraryAsset['type'] = 'image'): LibraryAsset => ({
  id,
  type,
  durationSeconds: 0,
});

/** A library of albums held in memory; it counts thumbnail requests. */
class MemoryLibrary implements PhotoLibraryService {
  thumbnailRequests = 0;
  constructor(readonly content: ReadonlyMap<LibraryAlbum, readonly LibraryAsset[]>) {}
  albums(allOnly: boolean) {
    return Promise.resolve([...this.content.keys()].filter((album) => !allOnly || album.isAll));
  }
  count(album: LibraryAlbum) {
    // The map is keyed by album object, not by id, so the gallery has to hand back the very object
    // it got from `albums`; a copy would count as 0.
    return Promise.resolve(this.content.get(album)?.length ?? 0);
  }
  range(album: LibraryAlbum, start: number, end: number) {
    return Promise.resolve((this.content.get(album) ?? []).slice(start, end));
  }
  file(item: LibraryAsset): Promise<SelectedFile | null> {
    return Promise.resolve({
      path: `/dcim/${item.id}.jpg`,
      name: `${item.id}.jpg`,
      length: 0,
      read: async function* () {},
    });
  }
  thumbnail(item: LibraryAsset, side: number) {
    this.thumbnailRequests++;
    // A new array per call, so an identity check on the result can prove that it came from the
    // cache.
    return Promise.resolve(new Uint8Array([side, item.id.length]));
  }
}

const all: LibraryAlbum = { id: 'all', name: 'Recent', isAll: true };
const camera: LibraryAlbum = { id: 'camera', name: 'Camera', isAll: false };
const empty: LibraryAlbum = { id: 'empty', name: 'Empty', isAll: false };
const voice: LibraryAlbum = { id: 'voice', name: 'Voice', isAll: false };

/**
 * The audio test comes first, so p3 is audio; p0, p5, p10 and so on are videos, and the rest are
 * images.
 */
function library(size: number) {
  const items = Array.from({ length: size }, (_, i) =>
    asset(`p${i}`, i === 3 ? 'audio' : i % 5 === 0 ? 'video' : 'image'),
  );
  return new MemoryLibrary(
    new Map([
      [all, items],
      [camera, items.slice(0, 4)],
      [empty, []],
      [voice, [asset('a1', 'audio'), asset('p9')]],
    ]),
  );
}

describe('PhotoManagerGallery', () => {
  it('pages the whole library newest first, leaving audio out, and a short page ends it', async () => {
    const gallery = new PhotoManagerGallery(library(250));
    // Offsets count library entries before audio is dropped, so the next page starts at 120
    // although the first returned fewer items.
    const pages = [
      await gallery.recent(120),
      await gallery.recent(120, null, 120),
      await gallery.recent(120, null, 240),
    ];
    // Entries 0 to 119 lose p3 and give 119; the last range is cut from 360 to the library's 250
    // and gives 10.
    expect(pages.map((page) => page.length)).toEqual([119, 120, 10]);
    expect(pages[1]![0]!.id).toBe('p120');
    expect(pages[0]!.some((item) => item.id === 'p3')).toBe(false);
    expect(pages[0]![0]).toEqual({ id: 'p0', isVideo: true, durationSeconds: 0 });
  });

  it('lists non-empty albums with their newest picture or video as cover', async () => {
    const gallery = new PhotoManagerGallery(library(10));
    const albums = await gallery.albums();
    // Counts include audio. The cover looks at the first entry alone, so the voice album has none
    // although p9 follows its audio.
    expect(albums.map((album) => [album.id, album.count, album.cover?.id ?? null])).toEqual([
      ['all', 10, 'p0'],
      ['camera', 4, 'p0'],
      ['voice', 2, null],
    ]);
    expect((await gallery.recent(30, albums[1])).map((item) => item.id)).toEqual(['p0', 'p1', 'p2']);
  });

  it('answers nothing for an empty library, an unknown album or an item never handed out', async () => {
    expect(await new PhotoManagerGallery(new MemoryLibrary(new Map())).recent(30)).toEqual([]);
    const gallery = new PhotoManagerGallery(library(10));
    // The library has this album, but this gallery has not listed its albums yet, so the id is
    // unknown to it.
    expect(await gallery.recent(30, { id: 'camera', name: 'Camera', count: 4, cover: null })).toEqual([]);
    const stranger: GalleryItem = { id: 'p1', isVideo: false, durationSeconds: 0 };
    expect(await gallery.file(stranger)).toBeNull();
    expect(await gallery.thumbnail(stranger, 240)).toBeNull();
    // Listing registers p1 by id, so the handmade object now finds its file.
    await gallery.recent(10);
    expect((await gallery.file(stranger))?.name).toBe('p1.jpg');
  });

  it('keeps the 400 most recent thumbnails, the same bytes for every side', async () => {
    const service = library(402);
    const gallery = new PhotoManagerGallery(service);
    // Without p3, 402 entries leave 401 items, so index 400 is the last one.
    const items = [...(await gallery.recent(402))];
    const first = await gallery.thumbnail(items[0]!, 168);
    expect(await gallery.thumbnail(items[0]!, 240)).toBe(first);
    for (const item of items.slice(1, 400)) await gallery.thumbnail(item, 240);
    expect(service.thumbnailRequests).toBe(400);
    // This hit moves item 0 to the newest place; item 400 then pushes out item 1, now the oldest.
    await gallery.thumbnail(items[0]!, 240);
    await gallery.thumbnail(items[400]!, 240);
    expect(service.thumbnailRequests).toBe(401);
    await gallery.thumbnail(items[1]!, 240);
    expect(service.thumbnailRequests).toBe(402);
    await gallery.thumbnail(items[0]!, 240);
    expect(service.thumbnailRequests).toBe(402);
  });

  it('tells items apart by id only', () => {
    expect(
      GalleryItem.equals(
        { id: 'x', isVideo: false, durationSeconds: 1 },
        { id: 'x', isVideo: true, durationSeconds: 9 },
      ),
    ).toBe(true);
  });
});
