/**
 * What the call's runners share: the ports, the one machine state and the dispatch that moves it,
 * and the guards every asynchronous step takes before it waits (`current`).
 */
import { ApiFailure } from '@ferrow/api';
import type { CallDiagnosticEvent, CallDiagnosticKind, CallVideoUpgrade, Clock } from '@ferrow/models';
import type { CallAnswering } from './call-answering';
import type { CallCapture } from './call-capture';
import type { CallTiming } from './call-coordinator-state';
import type { CallDeadlines } from './call-deadlines';
import type { CallEnding } from './call-ending';
import { transition, type CallEffect, type CallEvent, type CallFailure } from './call-machine';
import {
  currentCallId,
  initialCallState,
  liveVideoUpgrade,
  serverNowMicros,
  type CallFields,
  type CallMachineState,
} from './call-machine-state';
import type { CallMediaJoin } from './call-media-join';
import type { CallNativeActions } from './call-native-actions';
import {
  CallIntentCause,
  CallOwner,
  type CallControl,
  type CallIntentStore,
  type CallMedia,
  type NativeCallPort,
} from './call-ports';
import type { CallPublisher } from './call-publisher';
import type { CallSynchronizer } from './call-synchronizer';
import type { CallVideoUpgrades } from './call-video-upgrades';

/**
 * The runners a `CallCore` reaches the rest of the call's work through. Each is constructed with
 * the core itself, so the core has to exist first and receives this set afterwards through its
 * `runners` setter.
 */
export interface CallRunners {
  readonly publisher: CallPublisher;
  readonly answering: CallAnswering;
  readonly native: CallNativeActions;
  readonly sync: CallSynchronizer;
  readonly deadlines: CallDeadlines;
  readonly ending: CallEnding;
  readonly join: CallMediaJoin;
  readonly capture: CallCapture;
  readonly video: CallVideoUpgrades;
}

export interface CallCorePorts {
  readonly control: CallControl;
  readonly intents: CallIntentStore;
  readonly media: CallMedia;
  readonly native: NativeCallPort;
  readonly onDiagnostic: (event: CallDiagnosticEvent) => void;
  readonly clock: Clock;
  readonly timing: CallTiming;
  readonly newId: () => string;
}

/**
 * Serves both as a success handler that drops the value and as a rejection handler that swallows
 * the error.
 */
export const ignore = (): void => undefined;
/**
 * Only an `ApiFailure` carries its own code; a `TypeError`, say, or a thrown string becomes
 * `CALL_UNAVAILABLE`.
 */
export const codeOf = (error: unknown): string =>
  error instanceof ApiFailure ? error.code : 'CALL_UNAVAILABLE';

export class CallCore {
  readonly control: CallControl;
  readonly intents: CallIntentStore;
  readonly media: CallMedia;
  readonly native: NativeCallPort;
  readonly onDiagnostic: (event: CallDiagnosticEvent) => void;
  readonly clock: Clock;
  readonly timing: CallTiming;
  readonly newId: () => string;
  /**
   * Work started by `launch` that has not finished yet; an entry leaves once its promise fulfils.
   */
  readonly tasks = new Set<Promise<void>>();
  readonly subscriptions: (() => void)[] = [];
  /**
   * Replaced as a whole by `dispatch` and `set`, so a reference kept across an await is an old
   * snapshot; read it again after waiting.
   */
  state: CallMachineState = initialCallState;
  #runners: CallRunners | null = null;

  constructor(ports: CallCorePorts) {
    this.control = ports.control;
    this.intents = ports.intents;
    this.media = ports.media;
    this.native = ports.native;
    this.onDiagnostic = ports.onDiagnostic;
    this.clock = ports.clock;
    this.timing = ports.timing;
    this.newId = ports.newId;
  }

