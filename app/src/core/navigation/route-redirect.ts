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
  const target = inputs.resetting || inputs.startFailed === true ? '/startup' : stageTarget(inputs, path);
  return target === path ? undefined : target;
}

function stageTarget({ stage, challenge, restoring }: RedirectInputs, path: string): string {
  switch (stage) {
    case 'preparing':
    case 'waitingProfile':
      return '/startup';
    case 'signedOut':
      if (restoring) return '/startup';
      if (path === '/auth/phone/otp') return challenge ? path : '/auth/phone';
      if (path === '/auth' || path === '/auth/phone') return path;
      return challenge ? '/auth/phone/otp' : '/auth';
    case 'needsProfile':
      return '/profile/setup';
    case 'ready':
      if (path === '/profile/setup') return '/profile/permissions';
      if (path === '/startup' || path === '/auth' || path.startsWith('/auth/')) return '/chats';
      return path;
    default: {
      const unknown: never = stage;
      throw new TypeError(`unknown gate stage ${String(unknown)}`);
    }
  }
}
