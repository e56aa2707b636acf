/** The picked files of a chat before they go: their pictures, a caption, and Send or Discard. */
import type { LocalMediaFile } from '@ferrow/replica';
import { IonButton, IonSpinner } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { FailureText } from '../../../core/errors/failure-text';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { mediaComposeProvider, mediaDraftProvider } from '../application/media-compose-providers';
import './media-compose-dialog.css';

function FileThumb({ file }: { readonly file: LocalMediaFile }) {
  const url = useMemo(
    () =>
      file.kind === 'IMAGE' || file.kind === 'STICKER'
        ? URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType }))
        : null,
    [file],
  );
  useEffect(() => () => (url === null ? undefined : URL.revokeObjectURL(url)), [url]);
  return url === null ? (
    <span className="media-compose__file">
      <AppIcon glyph={file.kind === 'VIDEO' ? 'video' : 'file'} size={28} />
      <span className="media-compose__file-name app-type-label-small">{file.fileName}</span>
    </span>
  ) : (
    <img className="media-compose__picture" src={url} alt={file.fileName} />
  );
}

export function MediaComposeDialog({ conversationId }: { readonly conversationId: string }) {
  const l10n = useLocalizations();
  const store = useStore();
  const draft = useAtomValue(mediaDraftProvider(conversationId));
  const [caption, setCaption] = useState('');
  if (draft.files.length === 0) return null;
  const compose = () => store.get(mediaComposeProvider(conversationId));

  const send = async () => {
    const sent = await compose()?.send(draft.files, false, caption.trim() === '' ? null : caption, false);
    if (sent === true) setCaption('');
  };

  return (
    <section
      className="media-compose"
      data-key="media-compose"
      role="dialog"
      aria-label={pick(l10n, 'Send media', 'Medya gönder')}
    >
      <div className="media-compose__strip">
        {draft.files.map((file, index) => (
          <FileThumb key={`${index}-${file.fileName}`} file={file} />
        ))}
      </div>
      <FailureText error={draft.error} />
      <div className="media-compose__row">
        <IonButton
          fill="clear"
          data-key="media-discard"
          disabled={draft.busy}
          aria-label={pick(l10n, 'Discard', 'Vazgeç')}
          onClick={() => void compose()?.discard()}
        >
          <AppIcon glyph="x" size={22} />
        </IonButton>
        <input
          className="media-compose__caption app-type-body-large"
          data-key="media-caption"
          value={caption}
          maxLength={4000}
          placeholder={pick(l10n, 'Add a caption', 'Açıklama ekle')}
          aria-label={pick(l10n, 'Caption', 'Açıklama')}
          onChange={(event) => setCaption(event.target.value)}
        />
        <IonButton
          shape="round"
          data-key="media-send"
          disabled={draft.busy}
          aria-label={pick(l10n, 'Send', 'Gönder')}
          onClick={() => void send()}
        >
          {draft.busy ? <IonSpinner name="circular" /> : <AppIcon glyph="send" size={22} />}
        </IonButton>
      </div>
    </section>
  );
}
