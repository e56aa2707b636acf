/**
 * The one notifier of phone sign-in: asks for codes, verifies them, counts the service's waits,
 * notices expiry, keeps the challenge across restarts and resets as soon as a session exists. It
 * never navigates and never shows text.
 */
import { ApiFailure } from '@ferrow/api';
import { DeviceMetadata, WireTime, type Clock, type OtpChallenge, type Timer } from '@ferrow/models';
import './auth-failure-codes';
import { AuthFlowState, type AuthFlowChange } from './auth-flow-state';
import { isE164 } from './e164';
import type { PendingSignIn, PendingSignInStore } from './pending-sign-in-store';
import type { SmsConsent } from './sms-consent';
import type { GateStage } from '../../../core/runtime/app-gate';
import { SessionOwner } from '../../../core/runtime/session-owner';

/** What the flow reads and does on the start-up gate. */
export interface AuthGate {
  readonly value: {
    readonly stage: GateStage;
    readonly owner: SessionOwner | null;
    /** A start-up failure code or warning, such as an unconfirmed sign-out. */
    readonly failure?: string | null;
  };
  subscribe(listener: () => void): () => void;
  /** The empty text clears the start-up failure code. */
  failure(code: string): unknown;
}

/** The sign-in calls of the runtime's API client. */
export interface OtpAccount {
  requestOtp(phoneNumber: string): Promise<OtpChallenge>;
  verifyOtp(challengeId: string, code: string, device: DeviceMetadata): Promise<unknown>;
}

export interface AuthFlowOptions {
  readonly gate: AuthGate;
  /** Read at the moment of each call: the runtime may not be built yet, or built again. */
  readonly account: () => OtpAccount;
  readonly store: Pick<PendingSignInStore, 'read' | 'write' | 'clear'>;
  readonly sms: Pick<SmsConsent, 'start' | 'stop'>;
  readonly clock: Clock;
}

/** How long the start-up waits for the secure store before treating it as empty. */
export const pendingReadLimitMs = 2000;
/** A stored challenge further ahead than this was not written by this client's clock; drop it. */
export const restoreWindowMs = 600_000;

/**
 * ASCII digits only, and the anchors reject longer input: `1234567` and `12a456` both fail.
 */
const sixDigits = /^[0-9]{6}$/;
/**
 * A failure with one of these codes marks the challenge spent; after any other code it stays open
 * for another try.
 */
const spendingCodes: ReadonlySet<string> = new Set(['OTP_EXPIRED', 'OTP_ATTEMPTS_EXHAUSTED']);

function epochMs(time: WireTime): number {
  return WireTime.toDate(time).getTime();
}

/**
 * An `ApiFailure` passes through unchanged, so its code and `retryAfterSeconds` survive. Anything
 * else that was thrown, such as a `TypeError`, becomes `HTTP_ERROR`.
 */
function asApiFailure(error: unknown): ApiFailure {
  return error instanceof ApiFailure ? error : new ApiFailure('HTTP_ERROR');
}

/**
 * State is replaced as a whole through `#set`, never edited in place. A service answer is applied
 * only after `#current` confirms that no newer request, verification, session reset or close has
 * come in between.
 */
export class AuthFlow {
  readonly #gate: AuthGate;
  readonly #account: () => OtpAccount;
  readonly #store: AuthFlowOptions['store'];
  readonly #sms: AuthFlowOptions['sms'];
  readonly #clock: Clock;
  readonly #listeners = new Set<(state: AuthFlowState) => void>();
  readonly #stopGate: () => void;

