/**
 * An opened view-once message over everything, in the dark media theme: its progress, failure or
 * media while the window lasts, "Opened" afterwards, and the blocked notice after a capture.
 */
import type { AvailableMessage } from '@ferrow/models';
import type { createStore } from 'jotai';
import { useEffect, useState } from 'react';
import { useStore } from '../../../core/runtime/use-store';
import { FailureText } from '../../../core/errors/failure-text';
import type { MediaContent } from '../../../core/media/media-content';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppLanguage } from '../../../l10n/app-localizations';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import {
  contentKey,
  MediaVisual,
  showMediaWindow,
  ViewerPlayButton,
  ViewerTransport,
  voiceReceipt,
} from '../../media';
import { makeOnceReader } from '../application/once-readers';
import { OnceViewModel } from '../application/once-view-model';
import { screenCaptureGuard } from '../platform/screen-capture-guard';
import './once-media-view.css';

type Store = ReturnType<typeof createStore>;

/**
 * Only the first attachment decides the name. A message without one, or with a kind other than
 * VIDEO or AUDIO, is called a photo. "Video" is the same word in both languages, so it needs no
 * `pick`.
 */
function titleOf(l10n: Parameters<typeof pick>[0], message: AvailableMessage): string {
  const kind = message.attachments[0]?.kind;
  if (kind === 'VIDEO') return 'Video';
  if (kind === 'AUDIO') return pick(l10n, 'Voice note', 'Sesli not');
  return pick(l10n, 'Photo', 'Fotoğraf');
}

/**
 * Takes the place of the whole body, media included, while the dialog's bar with its close button
 * stays. The alert role lets assistive technology announce the notice when it appears.
 */
export function ScreenCaptureBlocked() {
  const l10n = useLocalizations();
  return (
    <div className="once-view__blocked" data-key="screen-capture-blocked" role="alert">
      <span className="once-view__blocked-glyph" aria-hidden="true">
        <AppIcon glyph="cameraOff" size={72} />
      </span>
      <h2 className="app-type-title-large">{pick(l10n, 'Screenshot blocked', 'Ekran kaydı engellendi')}</h2>
      <p className="once-view__blocked-text app-type-body-medium">
        {pick(
          l10n,
          "You tried to take a screenshot. For more privacy, screenshots aren't allowed for view-once messages.",
          'Ekran görüntüsü almaya çalıştınız. Daha fazla gizlilik için, bir kez görüntülenen mesajlarda ekran görüntüsüne izin verilmiyor.',
        )}
      </p>
    </div>
  );
}

/**
 * The opened file as the viewer's page shows it: a picture that zooms, or a bare video under the
 * viewer's transport strip with its play button, started as soon as it is there.
 */
