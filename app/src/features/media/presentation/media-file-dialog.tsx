/**
 * A document or other file of a message, full screen over everything: its name in the bar, a
 * close button, and the file itself through a read view (a PDF, a text, a player or the notice).
 */
import type { AttachmentInfo, AvailableMessage } from '@ferrow/models';
import type { createStore } from 'jotai';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppLanguage } from '../../../l10n/app-localizations';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { MediaReadView } from './media-read-view';
import { showMediaWindow } from './media-window';
import './media.css';

type Store = ReturnType<typeof createStore>;

function MediaFileDialog(props: {
  readonly message: AvailableMessage;
  readonly attachment: AttachmentInfo;
  readonly onPlayed: (() => Promise<void>) | null;
  readonly onClose: () => void;
}) {
  const { message, attachment, onClose } = props;
  const l10n = useLocalizations();
  const title = attachment.fileName ?? pick(l10n, 'Attachment', 'Ek');
  return (
    <div
      className="media-file-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-key="media-file-dialog"
    >
      <header className="media-file-dialog__bar">
        <button
          type="button"
          className="media-file-dialog__close"
          data-key="media-file-close"
          aria-label={pick(l10n, 'Close', 'Kapat')}
          title={pick(l10n, 'Close', 'Kapat')}
          onClick={onClose}
        >
          <AppIcon glyph="x" size={24} />
        </button>
        <span className="media-file-dialog__title app-type-title-large">{title}</span>
      </header>
      <div className="media-file-dialog__body">
        <MediaReadView
          key={attachment.id}
          request={{
            attachmentId: attachment.id,
            conversationId: message.conversationId,
            messageId: message.id,
            thumbnail: false,
          }}
          interactive
          controls
          showProgress
          onPlayed={props.onPlayed}
        />
      </div>
    </div>
  );
}

/** Opens the file dialog; one window at a time, a second one replaces the first. */
export function showMediaFileDialog(
  store: Store,
  language: AppLanguage,
  message: AvailableMessage,
  attachment: AttachmentInfo,
  onPlayed: (() => Promise<void>) | null,
): void {
  void showMediaWindow(store, language, (close) => (
    <MediaFileDialog message={message} attachment={attachment} onPlayed={onPlayed} onClose={close} />
  ));
}
