/**
 * The calling API under "/v2": call creation, commands, heartbeats, media admission, call state,
 * history and call-push enrolment. Every operation is pinned to the session generation in force
 * when it starts, and every request that carries a request id also sends it as "Idempotency-Key",
 * so the service recognises a repeated request.
 */
import {
  CallHistoryPage,
  CallJoinGrant,
  CallRegistration,
  CallSnapshotReply,
  Cursor,
  toUtc,
  WireTime,
  type CallKind,
} from '@ferrow/models';
import { ApiFailure } from '../api-failure';
import { apiPath, withQuery } from '../api-path';
import {
  body,
  requestNothing,
  requestRecord,
  type AuthorizedRequest,
  type EndpointClient,
} from './endpoint-client';

/**
 * Sent in the bodies of call creation, commands, heartbeats and media sessions. Push enrolment
 * sends its own version number, so the two can change separately even though both are 2 now.
 */
const schemaVersion = 2;
const pushProtocolVersion = 2;
/**
 * These limits are inclusive: exactly 100 entries, 120 characters or 100 ids still pass.
 */
const maxHistoryLimit = 100;
const maxHistoryQuery = 120;
const maxAcknowledged = 100;

/**
 * Each of these lists serves twice, as the runtime check and as the source of the union type below
 * it. Adding a value to a list therefore widens both together.
 */
export const callActionTypes = ['ringing', 'accept', 'reject', 'cancel', 'hangup'] as const;
export type CallActionType = (typeof callActionTypes)[number];
export const callActionSources = ['app', 'native'] as const;
export type CallActionSource = (typeof callActionSources)[number];
export const callFailureReasons = ['permission_denied', 'media_failed'] as const;
export type CallFailureReason = (typeof callFailureReasons)[number];
export const videoUpgradeTypes = ['request_video', 'accept_video', 'reject_video', 'cancel_video'] as const;
export type VideoUpgradeType = (typeof videoUpgradeTypes)[number];
export const mediaStates = ['connecting', 'connected', 'disconnected', 'failed'] as const;
export type MediaState = (typeof mediaStates)[number];
export const callHistoryFilters = ['all', 'missed'] as const;
export type CallHistoryFilter = (typeof callHistoryFilters)[number];

/**
 * Types are gone at run time, so a cast or an untyped caller can still deliver any string. The
 * list is widened to strings because includes on a readonly T[] accepts only a T.
 */
function isOneOf<T extends string>(list: readonly T[], value: string): value is T {
  return (list as readonly string[]).includes(value);
}

/**
 * The caller chooses both ids. To retry safely it must send the same ones again, since new ids
 * would describe a new call.
 */
export interface NewCall {
  readonly callId: string;
  readonly calleeUserId: string;
  readonly kind: CallKind;
  readonly requestId: string;
}

export interface CallAction {
  readonly requestId: string;
  readonly type: CallActionType;
  readonly source: CallActionSource;
}

export interface CallFailure {
  readonly requestId: string;
  readonly mediaSessionId: string;
  readonly reason: CallFailureReason;
}

/**
 * The state is sent whole: both muted and cameraEnabled are required, so a change to one must
 * repeat the current value of the other.
 */
export interface CallControls {
  readonly requestId: string;
  readonly mediaSessionId: string;
  readonly sequence: Cursor;
  readonly muted: boolean;
  readonly cameraEnabled: boolean;
}

export interface CallVideoUpgrade {
  readonly requestId: string;
  readonly mediaSessionId: string;
  readonly type: VideoUpgradeType;
  /** Only with "request_video". */
  readonly expiresAt?: WireTime;
  /** Only with the three answers to a request. */
  readonly upgradeRequestId?: string;
}

/**
 * Carries no request id, unlike the commands, so a heartbeat goes out without an
 * "Idempotency-Key".
 */
export interface CallHeartbeat {
  readonly mediaSessionId: string;
  readonly sequence: Cursor;
  readonly mediaState: MediaState;
}

export interface CallMediaSessionRequest {
  readonly requestId: string;
  readonly clientInstanceId: string;
}

export interface CallHistoryQuery {
  readonly filter: CallHistoryFilter;
  readonly limit?: number;
  readonly cursor?: string;
  readonly peerUserId?: string;
  readonly q?: string;
}

export interface CallPushEnrolment {
  readonly token: string;
  readonly environment: string;
}

export class CallsApi {
  readonly #client: EndpointClient;

  constructor(client: EndpointClient) {
    this.#client = client;
  }

