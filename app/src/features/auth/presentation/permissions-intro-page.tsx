/*
 * Runs the notification and contact permission sequence once after the page's first frame and
 * keeps the page's buttons locked until it resolves. The sequence gets its access to push,
 * contacts and the address-book sync through a set of ports, and a guard tells it whether the
 * page, account and route are still those it started for. The cards do not draw on the sequence's
 * result: they follow the push, address-book and people state, so later changes show up by
 * themselves. The outcome supplies a failure to show and the unlocking.
 */
import { ApiFailure } from '@ferrow/api';
import { IonButton, IonContent, IonHeader, IonPage, IonToolbar, useIonRouter } from '@ionic/react';
import { IonProgressBar } from '../../../core/widgets/ionic/ion-progress-bar';
import { useAtomValue, useStore as useAtomStore } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ChatsRoute, ImportContactsRoute } from '../../../core/navigation/app-routes';
import { FailureText } from '../../../core/errors/failure-text';
import { PermissionKind } from '../../../core/permissions/permission-state';
import { SystemSettings } from '../../../core/permissions/system-settings';
import { useForegroundWait } from '../../../core/permissions/use-foreground-wait';
import { notificationPromptStoreProvider } from '../../../core/push/notification-prompt-store-provider';
import type { PushSession } from '../../../core/push/push-session';
import { usePushSession } from '../../../core/push/use-push-session';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import { readStore } from '../../../core/runtime/read-store';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { useStore } from '../../../core/runtime/use-store';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { addressBookStateProvider, addressBookSyncOf, peopleProvider } from '../../people';
import {
  contactsOnService,
  contactsOnServiceText,
  notificationsCard,
  runPermissionSequence,
  type PermissionsIntroPorts,
} from '../application/permissions-intro';
import './permissions-intro-page.css';

/** The route the page stands at; the sequence asks nothing while another page covers it. */
const introPath = '/profile/permissions';

/**
 * Adapts the runtime and push session to the narrow interface the sequence works with. Both must
 * be present; the page's effect skips the sequence when either is null.
 */
function introPorts(
  runtime: AppRuntime,
  push: PushSession,
  markStepShown: () => Promise<void>,
): PermissionsIntroPorts {
  return {
    push,
    contacts: {
      status: () => runtime.permissions.status(PermissionKind.contacts),
      request: () => runtime.permissions.request(PermissionKind.contacts),
    },
    // The sync is looked up at the call, not when the ports are built, so a runtime without one
    // does not stop the ports from being made.
    adoptAddressBook: () => addressBookSyncOf(runtime).adoptPermission(),
    markStepShown,
  };
}

/** Whether an address-book pass runs; false while the runtime has no address-book sync. */
function useAddressBookSyncing(runtime: AppRuntime | null): boolean {
  // The lookup can throw, so it runs guarded inside the initializer, once per mount; the result is
  // kept even if the runtime argument changes later.
  const [sync] = useState(() => {
    try {
      return runtime === null ? null : addressBookSyncOf(runtime);
    } catch {
      // A closed runtime, or one without the sync: there is no pass to show.
      return null;
    }
  });
  // Rebuilding the store on each render would give useStore a new object each time, so it is tied
  // to the sync.
  const store = useMemo(() => (sync === null ? null : readStore(() => sync.isSyncing, sync.syncing)), [sync]);
  return useStore(store, false);
}

