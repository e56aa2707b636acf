/** A view-once reader over a memory store, a manual clock and a service with a clock of its own. */
import type { TransferControl } from '@ferrow/api';
import { WireTime, type AvailableMessage, type OpenMediaAccess } from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import { MediaFiles } from '../../../core/media/media-files';
import { MemoryFileStore } from '../../../core/media/testing/memory-file-store';
import { OnceReader } from '../application/once-reader';
import { FakeVoiceCache } from '../../voice-notes/testing';

/**
 * Also sets the size the attachment announces, whatever `served` holds, so a different `served`
 * makes the download disagree with the announcement.
 */
const photoBytes = new Uint8Array(300).fill(7);

/**
 * Rounds first because `BigInt` throws on a fraction, then turns milliseconds into microseconds:
 * 1500.4 becomes 1500 and then 1,500,000.
 */
function at(ms: number): WireTime {
  return WireTime.fromEpochMicros(BigInt(Math.round(ms)) * 1000n, true);
}

export interface OnceRigOptions {
  /** How far the device clock is ahead of the service's. */
  readonly skewMs?: number;
  /**
   * Counted from the service's time when the rig is made; null or left out means no expiry, while
   * 0 expires at that very moment.
   */
  readonly expiresInMs?: number | null;
  readonly kind?: 'IMAGE' | 'AUDIO';
  readonly durationMs?: number | null;
  readonly served?: Uint8Array;
  readonly own?: boolean;
}

export function onceRig(options: OnceRigOptions = {}) {
  const clock = new ManualClock(Date.UTC(2026, 5, 1, 12));
  const skew = options.skewMs ?? 0;
  // Both times come from the one manual clock, so advancing it moves them together. With a skew of
  // 5000 the service stays 5 s behind the device.
  const serviceNow = () => clock.now() - skew;
  const store = new MemoryFileStore('app-cache/once-media-v1');
  const cache = Object.assign(new FakeVoiceCache(), { onceFiles: new MediaFiles({ port: store, clock }) });
  const opens: string[] = [];
  const downloads: string[] = [];
  let gone: ((message: AvailableMessage | null) => void) | null = null;
  const expiresIn = options.expiresInMs ?? null;
  // Only these fields exist behind the cast; anything else read from the message, its attachments
  // included, is undefined.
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
      // Read once, so the opening time and the access expiry 60 s later share one instant.
      const openedAt = serviceNow();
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
      // Passes on at most the announced 300 bytes. A `served` of 400 reports 400 as progress but
      // delivers 300; one of 200 delivers 200 and falls short.
      await sink(served.slice(0, Math.min(served.byteLength, photoBytes.byteLength)));
    },
    watchMessage: (listener) => {
      gone = listener;
      return () => (gone = null);
    },
    makeContent: () => ({ initialize: () => Promise.resolve(), close: () => Promise.resolve() }),
  });
  // `vanish` reports the message as null to the current watcher, and does nothing before one
  // watches or after it has stopped.
  return { clock, store, cache, reader, opens, downloads, vanish: () => gone?.(null) };
}
