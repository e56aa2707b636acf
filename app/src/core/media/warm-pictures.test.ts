/*
 * Runs the process-wide picture cache on fake pictures that record when they are closed, so both
 * what is kept and who owns it can be checked. Pictures go in through `store` or `keepWarm`, and
 * the tests then look at the keys, the byte size and the closed flags. Sizes are chosen so that
 * width × height × 4 lands on or just past a limit. The cache is shared by all the tests, so each
 * one ends by clearing it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ManualMemoryPressure,
  PictureHandle,
  WarmPictures,
  warmTileKey,
  type DecodedPicture,
} from './warm-pictures';

class FakePicture implements DecodedPicture {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close(): void {
    // A picture may be closed once, by its last share. Throwing here makes an extra close fail the
    // test.
    if (this.closed) throw new Error('closed twice');
    this.closed = true;
  }
}

/** Stores a picture as `keepWarm` does: a handle of the caller's own, released after the store. */
function store(key: string, width: number, height: number): FakePicture {
  const picture = new FakePicture(width, height);
  const handle = PictureHandle.own(picture);
  WarmPictures.put(key, handle);
  // After this the cache's share is the only one left. If `put` refused the picture there is none,
  // and it closes right here.
  handle.release();
  return picture;
}

describe('WarmPictures', () => {
  afterEach(() => {
    // Drops the stored pictures only; waiting callbacks and the chosen pressure source outlive a
    // test.
    WarmPictures.clear();
  });

  // 2048 × 1024 × 4 is 8,388,608 bytes, equal to the limit and still allowed. 1449 × 1449 × 4 is
  // 8,398,404, which is over it.
  it.each([
    ['2048 × 1024 (exactly 8 MiB)', 2048, 1024, true],
    ['1449 × 1449 (just above 8 MiB)', 1449, 1449, false],
  ])('stores a picture of %s only within 8 MiB', (_name, width, height, stored) => {
    let woken = 0;
    WarmPictures.wait('k', () => woken++);
    const picture = store('k', width, height);
    // `put` calls the waiters before it returns, so the count can be read at once. A refused
    // picture wakes nobody.
    expect([WarmPictures.has('k'), woken, picture.closed]).toEqual([stored, stored ? 1 : 0, !stored]);
    WarmPictures.unwait('k', () => undefined);
  });

  it('drops the least recent past 32 MiB; take refreshes, has does not', () => {
    store('a', 2048, 1024);
    store('b', 2048, 1024);
    store('c', 2048, 1024);
    expect(WarmPictures.has('a')).toBe(true);
    // `take` puts the key back at the end, making the order b, c, a. The share is released at once
    // so that only the cache holds the picture.
    WarmPictures.take('a')?.release();
    store('d', 2048, 1024);
    store('e', 2048, 1024);
    // Four pictures of 8 MiB fill the budget: the fifth pushes out b, the least recent after a's take.
    expect(['a', 'b', 'c', 'd', 'e'].filter((key) => WarmPictures.has(key))).toEqual(['a', 'c', 'd', 'e']);
  });

  it('keeps the first picture of a key in its place', () => {
    const first = store('same', 10, 10);
    // The key is taken, so `put` ignores this one and the release in `store` closes it.
    const second = store('same', 10, 10);
    const taken = WarmPictures.take('same')!;
    expect([taken.picture === first, second.closed]).toEqual([true, true]);
    taken.release();
  });

  it('never closes a picture a view still holds when the cache lets it go', () => {
    const picture = store('shown', 100, 100);
    const view = WarmPictures.take('shown')!;
    WarmPictures.clear();
    expect(picture.closed).toBe(false);
    view.release();
    expect(picture.closed).toBe(true);
  });

  it('empties under pressure in the foreground and keeps 12 MiB in the background', () => {
    const pressure = new ManualMemoryPressure();
    let foreground: boolean | null = null;
    // Must come before the pictures are stored: the cache subscribes to a new source at the next
    // accepted `put`, not here.
    WarmPictures.observe(pressure, () => foreground);
    for (const key of ['p1', 'p2', 'p3', 'p4', 'p5']) store(key, 1024, 1024);
    foreground = false;
    pressure.trigger();
    // Five pictures of 4 MiB make 20 MiB. Trimming drops the oldest until 12 MiB remain, so p1 and
    // p2 go.
    expect(['p1', 'p2', 'p3', 'p4', 'p5'].filter((key) => WarmPictures.has(key))).toEqual(['p3', 'p4', 'p5']);
    // The cache asks for this value at each trigger, so changing the variable is enough.
    foreground = true;
    pressure.trigger();
    expect(WarmPictures.size).toBe(0);
  });

  it('drops every variant of one attachment and nothing of an id that only begins alike', () => {
    for (const key of [
      WarmPictures.attachment('abc', 512, true),
      WarmPictures.attachment('abc', 2048, false),
      WarmPictures.attachment('abcd', 512, true),
    ]) {
      store(key, 1, 1);
    }
    // The prefix ends in a dot, 'att.abc.', so 'att.abcd.t.512' does not match.
    WarmPictures.dropAttachment('abc');
    expect(WarmPictures.has('att.abcd.t.512')).toBe(true);
    // The size is in bytes: the one 1 × 1 picture left counts 4.
    expect(WarmPictures.size).toBe(4);
  });

  it.each([
    [{ attachmentId: 'x', thumbnail: true }, undefined, 'att.x.t.512'],
    [{ attachmentId: 'x', thumbnail: false }, undefined, 'att.x.m.2048'],
    [{ attachmentId: 'x', thumbnail: true }, 300, 'att.x.t.300'],
  ])('keys the tile %o at side %s as %s', (tile, side, key) => {
    expect(warmTileKey(tile, side)).toBe(key);
  });

  it('stores nothing for a load no longer wanted, and swallows a failed decode', async () => {
    const picture = new FakePicture(5, 5);
    // The wish is checked after decoding, so the picture exists by then. It is not stored, and
    // releasing its only handle closes it.
    await WarmPictures.keepWarm(
      async () => picture,
      'late',
      () => false,
    );
    await WarmPictures.keepWarm(() => Promise.reject(new Error('broken file')), 'broken');
    expect([WarmPictures.has('late'), WarmPictures.has('broken'), picture.closed]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it("shares a content's own picture with the cache and leaves the content's handle to the content", async () => {
    const picture = new FakePicture(4, 4);
    const owned = PictureHandle.own(picture);
    // A decode that gives a handle keeps its ownership: the cache adds a share and leaves the
    // given one alone. Two shares now exist, and the picture closes only after both
    // `owned.release()` and `clear()`.
    await WarmPictures.keepWarm(() => Promise.resolve(owned), 'shared');
    expect([WarmPictures.has('shared'), owned.released]).toEqual([true, false]);
    owned.release();
    expect(picture.closed).toBe(false);
    WarmPictures.clear();
    expect(picture.closed).toBe(true);
  });
});
