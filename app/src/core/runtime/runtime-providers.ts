/**
 * The runtime providers of the dependency container: the gate, the controller, the runtime and the
 * session owner. Screens read them at the moment of use and never keep the services themselves.
 */
import { ApiFailure } from '@ferrow/api';
import { atom, type Getter, type Setter } from 'jotai';
import { AppGate, type GateState } from './app-gate';
import type { AppRuntime } from './app-runtime';
import { MemorySecureValues } from '../storage/memory-secure-values';
import type { NativeSecureValues } from '../storage/native-secure-values';
import { RuntimeController, type RuntimeControllerOptions } from './runtime-controller';
import type { SessionOwner } from './session-owner';

/** Thrown by `appRuntimeProvider` before a build has succeeded. */
export class RuntimeNotReady extends Error {
  readonly code = 'RUNTIME_NOT_READY';
  constructor() {
    super('Application resources are not ready');
    this.name = 'RuntimeNotReady';
  }
}

export type AppRuntimeController = RuntimeController<AppRuntime>;

/** How the controller builds the runtime; the entry point sets the composition root here. */
export interface RuntimeControllerSetup extends Omit<
  RuntimeControllerOptions<AppRuntime>,
  'gate' | 'factory'
> {
  readonly factory: (gate: AppGate) => Promise<AppRuntime>;
  /**
   * The secure store the runtime is built over. Services that must work before the runtime exists
   * (the sign-in flow restoring its challenge) share it instead of opening another.
   */
  readonly secureValues?: NativeSecureValues;
}

const unconfigured: RuntimeControllerSetup = {
  factory: () => Promise.reject(new RuntimeNotReady()),
};

export const runtimeSetupProvider = atom<RuntimeControllerSetup>(unconfigured);

/** The setup's secure store; an unconfigured container keeps its values in memory. */
export const secureValuesProvider = atom<NativeSecureValues>(
  (get) => get(runtimeSetupProvider).secureValues ?? new MemorySecureValues(),
);

/** Kept for the container's life; the container's disposal ends it. */
export const appGateProvider = atom(() => new AppGate());

/** Kept for the container's life; the app host closes it. */
export const runtimeControllerProvider = atom<AppRuntimeController>((get) => {
  const setup = get(runtimeSetupProvider);
  const gate = get(appGateProvider);
  return new RuntimeController<AppRuntime>({ ...setup, gate, factory: () => setup.factory(gate) });
});

/** A revision counter that follows a notifier while something listens to it. */
function followed(subscribe: (get: Getter, bump: () => void) => () => void) {
  const revision = atom(0);
  const follower = atom(
    (get) => get(revision),
    (get, set: Setter) => subscribe(get, () => set(revision, (n) => n + 1)),
  );
  follower.onMount = (start) => start();
  return follower;
}

/** The controller's runtime while one is built and not closed. */
export function openRuntime(controller: AppRuntimeController): AppRuntime | null {
  const runtime = controller.runtime;
  return runtime === null || runtime.closed ? null : runtime;
}

/** For services that outlive the runtime and reach it at each call: none yet fails as a start-up failure. */
export function requireRuntime(controller: AppRuntimeController): AppRuntime {
  const runtime = openRuntime(controller);
  if (runtime === null) throw new ApiFailure('STARTUP_FAILED');
  return runtime;
}

/**
 * For work a person can start before the first build has ended (signed out is known before it): the
 * runtime once the attempt in progress is over, failing as `requireRuntime` when none was built.
 */
export async function settledRuntime(controller: AppRuntimeController): Promise<AppRuntime> {
  await controller.settled();
  return requireRuntime(controller);
}

const controllerRevision = followed((get, bump) => get(runtimeControllerProvider).subscribe(bump));

/** The runtime; fails with "Application resources are not ready" before a build has succeeded. */
export const appRuntimeProvider = atom<AppRuntime>((get) => {
  get(controllerRevision);
  const runtime = get(runtimeControllerProvider).runtime;
  if (runtime === null) throw new RuntimeNotReady();
  return runtime;
});

/** The runtime, or null before a build has succeeded; follows the controller while watched. */
export const currentRuntimeProvider = atom<AppRuntime | null>((get) => {
  get(controllerRevision);
  return get(runtimeControllerProvider).runtime;
});

/** The gate's state, following every assignment while it is watched. */
const gateRevision = followed((get, bump) => get(appGateProvider).subscribe(bump));

export const appGateStateProvider = atom<GateState>((get) => {
  get(gateRevision);
  return get(appGateProvider).value;
});

/** The owner on the gate; a new value only when the owner differs. */
export const sessionOwnerProvider = atom<SessionOwner | null>((get) => get(appGateStateProvider).owner);

/** Whether the start-up page offers to reset local data; follows the controller. */
export const localResetOfferedProvider = atom<boolean>((get) => {
  get(controllerRevision);
  return get(runtimeControllerProvider).resetOffered;
});
