/*
 * Drives MediaGallery through loaders that answer from memory and a clock the test moves by hand,
 * so paging, selection and expiry run without a service. Fixture messages go in as the opened item
 * or come back from a loader, and the assertions read the gallery's getters once the returned
 * promise settles. Cases about late answers hold a load open, change the gallery meanwhile, and
 * then release it. The last test needs only a jotai store, because the reply record lives outside
 * the gallery.
 */
import { ApiFailure } from '@ferrow/api';
import { Cursor, type AvailableMessage, type Message, type SharedMediaPage } from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../chat/testing';
import { attachment, mediaMessage, photos } from '../presentation/testing/media-fixtures';
import {
  galleryItem,
  galleryItemsOf,
  galleryReplyProvider,
  MediaGallery,
  type GalleryItem,
} from './media-gallery';

/**
 * The cast allows a page with just the three fields older() reads. Unless given, hasMore follows
 * the cursor, so a null cursor makes a final page.
 */
const page = (messages: readonly Message[], nextBefore: string | null, hasMore = nextBefore !== null) =>
  ({
    messages,
    nextBefore: nextBefore === null ? null : Cursor.parse(nextBefore),
    hasMore,
  }) as unknown as SharedMediaPage;

const opened = photos(2, {});
/**
 * Builds the item directly, without the filter of galleryItemsOf, so a test can open a message the
 * gallery itself will refuse.
 */
const firstOf = (message: AvailableMessage): GalleryItem => galleryItem(message, message.attachments[0]!);
const older = mediaMessage('VIDEO', [attachment(9, { kind: 'VIDEO', mimeType: 'video/mp4' })], {}, 5);
const document = mediaMessage(
  'DOCUMENT',
  [attachment(8, { kind: 'DOCUMENT', mimeType: 'application/pdf', hasThumbnail: false })],
  {},
  4,
);

/**
 * Without overrides, a selection reloads the item's own message, the first older page is empty and
 * final, and the time is midnight UTC on 2 January 2026.
 */
function gallery(
  item: GalleryItem,
  loaders: {
    loadMessage?: (item: GalleryItem) => Promise<Message>;
    loadPage?: (before: Cursor | null) => Promise<SharedMediaPage>;
  } = {},
  clock = new ManualClock(Date.UTC(2026, 0, 2)),
) {
  return new MediaGallery({
    opened: item,
    loadMessage: loaders.loadMessage ?? ((i) => Promise.resolve(i.message)),
    loadPage: loaders.loadPage ?? (() => Promise.resolve(page([], null))),
    // Always true, so in these tests only suspend and dispose can invalidate a running load.
    valid: () => true,
    clock,
  });
}

describe('the gallery rule', () => {
  it('makes one item per picture or video of live picture and video messages only', () => {
    const album = photos(3, {});
    const audio = mediaMessage('AUDIO', [attachment(5, { kind: 'AUDIO', mimeType: 'audio/ogg' })], {}, 6);
    const items = galleryItemsOf([album, document, audio, older], Date.UTC(2026, 0, 2));
    expect(items.map((i) => i.attachment.id)).toEqual([1, 2, 3, 9].map((n) => attachment(n)['id'] as string));
    expect(items[1]!.key).toBe(`${album.id}/${attachment(2)['id'] as string}`);
    // The constructor finds the opened item by key, so opening the third attachment starts at
    // index 2 rather than 0.
    expect(gallery(galleryItem(album, album.attachments[2]!)).index).toBe(2);
  });

  it.each([
    ['view-once', { viewOnce: true }, { hasThumbnail: false }],
    ['expired at this instant', { expiresAt: '2026-01-02T00:00:00Z' }, {}],
  ])('leaves out a %s message, so the viewer opens on no item', async (_name, changes, file) => {
    const message = mediaMessage('IMAGE', [attachment(1, file)], changes);
    const loadMessage = vi.fn((i: GalleryItem) => Promise.resolve<Message>(i.message));
    const shown = gallery(firstOf(message), { loadMessage });
    expect([shown.index, shown.item, shown.count]).toEqual([-1, null, 0]);
    await shown.select(-1);
    expect(loadMessage).not.toHaveBeenCalled();
  });
});

