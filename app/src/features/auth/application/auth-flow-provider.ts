/**
 * The sign-in flow in the dependency container, kept for the container's life so it survives
 * navigation between the sign-in pages. `authFlowProvider` gives its state and follows it.
 */
import { systemClock, type Clock } from '@ferrow/models';
import { Capacitor } from '@capacitor/core';
import { atom } from 'jotai';
import { androidSmsConsentChannel } from '../platform/android-sms-consent-channel';
import { browserSmsConsentChannel } from '../platform/browser-sms-consent-channel';
import { AuthFlow, type AuthGate, type OtpAccount } from './auth-flow';
import { AuthFlowState } from './auth-flow-state';
import { PendingSignInStore, type PendingSignInValues } from './pending-sign-in-store';
import { NativeSmsConsent } from './sms-consent';

/** How the flow reaches the gate, the client and the secure store; the composition root sets it. */
export interface AuthFlowSetup {
  readonly gate: AuthGate;
  readonly account: () => OtpAccount;
  readonly secureValues: PendingSignInValues;
  readonly clock?: Clock;
}

export const authFlowSetupProvider = atom<AuthFlowSetup | null>(null);

/** One per process; never disposed. */
export const smsConsentProvider = atom(
  () =>
    new NativeSmsConsent(
      Capacitor.isNativePlatform() ? androidSmsConsentChannel() : browserSmsConsentChannel(),
    ),
);

export const pendingSignInStoreProvider = atom((get) => {
  const setup = get(authFlowSetupProvider);
  return setup === null ? null : new PendingSignInStore(setup.secureValues);
});

export const authFlowNotifierProvider = atom((get) => {
  const setup = get(authFlowSetupProvider);
  const store = get(pendingSignInStoreProvider);
  if (setup === null || store === null) return null;
  return new AuthFlow({
    gate: setup.gate,
    account: setup.account,
    store,
    sms: get(smsConsentProvider),
    clock: setup.clock ?? systemClock,
  });
});

const flowRevision = atom(0);
const flowFollower = atom(
  (get) => get(flowRevision),
  (get, set) => get(authFlowNotifierProvider)?.subscribe(() => set(flowRevision, (n) => n + 1)),
);
flowFollower.onMount = (follow) => follow();

const unbound = AuthFlowState.fresh({ restoring: false });

export const authFlowProvider = atom<AuthFlowState>((get) => {
  get(flowFollower);
  // Without a runtime there is nothing to restore; the router must not wait for it.
  return get(authFlowNotifierProvider)?.state ?? unbound;
});
