/*
 * Exposes the HTTP side of live location sharing: starting a share in a conversation, sending its
 * samples and stopping it. Bodies are checked here, missing optional values are filled in, and the
 * rest is left to one `LiveLocationService` built from the context. Starting and sampling need a
 * session, while stopping takes a session, a stop token or both and lets the service decide. Two
 * test controls, to end a share or move its end, are added only when the configuration asks for
 * them. The service is returned so that the caller can go on using the same instance.
 */
import { LiveLocationSampleResponse, StartLiveLocationResponse } from '@ferrow/models';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Caller } from '../auth/auth-service';
import { Body, readBody } from '../http/body-schema';
import { testControlPrefix } from '../routes/test-control-routes';
import { callerOf, type ServiceContext, signedIn } from '../service-context';
import { ServiceFailure } from '../service-failure';
import { sendRecord } from '../wire/record-json';
import { LiveLocationService } from './live-location-service';

/**
 * In seconds: 15 minutes, one hour and eight hours. The schema takes any whole number from 1, and
 * the start route then refuses values outside this list.
 */
const durations: readonly number[] = [900, 3600, 28800];
/**
 * The length of 32 bytes in base64url without padding: 256 bits at 6 bits a character need 43
 * characters.
 */
const stopToken = Body.text({ pattern: /^[A-Za-z0-9_-]{43}$/ });
const latitude = Body.number({ min: -90, max: 90 });
const longitude = Body.number({ min: -180, max: 180 });
const accuracy = Body.optionalOrNull(Body.number({ min: 0, max: 100_000 }));

const startBody = Body.object({
  shareId: Body.uuid(),
  stopToken,
  durationSec: Body.integer({ min: 1 }),
  lat: latitude,
  lng: longitude,
  accuracyM: accuracy,
});
/**
 * `sampleSeq` starts at 1 and orders the samples of a share. `resync` tells the service that the
 * client has begun numbering again, so a lower number is then meant.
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
 * The token is optional because the owner may stop a share with the session alone.
 */
const stopBody = Body.object({ stopToken: Body.optional(stopToken) });
const endBody = Body.object({
  shareId: Body.uuid(),
  /** Moves the end instead of ending now. */
  endsAt: Body.optional(Body.time()),
});

type Conv = { Params: { c: string } };
type Share = { Params: { s: string } };

/** Starting a share, its samples, and its stop with the session or with the stop token alone. */
export function registerLiveLocationRoutes(http: FastifyInstance, ctx: ServiceContext): LiveLocationService {
  // Serves as the pre-handler of the two routes that need a session, and is called by hand in
  // `optionalCaller` for the stop route.
  const session = signedIn(ctx.auth);
  const live = new LiveLocationService({
    store: ctx.store,
    clock: ctx.clock,
    realtime: ctx.realtime,
    conversations: ctx.conversations,
    messages: ctx.messages,
  });

  http.post<Conv>('/conversations/:c/live-locations', { preHandler: session }, async (request, reply) => {
    const body = readBody(startBody, request.body);
    // The issue is built by hand to have the same form as a schema failure, naming the field in
    // the body.
    if (!durations.includes(body.durationSec)) {
      throw ServiceFailure.invalid([{ source: 'body', path: ['durationSec'], code: 'INVALID_VALUE' }]);
    }
    const started = live.start(callerOf(request), request.params.c, {
      ...body,
      accuracyM: body.accuracyM ?? null,
    });
    return sendRecord(reply, StartLiveLocationResponse.toJson(started));
  });

  http.put<Share>('/live-locations/:s/samples', { preHandler: session }, async (request, reply) => {
    const body = readBody(sampleBody, request.body);
    // The service always gets a definite value: a missing accuracy becomes null, the same as one
    // sent as null, and a missing `resync` counts as false.
    const answer = live.sample(callerOf(request), request.params.s, {
      ...body,
      accuracyM: body.accuracyM ?? null,
      resync: body.resync ?? false,
    });
    return sendRecord(reply, LiveLocationSampleResponse.toJson(answer));
  });

  // No session is needed: a share left over from a signed-out account is stopped by its token.
  http.post<Share>('/live-locations/:s/stop', async (request, reply) => {
    // A request with no body at all is read as an empty object, so the owner can stop a share
    // without sending anything.
    const body = readBody(stopBody, request.body ?? {});
    // The caller is settled before the service is called, so a session that fails ends the request
    // even if the token would have been right.
    live.stop(await optionalCaller(request, session), request.params.s, body.stopToken ?? null);
    return reply.code(204).send();
  });

  // Without this setting the route is not registered at all, so a normal service has no such path.
  if (ctx.config.testControls) {
    http.post(`${testControlPrefix}live-locations/end`, async (request, reply) => {
      const body = readBody(endBody, request.body);
      if (body.endsAt === undefined) live.end(body.shareId);
      else live.setEnd(body.shareId, body.endsAt);
      return reply.code(204).send();
    });
  }
  return live;
}

/** The caller when the request carries a session; a session that fails is refused as usual. */
async function optionalCaller(
  request: FastifyRequest,
  session: (request: FastifyRequest) => Promise<void>,
): Promise<Caller | null> {
  // Only a missing header counts as no session. One that is present but fails makes `session`
  // throw, so it is not quietly treated as an anonymous request.
  if (request.headers.authorization === undefined) return null;
  // Must finish before `callerOf`, which reads the caller from the request once the session check
  // has passed.
  await session(request);
  return callerOf(request);
}
