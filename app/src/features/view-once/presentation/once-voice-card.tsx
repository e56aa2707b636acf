/**
 * The view-once voice note's own card: its waveform and a play button that opens the note, the
 * warning that playing uses it up, and the card closing itself once the note has played.
 */
import type { AvailableMessage } from '@ferrow/models';
import type { createStore } from 'jotai';
import { useEffect, useState } from 'react';
import { useStore } from '../../../core/runtime/use-store';
import { FailureText } from '../../../core/errors/failure-text';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppLanguage } from '../../../l10n/app-localizations';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { contentKey, MediaVisual, showMediaWindow, voiceReceipt, VoiceNoteBody } from '../../media';
import { OnceVoiceSession } from '../application/once-voice-session';
import { makeOnceReader } from '../application/once-readers';
import './once-media-view.css';

type Store = ReturnType<typeof createStore>;

/**
 * Works in two stages. Until the session has content, a plain waveform body draws the attachment's
 * own data and its button calls `session.play`. Once the note is there, `MediaVisual` takes over
 * with the note's player, which the session has already told to start.
 */
function OnceVoiceCard(props: {
  readonly store: Store;
  readonly message: AvailableMessage;
  readonly onClose: () => void;
}) {
  const { store, message, onClose } = props;
  const l10n = useLocalizations();
  // The reader is passed as a function, so showing the card makes no reader and opens nothing; the
  // first play calls it. The session is created once and keeps the `onClose` of the first render
  // as its way to dismiss the card.
  const [session] = useState(
    () => new OnceVoiceSession({ reader: () => makeOnceReader(store, message), dismiss: onClose }),
  );
  const [onPlayed] = useState(() => voiceReceipt(store.get(currentRuntimeProvider), message));
  // Every way out ends in this cleanup: the close button, a press on the scrim, or the session's
  // own dismiss. It cancels a pending dismiss timer and closes the reader, and a repeated close
  // does nothing.
  useEffect(() => () => session.close(), [session]);
  // Has the card redrawn when the session reports a change; the reader and content below are read
  // straight from the session and would otherwise go stale.
  useStore(session);
  const attachment = message.attachments[0];
  const waveform = attachment?.waveform ?? null;
  // Null before the first play, and also after a play for which no reader could be made. Both
  // count as not loading and without failure, so the play button stays usable.
  const reader = session.reader;
  const loading = reader?.loading === true;
  const content = session.content;
  const title = pick(l10n, 'View-once voice note', 'Tek dinlemelik sesli not');
  // A press on the scrim closes the card, so the inner dialog stops its clicks from bubbling;
  // without that, pressing play would close the card as well. While loading, the play handler is
  // null, which keeps a second press from starting the reader again. A failure is shown beneath
  // the body with the button active, so pressing it retries.
  return (
    <div className="once-voice__scrim" onClick={onClose}>
      <div
        className="once-voice"
        data-key="once-voice-card"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        onClick={(event) => event.stopPropagation()}
      >
        <header className="once-voice__bar">
          <span className="once-voice__glyph" aria-hidden="true">
            <AppIcon glyph="viewOnce" size={22} />
          </span>
          <h2 className="once-voice__title app-type-title-medium">{title}</h2>
          <button
            type="button"
            className="once-view__close"
            data-key="once-voice-close"
            aria-label={pick(l10n, 'Close', 'Kapat')}
            onClick={onClose}
          >
            <AppIcon glyph="x" size={24} />
          </button>
        </header>
        {content === null ? (
          <VoiceNoteBody
            bars={waveform}
            durationMs={attachment?.durationMs ?? null}
            busy={loading}
            buttonKey="once-voice-play"
            onPressed={loading ? null : () => session.play()}
          />
        ) : (
          <MediaVisual
            key={contentKey(content)}
            content={content}
            controls
            fit={null}
            overPlaceholder={false}
            audio
            waveform={waveform}
            onPlayed={onPlayed}
          />
        )}
        {reader?.failure == null ? null : <FailureText error={reader.failure} />}
        <p className="once-voice__notice app-type-body-medium" data-key="once-voice-notice">
          {pick(
            l10n,
            "Playing opens this message for your account. Once it ends or you close this, it can't be played again.",
            'Oynatınca bu mesaj hesabınız için açılmış sayılır. Bitince veya kapatınca bir daha dinlenemez.',
          )}
        </p>
      </div>
    </div>
  );
}

/** Shows the card of a received view-once voice note; completes when the card has closed. */
export function showOnceVoice(store: Store, language: AppLanguage, message: AvailableMessage): Promise<void> {
  // Hands back the window's promise, so a caller can wait for the card to close.
  return showMediaWindow(store, language, (close) => (
    <OnceVoiceCard store={store} message={message} onClose={close} />
  ));
}