/** After the profile set-up: asks for notifications, then contacts, and leads on to the chats. */
export function PermissionsIntroPage() {
  const l10n = useLocalizations();
  const router = useIonRouter();
  const store = useAtomStore();
  const runtime = useAtomValue(currentRuntimeProvider);
  const { session: push, state: pushState } = usePushSession();
  const prompts = useAtomValue(notificationPromptStoreProvider);
  const syncing = useAddressBookSyncing(runtime);
  const bookState = useAtomValue(addressBookStateProvider);
  const people = useAtomValue(peopleProvider);
  const owner = useAtomValue(sessionOwnerProvider);
  const foreground = useForegroundWait();
  // Starts true, because the sequence begins one frame later and the buttons must not be usable in
  // between.
  const [asking, setAsking] = useState(true);
  const [failure, setFailure] = useState<unknown>(null);
  // True from mount to unmount; both the guard and the late outcome test it.
  const shown = useRef(false);
  // Rewritten on every render so that the guard, created once, compares the present route and not
  // the first one.
  const path = useRef(router.routeInfo.pathname);
  path.current = router.routeInfo.pathname;

  useEffect(() => {
    shown.current = true;
    // The account at the start. If it is null, or another owner takes over while a dialog is open,
    // current() answers false.
    const started = store.get(sessionOwnerProvider);
    const guard = {
      foreground: async () => {
        // Skipped once the page is gone, so the sequence is not left waiting for the app to return
        // on behalf of a closed page.
        if (shown.current) await foreground.current?.wait();
      },
      // All four conditions must hold: page mounted, an owner known at the start, the same owner
      // now, and the intro route in front. With another route on top the path differs and the
      // answer is false, though the page may still be mounted.
      current: () =>
        shown.current &&
        started !== null &&
        SessionOwner.equals(started, store.get(sessionOwnerProvider)) &&
        path.current === introPath,
    };
    // After the first frame, so the page is on screen before any system dialog.
    const frame = requestAnimationFrame(() => {
      // Without a runtime or push session there is nothing to ask with; an already resolved empty
      // outcome still passes through the handler below and unlocks the buttons.
      const sequence =
        runtime === null || push === null
          ? Promise.resolve({ failure: null })
          : runPermissionSequence(
              introPorts(runtime, push, () => prompts.markStepShown()),
              guard,
            );
      void sequence.then((outcome) => {
        if (!shown.current) return;
        setFailure(outcome.failure);
        setAsking(false);
      });
    });
    return () => {
      // Cancelling the frame stops a sequence not yet begun; clearing shown makes current() false
      // for one already running.
      shown.current = false;
      cancelAnimationFrame(frame);
    };
    // One sequence per page: later renders must not start another.
  }, []);

  // The count is 0 until the people state holds data, so loading and an error read like an empty
  // result.
  const contactsCount =
    people.state === 'data' && people.value !== null
      ? contactsOnService(people.value.contacts, owner?.userId ?? null)
      : 0;
  // The loose != null also catches undefined, which the optional chain gives when the value itself
  // is null.
  const bookFailure =
    bookState.state === 'data' && bookState.value?.failure != null
      ? ApiFailure.fromService(bookState.value.failure)
      : null;
  // Picks status text, button label and click action together: 'off' leads to push.enable(),
  // 'blocked' to the system settings, and 'enabled' locks the button.
  const card = notificationsCard(pushState);
  // A failure with the code PUSH_PERMISSION is kept out of the error line; others pass, including
  // ones that are not objects. The typeof test must come before the in operator, which throws on a
  // string or number, and null is ruled out ahead of both.
  const pushFailure =
    pushState.failure !== null &&
    !(
      typeof pushState.failure === 'object' &&
      'code' in pushState.failure &&
      pushState.failure.code === 'PUSH_PERMISSION'
    )
      ? pushState.failure
      : null;

  return (
    <IonPage data-key="permissions-intro-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="intro__bar" />
      </IonHeader>
      <IonContent>
        <div className="intro">
          <h1 className="auth-title app-type-headline-small">
            {pick(l10n, 'Stay in the loop', 'Bağlantıda kal')}
          </h1>
          <p className="intro__explain app-type-body-medium">
            {pick(
              l10n,
              'We’ll ask for notification and contact access in order. If you allow contact access, names and numbers sync immediately to find your contacts on Brisalo. You can turn off automatic sync in Privacy.',
              "Bildirim ve rehber izinlerini sırayla soracağız. Rehbere erişim verirsen ad ve numaralar Brisalo'daki kişilerini bulmak için hemen eşitlenir. Otomatik eşitlemeyi Gizlilik'ten kapatabilirsin.",
            )}
          </p>
          <IntroCard
            glyph="bell"
            title={pick(l10n, 'Message notifications', 'Mesaj bildirimleri')}
            description={pick(
              l10n,
              'Hear about new messages while the app is closed.',
              'Uygulama kapalıyken yeni mesajlardan haberdar ol.',
            )}
            status={
              card === 'enabled'
                ? pick(l10n, 'This device: enabled', 'Bu cihaz: etkin')
                : card === 'off'
                  ? pick(l10n, 'Notifications have not been enabled.', 'Bildirimler henüz etkinleştirilmedi.')
                  : pick(
                      l10n,
                      'Allow notifications in device settings to enable delivery.',
                      'Bildirim alabilmek için cihaz ayarlarından izin verin.',
                    )
            }
            action={
              <CardAction
                dataKey="onboarding-notifications"
                disabled={asking || pushState.busy || card === 'enabled' || push === null}
                onClick={() => {
                  if (card === 'blocked') void SystemSettings.open(PermissionKind.notifications);
                  else void push?.enable();
                }}
              >
                {card === 'enabled'
                  ? pick(l10n, 'Saved', 'Kaydedildi')
                  : card === 'off'
                    ? pick(l10n, 'Turn on', 'Aç')
                    : pick(l10n, 'Open settings', 'Ayarları aç')}
              </CardAction>
            }
          />
          <FailureText error={pushFailure} />
          <IntroCard
            glyph="users"
            title={pick(l10n, 'Friends already on Brisalo', "Brisalo'da olan arkadaşların")}
            description={pick(
              l10n,
              'Automatic sync starts with your first contact grant; your choice to turn it off is kept. You can continue to chats before syncing finishes.',
              'İlk rehber izniyle otomatik eşitleme başlar; kapatırsan tercihin korunur. Eşitlemenin bitmesini beklemeden sohbetlere devam edebilirsin.',
            )}
            status={
              syncing
                ? pick(l10n, 'Syncing contacts…', 'Rehber eşitleniyor…')
                : contactsOnServiceText(l10n, contactsCount)
            }
            action={
              <CardAction
                dataKey="onboarding-contacts"
                disabled={asking}
                onClick={() => router.push(new ImportContactsRoute(false).location, 'forward', 'push')}
              >
                {pick(l10n, 'Review', 'Gözden geçir')}
              </CardAction>
            }
          />
          {syncing ? (
            <IonProgressBar
              type="indeterminate"
              className="intro__syncing"
              data-key="onboarding-contacts-syncing"
            />
          ) : null}
          <FailureText error={bookFailure} />
          <FailureText error={failure} />
          <IonButton
            expand="block"
            className="intro__continue"
            data-key="onboarding-continue"
            disabled={asking}
            onClick={() => router.push(ChatsRoute.location, 'root', 'replace')}
          >
            {pick(l10n, 'Continue', 'Devam')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Lays out one permission row and holds no state. Text and button come ready-made from the page,
 * so what a card says and what it does are decided in one place.
 */
function IntroCard(props: {
  readonly glyph: AppGlyph;
  readonly title: string;
  readonly description: string;
  readonly status: string;
  /**
   * Placed after the status in the same row; the page passes a CardAction here.
   */
  readonly action: ReactNode;
}) {
  return (
    <section className="intro-card">
      <span className="intro-card__tile">
        <AppIcon glyph={props.glyph} size={22} />
      </span>
      <div className="intro-card__body">
        <h2 className="intro-card__title app-type-title-medium">{props.title}</h2>
        <p className="intro-card__description app-type-body-medium">{props.description}</p>
        <div className="intro-card__row">
          <span className="intro-card__status app-type-body-small">{props.status}</span>
          {props.action}
        </div>
      </div>
    </section>
  );
}

/**
 * Gives the cards' buttons one look. The caller has to fold every reason to block a click into
 * disabled, because no other check is made here.
 */
function CardAction(props: {
  readonly dataKey: string;
  readonly disabled: boolean;
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  return (
    <IonButton
      fill="solid"
      className="intro-card__action"
      data-key={props.dataKey}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      {props.children}
    </IonButton>
  );
}
