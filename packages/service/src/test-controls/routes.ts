/*
 * Builds the route table that lets a test steer a running service from outside: its clock, token
 * lifetimes, injected faults, realtime connections, seeded accounts and conversations, and sync
 * behaviour. A handler that reads a body first passes it through one of the schemas declared at
 * the top, then calls the matching part of the shared `ctx`. Conversations and messages are seeded
 * through `ctx.conversations` and `ctx.messages` inside a store transaction. Changes land in `ctx`
 * itself, so one request affects those that follow.
 */
import { randomUUID } from 'node:crypto';
import { AuthLogin, ConversationDetails } from '@ferrow/models';
import { Body, readBody } from '../http/body-schema';
import { RouteTable } from '../http/route-table';
import { faultModes } from '../http/fault-injector';
import { wireTime } from '../service-clock';
import type { ServiceContext } from '../service-context';
import { ServiceFailure } from '../service-failure';
import { sendRecord } from '../wire/record-json';
import { e164 } from '../auth/routes';
import { groupLimits } from '../messaging/group-limits';

/**
 * Both fields may come in one request and neither is required. `advanceMs` starts at 0, so only
 * `set` can move the clock back; an empty object changes nothing and just answers the time.
 */
const clockBody = Body.object({
  set: Body.optional(Body.text({ minLength: 1 })),
  advanceMs: Body.optional(Body.integer({ min: 0 })),
});
const lifetimesBody = Body.object({
  accessTokenTtlSeconds: Body.optional(Body.integer({ min: 1 })),
  refreshTokenTtlSeconds: Body.optional(Body.integer({ min: 1 })),
});
/**
 * The parsed body goes to `ctx.faults.add` unchanged, so a field renamed here must be renamed
 * there too.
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

const retireBody = Body.object({ after: Body.integer({ min: 0 }) });
const actAsBody = Body.object({ userId: Body.uuid() });
/**
 * For a `DIRECT` conversation only the first of `memberIds` is used and `title` is ignored; a
 * `GROUP` without a title is called "Group".
 */
const seedConversationBody = Body.object({
  type: Body.oneOf(['DIRECT', 'GROUP']),
  ownerId: Body.uuid(),
  memberIds: Body.list(Body.uuid(), { max: groupLimits.createdMembers }),
  title: Body.optional(Body.text({ minLength: 1, maxLength: 100 })),
  messages: Body.optional(
    Body.list(Body.object({ senderId: Body.uuid(), text: Body.text({ minLength: 1, maxLength: 4000 }) }), {
      max: 10_000,
    }),
  ),
});
const appendMessagesBody = Body.object({
  senderId: Body.uuid(),
  texts: Body.list(Body.text({ minLength: 1, maxLength: 4000 }), { max: 10_000 }),
});
const resyncBody = Body.object({ userId: Body.uuid() });
const expireUploadBody = Body.object({ attachmentId: Body.uuid() });
/**
 * `snapshotMessageLimit` accepts null as a value of its own: null is stored, while an absent field
 * keeps the current setting.
 */
const syncSettingsBody = Body.object({
  bootstrapPageSize: Body.optional(Body.integer({ min: 1 })),
  snapshotMessageLimit: Body.optionalOrNull(Body.integer({ min: 0 })),
});

const linkPreviewBody = Body.object({
  url: Body.text({ minLength: 1, maxLength: 2048 }),
  title: Body.nullable(Body.text({ maxLength: 200 })),
  description: Body.nullable(Body.text({ maxLength: 500 })),
  siteName: Body.nullable(Body.text({ maxLength: 100 })),
  image: Body.optional(
    Body.object({
      mimeType: Body.text({ minLength: 1, maxLength: 100 }),
      base64: Body.text({ minLength: 1 }),
    }),
  ),
});

