/**
 * Privacy: who sees what of the account, read receipts and the default timer, the automatic
 * address-book sync, and the way to the blocked list and the screen lock.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { IonProgressBar } from '../../../core/widgets/ionic/ion-progress-bar';
import { ApiFailure } from '@ferrow/api';
import { PrivacyLevel } from '@ferrow/models';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { AppLockRoute, BlockedRoute, DefaultTimerRoute } from '../../../core/navigation/app-routes';
import { FailureText } from '../../../core/errors/failure-text';
import { useForegroundWait } from '../../../core/permissions/use-foreground-wait';
import { ensurePermission } from '../../../core/permissions/permission-primer';
import { usePermissionView } from '../../../core/permissions/use-permission-view';
import { defaultPhoneCountry } from '../../../core/phone/phone-numbers';
import {
  accountPreferencesProvider,
  useAccountPreferenceState,
} from '../../../core/preferences/account-preferences-provider';
import type { PreferenceChange } from '../../../core/preferences/account-preferences';
import { appLockProvider } from '../../../core/preferences/app-lock';
import { ownProfileProvider } from '../../../core/runtime/own-profile-provider';
import { appRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { confirmAction } from '../../../core/widgets/adaptive-dialogs';
import { useViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { disappearingLabel } from '../../../l10n/disappearing-label';
import { PreferenceFeedback } from '../../../core/widgets/preference-feedback';
import {
  SettingsSection,
  SettingsSelectTile,
  SettingsSwitchTile,
  SettingsTile,
} from '../../../core/widgets/settings-widgets';
import { addressBookStateProvider, addressBookSyncOf } from '../application/address-book-providers';
import { importCountryProvider } from '../application/contact-import-provider';
import { hasCode } from '../application/people-failure-codes';
import { peopleProvider } from '../application/people-providers';
import { PageTopBar } from './page-top-bar';
import { useMounted } from './use-mounted';
import './people.css';

// The withdrawn region codes a device locale may still report.
const retiredRegions: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/**
 * Gives the region of the browser's language tag, with a retired code swapped for its successor:
 * TR stays TR, a reported ZR becomes CD. A tag without a region, such as plain "en", gives null,
 * which the default country lookup below then receives.
 */
function localeRegion(): string | null {
  const region = new Intl.Locale(navigator.language).region ?? null;
  return region === null ? null : (retiredRegions[region] ?? region);
}

/**
 * Draws the address-book sync switch and runs the whole sequence behind it. The switch shows the
 * stored setting and not the tap, so a change that is declined or stops halfway leaves it where it
 * was.
 */
