/** Stand-ins for the service control, the system call screen and the intent store in tests. */
import type { ApiFailure } from '@ferrow/api';
import type {
  CallJoinGrant,
  CallKind,
  CallSnapshot,
  CallSnapshotReply,
  Clock,
  Cursor,
  WireTime,
  Stream,
} from '@ferrow/models';
import type { CallEndIntent } from '../call-end-intent';
import type { CallOwner } from '../call-ports';
import {
  type CallAudioState,
  type CallCommandSource,
  type CallCommandType,
  type CallControl,
  type CallFailReason,
  type CallIntentStore,
  type CallMediaState,
  type CallNativeAction,
  type CallNativeBootstrap,
  type CallVideoUpgradeType,
  type NativeCallPort,
} from '../call-ports';
import { callReply, joinGrant } from './call-fixtures';
import { FakeStream } from './fake-room';

export interface ControlCall {
  /**
   * The key under which answers are scripted. For `action` and `videoUpgrade` it is the command
   * type passed in, not the method's name.
   */
  readonly op: string;
  /** Monotonic time at which the request was made. */
  readonly at: number;
  readonly callId: string | null;
  /**
   * Null for `read`, `active` and `heartbeat`, which take no request id.
   */
  readonly requestId: string | null;
  readonly detail: Readonly<Record<string, unknown>>;
}

/**
 * A function is run when the request is made and sees the recorded call, so an answer can depend
 * on its arguments or change the fake's state first.
 */
type Answer<T> = T | ApiFailure | ((call: ControlCall) => T | ApiFailure);

/**
 * Answers every request from a scripted queue per operation; what is not scripted is answered
 * with `snapshot` (or a grant of it) at the clock's time. Nothing is decided here.
 */
export class ScriptedControl implements CallControl {
  readonly #owners = new FakeStream<CallOwner | null>();
  readonly owners: Stream<CallOwner | null> = this.#owners;
  readonly calls: ControlCall[] = [];
  readonly #queued = new Map<string, Answer<unknown>[]>();
  #owner: CallOwner | null;
  /**
   * Read afresh for each unscripted answer, so a test moves the call on by assigning a new
   * snapshot between requests. The call id asked for is not compared with it.
   */
  snapshot: CallSnapshot | null = null;
  actionToken: string | null = null;

  constructor(
    private readonly clock: Clock,
    owner: CallOwner | null,
  ) {
    // Sets the first owner without an event: a subscriber to `owners` hears of later changes, and
    // reads this one from `owner`.
    this.#owner = owner;
  }

  get owner(): CallOwner | null {
    // A new object on each read, so owners have to be compared by their fields and not by
    // identity.
    return this.#owner === null ? null : { ...this.#owner };
  }

  setOwner(owner: CallOwner | null): void {
    this.#owner = owner;
    // Sent after the field is set, so a listener that reads `owner` during the event already finds
    // the new one.
    this.#owners.add(this.owner);
  }

  /** Queues answers for an operation ("read", "create", "join", "ringing", "hangup", "controls" …). */
  script(op: string, ...answers: Answer<unknown>[]): void {
    // Appends to what is still queued: scripting `a` and then `b` for "read" answers the first
    // read with `a`, the second with `b`, and later ones from `snapshot`.
    this.#queued.set(op, [...(this.#queued.get(op) ?? []), ...answers]);
  }

  ops(op?: string): ControlCall[] {
    // Without `op` this is the live list, which grows with later requests; with one it is a
    // filtered copy that does not.
    return op === undefined ? this.calls : this.calls.filter((call) => call.op === op);
  }

  /**
   * Records the call before choosing its answer, so failed requests are listed too. The answer is
   * settled while the request is being made, from the state at that moment, and only its delivery
   * is asynchronous.
   */
  #answer<T>(call: ControlCall, fallback: () => T): Promise<T> {
    this.calls.push(call);
    const queue = this.#queued.get(call.op);
    // The length check matters because a used-up queue stays in the map; its operation then goes
    // back to the fallback.
    let answer = queue !== undefined && queue.length > 0 ? (queue.shift() as Answer<T>) : fallback();
    if (typeof answer === 'function') answer = (answer as (c: ControlCall) => T | ApiFailure)(call);
    // Tested after a function answer has been run, so a function may return a failure as well as a
    // value.
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }

  #call(
    op: string,
    callId: string | null,
    requestId: string | null,
    detail: Record<string, unknown> = {},
  ): ControlCall {
    return { op, at: this.clock.elapsed(), callId, requestId, detail };
  }

  /**
   * An arrow field, so it can be handed to `#answer` as a bare function and keep its `this`. It
   * stamps the reply with `clock.now()`, whereas `at` in the recorded call comes from
   * `clock.elapsed()`; the two are not comparable.
   */
  #reply = (): CallSnapshotReply => callReply(this.clock.now(), this.snapshot, this.actionToken);

  /**
   * Neither recorded nor scriptable: it leaves no entry in `calls`.
   */
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  read(callId: string): Promise<CallSnapshotReply> {
    return this.#answer(this.#call('read', callId, null), this.#reply);
  }

  active(): Promise<CallSnapshotReply> {
    return this.#answer(this.#call('active', null, null), this.#reply);
  }

  create(
    callId: string,
    calleeUserId: string,
    kind: CallKind,
    requestId: string,
  ): Promise<CallSnapshotReply> {
    return this.#answer(this.#call('create', callId, requestId, { calleeUserId, kind }), this.#reply);
  }

  heartbeat(
    callId: string,
    mediaSessionId: string,
    mediaState: CallMediaState,
    sequence: Cursor,
  ): Promise<CallSnapshotReply> {
    return this.#answer(
      this.#call('heartbeat', callId, null, { mediaSessionId, mediaState, sequence }),
      this.#reply,
    );
  }

  join(callId: string, clientInstanceId: string, requestId: string): Promise<CallJoinGrant> {
    // An unscripted join needs `snapshot` to be set beforehand, since the assertion checks nothing
    // at run time. A scripted answer does not run this fallback.
    return this.#answer(this.#call('join', callId, requestId, { clientInstanceId }), () =>
      joinGrant(this.clock.now(), this.snapshot!),
    );
  }

  action(
    callId: string,
    requestId: string,
    type: CallCommandType,
    source: CallCommandSource = 'app',
  ): Promise<CallSnapshotReply> {
    return this.#answer(this.#call(type, callId, requestId, { source }), this.#reply);
  }

  fail(
    callId: string,
    mediaSessionId: string,
    reason: CallFailReason,
    requestId: string,
  ): Promise<CallSnapshotReply> {
    return this.#answer(this.#call('fail', callId, requestId, { mediaSessionId, reason }), this.#reply);
  }

  controls(
    callId: string,
    cameraEnabled: boolean,
    mediaSessionId: string,
    muted: boolean,
    requestId: string,
    sequence: Cursor,
  ): Promise<CallSnapshotReply> {
    return this.#answer(
      this.#call('controls', callId, requestId, { cameraEnabled, mediaSessionId, muted, sequence }),
      this.#reply,
    );
  }

  videoUpgrade(
    callId: string,
    expiresAt: WireTime | null,
    mediaSessionId: string,
    requestId: string,
    type: CallVideoUpgradeType,
    upgradeRequestId: string | null,
  ): Promise<CallSnapshotReply> {
    return this.#answer(
      this.#call(type, callId, requestId, { expiresAt, mediaSessionId, upgradeRequestId }),
      this.#reply,
    );
  }
}

