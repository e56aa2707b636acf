/**
 * A chat tile's picture: while its row is presented, a read view of the tile request kept warm;
 * otherwise the same view put away, showing only what is already decoded over the BlurHash, so a
 * row coming into view keeps the picture it already shows.
 */
import type { AttachmentInfo } from '@ferrow/models';
import { useMediaActivity } from './media-activity-scope';
import type { TileRequest } from './media-message-rules';
import { MediaReadView } from './media-read-view';

export function MediaTile(props: {
  readonly attachment: AttachmentInfo;
  readonly tile: TileRequest;
  readonly fit?: 'cover' | 'contain';
  /** A sticker: never a BlurHash, the warm picture first. */
  readonly sticker?: boolean;
  /** Strip thumbnails are not kept warm. */
  readonly keepWarm?: boolean;
}) {
  const { attachment, tile, fit = 'cover', sticker = false, keepWarm = true } = props;
  const { presented } = useMediaActivity();
  const blurHash = sticker ? null : attachment.blurhash;
  return (
    <MediaReadView
      key={`thumb-${attachment.id}-${tile.request.thumbnail ? 't' : 'm'}`}
      request={tile.request}
      decodeSide={tile.decodeSide}
      tile
      fit={sticker ? 'contain' : fit}
      keepWarm={keepWarm}
      warmFirst={sticker}
      blurHash={blurHash}
      controls
      showProgress
      interactive
      dormant={!presented}
    />
  );
}
