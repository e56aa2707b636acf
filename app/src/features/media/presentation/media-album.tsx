/*
 * Draws a message's pictures as a grid whose cell count, hidden count and size come from
 * albumShape. The attachments are cut to that many cells, the caller's tile function fills them,
 * and an overlay adds a count, a play glyph or a GIF badge. With a side the grid carries its own
 * pixel size; without one it is wrapped in a picture frame that gets the aspect ratio.
 */
import type { AttachmentInfo } from '@ferrow/models';
import { FlushPicture } from '@ferrow/renderers';
import type { ReactNode } from 'react';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { GifBadge } from './gif-badge';
import { albumShape } from './media-album-layout';

export interface MediaAlbumProps {
  /** The message id, or a queued send's client message id. */
  readonly identifier: string;
  readonly attachments: readonly AttachmentInfo[];
  readonly tile: (attachment: AttachmentInfo) => ReactNode;
  /**
   * Null leaves the cells as plain pictures, without button role, tab stop, label or handlers.
   */
  readonly onOpen?: ((attachment: AttachmentInfo) => void) | null;
  readonly side?: number | null;
  readonly radius?: number;
}

/** Up to four cells of a message's pictures; the last one counts those that do not fit. */
export function MediaAlbum({
  identifier,
  attachments,
  tile,
  onOpen = null,
  side = null,
  radius = 0,
}: MediaAlbumProps) {
  const l10n = useLocalizations();
  const shape = albumShape(attachments.length, side);
  const shown = attachments.slice(0, shape.cells);
  const grid = (
    <div
      className={`media-album media-album--${shape.cells}`}
      data-key={`album-${identifier}`}
      style={{
        borderRadius: radius,
        ...(shape.size === null ? {} : { inlineSize: shape.size.width, blockSize: shape.size.height }),
      }}
    >
      {shown.map((attachment, index) => {
        // Seven pictures give four cells and a hidden count of 3, so the cell at index 3 reads +3
        // and the others get 0.
        const hidden = index === shape.cells - 1 ? shape.hidden : 0;
        // The count wins over the kind, so a video in the last cell is announced as +3 and not as
        // a video, matching the overlay below.
        const label =
          hidden > 0 ? `+${hidden}` : attachment.kind === 'VIDEO' ? 'Video' : pick(l10n, 'Photo', 'Fotoğraf');
        const open = onOpen === null ? null : () => onOpen(attachment);
        return (
          <div
            key={attachment.id}
            className="media-album__cell"
            data-key={`album-cell-${identifier}-${attachment.id}`}
            role={open === null ? undefined : 'button'}
            tabIndex={open === null ? undefined : 0}
            aria-label={open === null ? undefined : label}
            onClick={open ?? undefined}
            onKeyDown={
              open === null
                ? undefined
                : (event) => {
                    // A div does not turn Enter or Space into a click as a native button does.
                    if (event.key === 'Enter' || event.key === ' ') open();
                  }
            }
          >
            <div className="media-fill" aria-hidden="true">
              {tile(attachment)}
            </div>
            {hidden > 0 ? (
              <div className="media-album__more app-type-title-large" data-key={`album-more-${identifier}`}>
                +{hidden}
              </div>
            ) : attachment.kind === 'VIDEO' ? (
              <span className="media-center-glyph">
                <AppIcon glyph="playCircle" size={40} />
              </span>
            ) : attachment.isGif ? (
              <GifBadge dataKey={`gif-badge-${identifier}-${attachment.id}`} />
            ) : null}
          </div>
        );
      })}
    </div>
  );
  return shape.size === null ? <FlushPicture aspectRatio={shape.aspectRatio}>{grid}</FlushPicture> : grid;
}
