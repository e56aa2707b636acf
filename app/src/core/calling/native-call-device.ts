/**
 * The app side of the host's calling layer over "dev.ferrow/calling": the system call screen and
 * its actions, the call audio session, the screen-awake request, the durable end intents and the
 * native diagnostics. It is the coordinator's native port and its end-intent store at once.
 */
import {
  CallSnapshot,
  FormatFailure,
  jsonFromPlain,
  writeJson,
  type CallSnapshot as Snapshot,
  type JsonValue,
  Broadcast,
  type Stream,
} from '@ferrow/models';
import {
  CallActionType,
  CallAudioRouteKind,
  CallEndIntent,
  CallIntentCause,
  type CallAudioRoute,
  type CallAudioState,
  type CallIntentStore,
  type CallMediaState,
  type CallNativeAction,
  type CallNativeBootstrap,
  type NativeCallPort,
} from '@ferrow/sync';
import type { CallingChannel } from './calling-channel';

type Plain = Readonly<Record<string, unknown>>;

/** A native call that is not of the agreed shape; the native side receives an error answer. */
export class NativeCallFailure extends Error {
  override readonly name = 'NativeCallFailure';
  readonly code = 'INVALID_NATIVE_CALL';
}

/**
 * The answer for a bootstrap that arrives after the account changed or the device closed.
 */
const emptyBootstrap: CallNativeBootstrap = Object.freeze({ callIds: [], actions: [] });
/**
 * These sets are typed as holding unknown so that raw channel values can be looked up before they
 * are cast.
 */
const actionTypes: ReadonlySet<unknown> = new Set(Object.values(CallActionType));
const causes: ReadonlySet<unknown> = new Set(Object.values(CallIntentCause));
const routeKinds: ReadonlySet<unknown> = new Set(Object.values(CallAudioRouteKind));

/**
 * Arrays are refused explicitly because typeof reports them as objects too.
 */
function mapOf(value: unknown): Plain {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new NativeCallFailure();
  return value as Plain;
}

/**
 * A missing key fails like a value of another type; an empty string passes.
 */
function textOf(map: Plain, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new NativeCallFailure();
  return value;
}

/** A record's JSON as the plain values the channel carries. */
const plain = (json: JsonValue): unknown => JSON.parse(writeJson(json));

/** Reads one action of the native side; any violation fails the read, so the action never runs. */
export function readNativeAction(argument: unknown): CallNativeAction {
  const map = mapOf(argument);
  const type = textOf(map, 'type');
  if (!actionTypes.has(type)) throw new NativeCallFailure();
  // A missing or null cause counts as "user", whereas a cause outside the known set fails the
  // read.
  const cause = map['cause'] ?? 'user';
  if (!causes.has(cause)) throw new NativeCallFailure();
  // The account needs both ids as text; with only one of them it is null, and the read still
  // succeeds.
  const userId = map['userId'];
  const deviceId = map['deviceId'];
  return Object.freeze({
    callId: textOf(map, 'callId'),
    requestId: textOf(map, 'requestId'),
    type: type as CallActionType,
    account:
      typeof userId === 'string' && typeof deviceId === 'string' ? Object.freeze({ userId, deviceId }) : null,
    handledNatively: map['handledNatively'] === true,
    cause: cause as CallIntentCause,
  });
}

/**
 * A missing list means no routes. An unfamiliar kind is kept as unknown, so a host with newer
 * kinds still gets its routes shown, but an item without a text id or label fails the whole list.
 */
function readRoutes(value: unknown): CallAudioRoute[] {
  if (value == null) return [];
  if (!Array.isArray(value)) throw new NativeCallFailure();
  return value.map((item) => {
    const route = mapOf(item);
    const kind = route['kind'];
    return Object.freeze({
      id: textOf(route, 'id'),
      label: textOf(route, 'label'),
      kind: routeKinds.has(kind) ? (kind as CallAudioRouteKind) : CallAudioRouteKind.unknown,
    });
  });
}

