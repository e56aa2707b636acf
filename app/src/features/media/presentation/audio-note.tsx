/*
 * Plays audio attachments inside a message and reports incoming voice notes as played. A tap
 * fetches the file as an object URL and wraps it in an audio element, whose events are then copied
 * into React state for the voice note body to draw. The element itself lives in a ref, so each
 * change to it needs a state update before the view shows it. One module-level variable links all
 * notes on the page and lets a starting note pause the previous one.
 */
import { ApiFailure } from '@ferrow/api';
import type { AttachmentInfo, AvailableMessage } from '@ferrow/models';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { mediaCacheProvider } from '../../../core/media-cache/media-cache-providers';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { attachmentPicture } from './attachment-pictures';
import { VoiceNoteBody } from './voice-note-body';

// One note plays at a time: starting one pauses the one before.
let playingNow: HTMLAudioElement | null = null;

/** The played receipt of an incoming voice note; none for one's own notes or when signed out. */
export function voiceReceipt(
  runtime: AppRuntime | null,
  message: AvailableMessage,
): (() => Promise<void>) | null {
  // The owner is fixed when the receipt is created and compared again when it runs, so a receipt
  // made for one session is not sent under another.
  const owner = runtime?.owner ?? null;
  if (runtime === null || owner === null || message.senderId === owner.userId) return null;
  if (!message.attachments.some((a) => a.isVoiceNote)) return null;
  return async () => {
    if (!SessionOwner.equals(runtime.owner, owner)) throw new ApiFailure('SESSION_CHANGED');
    await runtime.sync.markVoicePlayed(message.conversationId, message.id);
    // The session can change while the call is under way. Failing here keeps the caller from
    // taking the result as one for the current session.
    if (!SessionOwner.equals(runtime.owner, owner)) throw new ApiFailure('SESSION_CHANGED');
  };
}

interface Playback {
  readonly durationMs: number | null;
  readonly positionMs: number;
  readonly playing: boolean;
}

/**
 * An audio attachment that opens nothing until its first tap, then plays as soon as the file is
 * there. The played receipt goes once, when sound has really started, not on the tap.
 */
