/** What this device does about notifications, with the fix for each problem, and the account's own switches. */
import { IonContent, IonPage } from '@ionic/react';
import { NotificationSettings } from '@ferrow/models';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { FailureText } from '../../../core/errors/failure-text';
import { PermissionKind } from '../../../core/permissions/permission-state';
import { permissionsChannel } from '../../../core/permissions/permissions-dispatcher';
import { SystemSettings } from '../../../core/permissions/system-settings';
import {
  accountPreferencesProvider,
  useAccountPreferenceState,
} from '../../../core/preferences/account-preferences-provider';
import type { NotificationPreference } from '../../../core/preferences/account-preferences';
import {
  notificationChannels,
  PlatformNotificationDelivery,
  type NotificationDelivery,
} from '../../../core/push/notification-delivery-settings';
import { hiddenForever } from '../../../core/push/notification-prompt-store';
import { notificationPromptStoreProvider } from '../../../core/push/notification-prompt-store-provider';
import { usePushSession } from '../../../core/push/use-push-session';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { deviceRows, pushStatus, type DeviceRow, type PushStatus } from '../application/notification-rows';
import { PreferenceFeedback } from '../../../core/widgets/preference-feedback';
import {
  SettingsHeader,
  SettingsSection,
  SettingsSwitchTile,
  SettingsTile,
} from '../../../core/widgets/settings-widgets';
import './settings-pages.css';

/**
 * The assumption held until the first read resolves, so no channel counts as off before the device
 * has answered. It is one frozen object because every mount starts its state from the same
 * reference.
 */
const allAllowed: NotificationDelivery = Object.freeze({ messages: true, calls: true, fullScreen: true });

/**
 * One sentence for each push status, shown as the title of the status tile at the top of the
 * device section. The texts separate a granted permission from a working registration:
 * 'unconfirmed' has the first without proof of the second, and only 'on' claims both.
 */
function statusText(status: PushStatus, l10n: AppLocalizations): string {
  switch (status) {
    case 'unknown':
      return pick(
        l10n,
        'Notification permission has not been checked yet.',
        'Bildirim izni henüz kontrol edilemedi.',
      );
    case 'unavailable':
      return pick(
        l10n,
        'Push is not configured for this build.',
        'Bu sürümde push sağlayıcısı yapılandırılmadı.',
      );
    case 'notDetermined':
      return pick(l10n, 'Notifications have not been enabled.', 'Bildirimler henüz etkinleştirilmedi.');
    case 'denied':
      return pick(
        l10n,
        'Allow notifications in device settings to enable delivery.',
        'Bildirim alabilmek için cihaz ayarlarından izin verin.',
      );
    case 'off':
      return pick(l10n, 'Notifications are off for this device', 'Bu cihazda bildirimler kapalı');
    case 'unconfirmed':
      return pick(
        l10n,
        'Device permission is granted; registration is not confirmed.',
        'Cihaz izni var; bildirim kaydı henüz doğrulanmadı.',
      );
    case 'on':
      return pick(l10n, 'Notifications are on for this device', 'Bu cihazda bildirimler açık');
    default: {
      // Adding a member to PushStatus without a case above makes this assignment a type error, so
      // a new status cannot go without a text unnoticed.
      const never: never = status;
      return never;
    }
  }
}

/** Read when first shown and at every return to the foreground; a failed read counts as allowed. */
function useNotificationDelivery(): NotificationDelivery {
  const [delivery, setDelivery] = useState(allAllowed);
  // The empty dependency list gives one reader and one listener per mount, both kept until the
  // page goes away.
  useEffect(() => {
    const settings = new PlatformNotificationDelivery(permissionsChannel);
    // Guards the state against a read that resolves after unmount. The promise itself cannot be
    // cancelled, so its result is dropped instead.
    let live = true;
    const read = () =>
      void settings.read().then((next) => {
        if (live) setDelivery(next);
      });
    // The listener below reports changes only, so a page that opens while already visible needs
    // this first read of its own.
    read();
    const visible = () => {
      // The event fires on leaving as well as on returning, and only the return matters. Someone
      // who follows a row to the system settings, turns a channel on and comes back sees the new
      // answer without reopening the page.
      if (document.visibilityState === 'visible') read();
    };
    document.addEventListener('visibilitychange', visible);
    return () => {
      // Cleared along with the listener, since removing the listener alone would not stop a read
      // already under way from setting state.
      live = false;
      document.removeEventListener('visibilitychange', visible);
    };
  }, []);
  return delivery;
}