function OnceStage(props: {
  readonly store: Store;
  readonly message: AvailableMessage;
  readonly content: MediaContent;
}) {
  const { content, message } = props;
  // Made once per mounted stage and kept in state, so re-renders hand `MediaVisual` the same
  // callback instead of building a new receipt each time.
  const [onPlayed] = useState(() => voiceReceipt(props.store.get(currentRuntimeProvider), message));
  const [playFailure, setPlayFailure] = useState<unknown>(null);
  const attachment = message.attachments[0];
  // Both conditions count. "video/mp4" with a player gets the transport strip and toolbar;
  // "audio/mp4" with a player, a picture, or a video type without a player is left to
  // `MediaVisual` and its own controls.
  const video = content.player !== null && content.mimeType.startsWith('video/');
  // Starts the video after the stage is on screen, and again if the content changes. A refused
  // start, such as a browser's autoplay block, is dropped on purpose: the play button is still
  // there, and only failures from pressing it are shown.
  useEffect(() => {
    if (video) content.play().catch(() => undefined);
  }, [content, video]);
  // Controls are switched off for a video because the strip and the play button around it already
  // provide them; with both, the viewer would see two sets.
  const visual = (
    <MediaVisual
      content={content}
      controls={!video}
      fit={null}
      overPlaceholder={false}
      audio={attachment?.isVoiceNote === true}
      waveform={attachment?.waveform ?? null}
      onPlayed={onPlayed}
      playerKey="once-video"
    />
  );
  return (
    // The browser's own menu on a picture or a video offers to save it; a view-once file is never saved.
    <div className="once-view__stage" data-key="once-media" onContextMenu={(event) => event.preventDefault()}>
      <div className="media-viewer__area">
        {video ? <ViewerTransport video={content} /> : null}
        <div className="media-viewer__main">{visual}</div>
      </div>
      {video && playFailure !== null ? (
        <div className="once-view__play-failure">
          <FailureText error={playFailure} />
        </div>
      ) : null}
      {video ? (
        <div className="media-viewer__toolbar">
          <ViewerPlayButton
            video={content}
            onFailure={() => {
              // Clears the message of an earlier attempt first, then returns the setter as the
              // place to report a new failure, so an old error doesn't stay up during a retry.
              setPlayFailure(null);
              return setPlayFailure;
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Draws exactly one state, and the order of the checks is the rule: the guard's verdict comes
 * first, then the closed window, and only then the content. Moving the content check up could
 * leave media on screen after a capture or after the window has ended. The model and reader are
 * read afresh on each render, so this relies on the parent re-rendering when they change.
 */
function OnceBody(props: { readonly store: Store; readonly model: OnceViewModel<MediaContent> }) {
  const { model } = props;
  const l10n = useLocalizations();
  const reader = model.reader;
  const content = reader.content;
  if (model.phase === 'blocked') return <ScreenCaptureBlocked />;
  // Offers no retry, unlike a failed open below: the viewer can only close the dialog.
  if (model.phase === 'guard-failed') {
    return (
      <p className="once-view__centre app-type-body-large" role="alert">
        {pick(
          l10n,
          "This message can't be shown safely on this device right now.",
          'Bu mesaj şu anda bu cihazda güvenle gösterilemiyor.',
        )}
      </p>
    );
  }
  // Tested before the content, so "Opened" is shown even if the reader still holds a file at that
  // moment.
  if (reader.closed) {
    return (
      <p className="once-view__centre app-type-body-large" data-key="once-opened">
        {pick(l10n, 'Opened', 'Açıldı')}
      </p>
    );
  }
  if (content !== null) {
    // The key ties the stage to this content. Another content mounts a fresh stage, which drops
    // the old play failure and makes a new receipt callback.
    return (
      <OnceStage key={contentKey(content)} store={props.store} message={reader.message} content={content} />
    );
  }
  // Nothing to show yet. The spinner also covers the guarding phase, when the reader itself may
  // not be loading. The retry button needs a failure and no running load, so a press can't start a
  // second open on top of the first.
  return (
    <div className="once-view__centre">
      {(reader.loading || model.phase === 'guarding') && (
        <span
          className="once-view__spinner"
          role="progressbar"
          aria-label={pick(l10n, 'Loading', 'Yükleniyor')}
        />
      )}
      {reader.failure !== null && <FailureText error={reader.failure} />}
      {!reader.loading && reader.failure !== null && (
        <button
          type="button"
          className="once-view__retry app-type-label-large"
          onClick={() => void reader.start()}
        >
          {pick(l10n, 'Try again', 'Yeniden dene')}
        </button>
      )}
    </div>
  );
}

function OnceMediaView(props: {
  readonly store: Store;
  readonly message: AvailableMessage;
  readonly onClose: () => void;
}) {
  const l10n = useLocalizations();
  // The initializer keeps one model for the life of the view; building it during each render would
  // make a new reader every time. When no reader can be made the model is null, and the dialog
  // shows its title and close button over an empty body.
  const [model] = useState(() => {
    const reader = makeOnceReader(props.store, props.message);
    return reader === null ? null : new OnceViewModel(reader, screenCaptureGuard());
  });
  // Runs when the view unmounts, whichever way it was closed, so the model is disposed along with
  // the window and not by the close button itself.
  useEffect(() => () => model?.dispose(), [model]);
  // The model changes in place and its identity stays the same, so React would not notice by
  // itself; this subscription is what makes `OnceBody` draw the new phase.
  useStore(model, null);
  return (
    <div
      className="once-view app-media-theme"
      data-key="once-media-view"
      role="dialog"
      aria-modal="true"
      aria-label={titleOf(l10n, props.message)}
    >
      <header className="once-view__bar">
        <button
          type="button"
          className="once-view__close"
          data-key="once-close"
          aria-label={pick(l10n, 'Close', 'Kapat')}
          onClick={props.onClose}
        >
          <AppIcon glyph="x" size={24} />
        </button>
        <span className="once-view__title app-type-title-medium">
          <AppIcon glyph="viewOnce" size={22} />
          {titleOf(l10n, props.message)}
        </span>
      </header>
      <main className="once-view__body">
        {model === null ? null : <OnceBody store={props.store} model={model} />}
      </main>
    </div>
  );
}

/** Opens a received view-once message over everything; the view closes its reader when it closes. */
export function showOnceMedia(store: Store, language: AppLanguage, message: AvailableMessage): void {
  // The result is deliberately not awaited: the caller gets control back at once and isn't told
  // when the view closes.
  void showMediaWindow(store, language, (close) => (
    <OnceMediaView store={store} message={message} onClose={close} />
  ));
}