function AddressBookSection() {
  const l10n = useLocalizations();
  const context = useViewContext();
  const store = useStore();
  const view = usePermissionView();
  const state = useAtomValue(addressBookStateProvider);
  const importCountry = useAtomValue(importCountryProvider);
  const own = useAtomValue(ownProfileProvider);
  // Covers the whole change, dialogs included, and disables the switch meanwhile; `syncing` covers
  // only the enabling pass at the end.
  const [busy, setBusy] = useState(false);
  const [syncing, setSyncing] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  const mounted = useMounted();
  const foreground = useForegroundWait();
  // While the stored state is loading or has failed this is null, and the switch then shows off.
  const stored = state.state === 'data' ? state.value : null;
  const autoSync = stored?.autoSync === true;

  // Turning off goes straight through. Turning on needs, in this order, the user's consent, the
  // contacts permission and the app in the foreground, and each wait is followed by a check that
  // the change still applies.
  const change = async (on: boolean) => {
    if (busy) return;
    const runtime = store.get(appRuntimeProvider);
    const owner = store.get(sessionOwnerProvider);
    // False once the section is gone, when nobody was signed in at the tap, or when the runtime's
    // owner differs from the one read at the tap. Without it, a slow dialog could end in enabling
    // sync for a session the user did not answer for.
    const current = () => mounted.current && owner !== null && SessionOwner.equals(runtime.owner, owner);
    if (!current()) return;
    setBusy(true);
    // Besides removing the old message, this lets the paused notice show again, since that one
    // needs `failure` to be null.
    setFailure(null);
    try {
      const sync = addressBookSyncOf(runtime);
      // Switching off asks nothing; the early return still passes through `finally`, which frees
      // the switch.
      if (!on) {
        await sync.disableAutoSync();
        return;
      }
      // Consent comes before the system permission, so a user who declines here never sees the
      // permission request.
      const confirmed = await confirmAction(
        context,
        pick(
          l10n,
          'Brisalo syncs now and when your address book changes while the app is in the foreground. The names and numbers of new and changed contacts are sent to the server to find your contacts on Brisalo. Contacts deleted from your address book are never removed without asking you. You can turn this off at any time; pull to refresh still syncs them once.',
          "Brisalo şimdi ve uygulama öndeyken rehber değiştikçe eşitler. Yeni ve değişen kişilerin ad ve numaraları, Brisalo'daki kişilerini bulmak için sunucuya gönderilir. Rehberinden silinen kişiler sana sorulmadan kaldırılmaz. Bu ayarı istediğin zaman kapatabilirsin; aşağı çekerek yenileme yine bir kez eşitler.",
        ),
        pick(l10n, 'Sync your address book automatically?', 'Rehber otomatik eşitlensin mi?'),
        { confirmLabel: pick(l10n, 'Turn on', 'Aç') },
      );
      // Declining ends the change without an error text, as a refused permission does below.
      if (!confirmed || !current()) return;
      if (!(await ensurePermission(view, runtime.permissions, 'contacts', { explain: false })) || !current())
        return;
      // Granting may have gone through the system settings: the pass starts once the app is back.
      if (!(await (foreground.current?.wait() ?? Promise.resolve(false))) || !current()) return;
      // The number helps only to choose a default country, so an unknown profile or a missing
      // number becomes null and does not stop the change.
      const phone = own.status === 'known' ? (own.user?.phoneNumber ?? null) : null;
      // A country held by the import provider wins; the default worked out from the own number and
      // the locale region is used only when there is none.
      const country = importCountry ?? defaultPhoneCountry(phone, localeRegion());
      // Set only now, so the progress bar does not run while the user is still answering dialogs.
      setSyncing(true);
      await sync.enableAutoSync(country);
    } catch (thrown) {
      // A failure that arrives after the section has gone or the owner differs is dropped, as it
      // would describe another session's sync.
      if (current()) setFailure(thrown);
    } finally {
      // Checks only that the section exists, not `current()`: after an owner change the switch
      // must still be freed, or it would stay disabled.
      if (mounted.current) {
        setBusy(false);
        setSyncing(false);
      }
    }
  };

  // The stored permission failure shows only while auto sync is on and this visit has no failure
  // of its own, so two messages never appear together. A SESSION_CHANGED failure is not drawn, yet
  // it still holds this notice back.
  const paused = failure === null && autoSync && stored?.failure === 'CONTACTS_PERMISSION';
  return (
    <SettingsSection title={pick(l10n, 'Contacts', 'Kişiler')}>
      <div>
        <SettingsSwitchTile
          tileKey="contacts-auto-sync"
          title={pick(l10n, 'Sync address book automatically', 'Rehberi otomatik eşitle')}
          subtitle={pick(
            l10n,
            'New and changed contacts sync while the app is in the foreground. Pull to refresh syncs them once even when this is off.',
            'Uygulama öndeyken rehberdeki yeni ve değişen kişiler eşitlenir. Aşağı çekerek yenileme bu ayar kapalıyken de bir kez eşitler.',
          )}
          value={autoSync}
          enabled={!busy}
          onChanged={(on) => void change(on)}
        />
        {syncing ? <IonProgressBar type="indeterminate" /> : null}
        {failure !== null && !hasCode(failure, 'SESSION_CHANGED') ? <FailureText error={failure} /> : null}
        {paused ? <FailureText error={pausedFailure} /> : null}
      </div>
    </SettingsSection>
  );
}

/**
 * Built once for the module and read only when the section renders, by which time the module has
 * finished loading, so standing below its user does no harm.
 */
const pausedFailure = ApiFailure.fromService('CONTACTS_AUTO_SYNC_PAUSED');

/**
 * Built from the localizations on each call so that the labels follow the language; one list
 * serves all four visibility tiles.
 */
function privacyLevels(l10n: AppLocalizations): readonly { value: PrivacyLevel; label: string }[] {
  return [
    { value: PrivacyLevel.everyone, label: pick(l10n, 'Everyone', 'Herkes') },
    { value: PrivacyLevel.contacts, label: pick(l10n, 'My contacts', 'Kişilerim') },
    { value: PrivacyLevel.nobody, label: pick(l10n, 'Nobody', 'Hiç kimse') },
  ];
}

