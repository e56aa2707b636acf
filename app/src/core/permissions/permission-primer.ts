/**
 * One way to ask for a permission: explain it before the system asks, ask, and show the way to
 * the settings once the system will not ask any more.
 */
import type { AppLocalizations } from '../../l10n/app-localizations';
import { pick } from '../../l10n/pick';
import type { DevicePermissions } from './platform-permissions';
import type { PermissionKind } from './permission-state';
import { isUsable, PermissionState, purposeKinds, type PermissionPurpose } from './permission-state';
import { SystemSettings } from './system-settings';

/**
 * The primer only passes `buttonKey` through to the dialog; `explainPermission` builds it from the
 * permission kind, while the restricted notice uses a fixed one.
 */
export interface NoticeDialog {
  readonly title: string;
  readonly body: string;
  readonly button: string;
  readonly buttonKey: string;
}

export interface ConfirmDialog {
  readonly title: string;
  readonly body: string;
  readonly cancel: string;
  readonly cancelKey: string;
  readonly confirm: string;
  readonly confirmKey: string;
}

/** The dialogs the primer shows; the interface kit's adaptive dialogs fit. */
export interface PermissionDialogs {
  /** True only when the button was pressed. */
  notice(dialog: NoticeDialog): Promise<boolean>;
  /** True when confirmed, false when cancelled, null when dismissed. */
  confirm(dialog: ConfirmDialog): Promise<boolean | null>;
}

/** The asking view: its catalogue, its dialogs, and whether it is still on screen. */
export interface PermissionView {
  readonly l10n: Pick<AppLocalizations, 'localeName' | 'permissionExplainBody' | 'permissionBlockedBody'>;
  readonly dialogs: PermissionDialogs;
  /**
   * A function rather than a plain flag, because `ensurePermission` reads it again after its waits
   * and needs the value of that moment.
   */
  mounted(): boolean;
}

type L10n = PermissionView['l10n'];

/**
 * The order inside a row matters: explain title in English and Turkish, then blocked title in
 * English and Turkish. `explainTitle` reads the first pair and `blockedTitle` the second by
 * position alone. The `Record` type makes a new permission kind fail to compile until it has a row
 * here.
 */
const titles: Readonly<Record<PermissionKind, readonly [string, string, string, string]>> = Object.freeze({
  notifications: ['Stay in the loop', 'Haberdar ol', 'Notifications are off', 'Bildirimler kapalı'],
  contacts: [
    'Find your friends on Brisalo',
    "Brisalo'daki arkadaşlarını bul",
    'Contacts access is off',
    'Kişilere erişim kapalı',
  ],
  camera: ['Use the camera', 'Kamerayı kullan', 'Camera access is off', 'Kamera erişimi kapalı'],
  microphone: [
    'Use the microphone',
    'Mikrofonu kullan',
    'Microphone access is off',
    'Mikrofon erişimi kapalı',
  ],
  photos: ['Show your photos', 'Fotoğraflarını göster', 'Photo access is off', 'Fotoğraf erişimi kapalı'],
  location: ['Share your location', 'Konumunu paylaş', 'Location access is off', 'Konum erişimi kapalı'],
});

export function explainTitle(l10n: L10n, kind: PermissionKind): string {
  const [en, tr] = titles[kind];
  return pick(l10n, en, tr);
}

export function blockedTitle(l10n: L10n, kind: PermissionKind): string {
  // The two empty places skip the explain titles, so `camera` gives 'Camera access is off' or its
  // Turkish text.
  const [, , en, tr] = titles[kind];
  return pick(l10n, en, tr);
}

export const restrictedTexts = (l10n: L10n) => ({
  title: pick(l10n, 'Access is restricted', 'Erişim kısıtlı'),
  body: pick(
    l10n,
    'This permission is blocked by device restrictions (for example device management). Only whoever set the restriction can change it.',
    'Bu izin cihaz kısıtlamalarıyla kapatılmış (ör. kurum yönetimi). Yalnız kısıtlamayı koyan kişi açabilir.',
  ),
});

const openSettingsText = (l10n: L10n) => pick(l10n, 'Open settings', 'Ayarları aç');

/**
 * The kind picks the title and the button key, the purpose picks the body. So `voiceNote` and
 * `callAudio` share 'Use the microphone' and `permission-continue-microphone`, but each passes its
 * own purpose to the catalogue for the body. Without a press on the button the result is false,
 * and `ensurePermission` then stops before the system is asked.
 */
