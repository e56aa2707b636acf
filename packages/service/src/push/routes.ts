import { PushRegistration } from '@ferrow/models';
import { Body, readBody } from '../http/body-schema';
import { RouteTable } from '../http/route-table';
import { callerOf, type ServiceContext } from '../service-context';
import { ServiceFailure } from '../service-failure';
import { pickLocale } from '../service-messages';
import { sendRecord } from '../wire/record-json';
import { addPushDeliveryControls } from './push-delivery-controls';

const registerBody = Body.object({
  provider: Body.oneOf(['FCM']),
  token: Body.text({ minLength: 1, maxLength: 4096 }),
});
const invalidateBody = Body.object({ deviceId: Body.uuid(), at: Body.optional(Body.time()) });

/**
 * The device's push registration, and the test controls that mark a token invalid and hand push
 * data to a device's stand-in push device over `io`.
 */
export function pushRoutes(ctx: ServiceContext): RouteTable {
  const routes = new RouteTable();
  const registry = ctx.push;

  routes.signedIn.get('/devices/current/push', async (request, reply) =>
    sendRecord(reply, PushRegistration.toJson(registry.registration(callerOf(request).deviceId))),
  );

  routes.signedIn.put('/devices/current/push', async (request, reply) => {
    const body = readBody(registerBody, request.body);
    const { deviceId } = callerOf(request);
    // The client registers again on every language change: this is how notifications learn it.
    registry.register(deviceId, body.token, pickLocale(request.headers['accept-language']), ctx.clock.now());
    return sendRecord(reply, PushRegistration.toJson(registry.registration(deviceId)));
  });

  routes.signedIn.delete('/devices/current/push', async (request, reply) => {
    registry.remove(callerOf(request).deviceId);
    return reply.code(204).send();
  });

  routes.testControl.post('push/invalidate', async (request, reply) => {
    const body = readBody(invalidateBody, request.body);
    if (!registry.invalidate(body.deviceId, body.at ?? ctx.clock.now())) throw ServiceFailure.notFound();
    return reply.code(204).send();
  });
  addPushDeliveryControls(routes, ctx);
  return routes;
}
