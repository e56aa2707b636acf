/** One page of the viewer's pager: the thumbnail behind, the loaded picture or video, its caption. */
import type { AvailableMessage } from '@ferrow/models';
import { useCallback, useEffect, useState } from 'react';
import type { MediaContent } from '../../../core/media/media-content';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { GalleryItem } from '../application/media-gallery';
import { BlurHashPlaceholder } from './blur-hash-placeholder';
import { MediaReadView } from './media-read-view';

/**
 * Stacks the full read over a backdrop. Without a loaded message the page shows the backdrop alone
 * and is hidden from assistive technology. Once one arrives, the full read mounts on top and
 * reports back twice: onPainted removes the backdrop, and onContent lets the caption show.
 */
export function ViewerPage(props: {
  readonly item: GalleryItem;
  /** Only the selected page's, once its message has been loaded afresh. */
  readonly loaded: AvailableMessage | null;
  /**
   * Gets the item's key with the content, so one handler can serve several pages; null content is
   * passed on too.
   */
  readonly onContent: (key: string, content: MediaContent | null) => void;
}) {
  const { item, loaded, onContent } = props;
  const { attachment } = item;
  // Separate from ready because content can be reported before it is painted; the backdrop has to
  // stay until then or the page would show a gap.
  const [painted, setPainted] = useState(false);
  const [ready, setReady] = useState(false);
  // The backdrop comes back when the page loses its loaded message.
  useEffect(() => {
    // The effect depends on whether there is a message, not on which one, so replacing one loaded
    // message with another leaves both flags as they are.
    if (loaded === null) {
      setPainted(false);
      setReady(false);
    }
  }, [loaded === null]);
  const reported = useCallback(
    (content: MediaContent | null) => {
      setReady(content !== null);
      onContent(item.key, content);
    },
    [onContent, item.key],
  );
  // A 1600 by 900 picture gives about 1.78. Videos, unknown sizes and sizes below 1 give null,
  // which also keeps a zero height out of the division.
  const aspectRatio =
    attachment.kind === 'IMAGE' &&
    attachment.width !== null &&
    attachment.height !== null &&
    attachment.width >= 1 &&
    attachment.height >= 1
      ? attachment.width / attachment.height
      : null;
  // The thumbnail comes first, then the blur hash, then a plain icon. The blur hash needs a ratio
  // as well, so a video without a thumbnail gets the icon even when it has a hash.
  const backdrop = attachment.hasThumbnail ? (
    <MediaReadView
      key={`page-thumb-${item.key}`}
      request={{
        attachmentId: attachment.id,
        conversationId: item.message.conversationId,
        messageId: item.message.id,
        thumbnail: true,
      }}
      tile
      fit="contain"
      aspectRatio={aspectRatio}
      blurHash={aspectRatio === null ? null : attachment.blurhash}
      decodeSide={1024}
      keepWarm
      controls
      interactive
    />
  ) : aspectRatio !== null && attachment.blurhash !== null ? (
    <BlurHashPlaceholder blurHash={attachment.blurhash} fit="cover" aspectRatio={aspectRatio} />
  ) : (
    <span className="media-viewer__glyph">
      <AppIcon glyph="image" size={48} />
    </span>
  );
  // A message without text gives an empty string, which draws no caption paragraph.
  const caption = (loaded ?? item.message).text ?? '';
  return (
    <div className="media-viewer__page" data-key={`page-${item.key}`} aria-hidden={loaded === null}>
      <div className="media-viewer__stack" data-key={`viewer-page-${attachment.id}`}>
        {painted ? null : (
          <div
            className="media-viewer__backdrop"
            data-key={attachment.hasThumbnail ? `page-thumb-${item.key}` : undefined}
          >
            {backdrop}
          </div>
        )}
        {loaded === null ? null : (
          <div className="media-viewer__main">
            <MediaReadView
              key={item.key}
              request={{
                attachmentId: attachment.id,
                conversationId: loaded.conversationId,
                messageId: loaded.id,
                thumbnail: false,
              }}
              showProgress={attachment.kind === 'VIDEO'}
              interactive
              onContent={reported}
              onPainted={() => setPainted(true)}
              playerKey={`viewer-video-${attachment.id}`}
            />
          </div>
        )}
      </div>
      {caption !== '' && loaded !== null && ready ? (
        <p className="media-viewer__caption app-type-body-medium" data-key="gallery-caption">
          {caption}
        </p>
      ) : null}
    </div>
  );
}
