/*
 * Serves the call API: placing and steering calls, joining their media session, reading history
 * and enrolling a device for call push. Handlers check the body first, then act through the call
 * service or its rows, and build the answer with the wire functions. Requests that carry an
 * idempotency key run inside once, which keeps the finished answer text and replays it on a
 * repeat. Heartbeats, reads, seen marks and device enrolment run directly each time.
 */
import { createHash } from 'node:crypto';
import { type JsonObject, writeJson } from '@ferrow/models';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Caller } from '../auth/auth-service';
import { secretDigest } from '../auth/secrets';
import { Body, readBody } from '../http/body-schema';
import { RouteTable } from '../http/route-table';
import { callerOf, type ServiceContext } from '../service-context';
import { ServiceFailure } from '../service-failure';
import type { HistoryRow } from './call-rows';
import type { CallService } from './call-service';
import { type CallCommand, type Outcome } from './call-service';
import {
  historyItemJson,
  historyPageJson,
  joinGrantJson,
  outcomeOf,
  registrationJson,
  snapshotOf,
  snapshotReplyJson,
  withActionToken,
} from './call-wire';

/**
 * Feeds both the body check and the switch in commandOf. That switch has no default, so under
 * strict null checks a type added here without a case there fails to compile.
 */
const commandTypes = [
  'ringing',
  'accept',
  'reject',
  'cancel',
  'hangup',
  'fail',
  'controls',
  'request_video',
  'accept_video',
  'reject_video',
  'cancel_video',
] as const;

/**
 * Only 2 is accepted, the same number the replies carry as their schema version.
 */
const version = Body.integer({ min: 2, max: 2 });
const createBody = Body.object({
  schemaVersion: version,
  requestId: Body.uuid(),
  callId: Body.uuid(),
  calleeUserId: Body.uuid(),
  kind: Body.oneOf(['voice', 'video']),
});
/**
 * A command body is read twice: by this schema to learn its type, then by the one commandOf picks
 * for that type.
 */
const commandHead = Body.object({
  schemaVersion: version,
  requestId: Body.uuid(),
  type: Body.oneOf(commandTypes),
});
const actionBody = Body.object({ source: Body.oneOf(['app', 'native']) });
const failBody = Body.object({
  mediaSessionId: Body.uuid(),
  reason: Body.oneOf(['permission_denied', 'media_failed']),
});
const controlsBody = Body.object({
  mediaSessionId: Body.uuid(),
  sequence: Body.cursor(),
  muted: Body.boolean(),
  cameraEnabled: Body.boolean(),
});
const requestVideoBody = Body.object({ mediaSessionId: Body.uuid(), expiresAt: Body.time() });
const answerVideoBody = Body.object({ mediaSessionId: Body.uuid(), upgradeRequestId: Body.uuid() });
const heartbeatBody = Body.object({
  schemaVersion: version,
  mediaSessionId: Body.uuid(),
  sequence: Body.cursor(),
  mediaState: Body.oneOf(['connecting', 'connected', 'disconnected', 'failed']),
});
const mediaSessionBody = Body.object({
  schemaVersion: version,
  requestId: Body.uuid(),
  clientInstanceId: Body.text({ minLength: 1, maxLength: 128 }),
});
/**
 * Query values arrive as text, hence the pattern for limit: 1 to 100 without leading zeros, so
 * "0", "007" and "101" are refused. The cursor is milliseconds, a dot and a 36-character id, the
 * form the history route hands out.
 */
const historyQuery = Body.object({
  limit: Body.optional(Body.text({ pattern: /^(100|[1-9][0-9]?)$/ })),
  filter: Body.optional(Body.oneOf(['all', 'missed'])),
  q: Body.optional(Body.text({ maxLength: 120, trim: true })),
  cursor: Body.optional(Body.text({ pattern: /^\d{1,16}\.[0-9a-fA-F-]{36}$/ })),
  peerUserId: Body.optional(Body.uuid()),
});
const seenBody = Body.object({ callIds: Body.list(Body.uuid(), { min: 1, max: 100 }) });
const pushBody = Body.object({
  protocolVersion: version,
  provider: Body.oneOf(['fcm']),
  token: Body.text({ minLength: 1, maxLength: 4096 }),
  environment: Body.text({ minLength: 1, maxLength: 64 }),
  nativeIncoming: Body.boolean(),
});
const actionKeyBody = Body.object({ key: Body.text({ minLength: 1, maxLength: 4096 }) });

type Call = { Params: { id: string } };
type Device = { Params: { d: string } };

/**
 * Turns a checked type and the raw body into a command. The schemas read here declare no type
 * field of their own, so the spread leaves the checked one in place.
 */
