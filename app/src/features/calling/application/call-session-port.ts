// What the calling screens use of the runtime's calling session, its coordinator and recorder.
import { ApiFailure } from '@ferrow/api';
import type { CallDiagnosticInput, CallKind, Stream } from '@ferrow/models';
import type { CallCoordinatorState } from '@ferrow/sync';
import type { CallVideoState } from '../../../core/calling/call-video-state';

/** The media port's video, as the screens draw it. */
export interface PresentationMedia {
  readonly video: { readonly value: CallVideoState; subscribe(listener: () => void): () => void };
}

export interface PresentationCoordinator {
  readonly value: CallCoordinatorState;
  readonly changes: Stream<CallCoordinatorState>;
  /** Milliseconds since the call connected, zero before. */
  readonly elapsedDuration: number;
  startCall(peerUserId: string, kind: CallKind): Promise<void>;
  accept(): Promise<void>;
  resume(): Promise<void>;
  end(): Promise<void>;
  reject(): Promise<void>;
  rejectLocally(): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  setCameraEnabled(enabled: boolean): Promise<void>;
  setAudioRoute(routeId: string): Promise<void>;
  setVideoPrivacyLocked(locked: boolean): void;
  switchCamera?(): Promise<void>;
}

export interface PresentationNativeDevice {
  setScreenAwake(callId: string, awake: boolean): Promise<void>;
}

/** The session's picture-in-picture controller, as the presentation follows it. */
export interface PresentationPip {
  readonly state: 'idle' | 'entering' | 'active' | 'restoring' | 'stopped' | 'failed';
  readonly bindingId: string | null;
  /** Grows with every transition of the window. */
  readonly revision?: number;
  subscribe(listener: () => void): () => void;
  /** How the app shows the call, which decides whether leaving the app opens the window. */
  setPresentation?(presentation: {
    readonly locked: boolean;
    readonly minimized: boolean;
    readonly placeholder: string;
    readonly presented: boolean;
  }): void;
  /** The app has drawn what the window enters with or returns to. */
  surfaceReady?(): Promise<void>;
  /** Where the window animates from: the call screen, or the mini bar when `compact`. */
  updateSourceRect(
    rect: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number },
    ratio: number,
    options?: { readonly compact?: boolean },
  ): void;
}

export interface PresentationCallingSession {
  readonly coordinator: PresentationCoordinator;
  readonly native: PresentationNativeDevice | null;
  readonly media?: PresentationMedia;
  readonly pip?: PresentationPip;
  readonly foreground: boolean;
  readonly historyChanges?: Stream<void>;
}

export interface PresentationDiagnostics {
  readonly enabled: boolean;
  /** The attempt id, or null while nothing is recorded. */
  beginAttempt(kind: CallKind, becomeCurrent: boolean): string | null;
  /** Never fails. */
  record(event: CallDiagnosticInput): void;
}

const silentDiagnostics: PresentationDiagnostics = Object.freeze({
  enabled: false,
  beginAttempt: () => null,
  record: () => undefined,
});

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The runtime's calling session when it is a working one; the stand-in of a build without calling
 * has no coordinator and counts as no session.
 */
export function callingSessionOf(
  runtime: { readonly calling: unknown } | null,
): PresentationCallingSession | null {
  const calling = runtime?.calling;
  return isObject(calling) && isObject(calling.coordinator)
    ? (calling as unknown as PresentationCallingSession)
    : null;
}

export function callDiagnosticsOf(
  runtime: { readonly callDiagnostics: unknown } | null,
): PresentationDiagnostics {
  const recorder = runtime?.callDiagnostics;
  return isObject(recorder) &&
    typeof recorder.record === 'function' &&
    typeof recorder.beginAttempt === 'function'
    ? (recorder as unknown as PresentationDiagnostics)
    : silentDiagnostics;
}

/** The code a call failure leaves for the screens; anything that is not an `ApiFailure` is "CALL_UNAVAILABLE". */
export function callFailureCode(error: unknown): string {
  return error instanceof ApiFailure ? error.code : 'CALL_UNAVAILABLE';
}
