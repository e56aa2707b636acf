import {
  ChatsRoute,
  OtpRoute,
  PermissionsIntroRoute,
  PhoneRoute,
  ProfileSetupRoute,
  StartupRoute,
  WelcomeRoute,
} from './app-routes';
import type { GateStage } from './route-inputs';

export interface RedirectInputs {
  readonly stage: GateStage;
  /** The sign-in flow has a pending one-time-code challenge. */
  readonly challenge: boolean;
  /** The sign-in flow is restoring a pending sign-in saved before a restart. */
  readonly restoring: boolean;
  /** Navigation is being reset through the start-up page after an owner change. */
  readonly resetting: boolean;
  /**
   * No runtime could be built and the gate carries the failure: whatever the stage (signed out is
   * known before the build), the start-up page offers the retry.
   */
  readonly startFailed?: boolean;
}

/** Most redirects in a row before the location counts as a routing failure. */
export const redirectLimit = 5;

/** Where the user may be instead of `path`, or undefined to stay. */
export function redirectFor(inputs: RedirectInputs, path: string): string | undefined {
  const target =
    inputs.resetting || inputs.startFailed === true ? StartupRoute.location : stageTarget(inputs, path);
  return target === path ? undefined : target;
}

function stageTarget({ stage, challenge, restoring }: RedirectInputs, path: string): string {
  switch (stage) {
    case 'preparing':
    case 'waitingProfile':
      return StartupRoute.location;
    case 'signedOut':
      if (restoring) return StartupRoute.location;
      if (path === OtpRoute.location) return challenge ? path : PhoneRoute.location;
      if (path === WelcomeRoute.location || path === PhoneRoute.location) return path;
      return challenge ? OtpRoute.location : WelcomeRoute.location;
    case 'needsProfile':
      return ProfileSetupRoute.location;
    case 'ready':
      if (path === ProfileSetupRoute.location) return PermissionsIntroRoute.location;
      if (
        path === StartupRoute.location ||
        path === WelcomeRoute.location ||
        path.startsWith(`${WelcomeRoute.location}/`)
      )
        return ChatsRoute.location;
      return path;
    default: {
      const unknown: never = stage;
      throw new TypeError(`unknown gate stage ${String(unknown)}`);
    }
  }
}
