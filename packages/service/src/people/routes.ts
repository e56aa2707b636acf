/*
 * Maps signed-in HTTP requests about contacts, profiles, settings, pictures, blocks and reports
 * onto calls to the people service. A request's body is first checked against one of the schemas
 * declared at the top, then handed on together with the caller taken from the session. Answers are
 * turned into JSON by the shared models, sent as bytes for a picture, or left empty with a 204.
 * Contact uploads get two further checks before anything is stored: repeated numbers, then the
 * lookup limit. `peopleRoutes` only builds the table and returns it; registering it is up to
 * whoever calls it.
 */
import { ContactAvatarList, ContactSync, PrivacyLevel, PublicProfile, UserSettings } from '@ferrow/models';
import type { FastifyReply } from 'fastify';
import { Body, readBody } from '../http/body-schema';
import { RouteTable } from '../http/route-table';
import { sendBytes, thumbnailFlag } from '../http/send-bytes';
import { e164 } from '../auth/routes';
import { callerOf, type ServiceContext } from '../service-context';
import { ServiceFailure } from '../service-failure';
import { sendRecord } from '../wire/record-json';
import { type Report } from './people-service';

/**
 * Applies to the upserts and the removals separately, so one request may carry up to 5000 of each.
 */
const maxContacts = 5000;
const privacy = Body.oneOf(Object.values(PrivacyLevel));

/**
 * Only upserts must match the `e164` pattern. A removal may be any text of 1 to 32 characters, so
 * the two lists are compared as exact strings.
 */
const contactSyncBody = Body.object({
  upsert: Body.list(
    Body.object({
      phoneNumber: Body.text({ pattern: e164 }),
      displayName: Body.nullable(Body.text({ maxLength: 200 })),
    }),
    { max: maxContacts },
  ),
  remove: Body.list(Body.text({ minLength: 1, maxLength: 32 }), { max: maxContacts }),
});

/**
 * The privacy levels may be left out but not sent as null, while `about` and the disappearing time
 * accept null as well. The upper bound of that time, 31,536,000 seconds, is 365 days. Notification
 * settings come as a whole: if the object is sent, all four flags are needed.
 */
const settingsBody = Body.object({
  about: Body.optionalOrNull(Body.text({ trim: true, maxLength: 139 })),
  privacyLastSeen: Body.optional(privacy),
  privacyAvatar: Body.optional(privacy),
  privacyAbout: Body.optional(privacy),
  privacyGroups: Body.optional(privacy),
  readReceipts: Body.optional(Body.boolean()),
  notificationSettings: Body.optional(
    Body.object({
      enabled: Body.boolean(),
      showPreview: Body.boolean(),
      notifyOnMentionWhenMuted: Body.boolean(),
      reactionNotifications: Body.boolean(),
    }),
  ),
  defaultDisappearingTtlSec: Body.optionalOrNull(Body.integer({ min: 1, max: 31_536_000 })),
});

const avatarBody = Body.object({ attachmentId: Body.uuid() });
/**
 * Reads the kind alone, so that the right full shape can be picked from `reportBodies` afterwards.
 */
const reportKind = Body.object({ kind: Body.oneOf(['MESSAGE', 'USER', 'CONVERSATION']) });
const reportBodies = {
  MESSAGE: Body.object({
    kind: Body.oneOf(['MESSAGE']),
    conversationId: Body.uuid(),
    messageId: Body.uuid(),
  }),
  USER: Body.object({ kind: Body.oneOf(['USER']), userId: Body.uuid() }),
  CONVERSATION: Body.object({ kind: Body.oneOf(['CONVERSATION']), conversationId: Body.uuid() }),
} as const;

type User = { Params: { u: string } };
type UserAvatar = User & { Querystring: { thumbnail?: string } };

/** Repeated numbers in one contact upload would make the answer ambiguous about which one holds. */
function refuseRepeats(numbers: readonly string[], list: 'upsert' | 'remove', seen: Set<string>): void {
  // Stops at the first repeat, so the answer carries one issue, at the later of the two positions.
  // With upserts [A] and removals [B, A], the second call starts with A in `seen`, adds B, and
  // fails at ['remove', 1].
  numbers.forEach((number, index) => {
    if (seen.has(number)) {
      throw ServiceFailure.invalid([
        {
          source: 'body',
          path: list === 'upsert' ? [list, index, 'phoneNumber'] : [list, index],
          code: 'DUPLICATE',
        },
      ]);
    }
    seen.add(number);
  });
}

