/*
 * Checks the eviction order of LayoutCache and its registration in the static list that
 * clearTextLayoutCaches walks. That list, like the generation counter, is shared by the caches of
 * the whole module.
 */
import { describe, expect, it } from 'vitest';
import { clearTextLayoutCaches, LayoutCache } from './layout-cache';

describe('LayoutCache', () => {
  it('drops the least recently used entry, counting a look-up as a use', () => {
    const cache = new LayoutCache<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    // This look-up moves 'a' behind 'b', so storing 'c' in the full cache evicts 'b'.
    expect(cache.get('a')).toBe(1);
    cache.set('c', 3);
    expect([cache.get('b'), cache.get('a'), cache.get('c')]).toEqual([undefined, 1, 3]);
    expect(cache.length).toBe(2);
  });

  it('leaves the order alone on a miss', () => {
    const cache = new LayoutCache<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    expect(cache.get('x')).toBeUndefined();
    cache.set('c', 3);
    expect(cache.get('a')).toBeUndefined();
    expect(cache.get('b')).toBe(2);
  });

  it('registers on its first store only, and is emptied by clearTextLayoutCaches', () => {
    const untouched = new LayoutCache<string, number>(4);
    const used = new LayoutCache<string, number>(4);
    expect(used.registered).toBe(false);
    // Registered caches stay in the list, including those of earlier tests, so the count is
    // compared with a starting value and not with a fixed number.
    const before = LayoutCache.storedCount;
    used.set('a', 1);
    expect(LayoutCache.storedCount).toBe(before + 1);
    const generation = LayoutCache.generation;
    clearTextLayoutCaches();
    expect(LayoutCache.generation).toBe(generation + 1);
    expect(used.get('a')).toBeUndefined();
    expect(untouched.registered).toBe(false);
    used.set('b', 2);
    expect(LayoutCache.storedCount).toBe(before + 1);
    clearTextLayoutCaches();
    expect(used.length).toBe(0);
  });
});