describe('older pages', () => {
  it('adds the pictures and videos of older pages once, after the opened ones', async () => {
    // The first page repeats the opened message. Merging by key keeps its two pictures single,
    // adds the video and skips the document: 2 + 1 = 3 items.
    const pages = [page([opened, older, document], '3'), page([], null)];
    const asked: (Cursor | null)[] = [];
    const shown = gallery(firstOf(opened), {
      loadPage: (before) => {
        asked.push(before);
        return Promise.resolve(pages.shift()!);
      },
    });
    expect(shown.count).toBe(2);
    await shown.older();
    expect(shown.items.map((i) => i.attachment.kind)).toEqual(['IMAGE', 'IMAGE', 'VIDEO']);
    expect(shown.hasMore).toBe(true);
    await shown.older();
    // The first request starts from the opened message's seq, the second from the cursor the first
    // page returned.
    expect(asked).toEqual([opened.seq, 3n]);
    expect(shown.hasMore).toBe(false);
  });

  it('refuses a page that does not move back, merges nothing, and stops asking by itself', async () => {
    const shown = gallery(firstOf(opened), {
      // The returned cursor equals the one asked with. That check comes before the merge, so the
      // count stays 2 and hasMore stays true; the recorded failure is what turns wantsOlder off.
      loadPage: () => Promise.resolve(page([older], String(opened.seq))),
    });
    await shown.older();
    expect((shown.olderFailure as ApiFailure).code).toBe('INVALID_RESPONSE');
    expect([shown.count, shown.hasMore, shown.wantsOlder]).toEqual([2, true, false]);
  });

  it('replaces a repeated item in place when its copy is as new, and drops an older copy', async () => {
    const newer = mediaMessage('VIDEO', [attachment(9, { kind: 'VIDEO' })], { revision: 3 }, 5);
    const renamed = { ...newer, revision: 4 } as AvailableMessage;
    const stale = { ...newer, revision: 2 } as AvailableMessage;
    // Revision 3 arrives first, 2 is then dropped, and 4 replaces 3. The cursors must keep
    // falling, 4 then 3, or older() would reject the page.
    const pages = [page([newer, document], '4'), page([stale, opened], '3'), page([renamed], null)];
    const shown = gallery(firstOf(opened), { loadPage: () => Promise.resolve(pages.shift()!) });
    await shown.older();
    await shown.older();
    expect(shown.items.map((i) => i.message.revision)).toEqual([1, 1, 3]);
    await shown.older();
    // Setting an existing Map key keeps its position, so the replaced video stays last.
    expect(shown.items.map((i) => i.key)).toEqual([...galleryItemsOf([opened, newer], 0).map((i) => i.key)]);
    expect(shown.items[2]!.message.revision).toBe(4);
  });

  // With 5 items and a margin of 3 the threshold is 5 - 3 = 2, so index 1 stays quiet and index 2
  // asks.
  it.each([
    [0, 5, false],
    [1, 5, false],
    [2, 5, true],
    [4, 5, true],
  ])('at index %s of %s items asks for older by itself: %s', async (index, count, asks) => {
    const many = photos(count, {});
    const shown = gallery(firstOf(many));
    await shown.select(index);
    expect(shown.wantsOlder).toBe(asks);
  });

  it('does not ask again while a page is on its way', () => {
    const shown = gallery(firstOf(opened), { loadPage: () => new Promise(() => undefined) });
    // Not awaited, since the page never settles; older() sets its loading flag synchronously,
    // before its first await.
    void shown.older();
    expect([shown.loadingOlder, shown.wantsOlder]).toEqual([true, false]);
  });
});

