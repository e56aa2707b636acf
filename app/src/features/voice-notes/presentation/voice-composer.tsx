/**
 * The voice-note recorder of the chat composer: the microphone button, and over the composer's
 * row the hold row or the recording panel while an attempt runs.
 */
import { ApiFailure } from '@ferrow/api';
import { useStore } from 'jotai';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { failureMessage } from '../../../core/errors/failure-message';
import { FailureText } from '../../../core/errors/failure-text';
import { AppToast } from '../../../core/feedback/app-toast';
import { mediaCacheProvider } from '../../../core/media-cache/media-cache-providers';
import { useVersion } from '../../../core/runtime/use-store';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { AppIcon } from '../../../core/widgets/app-icon';
import { longPressMs, pressSlopPx } from '../../../core/widgets/long-press';
import { playGestureHaptic } from '../../../core/widgets/gesture-haptics';
import { useViewContext } from '../../../core/widgets/view-context';
import { useFocusHandOff } from '../../../core/widgets/use-focus-hand-off';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { VoiceCapture } from '../application/voice-capture';
import {
  voiceElapsedText,
  VoiceComposerState,
  voiceWaveform,
  type VoiceComposerInputs,
} from '../application/voice-composer-state';
import { voiceDeviceFactoryProvider, voiceSendQueue } from '../application/voice-providers';
import { LocalPlaybackPreview, VoiceNoteBody } from '../../media';
import { LiveBars } from './live-bars';
import { VoiceFarewell } from './voice-farewell';
import './voice-composer.css';

export interface VoiceComposerProps extends VoiceComposerInputs {
  /** Told whenever a capture starts or ends, so the page can keep media composition out meanwhile. */
  readonly onCaptureChange?: (capturing: boolean) => void;
}

/**
 * Handed to the state as a function, so a changed system preference counts from its next call on.
 */
function animationsAllowed(): boolean {
  return !(typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches);
}

/**
 * Builds the composer state once per mounted component and ties it to React: props flow in after
 * each render, capture changes flow out through onCaptureChange, and unmounting disposes it.
 */
function useVoiceState(props: VoiceComposerProps): VoiceComposerState {
  const store = useStore();
  const context = useViewContext();
  const l10n = useLocalizations();
  // The state outlives the render that created it, so its callbacks read the view context and the
  // language through this ref. Captured directly, a toast would keep the language of the first
  // render.
  const latest = useRef({ context, l10n });
  latest.current = { context, l10n };
  const root = useRef<HTMLElement | null>(null);
  const [state] = useState(
    () =>
      new VoiceComposerState(props, {
        // Runs when the state asks for a capture, so it sees the media cache and runtime of that
        // moment; without either there is no capture and the result is null. The send queue is
        // passed as a function and looked up when the capture calls it, where voiceSendQueue
        // throws CLOSED if the runtime has none.
        makeCapture: () => {
          const cache = store.get(mediaCacheProvider);
          const runtime = store.get(currentRuntimeProvider);
          if (cache === null || runtime === null) return null;
          const device = store.get(voiceDeviceFactoryProvider)(cache.onceFiles);
          return new VoiceCapture(cache, device, () => voiceSendQueue(runtime.sync.sends));
        },
        onTooShort: () =>
          AppToast.show(
            latest.current.context,
            pick(
              latest.current.l10n,
              'Hold to record, release to send.',
              'Kaydetmek için basılı tut, göndermek için bırak.',
            ),
            { kind: 'warning', key: 'voice-too-short' },
          ),
        onMicUnavailable: (failure: ApiFailure) =>
          AppToast.show(latest.current.context, failureMessage(failure, latest.current.l10n), {
            kind: 'warning',
            key: 'voice-mic-unavailable',
          }),
        haptic: () => playGestureHaptic('mediumImpact'),
        rightToLeft: () => getComputedStyle(root.current ?? document.documentElement).direction === 'rtl',
        animations: animationsAllowed,
      }),
  );
  // Has no dependency list on purpose: the state was built from the first props, and this hands it
  // the current ones after every render, before the browser paints.
  useLayoutEffect(() => {
    state.update(props);
  });
  // Kept in a ref so that a parent passing a new function on each render does not make the effect
  // below unsubscribe and subscribe again.
  const onCaptureChange = useRef(props.onCaptureChange);
  onCaptureChange.current = props.onCaptureChange;
  // Reports the present value once on mount and then just the flips. A capture still running at
  // unmount is reported as ended, otherwise the page would go on blocking media composition.
  useEffect(() => {
    let capturing = state.capture !== null;
    onCaptureChange.current?.(capturing);
    const stop = state.subscribe(() => {
      // The state notifies for other changes as well; only a switch between having a capture and
      // having none gets past this line.
      if (capturing === (state.capture !== null)) return;
      capturing = !capturing;
      onCaptureChange.current?.(capturing);
    });
    return () => {
      stop();
      if (capturing) onCaptureChange.current?.(false);
    };
  }, [state]);
  // Declared after the subscription, because React runs cleanups in order of declaration: the
  // listener is gone and the final false has been sent before the state is disposed.
  useEffect(() => () => state.dispose(), [state]);
  useVersion(state);
  return state;
}

