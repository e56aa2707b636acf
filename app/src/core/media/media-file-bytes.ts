/**
 * The whole of one attachment's file in memory, for work that hands the file on (a share, a
 * sticker sent again) rather than showing it: opened through the cache, which downloads it first
 * when it lacks it, and pinned until `close`.
 */
import { TransferControl } from '@ferrow/api';
import type { MediaCache, MediaRequest } from '../media-cache/media-cache';

export interface MediaFileBytes {
  readonly bytes: Uint8Array;
  /** Lets go of the file's pin; the bytes stay usable. */
  close(): Promise<void>;
}

export async function readMediaFile(
  cache: Pick<MediaCache, 'open'>,
  request: MediaRequest,
  transfer: TransferControl = new TransferControl(),
): Promise<MediaFileBytes> {
  const { lease } = await cache.open(request, transfer);
  try {
    const bytes = new Uint8Array(await (await lease.file.read()).arrayBuffer());
    return { bytes, close: () => lease.close() };
  } catch (error) {
    await lease.close();
    throw error;
  }
}
