/*
 * Shows the picture of a link preview, loading it only while its row is presented. Otherwise, and
 * until the file is available, it shows what is already decoded under the preview's warm key, or a
 * link glyph. Loaded and warm views use the same key, so a picture decoded by one can be shown by
 * the other.
 */
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { FilePicture } from '../media/file-picture';
import { WarmPicture } from '../media/warm-picture';
import { picturesProvider } from '../pictures/picture-providers';
import { PictureRequest } from '../pictures/picture-request';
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

/** What is already decoded under the preview's key, else the placeholder; loads nothing. */
function WarmView({ id }: { readonly id: string }) {
  return (
    <div className="link-preview-image">
      <div className="link-preview-image__picture">
        <WarmPicture warmKey={linkPreviewWarmKey(id)} placeholder={<Placeholder />} fit="cover" />
      </div>
    </div>
  );
}

export function LinkPreviewImage({ preview, presented = true }: LinkPreviewImageProps) {
  // The choice is made between two components because hooks cannot be called conditionally: the
  // one that requests the file is simply not mounted for a row that is not presented.
  return presented ? <LoadedLinkPreview id={preview.id} /> : <WarmView id={preview.id} />;
}

function LoadedLinkPreview({ id }: { readonly id: string }) {
  // The preview id serves as both the id and the key of the request.
  const request = useMemo(() => PictureRequest.of(id, id, 'linkPreview', true), [id]);
  const file = usePictureFile(request);
  const pictures = useAtomValue(picturesProvider);
  // Memoised so that FilePicture gets the same object until the file or the store changes. The
  // bytes are read only when read is called.
  const source = useMemo(
    () =>
      file === null || pictures === null
        ? null
        : { identity: `${file.userId}/${file.name}`, read: () => pictures.read(file) },
    [file, pictures],
  );
  if (source === null) return <WarmView id={id} />;
  return (
    <div className="link-preview-image">
      <FilePicture
        key={`link-preview-image-${id}`}
        file={source}
        fallback={<Placeholder />}
        side={1024}
        warmKey={linkPreviewWarmKey(id)}
        className="link-preview-image__picture"
        dataKey={`link-preview-image-${id}`}
      />
    </div>
  );
}
