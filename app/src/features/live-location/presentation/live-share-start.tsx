/** The live-share start flow bound to the screen that runs it: its dialogs, toasts and runtime. */
import { LiveShareController, type LiveShareStartResult } from '@ferrow/sync';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppToast } from '../../../core/feedback/app-toast';
import { ensurePermission } from '../../../core/permissions/permission-primer';
import { PermissionKind, PermissionState } from '../../../core/permissions/permission-state';
import { usePermissionView } from '../../../core/permissions/use-permission-view';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { confirmAction, showAdaptiveActions } from '../../../core/widgets/adaptive-dialogs';
import { useViewContext, type ViewContext } from '../../../core/widgets/view-context';
import type { AppLanguage } from '../../../l10n/app-localizations';
import { LocalizationsProvider, useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { locationPrecisionProvider } from '../application/location-providers';
import { startLiveShare } from '../application/start-live-share';
import './live-location.css';

/**
 * The longest wait, in milliseconds, for the page to become visible before the answer is no.
 */
const foregroundWaitMs = 2_000;

/**
 * Answers true at once when the page is visible. Otherwise it waits for a visibility change:
 * visible again after 500 ms gives true then, and still hidden after 2,000 ms gives false. It does
 * not reject.
 */
function foreground(): Promise<boolean> {
  if (document.visibilityState === 'visible') return Promise.resolve(true);
  return new Promise((resolve) => {
    // Both ways of finishing go through here, so the timer and the listener are released together
    // and whichever comes first decides.
    const done = (answer: boolean) => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', changed);
      resolve(answer);
    };
    const changed = () => {
      if (document.visibilityState === 'visible') done(true);
    };
    const timer = setTimeout(() => done(false), foregroundWaitMs);
    document.addEventListener('visibilitychange', changed);
  });
}

/**
 * Cancelling does not close the dialog. It asks for a stop and disables the button, and the dialog
 * goes away when the start promise resolves, so the caller always receives the start's real
 * result.
 */
function StartingDialog(props: {
  readonly start: Promise<LiveShareStartResult>;
  readonly onCancel: () => void;
  readonly onDone: (result: LiveShareStartResult) => void;
}) {
  const l10n = useLocalizations();
  const [cancelling, setCancelling] = useState(false);
  useEffect(() => {
    // The effect runs again when the parent passes new props, and the flag silences the earlier
    // subscription, so onDone is not called from an outdated one or after unmounting.
    let live = true;
    void props.start.then((result) => {
      if (live) props.onDone(result);
    });
    return () => {
      live = false;
    };
  }, [props]);
  return (
    <div className="live-starting" role="alertdialog" aria-modal="true" data-key="live-share-starting">
      <div className="live-starting__card">
        <div className="live-starting__line">
          <span className="live-starting__spinner" aria-hidden="true" />
          <span className="app-type-body-large">
            {pick(l10n, 'Getting your location…', 'Konumun alınıyor…')}
          </span>
        </div>
        <button
          type="button"
          className="live-starting__cancel app-type-label-large"
          data-key="live-share-cancel"
          disabled={cancelling}
          onClick={() => {
            setCancelling(true);
            props.onCancel();
          }}
        >
          {pick(l10n, 'Cancel', 'Vazgeç')}
        </button>
      </div>
    </div>
  );
}

/**
 * Draws the dialog in a React root of its own under the body, so it does not depend on the calling
 * screen staying mounted. Context does not cross roots, which is why the language is passed in and
 * provided again.
 */
function showStarting(
  language: AppLanguage,
  start: Promise<LiveShareStartResult>,
  stop: () => Promise<void>,
): Promise<LiveShareStartResult | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    // Removes the dialog before resolving, so what the flow shows next does not appear underneath
    // it.
    const finish = (result: LiveShareStartResult | null) => {
      root.unmount();
      host.remove();
      resolve(result);
    };
    // An error from the cancelling stop is swallowed here; the outcome is still reported through
    // the start promise.
    root.render(
      <LocalizationsProvider language={language}>
        <StartingDialog start={start} onCancel={() => void stop().catch(() => undefined)} onDone={finish} />
      </LocalizationsProvider>,
    );
  });
}

/** Starts (or stops) the user's live share in a conversation from this screen. */
export function useStartLiveShare(): (conversationId: string, timerSeconds: number | null) => Promise<void> {
  const store = useStore();
  const context: ViewContext = useViewContext();
  const view = usePermissionView();
  const l10n = useLocalizations();
  // Checks the runtime at call time, not at render time, and does nothing without an open one that
  // has a live-share controller. Controller and owner are then held for the whole flow, so its
  // later steps act on the same share.
  return async (conversationId, timerSeconds) => {
    const runtime = store.get(currentRuntimeProvider);
    if (runtime === null || runtime.closed || !(runtime.liveShare instanceof LiveShareController)) return;
    const controller = runtime.liveShare;
    const owner = runtime.owner;
    const toasts = AppToast.capture(context);
    // The flow waits on dialogs and permissions, during which the screen can close or the account
    // can change. The generation is compared as well as the id, so the same user under a new
    // generation no longer counts as here.
    const stillHere = () =>
      view.mounted() &&
      !runtime.closed &&
      runtime.owner?.userId === owner?.userId &&
      runtime.owner?.generation === owner?.generation;
    await startLiveShare(
      {
        l10n,
        stillHere,
        status: () => controller.status,
        // The flow passes the title first, while confirmAction expects the message first, so the
        // two are swapped here.
        confirm: (title, message, confirmLabel, destructive) =>
          confirmAction(context, message, title, { confirmLabel, destructive }),
        // The chosen value is the duration in seconds; each label is a pair in English and Turkish
        // order.
        chooseDuration: (title, message, durations) =>
          showAdaptiveActions(
            context,
            durations.map((duration) => ({
              value: duration.seconds,
              label: pick(l10n, duration.label[0], duration.label[1]),
              key: duration.key,
            })),
            pick(l10n, 'Cancel', 'Vazgeç'),
            title,
            { message },
          ),
        ensureLocationPermission: () =>
          ensurePermission(view, runtime.permissions, 'liveLocation', { explain: false }),
        precise: store.get(locationPrecisionProvider),
        // Asks the system only when the answer is still open. Granted, limited and permanently
        // denied are taken as they are, so a permanent denial returns false without a prompt, and
        // limited counts as allowed.
        notificationsAllowed: async () => {
          let state = await runtime.permissions.status(PermissionKind.notifications);
          if (
            state !== PermissionState.granted &&
            state !== PermissionState.limited &&
            state !== PermissionState.permanentlyDenied
          )
            state = await runtime.permissions.request(PermissionKind.notifications);
          return state === PermissionState.granted || state === PermissionState.limited;
        },
        foreground,
        start: (id, seconds) => controller.start(id, seconds),
        // The cancel button stops the same controller that start was called on.
        showStarting: (start) => showStarting(l10n.localeName, start, () => controller.stop()),
        stop: () => controller.stop(),
        toast: (text) => toasts.show(text, { kind: 'error' }),
      },
      conversationId,
      timerSeconds,
    );
  };
}
