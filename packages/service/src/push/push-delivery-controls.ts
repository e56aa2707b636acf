/**
 * Test controls that hand push data to a signed-in client's stand-in push device, the way the
 * push provider would hand it to the phone.
 */
import { randomUUID } from 'node:crypto';
import { PushKind, PushSignal } from '@ferrow/models';
import { Body, readBody } from '../http/body-schema';
import type { RouteTable } from '../http/route-table';
import type { ServiceContext } from '../service-context';
import { type BodyIssue, ServiceFailure } from '../service-failure';
import { Statements } from '../store/statements';
import { cursorOf, plainJson } from '../wire/record-json';
import { type PushHandOver, type PushNotificationParts } from './push-stand-in';

/** The push provider's own limit on a data map, as its compact JSON text. */
const dataLimit = 4096;

/**
 * The whole field and each part may be missing or null; `notificationOf` folds these forms into
 * one.
 */
const notificationField = Body.optionalOrNull(
  Body.object({
    title: Body.optionalOrNull(Body.text({ maxLength: dataLimit })),
    body: Body.optionalOrNull(Body.text({ maxLength: dataLimit })),
  }),
);
/**
 * Both targets are optional here because the schema does not express "exactly one of them"; the
 * `deliver` handler checks that itself.
 */
const deliverBody = Body.object({
  deviceId: Body.optional(Body.uuid()),
  userId: Body.optional(Body.uuid()),
  data: Body.json(),
  notification: notificationField,
});
const messageBody = Body.object({
  deviceId: Body.uuid(),
  conversationId: Body.uuid(),
  messageId: Body.uuid(),
  kind: Body.optional(Body.oneOf(Object.values(PushKind))),
  notification: notificationField,
});

/**
 * `registered` is the result of an SQL `IS NOT NULL`, so it is 0 or 1 and must be compared as a
 * number.
 */
interface DeviceRow {
  readonly id: string;
  readonly user_id: string;
  readonly revoked_at: number | null;
  readonly registered: number;
  readonly invalidated_at: number | null;
}

/**
 * Already holds the FROM clause, so a query adds only its WHERE. The left join keeps devices
 * without a registration, which is how they end up as 409 instead of looking unknown.
 */
const deviceColumns = `d.id, d.user_id, d.revoked_at, r.device_id IS NOT NULL AS registered, r.invalidated_at
  FROM devices d LEFT JOIN push_registrations r ON r.device_id = d.id`;

/** A data map of texts within the provider's limit, or the issues that refuse it. */
function pushData(data: Readonly<Record<string, unknown>>): Record<string, string> {
  // Wrong values are gathered so that one answer names every offending key.
  const issues: BodyIssue[] = [];
  for (const [key, value] of Object.entries(data)) {
    if (typeof value !== 'string') issues.push({ source: 'body', path: ['data', key], code: 'INVALID_TYPE' });
  }
  // Measured only once all values are texts. Keys, quotes and braces count too: `{"k":"ab"}` is 10
  // characters.
  if (issues.length === 0 && JSON.stringify(data).length > dataLimit) {
    issues.push({ source: 'body', path: ['data'], code: 'TOO_LONG' });
  }
  if (issues.length > 0) throw ServiceFailure.invalid(issues);
  return data as Record<string, string>;
}

/**
 * An empty object is not the same as none: `{}` gives a notification with both parts null, while
 * null or undefined gives null.
 */
function notificationOf(
  parts: { readonly title?: string | null; readonly body?: string | null } | null | undefined,
): PushNotificationParts | null {
  if (parts === null || parts === undefined) return null;
  return { title: parts.title ?? null, body: parts.body ?? null };
}

const handOverJson = (handOvers: readonly PushHandOver[]): object => ({
  deliveries: handOvers.map((h) => ({
    deviceId: h.push.deviceId,
    sequence: h.push.sequence,
    sockets: h.sockets,
  })),
});

