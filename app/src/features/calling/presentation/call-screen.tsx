/*
 * Draws the current call over the whole app and turns taps into commands. The presentation's
 * state, the video tracks and the window size are reduced to stage flags and a screen model, and
 * the header, notices and controls are drawn from that model. Taps come back as action names to
 * one dispatcher, which calls the presentation or the session's coordinator. Actions that wait for
 * a permission or a choice share the presentation's `busy` and `preparing` marks to keep a second
 * one out, and look at the call again after the wait. The measured header and footer boxes limit
 * where the small video may sit.
 */
import { useAtomValue, useStore as useAtomStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { emptyCallVideoState } from '../../../core/calling/call-video-state';
import { CallDiagnosticsPanel } from '../../../core/calling/diagnostics/call-diagnostics-panel';
import { callDiagnosticsProvider } from '../../../core/calling/diagnostics/call-diagnostics-provider';
import { devicePreferencesProvider } from '../../../core/preferences/preferences-providers';
import { usePermissionView } from '../../../core/permissions/use-permission-view';
import { showAdaptiveActions } from '../../../core/widgets/adaptive-dialogs';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import { contactNamesProvider } from '../../conversations';
import { audioRouteOptions, audioRouteToSend } from '../application/call-audio-routes';
import { callPeerLabel } from '../application/call-peer-name';
import type { CallPresentation } from '../application/call-presentation';
import {
  callScreenModel,
  type CallAction,
  type CallButtonModel,
  type CallControl,
  type CallHeaderModel,
  type CallNotice,
} from '../application/call-screen-model';
import { callFailureMessage } from '../application/call-texts';
import { primeCallPermissions } from '../application/start-ui-call';
import { ensurePermission } from '../../../core/permissions/permission-primer';
import type { DevicePermissions } from '../../../core/permissions/platform-permissions';
import { appLockProvider } from '../../../core/preferences/app-lock';
import { PermissionKind } from '../../../core/permissions/permission-state';
import { SystemSettings } from '../../../core/permissions/system-settings';
import { CallCameraPermission, type AppLifecycleState } from '../application/call-camera-permission';
import { callStageFlags, thumbnailBounds } from '../application/call-stage-layout';
import type { PresentationMedia } from '../application/call-session-port';
import type { LayoutRect } from '../application/call-video-layout';
import { CallVideoStage } from './call-video-stage';
import { useCallClock } from './use-call-clock';
import { useCallEdgeSwipe } from './use-call-edge-swipe';
import { useStartCall } from './use-start-call';
import { CallPeerAvatar } from './call-peer-avatar';
import { useStore, useVersion } from '../../../core/runtime/use-store';
import { useDialogFocus } from '../../../core/widgets/use-focus-hand-off';
import './call-screen.css';
import './call-video-stage.css';

/**
 * The size of the window in CSS pixels, read at the first draw and again at each resize. `read` is
 * handed to useState as a function, so later redraws do not read the window through it.
 */
function useScreenSize(): { readonly width: number; readonly height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const changed = () => setSize(read());
    window.addEventListener('resize', changed);
    return () => window.removeEventListener('resize', changed);
  }, []);
  return size;
}

/** Larger text than 14 px scaled above 20 makes the layout dense, as a short screen does. */
function largeText(): boolean {
  // With a root size of 16 px the result is 14, with 22 px it is 19.25, and neither counts as
  // large; 24 px gives 21 and does. A font size that cannot be parsed is NaN and counts as normal
  // text.
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && (14 * root) / 16 > 20;
}

/**
 * Stands in while the session has no media. Being one constant, it keeps the same identity between
 * redraws, so a call without media does not subscribe anew each time.
 */
const noMedia: PresentationMedia['video'] = { value: emptyCallVideoState, subscribe: () => () => undefined };

function useVideoState(media: PresentationMedia | undefined) {
  const video = media?.video ?? noMedia;
  return useStore(video);
}

const zeroInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * Compares by value because every measurement builds new objects. Two nulls are equal through the
 * first test; a null beside a box is a change.
 */
function sameRect(a: LayoutRect | null, b: LayoutRect | null): boolean {
  return (
    a === b ||
    (a !== null &&
      b !== null &&
      a.left === b.left &&
      a.top === b.top &&
      a.width === b.width &&
      a.height === b.height)
  );
}