  #state: AuthFlowState = AuthFlowState.initial;
  /**
   * Raised by each accepted request or verification and by a session reset; a call that remembers
   * an older number has lost its claim on the state.
   */
  #generation = 0;
  #ticker: Timer | null = null;
  #verifying: Promise<void> | null = null;
  /**
   * A loaded sign-in that waits for the gate to leave `preparing`.
   */
  #pending: PendingSignIn | null = null;
  /**
   * Set when the read ends, or earlier by a request; a read that finishes after that is ignored.
   */
  #loaded = false;
  /**
   * Whether this flow knows of a store entry. `#forget` touches the store only while this is true.
   */
  #stored = false;
  /**
   * The last owner seen, needed because the gate also notifies about changes that leave the owner
   * alone.
   */
  #owner: SessionOwner | null;
  #closed = false;

  constructor(options: AuthFlowOptions) {
    this.#gate = options.gate;
    this.#account = options.account;
    this.#store = options.store;
    this.#sms = options.sms;
    this.#clock = options.clock;
    this.#owner = this.#gate.value.owner;
    this.#stopGate = this.#gate.subscribe(() => this.#gateChanged());
    void this.#load();
  }

  get state(): AuthFlowState {
    return this.#state;
  }

  /** Told of every new state; the returned function ends it. */
  subscribe(listener: (state: AuthFlowState) => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  /** True only when the service issued a challenge for `phone` and that result was applied. */
  async request(phone: string): Promise<boolean> {
    const before = this.#state;
    if (before.operation !== null) return false;
    // The wait applies to the same number only. Like the check above, this refuses without
    // changing the state, so no failure appears.
    if (phone === before.phone && before.resendSeconds > 0) return false;
    // Comes before the validation, so even a malformed number ends the restoring and a late stored
    // challenge cannot replace what the user has started.
    this.#stopRestoring();
    if (!isE164(phone)) {
      this.#change({ failure: new ApiFailure('VALIDATION_ERROR'), failedOperation: 'request' });
      return false;
    }
    const generation = ++this.#generation;
    this.#gate.failure('');
    // Must be read before the state is replaced below. Trying again after a failed first request
    // is no resend, since there is no challenge yet.
    const resend = phone === this.#state.phone && this.#state.challenge !== null;
    if (!resend) this.#forget();
    // A resend keeps the challenge and its countdowns visible. Another number starts afresh and
    // carries over only `verifyAt`, so a verification wait cannot be shed by changing the number.
    this.#set(
      resend
        ? AuthFlowState.with(this.#state, { operation: 'request', failure: null, failedOperation: null })
        : AuthFlowState.fresh({
            phone,
            operation: 'request',
            verifyAt: this.#state.verifyAt,
            restoring: false,
          }),
    );
    // Listening is asked for before the service call, as the message may arrive before the call's
    // answer.
    void this.#sms.start();
    try {
      const challenge = await this.#account().requestOtp(phone);
      if (!this.#current(generation)) return false;
      const retryAt = this.#after(challenge.retryAfterSeconds);
      this.#set(
        AuthFlowState.fresh({
          phone,
          challenge,
          retryAt,
          verifyAt: this.#state.verifyAt,
          resent: resend,
          restoring: false,
        }),
      );
      // Written only after the check above, so an outdated answer never reaches the store.
      this.#remember({ phone, challengeId: challenge.challengeId, expiresAt: challenge.expiresAt, retryAt });
      this.#watchTime();
      return true;
    } catch (error) {
      if (!this.#current(generation)) return false;
      const failure = asApiFailure(error);
      // If the service names no new wait, the one already running stays in force.
      const retryAt =
        failure.retryAfterSeconds === null ? this.#state.retryAt : this.#after(failure.retryAfterSeconds);
      this.#change({ operation: null, failure, failedOperation: 'request', retryAt });
      // After a failed resend the earlier challenge remains, so its SMS is still worth waiting
      // for.
      if (this.#state.challenge === null) void this.#sms.stop();
      this.#watchTime();
      return false;
    }
  }

  /** Ends when the verification has; never fails. The outcome shows in the state or on the gate. */
  verify(code: string): Promise<void> {
    if (this.#verifying !== null) return Promise.resolve();
    // The `finally` callback runs in a later promise turn, after the assignment below. An early
    // return in `#verify` therefore cannot leave `#verifying` set for good.
    const running = this.#verify(code).finally(() => {
      this.#verifying = null;
    });
    this.#verifying = running;
    return running;
  }

  /** The container's end: no listener, ticker or SMS listener survives it. */
  close(): void {
    if (this.#closed) return;
    // This also makes `#current` false, so calls still open drop their results.
    this.#closed = true;
    this.#stopGate();
    this.#cancelTicker();
    void this.#sms.stop();
    this.#listeners.clear();
  }

  async #verify(code: string): Promise<void> {
    const challenge = this.#state.challenge;
    if (!AuthFlowState.canVerify(this.#state) || challenge === null) return;
    if (!sixDigits.test(code)) {
      this.#change({ failure: new ApiFailure('VALIDATION_ERROR'), failedOperation: 'verify' });
      return;
    }
    const generation = ++this.#generation;
    this.#change({ operation: 'verify', failure: null, failedOperation: null });
    try {
      // On success the client announces the session; the gate's move then resets this flow.
      await this.#account().verifyOtp(challenge.challengeId, code, DeviceMetadata.android);
      // If the gate has already announced the session, the generation has moved on and the reset
      // state is left untouched.
      if (this.#current(generation)) this.#change({ operation: null });
    } catch (error) {
      if (!this.#current(generation)) return;
      const failure = asApiFailure(error);
      const verifyAt =
        failure.retryAfterSeconds === null ? this.#state.verifyAt : this.#after(failure.retryAfterSeconds);
      const spends = spendingCodes.has(failure.code);
      if (spends) {
        this.#forget();
        void this.#sms.stop();
      }
      // `spent` only ever turns on here; a later failure with another code does not revive the
      // challenge.
      this.#change({
        operation: null,
        failure,
        failedOperation: 'verify',
        verifyAt,
        spent: this.#state.spent || spends,
      });
      this.#watchTime();
    }
  }

  async #load(): Promise<void> {
    let pending: PendingSignIn | null = null;
    let timer: Timer | null = null;
    try {
      // The read starts at once and races the time limit. If the limit wins, the outcome is null,
      // and a later answer of the store has no effect.
      pending = await Promise.race([
        this.#store.read(),
        new Promise<null>(
          (resolve) => (timer = this.#clock.setTimer(pendingReadLimitMs, () => resolve(null))),
        ),
      ]);
    } catch {
      // An unreadable store counts as nothing stored.
      pending = null;
    } finally {
      // Keeps the limit's timer from lingering when the read wins. The cast is needed because
      // TypeScript does not see the assignment made inside the callback.
      (timer as Timer | null)?.cancel();
    }
    if (this.#closed || this.#loaded) return;
    this.#pending = pending;
    // Set before the entry is judged, so that `#restore` can clear one it rejects.
    this.#stored = pending !== null;
    this.#loaded = true;
    this.#restore();
  }

  /**
   * Reached from both the load and the gate, in either order; whichever comes last completes it.
   * The `restoring` flag lets it take effect once.
   */
  #restore(): void {
    if (this.#closed || !this.#loaded || !this.#state.restoring) return;
    const stage = this.#gate.value.stage;
    if (stage === 'preparing') return;
    const pending = this.#pending;
    this.#pending = null;
    const now = this.#clock.now();
    const expiresAtMs = pending === null ? 0 : epochMs(pending.expiresAt);
    // Only a signed-out gate restores, and the expiry must lie after now and within the window.
    // With now at 1,000,000 ms, 1,600,000 is accepted, while 1,000,000 and 1,600,001 are not.
    if (
      stage === 'signedOut' &&
      pending !== null &&
      expiresAtMs > now &&
      expiresAtMs <= now + restoreWindowMs
    ) {
      // `retryAfterSeconds` is 0 because the remaining wait comes from the absolute `retryAt`,
      // which stays right however long the app was closed.
      this.#set(
        AuthFlowState.fresh({
          phone: pending.phone,
          challenge: Object.freeze({
            challengeId: pending.challengeId,
            expiresAt: pending.expiresAt,
            retryAfterSeconds: 0,
          }),
          retryAt: pending.retryAt,
          restoring: false,
        }),
      );
      this.#watchTime();
      void this.#sms.start();
      return;
    }
    this.#forget();
    this.#change({ restoring: false });
  }

  #gateChanged(): void {
    // Runs before the owner check, because leaving `preparing` must end the restoring even if the
    // owner is unchanged.
    this.#restore();
    const owner = this.#gate.value.owner;
    if (SessionOwner.equals(owner, this.#owner)) return;
    this.#owner = owner;
    // A vanished owner is only noted; the reset belongs to a session that appears or changes.
    if (owner === null) return;
    this.#generation++;
    this.#cancelTicker();
    this.#forget();
    void this.#sms.stop();
    this.#set(AuthFlowState.fresh({ restoring: false }));
  }

  #stopRestoring(): void {
    this.#loaded = true;
    this.#pending = null;
    if (this.#state.restoring) this.#change({ restoring: false });
  }

  /**
   * Cancels first so that two tickers never run side by side, then ticks at once so the counts are
   * right without a second's delay.
   */
  #watchTime(): void {
    this.#cancelTicker();
    this.#tick();
  }

  #tick(): void {
    this.#ticker = null;
    if (this.#closed) return;
    const state = this.#state;
    const now = this.#clock.now();
    const expired = state.challenge !== null && now >= epochMs(state.challenge.expiresAt);
    // True on the first tick at or past the expiry only, so the store and the SMS listener are
    // dealt with once.
    if (expired && !state.expired) {
      this.#forget();
      void this.#sms.stop();
    }
    const resendSeconds = this.#secondsUntil(state.retryAt, now);
    const verifySeconds = this.#secondsUntil(state.verifyAt, now);
    this.#change({ resendSeconds, verifySeconds, expired });
    // A live challenge keeps the ticker going even with both waits at zero, since its expiry must
    // still be noticed.
    if ((state.challenge === null || expired) && resendSeconds === 0 && verifySeconds === 0) return;
    // Each tick arms the next and recomputes from the clock, so a delayed tick causes no drift.
    this.#ticker = this.#clock.setTimer(1000, () => this.#tick());
  }

  #secondsUntil(time: WireTime | null, now: number): number {
    if (time === null) return 0;
    // Rounds up, so 1 ms left still shows 1 and 29,001 ms shows 30; zero means the wait is really
    // over.
    return Math.max(0, Math.ceil(Math.trunc(epochMs(time) - now) / 1000));
  }

  #cancelTicker(): void {
    this.#ticker?.cancel();
    this.#ticker = null;
  }

  /**
   * Turns a wait into an absolute time: at 1,000 ms, 30 seconds give 31,000 ms, or 31,000,000
   * microseconds. Both parts are cut to whole numbers because `BigInt` throws on fractions.
   */
  #after(seconds: number): WireTime {
    const micros = (BigInt(Math.trunc(this.#clock.now())) + BigInt(Math.trunc(seconds)) * 1000n) * 1000n;
    return WireTime.fromEpochMicros(micros);
  }

  #current(generation: number): boolean {
    return !this.#closed && generation === this.#generation;
  }

  #forget(): void {
    if (!this.#stored) return;
    // Cleared before the store is called, so repeated calls lead to one clearing.
    this.#stored = false;
    void this.#store.clear();
  }

  #remember(pending: PendingSignIn): void {
    this.#stored = true;
    void this.#store.write(pending);
  }

  #change(change: AuthFlowChange): void {
    this.#set(AuthFlowState.with(this.#state, change));
  }

  #set(state: AuthFlowState): void {
    // Assigned before anyone is told, so a listener that reads `state` finds the new value.
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }
}
