/**
 * The Chats tab's invitation to turn notifications on, hidden for a week by its close button; once
 * per banner it also sends a device that never saw the permissions step there.
 */
import { WireTime } from '@ferrow/models';
import { IonButton, useIonRouter } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { PermissionsIntroRoute } from '../../../core/navigation/app-routes';
import { PermissionKind } from '../../../core/permissions/permission-state';
import { SystemSettings } from '../../../core/permissions/system-settings';
import { PushPermission } from '../../../core/push/native-push-device';
import { notificationPromptStoreProvider } from '../../../core/push/notification-prompt-store-provider';
import { usePushSession } from '../../../core/push/use-push-session';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import {
  bannerHideMs,
  bannerShows,
  opensPermissionsStep,
  stepCheckDue,
} from '../application/notifications-banner-rules';

/**
 * Two effects run even while the banner renders nothing: one loads the stored hide time, the other
 * decides once whether to send the user to the permissions step.
 */
export function NotificationsBanner() {
  const router = useIonRouter();
  const prompts = useAtomValue(notificationPromptStoreProvider);
  const runtime = useAtomValue(currentRuntimeProvider);
  const { session, state } = usePushSession();
  // Epoch milliseconds until which the banner stays hidden, or null when no hide time is stored.
  const [hiddenUntilMs, setHiddenUntilMs] = useState<number | null>(null);
  // Tells "not read yet" from "read, and nothing stored", as hiddenUntilMs is null in both. The
  // rule gets both values and can hold the banner back until the read is done.
  const [loaded, setLoaded] = useState(false);
  // A ref rather than state, because marking the check as done needs no new render.
  const stepChecked = useRef(false);
  // False once the component is gone. Both effects read it after their awaits, so late answers
  // neither set state nor navigate.
  const shown = useRef(true);

  useEffect(() => {
    // The cleanup sets this to false whenever the effect is torn down, also when prompts changes,
    // so each run has to raise it again.
    shown.current = true;
    void prompts.bannerHiddenUntil().then((until) => {
      if (!shown.current) return;
      setHiddenUntilMs(until === null ? null : WireTime.toDate(until).getTime());
      setLoaded(true);
    });
    return () => {
      shown.current = false;
    };
  }, [prompts]);

  useEffect(() => {
    // A missing runtime returns before the mark is set, which leaves the check due for when the
    // runtime arrives.
    if (!stepCheckDue(stepChecked.current, state) || runtime === null) return;
    // Marked before the first await. The effect runs again on every change of state, and marking
    // later would let a second check start while the first is still waiting.
    stepChecked.current = true;
    // Holds the permission seen when the check began; later changes of state don't alter this
    // decision.
    const push = state.permission;
    void (async () => {
      if (await prompts.stepShown()) return;
      // Checked after each wait, here to avoid asking a runtime for permissions on behalf of a
      // banner that has gone.
      if (!shown.current) return;
      const contacts = await runtime.permissions.status(PermissionKind.contacts);
      if (shown.current && opensPermissionsStep(push, contacts))
        router.push(PermissionsIntroRoute.location, 'root', 'replace');
    })();
  }, [state, runtime, prompts, router]);

  // The clock is read only while rendering and no timer is set, so a hide time that runs out takes
  // effect at the next render. The return has to stay below the hooks, which must run in every
  // render.
  if (!bannerShows({ loaded, hiddenUntilMs, nowMs: Date.now(), push: state })) return null;
  const denied = state.permission === PushPermission.denied;
  return (
    <BannerContent
      denied={denied}
      busy={state.busy}
      onAction={() => {
        // After a denial the button leads to the system settings instead of asking again. Without
        // a session, the other branch does nothing.
        if (denied) void SystemSettings.open(PermissionKind.notifications);
        else void session?.enable();
      }}
      onClose={() => {
        const until = Date.now() + bannerHideMs;
        // Hides the banner at once, without waiting for the store. The same instant is stored
        // below, so a later start reads the same limit.
        setHiddenUntilMs(until);
        // A mark that is not stored only brings the banner back on a later start.
        void prompts.hideBanner(WireTime.fromDate(new Date(until)));
      }}
    />
  );
}

function BannerContent(props: {
  readonly denied: boolean;
  readonly busy: boolean;
  readonly onAction: () => void;
  readonly onClose: () => void;
}) {
  const l10n = useLocalizations();
  const close = pick(l10n, 'Close', 'Kapat');
  return (
    <section className="notifications-banner" data-key="notifications-banner">
      <span className="notifications-banner__badge" aria-hidden="true">
        <AppIcon glyph="bell" size={18} />
      </span>
      <div className="notifications-banner__text">
        <h2 className="notifications-banner__title app-type-title-small">
          {pick(l10n, 'Notifications are off', 'Bildirimler kapalı')}
        </h2>
        <p className="notifications-banner__body app-type-body-small">
          {pick(
            l10n,
            "Turn them on so you don't miss messages and calls.",
            'Yeni mesajları ve gelen aramaları kaçırmamak için aç.',
          )}
        </p>
        <IonButton
          fill="clear"
          size="small"
          className="notifications-banner__action"
          data-key="notifications-banner-action"
          disabled={props.busy}
          onClick={props.onAction}
        >
          {props.denied ? pick(l10n, 'Open settings', 'Ayarları aç') : pick(l10n, 'Turn on', 'Aç')}
        </IonButton>
      </div>
      <IonButton
        fill="clear"
        className="notifications-banner__close"
        data-key="notifications-banner-close"
        aria-label={close}
        title={close}
        onClick={props.onClose}
      >
        <AppIcon glyph="x" size={18} />
      </IonButton>
    </section>
  );
}
