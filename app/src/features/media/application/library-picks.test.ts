/*
 * Checks the picking rules, the grid arithmetic and the reading of picked files, all without a
 * real gallery. Taps are pure: each takes the current picks and returns the next ones, so a test
 * carries the outcome forward itself. File reading runs against a small fake whose answer is set
 * per item id.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryItem } from '../../../core/media/device-gallery';
import {
  formatClipDuration,
  galleryColumns,
  pickedSelection,
  tapGalleryItem,
  wantsNextPage,
} from './library-picks';

const item = (id: string): GalleryItem => ({ id, isVideo: false, durationSeconds: 0 });
const ids = (items: readonly GalleryItem[]) => items.map((one) => one.id);

describe('tapGalleryItem', () => {
  // 'held' is refused by id before the limit is looked at, so it never takes one of the three
  // places.
  const request = { limit: 3, pickedIds: new Set(['held']) };

  it('numbers picks in tap order up to the limit; the next tap only buzzes', () => {
    let picked: readonly GalleryItem[] = [];
    const haptics: (string | null)[] = [];
    for (const id of ['a', 'b', 'c', 'd']) {
      const outcome = tapGalleryItem(picked, item(id), request);
      // Feeds each outcome into the next tap. At 'd' three items are already picked, so the list
      // comes back unchanged with the 'medium' haptic.
      picked = outcome.picked;
      haptics.push(outcome.haptic);
    }
    expect(ids(picked)).toEqual(['a', 'b', 'c']);
    expect(haptics).toEqual([null, null, null, 'medium']);
  });

  it('takes a second tap back and renumbers the rest', () => {
    const outcome = tapGalleryItem([item('a'), item('b'), item('c')], item('a'), request);
    expect(ids(outcome.picked)).toEqual(['b', 'c']);
  });

  it('clicks for an item the caller already holds and picks nothing', () => {
    expect(tapGalleryItem([], item('held'), request)).toEqual({
      picked: [],
      finish: null,
      haptic: 'selection',
    });
  });

  it('ends a single pick with the tapped item', () => {
    // With a limit of 1 the item comes back in `finish` and is not added to `picked`.
    expect(tapGalleryItem([], item('a'), { limit: 1, pickedIds: new Set() }).finish?.id).toBe('a');
  });
});

describe('grid rules', () => {
  // The first two rows sit on either side of the limit: 5000 - 915 - 3486 leaves 599, below 600,
  // while 3485 leaves exactly 600 and does not ask. Content shorter than the view gives -415,
  // which is clamped to 0 and so asks.
  it.each([
    [5000, 915, 3486, true],
    [5000, 915, 3485, false],
    [500, 915, 0, true],
  ])('with %i of content, %i shown and %i scrolled, wants the next page: %s', (height, shown, top, wanted) =>
    expect(wantsNextPage(height, shown, top)).toBe(wanted),
  );

  it.each([
    [412, 3],
    [599, 3],
    [600, 5],
  ])('a width of %i has %i columns', (width, columns) => expect(galleryColumns(width)).toBe(columns));

  // 750.9 is cut to 750, which is 12 minutes and 30 seconds. From an hour on the minutes are
  // padded too: 3723 is 3600 + 2 × 60 + 3.
  it.each([
    [5, '0:05'],
    [750.9, '12:30'],
    [3723, '1:02:03'],
    [3600, '1:00:00'],
  ])('a clip of %f s reads %s', (seconds, text) => expect(formatClipDuration(seconds)).toBe(text));
});

describe('pickedSelection', () => {
  // 'gone' resolves to null and 'fails' rejects, the two outcomes `pickedSelection` treats
  // differently: it skips the first and stops at the second.
  const library = (answers: Record<string, 'file' | 'gone' | 'fails'>) => ({
    file: (picked: GalleryItem) => {
      const answer = answers[picked.id];
      if (answer === 'fails') return Promise.reject(new Error('library unavailable'));
      return Promise.resolve(
        answer === 'file'
          ? {
              path: `/library/${picked.id}.jpg`,
              name: `${picked.id}.jpg`,
              length: 1,
              read: async function* () {},
            }
          : null,
      );
    },
  });

  // In the third row 'c' has a file but is left out, because reading stops at 'b'. When no file
  // was gathered the result is null, not an empty selection.
  it.each([
    ['every file found', { a: 'file', b: 'file' }, ['a', 'b'], ['a', 'b']],
    ['a gone item left out', { a: 'gone', b: 'file' }, ['a', 'b'], ['b']],
    ['the first failure ends the reading', { a: 'file', b: 'fails', c: 'file' }, ['a', 'b', 'c'], ['a']],
    ['nothing found', { a: 'gone', b: 'fails' }, ['a', 'b'], null],
  ] as const)('%s', async (_name, answers, picked, found) => {
    const selection = await pickedSelection(library(answers), picked.map(item));
    expect(selection === null ? null : selection.ids).toEqual(found);
    expect(selection?.files.map((file) => file.name) ?? null).toEqual(
      found?.map((id) => `${id}.jpg`) ?? null,
    );
  });
});
