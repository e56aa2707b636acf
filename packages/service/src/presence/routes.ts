/*
 * Connects HTTP requests to the live-location and transient services held by the context. Handlers
 * parse the body with a schema, make the checks a schema cannot express, call the service and send
 * its answer as a record or an empty 204. Most routes sit in the signed-in group and read the
 * caller from the request; stopping a share is open and looks for a session itself, and ending one
 * by id belongs to the test controls.
 */
import {
  LiveLocationSampleResponse,
  StartLiveLocationResponse,
  TransientLease,
  TransientState,
  TransientStates,
  TypingKind,
} from '@ferrow/models';
import type { FastifyRequest } from 'fastify';
import type { Caller } from '../auth/auth-service';
import { Body, readBody } from '../http/body-schema';
import { RouteTable } from '../http/route-table';
import { callerOf, type ServiceContext, signedIn } from '../service-context';
import { ServiceFailure } from '../service-failure';
import { sendRecord } from '../wire/record-json';
/**
 * The lengths a client may choose, in seconds: 15 minutes, 1 hour and 8 hours.
 */
const durations: readonly number[] = [900, 3600, 28800];
/**
 * Start and stop share this schema, so a token accepted at the start also has the right form when
 * it is used to stop.
 */
const stopToken = Body.text({ pattern: /^[A-Za-z0-9_-]{43}$/ });
const latitude = Body.number({ min: -90, max: 90 });
const longitude = Body.number({ min: -180, max: 180 });
/**
 * May be missing or null; the handlers turn both into null for the service.
 */
const accuracy = Body.optionalOrNull(Body.number({ min: 0, max: 100_000 }));

/**
 * Accepts any positive duration; the handler then narrows it to the offered lengths with an error
 * on that field.
 */
const startBody = Body.object({
  shareId: Body.uuid(),
  stopToken,
  durationSec: Body.integer({ min: 1 }),
  lat: latitude,
  lng: longitude,
  accuracyM: accuracy,
});
/**
 * Numbers start at 1 because the service files the start position under 0.
 */
const sampleBody = Body.object({
  sampleSeq: Body.integer({ min: 1 }),
  lat: latitude,
  lng: longitude,
  accuracyM: accuracy,
  fixedAt: Body.time(),
  resync: Body.optional(Body.boolean()),
});
/**
 * Optional, since the owner's session is enough without a token.
 */
const stopBody = Body.object({ stopToken: Body.optional(stopToken) });
const endBody = Body.object({
  shareId: Body.uuid(),
  /** Moves the end instead of ending now. */
  endsAt: Body.optional(Body.time()),
});

type Conv = { Params: { c: string } };
type Share = { Params: { s: string } };

const maxUsers = 50;
const maxConversations = 20;

const userIds = Body.list(Body.uuid(), { min: 1, max: maxUsers });
/**
 * A full statement of the lease's state and not a patch: to stop typing the client sends null.
 */
const updateBody = Body.object({
  sequence: Body.cursor(),
  conversationId: Body.nullable(Body.uuid()),
  typing: Body.nullable(
    Body.object({ activityId: Body.uuid(), kind: Body.oneOf(Object.values(TypingKind)) }),
  ),
  // Live locations have requests of their own; here the key must be present and null.
  liveLocation: Body.nullable(Body.oneOf([])),
});
const closeBody = Body.object({ sequence: Body.cursor() });
const queryBody = Body.object({ userIds });
/**
 * With both limits reached, one batch asks about 20 × 50 = 1000 participants.
 */
const batchBody = Body.object({
  conversations: Body.list(Body.object({ conversationId: Body.uuid(), userIds }), { max: maxConversations }),
});

type Lease = { Params: { l: string } };

/** Each id at most once: an answer may not list a participant or a conversation twice. */
function refuseRepeats(ids: readonly string[], path: (index: number) => (string | number)[]): void {
  // The error points at the repeat and not at the first occurrence: for a, b, a it names index 2.
  const seen = new Set<string>();
  ids.forEach((id, index) => {
    if (seen.has(id))
      throw ServiceFailure.invalid([{ source: 'body', path: path(index), code: 'DUPLICATE' }]);
    seen.add(id);
  });
}

