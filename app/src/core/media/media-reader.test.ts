/*
 * Drives a MediaReader over the media cache fixtures, a fake platform and a clock moved by hand.
 * Message changes come in through the fixture replica and foreground changes through the fixture,
 * and each test then lets the pending promises run before it looks at the reader's state. The
 * cases follow a load from its first message event through expiry, deletion, background and close.
 * Download counts and dropped warm keys show effects that the reader's own getters do not reveal.
 */
import { MediaAccess } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { picture, request, setup } from '../media-cache/testing/media-cache-fixtures';
import { MediaReader } from './media-reader';
import { fakeMediaPlatform } from './testing/fake-media-platform';

const expiresIn = (clockNow: number, ms: number) => new Date(clockNow + ms).toISOString();

/** Lets the reader's and the cache's awaits run; no time passes. */
async function settled(): Promise<void> {
  // Each turn lets one round of queued promise callbacks run. A longer chain of awaits in the
  // reader or the cache may need more than 40 turns.
  for (let i = 0; i < 40; i++) await new Promise<void>((resolve) => queueMicrotask(resolve));
}

/**
 * Access must be set before the reader is built, because the constructor already starts watching
 * the message.
 */
function reader(options: { access?: MediaAccess; thumbnail?: boolean } = {}) {
  const cache = setup();
  if (options.access !== undefined) cache.replica.access = options.access;
  const media = fakeMediaPlatform();
  const dropped: string[] = [];
  let notifications = 0;
  const made = new MediaReader({
    cache: cache.cache,
    request: request(options.thumbnail ?? false),
    decodeSide: null,
    warmKey: 'att.x.m.2048',
    messages: cache.replica,
    platform: media.platform,
    warm: { keepWarm: () => undefined, drop: (key) => void dropped.push(key) },
    clock: cache.clock,
  });
  // Subscribed after construction, so a notification sent from inside the constructor is not
  // counted.
  made.subscribe(() => notifications++);
  return { ...cache, made, dropped, notifications: () => notifications, log: media.log };
}

const code = (made: MediaReader) => made.failure?.code ?? null;

describe('MediaReader', () => {
  it('loads on the first message event and shows the content', async () => {
    const { made, client } = reader();
    await settled();
    expect([made.content?.image?.side, made.loading, code(made), client.downloads.length]).toEqual([
      2048,
      false,
      null,
      1,
    ]);
  });

  it('stops with ATTACHMENT_UNAVAILABLE and downloads nothing for a message already expired', async () => {
    const now = Date.UTC(2026, 0, 1);
    // The expiry lies 1000 ms before the fixture clock's time, so the remaining time is -1000 and
    // the reader stops without setting a timer.
    const { made, client } = reader({
      access: MediaAccess.granted(picture({}, { expiresAt: expiresIn(now, -1000) })),
    });
    await settled();
    expect([code(made), client.downloads.length]).toEqual(['ATTACHMENT_UNAVAILABLE', 0]);
  });

  it('takes a message that expires while shown off the screen at its expiry', async () => {
    const now = Date.UTC(2026, 0, 1);
    const { made, clock, dropped } = reader({
      access: MediaAccess.granted(picture({}, { expiresAt: expiresIn(now, 60_000) })),
    });
    await settled();
    const shown = made.content;
    expect(shown).not.toBeNull();
    // Exactly the remaining 60,000 ms, so the expiry timer is due at this very advance.
    clock.advance(60_000);
    await settled();
    expect([made.content, code(made), shown?.closed, dropped]).toEqual([
      null,
      'ATTACHMENT_UNAVAILABLE',
      true,
      ['att.x.m.2048'],
    ]);
  });

  it('drops the content when the message is deleted', async () => {
    const { made, replica } = reader();
    await settled();
    replica.change(MediaAccess.absent);
    await settled();
    expect([made.content, code(made)]).toEqual([null, 'ATTACHMENT_UNAVAILABLE']);
  });

  it('goes idle without a failure in the background and loads again on return', async () => {
    const { made, foreground, client } = reader();
    await settled();
    foreground(false);
    await settled();
    expect([made.content, made.loading, code(made)]).toEqual([null, false, null]);
    made.retry();
    // A retry does nothing while the cache is inactive, so loading stays false right after the
    // call.
    expect(made.loading).toBe(false);
    foreground(true);
    await settled();
    // The count stays at 1: the second load is served without another download.
    expect([made.content !== null, client.downloads.length]).toEqual([true, 1]);
  });

  it('cancels a running download at close; the late result never becomes content and close notifies once', async () => {
    const { made, client, notifications, mainPort } = reader();
    client.held = true;
    made.retry();
    const download = await client.nextDownload();
    // Taken after the load has begun, so the difference below counts what closing adds.
    const before = notifications();
    const closing = made.close();
    download.finish();
    await closing;
    await settled();
    // One notification: the stop inside close is muted because the reader already counts as
    // closed, and close then emits once itself.
    expect([made.content, notifications() - before, made.closed]).toEqual([null, 1, true]);
    expect(mainPort.mediaNames()).toEqual([]);
  });
});