/**
 * One button serves two ways of recording. A press that lasts or slides becomes a hold, which
 * follows the finger and ends on release; a short tap, or a keyboard press, calls start instead.
 * What appears over the row is decided by the state's view alone.
 */
export function VoiceComposer(props: VoiceComposerProps) {
  const l10n = useLocalizations();
  const state = useVoiceState(props);
  // A press becomes a hold once it lasts or slides; lifted before either, it was a tap.
  const press = useRef<{ id: number; x: number; y: number; held: boolean } | null>(null);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const view = state.view;
  const stopTimer = () => {
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  };
  // Returns stopTimer as the cleanup, so a press under way at unmount cannot begin a hold
  // afterwards. The function from the first render is good enough, since it works through the ref.
  useEffect(() => stopTimer, []);
  // Reached from the long-press timer and from a slide, whichever comes first. Stopping the timer
  // and checking the held flag let one press call hold once at most.
  const beginHold = () => {
    stopTimer();
    const current = press.current;
    if (current === null || current.held) return;
    current.held = true;
    state.hold();
  };

  const down = (event: PointerEvent<HTMLButtonElement>) => {
    // Button 0 is the main mouse button, and also what touch and pen contact report; a right click
    // is ignored.
    if (!props.enabled || event.button !== 0) return;
    event.preventDefault();
    // With the pointer captured, moves and the release still arrive at this button after the
    // finger has slid off it, which sliding to cancel or to lock depends on.
    event.currentTarget.setPointerCapture(event.pointerId);
    press.current = { id: event.pointerId, x: event.clientX, y: event.clientY, held: false };
    stopTimer();
    holdTimer.current = setTimeout(beginHold, longPressMs);
  };
  const move = (event: PointerEvent<HTMLButtonElement>) => {
    const start = press.current;
    // Ignores hovering without a press, and a second finger while the first one is down.
    if (start === null || start.id !== event.pointerId) return;
    // Offsets count from where the press began, not from where it turned into a hold, so the
    // distance that triggered the hold is part of the slide.
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (!start.held && Math.hypot(dx, dy) > pressSlopPx) beginHold();
    // beginHold sets the flag on this same object, so the move that crosses the slop starts the
    // hold and is also delivered as its first slide.
    if (start.held) state.slide(dx, dy);
  };
  // Serves pointerup and pointercancel alike. A hold is released in both cases, but a press that
  // never became a hold starts a recording on pointerup alone; a cancelled touch, such as one
  // taken over by scrolling, does nothing.
  const up = (event: PointerEvent<HTMLButtonElement>) => {
    const current = press.current;
    if (current?.id !== event.pointerId) return;
    // Cleared before the state is told, so later events of this pointer find no press and are
    // dropped.
    press.current = null;
    stopTimer();
    if (current.held) state.release();
    else if (event.type === 'pointerup') state.start();
  };

  const mic = useRef<HTMLButtonElement>(null);
  return (
    <>
      <button
        ref={mic}
        type="button"
        className="message-composer__send voice-record"
        data-key="compose-voice"
        aria-label={pick(
          l10n,
          'Hold to record, release to send. Slide to cancel, slide up to lock. Tap for start/stop controls.',
          'Kaydetmek için basılı tut, göndermek için bırak. İptal için kaydır, kilitlemek için yukarı kaydır. Başlat/durdur için dokun.',
        )}
        disabled={!props.enabled}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onContextMenu={(event) => event.preventDefault()}
        onClick={(event) => {
          // A keyboard or assistive press has no pointer: it records hands-free.
          if (event.detail === 0) state.start();
        }}
      >
        <AppIcon glyph="mic" size={20} />
      </button>
      {view !== 'none' && (
        <div className={`voice-composer voice-composer--${view}`} data-key="voice-composer">
          {view === 'farewell' && <VoiceFarewell />}
          {view === 'hold' && <HoldRow state={state} />}
          {view === 'panel' && <Panel state={state} enabled={props.enabled} mic={() => mic.current} />}
        </div>
      )}
    </>
  );
}

