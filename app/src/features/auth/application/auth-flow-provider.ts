/**
 * The sign-in flow in the dependency container, kept for the container's life so it survives
 * navigation between the sign-in pages. `authFlowProvider` gives its state and follows it.
 */
import { systemClock, type Clock } from '@ferrow/models';
import { Capacitor } from '@capacitor/core';
import { atom } from 'jotai';
import {
  appGateProvider,
  runtimeControllerProvider,
  secureValuesProvider,
  settledRuntime,
} from '../../../core/runtime/runtime-providers';
import { androidSmsConsentChannel } from '../platform/android-sms-consent-channel';
import { browserSmsConsentChannel } from '../platform/browser-sms-consent-channel';
import { AuthFlow, type OtpAccount } from './auth-flow';
import { PendingSignInStore } from './pending-sign-in-store';
import { NativeSmsConsent, type SmsConsentChannel } from './sms-consent';

/** The flow's time source; tests put a manual clock here before the flow is first read. */
export const authClockProvider = atom<Clock>(systemClock);

/** The platform's channel unless a test puts its own here. */
export const smsConsentChannelProvider = atom<SmsConsentChannel | null>(null);

/** One per process; never disposed. */
export const smsConsentProvider = atom(
  (get) =>
    new NativeSmsConsent(
      get(smsConsentChannelProvider) ??
        (Capacitor.isNativePlatform() ? androidSmsConsentChannel() : browserSmsConsentChannel()),
    ),
);

/** Resolves once the frame after the current render has been painted. */
function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

export const pendingSignInStoreProvider = atom((get) => {
  const values = get(secureValuesProvider);
  // The flow is made while the first screen renders and restores at once; nothing reads storage
  // before that screen is painted.
  const painted = afterNextFrame();
  return new PendingSignInStore({
    read: async (key) => {
      await painted;
      return values.read(key);
    },
    write: (key, value) => values.write(key, value),
  });
});

export const authFlowNotifierProvider = atom((get) => {
  const controller = get(runtimeControllerProvider);
  // Read at each call: the flow starts restoring, and the welcome page is drawn, before the runtime
  // is built; a code asked for meanwhile waits for the build.
  const account = (): OtpAccount => ({
    requestOtp: async (phone) => (await settledRuntime(controller)).api.account.requestOtp(phone),
    verifyOtp: async (challengeId, code, device) =>
      (await settledRuntime(controller)).api.account.verifyOtp(challengeId, code, device),
  });
  return new AuthFlow({
    gate: get(appGateProvider),
    account,
    store: get(pendingSignInStoreProvider),
    sms: get(smsConsentProvider),
    clock: get(authClockProvider),
  });
});

const flowRevision = atom(0);
const flowFollower = atom(
  (get) => get(flowRevision),
  (get, set) => get(authFlowNotifierProvider).subscribe(() => set(flowRevision, (n) => n + 1)),
);
flowFollower.onMount = (follow) => follow();

export const authFlowProvider = atom((get) => {
  get(flowFollower);
  return get(authFlowNotifierProvider).state;
});