/** The system call screen: shows what it is given and answers as told. */
export class FakeNativeCalls implements NativeCallPort {
  readonly #actions = new FakeStream<CallNativeAction>();
  readonly #audio = new FakeStream<CallAudioState>();
  readonly actions: Stream<CallNativeAction> = this.#actions;
  readonly audioStates: Stream<CallAudioState> = this.#audio;
  /**
   * Holds snapshots, local ends, media states and audio controls in one order, so a test can check
   * how they interleave. Acknowledgements are kept apart in `acknowledged`.
   */
  readonly log: string[] = [];
  readonly applied: { snapshot: CallSnapshot; actionToken: string | null }[] = [];
  readonly acknowledged: { callId: string; requestId: string | null; userId: string }[] = [];
  /**
   * Handed out as it stands on each request; acknowledging an action does not take it out of here.
   */
  bootstrap: CallNativeBootstrap = { callIds: [], actions: [] };
  ownsSync = true;
  /**
   * The answer `setAudioControl` gives; false plays a system that did not apply the control. The
   * attempt is logged either way.
   */
  audioControlApplied = true;
  closed = false;

  /**
   * Listeners run before this returns, though any promises they start are still pending then.
   */
  act(action: CallNativeAction): void {
    this.#actions.add(action);
  }

  audio(state: CallAudioState): void {
    this.#audio.add(state);
  }

  getBootstrap(): Promise<CallNativeBootstrap> {
    return Promise.resolve(this.bootstrap);
  }

  applySnapshot(snapshot: CallSnapshot, actionToken: string | null): Promise<void> {
    this.log.push(`apply:${snapshot.state}`);
    this.applied.push({ snapshot, actionToken });
    return Promise.resolve();
  }

  endLocally(callId: string): Promise<void> {
    this.log.push(`endLocally:${callId}`);
    return Promise.resolve();
  }

  claimSyncOwnership(): Promise<boolean> {
    return Promise.resolve(this.ownsSync);
  }

  acknowledgeActions(
    callId: string,
    _deviceId: string,
    requestId: string | null,
    userId: string,
  ): Promise<void> {
    this.acknowledged.push({ callId, requestId, userId });
    return Promise.resolve();
  }

  setMediaState(_callId: string, _mediaSessionId: string, state: CallMediaState): Promise<void> {
    this.log.push(`media:${state}`);
    return Promise.resolve();
  }

  setAudioControl(_callId: string, muted: boolean, routeId: string | null): Promise<boolean> {
    // A null route leaves the last part blank: muting without a route logs "audio:true:".
    this.log.push(`audio:${muted}:${routeId ?? ''}`);
    return Promise.resolve(this.audioControlApplied);
  }

  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }
}

/** End intents kept in memory, as the native host would keep them across processes. */
export class MemoryCallIntents implements CallIntentStore {
  /**
   * Keyed by request id, so putting an intent again under the same id replaces the earlier one and
   * keeps its place in the order `load` returns.
   */
  readonly stored = new Map<string, CallEndIntent>();
  /**
   * Stays in force until set back to null, so repeated puts fail alike.
   */
  putFailure: ApiFailure | null = null;
  readonly log: string[] = [];

  load(): Promise<readonly CallEndIntent[]> {
    // A new array each time: later puts and removes do not alter a list already loaded.
    return Promise.resolve([...this.stored.values()]);
  }

  put(intent: CallEndIntent): Promise<void> {
    // Logged before the failure check, so a refused put shows in `log` but not in `stored`.
    this.log.push(`put:${intent.requestId}`);
    if (this.putFailure !== null) return Promise.reject(this.putFailure);
    this.stored.set(intent.requestId, intent);
    return Promise.resolve();
  }

  remove(requestId: string): Promise<void> {
    this.log.push(`remove:${requestId}`);
    // Removing an id that is not stored succeeds too, and is still logged.
    this.stored.delete(requestId);
    return Promise.resolve();
  }
}
