/*
 * Creates the transient service from the context and the given presence rules, registers its lease
 * and query routes on the Fastify instance and returns the service for use elsewhere. A request
 * passes the signed-in handler, then the body schema and the checks across fields, and only then
 * reaches the service. Its answer goes out through the matching record's `toJson`.
 */
import { TransientLease, TransientState, TransientStates, TypingKind } from '@ferrow/models';
import type { FastifyInstance } from 'fastify';
import { Body, readBody } from '../http/body-schema';
import { callerOf, type ServiceContext, signedIn } from '../service-context';
import { ServiceFailure } from '../service-failure';
import { sendRecord } from '../wire/record-json';
import { type PresenceRules, TransientService } from './transient-service';

const maxUsers = 50;
const maxConversations = 20;

/**
 * At least one user must be asked about; an empty list is refused.
 */
const userIds = Body.list(Body.uuid(), { min: 1, max: maxUsers });
/**
 * `typing` is nullable and not optional, so a client that stops typing says so outright.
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
 * Only an upper limit is set on the conversations, while each one still needs at least one user.
 */
const batchBody = Body.object({
  conversations: Body.list(Body.object({ conversationId: Body.uuid(), userIds }), { max: maxConversations }),
});

type Lease = { Params: { l: string } };
type Conv = { Params: { c: string } };

/** Each id at most once: an answer may not list a participant or a conversation twice. */
function refuseRepeats(ids: readonly string[], path: (index: number) => (string | number)[]): void {
  const seen = new Set<string>();
  // The first occurrence passes and the second throws at its own index, which ends the loop at
  // once.
  ids.forEach((id, index) => {
    if (seen.has(id))
      throw ServiceFailure.invalid([{ source: 'body', path: path(index), code: 'DUPLICATE' }]);
    seen.add(id);
  });
}

/** Typing and presence leases and the queries of other participants' activity. */
export function registerTransientRoutes(
  http: FastifyInstance,
  ctx: ServiceContext,
  rules: PresenceRules,
): TransientService {
  // Runs ahead of each handler below, since they all read the caller from the request.
  const preHandler = signedIn(ctx.auth);
  // Leases live inside this instance, so whoever needs the same presence state must use the one
  // returned and not build another.
  const transient = new TransientService({
    store: ctx.store,
    clock: ctx.clock,
    realtime: ctx.realtime,
    views: ctx.conversations.views,
    rules,
  });

  http.post('/transient/leases', { preHandler }, async (request, reply) =>
    sendRecord(reply, TransientLease.toJson(transient.start(callerOf(request)))),
  );

  http.put<Lease>('/transient/leases/:l', { preHandler }, async (request, reply) => {
    const body = readBody(updateBody, request.body);
    // A null conversation with null typing is valid: it keeps the lease alive without naming a
    // conversation.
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

  http.post<Lease>('/transient/leases/:l/close', { preHandler }, async (request, reply) => {
    // The sequence has to be above the last accepted one, unless the request repeats the last
    // close.
    const { sequence } = readBody(closeBody, request.body);
    return sendRecord(
      reply,
      TransientLease.toJson(transient.close(callerOf(request), request.params.l, sequence)),
    );
  });

  http.post<Conv>('/transient/conversations/:c/query', { preHandler }, async (request, reply) => {
    const body = readBody(queryBody, request.body);
    // The path function places the error on the repeated entry, such as `userIds`, 1 for the
    // second of two equal ids.
    refuseRepeats(body.userIds, (i) => ['userIds', i]);
    const state = transient.query(callerOf(request), {
      conversationId: request.params.c,
      userIds: body.userIds,
    });
    return sendRecord(reply, TransientState.toJson(state));
  });

  http.post('/transient/query', { preHandler }, async (request, reply) => {
    const body = readBody(batchBody, request.body);
    // Conversations are checked first, then the users inside each, so a body with both faults
    // reports the conversation.
    refuseRepeats(
      body.conversations.map((c) => c.conversationId),
      (i) => ['conversations', i, 'conversationId'],
    );
    body.conversations.forEach((c, i) => refuseRepeats(c.userIds, (j) => ['conversations', i, 'userIds', j]));
    return sendRecord(
      reply,
      TransientStates.toJson(transient.queryMany(callerOf(request), body.conversations)),
    );
  });

  return transient;
}