export async function explainPermission(view: PermissionView, purpose: PermissionPurpose): Promise<boolean> {
  const kind = purposeKinds[purpose];
  return view.dialogs.notice({
    title: explainTitle(view.l10n, kind),
    body: view.l10n.permissionExplainBody(purpose),
    button: pick(view.l10n, 'Continue', 'Devam'),
    buttonKey: `permission-continue-${kind}`,
  });
}

export async function showPermissionBlocked(
  view: PermissionView,
  purpose: PermissionPurpose,
  state: PermissionState,
): Promise<void> {
  const { l10n, dialogs } = view;
  const kind = purposeKinds[purpose];
  // A restriction is not the user's to lift, so this case offers no way to the settings and leaves
  // before the confirm dialog.
  if (state === PermissionState.restricted) {
    await dialogs.notice({
      ...restrictedTexts(l10n),
      button: pick(l10n, 'OK', 'Tamam'),
      buttonKey: 'permission-restricted-ok',
    });
    return;
  }
  // `PlatformPermissions` gives `unavailable` for location while the device's location services
  // are off. The app's own page would not help then, so the title, the body and the page opened
  // below all switch together on this flag.
  const servicesOff = state === PermissionState.unavailable;
  const confirmed = await dialogs.confirm({
    title: servicesOff ? pick(l10n, 'Location is off', 'Konum kapalı') : blockedTitle(l10n, kind),
    body: servicesOff
      ? pick(
          l10n,
          "Turn on your device's location to share your location.",
          'Konumunu paylaşmak için cihazın konumunu aç.',
        )
      : l10n.permissionBlockedBody(purpose),
    cancel: pick(l10n, 'Cancel', 'Vazgeç'),
    cancelKey: 'permission-blocked-cancel',
    confirm: openSettingsText(l10n),
    confirmKey: 'permission-open-settings',
  });
  // A dismissed dialog gives null, which must count as a refusal just like false.
  if (confirmed !== true) return;
  // This waits for the opener's promise, not for a changed permission, so a caller has to ask for
  // the state again later.
  await (servicesOff ? SystemSettings.openLocationServices() : SystemSettings.open(kind));
}

/**
 * Both options count as true when left out. `explain` matters only for `notDetermined`;
 * `showBlocked` matters for `permanentlyDenied`, `restricted` and `unavailable`; a plain `denied`
 * uses neither and goes straight to the request.
 */
export interface EnsureOptions {
  /** Explain before the system asks for the first time. */
  readonly explain?: boolean;
  /** Show the way to the settings when the system will not ask. */
  readonly showBlocked?: boolean;
}

/** True when the purpose's permission is usable afterwards. */
export async function ensurePermission(
  view: PermissionView,
  permissions: DevicePermissions,
  purpose: PermissionPurpose,
  { explain = true, showBlocked = true }: EnsureOptions = {},
): Promise<boolean> {
  const kind = purposeKinds[purpose];
  const state = await permissions.status(kind);
  if (isUsable(state)) return true;
  // The view may have left the screen while the status was read, and the dialogs below need it.
  if (!view.mounted()) return false;
  switch (state) {
    case PermissionState.notDetermined:
      // The order of the two conditions keeps the dialog away when `explain` is false. A dismissed
      // explanation returns before `request`, so the system's own question is not used up.
      if (explain && !(await explainPermission(view, purpose))) return false;
      // A refusal given here ends in a plain false; the blocked dialog can appear only on a later
      // call that starts from a blocked state.
      return isUsable(await permissions.request(kind));
    case PermissionState.denied:
      return isUsable(await permissions.request(kind));
    case PermissionState.permanentlyDenied: {
      const again = await permissions.request(kind);
      if (isUsable(again)) return true;
      // The fresh answer, not the earlier status, picks the dialog: a request that comes back
      // `restricted` shows the notice without a settings button. `mounted` is read again because
      // the request was waited for.
      if (showBlocked && view.mounted()) await showPermissionBlocked(view, purpose, again);
      return false;
    }
    case PermissionState.restricted:
    case PermissionState.unavailable:
      // No second `mounted` check is needed, since nothing has been awaited since the one above
      // the switch.
      if (showBlocked) await showPermissionBlocked(view, purpose, state);
      return false;
    // These states have already returned above, but `isUsable` gives a plain boolean and does not
    // narrow the type. Without these cases the `never` assignment below would not compile.
    case PermissionState.granted:
    case PermissionState.limited:
      return true;
    default: {
      // A state added to `PermissionState` without a case here becomes a compile error on this
      // assignment.
      const never: never = state;
      return never;
    }
  }
}