  /**
   * Has its own path and so bypasses #command, but its reply is decoded the same way and must
   * carry a decision.
   */
  async createCall(call: NewCall): Promise<CallSnapshotReply> {
    const request = body({
      schemaVersion,
      requestId: call.requestId,
      callId: call.callId,
      calleeUserId: call.calleeUserId,
      kind: call.kind,
    });
    return this.#pinned(apiPath`/v2/calls`, CallSnapshotReply.fromCommandJson, {
      method: 'POST',
      body: request,
      idempotencyKey: call.requestId,
    });
  }

  async callAction(callId: string, action: CallAction): Promise<CallSnapshotReply> {
    // Both values are checked before #command runs, so a refused action sends nothing. Since the
    // method is async, the throw reaches the caller as a rejected promise.
    if (!isOneOf(callActionTypes, action.type) || !isOneOf(callActionSources, action.source)) {
      throw ApiFailure.invalidArgument('Invalid call action');
    }
    return this.#command(callId, action.requestId, { type: action.type, source: action.source });
  }

  async failCall(callId: string, failure: CallFailure): Promise<CallSnapshotReply> {
    if (!isOneOf(callFailureReasons, failure.reason))
      throw ApiFailure.invalidArgument('Invalid call failure');
    // The type is fixed here and "fail" is absent from callActionTypes, so callAction cannot send
    // a failure without its media session and reason.
    return this.#command(callId, failure.requestId, {
      type: 'fail',
      mediaSessionId: failure.mediaSessionId,
      reason: failure.reason,
    });
  }

  /**
   * The sequence travels as a decimal string, so a cursor of 9 is written "9" and not as a JSON
   * number.
   */
  async callControls(callId: string, controls: CallControls): Promise<CallSnapshotReply> {
    return this.#command(callId, controls.requestId, {
      type: 'controls',
      mediaSessionId: controls.mediaSessionId,
      sequence: Cursor.toString(controls.sequence),
      muted: controls.muted,
      cameraEnabled: controls.cameraEnabled,
    });
  }

  async callVideoUpgrade(callId: string, upgrade: CallVideoUpgrade): Promise<CallSnapshotReply> {
    // A request must have expiresAt and no upgradeRequestId; the three answers must have the
    // reverse. For request_video without expiresAt, asks is true and the presence test false, so
    // they differ and the upgrade is refused. For cancel_video without upgradeRequestId, asks is
    // false and so is the presence test, and that equality refuses it.
    const asks = upgrade.type === 'request_video';
    if (
      !isOneOf(videoUpgradeTypes, upgrade.type) ||
      asks !== (upgrade.expiresAt !== undefined) ||
      asks === (upgrade.upgradeRequestId !== undefined)
    ) {
      throw ApiFailure.invalidArgument('Invalid video upgrade action');
    }
    // The optional key that does not apply stays undefined and so drops out of the JSON. The time
    // is moved to UTC before formatting, whatever offset the caller used.
    return this.#command(callId, upgrade.requestId, {
      type: upgrade.type,
      mediaSessionId: upgrade.mediaSessionId,
      expiresAt: upgrade.expiresAt === undefined ? undefined : WireTime.format(toUtc(upgrade.expiresAt)),
      upgradeRequestId: upgrade.upgradeRequestId,
    });
  }

  async callHeartbeat(callId: string, heartbeat: CallHeartbeat): Promise<CallSnapshotReply> {
    if (!isOneOf(mediaStates, heartbeat.mediaState)) throw ApiFailure.invalidArgument('Invalid media state');
    const request = body({
      schemaVersion,
      mediaSessionId: heartbeat.mediaSessionId,
      sequence: Cursor.toString(heartbeat.sequence),
      mediaState: heartbeat.mediaState,
    });
    // Uses the plain snapshot decoder, because a heartbeat is not a command and its reply needs no
    // decision.
    return this.#pinned(apiPath`/v2/calls/${callId}/heartbeat`, CallSnapshotReply.fromJson, {
      method: 'POST',
      body: request,
    });
  }

  async callMediaSession(callId: string, request: CallMediaSessionRequest): Promise<CallJoinGrant> {
    // The request id goes into both body and header, as with commands, but the reply is a join
    // grant instead of a snapshot.
    return this.#pinned(apiPath`/v2/calls/${callId}/media-session`, CallJoinGrant.fromJson, {
      method: 'POST',
      body: body({ schemaVersion, requestId: request.requestId, clientInstanceId: request.clientInstanceId }),
      idempotencyKey: request.requestId,
    });
  }

  async activeCall(): Promise<CallSnapshotReply> {
    return this.#pinned(apiPath`/v2/calls/active`, CallSnapshotReply.fromJson, {});
  }

  async callSnapshot(callId: string): Promise<CallSnapshotReply> {
    return this.#pinned(apiPath`/v2/calls/${callId}`, CallSnapshotReply.fromJson, {});
  }

  async callHistory(query: CallHistoryQuery): Promise<CallHistoryPage> {
    const limit = query.limit ?? 30;
    // Number.isInteger also turns away NaN, Infinity and fractions, which the two comparisons
    // alone would not all catch.
    if (!Number.isInteger(limit) || limit < 1 || limit > maxHistoryLimit) {
      throw ApiFailure.invalidArgument(`limit: ${limit} is not from 1 to ${maxHistoryLimit}`);
    }
    if (!isOneOf(callHistoryFilters, query.filter)) {
      throw ApiFailure.invalidArgument(`filter: "${String(query.filter)}" is neither "all" nor "missed"`);
    }
    // Trimming comes before the length check, so surrounding spaces do not count. " ab " is sent
    // as "ab", and a query of only spaces ends up empty and is left out of the URL.
    const q = query.q?.trim() ?? '';
    if (q.length > maxHistoryQuery) {
      throw ApiFailure.invalidArgument(`q: longer than ${maxHistoryQuery} characters`);
    }
    // The order of these pairs is the order in the query string, which the tests compare
    // literally.
    const path = withQuery(apiPath`/v2/calls/history`, [
      ['limit', limit],
      ['filter', query.filter],
      ['q', q === '' ? undefined : q],
      ['cursor', query.cursor],
      ['peerUserId', query.peerUserId],
    ]);
    return this.#pinned(path, CallHistoryPage.fromJson, {});
  }

  async deleteCallHistory(callId: string, requestId: string): Promise<void> {
    // There is no record to decode, so this cannot go through #pinned and reads the generation
    // itself. It must do so before the request starts, or a session change in between would go
    // unnoticed.
    const g = this.#client.generation;
    return requestNothing(this.#client, apiPath`/v2/calls/history/${callId}`, {
      method: 'DELETE',
      idempotencyKey: requestId,
      expectedGeneration: g,
    });
  }

  /** Handed out as a function value, so it is bound. */
  readonly acknowledgeCallHistory = async (callIds: readonly string[]): Promise<void> => {
    // An empty list is refused instead of being treated as nothing to do, so callers must skip the
    // call themselves when they have no ids.
    if (callIds.length === 0 || callIds.length > maxAcknowledged) {
      throw ApiFailure.invalidArgument(`callIds: ${callIds.length} ids, not from 1 to ${maxAcknowledged}`);
    }
    const g = this.#client.generation;
    return requestNothing(this.#client, apiPath`/v2/calls/history/seen`, {
      method: 'POST',
      body: body({ callIds }),
      expectedGeneration: g,
    });
  };

  async registerCallPush(deviceId: string, enrolment: CallPushEnrolment): Promise<CallRegistration> {
    // The provider and nativeIncoming are fixed for every enrolment; only the token and
    // environment come from the caller.
    const request = body({
      protocolVersion: pushProtocolVersion,
      provider: 'fcm',
      token: enrolment.token,
      environment: enrolment.environment,
      nativeIncoming: true,
    });
    return this.#pinned(apiPath`/v2/devices/${deviceId}/call-push`, CallRegistration.fromJson, {
      method: 'PUT',
      body: request,
    });
  }

  async registerCallActionKey(deviceId: string, key: string): Promise<CallRegistration> {
    return this.#pinned(apiPath`/v2/devices/${deviceId}/call-action-key`, CallRegistration.fromJson, {
      method: 'PUT',
      body: body({ key }),
    });
  }

  /**
   * Shared path for actions, failures, controls and video upgrades. The one requestId fills both
   * the body and the header, which keeps them equal. The given keys are spread last, so they
   * follow schemaVersion and requestId in the JSON, and a key with either of those names would
   * replace it.
   */
  #command(
    callId: string,
    requestId: string,
    keys: Readonly<Record<string, unknown>>,
  ): Promise<CallSnapshotReply> {
    return this.#pinned(apiPath`/v2/calls/${callId}/commands`, CallSnapshotReply.fromCommandJson, {
      method: 'POST',
      body: body({ schemaVersion, requestId, ...keys }),
      idempotencyKey: requestId,
    });
  }

  /** Reads the generation now, after the argument checks, and holds the request to it. */
  #pinned<R>(
    path: string,
    decode: Parameters<typeof requestRecord<R>>[2],
    request: Omit<AuthorizedRequest, 'expectedGeneration'>,
  ): Promise<R> {
    // The generation is set after the spread so that nothing in the request can override it. No
    // await comes before this point in the calling methods, so it is the generation at the moment
    // the public method was called.
    return requestRecord(this.#client, path, decode, {
      ...request,
      expectedGeneration: this.#client.generation,
    });
  }
}