function commandOf(type: (typeof commandTypes)[number], body: unknown): CallCommand {
  switch (type) {
    case 'ringing':
    case 'accept':
    case 'reject':
    case 'cancel':
    case 'hangup':
      // Read only for its check: a wrong source is refused, but the value does not travel with the
      // command.
      readBody(actionBody, body);
      return { type };
    case 'fail':
      return { type, ...readBody(failBody, body) };
    case 'controls':
      return { type, ...readBody(controlsBody, body) };
    case 'request_video':
      return { type, ...readBody(requestVideoBody, body) };
    // Each of these names the upgrade request it answers, so it can be matched with the one that
    // is pending.
    case 'accept_video':
    case 'reject_video':
    case 'cancel_video':
      return { type, ...readBody(answerVideoBody, body) };
  }
}

/** The "Idempotency-Key" of a request; it must repeat the body's request id when there is one. */
function idempotencyKey(request: FastifyRequest, requestId?: string): string {
  const header = request.headers['idempotency-key'];
  // Node types headers as possibly repeated values; anything but a single string is treated as a
  // missing key.
  const key = typeof header === 'string' ? header : undefined;
  // The comparison is exact, letter case included. Where no request id is passed, as when deleting
  // history, any key of 1 to 128 characters will do.
  if (
    key === undefined ||
    key.length === 0 ||
    key.length > 128 ||
    (requestId !== undefined && key !== requestId)
  ) {
    // A missing or overlong key is reported the same way as a mismatch, against the body's
    // requestId.
    throw ServiceFailure.invalid([{ source: 'body', path: ['requestId'], code: 'IDEMPOTENCY_KEY_MISMATCH' }]);
  }
  return key;
}

/**
 * Identifies a request by method, URL with its query, and body; a missing body counts as null. The
 * text follows key order, so the same fields sent in another order count as a different request.
 */
const fingerprintOf = (request: FastifyRequest): string =>
  createHash('sha256')
    .update(`${request.method} ${request.url}\u0000${JSON.stringify(request.body ?? null)}`)
    .digest('hex');