function Elapsed(props: { readonly seconds: number }) {
  return (
    <span className="voice-composer__elapsed app-type-body-large" data-key="voice-elapsed">
      {voiceElapsedText(props.seconds)}
    </span>
  );
}

/**
 * Shown while the finger holds the button. The cancel label fades and drifts as the slide nears
 * cancelling: at a progress of 0.5 it has opacity 0.5 and an offset of −30 px, which
 * --voice-direction can flip for right-to-left text.
 */
function HoldRow({ state }: { readonly state: VoiceComposerState }) {
  const l10n = useLocalizations();
  // Moves the lock hint up to 24 px: 0.5 lifts it by 12. The glyph closes once progress passes
  // 0.6, ahead of the full distance.
  const lock = state.lockProgress;
  return (
    <div className="voice-composer__hold" data-key="voice-hold">
      <span className="voice-composer__blink" aria-hidden="true">
        <AppIcon glyph="mic" size={24} />
      </span>
      <Elapsed seconds={state.elapsed} />
      <span className="voice-composer__slide-space">
        <span
          className="voice-composer__slide app-type-body-medium"
          data-key="voice-slide-cancel"
          style={{
            opacity: 1 - state.cancelProgress,
            transform: `translateX(calc(${(-60 * state.cancelProgress).toString()}px * var(--voice-direction, 1)))`,
          }}
        >
          <span className="voice-composer__slide-text">
            {pick(l10n, 'Slide to cancel', 'İptal için kaydır')}
          </span>
          <AppIcon glyph="back" size={18} />
        </span>
      </span>
      <span
        className="voice-composer__lock-hint"
        data-key="voice-lock-hint"
        title={pick(l10n, 'Slide up to lock', 'Kilitlemek için yukarı kaydır')}
        style={{ transform: `translateY(${(-24 * lock).toString()}px)` }}
      >
        <AppIcon glyph={lock > 0.6 ? 'lock' : 'lockOpen'} size={18} />
        <AppIcon glyph="chevronUp" size={18} />
      </span>
      <span className="voice-composer__record" aria-hidden="true">
        <AppIcon glyph="mic" size={24} />
      </span>
    </div>
  );
}

/**
 * The hands-free view, drawn from the capture's stage: a live meter while recording, a review once
 * the file is ready, and a notice for the remaining stages. The bottom row keeps its three slots
 * throughout, with an empty gap in the middle when there is nothing to pause or retake.
 */
