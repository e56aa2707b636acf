/*
 * Exercises the view-once reader from opening a message to deleting its file, along with the
 * function that computes how long it may be viewed. The rig joins a manual clock, an in-memory
 * file store and fake open and download calls, and records those calls so a test can count them. A
 * test starts the reader, then moves the clock or triggers an event and inspects the reader and
 * the stored file names. Closing runs asynchronously, so tests settle pending work before they
 * look at the store.
 */
import { ApiFailure, type TransferControl } from '@ferrow/api';
import { WireTime, type AvailableMessage, type OpenMediaAccess } from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { MediaFiles } from '../../../core/media/media-files';
import { MemoryFileStore } from '../../../core/media/testing/memory-file-store';
import { FakeVoiceCache, settle } from '../testing/voice-fakes';
import { onceLifetime, OnceReader } from './once-reader';

/**
 * These 300 bytes also set the size that the fake attachment declares.
 */
const photoBytes = new Uint8Array(300).fill(7);

/**
 * Rounding comes first because BigInt throws on a fractional number; the factor turns milliseconds
 * into microseconds.
 */
function at(ms: number): WireTime {
  return WireTime.fromEpochMicros(BigInt(Math.round(ms)) * 1000n, true);
}

interface Options {
  /** How far the device clock is ahead of the service's. */
  readonly skewMs?: number;
  /**
   * Counted from the service's time when the rig is built; null or absent gives a message without
   * an expiry.
   */
  readonly expiresInMs?: number | null;
  readonly kind?: 'IMAGE' | 'AUDIO';
  readonly durationMs?: number | null;
  /**
   * Defaults to the photo bytes; a longer array plays a download that exceeds the declared size.
   */
  readonly served?: Uint8Array;
  readonly own?: boolean;
}

function rig(options: Options = {}) {
  const clock = new ManualClock(Date.UTC(2026, 5, 1, 12));
  const skew = options.skewMs ?? 0;
  // With a skew of 90,000 ms, a device clock at 12:00:00 gives a service time of 11:58:30. Message
  // expiry, opening time and grant expiry are all stamped with this service time.
  const serviceNow = () => clock.now() - skew;
  const store = new MemoryFileStore('app-cache/once-media-v1');
  // The once files run through the real MediaFiles on a memory store, so the tests see the names
  // actually written and deleted.
  const cache = Object.assign(new FakeVoiceCache(), { onceFiles: new MediaFiles({ port: store, clock }) });
  const opens: string[] = [];
  const downloads: string[] = [];
  let gone: ((message: AvailableMessage | null) => void) | null = null;
  const expiresIn = options.expiresInMs ?? null;
  const message = {
    id: 'm1',
    conversationId: 'c1',
    senderId: options.own === true ? 'u1' : 'u2',
    viewOnce: true,
    expiresAt: expiresIn === null ? null : at(serviceNow() + expiresIn),
  } as unknown as AvailableMessage;
  const served = options.served ?? photoBytes;
  const reader = new OnceReader(message, {
    cache,
    clock,
    serverNow: serviceNow,
    openMedia: (conversationId, messageId) => {
      opens.push(`${conversationId}/${messageId}`);
      const openedAt = serviceNow();
      // The grant lasts 60 s from the opening on the service clock, and its 43 characters let the
      // download log show that it was passed on.
      return Promise.resolve({
        state: { openedAt: at(openedAt) },
        attachment: {
          id: 'a1',
          kind: options.kind ?? 'IMAGE',
          mimeType: options.kind === 'AUDIO' ? 'audio/mp4' : 'image/jpeg',
          sizeBytes: photoBytes.byteLength,
          durationMs: options.durationMs ?? null,
        },
        grant: 'g'.repeat(43),
        expiresAt: at(openedAt + 60_000),
      } as unknown as OpenMediaAccess);
    },
    download: async (id, sink, progress, _transfer: TransferControl, grant) => {
      downloads.push(`${id}:${grant.length}`);
      progress(served.byteLength, served.byteLength);
      // The sink gets at most the declared 300 bytes. When 400 are served, the excess therefore
      // shows only in the progress count reported just before.
      await sink(served.slice(0, Math.min(served.byteLength, photoBytes.byteLength)));
    },
    // Holds one listener at a time; unsubscribing clears it, after which vanish does nothing.
    watchMessage: (listener) => {
      gone = listener;
      return () => (gone = null);
    },
    // Empty content keeps these tests free of object addresses and real media.
    makeContent: () => ({ initialize: () => Promise.resolve(), close: () => Promise.resolve() }),
  });
  return { clock, store, cache, reader, opens, downloads, vanish: () => gone?.(null) };
}

