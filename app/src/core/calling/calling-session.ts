/**
 * The calling wiring of one runtime: builds the media port, the native call device and the
 * coordinator, enrols this device for native calling (call-action key and call push), turns every
 * outside signal that may mean a call changed into a synchronisation, passes the foreground on,
 * mirrors the diagnostics switch and announces when the call history may have changed.
 */
import { type ApiClient } from '@ferrow/api';
import {
  systemClock,
  type CallDiagnosticEvent,
  type Clock,
  type Timer,
  Broadcast,
  type Stream,
} from '@ferrow/models';
import { ApiCallControl, CallCoordinator, type CallCoordinatorState } from '@ferrow/sync';
import type { ForegroundStream } from '../links/app-lifecycle';
import { CallPipController, type CallPipChannel } from './call-pip-controller';
import type { CallRoomFactory } from './call-room';
import type { CallingChannel } from './calling-channel';
import { LiveKitCallMedia } from './livekit-call-media';
import { NativeCallDevice } from './native-call-device';

/**
 * The one delay for both a failed enrolment and a failed coordinator start; it does not grow with
 * repeated failures.
 */
const retryMs = 15_000;

/** What the session needs of the call diagnostics recorder. */
export interface CallingDiagnostics {
  readonly enabled: boolean;
  /** Never fails; does nothing while diagnostics are off. */
  record(event: CallDiagnosticEvent): void;
  subscribe(listener: () => void): () => void;
  /**
   * Read before an import and compared after it; if it changed in between, the events are not
   * acknowledged.
   */
  readonly importGeneration: number;
  /** Takes the native side's events; true when they were taken. */
  importNative(
    events: readonly Readonly<Record<string, unknown>>[],
    importGeneration: number,
  ): Promise<boolean>;
}

/** Diagnostics that are switched off, until the recorder is built. */
export const switchedOffDiagnostics: CallingDiagnostics = Object.freeze({
  enabled: false,
  record: () => undefined,
  subscribe: () => () => undefined,
  importGeneration: 0,
  importNative: () => Promise.resolve(false),
});

/** What the session needs of the push device. */
export interface CallingPush {
  callingToken(): Promise<string | null>;
  readonly tokenChanges: Stream<void>;
  readonly callHints: Stream<void>;
}

export interface CallingSessionOptions {
  readonly client: ApiClient;
  /** The service's base URL, handed to the native side. */
  readonly baseUrl: string;
  readonly callHints: Stream<unknown>;
  readonly diagnostics: CallingDiagnostics;
  readonly foreground: ForegroundStream;
  readonly push: CallingPush;
  readonly connections: Stream<void>;
  readonly channel: CallingChannel;
  readonly rooms: CallRoomFactory;
  readonly pipChannel: CallPipChannel;
  readonly clock?: Clock;
}

type Subscription = () => void;

/**
 * The constructor builds the parts and already listens to the foreground, call hints, connections
 * and coordinator changes. Account changes, push tokens and enrolment wait for initialize. After
 * close the session cannot be started again.
 */
export class CallingSession {
  readonly native: NativeCallDevice;
  readonly media: LiveKitCallMedia;
  readonly coordinator: CallCoordinator;
  readonly pip: CallPipController;
  readonly #client: ApiClient;
  readonly #baseUrl: string;
  readonly #push: CallingPush;
  readonly #diagnostics: CallingDiagnostics;
  readonly #clock: Clock;
  readonly #channel: CallingChannel;
  readonly #history = new Broadcast<void>();
  #foreground = true;
  /**
   * Null until the first mirror, so the constructor's first comparison differs from both true and
   * false and the native side is told the switch in either case.
   */
  #diagnosticsEnabled: boolean | null = null;
  #importing = false;
  /**
   * Set by a trigger that arrives while an import runs, so that another pass follows instead of a
   * second import alongside.
   */
  #importRequested = false;
  /**
   * The account the native side was last configured for. Native diagnostics are imported only
   * while it matches the signed-in one.
   */
  #diagnosticAccount: { owner: string; generation: number } | null = null;
  /**
   * The coordinator may publish the same ended call more than once; the id keeps that to one
   * history change.
   */
  #lastEndedCallId: string | null = null;
  readonly #subscriptions: Subscription[] = [];
  /**
   * Enrolments are queued here and run one after another, so clearAccount and configure of two
   * accounts cannot interleave.
   */
  #reconcileChain: Promise<void> = Promise.resolve();
  #closed = false;
  /**
   * Stays true even when the start fails: from then on the retry timer repeats the work, not
   * initialize.
   */
  #started = false;
  #enrolledAccount: string | null = null;
  #retryTimer: Timer | null = null;
  #initializing: Promise<void> | null = null;
  readonly #stopDiagnostics: Subscription;
  readonly #stopVideo: Subscription;