export function AudioNote(props: {
  readonly message: AvailableMessage;
  readonly attachment: AttachmentInfo;
  readonly interactive: boolean;
}) {
  const { message, attachment, interactive } = props;
  const l10n = useLocalizations();
  const store = useStore();
  const audio = useRef<HTMLAudioElement | null>(null);
  const [phase, setPhase] = useState<'idle' | 'loading' | 'ready' | 'failed'>('idle');
  // The attachment's own duration serves until the audio element reports one. A value below 1 ms
  // counts as unknown, so the body gets null instead of a zero length.
  const [playback, setPlayback] = useState<Playback>({
    durationMs: attachment.durationMs !== null && attachment.durationMs >= 1 ? attachment.durationMs : null,
    positionMs: 0,
    playing: false,
  });
  // Kept in a ref because audio events must see the current values at once, without waiting for a
  // render. `sent` marks that the automatic attempt was made, not that it succeeded; `running`
  // blocks overlapping attempts.
  const receipt = useRef<{ sent: boolean; running: boolean }>({ sent: false, running: false });
  const [receiptFailed, setReceiptFailed] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    // Set again on every setup, because React's strict mode runs setup, cleanup and setup in
    // development, and the flag would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
      const element = audio.current;
      if (element !== null) {
        element.pause();
        // Another note may have taken over by now, so the shared variable is cleared only if it
        // still points to this element.
        if (playingNow === element) playingNow = null;
      }
    };
  }, []);

  const acknowledge = () => {
    // Built anew for each attempt, so a retry uses the runtime and owner of that moment. For one's
    // own notes it is null and nothing is sent.
    const action = voiceReceipt(store.get(currentRuntimeProvider), message);
    if (action === null || receipt.current.running) return;
    receipt.current.running = true;
    action()
      .then(
        () => {
          if (live.current) setReceiptFailed(false);
        },
        () => {
          if (live.current) setReceiptFailed(true);
        },
      )
      .finally(() => {
        receipt.current.running = false;
      });
  };

  const follow = (element: HTMLAudioElement) => {
    const update = () => {
      if (!live.current) return;
      // The duration is NaN until the metadata is loaded and can be infinite for a stream; both
      // become null. Otherwise seconds turn into whole milliseconds: 12.3456 gives 12346.
      const duration = Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : null;
      setPlayback({
        durationMs: duration,
        positionMs: Math.round(element.currentTime * 1000),
        playing: !element.paused,
      });
      // A position above zero while not paused shows that playback has moved on; a "playing" event
      // at 0 waits for a later "timeupdate".
      if (!receipt.current.sent && !element.paused && element.currentTime > 0 && element.error === null) {
        // Set before the call, so the next "timeupdate" does not send again. After a failure the
        // retry button calls `acknowledge` directly and passes by this flag.
        receipt.current.sent = true;
        acknowledge();
      }
    };
    for (const name of ['playing', 'pause', 'ended', 'timeupdate', 'durationchange']) {
      element.addEventListener(name, update);
    }
    element.addEventListener('error', () => {
      if (live.current) setPhase('failed');
    });
  };

  const play = (element: HTMLAudioElement) => {
    // Pausing the other element fires its "pause" event, through which that note's own view
    // updates its button.
    if (playingNow !== null && playingNow !== element) playingNow.pause();
    playingNow = element;
    // A note that has reached its end starts over. While the duration is NaN the first comparison
    // is false and the position stays as it is.
    if (element.duration > 0 && element.currentTime >= element.duration) element.currentTime = 0;
    element.play().catch(() => {
      if (live.current) setPhase('failed');
    });
  };

  const open = () => {
    const cache = store.get(mediaCacheProvider);
    if (cache === null) return;
    setPhase('loading');
    attachmentPicture(
      cache,
      {
        attachmentId: attachment.id,
        conversationId: message.conversationId,
        messageId: message.id,
        thumbnail: false,
      },
      attachment.mimeType,
    ).then(
      (url) => {
        // If the view was removed during the download, no element is created, so no sound starts
        // without a control to stop it.
        if (!live.current) return;
        const element = new Audio(url);
        // The ref must be filled before `setPhase`, since writing a ref renders nothing and the
        // "ready" render reads the element from it. Listeners are attached before `play` so that
        // its first events are not missed.
        audio.current = element;
        follow(element);
        setPhase('ready');
        play(element);
      },
      () => {
        if (live.current) setPhase('failed');
      },
    );
  };

  const failure = pick(
    l10n,
    'The file could not be opened. Please try selecting it again.',
    'Dosya açılamadı. Lütfen yeniden seçmeyi deneyin.',
  );
  if (phase === 'failed') {
    return (
      <div className="media-failure-row">
        <span className="app-type-body-small">{failure}</span>
        <button type="button" className="media-text-button" onClick={open} disabled={!interactive}>
          {pick(l10n, 'Try again', 'Yeniden dene')}
        </button>
      </div>
    );
  }
  const element = audio.current;
  // Null turns the button off while loading or when not interactive. The first tap loads the file;
  // later taps switch between playing and pausing, going by the element's own state at the time of
  // the tap.
  const onPressed =
    !interactive || phase === 'loading'
      ? null
      : element === null
        ? open
        : () => (element.paused ? play(element) : element.pause());
  return (
    <div className="media-audio">
      <VoiceNoteBody
        bars={attachment.waveform}
        durationMs={playback.durationMs}
        positionMs={element === null ? null : playback.positionMs}
        playing={playback.playing}
        busy={phase === 'loading'}
        onPressed={onPressed}
        onSeek={
          element === null || playback.durationMs === null || !interactive
            ? null
            : (fraction) => {
                // The fraction applies to milliseconds, but the element counts in seconds: 0.25 of
                // 20000 ms is 5000, so playback moves to second 5.
                element.currentTime = ((playback.durationMs ?? 0) * fraction) / 1000;
              }
        }
        buttonKey={element === null ? `load-audio-${attachment.id}` : 'media-play'}
      />
      {receiptFailed ? (
        <button type="button" className="media-text-button" onClick={acknowledge}>
          {pick(l10n, 'Retry playback receipt', 'Dinlendi bilgisini yeniden gönder')}
        </button>
      ) : null}
    </div>
  );
}
