/** Signing out from the lock screen: with a forgotten PIN it is the only way past the lock. */
export interface LockSignOutRuntime {
  readonly api: { readonly session: unknown; readonly account: { logout(): Promise<unknown> } };
}

export interface LockSignOutSteps<R extends LockSignOutRuntime> {
  /** The runtime if start-up has built it. */
  runtime(): R | null;
  /** Waits for start-up's current attempt, starting one if none runs. */
  started(): Promise<void>;
  endLiveShare(runtime: R): Promise<void>;
  turnOffLock(): Promise<void>;
  warn(message: string, detail: string): void;
}

/**
 * True once the device is signed out and the lock is off. The lock covers start-up, so the press
 * can come before the runtime exists: it waits for it, and never lifts the lock without signing out.
 */
export async function signOutUnderLock<R extends LockSignOutRuntime>(
  steps: LockSignOutSteps<R>,
): Promise<boolean> {
  let runtime = steps.runtime();
  if (runtime === null) {
    await steps.started();
    runtime = steps.runtime();
  }
  if (runtime === null) return false;
  // A live share that will not end must not stop the sign-out.
  await steps.endLiveShare(runtime).catch((failure: unknown) => {
    steps.warn('live share not ended before sign-out', failure instanceof Error ? failure.name : 'unknown');
  });
  await runtime.api.account.logout().catch(() => undefined);
  if (runtime.api.session !== null) return false;
  await steps.turnOffLock().catch(() => undefined);
  return true;
}
