/*
 * Lets a test steer the running service over HTTP: read the last sign-in code, move the clock,
 * shorten token lifetimes, inject faults, disturb realtime connections and create users. The
 * handlers act directly on the shared objects in the context, so a change affects the whole
 * service and lasts beyond the request. None of these routes asks for a signed-in caller.
 */
import type { FastifyInstance } from 'fastify';
import { Body, readBody } from '../http/body-schema';
import { faultModes } from '../http/fault-injector';
import { wireTime } from '../service-clock';
import type { ServiceContext } from '../service-context';
import { ServiceFailure } from '../service-failure';
import { e164 } from './auth-routes';

/** Controls for tests only; mounted only when the configuration asks for them. */
export const testControlPrefix = '/_test/';

const clockBody = Body.object({
  set: Body.optional(Body.text({ minLength: 1 })),
  advanceMs: Body.optional(Body.integer({ min: 0 })),
});
const lifetimesBody = Body.object({
  accessTokenTtlSeconds: Body.optional(Body.integer({ min: 1 })),
  refreshTokenTtlSeconds: Body.optional(Body.integer({ min: 1 })),
});
/**
 * Only `path` and `mode` are required. The accepted modes come from the fault injector's own list,
 * so a mode added there is accepted here without a change.
 */
const faultBody = Body.object({
  path: Body.text({ minLength: 1 }),
  method: Body.optional(Body.oneOf(['GET', 'POST', 'PUT', 'PATCH', 'DELETE'])),
  mode: Body.oneOf(faultModes),
  times: Body.optional(Body.integer({ min: 1 })),
  status: Body.optional(Body.integer({ min: 100, max: 599 })),
  code: Body.optional(Body.text({ minLength: 1 })),
  retryAfterSeconds: Body.optional(Body.integer({ min: 0 })),
  delayMs: Body.optional(Body.integer({ min: 0 })),
  location: Body.optional(Body.text()),
});
const checkpointsBody = Body.object({ paused: Body.boolean() });
const refusalBody = Body.object({
  code: Body.text({ minLength: 1 }),
  retryAfterSeconds: Body.optional(Body.integer({ min: 0 })),
  times: Body.optional(Body.integer({ min: 1 })),
});
const disconnectBody = Body.object({ userId: Body.optional(Body.uuid()) });
const seedBody = Body.object({
  phoneNumber: Body.text({ pattern: e164 }),
  displayName: Body.text({ maxLength: 80 }),
});

export function registerTestControlRoutes(http: FastifyInstance, ctx: ServiceContext): void {
  // Builds each path from the shared prefix, so the exported constant and the mounted routes stay
  // in step.
  const at = (path: string): string => `${testControlPrefix}${path}`;
  const clockAnswer = (): object => ({ now: wireTime(ctx.clock.now()) });

  http.get<{ Querystring: { phoneNumber?: string } }>(at('otp'), async (request) => {
    const phoneNumber = request.query.phoneNumber ?? '';
    const last = ctx.sms.lastCode(phoneNumber);
    if (last === undefined) throw ServiceFailure.notFound();
    return { phoneNumber, code: last.code, challengeId: last.challengeId };
  });

  http.get(at('clock'), async () => clockAnswer());
  http.post(at('clock'), async (request) => {
    const body = readBody(clockBody, request.body);
    // `set` is applied before `advanceMs`, so a body with both lands at the sum: setting 12:00:00
    // and advancing 60,000 ms gives 12:01:00. In the other order the advance would be lost. An
    // unreadable date throws before the clock is touched, and an empty object just reports the
    // time.
    if (body.set !== undefined) {
      const instant = Date.parse(body.set);
      if (Number.isNaN(instant))
        throw ServiceFailure.invalid([{ source: 'body', path: ['set'], code: 'INVALID_FORMAT' }]);
      ctx.clock.set(instant);
    }
    if (body.advanceMs !== undefined) ctx.clock.advance(body.advanceMs);
    return clockAnswer();
  });

  http.post(at('token-lifetimes'), async (request) => {
    const body = readBody(lifetimesBody, request.body);
    // Writes into the shared settings object, and only the fields that were sent. The answer reads
    // both values back, so it also shows the one left unchanged.
    if (body.accessTokenTtlSeconds !== undefined)
      ctx.settings.accessTokenTtlSeconds = body.accessTokenTtlSeconds;
    if (body.refreshTokenTtlSeconds !== undefined)
      ctx.settings.refreshTokenTtlSeconds = body.refreshTokenTtlSeconds;
    return {
      accessTokenTtlSeconds: ctx.settings.accessTokenTtlSeconds,
      refreshTokenTtlSeconds: ctx.settings.refreshTokenTtlSeconds,
    };
  });

  // The parsed body is the fault itself; the returned id is whatever the injector assigned. The
  // DELETE below takes no id and clears them all.
  http.post(at('faults'), async (request) => ({ id: ctx.faults.add(readBody(faultBody, request.body)) }));
  http.delete(at('faults'), async (_request, reply) => {
    ctx.faults.clear();
    return reply.code(204).send();
  });

  http.post(at('realtime/checkpoints'), async (request) => {
    const body = readBody(checkpointsBody, request.body);
    ctx.realtime.pauseCheckpoints(body.paused);
    return { paused: body.paused };
  });
  http.post(at('realtime/refusals'), async (request, reply) => {
    const body = readBody(refusalBody, request.body);
    // Without `times`, a single handshake refusal is requested. `retryAfterSeconds` is passed on
    // even when undefined.
    ctx.realtime.refuseHandshakes(body.code, body.retryAfterSeconds, body.times ?? 1);
    return reply.code(204).send();
  });
  http.delete(at('realtime/refusals'), async (_request, reply) => {
    ctx.realtime.clearRefusals();
    return reply.code(204).send();
  });
  http.post(at('realtime/disconnect'), async (request, reply) => {
    // A POST without a body counts as an empty object, which then means disconnecting everyone. A
    // body with a `userId` limits it to that user.
    const body = readBody(disconnectBody, request.body ?? {});
    if (body.userId === undefined) ctx.realtime.disconnectAll();
    else ctx.realtime.disconnectUser(body.userId);
    return reply.code(204).send();
  });

  http.post(at('users'), async (request) => {
    const body = readBody(seedBody, request.body);
    // Trimmed after validation, so the limit of 80 counts surrounding spaces too.
    return ctx.auth.seedUser(body.phoneNumber, body.displayName.trim());
  });
}
