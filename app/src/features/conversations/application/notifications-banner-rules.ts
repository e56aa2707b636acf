/** When the Chats tab asks for notifications, and when it sends a new device to the permissions step. */
import { PermissionState } from '../../../core/permissions/permission-state';
import { PushPermission } from '../../../core/push/native-push-device';
import type { PushState } from '../../../core/push/push-state';

/** How long "close" keeps the banner away. */
export const bannerHideMs = 7 * 24 * 60 * 60 * 1000;

export function needsNotificationPrompt(state: Pick<PushState, 'permission' | 'optedIn'>): boolean {
  switch (state.permission) {
    case PushPermission.notDetermined:
    case PushPermission.denied:
      return true;
    case PushPermission.allowed:
      return !state.optedIn;
    case PushPermission.unknown:
    case PushPermission.unavailable:
      return false;
    default: {
      const never: never = state.permission;
      return never;
    }
  }
}

export interface BannerInputs {
  /** Whether the stored hidden-until time has been read. */
  readonly loaded: boolean;
  readonly hiddenUntilMs: number | null;
  readonly nowMs: number;
  readonly push: Pick<PushState, 'permission' | 'optedIn'>;
}

export function bannerShows(inputs: BannerInputs): boolean {
  const hidden = inputs.hiddenUntilMs !== null && inputs.hiddenUntilMs > inputs.nowMs;
  return inputs.loaded && !hidden && needsNotificationPrompt(inputs.push);
}

/** The step check waits for a known permission and a push session at rest; it runs once per banner. */
export function stepCheckDue(ran: boolean, push: Pick<PushState, 'permission' | 'busy'>): boolean {
  return !ran && push.permission !== PushPermission.unknown && !push.busy;
}

/** A permission still undecided sends a device that never saw the step there. */
export function opensPermissionsStep(push: PushPermission, contacts: PermissionState): boolean {
  return push === PushPermission.notDetermined || contacts === PermissionState.notDetermined;
}
