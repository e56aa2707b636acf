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

/** The call engine's arbiter as playback sees it: nothing registers while a call holds the capture. */
export function callCaptureArbiter(calls: {
  readonly callActive: boolean;
  acquire(owner: object, stop: () => Promise<void>): void;
  release(owner: object): void;
}): CaptureArbiter {
  return {
    get heldByCall() {
      return calls.callActive;
    },
    acquire: (owner, stop) => {
      if (!calls.callActive) calls.acquire(owner, stop);
    },
    release: (owner) => calls.release(owner),
  };
}