/**
 * Joins two separate sources: the push session and channel delivery for this device, and the
 * stored preferences for the account. The device section is rendered in every case, while the
 * account section waits for loaded settings.
 */
export function NotificationsPage() {
  const l10n = useLocalizations();
  const { session: push, state: pushState } = usePushSession();
  const delivery = useNotificationDelivery();
  const preferences = useAtomValue(accountPreferencesProvider);
  const account = useAccountPreferenceState();
  // The status line depends on the push state alone, while the rows also take the delivery
  // switches. A channel turned off on the device can therefore add a row without changing the
  // status sentence.
  const status = pushStatus(pushState);
  const rows = deviceRows(pushState, delivery);
  const promptStore = useAtomValue(notificationPromptStoreProvider);
  const prompts = () => promptStore;
  // Used by the tiles below just to open system screens. Reading is left to the hook, which keeps
  // its own instance for the life of the mount, so a fresh one on each render costs no state.
  const opening = new PlatformNotificationDelivery(permissionsChannel);

  // Turns a row kind into its tile. The kind doubles as the React key, so deviceRows must not
  // return the same kind twice.
  const row = (kind: DeviceRow) => {
    // Disables the tiles that act on the push session while it is working, so a second tap cannot
    // start an overlapping request. Tiles that only open system screens stay enabled.
    const busy = pushState.busy;
    switch (kind) {
      case 'messagesChannel':
        return (
          <SettingsTile
            key={kind}
            tileKey="push-messages-channel"
            title={pick(l10n, 'Message notifications are off · Turn on', 'Mesaj bildirimleri kapalı · Aç')}
            chevron
            onTap={() => void opening.openChannel(notificationChannels.messages)}
          />
        );
      case 'callsChannel':
        return (
          <SettingsTile
            key={kind}
            tileKey="push-calls-channel"
            title={pick(
              l10n,
              "Call notifications are off, so calls can't ring · Turn on",
              'Arama bildirimleri kapalı, gelen aramalar çalmaz · Aç',
            )}
            chevron
            onTap={() => void opening.openChannel(notificationChannels.calls)}
          />
        );
      case 'fullScreen':
        return (
          <SettingsTile
            key={kind}
            tileKey="push-full-screen"
            title={pick(
              l10n,
              "Incoming calls can't open over the lock screen · Allow",
              'Gelen aramalar kilit ekranında açılamıyor · İzin ver',
            )}
            chevron
            onTap={() => void opening.openFullScreen()}
          />
        );
      case 'failure':
        return (
          <div key={kind} className="settings-inline-failure">
            <FailureText error={pushState.failure} />
          </div>
        );
      // Leads to the system's notification settings for the app. Coming back rereads channel
      // delivery through the hook above, but the permission status shown here comes from the push
      // session's state.
      case 'openSettings':
        return (
          <SettingsTile
            key={kind}
            tileKey="open-system-settings"
            title={pick(l10n, 'Open settings', 'Ayarları aç')}
            chevron
            onTap={() => void SystemSettings.open(PermissionKind.notifications)}
          />
        );
      // Both kinds run the same action and share a tile key; only the title differs. The banner
      // call comes first and enable waits for it, so a rejected banner call means enable is not
      // reached. Without a push session the tap still makes the banner call and then does nothing
      // more.
      case 'turnOn':
      case 'renew':
        return (
          <SettingsTile
            key={kind}
            tileKey="enable-push"
            title={
              kind === 'turnOn'
                ? pick(l10n, 'Turn on for this device', 'Bu cihazda aç')
                : pick(l10n, 'Enable / renew registration', 'Etkinleştir / kaydı yenile')
            }
            enabled={!busy}
            onTap={() =>
              void prompts()
                .hideBanner(null)
                .then(() => push?.enable())
            }
          />
        );
      // Mirrors the enabling tile, but passes hiddenForever where that one passes null, and does
      // so before push is disabled. Keep the two in step: they write to the same prompt store with
      // opposite intent.
      case 'disable':
        return (
          <SettingsTile
            key={kind}
            tileKey="disable-push"
            title={pick(l10n, 'Disable on this device', 'Bu cihazda kapat')}
            enabled={!busy}
            onTap={() =>
              void prompts()
                .hideBanner(hiddenForever)
                .then(() => push?.disable())
            }
          />
        );
      // A retry and a permission check are the same call, because initialize covers both; the kind
      // only selects the wording.
      case 'retry':
      case 'checkPermission':
        return (
          <SettingsTile
            key={kind}
            tileKey="retry-push"
            title={
              kind === 'retry'
                ? pick(l10n, 'Try again', 'Yeniden dene')
                : pick(l10n, 'Check permission', 'İzni kontrol et')
            }
            enabled={!busy}
            onTap={() => void push?.initialize()}
          />
        );
      default: {
        // Same compile-time check as in statusText, here for row kinds: a new DeviceRow needs a
        // tile before this compiles.
        const never: never = kind;
        return never;
      }
    }
  };

  const footer = pick(
    l10n,
    'Notifications can show names and message previews. Turn previews off for generic notices. Your lock-screen settings also apply.',
    'Bildirimlerde adlar ve mesaj önizlemesi gösterilir. Önizlemeyi kapatırsanız genel bildirim alırsınız. Kilit ekranı ayarlarınız da geçerlidir.',
  );
  // Put before the footer, with a space between, only when the status is 'denied'. Other statuses
  // show the footer alone.
  const deniedPrefix = pick(
    l10n,
    "While notifications are off, incoming calls don't ring either.",
    'Bildirimler kapalıyken gelen aramalar da çalmaz.',
  );
  // Null both while there is no account state and while that state has no settings yet.
  const settings = account?.settings ?? null;
  // Null hides the whole account section, so no switch shows a guessed value before loading.
  // Loaded settings that lack notification settings fall back to the initial ones: with settings
  // null, flags is null; with settings present but that field missing, flags is
  // NotificationSettings.initial.
  const flags = settings === null ? null : (settings.notificationSettings ?? NotificationSettings.initial);
  // Sends one changed preference and keeps no local copy, as the switches take their values from
  // flags. The names differ on the two sides: 'preview' goes with showPreview, 'reactions' with
  // reactionNotifications and 'mentions' with notifyOnMentionWhenMuted. Without a preferences
  // object the call does nothing.
  const set = (notification: NotificationPreference, value: boolean) =>
    void preferences?.change({ notification, value });

  return (
    <IonPage data-key="notifications-page">
      <SettingsHeader title={pick(l10n, 'Notifications', 'Bildirimler')} />
      <IonContent>
        <div className="settings-screen">
          <SettingsSection
            title={pick(l10n, 'This device', 'Bu cihaz')}
            footer={status === 'denied' ? `${deniedPrefix} ${footer}` : footer}
          >
            <SettingsTile tileKey="push-status" title={statusText(status, l10n)} />
            {rows.map(row)}
          </SettingsSection>
          <PreferenceFeedback />
          {flags === null ? null : (
            <SettingsSection
              title={pick(l10n, 'Account notification preferences', 'Hesabın bildirim tercihleri')}
            >
              <SettingsSwitchTile
                tileKey="notifications-enabled"
                title={pick(l10n, 'Receive notifications', 'Bildirim al')}
                value={flags.enabled}
                onChanged={(value) => set('enabled', value)}
              />
              <SettingsSwitchTile
                tileKey="notifications-preview"
                title={pick(l10n, 'Show message previews', 'Mesaj önizlemelerini göster')}
                value={flags.showPreview}
                onChanged={(value) => set('preview', value)}
              />
              <SettingsSwitchTile
                tileKey="notifications-reaction"
                title={pick(l10n, 'Notify message reactions', 'Mesaj reaksiyonlarını bildir')}
                value={flags.reactionNotifications}
                onChanged={(value) => set('reactions', value)}
              />
              <SettingsSwitchTile
                tileKey="notifications-mention"
                title={pick(
                  l10n,
                  'Notify mentions in muted conversations',
                  'Sessiz sohbetlerde bahsetmeleri bildir',
                )}
                value={flags.notifyOnMentionWhenMuted}
                onChanged={(value) => set('mentions', value)}
              />
            </SettingsSection>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