interface Account {
  readonly userId: string;
  readonly deviceId: string;
}

/**
 * The account epoch is part of the request, so the same call and flag under another account is a
 * new request and is not mistaken for one already applied.
 */
interface ScreenRequest {
  readonly callId: string;
  readonly enabled: boolean;
  readonly accountEpoch: number;
}

const sameRequest = (a: ScreenRequest | null, b: ScreenRequest): boolean =>
  a !== null && a.callId === b.callId && a.enabled === b.enabled && a.accountEpoch === b.accountEpoch;

/** A stream whose records are filtered when delivered, a microtask after they were added. */
class LaterStream<R, T> implements Stream<T> {
  readonly #broadcast = new Broadcast<R>();
  /**
   * Returns null to drop a record; undefined counts as a value and is delivered.
   */
  readonly #pick: (record: R) => T | null;

  constructor(pick: (record: R) => T | null) {
    this.#pick = pick;
  }

  subscribe(listener: (value: T) => void): () => void {
    return this.#broadcast.subscribe((record) => {
      const value = this.#pick(record);
      if (value !== null) listener(value);
    });
  }

  /**
   * The filter runs at delivery and not here, so a change of account or call made in the meantime
   * still drops the record.
   */
  add(record: R): void {
    queueMicrotask(() => this.#broadcast.emit(record));
  }

  close(): void {
    this.#broadcast.close();
  }
}

export interface NativeCallDeviceOptions {
  readonly channel: CallingChannel;
  /** The media room's capture reservation. */
  readonly reserveCapture: () => Promise<void>;
  /** The media room's audio gate. */
  readonly setNativeAudioActive: (options: { readonly active: boolean }) => Promise<void>;
}

/**
 * Keeps one account and at most one bound call. Work that crosses an await notes the epochs it
 * started under and compares them afterwards; a difference means the account, call or request has
 * been replaced and the late result must not be applied. Audio and screen steps each run in a
 * chain of their own, so their native calls don't overtake one another.
 */
export class NativeCallDevice implements NativeCallPort, CallIntentStore {
  readonly #channel: CallingChannel;
  readonly #reserveCapture: () => Promise<void>;
  readonly #setNativeAudioActive: (options: { readonly active: boolean }) => Promise<void>;
  #closed = false;
  /**
   * Rises when the account changes or is cleared and when the device closes.
   */
  #accountEpoch = 0;
  #account: Account | null = null;
  /**
   * The call whose audio is accepted and which may keep the screen awake; null when there is none.
   */
  #boundCallId: string | null = null;
  /**
   * Rises with each effective #bind, so leaving a call and binding it again still counts as a new
   * binding.
   */
  #callEpoch = 0;
  /**
   * Rises with each accepted audio state or quiesce, and with each new binding; only the holder of
   * the latest value may open the gate or emit.
   */
  #audioEpoch = 0;
  /**
   * The last revision taken for this binding, or null while no numbered state has come.
   */
  #audioRevision: number | null = null;
  /**
   * The tail of the gate's steps. It holds the caught promise, so a failed step does not block the
   * next.
   */
  #audioChain: Promise<unknown> = Promise.resolve();
  #screenChain: Promise<unknown> = Promise.resolve();
  #screenEpoch = 0;
  /**
   * The latest request, kept after a refusal so that the next snapshot of the call can send it
   * again.
   */
  #screenRequested: ScreenRequest | null = null;
  /**
   * Set only once the native side has taken the request; null while one is pending or refused.
   */
  #screenApplied: ScreenRequest | null = null;