/**
 * Copies the four fields into a plain object, in viewport coordinates, which is the same origin
 * the window size is measured from.
 */
function rectOf(element: HTMLElement | null): LayoutRect | null {
  if (element === null) return null;
  const box = element.getBoundingClientRect();
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

/**
 * The header's and the controls' boxes after layout. Each measurement runs after the frame and
 * stores only a change, so a redraw it causes does not measure again and again.
 */
function useChromeRects(header: HTMLElement | null, controls: HTMLElement | null) {
  const [rects, setRects] = useState<{ header: LayoutRect | null; controls: LayoutRect | null }>({
    header: null,
    controls: null,
  });
  useEffect(() => {
    // Both elements arrive through state and are null at the first draw. The effect runs again
    // once they are mounted, and nothing is observed until both are there.
    if (header === null || controls === null) return;
    let frame: number | null = null;
    const measure = () => {
      frame = null;
      const next = { header: rectOf(header), controls: rectOf(controls) };
      // Returning the old object tells React that nothing changed. A fresh but equal object would
      // redraw the screen for no visible reason.
      setRects((old) =>
        sameRect(old.header, next.header) && sameRect(old.controls, next.controls) ? old : next,
      );
    };
    const schedule = () => {
      // Several triggers before the next frame share one measurement: the first stores the frame's
      // id and the others find it set. `measure` clears it first, so a later trigger can schedule
      // again.
      frame ??= requestAnimationFrame(measure);
    };
    const observer = new ResizeObserver(schedule);
    observer.observe(header);
    observer.observe(controls);
    window.addEventListener('resize', schedule);
    schedule();
    // Cancelling the pending frame matters as much as disconnecting, or a measurement of the old
    // elements could still be stored after the effect has ended.
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', schedule);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [header, controls]);
  return rects;
}

function lifecycleState(): AppLifecycleState {
  return document.visibilityState === 'visible' ? 'resumed' : 'hidden';
}

/**
 * Gives the camera permission guard the page's visibility in the form of an app lifecycle: a
 * visible page is 'resumed', any other state is 'hidden'. The listener gets the state read at the
 * moment of the event.
 */
const pageLifecycle = {
  state: lifecycleState,
  subscribe: (listener: (state: AppLifecycleState) => void) => {
    const changed = () => listener(lifecycleState());
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};

/** The full-screen view of the current call. */
export function CallScreen({ presentation }: { readonly presentation: CallPresentation }) {
  // Much of what is drawn below is read straight from the presentation's properties, which change
  // without a new prop; this subscription is what makes those reads current.
  useVersion(presentation);
  // The call covers the app: the focus goes in with it, stays inside, and comes back to where it
  // was when the call screen goes (an ended call closed, a call minimised to its bar).
  const screen = useDialogFocus<HTMLDivElement>(true);
  const context = useViewContext();
  const { l10n } = context;
  const contactNames = useAtomValue(contactNamesProvider);
  const view = usePermissionView();
  const store = useAtomStore();
  const startCall = useStartCall();
  const size = useScreenSize();
  const state = presentation.state;
  const session = presentation.session;
  const coordinator = session?.coordinator ?? null;
  // An error of the presentation itself goes before the one in the call's state. The chosen code
  // drives the error text, the HTTP status lookup and the settings action alike, so they speak of
  // the same failure.
  const code = presentation.errorCode ?? state.errorCode;
  const name = callPeerLabel(l10n, presentation, contactNames);
  const recorder = useAtomValue(callDiagnosticsProvider);
  const diagnosticsOn = useAtomValue(devicePreferencesProvider).callDiagnostics;
  const callId = state.snapshot?.callId ?? null;
  // The status comes from the recorder's entry for this call. With no error, no recorder or no
  // entry it is null, and the failure text is built without it.
  const httpStatus = code === null ? null : (recorder?.forCall(callId)?.failureHttpStatus(code) ?? null);
  // A height of 599 is dense and 600 is not, unless the text is large. The model also gets
  // `short`, which looks at the height alone.
  const dense = size.height < 600 || largeText();
  const video = useVideoState(session?.media);
  const locked = useAtomValue(appLockProvider);
  // These are state and not refs because mounting the elements has to cause a redraw; otherwise
  // the measuring hook would keep the nulls of the first draw.
  const [headerBox, setHeaderBox] = useState<HTMLElement | null>(null);
  const [controlsBox, setControlsBox] = useState<HTMLElement | null>(null);
  const rects = useChromeRects(headerBox, controlsBox);
  const layout = presentation.videoLayout;
  // The value is not needed here. The subscription redraws the screen when the layout changes, and
  // the layout object itself goes to the stage.
  useStore(layout);
  // The text size is passed as one of two values, whatever the root size is: 21 when the text
  // counts as large, otherwise 14. Both therefore fall on the matching side of the 20 px limit
  // used for `dense`.
  const flags = callStageFlags({
    state,
    kind: presentation.kind,
    hasLocal: video.local !== null,
    hasRemote: video.remote !== null,
    remoteCameraEnabled: video.remoteCameraEnabled,
    busy: presentation.busy,
    preparing: presentation.preparing,
    screen: size,
    scaledFourteen: largeText() ? 21 : 14,
    accessibleNavigation: false,
  });
  const [chromeShown, setChromeShown] = useState(true);
  // The header and controls can be hidden only while the flags allow it. Deriving this while
  // drawing shows them in the very redraw that withdraws the permission, ahead of the effect
  // below.
  const chromeVisible = chromeShown || !flags.autoHideAllowed;
  // Forgets an earlier hide once hiding is no longer allowed. Without this, the header and
  // controls would vanish by themselves as soon as it was allowed again.
  useEffect(() => {
    if (!flags.autoHideAllowed) setChromeShown(true);
  }, [flags.autoHideAllowed]);
  // Another call starts with its header and controls visible, even if the user had hidden them in
  // the call before.
  useEffect(() => setChromeShown(true), [callId]);
  const bounds = thumbnailBounds(size, zeroInsets, rects.header, rects.controls);
  // Runs after every redraw, before the browser paints, so the small video is placed with the
  // boxes just measured. A layout change published from here redraws this screen and runs the
  // effect again, so equal bounds must lead to no further change.
  useLayoutEffect(() => {
    if (flags.stageShown) layout.updateBounds(bounds, flags.previewSize, size);
  });
  // The system window grows out of the whole call screen; told again when the screen or binding changes.
  const pip = session?.pip;
  const bindingId = pip?.bindingId ?? null;
  useEffect(() => {
    if (pip === undefined || bindingId === null) return;
    // The binding is compared again inside the frame, because the window may have been bound anew
    // in the meantime, and the rectangle must not go to a binding it was not meant for. The edges
    // are CSS pixels, and the pixel ratio is passed beside them.
    const frame = requestAnimationFrame(() => {
      if (pip.bindingId === bindingId) {
        pip.updateSourceRect(
          { left: 0, top: 0, right: size.width, bottom: size.height },
          window.devicePixelRatio,
        );
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [pip, bindingId, size.width, size.height]);
  // Permission requests still under way. They are kept outside the drawn state so that leaving the
  // screen can dispose of them and locking the app can cancel them, whichever redraw started them.
  const permissionGuards = useRef(new Set<CallCameraPermission>());
  useEffect(() => {
    const guards = permissionGuards.current;
    return () => {
      for (const guard of guards) guard.dispose();
      guards.clear();
    };
  }, []);
  // Locking cancels the requests but leaves them in the set; each is removed by the `finally` of
  // the request that added it.
  useEffect(() => {
    if (locked) for (const guard of permissionGuards.current) guard.cancel();
  }, [locked]);

  // Kept as an object of its own because the status lines build the model again at each tick from
  // these same inputs, replacing only the elapsed seconds.
  const modelInputs = {
    state,
    kind: presentation.kind,
    elapsedSeconds: presentation.elapsedMs / 1000,
    errorText:
      code === null
        ? null
        : callFailureMessage(l10n, code, {
            snapshot: state.snapshot,
            diagnostics: diagnosticsOn,
            httpStatus,
          }),
    busy: presentation.busy,
    preparing: presentation.preparing,
    dense,
    short: size.height < 600,
    chromeVisible,
    canMinimize: presentation.canMinimize,
    canRedial: presentation.peerUserId !== null,
    canOpenSettings: code === 'CALL_PERMISSION',
    incomingVideoUpgrade: presentation.incomingVideoUpgrade,
    localPreviewOnly: flags.localPreviewOnly,
    remoteMicrophoneEnabled: video.remoteMicrophoneEnabled,
    hasCoordinator: coordinator !== null,
  };
  const model = callScreenModel(l10n, modelInputs);

  // Answers an incoming call, or resumes one when `resume` is true. Both first go through the
  // permissions for the call's kind, and a refusal ends the attempt without a command.
  const accept = async (resume: boolean) => {
    if (coordinator === null || presentation.busy || presentation.preparing) return;
    const callId = state.snapshot?.callId;
    const runtime = presentation.runtime as {
      permissions?: Parameters<typeof primeCallPermissions>[1];
    } | null;
    if (runtime?.permissions === undefined) return;
    // Set before the first wait, so that a second tap during the permission prompt returns at the
    // check above. The `finally` clears it on refusal and on error too.
    presentation.preparing = true;
    try {
      if (!(await primeCallPermissions(view, runtime.permissions, presentation.kind))) return;
      // The prompt may have stayed open for a long time. If another call has taken the place of
      // this one, the ids differ and nothing is answered; if the same call was meanwhile answered
      // elsewhere or ended, `canAnswer` decides.
      const now = presentation.state;
      if (now.snapshot?.callId !== callId) return;
      if (resume) await presentation.command(() => coordinator.resume());
      else if (now.canAnswer) await presentation.command(() => coordinator.accept());
    } finally {
      presentation.preparing = false;
    }
  };

  // The screen still shows this call of this session, full screen and unlocked.
  const surfaceOwner = () => {
    const callIdNow = presentation.state.snapshot?.callId;
    const mediaSessionId = presentation.state.mediaSessionId;
    const owningSession = presentation.session;
    // Everything is read again at the time of the test. The lock comes from the store, since the
    // `locked` value of this redraw would stay as it was while a prompt is open. A new media
    // session fails the test even if the call id is unchanged.
    return () => {
      const now = presentation.state;
      return (
        owningSession !== null &&
        presentation.session === owningSession &&
        now.snapshot?.callId === callIdNow &&
        now.mediaSessionId === mediaSessionId &&
        !now.localEnded &&
        !now.ending &&
        now.snapshot?.state !== 'ended' &&
        presentation.showing &&
        presentation.mode === 'fullScreen' &&
        !store.get(appLockProvider)
      );
    };
  };

  // Resolves to true when the guard's request grants the camera. A missing runtime, permission
  // service or session gives false without asking. The guard receives the ownership test, the
  // foreground state and both sources of change, so it can follow the call while the prompt is
  // open.
  const cameraPermission = async (isCurrent: () => boolean, waitForResume: boolean): Promise<boolean> => {
    const runtime = presentation.runtime as { permissions?: DevicePermissions } | null;
    const permissions = runtime?.permissions;
    if (permissions === undefined || session === null) return false;
    const guard = new CallCameraPermission({
      isCurrent,
      isForeground: () => presentation.session?.foreground ?? false,
      changes: { subscribe: (listener) => presentation.subscribe(listener) },
      lifecycle: pageLifecycle,
    });
    // Registered before the request starts, so that a lock or an unmount during the prompt already
    // finds this guard.
    permissionGuards.current.add(guard);
    presentation.preparing = true;
    try {
      return await guard.request(() => ensurePermission(view, permissions, 'callVideo'), waitForResume);
    } finally {
      // Runs for a grant, a refusal and an error alike: the guard is disposed and leaves the set,
      // so finished requests do not gather there.
      guard.dispose();
      permissionGuards.current.delete(guard);
      presentation.preparing = false;
    }
  };

  const setCameraEnabled = async (target: boolean) => {
    if (coordinator === null || presentation.busy || presentation.preparing) return;
    const isCurrent = surfaceOwner();
    // The kind in the call's snapshot goes before the presentation's own. A voice call stops here,
    // as its way to the camera is the video upgrade.
    const kindNow = presentation.state.snapshot?.kind ?? presentation.kind;
    if (!isCurrent() || session?.foreground !== true || kindNow !== 'video') return;
    // Switching the camera off needs no permission and skips the prompt. Switching it on may wait
    // for the page to resume after the prompt.
    if (target && !(await cameraPermission(isCurrent, true))) return;
    // Tested a second time because the prompt may have outlived the call, the lock state or the
    // foreground; a late grant must not switch the camera on for another call.
    if (isCurrent() && presentation.session?.foreground === true) {
      await presentation.command(() => coordinator.setCameraEnabled(target));
    }
  };

  // The coordinator asks for the camera when the upgrade needs it, without waiting for a resume.
  const upgradeVideo = async (action: 'requestVideo' | 'acceptVideo') => {
    const requestId = presentation.state.videoUpgrade?.requestId ?? null;
    if (coordinator === null || presentation.state.snapshot === null) return;
    if (presentation.busy || presentation.preparing) return;
    const isCurrent = surfaceOwner();
    if (!isCurrent() || session?.foreground !== true) return;
    if (action === 'acceptVideo' && (presentation.state.videoUpgrade?.requestId ?? null) !== requestId)
      return;
    // Handed over as a function, so its tests run when the coordinator calls it and not at the
    // tap. The coordinator's snapshot must say 'video' by then; while it still says voice, the
    // answer is false and no prompt appears.
    const camera = () =>
      isCurrent() && presentation.session?.foreground === true && coordinator.value.snapshot?.kind === 'video'
        ? cameraPermission(isCurrent, false)
        : Promise.resolve(false);
    presentation.preparing = true;
    try {
      await presentation.command(() => videoCommand(coordinator, action, camera));
    } finally {
      presentation.preparing = false;
    }
  };

  const chooseRoute = async () => {
    const audio = presentation.state.audioState;
    if (coordinator === null || audio === null) return;
    const options = audioRouteOptions(l10n, audio);
    const chosen = await showAdaptiveActions(
      context,
      options.map((o) => ({ value: o.value, label: o.text, key: o.key, selected: o.current })),
      pick(l10n, 'Cancel', 'Vazgeç'),
      pick(l10n, 'Audio output', 'Ses çıkışı'),
    );
    // The routes may have changed while the sheet was open, so the choice is weighed against the
    // audio state it was offered with and the one of now. Null means there is nothing to send.
    const send = audioRouteToSend(chosen, audio, presentation.state.audioState);
    if (send !== null) await presentation.command(() => coordinator.setAudioRoute(send));
  };

  // The meeting point of buttons, notices and the edge swipe. State is read at the tap, so a
  // toggle reverses what is true now and not what was last drawn. Only the round and capsule
  // buttons pass a `control`.
  const run = (action: CallAction, control?: CallControl): void => {
    const s = presentation.state;
    switch (action) {
      case 'accept':
        void accept(false);
        return;
      case 'resume':
        void accept(true);
        return;
      case 'decline':
      case 'end':
        void presentation.end();
        return;
      case 'message':
        void presentation.openChat();
        return;
      case 'close':
        presentation.dismiss();
        return;
      // The peer and the kind are read before `dismiss`, which closes the call they belong to.
      // Without a known peer the ended call is closed and no new one starts.
      case 'redial': {
        const peer = presentation.peerUserId;
        const kind = presentation.kind;
        presentation.dismiss();
        if (peer !== null) void startCall(kind, peer);
        return;
      }
      case 'openSettings':
        // The page opens in the same task; the ended call is closed behind it.
        void SystemSettings.open(PermissionKind.microphone).finally(() => presentation.dismiss());
        return;
      case 'minimize':
        presentation.minimize();
        return;
      case 'toggleMute':
        if (coordinator !== null) void presentation.command(() => coordinator.setMuted(!s.muted));
        return;
      case 'toggleCamera':
        void setCameraEnabled(!s.cameraEnabled);
        return;
      // The control carries what a tap means: 'none' does nothing, 'sheet' opens the list of
      // outputs, and the remaining kind names a route that is sent directly. Without a control the
      // action has no effect.
      case 'audioRoute': {
        const tap = control?.audioTap;
        if (coordinator === null || tap === undefined || tap.kind === 'none') return;
        if (tap.kind === 'sheet') void chooseRoute();
        else void presentation.command(() => coordinator.setAudioRoute(tap.routeId));
        return;
      }
      case 'requestVideo':
      case 'acceptVideo':
        void upgradeVideo(action);
        return;
      // Refusing or withdrawing a request turns no camera on, so null goes in place of the
      // permission callback and neither ownership nor foreground is tested.
      case 'rejectVideo':
      case 'cancelVideo':
        if (coordinator === null) return;
        void presentation.command(() => videoCommand(coordinator, action, null));
        return;
    }
  };

  const header = model.header;
  // Over the frame while no video is shown and the call goes on; with video, over the stage.
  const edgeSwipe = useCallEdgeSwipe(
    presentation.canMinimize && (flags.stageShown || !model.ended) ? () => run('minimize') : null,
  );
  // The model decides which button stands at the end of the header: closing for the key
  // 'call-close', otherwise the way to the chat. With null the slot stays in the layout, empty, so
  // the name card keeps its place.
  const endButton =
    header.end === null ? null : header.end.key === 'call-close' ? (
      <IconButton
        dataKey="call-close"
        glyph="x"
        label={pick(l10n, 'Close', 'Kapat')}
        enabled
        onTap={() => run('close')}
      />
    ) : (
      <IconButton
        dataKey="call-message"
        glyph="chat"
        label={pick(l10n, 'Return to chat', 'Sohbete dön')}
        enabled={header.end.enabled}
        onTap={() => run('message')}
      />
    );

  // Hidden header and controls stay mounted and change only their class and `aria-hidden`, so the
  // measuring hook keeps its elements. A tap on the stage toggles them only while auto-hide is
  // allowed. Switching the camera is offered when the controls are enabled, the camera is on, a
  // local track exists and the coordinator has that method.
  return (
    <div
      {...edgeSwipe}
      ref={screen}
      className={`call-screen${dense ? ' call-screen--dense' : ''}`}
      data-key="active-call-screen"
      role="dialog"
      aria-modal="true"
      aria-label={name}
    >
      {flags.stageShown && (
        <CallVideoStage
          layout={layout}
          remote={video.remote}
          local={video.local}
          cameraEnabled={state.cameraEnabled}
          remoteCameraEnabled={video.remoteCameraEnabled}
          localPreviewOnly={flags.localPreviewOnly}
          name={name}
          peerUserId={presentation.peerUserId}
          avatarKey={presentation.profile?.avatarKey ?? null}
          bounds={bounds}
          screen={size}
          previewSize={flags.previewSize}
          onTap={flags.autoHideAllowed ? () => setChromeShown((shown) => !shown) : null}
          chromeVisible={chromeVisible}
          onSwitchCamera={
            model.controlsEnabled &&
            state.cameraEnabled &&
            video.local !== null &&
            coordinator?.switchCamera !== undefined
              ? () => void presentation.command(() => coordinator.switchCamera?.() ?? Promise.resolve())
              : null
          }
        />
      )}
      <header
        ref={setHeaderBox}
        className={`call-screen__header call-screen__chrome${chromeVisible ? '' : ' call-screen__chrome--hidden'}`}
        data-key="call-header"
        aria-hidden={!chromeVisible}
      >
        <div className="call-screen__slot">
          {header.minimize && (
            <IconButton
              dataKey="call-minimize"
              glyph="chevronDown"
              label={pick(l10n, 'Minimize call', 'Aramayı küçült')}
              enabled
              onTap={() => run('minimize')}
            />
          )}
        </div>
        <div className={`call-screen__card${flags.stageShown ? ' call-screen__card--over-video' : ''}`}>
          <h1
            className={`call-screen__name ${model.incoming ? 'app-type-headline-medium' : 'app-type-title-large'}`}
          >
            {name}
          </h1>
          <CallStatusLines
            header={() =>
              callScreenModel(l10n, { ...modelInputs, elapsedSeconds: presentation.elapsedMs / 1000 }).header
            }
          />
        </div>
        <div className="call-screen__slot">{endButton}</div>
      </header>
      {diagnosticsOn && recorder !== null && <CallDiagnosticsPanel diagnostics={recorder} callId={callId} />}
      <main className="call-screen__body">
        {!flags.stageShown && (
          <div className={`call-screen__avatar${model.ringingLook ? ' call-screen__avatar--ringing' : ''}`}>
            <CallPeerAvatar
              name={name}
              userId={presentation.peerUserId}
              avatarKey={presentation.profile?.avatarKey ?? null}
              radius={dense ? 48 : 80}
            />
          </div>
        )}
        {model.endedCaption !== null && (
          <p className="call-screen__caption app-type-title-medium">{model.endedCaption}</p>
        )}
      </main>
      <footer
        ref={setControlsBox}
        className={`call-screen__footer call-screen__chrome${chromeVisible ? '' : ' call-screen__chrome--hidden'}`}
        data-key="call-controls"
        aria-hidden={!chromeVisible}
      >
        <div className="call-screen__notices">
          {model.notices.map((notice) => (
            <Notice key={notice.key} notice={notice} onAction={run} />
          ))}
        </div>
        <Controls model={model} onAction={run} />
      </footer>
    </div>
  );
}

/**
 * The status lines under the name: the only part of the screen that the one-second clock redraws,
 * so a tick costs the lines and not the video, notices and controls.
 */
function CallStatusLines({ header }: { readonly header: () => CallHeaderModel }) {
  useCallClock(true);
  // Called while drawing, so each tick reads the elapsed time anew. The model's header made by the
  // screen would still carry the time of the screen's last redraw.
  const lines = header();
  return (
    <>
      <p
        className="call-screen__status app-type-body-large"
        data-key="call-status"
        aria-live={lines.statusLive ? 'polite' : 'off'}
      >
        {lines.statusLine}
      </p>
      {lines.previewNote !== null && (
        <p className="call-screen__status app-type-body-medium" data-key="call-preview-note">
          {lines.previewNote}
        </p>
      )}
      {lines.connectionStatus !== null && (
        <p
          className="call-screen__status app-type-body-medium"
          data-key="call-connection-status"
          aria-live="polite"
        >
          {lines.connectionStatus}
        </p>
      )}
    </>
  );
}

/**
 * Calls one of the four upgrade commands by name. They are treated as optional: a coordinator
 * without the command gets a resolved promise, and the tap has no effect and raises no error.
 */
function videoCommand(
  coordinator: NonNullable<CallPresentation['session']>['coordinator'],
  action: 'requestVideo' | 'acceptVideo' | 'rejectVideo' | 'cancelVideo',
  camera: (() => Promise<boolean>) | null,
): Promise<void> {
  const video = coordinator as unknown as Partial<
    Record<typeof action, (camera: (() => Promise<boolean>) | null) => Promise<void>>
  >;
  const command = video[action];
  // Taking the method out of the object loses its `this`, so `call` gives the coordinator back to
  // it.
  return command === undefined ? Promise.resolve() : command.call(coordinator, camera);
}

function Controls({
  model,
  onAction,
}: {
  readonly model: ReturnType<typeof callScreenModel>;
  readonly onAction: (action: CallAction, control?: CallControl) => void;
}) {
  const controls = model.controls;
  // The three kinds exclude each other. An incoming call shows its buttons with captions, the
  // capsule shows round buttons without them, and an ended call has text buttons. The message
  // button of an incoming call is left out when the model has none.
  switch (controls.kind) {
    case 'incoming':
      return (
        <div className="call-screen__incoming">
          {controls.message !== null && <TextButton button={controls.message} onAction={onAction} />}
          <div className="call-screen__answer-row">
            {controls.buttons.map((control) => (
              <CallButton key={control.key} control={control} showLabel onAction={onAction} />
            ))}
          </div>
        </div>
      );
    case 'ended':
      return (
        <div className="call-screen__ended">
          {controls.buttons.map((button) => (
            <TextButton key={button.key} button={button} onAction={onAction} />
          ))}
        </div>
      );
    case 'capsule':
      return (
        <div className="call-screen__capsule" data-key="call-control-capsule">
          {controls.buttons.map((control) => (
            <CallButton key={control.key} control={control} showLabel={false} onAction={onAction} />
          ))}
        </div>
      );
  }
}

function CallButton({
  control,
  showLabel,
  onAction,
}: {
  readonly control: CallControl;
  readonly showLabel: boolean;
  readonly onAction: (action: CallAction, control?: CallControl) => void;
}) {
  // Only a plain button with a known selection is announced as a toggle. `pressed` wins when it is
  // set; otherwise a selection of exactly true counts as pressed.
  const toggle = control.role === 'plain' && control.selected !== null;
  // A value is added to the spoken name after a comma, so label "A" with value "B" is read as "A,
  // B". The tooltip and the visible caption keep the bare label, and the caption is hidden from
  // assistive technology to avoid reading it twice.
  const label = control.value === null ? control.label : `${control.label}, ${control.value}`;
  return (
    <div className="call-button">
      <button
        type="button"
        className={`call-button__circle call-button__circle--${control.role}${control.selected === true ? ' call-button__circle--selected' : ''}`}
        data-key={control.key}
        aria-label={label}
        title={control.label}
        aria-pressed={toggle ? (control.pressed ?? control.selected === true) : undefined}
        disabled={!control.enabled}
        onClick={() => onAction(control.action, control)}
      >
        <AppIcon glyph={control.glyph} size={29} />
      </button>
      {showLabel && (
        <span
          className="call-button__label app-type-label-large"
          aria-hidden="true"
          style={control.maxLines === null ? undefined : { WebkitLineClamp: control.maxLines }}
        >
          {control.label}
        </span>
      )}
    </div>
  );
}

/**
 * Passes on the action name without a control, so an action that needs one, such as 'audioRoute',
 * cannot be started from here.
 */
function TextButton({
  button,
  onAction,
}: {
  readonly button: CallButtonModel;
  readonly onAction: (action: CallAction) => void;
}) {
  return (
    <button
      type="button"
      className={`call-text-button call-text-button--${button.style} app-type-label-large`}
      data-key={button.key}
      disabled={!button.enabled}
      onClick={() => onAction(button.action)}
    >
      {button.glyph !== null && <AppIcon glyph={button.glyph} size={20} />}
      <span>{button.text}</span>
    </button>
  );
}

function Notice({
  notice,
  onAction,
}: {
  readonly notice: CallNotice;
  readonly onAction: (action: CallAction) => void;
}) {
  let content: ReactNode;
  // The key selects both the content and the wrapper's class. A new key has to be added here, or
  // the wrapper would be drawn empty.
  switch (notice.key) {
    case 'call-video-upgrade-card':
      content = (
        <>
          <p data-key="call-video-upgrade-status" aria-live="polite" className="app-type-body-medium">
            {notice.text}
          </p>
          <div className="call-notice__buttons">
            {notice.buttons.map((button) => (
              <TextButton key={button.key} button={button} onAction={onAction} />
            ))}
          </div>
        </>
      );
      break;
    // These share one paragraph. The user's own muted status is not a live region, while the
    // errors and the peer's muted state are announced politely when their text changes.
    case 'call-video-upgrade-error':
    case 'call-error':
    case 'call-muted-status':
    case 'call-peer-muted':
      content = (
        <p
          aria-live={notice.key === 'call-muted-status' ? undefined : 'polite'}
          className="app-type-body-medium"
        >
          {notice.text}
        </p>
      );
      break;
    // Returns from the component directly, so the button stands among the notices without the
    // notice box around it.
    case 'call-open-settings':
    case 'call-resume':
      return <TextButton button={notice.button} onAction={onAction} />;
  }
  return (
    <div className={`call-notice call-notice--${notice.key}`} data-key={notice.key}>
      {content}
    </div>
  );
}

/**
 * Shows a glyph and no text, so `label` serves both as the spoken name and as the tooltip and must
 * not be empty.
 */
function IconButton(props: {
  readonly dataKey: string;
  readonly glyph: 'chevronDown' | 'x' | 'chat';
  readonly label: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="call-icon-button"
      data-key={props.dataKey}
      aria-label={props.label}
      title={props.label}
      disabled={!props.enabled}
      onClick={props.onTap}
    >
      <AppIcon glyph={props.glyph} size={24} />
    </button>
  );
}