/**
 * Checks the body twice: once for its kind, then against the fields that kind needs. A message
 * report without a `messageId` is thus refused for that field, not for matching none of the
 * shapes.
 */
function readReport(body: unknown): Report {
  const { kind } = readBody(reportKind, body);
  switch (kind) {
    case 'MESSAGE':
      return readBody(reportBodies.MESSAGE, body);
    case 'USER':
      return readBody(reportBodies.USER, body);
    case 'CONVERSATION':
      return readBody(reportBodies.CONVERSATION, body);
  }
}

const noContent = (reply: FastifyReply): FastifyReply => reply.code(204).send();

/** Contacts, profiles, settings, the account's picture, blocks and reports. */
export function peopleRoutes(ctx: ServiceContext): RouteTable {
  const routes = new RouteTable();
  const people = ctx.people;

  routes.signedIn.post('/contacts/sync', async (request, reply) => {
    const body = readBody(contactSyncBody, request.body);
    refuseRepeats(
      body.upsert.map((c) => c.phoneNumber),
      'upsert',
      new Set(),
    );
    // Starts with the upserted numbers already seen, so a number may not be both added and removed
    // in one upload, where the order of the two would decide the outcome.
    refuseRepeats(body.remove, 'remove', new Set(body.upsert.map((c) => c.phoneNumber)));
    // Comes after the repeat checks, so a malformed upload is refused before the limit is
    // consulted, and before `syncContacts`, so a refusal here leaves the contacts unchanged. Only
    // upserted numbers are counted, as removals look nobody up.
    ctx.limits.lookUpNumbers(
      callerOf(request).userId,
      body.upsert.map((c) => c.phoneNumber),
    );
    return sendRecord(reply, ContactSync.toJson(people.syncContacts(callerOf(request), body)));
  });

  routes.signedIn.get('/contacts/avatars', async (request, reply) =>
    sendRecord(reply, ContactAvatarList.toJson(people.contactAvatars(callerOf(request)))),
  );

  // The caller goes along with the wanted user because what a profile shows depends on who is
  // looking.
  routes.signedIn.get<User>('/users/:u', async (request, reply) =>
    sendRecord(reply, PublicProfile.toJson(people.profile(callerOf(request), request.params.u))),
  );

  routes.signedIn.get<UserAvatar>('/users/:u/avatar', async (request, reply) => {
    const avatar = people.avatar(callerOf(request), request.params.u, thumbnailFlag(request.query.thumbnail));
    return sendBytes(reply, avatar);
  });

  routes.signedIn.get('/me/settings', async (request, reply) =>
    sendRecord(reply, UserSettings.toJson(people.settings(callerOf(request)))),
  );

  routes.signedIn.patch('/me/settings', async (request, reply) => {
    const change = readBody(settingsBody, request.body);
    return sendRecord(reply, UserSettings.toJson(people.updateSettings(callerOf(request), change)));
  });

  // Answers with the caller's account, asked for only after the picture has been set.
  routes.signedIn.put('/me/avatar', async (request) => {
    const caller = callerOf(request);
    people.setAvatar(caller, readBody(avatarBody, request.body).attachmentId);
    return ctx.auth.me(caller);
  });

  routes.signedIn.delete('/me/avatar', async (request, reply) => {
    people.clearAvatar(callerOf(request));
    return noContent(reply);
  });

  // Blocking and unblocking share one service method, told apart by the final flag.
  routes.signedIn.put<User>('/blocks/:u', async (request, reply) => {
    people.setBlocked(callerOf(request), request.params.u, true);
    return noContent(reply);
  });

  routes.signedIn.delete<User>('/blocks/:u', async (request, reply) => {
    people.setBlocked(callerOf(request), request.params.u, false);
    return noContent(reply);
  });

  routes.signedIn.post('/reports', async (request, reply) => {
    people.report(callerOf(request), readReport(request.body));
    return noContent(reply);
  });

  return routes;
}
