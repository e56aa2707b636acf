import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../media/testing/memory-file-store';
import { WallpaperStore, wallpaperColor, wallpaperFileName } from './wallpaper-store';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('WallpaperStore', () => {
  it('replaces the picture through a ".part" file and raises the version at every write and clear', async () => {
    const folder = new MemoryFileStore('app-support/wallpaper');
    const renames: [string, string][] = [];
    const rename = folder.rename.bind(folder);
    folder.rename = (from, to) => {
      renames.push([from, to]);
      return rename(from, to);
    };
    const store = new WallpaperStore(() => folder);
    let notified = 0;
    store.subscribe(() => notified++);
    expect(await store.read()).toBeNull();
    const first = await store.write(bytes(1, 2, 3));
    const second = await store.write(bytes(9));
    expect(second.version).toBeGreaterThan(first.version);
    expect([...folder.files.keys()]).toEqual([wallpaperFileName]);
    expect(new Uint8Array(await (await store.read())!.blob.arrayBuffer())).toEqual(bytes(9));
    expect(renames).toEqual([
      ['wallpaper.jpg.part', 'wallpaper.jpg'],
      ['wallpaper.jpg.part', 'wallpaper.jpg'],
    ]);
    await store.clear();
    expect(await store.read()).toBeNull();
    await store.clear();
    expect(store.version).toBe(4);
    expect(notified).toBe(4);
  });

  it('keeps the old picture when writing the new one fails', async () => {
    const folder = new MemoryFileStore('app-support/wallpaper');
    const store = new WallpaperStore(() => folder);
    await store.write(bytes(1));
    folder.full = true;
    await expect(store.write(bytes(2))).rejects.toBeDefined();
    expect([...folder.files.keys()]).toEqual([wallpaperFileName]);
    expect(new Uint8Array(await (await store.read())!.blob.arrayBuffer())).toEqual(bytes(1));
  });
});

describe('wallpaperColor', () => {
  const colors = { primary: 'P', secondary: 'S', tertiary: null, onSurface: 'O', surface: 'B' };
  it.each([
    ['primary', 'color-mix(in srgb, P 22%, B)'],
    ['tertiary', 'color-mix(in srgb, S 22%, B)'],
    ['neutral', 'color-mix(in srgb, O 22%, B)'],
    ['pattern', null],
    ['photo', null],
  ] as const)('%s', (wallpaper, color) => {
    expect(wallpaperColor(colors, wallpaper)).toBe(color);
  });
});
