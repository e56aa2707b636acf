/** The service's call control over the API client's calling endpoints; it keeps no state. */
import type { ApiClient } from '@ferrow/api';
import type { CallJoinGrant, CallKind, CallSnapshotReply, Cursor, WireTime, Stream } from '@ferrow/models';
import type {
  CallCommandSource,
  CallCommandType,
  CallControl,
  CallFailReason,
  CallMediaState,
  CallOwner,
  CallVideoUpgradeType,
} from './call-ports';

/** The parts of the API client the call control uses. */
export type CallControlClient = Pick<
  ApiClient,
  'calls' | 'session' | 'generation' | 'initialize' | 'subscribeSessions'
>;

export class ApiCallControl implements CallControl {
  readonly #client: CallControlClient;
  readonly owners: Stream<CallOwner | null>;

  constructor(client: CallControlClient) {
    this.#client = client;
    // Each session event makes the listener read the getter again, so it receives the owner as it
    // stands at that moment, null after a sign-out. Whatever the client returns for the
    // subscription is handed back as it is.
    this.owners = {
      // The event's own identity is not used: the owner also carries the generation.
      subscribe: (listener) => client.subscribeSessions(() => listener(this.owner)),
    };
  }

  initialize(): Promise<void> {
    return this.#client.initialize();
  }

  /**
   * Generation and ids are read together from the client, so the same user and device under a
   * later generation give a different owner.
   */
  get owner(): CallOwner | null {
    const session = this.#client.session;
    if (session === null) return null;
    return { deviceId: session.deviceId, generation: this.#client.generation, userId: session.userId };
  }

  read(callId: string): Promise<CallSnapshotReply> {
    return this.#client.calls.callSnapshot(callId);
  }

  active(): Promise<CallSnapshotReply> {
    return this.#client.calls.activeCall();
  }

  create(
    callId: string,
    calleeUserId: string,
    kind: CallKind,
    requestId: string,
  ): Promise<CallSnapshotReply> {
    return this.#client.calls.createCall({ callId, calleeUserId, kind, requestId });
  }

  heartbeat(
    callId: string,
    mediaSessionId: string,
    mediaState: CallMediaState,
    sequence: Cursor,
  ): Promise<CallSnapshotReply> {
    return this.#client.calls.callHeartbeat(callId, { mediaSessionId, mediaState, sequence });
  }

  join(callId: string, clientInstanceId: string, requestId: string): Promise<CallJoinGrant> {
    return this.#client.calls.callMediaSession(callId, { clientInstanceId, requestId });
  }

  /**
   * No id is made and nothing is retried here: a caller that repeats a command has to pass the
   * same `requestId` itself. An action taken on the system call screen passes 'native' as its
   * source.
   */
  action(
    callId: string,
    requestId: string,
    type: CallCommandType,
    source: CallCommandSource = 'app',
  ): Promise<CallSnapshotReply> {
    return this.#client.calls.callAction(callId, { requestId, type, source });
  }

  fail(
    callId: string,
    mediaSessionId: string,
    reason: CallFailReason,
    requestId: string,
  ): Promise<CallSnapshotReply> {
    return this.#client.calls.failCall(callId, { mediaSessionId, reason, requestId });
  }

  /**
   * The two booleans stand apart, camera first and mute second, and the compiler cannot notice
   * them swapped. The caller also owns `sequence`, which the coordinator starts again at 1 for
   * each media session.
   */
  controls(
    callId: string,
    cameraEnabled: boolean,
    mediaSessionId: string,
    muted: boolean,
    requestId: string,
    sequence: Cursor,
  ): Promise<CallSnapshotReply> {
    return this.#client.calls.callControls(callId, {
      cameraEnabled,
      mediaSessionId,
      muted,
      requestId,
      sequence,
    });
  }

  /**
   * A null argument is left out of the body, not sent as null: a request with an expiry and no
   * `upgradeRequestId` sends just the session, request id, type and expiry. Which of the two
   * belongs to which type is not checked here; the client refuses 'accept_video' with an expiry as
   * INVALID_ARGUMENT.
   */
  videoUpgrade(
    callId: string,
    expiresAt: WireTime | null,
    mediaSessionId: string,
    requestId: string,
    type: CallVideoUpgradeType,
    upgradeRequestId: string | null,
  ): Promise<CallSnapshotReply> {
    return this.#client.calls.callVideoUpgrade(callId, {
      mediaSessionId,
      requestId,
      type,
      ...(expiresAt === null ? {} : { expiresAt }),
      ...(upgradeRequestId === null ? {} : { upgradeRequestId }),
    });
  }
}