/** Adds the controls to the push family's table; they are test controls, mounted only for tests. */
export function addPushDeliveryControls(routes: RouteTable, ctx: ServiceContext): void {
  const sql = new Statements(ctx.store.database);
  const standIn = ctx.pushStandIn;
  const at = (path: string): string => `push/${path}`;

  // A provider only reaches a device whose token it holds and has not given up on.
  const reachable = (device: DeviceRow): ServiceFailure | null => {
    // Checked before the invalidation, so a revoked device with an invalid token is reported as
    // not registered. The refusal is returned, not thrown, because the lookup by user uses it as a
    // filter.
    if (device.revoked_at !== null || device.registered === 0)
      return new ServiceFailure(409, 'PUSH_NOT_REGISTERED');
    if (device.invalidated_at !== null) return new ServiceFailure(409, 'PUSH_TOKEN_INVALID');
    return null;
  };
  // Unknown devices give 404, known but unreachable ones 409.
  const reachableDevice = (deviceId: string): DeviceRow => {
    const device = sql.one<DeviceRow>(`SELECT ${deviceColumns} WHERE d.id = ?`, deviceId);
    if (device === undefined) throw ServiceFailure.notFound();
    const refusal = reachable(device);
    if (refusal !== null) throw refusal;
    return device;
  };
  // Unreachable devices are dropped silently as long as one remains. If none does, the answer is
  // `PUSH_NOT_REGISTERED`, even when the tokens were all invalidated.
  const reachableDevicesOf = (userId: string): readonly DeviceRow[] => {
    if (ctx.store.auth.user(userId) === undefined) throw ServiceFailure.notFound();
    const devices = sql
      .all<DeviceRow>(`SELECT ${deviceColumns} WHERE d.user_id = ? ORDER BY d.created_at, d.id`, userId)
      .filter((d) => reachable(d) === null);
    if (devices.length === 0) throw new ServiceFailure(409, 'PUSH_NOT_REGISTERED');
    return devices;
  };

  routes.testControl.post(at('deliver'), async (request) => {
    const body = readBody(deliverBody, request.body);
    // The two tests are equal when both ids are missing or both are given. With both missing the
    // issue is `REQUIRED` on `deviceId`; with both given it is `INVALID_VALUE` on `userId`.
    if ((body.deviceId === undefined) === (body.userId === undefined)) {
      const path = body.deviceId === undefined ? 'deviceId' : 'userId';
      throw ServiceFailure.invalid([
        { source: 'body', path: [path], code: body.deviceId === undefined ? 'REQUIRED' : 'INVALID_VALUE' },
      ]);
    }
    // Comes before the device lookup, so bad data is a 400 even when the device is unknown.
    const data = pushData(body.data);
    const devices =
      body.deviceId !== undefined ? [reachableDevice(body.deviceId)] : reachableDevicesOf(body.userId ?? '');
    const notification = notificationOf(body.notification);
    const handOvers: PushHandOver[] = [];
    // Awaited one by one, which keeps the answer in the order of the device list.
    for (const device of devices) handOvers.push(await standIn.deliver(device.id, data, notification));
    return handOverJson(handOvers);
  });

  // A message push as the service would send it, so tests need not write the map by hand.
  routes.testControl.post(at('message'), async (request) => {
    const body = readBody(messageBody, request.body);
    const device = reachableDevice(body.deviceId);
    // The first event naming the message is the one that created it.
    const message = sql.one<{ seq: number; event_seq: number }>(
      `SELECT m.seq, MIN(e.event_seq) AS event_seq
         FROM messages m JOIN conversation_events e ON e.conversation_id = m.conversation_id AND e.message_id = m.id
        WHERE m.id = ? AND m.conversation_id = ? GROUP BY m.id`,
      body.messageId,
      body.conversationId,
    );
    // The GROUP BY matters here: without it, MIN over no rows would still return one row of nulls
    // and this check would let it through.
    if (message === undefined) throw ServiceFailure.notFound();
    // Membership is tested for the device's owner, and someone who has left the conversation no
    // longer counts.
    const member = sql.one(
      'SELECT 1 FROM participants WHERE conversation_id = ? AND user_id = ? AND left_at IS NULL',
      body.conversationId,
      device.user_id,
    );
    if (member === undefined) throw ServiceFailure.forbidden();
    const signal: PushSignal = {
      version: '1',
      kind: body.kind ?? PushKind.message,
      recipientId: device.user_id,
      conversationId: body.conversationId,
      messageId: body.messageId,
      deliveryId: randomUUID(),
      seq: cursorOf(message.seq),
      eventSeq: cursorOf(message.event_seq),
    };
    // The generated map passes the same check as a handwritten one, so a signal with a value that
    // is not a text would be refused here.
    const data = pushData(plainJson(PushSignal.toJson(signal)) as Record<string, unknown>);
    const handOver = await standIn.deliver(device.id, data, notificationOf(body.notification));
    // The map is returned as well because the caller cannot know the random `deliveryId`
    // otherwise.
    return { ...handOverJson([handOver]), data };
  });

  routes.testControl.get<{ Params: { deviceId: string }; Querystring: { after?: string } }>(
    at(':deviceId'),
    async (request) => {
      // Without the parameter reading starts at 0. Texts such as `abc` or `1.5` fail the integer
      // test below and are refused.
      const after = Number(request.query.after ?? '0');
      if (!Number.isSafeInteger(after) || after < 0) {
        throw ServiceFailure.invalid([{ source: 'body', path: ['after'], code: 'INVALID_FORMAT' }]);
      }
      return { deviceId: request.params.deviceId, pushes: standIn.queued(request.params.deviceId, after) };
    },
  );

  // Answers 204 without looking the device up, so clearing can be repeated.
  routes.testControl.delete<{ Params: { deviceId: string } }>(at(':deviceId'), async (request, reply) => {
    standIn.clear(request.params.deviceId);
    return reply.code(204).send();
  });
}
