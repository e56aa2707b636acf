// A scripted coordinator, calling session and runtime for the presentation's tests.
import { ApiFailure } from '@ferrow/api';
import type { CallKind, PublicProfile } from '@ferrow/models';
import type { CallCoordinatorState } from '@ferrow/sync';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { initialCallState, type PresentationRuntime } from './call-presentation';
import type { PresentationCallingSession, PresentationCoordinator } from './call-session-port';

export const owner = SessionOwner.of(
  '44444444-4444-4444-8444-444444444444',
  1,
  '22222222-2222-4222-8222-222222222222',
);

/**
 * Logs an operation as text in `calls` and then settles as `next` says. No operation changes
 * `value` by itself: a test has to publish the state that a real call would have produced.
 */
export class FakeCoordinator implements PresentationCoordinator {
  value: CallCoordinatorState = initialCallState;
  elapsedDuration = 0;
  readonly calls: string[] = [];
  readonly #listeners = new Set<(state: CallCoordinatorState) => void>();
  /** What the next operation does; it resolves by default. */
  next: () => Promise<void> = () => Promise.resolve();

  /**
   * Subscribing does not replay the current state, so a subscriber has to read `value` itself
   * first.
   */
  readonly changes = {
    subscribe: (listener: (state: CallCoordinatorState) => void) => {
      this.#listeners.add(listener);
      return () => this.#listeners.delete(listener);
    },
  };

  /**
   * Merges onto the last value, so publishing `{ localEnded: true }` after a live call keeps that
   * call's snapshot. Listeners run before this returns, over a copy of the set, so one that
   * unsubscribes meanwhile does not disturb the loop.
   */
  publish(changes: Partial<CallCoordinatorState>): void {
    this.value = { ...this.value, ...changes };
    for (const listener of [...this.#listeners]) listener(this.value);
  }

  #run(name: string): Promise<void> {
    // Logged before `next` runs, so an operation that is made to fail is in the list too.
    this.calls.push(name);
    return this.next();
  }

  startCall(peer: string, kind: CallKind) {
    return this.#run(`startCall ${peer} ${kind}`);
  }
  accept() {
    return this.#run('accept');
  }
  resume() {
    return this.#run('resume');
  }
  end() {
    return this.#run('end');
  }
  reject() {
    return this.#run('reject');
  }
  rejectLocally() {
    return this.#run('rejectLocally');
  }
  setMuted(muted: boolean) {
    return this.#run(`setMuted ${muted}`);
  }
  setCameraEnabled(enabled: boolean) {
    return this.#run(`setCameraEnabled ${enabled}`);
  }
  setAudioRoute(routeId: string) {
    return this.#run(`setAudioRoute ${routeId}`);
  }
  /**
   * Returns nothing and bypasses `next`, so a scripted failure does not touch it.
   */
  setVideoPrivacyLocked(locked: boolean) {
    this.calls.push(`setVideoPrivacyLocked ${locked}`);
  }
}

/**
 * With a null coordinator `calling` has nothing but `initialize`, which the presentation must
 * treat as no session. `awake` and `opened` are logs that fill up as the test runs.
 */
export function fakeRuntime(coordinator: FakeCoordinator | null) {
  const awake: string[] = [];
  const opened: string[] = [];
  const session: PresentationCallingSession | null =
    coordinator === null
      ? null
      : {
          coordinator,
          foreground: true,
          native: {
            setScreenAwake: (callId: string, on: boolean) => {
              awake.push(`${on ? 'on' : 'off'} ${callId}`);
              return Promise.resolve();
            },
          },
        };
  const runtime: PresentationRuntime & { owner: SessionOwner | null; closed: boolean } = {
    owner,
    closed: false,
    calling: session ?? { initialize: () => Promise.resolve() },
    callDiagnostics: {},
    api: {
      conversations: {
        openDirect: (userId: string) => {
          opened.push(userId);
          return Promise.resolve({ conversation: { id: `chat-with-${userId}` } });
        },
      },
      people: { publicProfile: () => Promise.reject<PublicProfile>(new ApiFailure('NETWORK_ERROR')) },
    },
    sync: { synchronize: () => Promise.resolve(), status: 'idle' },
  };
  return { runtime, awake, opened };
}

/** Lets queued promise work run. */
export async function settle(): Promise<void> {
  // A hundred microtask turns let chained promise steps finish, such as the queue of screen-awake
  // requests; real timers do not fire in between.
  for (let i = 0; i < 100; i += 1) await Promise.resolve();
}
