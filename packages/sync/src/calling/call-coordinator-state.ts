/** What the call coordinator publishes of its one call, and the durations it runs on. */
import type { CallSnapshot, CallVideoUpgrade } from '@ferrow/models';
import type { CallAudioState, CallMediaState } from './call-ports';

export const CallVideoUpgradePhase = {
  idle: 'idle',
  requesting: 'requesting',
  incoming: 'incoming',
  outgoing: 'outgoing',
  resolving: 'resolving',
  starting: 'starting',
} as const;
export type CallVideoUpgradePhase = (typeof CallVideoUpgradePhase)[keyof typeof CallVideoUpgradePhase];

/** A fresh frozen value on every read and publication; compared by identity. */
export interface CallCoordinatorState {
  readonly snapshot: CallSnapshot | null;
  readonly mediaState: CallMediaState;
  readonly ending: boolean;
  /** No successful synchronisation for a while: the service may not hear us. */
  readonly controlLost: boolean;
  readonly creating: boolean;
  readonly muted: boolean;
  readonly cameraEnabled: boolean;
  readonly errorCode: string | null;
  readonly audioState: CallAudioState | null;
  /** The call is live on this device but the system call screen does not show it. */
  readonly resumeRequired: boolean;
  readonly presented: boolean;
  readonly canAnswer: boolean;
  readonly localEnded: boolean;
  readonly mediaSessionId: string | null;
  readonly videoUpgrade: CallVideoUpgrade | null;
  readonly videoPhase: CallVideoUpgradePhase;
  readonly videoBusy: boolean;
  readonly cameraError: string | null;
}

/** The coordinator's durations in milliseconds; the defaults are the only values in use. */
export interface CallTiming {
  readonly pollInterval: number;
  readonly roomRetryDelay: number;
  readonly idlePollInterval: number;
  readonly controlLostAfter: number;
  readonly endRetryWindow: number;
  readonly intentLifetime: number;
  readonly createWindow: number;
}

export const defaultCallTiming: CallTiming = Object.freeze({
  pollInterval: 2_000,
  roomRetryDelay: 250,
  idlePollInterval: 10_000,
  controlLostAfter: 75_000,
  endRetryWindow: 120_000,
  intentLifetime: 24 * 60 * 60 * 1000,
  createWindow: 45_000,
});
