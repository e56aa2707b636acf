/*
 * Loads one attachment thumbnail and draws it over its BlurHash. An effect builds a ThumbnailLoad
 * from the store's runtime and cache, starts it and keeps it in state; the load then reports
 * progress through its changed callback, and each render reads the picture or the undecodable flag
 * from it. A finished bitmap is painted on a canvas, an undecodable one becomes an icon, and until
 * then only the placeholder shows.
 */
import type { AttachmentInfo, AvailableMessage } from '@ferrow/models';
import { useStore } from 'jotai';
import { useEffect, useReducer, useRef, useState } from 'react';
import { browserPictureDecoder } from '../../../core/media/warm-pictures';
import { mediaCacheProvider } from '../../../core/media-cache/media-cache-providers';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { AppIcon } from '../../../core/widgets/app-icon';
import { BlurHashPlaceholder } from './blur-hash-placeholder';
import { thumbnailAttachment, ThumbnailLoad } from '../application/thumbnail-load';
import './discovery-thumbnail.css';

/** The grid's largest cell, in device pixels, bounds every decoded thumbnail. */
const decodeSide = 512;

/**
 * Both values are effect dependencies compared by identity, so a new object with equal content
 * closes the running load and starts another.
 */
export interface DiscoveryThumbnailProps {
  readonly message: AvailableMessage;
  readonly attachment?: AttachmentInfo | null;
}

function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  return browserPictureDecoder(new Blob([bytes as BlobPart]), decodeSide);
}

/**
 * A square thumbnail of a message's attachment held in memory, over its BlurHash. Keyed by the
 * caller on message id and revision: a closed thumbnail never loads again.
 */
export function DiscoveryThumbnail({ message, attachment = null }: DiscoveryThumbnailProps) {
  const store = useStore();
  // The load changes in place and its reference stays the same, so React would not notice; raising
  // this counter forces the render that reads it again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [load, setLoad] = useState<ThumbnailLoad<ImageBitmap> | null>(null);
  useEffect(() => {
    const runtime = store.get(currentRuntimeProvider);
    if (runtime === null) return;
    const started = new ThumbnailLoad({
      runtime,
      cache: store.get(mediaCacheProvider),
      message,
      attachment,
      decode,
      changed: redraw,
    });
    started.start();
    setLoad(started);
    // Runs on unmount and before a changed input starts the next load, so each load made here is
    // closed once its effect ends.
    return () => {
      void started.close();
    };
  }, [store, message, attachment]);
  const chosen = thumbnailAttachment(message, attachment);
  const picture = load?.picture ?? null;
  const child =
    picture !== null ? (
      <BitmapPicture bitmap={picture} />
    ) : load?.undecodable === true ? (
      <div className="media-fill discovery-thumbnail__off">
        <AppIcon glyph="imageOff" size={24} />
      </div>
    ) : null;
  return (
    <div className="discovery-thumbnail" aria-hidden="true">
      <BlurHashPlaceholder blurHash={chosen?.blurhash ?? null} child={child} shown={child !== null} />
    </div>
  );
}

function BitmapPicture({ bitmap }: { readonly bitmap: ImageBitmap }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    // Setting width or height clears a canvas, so both come before the drawing.
    element.width = bitmap.width;
    element.height = bitmap.height;
    element.getContext('2d')?.drawImage(bitmap, 0, 0);
  }, [bitmap]);
  return <canvas ref={canvas} className="media-fill media-picture discovery-thumbnail__picture" />;
}
