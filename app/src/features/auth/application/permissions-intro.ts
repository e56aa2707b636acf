/**
 * The onboarding step after the profile: asks, in order and each only while undecided, for
 * notifications and then contact access, waiting for the foreground between steps because a
 * system dialog sends the app to the background and back.
 */
import { PermissionState, isUsable } from '../../../core/permissions/permission-state';
import { PushPermission } from '../../../core/push/native-push-device';
import type { PushState } from '../../../core/push/push-state';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/pick';

/** What the step uses of the push session, the permissions service, the address book and the prompt store. */
export interface PermissionsIntroPorts {
  readonly push: {
    readonly state: Pick<PushState, 'permission' | 'optedIn'>;
    initialize(): Promise<void>;
    enable(): Promise<void>;
    reconcile(): Promise<void>;
  };
  readonly contacts: {
    status(): Promise<PermissionState>;
    request(): Promise<PermissionState>;
  };
  adoptAddressBook(): Promise<void>;
  markStepShown(): Promise<void>;
}

export interface SequenceGuard {
  /** Resolves once the app is in the foreground (at once when it is, or when its state is unknown). */
  foreground(): Promise<void>;
  /** The page is shown, the owner taken at the start is still the one, and the page is on top. */
  current(): boolean;
}

/** Runs once per page; the failure of a step ends it and is returned while the guard holds. */
export async function runPermissionSequence(
  ports: PermissionsIntroPorts,
  guard: SequenceGuard,
): Promise<{ readonly failure: unknown }> {
  const stillCurrent = async (): Promise<boolean> => {
    await guard.foreground();
    return guard.current();
  };
  try {
    await ports.push.initialize();
    if (!(await stillCurrent())) return { failure: null };
    if (ports.push.state.permission === PushPermission.notDetermined) {
      await ports.push.enable();
      await ports.push.reconcile();
    }
    if (!(await stillCurrent())) return { failure: null };
    let contacts = await ports.contacts.status();
    if (!(await stillCurrent())) return { failure: null };
    if (contacts === PermissionState.notDetermined) contacts = await ports.contacts.request();
    if (!(await stillCurrent())) return { failure: null };
    if (isUsable(contacts)) {
      await ports.adoptAddressBook();
      if (!guard.current()) return { failure: null };
    }
    const push = ports.push.state.permission;
    if (
      push !== PushPermission.unknown &&
      push !== PushPermission.notDetermined &&
      contacts !== PermissionState.notDetermined
    )
      await ports.markStepShown();
    return { failure: null };
  } catch (failure) {
    return { failure: guard.current() ? failure : null };
  }
}

export type NotificationsCard = 'enabled' | 'off' | 'blocked';

export function notificationsCard(state: Pick<PushState, 'permission' | 'optedIn'>): NotificationsCard {
  if (state.optedIn && state.permission === PushPermission.allowed) return 'enabled';
  return state.permission === PushPermission.denied ? 'blocked' : 'off';
}

/** The contacts on the service among the account's, the signed-in user's own number left out. */
export function contactsOnService(
  contacts: readonly { readonly contactUserId: string | null }[],
  userId: string | null,
): number {
  return contacts.filter((c) => c.contactUserId !== null && c.contactUserId !== userId).length;
}

/** The contacts card's status line for `count` contacts on the service. */
export function contactsOnServiceText(l10n: Pick<AppLocalizations, 'localeName'>, count: number): string {
  if (count < 1)
    return pick(l10n, 'None of your contacts are on Brisalo yet.', "Henüz Brisalo'da kişin yok.");
  if (l10n.localeName === 'tr') return `${count} kişin Brisalo'da`;
  return new Intl.PluralRules('en').select(count) === 'one'
    ? `${count} contact is on Brisalo`
    : `${count} contacts are on Brisalo`;
}
