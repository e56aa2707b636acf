/**
 * Who may use the microphone and the camera: a call before anyone else. Recorders, players and the
 * camera page register a stop callback; a call stops them, one at a time, when it takes the capture.
 */
import { ApiFailure } from '@ferrow/api';
import './calling-failure-codes';

type StopCallback = () => Promise<void>;

export class CaptureArbiter {
  static #instance: CaptureArbiter | null = null;

  /** The one arbiter of the process. */
  static get instance(): CaptureArbiter {
    CaptureArbiter.#instance ??= new CaptureArbiter();
    return CaptureArbiter.#instance;
  }

  readonly #owners = new Map<object, StopCallback>();
  #activeCall: object | null = null;
  #stopChain: Promise<void> = Promise.resolve();

  /** Whether a call holds the capture. */
  get callActive(): boolean {
    return this.#activeCall !== null;
  }

  /** Registers `owner`; refused with "CALL_IN_PROGRESS" while a call holds the capture. */
  acquire(owner: object, stop: StopCallback): void {
    if (this.#activeCall !== null) throw new ApiFailure('CALL_IN_PROGRESS');
    this.#owners.set(owner, stop);
  }

  release(owner: object): void {
    this.#owners.delete(owner);
  }

  /**
   * Gives the capture to `media` and stops every registered owner in registration order; the
   * answer fails with the first stop callback's failure. A second call's port is refused.
   */
  beginCall(media: object): Promise<void> {
    if (this.#activeCall !== null && this.#activeCall !== media) {
      return Promise.reject(new ApiFailure('ALREADY_IN_CALL'));
    }
    this.#activeCall = media;
    const owners = [...this.#owners];
    const pass = this.#stopChain.then(async () => {
      for (const [owner, stop] of owners) {
        await stop();
        // An owner that registered a new callback meanwhile stays registered.
        if (this.#owners.get(owner) === stop) this.#owners.delete(owner);
      }
    });
    this.#stopChain = pass.catch(() => undefined);
    return pass;
  }

  endCall(media: object): void {
    if (this.#activeCall === media) this.#activeCall = null;
  }
}