/** Live location shares, and the typing and presence leases with the queries of others' activity. */
export function presenceRoutes(ctx: ServiceContext): RouteTable {
  const routes = new RouteTable();
  const live = ctx.liveLocations;
  const session = signedIn(ctx.auth);

  routes.signedIn.post<Conv>('/conversations/:c/live-locations', async (request, reply) => {
    const body = readBody(startBody, request.body);
    if (!durations.includes(body.durationSec)) {
      throw ServiceFailure.invalid([{ source: 'body', path: ['durationSec'], code: 'INVALID_VALUE' }]);
    }
    const started = live.start(callerOf(request), request.params.c, {
      ...body,
      accuracyM: body.accuracyM ?? null,
    });
    return sendRecord(reply, StartLiveLocationResponse.toJson(started));
  });

  routes.signedIn.put<Share>('/live-locations/:s/samples', async (request, reply) => {
    const body = readBody(sampleBody, request.body);
    // The service compares samples as JSON, so filling in the defaults here makes a missing
    // `accuracyM` and a null one the same request.
    const answer = live.sample(callerOf(request), request.params.s, {
      ...body,
      accuracyM: body.accuracyM ?? null,
      resync: body.resync ?? false,
    });
    return sendRecord(reply, LiveLocationSampleResponse.toJson(answer));
  });

  // No session is needed: a share left over from a signed-out account is stopped by its token.
  routes.open.post<Share>('/live-locations/:s/stop', async (request, reply) => {
    // An owner may stop with no body at all; the empty object then passes the schema with no
    // token.
    const body = readBody(stopBody, request.body ?? {});
    live.stop(await optionalCaller(request, session), request.params.s, body.stopToken ?? null);
    return reply.code(204).send();
  });

  routes.testControl.post('live-locations/end', async (request, reply) => {
    const body = readBody(endBody, request.body);
    // Without `endsAt` the share ends now and its message is marked; with it only the end time
    // moves.
    if (body.endsAt === undefined) live.end(body.shareId);
    else live.setEnd(body.shareId, body.endsAt);
    return reply.code(204).send();
  });

  const transient = ctx.transient;

  routes.signedIn.post('/transient/leases', async (request, reply) =>
    sendRecord(reply, TransientLease.toJson(transient.start(callerOf(request)))),
  );

  routes.signedIn.put<Lease>('/transient/leases/:l', async (request, reply) => {
    const body = readBody(updateBody, request.body);
    // Refused here because the service stores no typing without a conversation and would drop the
    // report silently.
    if (body.typing !== null && body.conversationId === null) {
      throw ServiceFailure.invalid([{ source: 'body', path: ['conversationId'], code: 'REQUIRED' }]);
    }
    const lease = transient.update(callerOf(request), request.params.l, {
      sequence: body.sequence,
      conversationId: body.conversationId,
      typing: body.typing,
    });
    return sendRecord(reply, TransientLease.toJson(lease));
  });

  routes.signedIn.post<Lease>('/transient/leases/:l/close', async (request, reply) => {
    // Closing takes a sequence like an update does, so that a resent close can be told from a late
    // one.
    const { sequence } = readBody(closeBody, request.body);
    return sendRecord(
      reply,
      TransientLease.toJson(transient.close(callerOf(request), request.params.l, sequence)),
    );
  });

  routes.signedIn.post<Conv>('/transient/conversations/:c/query', async (request, reply) => {
    const body = readBody(queryBody, request.body);
    // Runs before the query because the service answers once per listed id and would return a
    // repeated user twice.
    refuseRepeats(body.userIds, (i) => ['userIds', i]);
    const state = transient.query(callerOf(request), {
      conversationId: request.params.c,
      userIds: body.userIds,
    });
    return sendRecord(reply, TransientState.toJson(state));
  });

  routes.signedIn.post('/transient/query', async (request, reply) => {
    const body = readBody(batchBody, request.body);
    refuseRepeats(
      body.conversations.map((c) => c.conversationId),
      (i) => ['conversations', i, 'conversationId'],
    );
    // Repeats count within one conversation only; the same user may appear under several. A repeat
    // at index 2 of the second conversation is reported at conversations, 1, userIds, 2.
    body.conversations.forEach((c, i) => refuseRepeats(c.userIds, (j) => ['conversations', i, 'userIds', j]));
    return sendRecord(
      reply,
      TransientStates.toJson(transient.queryMany(callerOf(request), body.conversations)),
    );
  });
  return routes;
}

/** The caller when the request carries a session; a session that fails is refused as usual. */
async function optionalCaller(
  request: FastifyRequest,
  session: (request: FastifyRequest) => Promise<void>,
): Promise<Caller | null> {
  // Only a missing header makes the request anonymous. A header with a failing session is refused
  // even if the stop token in the body is right.
  if (request.headers.authorization === undefined) return null;
  // Has to finish before `callerOf` reads the caller from the request.
  await session(request);
  return callerOf(request);
}
