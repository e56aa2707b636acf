/** The published state of the sync engine, for the connection line and the services that wait on it. */
export type SyncStatus = 'idle' | 'paused' | 'syncing' | 'ready' | 'waiting' | 'closed';

export const SyncStatus = Object.freeze({
  /** In the foreground, signed in or not, nothing running. */
  idle: 'idle',
  /** The app is in the background. */
  paused: 'paused',
  /** A run is in flight or was asked for. */
  syncing: 'syncing',
  /** The last run succeeded. */
  ready: 'ready',
  /** The last run failed. */
  waiting: 'waiting',
  closed: 'closed',
} as const satisfies Record<SyncStatus, SyncStatus>);
