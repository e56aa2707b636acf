/*
 * Checks the finished arrangement by measuring it, with no stored picture to compare against, and
 * checks the tile store with fake renders that return strings.
 */
import { describe, expect, it, vi } from 'vitest';
import { TileCache, doodleNames, wallpaperLayout, wrappedDistance, type Placement } from './wallpaper-layout';

/**
 * Must match the radii the layout reserves: 0.43 of a doodle's size, half of a filler's.
 */
const radiusOf = (p: Placement) => (p.doodle !== null ? 0.43 * p.size : p.size / 2);
const gapBetween = (a: Placement, b: Placement) =>
  Math.hypot(wrappedDistance(a.x, b.x), wrappedDistance(a.y, b.y)) - radiusOf(a) - radiusOf(b);

describe('wallpaperLayout', () => {
  const placements = wallpaperLayout();
  const doodles = placements.filter((p) => p.doodle !== null);

  it('is the same arrangement on every build', async () => {
    // The layout is held in a module variable, so without the reset the import would hand back the
    // same array and `not.toBe` would fail.
    vi.resetModules();
    const fresh = await import('./wallpaper-layout');
    expect(fresh.wallpaperLayout()).not.toBe(placements);
    expect(fresh.wallpaperLayout()).toEqual(placements);
    expect(doodles.length).toBeGreaterThan(65);
  });

  it('keeps its gaps across the tile edges: 3 between doodles, 6 around every filler', () => {
    placements.forEach((p, i) => {
      // Doodles come first in the list, so comparing each placement with the earlier ones applies
      // 6 to every pair that has a filler in it. The 1e-9 allows for rounding in the square root.
      const gap = p.doodle !== null ? 3 : 6;
      for (const earlier of placements.slice(0, i)) {
        expect(gapBetween(p, earlier)).toBeGreaterThanOrEqual(gap - 1e-9);
      }
    });
  });

  it('uses every drawing once before any repeats', () => {
    // The first 65 doodles come from the first shuffled bag, so their indexes are all different.
    expect(new Set(doodles.slice(0, doodleNames.length).map((p) => p.doodle)).size).toBe(65);
  });
});

describe('TileCache', () => {
  it('shares one render per key, reuses a stored tile and drops the oldest for a third key', async () => {
    const renders: string[] = [];
    const cache = new TileCache(
      (key: string) => {
        renders.push(key);
        return Promise.resolve(`tile ${key}`);
      },
      (key) => key,
    );
    // The second load starts while the first is pending and gets its promise, hence a single
    // 'light' in `renders`.
    const [a, b] = await Promise.all([cache.load('light'), cache.load('light')]);
    expect(a).toBe(b);
    await cache.load('dark');
    expect(cache.lookup('light')).toBe('tile light');
    await cache.load('other');
    // The lookup of 'light' above did not renew it: tiles leave in the order they were stored.
    expect(cache.lookup('light')).toBeNull();
    expect(cache.lookup('dark')).toBe('tile dark');
    expect(renders).toEqual(['light', 'dark', 'other']);
  });

  it('keeps nothing after a failed render and tries again on the next load', async () => {
    let fail = true;
    const cache = new TileCache(
      () => (fail ? Promise.reject(new Error('missing doodle')) : Promise.resolve('tile')),
      (key: string) => key,
    );
    await expect(cache.load('light')).rejects.toThrow('missing doodle');
    expect(cache.lookup('light')).toBeNull();
    fail = false;
    await expect(cache.load('light')).resolves.toBe('tile');
  });
});