function codeOf(failure: unknown): string | null {
  return failure instanceof ApiFailure ? failure.code : null;
}

describe('onceLifetime', () => {
  // A photo gets what is left of the grant, at most 60 s. A voice note gets its duration plus 10
  // s, even beyond the grant: 55 s gives 65 s and 120 s gives 130 s. The message expiry still caps
  // it, so the 55 s note expiring in 30 s gets 30 s. A negative remainder comes back as it is.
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
    const r = rig();
    await r.reader.start();
    expect(r.reader.content).not.toBeNull();
    expect(r.opens).toEqual(['c1/m1']);
    expect(r.downloads).toEqual(['a1:43']);
    expect(r.store.mediaNames()).toEqual([expect.stringMatching(/^once-m1-\d+\.jpg$/)]);
    // One millisecond short of the 60 s window the reader must still be open; the next step lands
    // exactly on the deadline.
    r.clock.advance(59_999);
    expect(r.reader.closed).toBe(false);
    r.clock.advance(1);
    // The clock only triggers the closing; the file deletion finishes in later asynchronous steps.
    await settle(40);
    expect(r.reader.closed).toBe(true);
    expect(r.store.mediaNames()).toEqual([]);
  });

  it.each([-90_000, -30_000, 0, 30_000, 90_000])(
    'a device clock %s ms off the service still gets the full window',
    async (skewMs) => {
      // The expiry is an hour away, so only the 60 s grant limits the window and any change would
      // come from the skew.
      const r = rig({ skewMs, expiresInMs: 3_600_000 });
      await r.reader.start();
      expect(r.reader.failure).toBeNull();
      expect(r.reader.windowMs).toBe(60_000);
    },
  );

  it('counts the message expiry on the service clock, whatever the device clock says', async () => {
    // On the device clock, 90 s ahead, this message would have expired 70 s ago; on the service
    // clock it has 20 s left.
    const r = rig({ skewMs: 90_000, expiresInMs: 20_000 });
    await r.reader.start();
    expect(r.reader.windowMs).toBe(20_000);
  });

  it('a message expiring as it is opened fails "MEDIA_ALREADY_OPENED" and stores nothing', async () => {
    const r = rig({ expiresInMs: 0 });
    await r.reader.start();
    expect(codeOf(r.reader.failure)).toBe('MEDIA_ALREADY_OPENED');
    expect(r.store.mediaNames()).toEqual([]);
  });

  it('a download longer than declared fails "INVALID_RESPONSE", leaves no file, and a retry reuses the grant', async () => {
    const r = rig({ served: new Uint8Array(400) });
    await r.reader.start();
    expect(codeOf(r.reader.failure)).toBe('INVALID_RESPONSE');
    expect(r.store.mediaNames()).toEqual([]);
    // A second start after a failure downloads again but must not open again, so the open count
    // stays at one while the downloads reach two.
    await r.reader.start();
    expect(r.opens).toHaveLength(1);
    expect(r.downloads).toHaveLength(2);
  });

  it('never opens the user’s own message', async () => {
    const r = rig({ own: true });
    await r.reader.start();
    expect(codeOf(r.reader.failure)).toBe('ATTACHMENT_UNAVAILABLE');
    // The refusal has to come before the open call, not merely end in a failure.
    expect(r.opens).toEqual([]);
  });

  // The first act clears the active flag before invalidating, so the cache is already inactive
  // when that call runs.
  it.each([
    [
      'the app leaving the foreground',
      (r: ReturnType<typeof rig>) => ((r.cache.active = false), r.cache.invalidate()),
    ],
    ['the message disappearing', (r: ReturnType<typeof rig>) => r.vanish()],
  ])('%s closes the reader and deletes the file', async (_, act) => {
    const r = rig();
    await r.reader.start();
    act(r);
    await settle(40);
    expect(r.reader.closed).toBe(true);
    expect(r.store.mediaNames()).toEqual([]);
    // The reader must also leave the cache's set of readers, or the cache would keep holding a
    // closed one.
    expect(r.cache.readers.size).toBe(0);
  });
});
