/*
 * Chooses between a sticker, an album and a single tile for one message, and draws nothing when
 * there is no picture to show. Outside the sticker case the attachments come from `flushVisuals`,
 * the same list the padded part uses to leave them out, so the two parts must keep sharing it.
 * Album and single tile open through one handler, which is null while media is not interactive.
 */
import type { AttachmentInfo, AvailableMessage } from '@ferrow/models';
import { FlushPicture } from '@ferrow/renderers';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { GifBadge } from './gif-badge';
import { MediaAlbum } from './media-album';
import { useMediaActivity } from './media-activity-scope';
import { flushAspectRatio, flushVisuals, isSticker, rowTile, stickerTile } from './media-message-rules';
import { MediaTile } from './media-tile';
import { useOpenMedia } from './media-viewer';

/** The edge-to-edge part of a media message: a sticker, one tile or an album. */
export function MessageMediaFlush({ message }: { readonly message: AvailableMessage }) {
  const l10n = useLocalizations();
  const { interactive } = useMediaActivity();
  const openMedia = useOpenMedia();
  // The hook above runs either way, as hooks must, and its result is dropped when taps are off.
  const opener = interactive ? openMedia : null;
  if (isSticker(message)) {
    // A sticker gets no open handler, and it is skipped when its tile or its first attachment is
    // missing.
    const tile = stickerTile(message);
    const [first] = message.attachments;
    if (tile === null || first === undefined) return null;
    return (
      <div className="media-sticker" data-key={`sticker-${first.id}`}>
        <MediaTile attachment={first} tile={tile} fit="contain" sticker />
      </div>
    );
  }
  const visuals = flushVisuals(message);
  const open = opener === null ? null : (attachment: AttachmentInfo) => opener(message, attachment);
  // Two or more visuals make an album, one falls through to the single tile, and none ends at the
  // null below.
  if (visuals.length >= 2) {
    return (
      <MediaAlbum
        identifier={message.id}
        attachments={visuals}
        tile={(attachment) => (
          <MediaTile attachment={attachment} tile={rowTile(message, attachment, false)} />
        )}
        onOpen={open}
      />
    );
  }
  const [only] = visuals;
  if (only === undefined) return null;
  const label = only.kind === 'VIDEO' ? 'Video' : pick(l10n, 'Photo', 'Fotoğraf');
  // Without a handler the block also loses its role, tab stop and label, so it is not announced as
  // a button.
  const tap = open === null ? null : () => open(only);
  return (
    <div
      className="media-single"
      data-key={`attachment-${only.id}`}
      role={tap === null ? undefined : 'button'}
      tabIndex={tap === null ? undefined : 0}
      aria-label={tap === null ? undefined : label}
      onClick={tap ?? undefined}
    >
      <FlushPicture aspectRatio={flushAspectRatio(only)}>
        <div className="media-fill" aria-hidden="true">
          <MediaTile attachment={only} tile={rowTile(message, only, true)} />
        </div>
        {only.kind === 'VIDEO' ? (
          <span className="media-center-glyph">
            <AppIcon glyph="playCircle" size={48} />
          </span>
        ) : null}
        {only.isGif ? <GifBadge dataKey={`gif-badge-${only.id}`} /> : null}
      </FlushPicture>
    </div>
  );
}