describe('selecting', () => {
  it('keeps only the newest selection when an earlier one returns late', async () => {
    const four = photos(4, {});
    const loads = new Map<string, ReturnType<typeof deferred<Message>>>();
    const shown = gallery(firstOf(four), {
      loadMessage: (item) => {
        const load = deferred<Message>();
        loads.set(item.key, load);
        return load.promise;
      },
    });
    const items = shown.items;
    // Each select calls loadMessage before it first awaits, so both deferred loads are already in
    // the map when the test resolves them.
    const second = shown.select(2);
    const third = shown.select(3);
    const changed = { ...four, revision: 2 } as AvailableMessage;
    loads.get(items[2]!.key)!.resolve(changed);
    await second;
    // The second select raised the generation, so the late revision 2 copy is discarded and its
    // cleanup leaves loading set for the newer selection.
    expect([shown.index, shown.loading, shown.loadedMessage]).toEqual([3, true, null]);
    loads.get(items[3]!.key)!.resolve(four);
    await third;
    expect([shown.loading, shown.loadedMessage?.revision]).toEqual([false, 1]);
  });

  it.each([
    ['no longer carries the attachment', () => mediaMessage('IMAGE', [attachment(7)])],
    ['expired meanwhile', () => photos(1, { expiresAt: '2026-01-02T00:00:00Z' })],
    ['was deleted', () => ({ ...photos(1, {}), state: 'deleted' }) as unknown as Message],
  ])('fails "ATTACHMENT_UNAVAILABLE" when the message %s', async (_name, copy) => {
    // Starting at noon, twelve hours before expiry, keeps the message in the gallery at
    // construction; otherwise select(0) would return early on an empty list.
    const clock = new ManualClock(Date.UTC(2026, 0, 1, 12));
    const message = photos(1, { expiresAt: '2026-01-02T00:00:00Z' });
    const shown = gallery(firstOf(message), { loadMessage: () => Promise.resolve(copy()) }, clock);
    clock.advance(12 * 3600 * 1000);
    await shown.select(0);
    expect((shown.selectionFailure as ApiFailure).code).toBe('ATTACHMENT_UNAVAILABLE');
    expect(shown.loadedMessage).toBeNull();
  });

  it('keeps the loader own failure', async () => {
    const shown = gallery(firstOf(opened), {
      // select() catches the rejection and stores it unchanged, so its own promise still resolves.
      loadMessage: () => Promise.reject(new ApiFailure('NETWORK_ERROR')),
    });
    await shown.select(0);
    expect((shown.selectionFailure as ApiFailure).code).toBe('NETWORK_ERROR');
  });
});

describe('suspending', () => {
  it('ignores a page that arrives after suspend, and reloads the selected message on resume', async () => {
    const held = deferred<SharedMediaPage>();
    const loadMessage = vi.fn((i: GalleryItem) => Promise.resolve<Message>(i.message));
    const shown = gallery(firstOf(opened), { loadMessage, loadPage: () => held.promise });
    await shown.select(1);
    const paging = shown.older();
    // Suspending raises both generations and clears the loading flags itself, because the outdated
    // load skips its own cleanup.
    shown.suspend();
    held.resolve(page([older], '3'));
    await paging;
    expect([shown.count, shown.loadingOlder, shown.loadedMessage]).toEqual([2, false, null]);
    // While suspended, older() returns before calling the loader, which would otherwise deliver
    // the video and make the count 3.
    await shown.older();
    expect(shown.count).toBe(2);
    await shown.resume();
    // One load comes from select(1) and one from resume(), which reuses the index kept through the
    // suspension.
    expect(loadMessage).toHaveBeenCalledTimes(2);
    expect([shown.index, shown.loadedMessage?.id]).toEqual([1, opened.id]);
  });

  it('tells nobody after dispose', async () => {
    const shown = gallery(firstOf(opened));
    const heard = vi.fn();
    shown.subscribe(heard);
    shown.dispose();
    await shown.select(0);
    await shown.older();
    expect(heard).not.toHaveBeenCalled();
  });
});

it('keeps a reply for another conversation until its chat takes it', () => {
  const store = createStore();
  store.set(galleryReplyProvider, { conversationId: 'a', messageId: 'm' });
  // Subscribing and stopping mounts and unmounts the atom; the store must still hold the value
  // with no listener left.
  const stop = store.sub(galleryReplyProvider, () => undefined);
  stop();
  expect(store.get(galleryReplyProvider)).toEqual({ conversationId: 'a', messageId: 'm' });
});
