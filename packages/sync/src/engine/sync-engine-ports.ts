/**
 * What the sync engine needs of its neighbours, as narrow interfaces: the replica and the realtime
 * client satisfy them as they stand, and the outbound queues and typing controllers plug in here.
 */
import type { RealtimeClient } from '@ferrow/api';
import type { ReplicaDatabase } from '@ferrow/replica';
import type { TransientHint, Stream } from '@ferrow/models';

export type SyncEngineReplica = Pick<
  ReplicaDatabase,
  | 'syncState'
  | 'position'
  | 'conversationState'
  | 'install'
  | 'applyPage'
  | 'applyEvents'
  | 'clear'
  | 'refreshDevices'
  | 'deliveryClaims'
  | 'acceptDeliveries'
  | 'applyMessageHistory'
  | 'requestConversationRefresh'
  | 'applySpecialState'
>;

export type SyncEngineRealtime = Pick<
  RealtimeClient,
  | 'start'
  | 'pause'
  | 'reconnect'
  | 'close'
  | 'connections'
  | 'hints'
  | 'checkpoints'
  | 'events'
  | 'transientHints'
  | 'failures'
>;

/** Whether the app is in the foreground now, and its later changes. */
export interface ForegroundInput {
  readonly current: boolean;
  readonly changes: Stream<boolean>;
}

/** An outbound queue (sends, edits): its first drain, the foreground it follows, and its end. */
export interface SyncEngineQueue {
  /** Recovers what a killed process left sending and drains once; its failure fails `start`. */
  start(): Promise<void>;
  setForeground(foreground: boolean): void;
  /** The connection came back: what waits out a network failure's back-off goes now. */
  wake(): void;
  close(): Promise<void>;
}

/** A typing or presence controller, told of the session and of "transient:hint". */
export interface SyncEngineTransient {
  resetSession(signedIn: boolean): void;
  setForeground(foreground: boolean): void;
  hint(hint: TransientHint): void;
  close(): Promise<void>;
}

/** Builds a queue; `accepted` runs a synchronisation after the service accepted an entry. */
export type SyncEngineQueueFactory = (accepted: () => Promise<void>) => SyncEngineQueue;

/** The parts the engine owns, made in its constructor in this order: typing, presence, edits, sends. */
export interface SyncEngineParts {
  readonly transient?: () => SyncEngineTransient;
  readonly transientList?: () => SyncEngineTransient;
  readonly edits?: SyncEngineQueueFactory;
  readonly sends?: SyncEngineQueueFactory;
}

const idleQueue: SyncEngineQueue = Object.freeze({
  start: () => Promise.resolve(),
  setForeground: () => undefined,
  wake: () => undefined,
  close: () => Promise.resolve(),
});

const idleTransient: SyncEngineTransient = Object.freeze({
  resetSession: () => undefined,
  setForeground: () => undefined,
  hint: () => undefined,
  close: () => Promise.resolve(),
});

/** Stand-ins for parts an engine is built without (tests, tools that only follow the service). */
export const idleParts = Object.freeze({ queue: idleQueue, transient: idleTransient });