/** Calls, call history and call-push enrolment. */
export function callRoutes(ctx: ServiceContext): RouteTable {
  const routes = new RouteTable();
  const calls = ctx.calls;
  const rows = calls.rows;

  /**
   * Runs `work` once per idempotency key of the account: a repeat gets the very same answer, a
   * reuse of the key for another request is refused.
   */
  const once = (
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    work: () => JsonObject | null,
  ): FastifyReply => {
    // Keys belong to an account, so two accounts may use the same one without meeting each other's
    // answers.
    const { userId } = callerOf(request);
    const fingerprint = fingerprintOf(request);
    // Looking up the key, doing the work and keeping the answer share one transaction. The work
    // must stay synchronous, since its result is written out at once.
    const kept = ctx.store.transaction(() => {
      const earlier = rows.reply(userId, key);
      if (earlier !== undefined) {
        if (earlier.fingerprint !== fingerprint) throw new ServiceFailure(409, 'IDEMPOTENCY_KEY_REUSED');
        return earlier;
      }
      // If the work throws, keepReply is not reached, so a refusal is not stored and the same key
      // can be tried again.
      const json = work();
      const answer = {
        fingerprint,
        status: json === null ? 204 : 200,
        answer: json === null ? '' : writeJson(json),
      };
      // Keeps the written text rather than the data, so a repeat carries the first answer's server
      // time and tokens, not new ones.
      rows.keepReply(userId, key, fingerprint, answer.status, answer.answer, ctx.clock.now());
      return answer;
    });
    // An empty answer was stored as empty text; it goes out as 204 with no body or content type.
    if (kept.status === 204) return reply.code(204).send();
    return reply.type('application/json; charset=utf-8').send(kept.answer);
  };

  // The command form of the reply. The decision version is taken from the same row as the
  // snapshot, so the two always agree here.
  const decided = (requestId: string, outcome: Outcome): JsonObject =>
    withActionToken(
      snapshotReplyJson(ctx.clock.now(), snapshotOf(outcome.row, outcome.party), {
        requestId,
        decision: outcome.decision,
        decisionVersion: snapshotOf(outcome.row, outcome.party).version,
      }),
      outcome.row,
      outcome.party,
    );

  const send = (reply: FastifyReply, json: JsonObject): FastifyReply =>
    reply.type('application/json; charset=utf-8').send(writeJson(json));

  routes.signedIn.post('/v2/calls', async (request, reply) => {
    const body = readBody(createBody, request.body);
    // Checked before once, so a malformed or mismatched request never takes up a key.
    const key = idempotencyKey(request, body.requestId);
    const caller = callerOf(request);
    return once(request, reply, key, () =>
      decided(body.requestId, calls.create(caller, body.callId, body.calleeUserId, body.kind)),
    );
  });

  routes.signedIn.post<Call>('/v2/calls/:id/commands', async (request, reply) => {
    const head = readBody(commandHead, request.body);
    // The body of the specific command is checked before the key, so its errors come first.
    const command = commandOf(head.type, request.body);
    const key = idempotencyKey(request, head.requestId);
    const caller = callerOf(request);
    return once(request, reply, key, () =>
      decided(head.requestId, calls.command(caller, request.params.id, command)),
    );
  });

  routes.signedIn.post<Call>('/v2/calls/:id/heartbeat', async (request, reply) => {
    const body = readBody(heartbeatBody, request.body);
    // Runs outside once, as a heartbeat has no request id; the sequence in the body goes to the
    // service with every beat.
    const outcome = calls.heartbeat(callerOf(request), request.params.id, body);
    const json = snapshotReplyJson(ctx.clock.now(), snapshotOf(outcome.row, outcome.party));
    return send(reply, withActionToken(json, outcome.row, outcome.party));
  });

  routes.signedIn.post<Call>('/v2/calls/:id/media-session', async (request, reply) => {
    const body = readBody(mediaSessionBody, request.body);
    const key = idempotencyKey(request, body.requestId);
    const caller = callerOf(request);
    // Uses the host the client addressed, so the room URL is reachable the same way; the
    // configured host and port stand in when the header is absent.
    const host = request.headers.host ?? `${ctx.config.host}:${ctx.config.port}`;
    // A repeat with the same key gets the first token and its first expiry back. The
    // clientInstanceId is not passed to the join, but it is part of the fingerprint, so changing
    // it under the same key gives a 409.
    return once(request, reply, key, () => {
      const joined = calls.join(caller, request.params.id);
      const mediaSessionId = joined.row.media_session_id ?? '';
      return joinGrantJson(
        ctx.clock.now(),
        {
          mediaSessionId,
          // The development media room on the service's own host; no media server runs here.
          url: `${request.protocol === 'https' ? 'wss' : 'ws'}://${host}/media-room/${mediaSessionId}`,
          token: joined.token,
          expiresAt: joined.expiresAt,
        },
        snapshotOf(joined.row, joined.party),
      );
    });
  });

  routes.signedIn.get('/v2/calls/active', async (request, reply) => {
    const active = calls.active(callerOf(request).userId);
    // Having no active call is a normal answer: status 200 with a null snapshot and no action
    // token.
    if (active === null) return send(reply, snapshotReplyJson(ctx.clock.now(), null));
    const json = snapshotReplyJson(ctx.clock.now(), snapshotOf(active.row, active.party));
    return send(reply, withActionToken(json, active.row, active.party));
  });

  routes.signedIn.get('/v2/calls/history', async (request, reply) => {
    const query = readBody(historyQuery, request.query);
    const { userId } = callerOf(request);
    // Has to come before the rows are read, so that the page shows the calls as settled.
    calls.settle();
    // The pattern has already limited the text to 1 to 100; without it a page holds 30.
    const limit = Number(query.limit ?? '30');
    const now = ctx.clock.now();
    const q = query.q?.toLocaleLowerCase() ?? '';
    const after = query.cursor === undefined ? null : positionOf(query.cursor);
    // Filters without sorting, so paging relies on rows.history giving the newest call first, in
    // the order isOlder compares. The name lookup comes last, after the cheaper tests.
    const matching = rows.history(userId).filter((row) => {
      const peerId = row.caller_id === userId ? row.callee_id : row.caller_id;
      if (query.peerUserId !== undefined && peerId !== query.peerUserId) return false;
      if (after !== null && !isOlder(row, after)) return false;
      // Only calls received by this user can be missed; the caller of an unanswered call does not
      // see it under this filter.
      if (query.filter === 'missed' && !(row.callee_id === userId && missed(row))) return false;
      return q === '' || peerName(ctx, peerId).toLocaleLowerCase().includes(q);
    });
    const page = matching.slice(0, limit);
    const last = page.at(-1);
    const items = page.map((row) => {
      const viewer = row.caller_id === userId ? 'caller' : 'callee';
      const peerId = viewer === 'caller' ? row.callee_id : row.caller_id;
      const peer = ctx.store.auth.user(peerId);
      // A peer with no user record is shown the same way as a deleted one: no name, no avatar and
      // no calling.
      const isDeleted = peer === undefined || peer.deleted_at !== null;
      // An empty name becomes null, and a long one is cut to 120 characters. The avatar also
      // depends on whether the peer's privacy setting shows it to this user.
      return historyItemJson(
        row,
        viewer,
        {
          displayName: isDeleted ? null : peerName(ctx, peerId).slice(0, 120) || null,
          avatarKey:
            isDeleted || !ctx.conversations.views.privacy.shows(peerId, 'privacy_avatar', userId)
              ? null
              : (peer.avatar_key ?? null),
          isDeleted,
          canCall: !isDeleted && !rows.blockedBetween(userId, peerId),
        },
        now,
      );
    });
    // Set only when more rows matched than fit: with a limit of 30, 31 matches give the position
    // of the 30th row, and exactly 30 give null.
    const next = matching.length > limit && last !== undefined ? `${last.created_at}.${last.id}` : null;
    return send(reply, historyPageJson(items, next));
  });

  // Fastify prefers static segments over parameters, so active and history are not taken for an
  // id, whatever the order of registration.
  routes.signedIn.get<Call>('/v2/calls/:id', async (request, reply) => {
    const { row, party } = calls.read(callerOf(request), request.params.id);
    return send(
      reply,
      withActionToken(snapshotReplyJson(ctx.clock.now(), snapshotOf(row, party)), row, party),
    );
  });

  routes.signedIn.delete<Call>('/v2/calls/history/:id', async (request, reply) => {
    const key = idempotencyKey(request);
    const caller = callerOf(request);
    return once(request, reply, key, () => {
      // Comes before the mark, so a call the service refuses to read is not marked.
      ownHistoryCall(calls, caller, request.params.id);
      // The mark is made under this user's id, not on the call as a whole.
      rows.mark(caller.userId, request.params.id, 'deleted_at', ctx.clock.now());
      // Null makes once answer 204, and a repeat of the same key gets that again.
      return null;
    });
  });

  routes.signedIn.post('/v2/calls/history/seen', async (request, reply) => {
    const { callIds } = readBody(seenBody, request.body);
    const { userId } = callerOf(request);
    // One transaction covers the whole list, and the set drops repeated ids so that each call is
    // looked up and marked once.
    ctx.store.transaction(() => {
      for (const callId of new Set(callIds)) {
        const row = rows.call(callId);
        // Ids of calls the account never had are passed over: marking is a hint, not a claim.
        if (row !== undefined && (row.caller_id === userId || row.callee_id === userId)) {
          rows.mark(userId, callId, 'seen_at', ctx.clock.now());
        }
      }
    });
    return reply.code(204).send();
  });

  routes.signedIn.put<Device>('/v2/devices/:d/call-push', async (request, reply) => {
    const body = readBody(pushBody, request.body);
    // Throws before anything is stored when the path names another device.
    ownDevice(callerOf(request), request.params.d);
    // Passes on a digest of the push token, not the token itself.
    rows.enrolPush(
      request.params.d,
      secretDigest('call-push', body.token),
      body.environment,
      ctx.clock.now(),
    );
    return send(reply, registrationJson());
  });

  routes.signedIn.put<Device>('/v2/devices/:d/call-action-key', async (request, reply) => {
    const body = readBody(actionKeyBody, request.body);
    ownDevice(callerOf(request), request.params.d);
    // As with the push token, only a digest of the key reaches the rows.
    rows.setActionKey(request.params.d, secretDigest('call-action-key', body.key), ctx.clock.now());
    return send(reply, registrationJson());
  });
  return routes;
}

