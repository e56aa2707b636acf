/**
 * Who holds the device's capture: a call takes it from playback and the camera. Until the call
 * engine brings its arbiter, the idle one never reports a call.
 */
export interface CaptureArbiter {
  /** A call holds the capture now. */
  readonly heldByCall: boolean;
  /** Registers `owner`, replacing its earlier stop function; the stop runs when a call begins. */
  acquire(owner: object, stop: () => Promise<void>): void;
  release(owner: object): void;
}

export const idleCaptureArbiter: CaptureArbiter = Object.freeze({
  heldByCall: false,
  acquire: () => undefined,
  release: () => undefined,
});
