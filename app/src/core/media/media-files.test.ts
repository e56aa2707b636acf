/*
 * Checks how MediaFiles behaves when the disk refuses writes, using an in-memory store whose full
 * flag is switched on midway. Files are stored first, then the flag is set and the next operation
 * is observed.
 */
import { ManualClock, seededRandom } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { MediaFiles } from './media-files';
import { MemoryFileStore } from './testing/memory-file-store';

describe('MediaFiles on a full disk', () => {
  it.each(['store', 'streamed write'])(
    'trims and fails MEDIA_CACHE_FULL for a %s, leaving nothing half-written',
    async (how) => {
      const port = new MemoryFileStore();
      const clock = new ManualClock();
      const files = new MediaFiles({ port, clock, random: seededRandom(1), limit: 1000 });
      // Two files of 450 bytes make 900, below the limit of 1000, so the later failure comes from
      // the disk and not from the store's own limit.
      for (const name of ['old', 'newer']) {
        await (await files.store(name, new Uint8Array(450), () => true)).close();
        clock.advance(1000);
      }
      port.full = true;
      const attempt =
        how === 'store'
          ? files.store('big', new Uint8Array(100), () => true)
          : files.beginWrite('big', 100).then(async (write) => {
              try {
                await write.add(new Uint8Array(100));
              } finally {
                // The failed add leaves the write unfinished, so aborting is what closes and
                // removes its partial file.
                await write.abort();
              }
            });
      await expect(attempt).rejects.toMatchObject({ code: 'MEDIA_CACHE_FULL' });
      // Nothing is over the limit here, so the trim keeps both; the refused file is gone.
      expect(port.mediaNames()).toEqual(['newer', 'old']);
    },
  );
});

describe('MediaFiles access times', () => {
  it('opens a stored file on a full disk: the index of access times is written behind the open', async () => {
    const port = new MemoryFileStore();
    const files = new MediaFiles({ port, clock: new ManualClock(), random: seededRandom(1), limit: 1000 });
    await (await files.store('kept', new Uint8Array(10), () => true)).close();
    port.full = true;
    // Acquiring marks the file as used in memory and queues the index write, whose failure is
    // swallowed and never reaches the reader.
    const lease = await files.acquire('kept', 10);
    expect(await (await lease!.file.read()).arrayBuffer()).toHaveProperty('byteLength', 10);
    await lease!.close();
    // The store goes on after the failed index write.
    port.full = false;
    await (await files.store('next', new Uint8Array(10), () => true)).close();
    expect(port.mediaNames()).toEqual(['kept', 'next']);
  });
});