  constructor(options: CallingSessionOptions) {
    this.#client = options.client;
    this.#baseUrl = options.baseUrl;
    this.#push = options.push;
    this.#diagnostics = options.diagnostics;
    this.#clock = options.clock ?? systemClock;
    this.#channel = options.channel;
    const record = (event: CallDiagnosticEvent): void => this.#diagnostics.record(event);
    this.media = new LiveKitCallMedia({
      accountGeneration: () => this.#client.generation,
      onCallDiagnostic: record,
      channel: options.channel,
      rooms: options.rooms,
      clock: this.#clock,
    });
    this.native = new NativeCallDevice({
      channel: options.channel,
      // The media port is built first because these callbacks lead to it.
      reserveCapture: () => this.media.reserveCapture(),
      setNativeAudioActive: (gate) => this.media.setNativeAudioActive(gate),
    });
    this.coordinator = new CallCoordinator({
      control: new ApiCallControl(this.#client),
      intents: this.native,
      media: this.media,
      native: this.native,
      onDiagnostic: record,
      clock: this.#clock,
    });
    const coordinator = this.coordinator;
    this.pip = new CallPipController({
      channel: options.pipChannel,
      camera: (callId, mediaSessionId, report) =>
        coordinator.setPictureInPictureCamera(callId, mediaSessionId, report),
      onDiagnostic: record,
      end: (end) => coordinator.end(end),
      setMuted: (muted) => coordinator.setMuted(muted),
      videoPresentation: (presentation) => this.media.setVideoPresentation(presentation),
      clock: this.#clock,
    });
    // Subscribed only now because #updatePip needs the coordinator and the picture-in-picture
    // controller.
    this.#stopVideo = this.media.video.subscribe(() => this.#updatePip());
    this.#stopDiagnostics = this.#diagnostics.subscribe(() => this.#diagnosticsChanged());
    // The subscription is relied on for changes only, so the current switch is applied once by
    // hand.
    this.#diagnosticsChanged();
    // Kept last: a foreground stream may report its value while subscribing, and that handler uses
    // the media, coordinator and picture-in-picture parts at once.
    this.#subscriptions.push(
      options.foreground.subscribe((foreground) => this.#foregroundChanged(foreground)),
      this.native.diagnosticsPending.subscribe(() => this.#importNativeDiagnostics()),
      // In the browser the app itself sends the sound to the chosen output.
      this.native.audioStates.subscribe((state) => void this.media.audioSink.setRoute(state.routeId)),
      options.callHints.subscribe(() => this.#synchronize()),
      options.connections.subscribe(() => this.#synchronize()),
      this.coordinator.changes.subscribe((state) => this.#stateChanged(state)),
    );
  }

  get foreground(): boolean {
    return this.#foreground;
  }

  /** The call history may have changed. */
  readonly historyChanges: Stream<void> = { subscribe: (listener) => this.#history.subscribe(listener) };

  initialize(): Promise<void> {
    // Calls made while a start is running share its promise; a later call gets a new run that
    // returns at once.
    this.#initializing ??= this.#initialize().finally(() => {
      this.#initializing = null;
    });
    return this.#initializing;
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    // Set before anything is awaited, so work in progress stops at its next check and no retry
    // timer can be set any more.
    this.#closed = true;
    this.#stopVideo();
    this.pip.dispose();
    this.#stopDiagnostics();
    this.#retryTimer?.cancel();
    this.#retryTimer = null;
    // A running start and then the queued enrolments settle before the coordinator is closed,
    // since both may still be using it or the native device.
    await this.#initializing;
    for (const stop of this.#subscriptions.splice(0)) stop();
    await this.#reconcileChain;
    await this.coordinator.close();
    this.#history.close();
  }

  async #initialize(): Promise<void> {
    if (this.#started || this.#closed) return;
    // Set before the first await; otherwise a second call could subscribe everything twice.
    this.#started = true;
    this.#subscriptions.push(
      this.#client.subscribeSessions(() => {
        this.pip.invalidate();
        // Forgetting the account makes a running diagnostics import give up at its next account
        // check, so events read for the old account are not stored under the new one.
        this.#diagnosticAccount = null;
        this.#reconcile();
      }),
      this.native.tokens.subscribe(() => this.#reconcile()),
      this.#push.tokenChanges.subscribe(() => this.#reconcile()),
      this.native.hints.subscribe(() => this.#synchronize()),
      this.#push.callHints.subscribe(() => this.#synchronize()),
    );
    // Queued but not awaited: a slow or failing enrolment does not hold up the coordinator's
    // start.
    this.#reconcile();
    if (this.#closed) return;
    try {
      await this.coordinator.start();
    } catch {
      // A start that failed is tried again on the retry timer; the session itself never fails.
      this.#scheduleRetry();
    }
  }

  #scheduleRetry(): void {
    // Enrolment and start may both fail; whichever comes first sets the timer and the other one
    // relies on it.
    if (this.#closed || this.#retryTimer !== null) return;
    this.#retryTimer = this.#clock.setTimer(retryMs, () => {
      // Cleared first, or a failure of the work below would find a timer still noted and never set
      // the next one. The timer repeats both enrolment and start, whichever of them failed.
      this.#retryTimer = null;
      this.#reconcile();
      this.coordinator.start().catch(() => this.#scheduleRetry());
    });
  }

  #reconcile(): void {
    // The catch belongs to each link: a failed enrolment asks for a retry and leaves the chain
    // resolved, so the next queued enrolment still runs.
    this.#reconcileChain = this.#reconcileChain.then(() => this.#enroll()).catch(() => this.#scheduleRetry());
  }

  async #enroll(): Promise<void> {
    if (this.#closed) return;
    const identity = this.#client.session;
    const owner = identity === null ? null : `${identity.userId}/${identity.deviceId}`;
    // Signed out clears every time; signed in clears only when another account was enrolled
    // before. For user "ana" on "phone-a" the owner is "ana/phone-a", so repeating her enrolment
    // goes straight to configure.
    if (owner === null || (this.#enrolledAccount !== null && this.#enrolledAccount !== owner)) {
      await this.native.clearAccount();
    }
    // Noted only after the clearing succeeded. If clearAccount fails, the old owner stays here and
    // the retry clears again.
    this.#enrolledAccount = owner;
    if (identity === null || owner === null || this.#closed) return;
    const generation = this.#client.generation;
    const key = await this.native.configure(this.#baseUrl, identity.deviceId, identity.userId);
    // Each await below gives the account time to change, so this is asked again before the next
    // result is used. The generation also tells apart two sign-ins of the same user and device.
    const same = (): boolean => {
      const now = this.#client.session;
      return (
        !this.#closed &&
        this.#client.generation === generation &&
        now?.userId === identity.userId &&
        now.deviceId === identity.deviceId
      );
    };
    if (!same()) return;
    // Must come before the import, which does nothing while no matching account is noted.
    this.#diagnosticAccount = { owner, generation };
    this.#importNativeDiagnostics();
    await this.#client.calls.registerCallActionKey(identity.deviceId, key);
    if (!same()) return;
    const environment = await this.native.pushEnvironment();
    const token = await this.#push.callingToken();
    // No token yet is not a failure and sets no retry; a token change queues the enrolment again.
    if (token === null || !same()) return;
    await this.#client.calls.registerCallPush(identity.deviceId, { token, environment });
  }

  #foregroundChanged(foreground: boolean): void {
    this.#foreground = foreground;
    this.pip.setForeground(foreground);
    this.media.setDiagnostics(this.#diagnostics.enabled, foreground);
    // The browser tells no inactive app from a hidden one: not in the foreground counts as away.
    this.coordinator.setForeground(foreground, { background: !foreground });
    if (!foreground) return;
    this.#invalidateHistory();
    // Each return repeats the enrolment, which also picks up a push token that was missing
    // earlier. Before initialize it is skipped.
    if (this.#started) this.#reconcile();
  }

  #stateChanged(state: CallCoordinatorState): void {
    this.#updatePip();
    const snapshot = state.snapshot;
    if (snapshot?.state === 'ended' && snapshot.callId !== this.#lastEndedCallId) {
      this.#lastEndedCallId = snapshot.callId;
      this.#invalidateHistory();
    }
  }

  #updatePip(): void {
    if (this.#closed) return;
    const identity = this.#client.session;
    this.pip.update(
      this.coordinator.value,
      identity?.deviceId ?? null,
      identity?.userId ?? null,
      this.#client.generation,
      this.media.nativeVideo(),
    );
  }

  #synchronize(): void {
    if (this.#closed) return;
    this.#invalidateHistory();
    // A synchronisation that fails is repeated by the coordinator's own poll.
    this.coordinator.synchronize().catch(() => undefined);
  }

  #invalidateHistory(): void {
    if (!this.#closed) this.#history.emit();
  }

  #diagnosticsChanged(): void {
    const enabled = this.#diagnostics.enabled;
    // The recorder may notify for other reasons than its switch; only a changed switch goes on to
    // the media port and the native side.
    if (this.#closed || enabled === this.#diagnosticsEnabled) return;
    this.#diagnosticsEnabled = enabled;
    this.media.setDiagnostics(enabled, this.#foreground);
    this.native.setDiagnosticsEnabled(enabled).then(
      () => {
        if (enabled) this.#importNativeDiagnostics();
      },
      // The native side keeps its own switch; a failed mirror is tried with the next change.
      () => undefined,
    );
  }

  /**
   * Compares owner and generation, since the note may date from before an account change whose
   * enrolment has not finished.
   */
  #accountReady(): boolean {
    const identity = this.#client.session;
    const account = this.#diagnosticAccount;
    return (
      identity !== null &&
      account !== null &&
      account.owner === `${identity.userId}/${identity.deviceId}` &&
      account.generation === this.#client.generation
    );
  }

  #importNativeDiagnostics(): void {
    // Set before the checks, so a trigger that arrives during a running import is remembered and
    // not lost.
    this.#importRequested = true;
    if (this.#importing || this.#closed || !this.#diagnostics.enabled || !this.#accountReady()) return;
    this.#importing = true;
    const run = async (): Promise<void> => {
      do {
        // Cleared before reading: a trigger during the read or the import sets it again and causes
        // one more pass.
        this.#importRequested = false;
        const generation = this.#client.generation;
        const account = this.#diagnosticAccount;
        const importGeneration = this.#diagnostics.importGeneration;
        const events = await this.native.readDiagnostics();
        // The account is compared by identity. A repeated enrolment of the same user notes a new
        // object, which ends this run; since that enrolment also requested an import, the finally
        // step below starts a fresh one.
        if (this.#closed || this.#client.generation !== generation || this.#diagnosticAccount !== account)
          return;
        if (!this.#accountReady()) return;
        const taken = await this.#diagnostics.importNative(events, importGeneration);
        // Acknowledged only when the events were taken and neither the account nor the recorder's
        // generation changed meanwhile; otherwise the native side is told nothing.
        if (
          taken &&
          this.#client.generation === generation &&
          this.#diagnostics.importGeneration === importGeneration &&
          !this.#closed
        ) {
          // Events without a string id are left out: ids 'a', 7 and none give just ['a'].
          const ids = events.flatMap((event) => (typeof event['id'] === 'string' ? [event['id']] : []));
          await this.#channel.invoke('acknowledgeDiagnostics', { ids });
        }
      } while (this.#importRequested && !this.#closed && this.#diagnostics.enabled);
    };
    run()
      // An import that failed waits for its next trigger.
      .catch(() => undefined)
      .finally(() => {
        // Released before the check, because a new import returns early while this is true. A
        // request left over from a run that ended early gets its import here.
        this.#importing = false;
        if (this.#importRequested && !this.#closed && this.#accountReady() && this.#diagnostics.enabled) {
          queueMicrotask(() => this.#importNativeDiagnostics());
        }
      });
  }
}
