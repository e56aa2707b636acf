/** The viewer's thumbnail strip: centred on the current item, drawing only the tiles in view. */
import { useEffect, useRef, useState } from 'react';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import type { GalleryItem, MediaGallery } from '../application/media-gallery';
import { GalleryThumbnail } from './gallery-thumbnail';
import { easeOut, galleryStrip, stripCentre, stripNearEnd, stripVisibleRange } from './gallery-strip';

/**
 * What the hook hands to the strip's view: the ref and scroll handler to attach, and the range of
 * tiles to draw, both ends included.
 */
export interface StripView {
  readonly element: { current: HTMLDivElement | null };
  readonly onScroll: (element: HTMLDivElement) => void;
  readonly firstDrawn: number;
  readonly lastDrawn: number;
}

/** Kept by the viewer itself, so a strip drawn again after a pause keeps its place. */
export function useViewerStrip(gallery: MediaGallery, alive: boolean): StripView {
  const index = gallery.index;
  const items = gallery.items;
  const strip = useRef<HTMLDivElement | null>(null);
  // The strip keeps the current tile in the middle, moving there in 180 ms after the frame.
  useEffect(() => {
    const element = strip.current;
    if (element === null || index < 0) return;
    // Positions are worked out as distances from the starting edge; this sign turns them back into
    // a scrollLeft.
    const rtl = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    const from = Math.abs(element.scrollLeft);
    const to = stripCentre(index, element.clientWidth, element.scrollWidth - element.clientWidth);
    const instant = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      // The clock starts at the first frame's own timestamp, so waiting for that frame takes
      // nothing from the movement.
      start ??= now;
      // 90 ms into the 180 ms gives 0.5. With reduced motion it is 1 at once, so a single frame
      // jumps to the end.
      const t = instant ? 1 : (now - start) / galleryStrip.centringMs;
      element.scrollLeft = rtl * (from + (to - from) * easeOut(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // A new index cancels the running movement, and the next one starts from wherever the strip
    // has got to.
    return () => cancelAnimationFrame(frame);
  }, [index]);

  // Only the thumbnails in view (and a few beyond) are drawn; the strip's scroll decides which.
  const [stripView, setStripView] = useState({ scroll: 0, width: 0 });
  // Runs on scrolls and on resizes, since either can change the tiles in view or bring the end
  // near.
  const onStripScroll = (element: HTMLDivElement) => {
    const scroll = Math.abs(element.scrollLeft);
    const max = element.scrollWidth - element.clientWidth;
    // Returning the same object when nothing changed spares a render.
    setStripView((was) =>
      was.scroll === scroll && was.width === element.clientWidth
        ? was
        : { scroll, width: element.clientWidth },
    );
    // Nearing the end of the strip loads older items even if the selection has not moved.
    if (alive && stripNearEnd(scroll, max) && gallery.canLoadOlder) void gallery.older();
  };
  // The observer also reports once when it starts, which replaces the initial width of 0 before
  // any scroll. An empty strip has no element, so the effect runs again when the first items
  // arrive.
  useEffect(() => {
    const element = strip.current;
    if (element === null) return;
    const observer = new ResizeObserver(() => onStripScroll(element));
    observer.observe(element);
    return () => observer.disconnect();
  }, [items.length > 0]);
  const [firstDrawn, lastDrawn] = stripVisibleRange(stripView.scroll, stripView.width, items.length);
  return { element: strip, onScroll: onStripScroll, firstDrawn, lastDrawn };
}

/**
 * Each item keeps its button, label and place in the order; only the thumbnail inside depends on
 * the drawn range. A tap picks by key while selecting and otherwise selects by position.
 */
export function ViewerStrip(props: {
  readonly strip: StripView;
  readonly items: readonly GalleryItem[];
  readonly index: number;
  readonly selecting: boolean;
  readonly selected: ReadonlySet<string>;
  readonly onPick: (key: string) => void;
  readonly onSelect: (at: number) => void;
}) {
  const { strip, items, index, selecting, selected } = props;
  const { firstDrawn, lastDrawn } = strip;
  const l10n = useLocalizations();
  // With no element rendered the ref is null, and the hook's effects return early.
  if (items.length === 0) return null;
  return (
    <div
      className="media-viewer__thumbs"
      data-key="gallery-strip"
      role="group"
      ref={strip.element}
      onScroll={(event) => strip.onScroll(event.currentTarget)}
    >
      {items.map((item, at) => {
        const picked = selected.has(item.key);
        // While selecting, the highlight marks the picked tiles instead of the current one;
        // aria-current still names the current tile.
        const highlighted = selecting ? picked : at === index;
        return (
          <button
            key={`${item.key}:${item.message.revision}`}
            type="button"
            className={`media-viewer__thumb${highlighted ? ' media-viewer__thumb--current' : ''}`}
            data-key={`gallery-thumb-${item.attachment.id}`}
            aria-label={pick(
              l10n,
              `${at + 1} of ${items.length} loaded`,
              `${at + 1} / ${items.length} · yüklenen`,
            )}
            aria-pressed={selecting ? picked : undefined}
            aria-current={at === index ? 'true' : undefined}
            onClick={() => (selecting ? props.onPick(item.key) : props.onSelect(at))}
          >
            {at >= firstDrawn && at <= lastDrawn ? <GalleryThumbnail item={item} /> : null}
            {selecting ? (
              <span
                className={`media-viewer__thumb-mark${picked ? ' media-viewer__thumb-mark--on' : ''}`}
                data-key={`gallery-pick-${item.attachment.id}`}
              >
                {picked ? <AppIcon glyph="check" size={14} /> : null}
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}