export function testControlRoutes(ctx: ServiceContext): RouteTable {
  const routes = new RouteTable();
  // Reads the clock when called, so the answer to a POST shows the time after its changes.
  const clockAnswer = (): object => ({ now: wireTime(ctx.clock.now()) });

  routes.testControl.get<{ Querystring: { phoneNumber?: string } }>('otp', async (request) => {
    const phoneNumber = request.query.phoneNumber ?? '';
    const last = ctx.sms.lastCode(phoneNumber);
    if (last === undefined) throw ServiceFailure.notFound();
    return { phoneNumber, code: last.code, challengeId: last.challengeId };
  });

  routes.testControl.get('clock', async () => clockAnswer());
  routes.testControl.post('clock', async (request) => {
    const body = readBody(clockBody, request.body);
    if (body.set !== undefined) {
      // `Date.parse` gives NaN for text it can't read. Throwing before either clock call leaves
      // the clock as it was, even when `advanceMs` came along.
      const instant = Date.parse(body.set);
      if (Number.isNaN(instant))
        throw ServiceFailure.invalid([{ source: 'body', path: ['set'], code: 'INVALID_FORMAT' }]);
      ctx.clock.set(instant);
    }
    // Runs after `set`, so the two add up: `set` at noon with `advanceMs` 60000 lands on 12:01.
    if (body.advanceMs !== undefined) ctx.clock.advance(body.advanceMs);
    return clockAnswer();
  });

  routes.testControl.post('token-lifetimes', async (request) => {
    const body = readBody(lifetimesBody, request.body);
    // Each lifetime changes only when its field was sent; the answer carries both, so sending an
    // empty object reads the current pair.
    if (body.accessTokenTtlSeconds !== undefined)
      ctx.settings.accessTokenTtlSeconds = body.accessTokenTtlSeconds;
    if (body.refreshTokenTtlSeconds !== undefined)
      ctx.settings.refreshTokenTtlSeconds = body.refreshTokenTtlSeconds;
    return {
      accessTokenTtlSeconds: ctx.settings.accessTokenTtlSeconds,
      refreshTokenTtlSeconds: ctx.settings.refreshTokenTtlSeconds,
    };
  });

  routes.testControl.post('faults', async (request) => ({
    id: ctx.faults.add(readBody(faultBody, request.body)),
  }));
  routes.testControl.delete('faults', async (_request, reply) => {
    ctx.faults.clear();
    return reply.code(204).send();
  });

  routes.testControl.post('realtime/checkpoints', async (request) => {
    const body = readBody(checkpointsBody, request.body);
    ctx.realtime.pauseCheckpoints(body.paused);
    return { paused: body.paused };
  });
  routes.testControl.post('realtime/refusals', async (request, reply) => {
    const body = readBody(refusalBody, request.body);
    ctx.realtime.refuseHandshakes(body.code, body.retryAfterSeconds, body.times ?? 1);
    return reply.code(204).send();
  });
  routes.testControl.delete('realtime/refusals', async (_request, reply) => {
    ctx.realtime.clearRefusals();
    return reply.code(204).send();
  });
  routes.testControl.post('realtime/disconnect', async (request, reply) => {
    // A request without a body counts as an empty object, which has no `userId` and so disconnects
    // everyone.
    const body = readBody(disconnectBody, request.body ?? {});
    if (body.userId === undefined) ctx.realtime.disconnectAll();
    else ctx.realtime.disconnectUser(body.userId);
    return reply.code(204).send();
  });

  routes.testControl.post('users', async (request, reply) => {
    const body = readBody(seedBody, request.body);
    return sendRecord(reply, AuthLogin.toJson(ctx.auth.seedUser(body.phoneNumber, body.displayName.trim())));
  });

  routes.testControl.get('users/mark', async () => ({ mark: ctx.store.auth.userMark() }));
  routes.testControl.post('users/retire', async (request) => ({
    retired: ctx.auth.retireUsersAfter(readBody(retireBody, request.body).after),
  }));

  // A new session of an existing account, so a test can act as that user.
  routes.testControl.post('act-as', async (request, reply) => {
    const user = ctx.store.auth.user(readBody(actAsBody, request.body).userId);
    // A row can exist for a deleted account, so `deleted_at` is checked too; the answer is the
    // same as for an unknown id.
    if (user === undefined || user.deleted_at !== null) throw ServiceFailure.notFound();
    const login = ctx.store.transaction(() =>
      ctx.auth.signIn(user, { platform: 'ANDROID', deviceName: null, appVersion: null }),
    );
    return sendRecord(reply, AuthLogin.toJson(login));
  });

  routes.testControl.post('conversations', async (request, reply) => {
    const body = readBody(seedConversationBody, request.body);
    // One transaction covers the conversation and its messages, so a refused message doesn't leave
    // a half-filled conversation behind.
    const seeded = ctx.store.transaction(() => {
      const details =
        body.type === 'DIRECT'
          ? ctx.conversations.openDirect(body.ownerId, body.memberIds[0] ?? '')
          : ctx.conversations.createGroup(body.ownerId, body.title ?? 'Group', body.memberIds, true);
      const id = details.conversation.id;
      // Sent one by one in list order, with client ids counted from the index: `seed-0`, `seed-1`
      // and so on.
      for (const [index, m] of (body.messages ?? []).entries()) {
        ctx.messages.send(m.senderId, id, {
          clientMessageId: `seed-${index}`,
          type: 'TEXT',
          text: m.text,
          metadata: null,
          replyToId: null,
        });
      }
      // Read again after the loop, since the `details` above were taken before these messages were
      // sent.
      return ctx.conversations.details(body.ownerId, id);
    });
    return sendRecord(reply, ConversationDetails.toJson(seeded));
  });

  // Messages from a member into a conversation that exists, for catch-up tests and the benchmark.
  routes.testControl.post<{ Params: { conversationId: string } }>(
    'conversations/:conversationId/messages',
    async (request) => {
      const body = readBody(appendMessagesBody, request.body);
      const conversationId = request.params.conversationId;
      // Ids within a request differ by index, but the next request starts at 0 again; a fresh UUID
      // for each request keeps its ids apart from earlier ones.
      const batch = randomUUID();
      const seqs = ctx.store.transaction(() =>
        body.texts.map(
          (text, index) =>
            ctx.messages.send(body.senderId, conversationId, {
              clientMessageId: `append-${batch}-${index}`,
              type: 'TEXT',
              text,
              metadata: null,
              replyToId: null,
            }).seq,
        ),
      );
      // `map` sends in the order of `texts`, so the last number belongs to the last text. Three
      // texts answer `appended` 3 and the third one's number as a string; an empty list answers 0
      // and null.
      return { appended: seqs.length, lastSeq: seqs.length === 0 ? null : String(seqs[seqs.length - 1]) };
    },
  );

  routes.testControl.post('sync/resync', async (request, reply) => {
    // The id is added without looking the user up, and no route here takes it out again.
    ctx.sync.settings.resyncUsers.add(readBody(resyncBody, request.body).userId);
    return reply.code(204).send();
  });

  routes.testControl.post('sync/snapshots/expire', async (_request, reply) => {
    ctx.sync.expireSnapshots();
    return reply.code(204).send();
  });

  routes.testControl.post('attachments/expire', async (request, reply) => {
    ctx.attachments.expire(readBody(expireUploadBody, request.body).attachmentId);
    return reply.code(204).send();
  });

  // What the page of a link says of itself, for the previews of later messages carrying it.
  routes.testControl.post('link-previews', async (request, reply) => {
    const body = readBody(linkPreviewBody, request.body);
    // JSON can't carry raw bytes, so the image arrives as base64 and is decoded here: "AQID"
    // becomes the bytes 1, 2, 3. A missing image is stored as null.
    ctx.messages.linkPreviews.seed(body.url, {
      title: body.title,
      description: body.description,
      siteName: body.siteName,
      image:
        body.image === undefined
          ? null
          : { mimeType: body.image.mimeType, bytes: Buffer.from(body.image.base64, 'base64') },
    });
    return reply.code(204).send();
  });

  routes.testControl.post('sync/settings', async (request) => {
    const body = readBody(syncSettingsBody, request.body);
    // This is the live settings object, not a copy, so the assignments below change what
    // `ctx.sync` holds. Comparing with undefined lets a `snapshotMessageLimit` of 0 or null
    // through.
    const settings = ctx.sync.settings;
    if (body.bootstrapPageSize !== undefined) settings.bootstrapPageSize = body.bootstrapPageSize;
    if (body.snapshotMessageLimit !== undefined) settings.snapshotMessageLimit = body.snapshotMessageLimit;
    return {
      bootstrapPageSize: settings.bootstrapPageSize,
      snapshotMessageLimit: settings.snapshotMessageLimit,
    };
  });
  return routes;
}
