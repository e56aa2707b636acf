/*
 * Shows the picture of one attachment tile, with a BlurHash behind it until the image has been
 * painted. A picture already in the cache is used in the first render; otherwise an effect loads
 * it, provided the row is presented and a media cache exists. A failed load becomes a tappable
 * tile that starts another attempt.
 */
import type { AttachmentInfo } from '@ferrow/models';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { mediaCacheProvider } from '../../../core/media-cache/media-cache-providers';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { attachmentPicture, cachedPicture } from './attachment-pictures';
import { BlurHashPlaceholder } from './blur-hash-placeholder';
import { useMediaActivity } from './media-activity-scope';
import type { TileRequest } from './media-message-rules';

export interface TilePictureProps {
  readonly attachment: AttachmentInfo;
  readonly tile: TileRequest;
  readonly fit?: 'cover' | 'contain';
  readonly blurHash?: boolean;
}

/**
 * Null means nothing to show yet, which covers loading as well as a row that is not presented.
 */
type Loaded = { readonly url: string } | { readonly failed: true } | null;

/** A tile's picture over its BlurHash; while the row is not presented, only what is already at hand. */
export function TilePicture({ attachment, tile, fit = 'cover', blurHash = true }: TilePictureProps) {
  const l10n = useLocalizations();
  const store = useStore();
  const { presented } = useMediaActivity();
  const { request } = tile;
  // Runs once at mount and asks the cache synchronously, so a known picture needs no render
  // without it.
  const [loaded, setLoaded] = useState<Loaded>(() => {
    const url = cachedPicture(store.get(mediaCacheProvider), request);
    return url === null ? null : { url };
  });
  // Serves only as an effect dependency: raising it makes the load run again with an otherwise
  // unchanged request.
  const [attempt, setAttempt] = useState(0);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // Rows that are not presented start no load; the effect runs again when presented changes.
    if (!presented) return;
    const cache = store.get(mediaCacheProvider);
    if (cache === null) return;
    let live = true;
    attachmentPicture(cache, request, attachment.mimeType, tile.decodeSide).then(
      (url) => {
        if (live) setLoaded({ url });
      },
      () => {
        if (live) setLoaded({ failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [
    store,
    presented,
    request.attachmentId,
    request.thumbnail,
    attachment.mimeType,
    tile.decodeSide,
    attempt,
  ]);
  const hash = blurHash ? attachment.blurhash : null;
  if (loaded !== null && 'failed' in loaded) {
    const sentence = pick(
      l10n,
      'The file could not be opened. Please try selecting it again.',
      'Dosya açılamadı. Lütfen yeniden seçmeyi deneyin.',
    );
    return (
      <div
        className="media-fill media-tile-failed"
        role="img"
        aria-label={sentence}
        onClick={(event) => {
          // Keeps the retry tap from also triggering a click handler of an enclosing element.
          event.stopPropagation();
          // Clearing the failure brings the placeholder back but loads nothing by itself, since
          // loaded is not a dependency of the effect; the new attempt number does that.
          setLoaded(null);
          setAttempt((n) => n + 1);
        }}
      >
        {hash === null ? <AppIcon glyph="imageOff" size={32} /> : <BlurHashPlaceholder blurHash={hash} />}
      </div>
    );
  }
  const child =
    loaded === null ? null : (
      <img
        className="media-fill media-picture"
        src={loaded.url}
        alt=""
        style={{ objectFit: fit }}
        onLoad={() => setPainted(true)}
        ref={(element) => {
          // An image the browser already holds can be complete when it is attached, so this check
          // does not rely on the load event alone. The inline ref is called again after each
          // render, and the painted test avoids setting the state repeatedly.
          if (element?.complete === true && !painted) setPainted(true);
        }}
      />
    );
  return <BlurHashPlaceholder blurHash={hash} child={child} shown={painted} fit={fit} />;
}
