import { parseUri, type LinkPreview } from '@ferrow/models';
import type { ReactNode } from 'react';
import { useBubbleOutgoing } from '../bubble/bubble-scope';
import { RendererIcon } from '../glyphs/renderer-icon';
import { Tappable } from './tappable';

export interface LinkPreviewCardProps {
  readonly preview: LinkPreview;
  readonly onLink?: ((url: string) => void) | null;
  readonly previewImage?: ((preview: LinkPreview) => ReactNode) | null;
}

/** The host a preview names: the address's host without a leading "www.", or the address itself. */
export function linkPreviewHost(url: string): string {
  const host = parseUri(url)?.host;
  return (host == null || host === '' ? url : host).replace(/^www\./, '');
}

/** The picture's width to height, kept between 1.0 and 2.4; 1.9 when a size is missing. */
export function linkPreviewAspect(preview: Pick<LinkPreview, 'imageWidth' | 'imageHeight'>): number {
  const { imageWidth: width, imageHeight: height } = preview;
  if (width === null || height === null || width <= 0 || height <= 0) return 1.9;
  return Math.min(2.4, Math.max(1, width / height));
}

/** The card of a link preview above a text message; a tap hands the address to `onLink`. */
export function LinkPreviewCard({ preview, onLink, previewImage }: LinkPreviewCardProps) {
  const outgoing = useBubbleOutgoing();
  const host = linkPreviewHost(preview.url);
  return (
    <Tappable
      className={outgoing ? 'rb-preview rb-preview--outgoing' : 'rb-preview'}
      dataKey={`link-preview-${preview.id}`}
      onTap={onLink == null ? null : () => onLink(preview.url)}
      label={preview.title ?? host}
    >
      {preview.hasImage && previewImage != null ? (
        <div
          className="rb-preview__picture"
          style={{ aspectRatio: linkPreviewAspect(preview) }}
          aria-hidden="true"
        >
          {previewImage(preview)}
        </div>
      ) : null}
      <div className="rb-preview__text">
        {preview.title === null ? null : <div className="rb-preview__title">{preview.title}</div>}
        {preview.description === null ? null : (
          <div className="rb-preview__description">{preview.description}</div>
        )}
        <div className="rb-preview__host">
          <RendererIcon glyph="link" size={14} color="var(--rb-meta, var(--app-chat-incoming-meta))" />
          <span className="rb-preview__host-name">{host}</span>
        </div>
      </div>
    </Tappable>
  );
}
