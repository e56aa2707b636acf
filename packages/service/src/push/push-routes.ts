import { PushRegistration } from '@ferrow/models';
import type { FastifyInstance } from 'fastify';
import { secretDigest } from '../auth/secrets';
import { Body, readBody } from '../http/body-schema';
import type { RealtimeServer } from '../realtime/realtime-hub';
import { testControlPrefix } from '../routes/test-control-routes';
import { callerOf, type ServiceContext, signedIn } from '../service-context';
import { ServiceFailure } from '../service-failure';
import { pickLocale } from '../service-messages';
import { Statements } from '../store/statements';
import { sendRecord, timeOrNull } from '../wire/record-json';
import { registerPushDeliveryControls } from './push-delivery-controls';

const registerBody = Body.object({
  provider: Body.oneOf(['FCM']),
  token: Body.text({ minLength: 1, maxLength: 4096 }),
});
const invalidateBody = Body.object({ deviceId: Body.uuid(), at: Body.optional(Body.time()) });

interface RegistrationRow {
  readonly provider: string;
  readonly language: string;
  readonly invalidated_at: number | null;
}

/** What a device told the service about its push token; no provider is ever called. */
export class PushRegistry {
  readonly #sql: Statements;

  constructor(ctx: ServiceContext) {
    this.#sql = new Statements(ctx.store.database);
  }

  registration(deviceId: string): PushRegistration {
    const row = this.row(deviceId);
    if (row === undefined) return { registered: false, provider: null, invalidatedAt: null };
    return { registered: true, provider: 'FCM', invalidatedAt: timeOrNull(row.invalidated_at) };
  }

  /** The stored registration with the language its notifications would be written in. */
  row(deviceId: string): RegistrationRow | undefined {
    return this.#sql.one(
      'SELECT provider, language, invalidated_at FROM push_registrations WHERE device_id = ?',
      deviceId,
    );
  }

  register(deviceId: string, token: string, language: string, now: number): void {
    // A new token, or the same one again, is a fresh registration: any invalidation is over.
    this.#sql.run(
      `INSERT OR REPLACE INTO push_registrations (device_id, provider, token_hash, language, registered_at, invalidated_at)
       VALUES (?, 'FCM', ?, ?, ?, NULL)`,
      deviceId,
      secretDigest('push', token),
      language,
      now,
    );
  }

  remove(deviceId: string): void {
    this.#sql.run('DELETE FROM push_registrations WHERE device_id = ?', deviceId);
  }

  invalidate(deviceId: string, at: number): boolean {
    return (
      this.#sql.run('UPDATE push_registrations SET invalidated_at = ? WHERE device_id = ?', at, deviceId)
        .changes === 1
    );
  }
}

/**
 * The device's push registration, and the test controls that mark a token invalid and hand push
 * data to a device's stand-in push device over `io`.
 */
export function registerPushRoutes(
  http: FastifyInstance,
  ctx: ServiceContext,
  io: RealtimeServer,
): PushRegistry {
  const preHandler = signedIn(ctx.auth);
  const registry = new PushRegistry(ctx);

  http.get('/devices/current/push', { preHandler }, async (request, reply) =>
    sendRecord(reply, PushRegistration.toJson(registry.registration(callerOf(request).deviceId))),
  );

  http.put('/devices/current/push', { preHandler }, async (request, reply) => {
    const body = readBody(registerBody, request.body);
    const { deviceId } = callerOf(request);
    // The client registers again on every language change: this is how notifications learn it.
    registry.register(deviceId, body.token, pickLocale(request.headers['accept-language']), ctx.clock.now());
    return sendRecord(reply, PushRegistration.toJson(registry.registration(deviceId)));
  });

  http.delete('/devices/current/push', { preHandler }, async (request, reply) => {
    registry.remove(callerOf(request).deviceId);
    return reply.code(204).send();
  });

  if (ctx.config.testControls) {
    http.post(`${testControlPrefix}push/invalidate`, async (request, reply) => {
      const body = readBody(invalidateBody, request.body);
      if (!registry.invalidate(body.deviceId, body.at ?? ctx.clock.now())) throw ServiceFailure.notFound();
      return reply.code(204).send();
    });
    registerPushDeliveryControls(http, ctx, io);
  }
  return registry;
}
