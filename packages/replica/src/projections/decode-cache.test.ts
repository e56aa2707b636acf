import { describe, expect, it } from 'vitest';
import { DecodeCache } from './decode-cache';

describe('DecodeCache', () => {
  it('decodes a text once and forgets the least recently read beyond its capacity', () => {
    const decoded: string[] = [];
    const cache = new DecodeCache((text) => (decoded.push(text), { text }), 2);
    const a = cache.read('a');
    cache.read('b');
    expect(cache.read('a')).toBe(a);
    cache.read('c'); // evicts b, read longest ago
    cache.read('a');
    cache.read('b');
    expect(decoded).toEqual(['a', 'b', 'c', 'b']);
    expect(cache.size).toBe(2);
  });
});