/**
 * The device in the path must be the one this session signed in with; another device of the same
 * account is refused too.
 */
function ownDevice(caller: Caller, deviceId: string): void {
  if (caller.deviceId !== deviceId) throw ServiceFailure.forbidden();
}

function ownHistoryCall(calls: CallService, caller: Caller, callId: string): void {
  // The row is not used; the read is made for the refusal it can raise.
  calls.read(caller, callId);
}

function peerName(ctx: ServiceContext, userId: string): string {
  // An unknown user gives an empty name, which matches no search text and is written as null.
  return ctx.store.auth.user(userId)?.display_name ?? '';
}

function missed(row: HistoryRow): boolean {
  // Judged from the callee's side, because outcomeOf never gives missed to a caller.
  return outcomeOf(row, 'callee') === 'missed';
}

/**
 * The place of the last row already handed out; the next page starts strictly after it.
 */
interface Position {
  readonly at: number;
  readonly id: string;
}

function positionOf(cursor: string): Position {
  // For "1700000000000.3f2504e0-…" this gives the number 1700000000000 and the id. The query
  // pattern guarantees exactly one dot.
  const [at, id] = cursor.split('.');
  return { at: Number(at), id: id ?? '' };
}

/** Newest first: created_at descending, then id descending. */
function isOlder(row: HistoryRow, after: Position): boolean {
  // Calls of the same millisecond are ordered by id: after id "b" at 5, id "a" at 5 still follows.
  // Both comparisons are strict, so the row of the cursor is not repeated.
  return row.created_at < after.at || (row.created_at === after.at && row.id < after.id);
}
