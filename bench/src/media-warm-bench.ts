/**
 * The decoded-picture cache under a chat of 300 media messages scrolled from end to end: the rows
 * in view hold their pictures, the cache keeps what it may within its budget. Pictures are counted,
 * not drawn (Node, a stand-in decoder of the right sizes), so the figure is the cache's accounting:
 * the peak of decoded bytes alive at once over the 32 MiB budget, with the evictions it took.
 */
import type { AvailableMessage } from '@ferrow/models';
import {
  PictureHandle,
  WarmPictures,
  warmPictureLimits,
  warmTileKey,
  type DecodedPicture,
} from '../../app/src/core/media/warm-pictures';
import { rowTiles, tileDecodeSide } from '../../app/src/features/media/presentation/media-message-rules';
import { mediaMessage, attachment } from '../../app/src/features/media/presentation/testing/media-fixtures';

const messages = 300;
const rowsInView = 8;
const mib = 1024 * 1024;

function chat(): AvailableMessage[] {
  return Array.from({ length: messages }, (_, i) => {
    const album = i % 3 === 0;
    const count = album ? 4 : 1;
    const attachments = Array.from({ length: count }, (_, j) =>
      attachment(i * 4 + j + 1, { width: 4032, height: 3024 }),
    );
    return mediaMessage('IMAGE', attachments, {}, i + 1);
  });
}

export async function benchWarmPictures(): Promise<void> {
  const rows = chat().map((message) =>
    rowTiles(message).map((tile) => ({
      key: warmTileKey(tile.request, tileDecodeSide(tile)),
      side: tileDecodeSide(tile),
    })),
  );
  const alive = new Set<DecodedPicture>();
  let aliveBytes = 0;
  let peak = 0;
  const decode = (side: number): DecodedPicture => {
    const picture: DecodedPicture = {
      width: side,
      height: Math.round((side * 3) / 4),
      close: () => {
        if (alive.delete(picture)) aliveBytes -= picture.width * picture.height * 4;
      },
    };
    alive.add(picture);
    aliveBytes += picture.width * picture.height * 4;
    peak = Math.max(peak, aliveBytes);
    return picture;
  };
  const held = new Map<number, PictureHandle[]>();
  const warm = new Set<string>();
  let evictions = 0;
  let decodes = 0;
  WarmPictures.clear();
  const started = performance.now();
  // Down from the newest and back up again, one row at a time.
  const path = [...rows.keys(), ...[...rows.keys()].reverse()];
  for (const top of path) {
    const shown = new Set<number>();
    for (let row = top; row < Math.min(rows.length, top + rowsInView); row++) shown.add(row);
    for (const [row, handles] of held) {
      if (shown.has(row)) continue;
      for (const handle of handles) handle.release();
      held.delete(row);
    }
    for (const row of shown) {
      if (held.has(row)) continue;
      const handles = rows[row]!.map(({ key, side }) => {
        const taken = WarmPictures.take(key);
        if (taken !== null) return taken;
        decodes++;
        const own = PictureHandle.own(decode(side));
        WarmPictures.put(key, own);
        warm.add(key);
        return own;
      });
      held.set(row, handles);
    }
    for (const key of warm) {
      if (WarmPictures.has(key)) continue;
      warm.delete(key);
      evictions++;
    }
  }
  const elapsed = performance.now() - started;
  for (const handles of held.values()) for (const handle of handles) handle.release();
  WarmPictures.clear();
  const over = Math.max(0, peak - warmPictureLimits.budget);
  console.log(
    `warm pictures, ${messages} media messages scrolled end to end and back: peak ${(peak / mib).toFixed(1)} MiB ` +
      `decoded (${(over / mib).toFixed(1)} MiB over the ${warmPictureLimits.budget / mib} MiB budget, held by rows in view), ` +
      `${evictions} evictions, ${decodes} decodes, ${elapsed.toFixed(1)} ms; ` +
      `cache after the run ${(WarmPictures.size / mib).toFixed(1)} MiB`,
  );
}
