/*
 * Checks the window arithmetic on its own, then the whole reader over a rig whose clock, file
 * store and call logs can be read back. A reader case builds a fresh rig, starts the reader and
 * compares what was opened, downloaded and left on disk. Awaiting `start` covers the loading, but
 * a close set off by the timer, the cache or the message watch is awaited by nobody, so those
 * cases call `settle` before they look at the files.
 */
import { ApiFailure } from '@ferrow/api';
import { describe, expect, it } from 'vitest';
import { onceRig } from '../testing/once-rig';
import { settle } from '../../voice-notes/testing';
import { onceLifetime } from './once-reader';

/**
 * Gives null for anything but an `ApiFailure`, so a missing failure or a plain error does not
 * match an expected code.
 */
function codeOf(failure: unknown): string | null {
  return failure instanceof ApiFailure ? failure.code : null;
}

describe('onceLifetime', () => {
  // Columns after the name: kind, duration, time until the message expires, time remaining,
  // expected window. For the 2 min note, 120,000 + 10,000 = 130,000 ms outlasts the 60,000 ms
  // grant.
  it.each([
    ['a photo with a full grant', 'IMAGE', null, null, 60_000, 60_000],
    ['a photo with a grant of 90 s is cut to 60 s', 'IMAGE', null, null, 90_000, 60_000],
    ['a photo of a message expiring in 20 s', 'IMAGE', null, 20_000, 20_000, 20_000],
    ['a 55 s voice note', 'AUDIO', 55_000, null, 60_000, 65_000],
    ['a 55 s voice note of a message expiring in 30 s', 'AUDIO', 55_000, 30_000, 30_000, 30_000],
    ['a 2 min voice note', 'AUDIO', 120_000, null, 60_000, 130_000],
    ['audio without a duration, like a photo', 'AUDIO', null, null, 60_000, 60_000],
    ['a spent grant', 'AUDIO', 5_000, null, -1, -1],
  ] as const)('%s', (_, kind, durationMs, untilExpiry, remaining, window) => {
    expect(onceLifetime({ kind, durationMs }, untilExpiry, remaining)).toBe(window);
  });
});

describe('OnceReader', () => {
  it('opens once, keeps the file only while viewing and deletes it at the deadline', async () => {
    const r = onceRig();
    await r.reader.start();
    expect(r.reader.content).not.toBeNull();
    expect(r.opens).toEqual(['c1/m1']);
    expect(r.downloads).toEqual(['a1:43']);
    expect(r.store.mediaNames()).toEqual([expect.stringMatching(/^once-m1-\d+\.jpg$/)]);
    // One millisecond short of the 60,000 ms window the reader is still open; the next one reaches
    // the deadline.
    r.clock.advance(59_999);
    expect(r.reader.closed).toBe(false);
    r.clock.advance(1);
    await settle(40);
    expect(r.reader.closed).toBe(true);
    expect(r.store.mediaNames()).toEqual([]);
  });

  it.each([-90_000, -30_000, 0, 30_000, 90_000])(
    'a device clock %s ms off the service still gets the full window',
    async (skewMs) => {
      // The message expires an hour ahead, so the grant alone sets the window and any effect of
      // the skew would show in `windowMs`.
      const r = onceRig({ skewMs, expiresInMs: 3_600_000 });
      await r.reader.start();
      expect(r.reader.failure).toBeNull();
      expect(r.reader.windowMs).toBe(60_000);
    },
  );

  it('counts the message expiry on the service clock, whatever the device clock says', async () => {
    const r = onceRig({ skewMs: 90_000, expiresInMs: 20_000 });
    await r.reader.start();
    expect(r.reader.windowMs).toBe(20_000);
  });

  it('a message expiring as it is opened fails "MEDIA_ALREADY_OPENED" and stores nothing', async () => {
    const r = onceRig({ expiresInMs: 0 });
    await r.reader.start();
    expect(codeOf(r.reader.failure)).toBe('MEDIA_ALREADY_OPENED');
    expect(r.store.mediaNames()).toEqual([]);
  });

  it('a download longer than declared fails "INVALID_RESPONSE", leaves no file, and a retry reuses the grant', async () => {
    const r = onceRig({ served: new Uint8Array(400) });
    await r.reader.start();
    expect(codeOf(r.reader.failure)).toBe('INVALID_RESPONSE');
    expect(r.store.mediaNames()).toEqual([]);
    // The second start downloads again but does not ask for the view again, which would already be
    // spent.
    await r.reader.start();
    expect(r.opens).toHaveLength(1);
    expect(r.downloads).toHaveLength(2);
  });

  it('never opens the user’s own message', async () => {
    const r = onceRig({ own: true });
    await r.reader.start();
    expect(codeOf(r.reader.failure)).toBe('ATTACHMENT_UNAVAILABLE');
    expect(r.opens).toEqual([]);
  });

  it.each([
    [
      'the app leaving the foreground',
      (r: ReturnType<typeof onceRig>) => ((r.cache.active = false), r.cache.invalidate()),
    ],
    ['the message disappearing', (r: ReturnType<typeof onceRig>) => r.vanish()],
  ])('%s closes the reader and deletes the file', async (_, act) => {
    const r = onceRig();
    await r.reader.start();
    act(r);
    await settle(40);
    expect(r.reader.closed).toBe(true);
    expect(r.store.mediaNames()).toEqual([]);
    // The closed reader must also have withdrawn its registration from the cache.
    expect(r.cache.readers.size).toBe(0);
  });
});
