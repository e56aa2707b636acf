// Development builds only: a scripted call that browser journeys drive, so the call screens can be
// seen and checked before a real calling session exists in this build.
import { Cursor, WireTime, type CallKind, type CallSnapshot } from '@ferrow/models';
import type { CallCoordinatorState } from '@ferrow/sync';
import type { createStore } from 'jotai';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { initialCallState, type PresentationRuntime } from '../application/call-presentation';
import { callPresentationProvider } from '../application/call-presentation-provider';
import type { PresentationCoordinator } from '../application/call-session-port';

type Store = ReturnType<typeof createStore>;
/**
 * A scene is not always a call state of its own. 'reconnecting' becomes an 'active' call with a
 * recovery deadline, and 'busy' becomes an 'ended' call whose end reason is 'busy'.
 */
export type Scene = 'outgoing' | 'ringing' | 'incoming' | 'active' | 'reconnecting' | 'ended' | 'busy';

export interface CallStandInHooks {
  show(scene: Scene, peerUserId: string, kind: CallKind): void;
  minimize(): void;
  clear(): void;
}

declare global {
  interface Window {
    __brisaloCallDev?: CallStandInHooks;
  }
}

const standInCallId = 'c0ffee00-0000-4000-8000-000000000001';
/**
 * Read once when the module loads, so scene times count from loading and not from the moment a
 * scene is shown. An 'active' scene shown 60 seconds after loading already reads 245 seconds,
 * because its connection lies 185 seconds before this point.
 */
const startedAt = Date.now();

export class ScriptedCoordinator implements PresentationCoordinator {
  value: CallCoordinatorState = initialCallState;
  readonly #listeners = new Set<(state: CallCoordinatorState) => void>();
  readonly changes = {
    // A new listener is not called with the current state, so a subscriber has to read `value`
    // itself. The same function added twice is held once, and one unsubscribe removes it.
    subscribe: (listener: (state: CallCoordinatorState) => void) => {
      this.#listeners.add(listener);
      return () => this.#listeners.delete(listener);
    },
  };
  /**
   * Milliseconds since the call connected, or 0 while it has not. Once `endedAt` is set the number
   * stops growing: the 'ended' scene gives 0 - (-185) seconds, so 185000. The floor of 0 covers a
   * connection time later than the end used.
   */
  get elapsedDuration(): number {
    const connected = this.value.snapshot?.connectedAt;
    if (connected == null) return 0;
    const until = this.value.snapshot?.endedAt;
    const end = until == null ? Date.now() : WireTime.toDate(until).getTime();
    return Math.max(0, end - WireTime.toDate(connected).getTime());
  }
  publish(state: CallCoordinatorState): void {
    // Stored before the listeners run, so one that reads `value` or `elapsedDuration` sees the new
    // state.
    this.value = state;
    // The copy fixes who is told in this round, even if a listener subscribes or unsubscribes
    // while it runs.
    for (const listener of [...this.#listeners]) listener(state);
  }
  /**
   * Merges one set of changes into the state and the other into its snapshot, then publishes both
   * as one new state before returning. With no snapshot the snapshot changes are dropped, while
   * the state changes still go out.
   */
  #patch(changes: Partial<CallCoordinatorState>, snapshot: Partial<CallSnapshot> = {}): Promise<void> {
    const current = this.value.snapshot;
    this.publish({
      ...this.value,
      ...changes,
      snapshot: current === null ? null : { ...current, ...snapshot },
    });
    return Promise.resolve();
  }
  startCall(): Promise<void> {
    return Promise.resolve();
  }
  /**
   * Sets a fresh connection time, so the elapsed time of an answered call starts at about 0.
   */
  accept(): Promise<void> {
    return this.#patch(
      { canAnswer: false, mediaState: 'connected' },
      { state: 'active', connectedAt: WireTime.fromDate(new Date()) },
    );
  }
  resume(): Promise<void> {
    return this.#patch({ resumeRequired: false });
  }
  end(): Promise<void> {
    return this.#patch(
      { presented: false },
      { state: 'ended', endedAt: WireTime.fromDate(new Date()), endReason: 'user_hangup' },
    );
  }
  reject(): Promise<void> {
    return this.#patch(
      { presented: false, canAnswer: false },
      { state: 'ended', endedAt: WireTime.fromDate(new Date()), endReason: 'rejected' },
    );
  }
  /**
   * Unlike `reject`, this leaves the snapshot as it was, so a ringing call still reads 'ringing'
   * and only the local flags say it is over.
   */
  rejectLocally(): Promise<void> {
    return this.#patch({ localEnded: true, canAnswer: false, presented: false });
  }
  setMuted(muted: boolean): Promise<void> {
    return this.#patch({ muted });
  }
  setCameraEnabled(cameraEnabled: boolean): Promise<void> {
    return this.#patch({ cameraEnabled });
  }
  setAudioRoute(routeId: string): Promise<void> {
    const audio = this.value.audioState;
    return this.#patch({ audioState: audio === null ? null : { ...audio, routeId } });
  }
  setVideoPrivacyLocked(): void {}
}

