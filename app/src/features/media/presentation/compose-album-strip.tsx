/** The send dialog's album strip: a thumbnail for each file, the selected one with its remove button. */
import type { LocalMediaFile } from '@ferrow/replica';
import { useState } from 'react';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/pick';
import { LocalPlaybackPreview, useObjectUrl } from './local-playback-preview';

/**
 * Weak keys let a file be collected once nothing else holds it, so the map needs no cleaning up
 * when the dialog closes.
 */
const fileKeys = new WeakMap<LocalMediaFile, number>();
/**
 * Counts up for the whole module and is never reset, so a number is not given out twice.
 */
let nextFileKey = 1;

/** Views of a file are keyed by the file object, so each file gets its own stage and player. */
export function composeKey(file: LocalMediaFile): string {
  // The first file seen becomes `file-1` and the next `file-2`. When the first is removed, the
  // second moves to index 0 but stays `file-2`, so React keeps its view. Identity counts, not
  // content: an equal copy gets a new key.
  let key = fileKeys.get(file);
  if (key === undefined) {
    key = nextFileKey++;
    fileKeys.set(file, key);
  }
  return `file-${key}`;
}

/**
 * Spoken label of a thumbnail. Audio and other files fall through to their file name.
 */
function fileLabel(l10n: AppLocalizations, file: LocalMediaFile): string {
  if (file.kind === 'IMAGE' || file.kind === 'STICKER') return pick(l10n, 'Photo', 'Fotoğraf');
  if (file.kind === 'VIDEO') return 'Video';
  return file.fileName;
}

export function PlainPicture({ file, thumb }: { readonly file: LocalMediaFile; readonly thumb: boolean }) {
  const url = useObjectUrl(file);
  // Stays true until the view is mounted anew. In the strip each file has its own key, so one
  // broken picture does not mark its neighbour.
  const [failed, setFailed] = useState(false);
  if (failed) return <AppIcon glyph="imageOff" size={thumb ? 24 : 48} />;
  // As a thumbnail the picture is hidden from screen readers, because the button around it already
  // carries the label.
  return (
    <img
      className={thumb ? 'media-compose__thumb-picture' : 'media-compose__plain-picture'}
      src={url}
      alt={thumb ? '' : file.fileName}
      aria-hidden={thumb ? true : undefined}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Holds no state: selecting and removing are reported by index, and the parent must pass back the
 * new `files` and `selected`. Only the selected file has a remove button, and `busy` disables just
 * that button.
 */
export function ComposeAlbumStrip(props: {
  readonly l10n: AppLocalizations;
  readonly files: readonly LocalMediaFile[];
  readonly selected: number;
  readonly busy: boolean;
  readonly onSelect: (index: number) => void;
  readonly onRemove: (index: number) => void;
}) {
  const { l10n, files, selected } = props;
  return (
    <div className="media-compose__strip" role="list">
      {files.map((file, index) => (
        <div key={composeKey(file)} className="media-compose__thumb-cell" role="listitem">
          <button
            type="button"
            className={`media-compose__thumb${index === selected ? ' media-compose__thumb--selected' : ''}`}
            data-key={`media-thumb-${index}`}
            aria-label={fileLabel(l10n, file)}
            aria-pressed={index === selected}
            onClick={() => props.onSelect(index)}
          >
            {file.kind === 'IMAGE' || file.kind === 'STICKER' ? (
              <PlainPicture file={file} thumb />
            ) : file.kind === 'VIDEO' ? (
              <LocalPlaybackPreview file={file} form="frame" />
            ) : (
              <AppIcon glyph={file.kind === 'AUDIO' ? 'mic' : 'file'} size={24} />
            )}
          </button>
          {index === selected && (
            <button
              type="button"
              className="media-compose__remove"
              data-key={`remove-media-${index}`}
              aria-label={pick(l10n, 'Remove', 'Kaldır')}
              title={pick(l10n, 'Remove', 'Kaldır')}
              disabled={props.busy}
              onClick={() => props.onRemove(index)}
            >
              <AppIcon glyph="trash" size={26} />
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
