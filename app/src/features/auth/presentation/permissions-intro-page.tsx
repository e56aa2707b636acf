import { IonButton, IonContent, IonHeader, IonPage, IonToolbar, useIonRouter } from '@ionic/react';
import { useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { FailureText } from '../../../core/errors/failure-text';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import {
  contactsOnServiceText,
  notificationsCard,
  runPermissionSequence,
} from '../application/permissions-intro';
import { BrowserIntroPush, browserIntroPorts } from '../platform/browser-permissions-intro-ports';
import './permissions-intro-page.css';

function foreground(): Promise<void> {
  if (document.visibilityState === 'visible') return Promise.resolve();
  return new Promise((resolve) => {
    const back = () => {
      if (document.visibilityState !== 'visible') return;
      document.removeEventListener('visibilitychange', back);
      resolve();
    };
    document.addEventListener('visibilitychange', back);
  });
}

/** After the profile set-up: asks for notifications, then contacts, and leads on to the chats. */
export function PermissionsIntroPage() {
  const l10n = useLocalizations();
  const router = useIonRouter();
  const store = useStore();
  const [push] = useState(() => new BrowserIntroPush());
  const pushState = useSyncExternalStore(
    (notify) => push.listen(notify),
    () => push.state,
  );
  const [asking, setAsking] = useState(true);
  const [failure, setFailure] = useState<unknown>(null);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    const owner = store.get(sessionOwnerProvider);
    const guard = {
      foreground,
      current: () =>
        shown.current && owner !== null && SessionOwner.equals(owner, store.get(sessionOwnerProvider)),
    };
    // After the first frame, so the page is on screen before any system dialog.
    const frame = requestAnimationFrame(() => {
      void runPermissionSequence(browserIntroPorts(push), guard).then((outcome) => {
        if (!shown.current) return;
        setFailure(outcome.failure);
        setAsking(false);
      });
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [store, push]);

  const card = notificationsCard(pushState);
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
                // The browser has no settings page to open; the button stays for its label.
                disabled={asking || pushState.busy || card !== 'off'}
                onClick={() => void push.enable()}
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
            status={contactsOnServiceText(l10n, 0)}
            action={
              <CardAction
                dataKey="onboarding-contacts"
                disabled={asking}
                onClick={() => router.push('/contacts/import', 'forward', 'push')}
              >
                {pick(l10n, 'Review', 'Gözden geçir')}
              </CardAction>
            }
          />
          <FailureText error={failure} />
          <IonButton
            expand="block"
            className="intro__continue"
            data-key="onboarding-continue"
            disabled={asking}
            onClick={() => router.push('/chats', 'root', 'replace')}
          >
            {pick(l10n, 'Continue', 'Devam')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

function IntroCard(props: {
  readonly glyph: AppGlyph;
  readonly title: string;
  readonly description: string;
  readonly status: string;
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
