/*
 * Pins down how the decode cache remembers single texts and whole lists: what it evicts, what it
 * keeps past its capacity, and what releasing or clearing it drops. Decoders that log each text
 * show when decoding ran, while `toBe` shows that a remembered object came back.
 */
import { describe, expect, it } from 'vitest';
import { DecodeCache } from './decode-cache';

describe('DecodeCache', () => {
  it('decodes a text once and forgets the least recently read beyond its capacity', () => {
    const decoded: string[] = [];
    // Each call logs the text and returns a new object, so a second decode could not pass for the
    // remembered one.
    const cache = new DecodeCache((text) => (decoded.push(text), { text }), 2);
    const a = cache.read('a');
    cache.read('b');
    expect(cache.read('a')).toBe(a);
    cache.read('c'); // evicts b, read longest ago
    // Still held, so nothing is decoded; it also makes c the oldest, and reading b next decodes b
    // a second time and pushes c out.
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
    // Four and five texts were held over a capacity of 2 as part of lists; reading a single text
    // brings the count back down to 2.
    cache.read('f');
    expect(cache.size).toBe(2);
  });

  it('once released, forgets texts beyond its capacity and lists longer than a window', () => {
    const decoded: string[] = [];
    const cache = new DecodeCache((text) => (decoded.push(text), { text }), 2);
    const history = JSON.stringify(Array.from({ length: 201 }, (_, i) => `h${i}`));
    const window = JSON.stringify(['a', 'b', 'c', 'd']);
    cache.readList(history);
    const shown = cache.readList(window);
    cache.release();
    expect(cache.size).toBe(2);
    // From here the log holds only what is decoded after the release.
    decoded.length = 0;
    // The chat just left comes back as the very list it was; the paged history is decoded again.
    expect(cache.readList(window)).toBe(shown);
    expect(decoded).toEqual([]);
    cache.readList(history);
    // All 201, so not one text of the long list outlived the release.
    expect(decoded).toHaveLength(201);
  });

  // The chat projection reads its edit messages through the same cache as its window, and without
  // pending edits that column is an empty list.
  it('does not let an empty list push a shown window out', () => {
    const cache = new DecodeCache((text) => ({ text }), 2);
    const window = JSON.stringify(['a', 'b', 'c']);
    const shown = cache.readList(window);
    for (let i = 0; i < 5; i++) expect(cache.readList('[]')).toEqual([]);
    expect(cache.readList(window)).toBe(shown);
  });

  // Both columns are valid JSON, so the refusal comes from their shape and not from parsing.
  it.each([
    ['not a list', '{"a":1}', 'A record column is not a list'],
    ['a list of other than texts', '["a",1]', 'A stored record is not a text'],
  ])('refuses a column that is %s', (_what, column, message) => {
    expect(() => new DecodeCache((text) => text, 2).readList(column)).toThrow(message);
  });

  it('gives each column its own list, and decodes again after a clear', () => {
    const decoded: string[] = [];
    const cache = new DecodeCache((text) => (decoded.push(text), text.toUpperCase()), 8);
    // Capacity 8 rules out eviction: the first list decodes a and b, the next two nothing, the
    // last only c, and after the clear a and b are decoded again.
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
