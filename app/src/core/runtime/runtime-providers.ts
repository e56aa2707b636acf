/**
 * The runtime providers of the dependency container: the gate, the controller, the runtime and the
 * session owner. Screens read them at the moment of use and never keep the services themselves.
 */
import { atom, type Getter, type Setter } from 'jotai';
import { AppGate, type GateState } from './app-gate';
import type { AppRuntime } from './app-runtime';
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
}

const unconfigured: RuntimeControllerSetup = {
  factory: () => Promise.reject(new RuntimeNotReady()),
};

export const runtimeSetupProvider = atom<RuntimeControllerSetup>(unconfigured);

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

const controllerRevision = followed((get, bump) => get(runtimeControllerProvider).listen(bump));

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
const gateRevision = followed((get, bump) => get(appGateProvider).listen(bump));

export const appGateStateProvider = atom<GateState>((get) => {
  get(gateRevision);
  return get(appGateProvider).state;
});

/** The owner on the gate; a new value only when the owner differs. */
export const sessionOwnerProvider = atom<SessionOwner | null>((get) => get(appGateStateProvider).owner);

/** Whether the start-up page offers to reset local data; follows the controller. */
export const localResetOfferedProvider = atom<boolean>((get) => {
  get(controllerRevision);
  return get(runtimeControllerProvider).resetOffered;
});