  /**
   * An action taken under an earlier account epoch is dropped here, although the native side was
   * already told true.
   */
  readonly #actions = new LaterStream<{ action: CallNativeAction; epoch: number }, CallNativeAction>((r) =>
    !this.#closed && r.epoch === this.#accountEpoch ? r.action : null,
  );
  /**
   * Compares the call epoch and not the call id, so a state from an earlier binding of the same
   * call is dropped as well.
   */
  readonly #audio = new LaterStream<{ binding: number; state: CallAudioState }, CallAudioState>((r) =>
    !this.#closed && r.binding === this.#callEpoch ? r.state : null,
  );
  readonly #tokens = new LaterStream<string, string>((token) => token);
  readonly #hints = new LaterStream<string, string>((hint) => hint);
  /**
   * The filter's undefined passes, since only null drops a record; listeners get a bare signal.
   */
  readonly #diagnostics = new LaterStream<true, void>(() => undefined);

  readonly actions: Stream<CallNativeAction> = this.#actions;
  readonly audioStates: Stream<CallAudioState> = this.#audio;
  readonly tokens: Stream<string> = this.#tokens;
  readonly hints: Stream<string> = this.#hints;
  readonly diagnosticsPending: Stream<void> = this.#diagnostics;

  constructor(options: NativeCallDeviceOptions) {
    this.#channel = options.channel;
    this.#reserveCapture = options.reserveCapture;
    this.#setNativeAudioActive = options.setNativeAudioActive;
    // Native calls can arrive from here on; the fields and streams they use are initialized before
    // the constructor body runs.
    this.#channel.setHandler((method, argument) => this.#receive(method, argument));
  }

  /** Binds the device to an account; answers the device's call-action key. */
  async configure(baseUrl: string, deviceId: string, userId: string): Promise<string> {
    if (this.#account?.userId !== userId || this.#account.deviceId !== deviceId) {
      this.#accountEpoch += 1;
      this.#account = Object.freeze({ userId, deviceId });
      // Retiring raises the epochs even when no call is bound, so steps still waiting for the old
      // account become stale.
      this.#bind(null, true);
    }
    // Sent for an unchanged account too, because the key comes only from this answer; in that case
    // the binding stays as it is.
    const key = await this.#channel.invoke('configure', { baseUrl, userId, deviceId });
    if (typeof key !== 'string') throw new NativeCallFailure();
    return key;
  }

  /**
   * The local account is dropped before the native call, so records still queued for it are
   * discarded without waiting for the answer.
   */
  async clearAccount(): Promise<void> {
    this.#accountEpoch += 1;
    this.#account = null;
    this.#bind(null, true);
    await this.#channel.invoke('clearAccount');
  }

  async pushEnvironment(): Promise<string> {
    const answer = await this.#channel.invoke('pushEnvironment');
    return typeof answer === 'string' ? answer : 'development';
  }

  async getBootstrap(): Promise<CallNativeBootstrap> {
    const epoch = this.#accountEpoch;
    const answer = mapOf(await this.#channel.invoke('getBootstrap'));
    // Checked before the answer is read further, so a late bootstrap cannot bind a call under the
    // new account.
    if (this.#closed || this.#accountEpoch !== epoch) return emptyBootstrap;
    const ids = answer['callIds'] ?? [];
    const items = answer['actions'] ?? [];
    if (!Array.isArray(ids) || !Array.isArray(items)) throw new NativeCallFailure();
    const callIds = ids.filter((id): id is string => typeof id === 'string');
    // Only a single id says which call is meant. With two, or none, the binding stays as it was.
    if (callIds.length === 1) this.#bind(callIds[0] ?? null);
    // Ids that are not text were filtered out above, but one malformed action fails the whole
    // bootstrap.
    return Object.freeze({ callIds, actions: items.map(readNativeAction) });
  }

  async applySnapshot(snapshot: Snapshot, actionToken: string | null): Promise<void> {
    const ended = snapshot.state === 'ended';
    // Binding comes before the first await, so audio for this call that arrives during the
    // reservation is already accepted. An ended call is never bound.
    if (!ended) this.#bind(snapshot.callId);
    const accountEpoch = this.#accountEpoch;
    const callEpoch = this.#callEpoch;
    // The capture must be reserved before the native side hears of the call.
    if (!ended) await this.#reserveCapture();
    // An ended snapshot bound nothing, so it is still sent if another call was bound meanwhile;
    // only a change of account or closing stops it.
    const unchanged = (): boolean =>
      !this.#closed && this.#accountEpoch === accountEpoch && (ended || this.#callEpoch === callEpoch);
    if (!unchanged() || (!ended && this.#boundCallId !== snapshot.callId)) return;
    await this.#channel.invoke('applySnapshot', {
      snapshot: plain(CallSnapshot.toJson(snapshot)),
      actionToken,
    });
    // The native call may have taken a while. If another call was bound during it, neither the
    // unbinding nor the repeated screen request below may touch the new binding.
    if (this.#closed || this.#accountEpoch !== accountEpoch || this.#callEpoch !== callEpoch) return;
    if (ended) {
      // The end of some other call leaves the bound one alone.
      if (this.#boundCallId === snapshot.callId) this.#bind(null);
      return;
    }
    const requested = this.#screenRequested;
    if (this.#boundCallId === snapshot.callId && requested?.callId === snapshot.callId) {
      if (requested.accountEpoch === accountEpoch) {
        // A repeat of an applied request sends nothing; one that was refused is sent again.
        await this.setScreenAwake(snapshot.callId, requested.enabled).catch(() => undefined);
      }
    }
  }

  async claimSyncOwnership(callId: string): Promise<boolean> {
    // Ownership needs an explicit true; a missing answer counts as a refusal.
    return (await this.#channel.invoke('claimSyncOwnership', { callId })) === true;
  }

  async endLocally(callId: string): Promise<void> {
    await this.#channel.invoke('endLocally', { callId });
    // Compared after the await, so a call bound in the meantime is not unbound by the end of this
    // one.
    if (this.#boundCallId === callId) this.#bind(null);
  }

  async setMediaState(callId: string, mediaSessionId: string, state: CallMediaState): Promise<void> {
    await this.#channel.invoke('setMediaState', { callId, mediaSessionId, state });
  }

  async setAudioControl(callId: string, muted: boolean, routeId: string | null): Promise<boolean> {
    return (await this.#channel.invoke('setAudioControl', { callId, muted, routeId })) === true;
  }

  async acknowledgeActions(
    callId: string,
    deviceId: string,
    requestId: string | null,
    userId: string,
  ): Promise<void> {
    // An acknowledgement meant for a replaced account is dropped without an error.
    if (this.#closed || this.#account?.userId !== userId || this.#account.deviceId !== deviceId) return;
    await this.#channel.invoke('acknowledgeActions', {
      callId,
      userId,
      deviceId,
      ...(requestId === null ? {} : { requestId }),
    });
  }

  /** Only the bound call may keep the screen on; letting it sleep may name any call. */
  setScreenAwake(callId: string, enabled: boolean): Promise<void> {
    if (this.#closed || (enabled && callId !== this.#boundCallId)) return Promise.resolve();
    const request: ScreenRequest = { callId, enabled, accountEpoch: this.#accountEpoch };
    const callEpoch = this.#callEpoch;
    // Skips only a request that was already taken. While one is in flight #screenApplied is null,
    // so a repeat is queued and replaces it.
    if (sameRequest(this.#screenApplied, request) && sameRequest(this.#screenRequested, request)) {
      return Promise.resolve();
    }
    this.#screenRequested = request;
    this.#screenApplied = null;
    // The newest request wins. If three are made in a row with epochs 5, 6 and 7 before any step
    // runs, the steps of 5 and 6 find 7 and send nothing.
    const screenEpoch = ++this.#screenEpoch;
    const step = this.#screenChain.then(async () => {
      const moved = (): boolean =>
        this.#closed || this.#accountEpoch !== request.accountEpoch || this.#screenEpoch !== screenEpoch;
      if (moved()) return;
      if (enabled && (this.#callEpoch !== callEpoch || this.#boundCallId !== callId)) return;
      const account = this.#account;
      const answer = await this.#channel.invoke('setScreenAwake', {
        callId,
        enabled,
        userId: account?.userId ?? null,
        deviceId: account?.deviceId ?? null,
      });
      // Only an explicit false is a refusal; a host that answers nothing counts as having applied
      // the request.
      if (!moved() && answer !== false) this.#screenApplied = request;
    });
    // The caller sees a failure through step, while the chain swallows it so that later requests
    // still run.
    this.#screenChain = step.catch(() => undefined);
    return step;
  }

  async load(): Promise<readonly CallEndIntent[]> {
    const answer = (await this.#channel.invoke('loadIntents')) ?? [];
    if (!Array.isArray(answer)) throw new NativeCallFailure();
    const intents: CallEndIntent[] = [];
    for (const item of answer) {
      try {
        intents.push(CallEndIntent.fromJson(jsonFromPlain(item)));
      } catch (error) {
        // Only a malformed record is handled here; any other error ends the load.
        if (!(error instanceof FormatFailure)) throw error;
        // One unreadable intent must not keep the others from being sent: it is forgotten.
        const requestId = typeof item === 'object' && item !== null ? (item as Plain)['requestId'] : null;
        // Without a usable request id there is nothing to name in the removal, so the item is just
        // left out of the result.
        if (typeof requestId === 'string' && requestId !== '') await this.remove(requestId);
      }
    }
    return intents;
  }

  async put(intent: CallEndIntent): Promise<void> {
    await this.#channel.invoke('putIntent', plain(CallEndIntent.toJson(intent)));
  }

  async remove(requestId: string): Promise<void> {
    await this.#channel.invoke('removeIntent', { requestId });
  }

  async readDiagnostics(): Promise<Plain[]> {
    const epoch = this.#accountEpoch;
    const answer = (await this.#channel.invoke('readDiagnostics')) ?? [];
    // Entries read for a previous account are not handed to the new one.
    if (this.#closed || this.#accountEpoch !== epoch) return [];
    if (!Array.isArray(answer)) throw new NativeCallFailure();
    return answer.map((item) => ({ ...mapOf(item) }));
  }

  async setDiagnosticsEnabled(enabled: boolean): Promise<void> {
    await this.#channel.invoke('setDiagnosticsEnabled', { enabled });
  }

  async acknowledgeDiagnostics(ids: readonly string[]): Promise<void> {
    await this.#channel.invoke('acknowledgeDiagnostics', { ids });
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    // Set before the detach is awaited, so native calls arriving meanwhile are answered false and
    // records still queued for actions and audio are dropped.
    this.#closed = true;
    this.#accountEpoch += 1;
    this.#bind(null, true);
    await this.#channel.invoke('detach');
    this.#channel.setHandler(null);
    for (const stream of [this.#actions, this.#audio, this.#tokens, this.#hints, this.#diagnostics]) {
      stream.close();
    }
  }

  /**
   * Binding the same call again changes nothing, so repeated snapshots keep the audio revision and
   * the screen request. With retire the state is reset and the epochs rise regardless.
   */
  #bind(callId: string | null, retire = false): void {
    if (!retire && callId === this.#boundCallId) return;
    this.#boundCallId = callId;
    this.#callEpoch += 1;
    // Steps already waiting in the audio and screen chains compare these epochs and give up when
    // their turn comes.
    this.#audioEpoch += 1;
    this.#screenEpoch += 1;
    // Revisions are compared only within one binding: after revision 4 of one call, the next call
    // may begin at 1 or send none.
    this.#audioRevision = null;
    this.#screenRequested = null;
    this.#screenApplied = null;
  }

  /**
   * The answer tells the native side whether the call was taken. Malformed arguments reject the
   * promise instead of answering false, and an unknown method gives false.
   */
  async #receive(method: string, argument: unknown): Promise<unknown> {
    if (this.#closed) return false;
    switch (method) {
      case 'onAction': {
        const action = readNativeAction(argument);
        const map = mapOf(argument);
        const account = this.#account;
        // Compares the raw ids with the current account, so an action that names no account, or
        // another one, is refused.
        if (account === null || account.userId !== map['userId'] || account.deviceId !== map['deviceId']) {
          return false;
        }
        this.#actions.add({ action, epoch: this.#accountEpoch });
        return true;
      }
      case 'onAudioState':
        return this.#applyAudio(mapOf(argument), false);
      case 'quiesce':
        return this.#applyAudio(mapOf(argument), true);
      case 'onPushToken':
      case 'onSync': {
        if (typeof argument !== 'string') throw new NativeCallFailure();
        (method === 'onPushToken' ? this.#tokens : this.#hints).add(argument);
        return true;
      }
      case 'onDiagnostics':
        this.#diagnostics.add(true);
        return true;
      default:
        return false;
    }
  }

  /**
   * Checks, revision, epochs and the start of a closing all happen synchronously, in order of
   * arrival; only the wait for earlier steps and what follows it are deferred.
   */
  #applyAudio(map: Plain, quiesce: boolean): Promise<boolean> {
    const callId = map['callId'];
    if (this.#closed || typeof callId !== 'string' || callId !== this.#boundCallId)
      return Promise.resolve(false);
    // A quiesce carries no order of its own: it skips the revision check and leaves the last
    // revision in place.
    if (!quiesce) {
      const revision = map['audioRevision'];
      if (revision !== undefined && revision !== null) {
        if (typeof revision !== 'number' || !Number.isInteger(revision) || revision < 0) {
          return Promise.resolve(false);
        }
        if (this.#audioRevision !== null && revision <= this.#audioRevision) return Promise.resolve(false);
        // Recorded before the gate moves, so a state arriving during the wait is already compared
        // with this one.
        this.#audioRevision = revision;
      } else if (this.#audioRevision !== null) {
        // Once a numbered state has been taken, one without a number cannot be placed in the order
        // and is refused.
        return Promise.resolve(false);
      }
    }
    const callEpoch = this.#callEpoch;
    const accountEpoch = this.#accountEpoch;
    const audioEpoch = ++this.#audioEpoch;
    // The gate opens only for a state that is active and not interrupted. With active true and
    // interrupted true it closes, yet the state is still emitted with both flags.
    const open = !quiesce && map['active'] === true && map['interrupted'] !== true;
    const current = (): boolean =>
      !this.#closed &&
      this.#callEpoch === callEpoch &&
      this.#accountEpoch === accountEpoch &&
      this.#audioEpoch === audioEpoch &&
      this.#boundCallId === callId;
    // Closing the gate starts at once; only its completion waits its turn.
    const closing = open ? null : this.#setNativeAudioActive({ active: false });
    // Taken before this step becomes the tail below; otherwise the step would wait for itself.
    const previous = this.#audioChain;
    const step = (async (): Promise<boolean> => {
      if (open) {
        // Opening waits, so that an earlier closing cannot finish after it and leave the gate
        // shut.
        await previous;
        // A newer state or a quiesce may have come during the wait; opening now would undo it.
        if (!current()) return false;
        await this.#setNativeAudioActive({ active: true });
      } else {
        await Promise.all([previous, closing]);
      }
      // Checked again after the gate call: a superseded step answers false and emits nothing, so
      // listeners hear of a state only after its gate change has completed.
      if (!current()) return false;
      if (!quiesce) {
        this.#audio.add({
          binding: callEpoch,
          state: Object.freeze({
            callId,
            active: map['active'] === true,
            interrupted: map['interrupted'] === true,
            muted: map['muted'] === true,
            routeId: typeof map['routeId'] === 'string' ? map['routeId'] : null,
            routes: readRoutes(map['availableRoutes']),
          }),
        });
      }
      return true;
    })();
    this.#audioChain = step.catch(() => undefined);
    return step;
  }
}
