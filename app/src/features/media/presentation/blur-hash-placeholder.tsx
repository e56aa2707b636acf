import { useEffect, useRef, useState, type ReactNode } from 'react';
import { WarmPicture } from '../../../core/media/warm-picture';
import { AppIcon } from '../../../core/widgets/app-icon';
import { blurHashPicture, cachedBlurHash, isValidBlurHash } from './blur-hash-pictures';

export interface BlurHashPlaceholderProps {
  readonly blurHash: string | null;
  /** The real picture, laid over the blur and faded in when `shown`. */
  readonly child?: ReactNode;
  readonly shown?: boolean;
  readonly fit?: 'cover' | 'contain';
  readonly aspectRatio?: number | null;
  /** A picture already decoded under this key is shown in place of the blur. */
  readonly warmKey?: string | null;
  /** The file behind it is still loading. */
  readonly busy?: boolean;
}

/** A blurred stand-in for a picture that is not there yet; an invalid hash gives the picture glyph. */
export function BlurHashPlaceholder({
  blurHash,
  child,
  shown = true,
  fit = 'cover',
  aspectRatio = null,
  warmKey = null,
  busy = false,
}: BlurHashPlaceholderProps) {
  const valid = isValidBlurHash(blurHash) ? blurHash : null;
  const [picture, setPicture] = useState<{ readonly hash: string; readonly url: string } | null>(() => {
    const url = valid === null ? null : cachedBlurHash(valid);
    return valid === null || url === null ? null : { hash: valid, url };
  });
  const loads = useRef(0);
  useEffect(() => {
    loads.current += 1;
    const load = loads.current;
    if (valid === null || cachedBlurHash(valid) !== null) return;
    blurHashPicture(valid).then(
      (url) => {
        // A newer hash, or an unmounted view, wins over a late result.
        if (url !== null && loads.current === load) setPicture({ hash: valid, url });
      },
      () => undefined,
    );
    return () => {
      loads.current += 1;
    };
  }, [valid]);
  const url = valid === null ? null : picture?.hash === valid ? picture.url : cachedBlurHash(valid);
  const base =
    url === null ? (
      <div className="media-placeholder media-placeholder--empty">
        <AppIcon glyph="image" size={32} />
      </div>
    ) : (
      <img
        className="media-placeholder"
        data-key="blurhash-placeholder"
        src={url}
        alt=""
        style={{ objectFit: aspectRatio === null ? fit : 'fill' }}
      />
    );
  const blur =
    aspectRatio === null ? (
      base
    ) : (
      <div className="media-placeholder__frame" style={{ aspectRatio }}>
        {base}
      </div>
    );
  const framed = warmKey === null ? blur : <WarmPicture warmKey={warmKey} placeholder={blur} fit={fit} />;
  if (child === undefined || child === null)
    return (
      <div className="media-fill" aria-busy={busy || undefined}>
        {framed}
      </div>
    );
  return (
    <div className="media-fill">
      {framed}
      <div className={shown ? 'media-fill media-fade media-fade--shown' : 'media-fill media-fade'}>
        {child}
      </div>
    </div>
  );
}