/** Who sees what, read receipts and the default timer; shown only once the account settings are known. */
function AccountSections() {
  const l10n = useLocalizations();
  const router = useIonRouter();
  const preferences = useAtomValue(accountPreferencesProvider);
  const settings = useAccountPreferenceState()?.settings ?? null;
  // This return must stay below the hooks above: React needs the same hooks to run on every
  // render, whether or not the settings are known.
  if (settings === null) return null;
  // Each change carries only its own field; the preferences show it at once and send it behind.
  const change = (value: PreferenceChange) => void preferences?.change(value);
  const levels = privacyLevels(l10n);
  // Builds one visibility tile. `set` wraps the chosen level in a change holding a single field:
  // picking Nobody for last seen passes on { privacyLastSeen: PrivacyLevel.nobody } and leaves the
  // other levels out.
  const level = (
    tileKey: string,
    title: string,
    value: PrivacyLevel,
    set: (level: PrivacyLevel) => PreferenceChange,
  ) => (
    <SettingsSelectTile
      tileKey={tileKey}
      title={title}
      value={value}
      options={levels}
      onChanged={(chosen) => change(set(chosen))}
    />
  );
  // The tiles read straight from the preferences state and hold no copy of it. A default timer
  // that is not set is labelled as 0 seconds.
  return (
    <>
      <SettingsSection title={pick(l10n, 'Who can see', 'Kimler görebilir')}>
        {level(
          'privacy-last-seen',
          pick(l10n, 'Last seen', 'Son görülme'),
          settings.privacyLastSeen,
          (v) => ({
            privacyLastSeen: v,
          }),
        )}
        {level(
          'privacy-avatar',
          pick(l10n, 'Profile photo', 'Profil fotoğrafı'),
          settings.privacyAvatar,
          (v) => ({
            privacyAvatar: v,
          }),
        )}
        {level('privacy-about-level', pick(l10n, 'About', 'Hakkında'), settings.privacyAbout, (v) => ({
          privacyAbout: v,
        }))}
        {level('privacy-groups', pick(l10n, 'Groups', 'Gruplar'), settings.privacyGroups, (v) => ({
          privacyGroups: v,
        }))}
      </SettingsSection>
      <SettingsSection title={pick(l10n, 'Messaging', 'Mesajlaşma')}>
        <SettingsSwitchTile
          tileKey="privacy-read-receipts"
          title={pick(l10n, 'Read receipts', 'Okundu bilgisi')}
          value={settings.readReceipts}
          onChanged={(on) => change({ readReceipts: on })}
        />
        <SettingsTile
          tileKey="open-default-timer"
          title={pick(l10n, 'Default message timer', 'Varsayılan mesaj süresi')}
          value={disappearingLabel(settings.defaultDisappearingTtlSec ?? 0, l10n)}
          chevron
          onTap={() => router.push(DefaultTimerRoute.location, 'forward', 'push')}
        />
      </SettingsSection>
    </>
  );
}

/**
 * Puts the sections in order and keeps the security rows outside the account settings, so the
 * blocked list and the screen lock can be reached even while those settings are unknown.
 */
export function PrivacyPage() {
  const l10n = useLocalizations();
  const router = useIonRouter();
  const people = useAtomValue(peopleProvider);
  const locked = useAtomValue(appLockProvider);
  // Counts as 0 while the people are loading or failed; the row then shows no value instead of
  // "0".
  const blocks = people.state === 'data' ? (people.value?.blocks.length ?? 0) : 0;
  return (
    <IonPage data-key="privacy-page">
      <PageTopBar title={pick(l10n, 'Privacy', 'Gizlilik')} back="/settings" />
      <IonContent>
        <div className="privacy-page">
          <PreferenceFeedback />
          <AccountSections />
          <AddressBookSection />
          <SettingsSection title={pick(l10n, 'Security', 'Güvenlik')}>
            <SettingsTile
              title={pick(l10n, 'Blocked people', 'Engellenenler')}
              value={blocks > 0 ? String(blocks) : null}
              chevron
              tileKey="open-blocked"
              onTap={() => router.push(BlockedRoute.location, 'forward', 'push')}
            />
            <SettingsTile
              title={pick(l10n, 'Screen lock', 'Ekran kilidi')}
              value={locked ? pick(l10n, 'On', 'Açık') : pick(l10n, 'Off', 'Kapalı')}
              chevron
              tileKey="open-app-lock"
              onTap={() => router.push(AppLockRoute.location, 'forward', 'push')}
            />
          </SettingsSection>
        </div>
      </IonContent>
    </IonPage>
  );
}