  get runners(): CallRunners {
    // Until the setter has run this throws, so a runner's constructor must neither read `runners`
    // nor dispatch an event that yields effects.
    if (this.#runners === null) throw ApiFailure.closed();
    return this.#runners;
  }

  set runners(runners: CallRunners) {
    this.#runners = runners;
  }

  /** Moves the state by the machine's rule, then runs what it asked for, in its order. */
  dispatch(event: CallEvent): void {
    // The new state is in place before the first effect runs, so effects read the state after the
    // move. An effect may dispatch again synchronously; that inner event's effects then all run
    // before the remaining ones here, which see the later state. An effect that throws skips those
    // after it, but the state stays moved.
    const next = transition(this.state, event);
    this.state = next.state;
    for (const effect of next.effects) this.#perform(effect);
  }

  /** Writes what a runner learnt from an answer it waited for. */
  set(changes: Partial<CallMachineState>): void {
    // A shallow merge that bypasses `transition`: no effects run and nothing is published, so a
    // caller that wants the change seen has to call `emit` itself.
    this.state = { ...this.state, ...changes };
  }

  /** The work that took `epoch` and `owner` may go on. */
  current(epoch: number, owner: CallOwner | null): boolean {
    // The owner is compared with both the machine state and the control port, so work stops even
    // when only one of them has changed. Work that took epoch 4 is refused once the state stands
    // at 5, whoever owns it.
    const s = this.state;
    return (
      !s.closed &&
      epoch === s.epoch &&
      CallOwner.equals(owner, s.owner) &&
      CallOwner.equals(owner, this.control.owner)
    );
  }

  serverNowMicros(): number {
    // The bare name is the imported function, not this method. It gets the monotonic reading
    // first, then wall time.
    return serverNowMicros(this.state.serverClock, this.clock.elapsed(), this.clock.now());
  }

  liveVideoUpgrade(): CallVideoUpgrade | null {
    return liveVideoUpgrade(this.state, this.serverNowMicros());
  }

  failureOf(error: unknown): CallFailure {
    const api = error instanceof ApiFailure ? error : null;
    // For anything but an `ApiFailure`, `transient` and `status` are null, meaning unknown rather
    // than false or zero; the raw error is kept alongside.
    return { code: codeOf(error), transient: api?.transient ?? null, status: api?.status ?? null, error };
  }

  emit(): void {
    this.runners.publisher.emit();
  }

  diagnostic(kind: CallDiagnosticKind, fields: CallFields): void {
    this.runners.publisher.diagnostic(kind, fields);
  }

  diagnosticFailure(operation: string, error: unknown): void {
    this.runners.publisher.diagnosticFailure(operation, error);
  }

  /** Runs a task nobody awaits; its failure lands in the state only while its call is current. */
  launch(task: () => Promise<void>): void {
    // Taken before the task starts, because its synchronous part can already dispatch. If the task
    // moves the epoch from 4 to 5 and then fails, the failure no longer matches and is dropped.
    const epoch = this.state.epoch;
    const callId = currentCallId(this.state);
    let run: Promise<void>;
    try {
      run = task();
    } catch (error) {
      // A throw before the task returns its promise joins the same path as a later rejection; a
      // value that is not an `Error` is wrapped with its text.
      run = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    // Handling the rejection here makes `kept` fulfil even when the task fails, so a failed task
    // is not an unhandled rejection.
    const kept = run.then(ignore, (error: unknown) => {
      const s = this.state;
      if (s.closed || epoch !== s.epoch || callId !== currentCallId(s)) return;
      this.dispatch({
        type: 'taskFailed',
        operation: 'background',
        failure: this.failureOf(error),
        intentFailureCode: this.runners.ending.localFailureCode(),
      });
      this.emit();
    });
    this.tasks.add(kept);
    // Promise callbacks run later, even for a settled promise, so the removal cannot come before
    // the add above.
    void kept.then(() => this.tasks.delete(kept));
  }

  /**
   * Runs one effect without waiting: the launched cases only start their work, so the next effect
   * may run before they finish.
   */
  #perform(effect: CallEffect): void {
    const runners = this.runners;
    switch (effect.type) {
      case 'emit':
        this.emit();
        return;
      case 'diagnostic':
        this.diagnostic(effect.kind, effect.fields);
        return;
      case 'diagnosticFailure':
        this.diagnosticFailure(effect.operation, effect.error);
        return;
      case 'localEndOutcome':
        // A failure code from the ending runner wins; otherwise the code in the already moved
        // state is reported.
        this.diagnostic('outcome', {
          callId: effect.callId,
          outcome: effect.outcome,
          errorCode: runners.ending.localFailureCode() ?? this.state.failureCode,
          localEnded: true,
        });
        return;
      case 'cancelPoll':
        runners.deadlines.cancelPoll();
        return;
      case 'cancelDeadline':
        runners.deadlines.cancelDeadline();
        return;
      case 'schedule':
        runners.deadlines.schedule();
        return;
      case 'retireVideo':
        runners.video.retire();
        return;
      case 'revokeCameraIntent':
        runners.video.revokeCameraIntent();
        return;
      case 'reconcileVideo':
        runners.video.reconcile(effect.previous, effect.reply);
        return;
      case 'cameraOff':
        // Bypasses `launch`, so a camera that fails to turn off raises no `taskFailed` and is not
        // held in `tasks`.
        this.media.setCameraEnabled(false).catch(ignore);
        return;
      case 'launchCapture':
        this.launch(() => runners.capture.update());
        return;
      case 'launchControls':
        this.launch(() => runners.capture.sendControls());
        return;
      case 'launchSynchronize':
        this.launch(() => runners.sync.synchronize());
        return;
      case 'launchEnd':
        this.launch(() => runners.ending.end({ cause: CallIntentCause.localFailure }));
        return;
      case 'releaseAccept':
        runners.answering.releaseAccept();
        return;
      case 'forgetLocalEnd':
        runners.ending.forgetLocalEnd();
        return;
      case 'tearDownAccount':
        runners.answering.tearDownAccount(effect.owner);
        return;
      default: {
        // Makes the type check fail when a `CallEffect` variant has no case above.
        const never: never = effect;
        return never;
      }
    }
  }
}
