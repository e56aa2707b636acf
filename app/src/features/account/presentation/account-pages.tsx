/** The account's screens in the settings: sign-outs, the device sessions and the account's deletion. */
import { WireTime, type AuthDevice } from '@ferrow/models';
import { IonButton, IonContent, IonPage, IonSpinner, useIonRouter } from '@ionic/react';
import { IonProgressBar } from '../../../core/widgets/ionic/ion-progress-bar';
import { IonRefresher } from '../../../core/widgets/ionic/ion-refresher';
import { IonRefresherContent } from '../../../core/widgets/ionic/ion-refresher-content';
import { useAtomValue, useSetAtom, useStore as useAtomStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { FailureText } from '../../../core/errors/failure-text';
import { failureMessage } from '../../../core/errors/failure-message';
import { formatPhone } from '../../../core/phone/phone-numbers';
import { ownProfileProvider } from '../../../core/runtime/own-profile-provider';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { confirmAction } from '../../../core/widgets/adaptive-dialogs';
import { AdaptiveMenuButton } from '../../../core/widgets/adaptive-menus';
import { AppIcon } from '../../../core/widgets/app-icon';
import { StateNotice } from '../../../core/widgets/panels';
import { useViewContext } from '../../../core/widgets/view-context';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/pick';
import { timeOfDay } from '../../../l10n/time-of-day';
import { DeleteAccountRoute, DevicesRoute } from '../../../core/navigation/app-routes';
import { SettingsHeader, SettingsSection, SettingsTile } from '../../settings';
import type { AccountActions } from '../application/account-actions';
import { accountActionsProvider } from '../application/account-actions-provider';
import { activeDevicesProvider, reloadActiveDevicesProvider } from '../application/active-devices';
import { useStore } from '../../../core/runtime/use-store';
import './account-pages.css';

/**
 * Reads the one shared actions object and subscribes to its state, so a sign-out under way also
 * disables the device rows and the deletion button. The failure is null in every status but
 * 'failed', so the text of an earlier failure goes as soon as the next action starts loading.
 */
function useAccountActions(): { actions: AccountActions; busy: boolean; failure: unknown } {
  const actions = useAtomValue(accountActionsProvider);
  const state = useStore(actions);
  return {
    actions,
    busy: state.status === 'loading',
    failure: state.status === 'failed' ? state.failure : null,
  };
}

/**
 * Tells a handler that resumes after an await whether its page is still there. A ref is used
 * because the handler keeps the values of the render it was made in, while a ref is read afresh.
 * The effect sets it to true again, as React's strict mode runs the cleanup once and then the
 * effect with the same ref, which would otherwise stay false.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Asked both by the account page's own sign-out and by the devices page when the tapped row is the
 * current device, so that ending this session is worded the same from either place.
 */
function signOutQuestion(l10n: AppLocalizations): string {
  return pick(
    l10n,
    'Sign out? Pending drafts stay on this device and resume only for the same account.',
    'Çıkış yapılsın mı? Bekleyen taslaklar bu cihazda korunur ve yalnız aynı hesapla devam eder.',
  );
}

/**
 * Shows the phone number and leads on to the devices and the deletion; only the two sign-outs act
 * from here. Both rows go through signOut, are disabled together while an action runs, and share
 * one failure line below them.
 */
export function AccountPage() {
  const context = useViewContext();
  const { l10n } = context;
  const router = useIonRouter();
  const profile = useAtomValue(ownProfileProvider);
  const { actions, busy, failure } = useAccountActions();
  const mounted = useMounted();
  // The user can be null even when the profile's status is 'known', so both are checked before the
  // number is formatted. Until then the row stays in place with an empty subtitle.
  const phone =
    profile.status === 'known' && profile.user !== null ? formatPhone(profile.user.phoneNumber) : '';

  // Serves both rows: the flag picks the question and the button's label, and is then handed on to
  // logout. The two must stay in step, since the wording is what tells a person how far the
  // sign-out reaches.
  const signOut = async (all: boolean) => {
    const yes = await confirmAction(
      context,
      all
        ? pick(
            l10n,
            'Sign out all devices? Pending drafts remain on each device.',
            'Tüm cihazlardan çıkış yapılsın mı? Bekleyen taslaklar cihazlarda korunur.',
          )
        : signOutQuestion(l10n),
      all
        ? pick(l10n, 'Sign out all devices', 'Tüm cihazlardan çıkış yap')
        : pick(l10n, 'Sign out', 'Çıkış yap'),
    );
    // The page can be left while the dialog is open; a late yes then signs nobody out.
    if (yes && mounted.current) await actions.logout({ all });
  };

  return (
    <IonPage data-key="account-page">
      <SettingsHeader
        title={pick(l10n, 'Account', 'Hesap')}
        end={
          <AdaptiveMenuButton
            buttonKey="account-options"
            tooltip={pick(l10n, 'More options', 'Diğer seçenekler')}
            icon={<AppIcon glyph="more" size={24} />}
            actions={[
              {
                value: 'delete',
                label: pick(l10n, 'Delete account', 'Hesabı sil'),
                glyph: 'trash',
                destructive: true,
                key: 'open-delete-account',
              },
            ]}
            onSelected={() => router.push(DeleteAccountRoute.location, 'forward', 'push')}
          />
        }
      />
      <IonContent>
        <div className="account-page">
          <SettingsSection inset>
            <SettingsTile
              icon="phone"
              title={pick(l10n, 'Phone number', 'Telefon numarası')}
              subtitle={<span dir="ltr">{phone}</span>}
              tileKey="account-phone"
            />
            <SettingsTile
              icon="devices"
              title={pick(l10n, 'Active devices', 'Aktif cihazlar')}
              chevron
              tileKey="open-devices"
              onTap={() => router.push(DevicesRoute.location, 'forward', 'push')}
            />
          </SettingsSection>
          <SettingsSection inset>
            <SettingsTile
              icon="logout"
              title={pick(l10n, 'Sign out', 'Çıkış yap')}
              tileKey="logout"
              enabled={!busy}
              onTap={() => void signOut(false)}
            />
            <SettingsTile
              icon="devices"
              title={pick(l10n, 'Sign out all devices', 'Tüm cihazlardan çıkış yap')}
              tileKey="logout-all"
              enabled={!busy}
              onTap={() => void signOut(true)}
            />
          </SettingsSection>
          <FailureText error={failure} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** "yMd" then "jm" in the app's language, in local time. */
export function lastActiveText(time: WireTime, l10n: AppLocalizations): string {
  // Wire time becomes a Date first, which both formatters read in the device's time zone. For 29
  // December 2026 at 09:05 the result is "12/29/2026 9:05 AM" in English and "29.12.2026 09:05" in
  // Turkish.
  const date = WireTime.toDate(time);
  // Each language has one fixed locale, so an English date puts the month first whatever region
  // the device is set to. A locale name other than 'tr' takes the English form.
  const locale = l10n.localeName === 'tr' ? 'tr-TR' : 'en-US';
  const day = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(
    date,
  );
  // The day and the time are formatted apart and joined with one space, which avoids the comma or
  // other joiner a combined Intl format would put between them.
  return `${day} ${timeOfDay(date, l10n)}`;
}

/** The platform as a person names it; one the app does not know is shown as the service wrote it. */
function platformName(platform: string): string {
  // The match is exact and in capitals, so 'ios' would fall through to the default and be shown as
  // it stands. The default also keeps a row readable when the service begins to send a new
  // platform.
  switch (platform) {
    case 'ANDROID':
      return 'Android';
    case 'IOS':
      return 'iOS';
    case 'WEB':
      return 'Web';
    default:
      return platform;
  }
}

/**
 * Two sessions of one browser carry the same name and platform: when each signed in is what tells
 * them apart.
 */
export function deviceSubtitle(device: AuthDevice, l10n: AppLocalizations): string {
  const name = platformName(device.platform);
  // The dot belongs to the version, so it goes when there is none: 'ANDROID' with '1.4.0' gives
  // "Android · 1.4.0", and with null just "Android".
  const platform = device.appVersion === null ? name : `${name} · ${device.appVersion}`;
  // One newline between the parts makes a subtitle of three lines: platform, last activity,
  // sign-in. The device test compares the whole text, so the order and the separators matter.
  return [
    platform,
    `${pick(l10n, 'Last active', 'Son etkinlik')}: ${lastActiveText(device.lastActiveAt, l10n)}`,
    `${pick(l10n, 'Signed in', 'Oturum açıldı')}: ${lastActiveText(device.createdAt, l10n)}`,
  ].join('\n');
}

/**
 * Lists the account's sessions and ends one on a tap. The list comes from an asynchronous atom and
 * the outcome of a tap from the account actions, so the page has two separate failures: one
 * replaces the list, the other stands above it.
 */
export function DevicesPage() {
  const context = useViewContext();
  const { l10n } = context;
  const store = useAtomStore();
  // loadable turns the atom into the states loading, hasError and hasData, so the page draws all
  // three itself instead of suspending or throwing. The memo keeps one atom across renders, since
  // useAtomValue needs a stable one.
  const devices = useAtomValue(useMemo(() => loadable(activeDevicesProvider), []));
  const reload = useSetAtom(reloadActiveDevicesProvider);
  const { actions, busy, failure } = useAccountActions();
  const mounted = useMounted();

  // Asks first, then revokes, and reloads the list only when revokeDevice answers with success.
  // Otherwise the list stays as it is and the reason comes through the failure of
  // useAccountActions.
  const revoke = async (device: AuthDevice) => {
    // The current device's row signs this app out, so it gets the fuller question about drafts;
    // another device's row only has its action named.
    const yes = await confirmAction(
      context,
      device.isCurrent ? signOutQuestion(l10n) : pick(l10n, 'Sign out device', 'Cihaz oturumunu kapat'),
      pick(l10n, 'Sign out device', 'Cihaz oturumunu kapat'),
    );
    // Stops on a refusal, and also on a yes that comes after the page was left.
    if (!yes || !mounted.current) return;
    // Another device's session went: the list shows the service's answer again.
    if (await actions.revokeDevice(device.id)) reload();
  };

  // Reloads for the pull gesture and keeps its spinner until the new answer is there. The reload
  // has to come first: a get before it would wait for the old list, which has already settled.
  const refresh = async (event: CustomEvent<{ complete: () => void }>) => {
    reload();
    try {
      // This is the store the page itself renders from, so the promise awaited here belongs to the
      // list on screen.
      await store.get(activeDevicesProvider);
    } catch {
      // The failed list shows its own notice; the pull only waits for the answer.
    }
    // Reached after success and failure alike, because the catch above swallows the error. Ionic
    // keeps the refresher open until complete is called.
    event.detail.complete();
  };

  let body: ReactNode;
  if (devices.state === 'loading') {
    body = (
      <div className="account-page__centre">
        <IonSpinner name="circular" />
      </div>
    );
  } else if (devices.state === 'hasError') {
    // Replaces the whole list. The pull gesture is not rendered in this state, so the notice's
    // button is the way to ask again.
    body = (
      <div className="account-page__centre">
        <StateNotice
          glyph="cloudOff"
          title={pick(l10n, "Couldn't load", 'Yüklenemedi')}
          body={failureMessage(devices.error, l10n)}
          actionLabel={pick(l10n, 'Try again', 'Yeniden dene')}
          actionKey="devices-retry"
          onAction={reload}
        />
      </div>
    );
  } else {
    // A failed revoke is shown above the rows and leaves them in place. While any action runs all
    // rows are disabled, so a second revoke cannot be started over the first. A device without a
    // name gets a fallback title, and the current one is marked as such.
    body = (
      <div className="account-page">
        <FailureText error={failure} />
        {devices.data.length === 0 ? (
          <StateNotice compact glyph="devices" title={pick(l10n, 'No active devices.', 'Aktif cihaz yok.')} />
        ) : (
          <SettingsSection inset>
            {devices.data.map((device) => (
              <SettingsTile
                key={device.id}
                icon="devices"
                title={device.deviceName ?? pick(l10n, 'Unnamed device', 'Adsız cihaz')}
                subtitle={deviceSubtitle(device, l10n)}
                value={device.isCurrent ? pick(l10n, 'This device', 'Bu cihaz') : null}
                tileKey={`revoke-${device.id}`}
                enabled={!busy}
                onTap={() => void revoke(device)}
              />
            ))}
          </SettingsSection>
        )}
      </div>
    );
  }

  // The refresher exists only once there is a list to pull on. It sits beside the body and not
  // within it, because Ionic expects it in the fixed slot directly under the content.
  return (
    <IonPage data-key="devices-page">
      <SettingsHeader title={pick(l10n, 'Active devices', 'Aktif cihazlar')} />
      <IonContent>
        {devices.state === 'hasData' ? (
          <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        {body}
      </IonContent>
    </IonPage>
  );
}

/**
 * Explains what a deletion does and runs it after one more question. The button needs a signed-in
 * owner and no running action; progress and failure are read from the shared account actions.
 */
export function DeleteAccountPage() {
  const context = useViewContext();
  const { l10n } = context;
  const owner = useAtomValue(sessionOwnerProvider);
  const { actions, busy, failure } = useAccountActions();
  const mounted = useMounted();

  const remove = async () => {
    // The account on screen now, not whoever is signed in when the dialog closes.
    const shown = owner;
    // Without an owner there is no account to name, so not even the question is asked. The button
    // is disabled in that case too; this check also narrows the type for deleteAccount.
    if (shown === null) return;
    const yes = await confirmAction(
      context,
      pick(
        l10n,
        'Delete this account permanently? All its device sessions will end.',
        'Bu hesap kalıcı olarak silinsin mi? Hesaba ait bütün cihaz oturumları kapatılır.',
      ),
      pick(l10n, 'Delete account', 'Hesabı sil'),
    );
    // Leaving the page while the question is open counts as a no.
    if (yes && mounted.current) await actions.deleteAccount(shown);
  };

  return (
    <IonPage data-key="delete-account-page">
      <SettingsHeader title={pick(l10n, 'Delete account', 'Hesabı sil')} />
      <IonContent>
        <div className="account-page">
          <SettingsSection>
            <div className="delete-account__info">
              <span className="delete-account__glyph">
                <AppIcon glyph="trash" size={36} />
              </span>
              <p className="app-type-body-large">
                {pick(
                  l10n,
                  "Your account closes for good and every device is signed out. Your earlier messages may remain in the other side's chat.",
                  'Hesap kalıcı olarak kapanır ve bütün cihazlarda oturum sonlanır. Eski mesajların karşı tarafın sohbetinde kalabilir.',
                )}
              </p>
              <p className="app-type-body-large">
                {pick(
                  l10n,
                  "Local drafts stay on this device but can't be sent from this account. Registering the same number again creates a separate account.",
                  'Yerel taslaklar cihazda kalır ama bu hesaptan gönderilemez. Aynı numarayla yeni kayıt ayrı bir hesaptır.',
                )}
              </p>
            </div>
          </SettingsSection>
          <FailureText error={failure} />
          {busy ? <IonProgressBar type="indeterminate" /> : null}
          <IonButton
            className="delete-account__button"
            color="danger"
            expand="block"
            data-key="delete-account"
            disabled={busy || owner === null}
            onClick={() => void remove()}
          >
            {pick(l10n, 'Delete account', 'Hesabı sil')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