/**
 * Builds the whole state from its arguments and the module's start time, so the same scene gives
 * the same times on each call.
 */
export function sceneState(scene: Scene, ownId: string, peer: string, kind: CallKind): CallCoordinatorState {
  const incoming = scene === 'incoming';
  const at = (seconds: number) => WireTime.fromDate(new Date(startedAt + seconds * 1000));
  const state = {
    outgoing: 'inviting',
    ringing: 'ringing',
    incoming: 'ringing',
    active: 'active',
    reconnecting: 'active',
    ended: 'ended',
    busy: 'ended',
  } as const;
  // 'ended' counts as connected so that it has a duration to show. 'busy' does not, and its
  // duration stays 0.
  const connected = scene === 'active' || scene === 'reconnecting' || scene === 'ended';
  const snapshot: CallSnapshot = {
    callId: standInCallId,
    kind,
    state: state[scene],
    version: Cursor.parse('1'),
    callerUserId: incoming ? peer : ownId,
    calleeUserId: incoming ? ownId : peer,
    callerDeviceId: standInCallId,
    acceptedDeviceId: null,
    createdAt: at(-200),
    ringingAt: null,
    acceptedAt: null,
    connectedAt: connected ? at(-185) : null,
    endedAt: scene === 'ended' || scene === 'busy' ? at(0) : null,
    endReason: scene === 'ended' ? 'user_hangup' : scene === 'busy' ? 'busy' : null,
    inviteDeadlineAt: at(45),
    setupDeadlineAt: null,
    recoveryDeadlineAt: scene === 'reconnecting' ? at(20) : null,
    maxDeadlineAt: null,
    mediaSessionId: null,
    leaseExpiresAt: null,
    muted: false,
    cameraEnabled: kind === 'video',
    videoUpgrade: null,
  };
  return {
    ...initialCallState,
    snapshot,
    presented: true,
    canAnswer: incoming,
    mediaState: connected ? 'connected' : 'disconnected',
    audioState: {
      callId: standInCallId,
      active: true,
      interrupted: false,
      muted: false,
      routeId: 'earpiece',
      routes: [
        { id: 'earpiece', label: '', kind: 'earpiece' },
        { id: 'speaker', label: '', kind: 'speaker' },
      ],
    },
  };
}

export function installCallStandIn(store: Store): () => void {
  const hooks: CallStandInHooks = {
    show: (scene, peer, kind) => {
      // Looked up on each call, so a scene uses the runtime and owner current at that moment.
      // Without either, nothing is shown.
      const runtime = store.get(currentRuntimeProvider);
      const ownId = runtime?.owner?.userId;
      if (runtime === null || ownId === undefined) return;
      const coordinator = new ScriptedCoordinator();
      const calling = { coordinator, native: null, foreground: true };
      // Only `calling` is replaced; other keys are read from the real runtime. Passing `target` as
      // the receiver makes its getters run against the real object and not the proxy.
      const standIn = new Proxy(runtime, {
        get: (target, key) => (key === 'calling' ? calling : (Reflect.get(target, key, target) as unknown)),
      }) as unknown as PresentationRuntime;
      const presentation = store.get(callPresentationProvider);
      // Bound before anything is published, because the coordinator does not repeat earlier states
      // to late subscribers.
      presentation.bind(standIn);
      const final = sceneState(scene, ownId, peer, kind);
      // An ended call shows the end only after the screen saw the call live.
      if (final.snapshot?.state === 'ended') {
        // For 'busy' too, the first state is a connected 'active' call; the ended one follows at
        // once with `presented` false.
        const live = sceneState('active', ownId, peer, kind);
        coordinator.publish(live);
        coordinator.publish({ ...final, presented: false });
      } else {
        coordinator.publish(final);
      }
    },
    minimize: () => store.get(callPresentationProvider).minimize(),
    // Binds the real runtime again, which takes the place of the scripted one.
    clear: () => store.get(callPresentationProvider).bind(store.get(currentRuntimeProvider)),
  };
  window.__brisaloCallDev = hooks;
  return () => {
    // If a later install has put its own hooks on the window, this cleanup leaves them there.
    if (window.__brisaloCallDev === hooks) delete window.__brisaloCallDev;
  };
}
