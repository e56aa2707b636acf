/*
 * Checks the paging state without a gallery or network: openedAt builds the first state,
 * withOlderPage folds pages into it, and wantsOlder decides whether to ask for another. The
 * fixtures at the top are shared by the cases.
 */
import { Cursor, type SharedMediaPage } from '@ferrow/models';
import { expect, it } from 'vitest';
import { attachment, mediaMessage, photos } from './testing/media-fixtures';
import { openedAt, wantsOlder, withOlderPage } from './viewer-items';

const page = (messages: SharedMediaPage['messages'], nextBefore: string | null): SharedMediaPage =>
  ({
    messages,
    nextBefore: nextBefore === null ? null : Cursor.parse(nextBefore),
    hasMore: nextBefore !== null,
  }) as SharedMediaPage;

const opened = photos(2, {});
const older = mediaMessage('VIDEO', [attachment(9, { kind: 'VIDEO', mimeType: 'video/mp4' })], {}, 5);
const document = mediaMessage(
  'DOCUMENT',
  [attachment(8, { kind: 'DOCUMENT', mimeType: 'application/pdf', hasThumbnail: false })],
  {},
  4,
);

it('starts at the opened message and adds the pictures and videos of older pages once', () => {
  const start = openedAt(opened);
  expect(start.items).toHaveLength(2);
  // The page repeats the opened message, whose keys are known, and holds a document, which is not
  // viewable, so just the video is added.
  const next = withOlderPage(start, page([opened, older, document], '3'));
  expect(next.items.map((i) => i.attachment.kind)).toEqual(['IMAGE', 'IMAGE', 'VIDEO']);
  expect([next.before, next.olderFailed]).toEqual([3n, false]);
  expect(withOlderPage(next, page([], null)).before).toBeNull();
});

it('stops paging when a page does not move back', () => {
  const start = openedAt(opened);
  // A cursor equal to the current start counts as not moving back.
  const stuck = withOlderPage(start, page([older], String(opened.seq)));
  expect(stuck.olderFailed).toBe(true);
  expect(wantsOlder(stuck, 0, false)).toBe(false);
});

// With 5 items and a margin of 3, asking starts at index 2.
it.each([
  [0, 5, false, false],
  [2, 5, false, true],
  [4, 5, true, false],
])('at index %s of %s items (loading %s) asks for older: %s', (index, count, loading, asks) => {
  const base = openedAt(opened);
  const items = Array.from({ length: count }, (_, i) => ({ ...base.items[0]!, key: String(i) }));
  expect(wantsOlder({ ...base, items }, index, loading)).toBe(asks);
});
