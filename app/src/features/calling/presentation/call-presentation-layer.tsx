import { useAtomValue, useStore } from 'jotai';
import {
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { appNavigationProvider } from '../../../core/navigation/app-navigation';
import { AppToast } from '../../../core/feedback/app-toast';
import { callDiagnosticsProvider } from '../../../core/calling/diagnostics/call-diagnostics-provider';
import { appLockProvider } from '../../../core/preferences/app-lock';
import { devicePreferencesProvider } from '../../../core/preferences/preferences-providers';
import { appForegroundProvider } from '../../../core/runtime/foreground-provider';
import { appGateStateProvider, currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { useViewContext } from '../../../core/widgets/view-context';
import { callNavigation, callPresentationProvider } from '../application/call-presentation-provider';
import { callEndReasonLabel, callFailureMessage } from '../application/call-texts';
import type { MiniBarRect } from './active-call-mini-bar';
import { lazyScreen } from '../../../core/widgets/lazy-screens';
import { useStore as useValueStore, useVersion } from '../../../core/runtime/use-store';
import { callHostPass, pipSurfaceKey } from '../application/call-host-pass';
import type { CallPresentation } from '../application/call-presentation';
import type { PresentationPip } from '../application/call-session-port';

// The call's own views load with the first call, or in the idle time after the first screen.
const ActiveCallMiniBar = lazyScreen(() => import('./active-call-mini-bar').then((m) => m.ActiveCallMiniBar));
const CallPipSurface = lazyScreen(() => import('./call-pip-surface').then((m) => m.CallPipSurface));
const CallScreen = lazyScreen(() => import('./call-screen').then((m) => m.CallScreen));

const miniSlideMs = 220;

function reducedMotion(): boolean {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Redraws at every transition of the picture-in-picture window. */
function usePipTransitions(pip: PresentationPip | null): void {
  const subscribe = useCallback(
    (changed: () => void) => (pip === null ? () => undefined : pip.subscribe(changed)),
    [pip],
  );
  useSyncExternalStore(subscribe, () =>
    pip === null ? '' : `${pip.bindingId ?? ''}:${pip.revision ?? 0}:${pip.state}`,
  );
}

/**
 * Tells the controller, once per transition, that the surface it enters with or returns to has
 * been drawn: after the next frame, and only while the transition is still the same one.
 */
function useSurfaceReady(presentation: CallPresentation, pip: PresentationPip | null, locked: boolean): void {
  const reported = useRef<string | null>(null);
  const key = pip === null ? null : pipSurfaceKey(pip, locked);
  useEffect(() => {
    if (pip === null || key === null || key === reported.current) return;
    reported.current = key;
    let gone = false;
    requestAnimationFrame(() => {
      if (!gone && presentation.session?.pip === pip && pipSurfaceKey(pip, locked) === key)
        void pip.surfaceReady?.();
    });
    return () => {
      gone = true;
    };
  }, [presentation, pip, key, locked]);
}

/**
 * Shows the call full screen or as the mini bar, holds navigation while the call covers the app, and
 * keeps the system back action from ever closing the call screen; `onCover` hides the app under it.
 */
export function CallPresentationLayer({ onCover }: { readonly onCover: (covered: boolean) => void }) {
  const presentation = useAtomValue(callPresentationProvider);
  const runtime = useAtomValue(currentRuntimeProvider);
  const navigation = useAtomValue(appNavigationProvider);
  const locked = useAtomValue(appLockProvider);
  const foreground = useAtomValue(appForegroundProvider);
  const context = useViewContext();
  const store = useStore();
  useVersion(presentation);

  useEffect(() => {
    if (!__BRISALO_DEV__) return;
    let uninstall: (() => void) | null = null;
    let gone = false;
    void import('./call-stand-in').then((module) => {
      if (!gone) uninstall = module.installCallStandIn(store);
    });
    return () => {
      gone = true;
      uninstall?.();
    };
  }, [store]);

  // The recorder follows the device preference for as long as the app is up.
  const diagnostics = useAtomValue(callDiagnosticsProvider);
  const diagnosticsOn = useAtomValue(devicePreferencesProvider).callDiagnostics;
  useEffect(() => diagnostics?.setEnabled(diagnosticsOn), [diagnostics, diagnosticsOn]);

  useEffect(() => presentation.bind(runtime), [presentation, runtime]);
  useEffect(() => {
    callNavigation.current = navigation;
    return () => {
      if (callNavigation.current === navigation) callNavigation.current = null;
    };
  }, [navigation]);
  useEffect(() => presentation.setForeground(foreground), [presentation, foreground]);

  const { showing, mode } = presentation;
  const gateReady = useAtomValue(appGateStateProvider).stage === 'ready';
  const pip = presentation.session?.pip ?? null;
  usePipTransitions(pip);
  const video = useValueStore(presentation.session?.media?.video, null);
  const pass = callHostPass(context.l10n, {
    gateReady,
    showing,
    mode,
    canMinimize: presentation.canMinimize,
    locked,
    pipState: pip?.state ?? null,
    mediaConnected: presentation.state.mediaState === 'connected',
    remoteCameraEnabled: video?.remoteCameraEnabled ?? null,
  });
  const { fullScreen, miniBar: mini, surface: systemPip } = pass;
  const report = pass.report;
  // The controller keeps the last report and ignores one that says nothing new.
  useEffect(() => {
    if (report !== null) pip?.setPresentation?.(report);
  }, [pip, report]);
  useSurfaceReady(presentation, pip, locked);
  const reportBar = useCallback(
    (rect: MiniBarRect) =>
      presentation.session?.pip?.updateSourceRect(rect, window.devicePixelRatio, { compact: true }),
    [presentation],
  );
  // The bar slides away over 220 ms, without input, unless motion is reduced or the app is covered.
  const [leaving, setLeaving] = useState(false);
  const [wasMini, setWasMini] = useState(mini);
  if (wasMini !== mini) {
    setWasMini(mini);
    setLeaving(!mini && !locked && !systemPip && !reducedMotion());
  }
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(false), miniSlideMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  useEffect(() => {
    navigation?.setCallActive(showing && gateReady, presentation.blocksNavigation);
  }, [navigation, presentation, showing, mode, gateReady]);
  useEffect(() => {
    presentation.setScreenVisibility(!locked, fullScreen);
  }, [presentation, locked, fullScreen]);

  useLayoutEffect(() => onCover(fullScreen), [onCover, fullScreen]);

  // The app's pages lay out below the bar, as if the screen began there.
  useLayoutEffect(() => {
    if (!mini) return;
    const root = document.documentElement;
    root.classList.add('app-call-mini');
    return () => root.classList.remove('app-call-mini');
  }, [mini]);

  // What a minimised call ended with is told once, after the bar went away; a locked app or one
  // still starting drops it.
  useEffect(() => {
    if (showing) return;
    const feedback = presentation.takeMiniFeedback();
    if (feedback === null || !gateReady || locked) return;
    const text =
      feedback.code !== null
        ? callFailureMessage(context.l10n, feedback.code, { snapshot: feedback.snapshot })
        : callEndReasonLabel(context.l10n, feedback.snapshot?.endReason ?? null);
    AppToast.show(context, text, { kind: 'error', key: 'call-toast' });
  }, [presentation, showing, context, gateReady, locked]);

  useEffect(() => {
    if (!fullScreen) return;
    const onBack = (event: Event): void => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        1000,
        () => {
          const s = presentation.state;
          if (s.localEnded || s.snapshot?.state === 'ended') presentation.dismiss();
          else presentation.minimize();
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [presentation, fullScreen]);

  return (
    <>
      {(mini || leaving) && (
        <div
          className={`call-mini-layer${mini ? '' : ' call-mini-layer--leaving'}`}
          aria-hidden={!mini}
          inert={!mini}
        >
          <Suspense fallback={null}>
            <ActiveCallMiniBar presentation={presentation} onRect={reportBar} ticking={mini} />
          </Suspense>
        </div>
      )}
      <Suspense fallback={null}>
        {fullScreen && <CallScreen presentation={presentation} />}
        {systemPip && <CallPipSurface presentation={presentation} />}
      </Suspense>
    </>
  );
}
