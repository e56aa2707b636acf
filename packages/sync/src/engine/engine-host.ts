/**
 * What the engine's parts (the catch-up pass, delivery, message loading) read of the engine that
 * owns them: its session and generation at the moment of asking, and the few steps they start.
 */
import type { ApiClient, SessionIdentity } from '@ferrow/api';
import type { Clock } from '@ferrow/models';
import type { ReplicaOwner } from '@ferrow/replica';
import type { ReplicaChain } from './replica-chain';
import type { SyncEngineReplica } from './sync-engine-ports';

export interface Captured {
  readonly owner: SessionIdentity;
  readonly generation: number;
}

export const sameOwner = (a: ReplicaOwner | null, b: ReplicaOwner | null): boolean =>
  a !== null && b !== null && a.deviceId === b.deviceId && a.userId === b.userId;

export interface EngineHost {
  readonly client: ApiClient;
  readonly database: SyncEngineReplica;
  readonly chain: ReplicaChain;
  readonly clock: Clock;
  owner(): SessionIdentity | null;
  generation(): number;
  /** Open, in the foreground and signed in: the state in which runs are allowed. */
  active(): boolean;
  foreground(): boolean;
  current(generation: number, owner: SessionIdentity): boolean;
  /** Current, or the generation `close` ended with the same owner still signed in. */
  currentOrClosed(generation: number, owner: SessionIdentity): boolean;
  capture(): Captured | null;
  signedIn(): Captured;
  /** Starts a new generation (a snapshot replaces the replica) and drops the events held for the old. */
  renewGeneration(): number;
  /** Refreshes asked for from outside a pass, counted as each is written. */
  refreshesAsked(): number;
  synchronize(options?: { readonly afterConnection?: boolean }): Promise<void>;
  scheduleSyncRetry(error: unknown): void;
  report(error: unknown): void;
}
