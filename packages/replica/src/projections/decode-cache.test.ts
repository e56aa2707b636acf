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

  it('keeps a list longer than its capacity whole, so reading it again decodes only what is new', () => {
    const decoded: string[] = [];
    const cache = new DecodeCache((text) => (decoded.push(text), { text }), 2);
    const first = cache.readList(JSON.stringify(['a', 'b', 'c', 'd']));
    const second = cache.readList(JSON.stringify(['a', 'b', 'c', 'd', 'e']));
    expect(decoded).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(second.slice(0, 4)).toEqual(first);
    expect(second[0]).toBe(first[0]);
    cache.read('f');
    expect(cache.size).toBe(2);
  });

  it('lets go of whole lists and of texts beyond its capacity once released', () => {
    const decoded: string[] = [];
    const cache = new DecodeCache((text) => (decoded.push(text), { text }), 2);
    const column = JSON.stringify(['a', 'b', 'c', 'd']);
    cache.readList(column);
    expect(cache.size).toBe(4);
    cache.release();
    expect(cache.size).toBe(2);
    cache.readList(column);
    // The two texts read last were kept; the list itself was read again.
    expect(decoded).toEqual(['a', 'b', 'c', 'd', 'a', 'b']);
  });

  it.each([
    ['not a list', '{"a":1}', 'A record column is not a list'],
    ['a list of other than texts', '["a",1]', 'A stored record is not a text'],
  ])('refuses a column that is %s', (_what, column, message) => {
    expect(() => new DecodeCache((text) => text, 2).readList(column)).toThrow(message);
  });

  it('gives each column its own list, and decodes again after a clear', () => {
    const decoded: string[] = [];
    const cache = new DecodeCache((text) => (decoded.push(text), text.toUpperCase()), 8);
    const columns = [['a', 'b'], ['b'], ['a', 'b'], ['c', 'a']].map((texts) => JSON.stringify(texts));
    expect(columns.map((column) => cache.readList(column))).toEqual([
      ['A', 'B'],
      ['B'],
      ['A', 'B'],
      ['C', 'A'],
    ]);
    cache.clear();
    cache.readList(columns[0]!);
    expect(decoded).toEqual(['a', 'b', 'c', 'a', 'b']);
  });

  it('reads a null column as no records', () => {
    expect(new DecodeCache((text) => text, 2).readList(null)).toEqual([]);
  });
});
