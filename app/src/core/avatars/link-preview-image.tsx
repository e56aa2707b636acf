import { useMemo, useState } from 'react';
import { PictureRequest } from '../pictures/picture-request';
import { usePictureUrl } from '../pictures/use-picture-url';
import { AppIcon } from '../widgets/app-icon';
import { usePictureFile } from './avatar-image';
import './avatars.css';

/** Where the decoded picture of a link preview is kept warm, shared with the chat's warm-up. */
export function linkPreviewWarmKey(previewId: string): string {
  return `link.${previewId}`;
}

export interface LinkPreviewImageProps {
  readonly preview: { readonly id: string };
  /** False while the row is not presented: then nothing is loaded. */
  readonly presented?: boolean;
}

function Placeholder() {
  return (
    <div className="link-preview-image">
      <AppIcon glyph="link" size={28} />
    </div>
  );
}

export function LinkPreviewImage({ preview, presented = true }: LinkPreviewImageProps) {
  return presented ? <LoadedLinkPreview id={preview.id} /> : <Placeholder />;
}

function LoadedLinkPreview({ id }: { readonly id: string }) {
  const request = useMemo(() => PictureRequest.of(id, id, 'linkPreview', true), [id]);
  const url = usePictureUrl(usePictureFile(request));
  const [broken, setBroken] = useState<string | null>(null);
  if (url === null || broken === url) return <Placeholder />;
  return (
    <div className="link-preview-image">
      <img
        src={url}
        alt=""
        decoding="async"
        data-key={`link-preview-image-${id}`}
        onError={() => setBroken(url)}
      />
    </div>
  );
}