function Panel({
  state,
  enabled,
  mic,
}: {
  readonly state: VoiceComposerState;
  readonly enabled: boolean;
  /** Takes the focus back when the panel goes while it holds it (a recording discarded or sent). */
  readonly mic: () => HTMLElement | null;
}) {
  const l10n = useLocalizations();
  const root = useFocusHandOff<HTMLDivElement>(true, mic);
  const capture = state.capture;
  // The panel can be rendered without a capture; it then counts as closed, with nothing being sent
  // and no file.
  const stage = capture?.stage ?? 'closed';
  const sending = capture?.sending ?? false;
  const file = capture?.file ?? null;
  // The stage alone is not enough: the preview below needs the file, and this check also lets
  // TypeScript treat it as present there.
  const ready = stage === 'ready' && file !== null;
  // Recomputed when the state supplies another levels array, not on the renders that elapsed time
  // or sending cause.
  const waveform = useMemo(() => voiceWaveform(state.levels), [state.levels]);
  const failure = capture?.failure ?? null;
  // A cancellation is the user's own doing, so it is not displayed as an error.
  const showFailure = failure !== null && !(failure instanceof ApiFailure && failure.code === 'CANCELLED');
  const onceLabel = pick(l10n, 'View once', 'Bir kez görüntüle');
  // Built once and placed in both the recording and the review line, so view-once can be chosen
  // before or after stopping. It is locked while sending.
  const toggle = (
    <button
      type="button"
      className={`voice-composer__icon${state.viewOnce ? ' voice-composer__icon--selected' : ''}`}
      data-key="voice-once"
      aria-label={onceLabel}
      title={onceLabel}
      aria-pressed={state.viewOnce}
      disabled={sending}
      onClick={() => state.toggleViewOnce()}
    >
      <AppIcon glyph={state.viewOnce ? 'viewOnceFilled' : 'viewOnce'} size={24} />
    </button>
  );
  let line;
  if (stage === 'recording') {
    line = (
      <>
        {state.locked && (
          <span className="voice-composer__locked" data-key="voice-locked" aria-hidden="true">
            <AppIcon glyph="lock" size={18} />
          </span>
        )}
        <Elapsed seconds={state.elapsed} />
        <LiveBars levels={state.levels} />
        {toggle}
      </>
    );
  } else if (ready) {
    // A disabled composer gets a still picture of the note in place of the playable preview. Its
    // duration comes from the elapsed seconds: 7 becomes 7000 ms.
    line = (
      <>
        <div className="voice-composer__review">
          {enabled ? (
            <LocalPlaybackPreview file={file} form="plain" voice waveform={waveform} />
          ) : (
            <VoiceNoteBody bars={waveform} durationMs={state.elapsed * 1000} buttonKey="voice-preview-play" />
          )}
        </div>
        {toggle}
      </>
    );
  } else {
    // These stages are waiting for something to finish and show a spinner; the others left over,
    // closed among them, show a plain microphone beside the same notice.
    const busy = stage === 'permission' || stage === 'starting' || stage === 'stopping';
    line = (
      <>
        {busy ? (
          <span
            className="voice-composer__spinner"
            role="progressbar"
            aria-label={pick(l10n, 'Loading', 'Yükleniyor')}
          />
        ) : (
          <AppIcon glyph="mic" size={22} />
        )}
        <span className="voice-composer__notice app-type-body-small">
          {pick(
            l10n,
            'Up to 2 minutes. An unfinished recording is discarded in the background.',
            'En fazla 2 dakika. Arka plana geçildiğinde tamamlanmamış kayıt bırakılır.',
          )}
        </span>
      </>
    );
  }
  const cancelLabel = pick(l10n, 'Cancel', 'Vazgeç');
  // Sending is allowed straight from a running recording as well as from the review, but not
  // twice: the button is disabled while a send is under way.
  const sendLabel = pick(l10n, 'Send message', 'Mesaj gönder');
  return (
    <div ref={root} className="voice-composer__panel" data-key={`voice-panel-${ready ? 'ready' : stage}`}>
      <div className="voice-composer__line">{line}</div>
      {showFailure && (
        <div className="voice-composer__failure">
          <FailureText error={failure} />
        </div>
      )}
      <div className="voice-composer__buttons">
        <button
          type="button"
          className="voice-composer__icon"
          data-key="voice-cancel"
          aria-label={cancelLabel}
          title={cancelLabel}
          disabled={sending}
          onClick={() => void state.cancel(true).catch(() => undefined)}
        >
          <AppIcon glyph="trash" size={24} />
        </button>
        {stage === 'recording' ? (
          <button
            type="button"
            className="voice-composer__icon voice-composer__icon--stop"
            data-key="voice-stop"
            aria-label={pick(l10n, 'Pause recording', 'Kaydı duraklat')}
            title={pick(l10n, 'Pause recording', 'Kaydı duraklat')}
            onClick={() => state.pausePressed()}
          >
            <AppIcon glyph="pause" size={24} />
          </button>
        ) : ready ? (
          <button
            type="button"
            className="voice-composer__icon voice-composer__icon--retake"
            data-key="voice-retake"
            aria-label={pick(l10n, 'Record again', 'Yeniden kaydet')}
            title={pick(l10n, 'Record again', 'Yeniden kaydet')}
            disabled={sending}
            onClick={() => void state.recordAgain().catch(() => undefined)}
          >
            <AppIcon glyph="mic" size={24} />
          </button>
        ) : (
          <span className="voice-composer__gap" aria-hidden="true" />
        )}
        <button
          type="button"
          className="voice-composer__icon voice-composer__icon--send"
          data-key="voice-send"
          aria-label={sendLabel}
          title={sendLabel}
          disabled={sending || !(stage === 'recording' || ready)}
          onClick={() => state.sendPressed()}
        >
          <AppIcon glyph="send" size={24} />
        </button>
      </div>
    </div>
  );
}
