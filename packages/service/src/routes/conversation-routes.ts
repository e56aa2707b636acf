/*
 * Maps HTTP calls on conversations, group membership and per-user state onto `ctx.conversations`.
 * Each route runs the sign-in handler first, reads the caller's id from the request, checks the
 * body if it takes one, and passes plain values to the service. Results leave through a model's
 * `toJson`, except avatar bytes and the empty 204 answer to a revoked invite. No permission is
 * decided here; the caller's id is handed over as the first argument so that the service can judge
 * it.
 */
import { ConversationDetails, DeliveryState, GroupInvite, ParticipantState, ReadState } from '@ferrow/models';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Body, readBody } from '../http/body-schema';
import { callerOf, type ServiceContext, signedIn } from '../service-context';
import { sendRecord } from '../wire/record-json';
import { sendBytes, thumbnailFlag } from './attachment-routes';

/**
 * Shared by the read and delivery routes, which pass the whole mark on: a position plus the
 * sequence and time of joining.
 */
const watermarkBody = Body.object({ seq: Body.cursor(), joinedSeq: Body.cursor(), joinedAt: Body.time() });
const directBody = Body.object({ userId: Body.uuid() });
const title = Body.text({ trim: true, minLength: 1, maxLength: 100 });
const groupBody = Body.object({ title, memberIds: Body.list(Body.uuid(), { max: 255 }) });
/**
 * `title` is nullable but not optional, unlike the other three settings, which may be left out.
 * The whole parsed body goes to `updateInfo`, so a field added here reaches the service too.
 */
const infoBody = Body.object({
  title: Body.nullable(title),
  description: Body.optionalOrNull(Body.text({ maxLength: 500 })),
  onlyAdminsCanSend: Body.optional(Body.boolean()),
  onlyAdminsCanEditInfo: Body.optional(Body.boolean()),
});
const avatarBody = Body.object({ attachmentId: Body.uuid() });
const memberBody = Body.object({ userId: Body.uuid(), historySharing: Body.oneOf(['ALL', 'NONE']) });
/**
 * Ownership cannot be given through a role change; it has its own route, which takes the new
 * owner's user id.
 */
const roleBody = Body.object({ role: Body.oneOf(['ADMIN', 'MEMBER']) });
const ownerBody = Body.object({ userId: Body.uuid() });
const joinBody = Body.object({ code: Body.text({ minLength: 1, maxLength: 64 }) });
/**
 * From one second up to 365 days (365 × 86,400 = 31,536,000 seconds). Null is also accepted and is
 * passed on as it is.
 */
const ttlBody = Body.object({ ttlSec: Body.nullable(Body.integer({ min: 1, max: 31_536_000 })) });
/**
 * An invite lasts between one minute and 30 days (2,592,000 seconds). `maxUses` may be null
 * instead of a number from 1 to 10,000.
 */
const inviteBody = Body.object({
  expiresInSeconds: Body.integer({ min: 60, max: 30 * 86_400 }),
  maxUses: Body.nullable(Body.integer({ min: 1, max: 10_000 })),
});
/**
 * A patch in which any subset of fields may be sent. `mutedUntil` and `notificationSettings` also
 * take null, which is a different request from leaving them out.
 */
const stateBody = Body.object({
  isArchived: Body.optional(Body.boolean()),
  isPinned: Body.optional(Body.boolean()),
  isMarkedUnread: Body.optional(Body.boolean()),
  mutedUntil: Body.optionalOrNull(Body.time()),
  notificationSettings: Body.optionalOrNull(
    Body.object({ showPreview: Body.optional(Body.boolean()), sound: Body.optional(Body.boolean()) }),
  ),
});
const clearBody = Body.object({ throughSeq: Body.cursor(), hide: Body.boolean() });

type Conv = { Params: { c: string } };
type Member = { Params: { c: string; u: string } };

/** Conversations, groups, membership and the caller's own state. */
export function registerConversationRoutes(http: FastifyInstance, ctx: ServiceContext): void {
  const preHandler = signedIn(ctx.auth);
  const conversations = ctx.conversations;
  // Needs the sign-in handler to have run on the request, so a new route that uses this must list
  // `preHandler` as well.
  const user = (request: Parameters<typeof callerOf>[0]): string => callerOf(request).userId;
  const details = (reply: FastifyReply, d: ConversationDetails) =>
    sendRecord(reply, ConversationDetails.toJson(d));
  const state = (reply: FastifyReply, p: ParticipantState) => sendRecord(reply, ParticipantState.toJson(p));

  http.post('/conversations/direct', { preHandler }, async (request, reply) =>
    details(reply, conversations.openDirect(user(request), readBody(directBody, request.body).userId)),
  );

  http.post('/conversations/groups', { preHandler }, async (request, reply) => {
    const body = readBody(groupBody, request.body);
    return details(reply, conversations.createGroup(user(request), body.title, body.memberIds));
  });

  http.get<Conv>('/conversations/:c', { preHandler }, async (request, reply) =>
    details(reply, conversations.details(user(request), request.params.c)),
  );

  http.patch<Conv>('/conversations/:c', { preHandler }, async (request, reply) => {
    const body = readBody(infoBody, request.body);
    return details(reply, conversations.updateInfo(user(request), request.params.c, body));
  });

  http.put<Conv>('/conversations/:c/avatar', { preHandler }, async (request, reply) => {
    const attachmentId = readBody(avatarBody, request.body).attachmentId;
    return details(reply, conversations.setAvatar(user(request), request.params.c, attachmentId));
  });

  // Shares `setAvatar` with the PUT route; a null attachment id stands for removal.
  http.delete<Conv>('/conversations/:c/avatar', { preHandler }, async (request, reply) =>
    details(reply, conversations.setAvatar(user(request), request.params.c, null)),
  );

  http.get<Conv & { Querystring: { thumbnail?: string } }>(
    '/conversations/:c/avatar',
    { preHandler },
    async (request, reply) => {
      // Parsed before the service is asked, so a flag other than "true" or "false" is refused
      // without an avatar lookup.
      const thumbnail = thumbnailFlag(request.query.thumbnail);
      return sendBytes(reply, conversations.avatar(user(request), request.params.c, thumbnail));
    },
  );

  http.post<Conv>('/conversations/:c/members', { preHandler }, async (request, reply) => {
    const body = readBody(memberBody, request.body);
    return details(
      reply,
      conversations.addMember(user(request), request.params.c, body.userId, body.historySharing),
    );
  });

  // The caller and the member to remove are separate arguments, both strings, so the compiler will
  // not notice if they are swapped. The role route below has the same order: caller, conversation,
  // target.
  http.delete<Member>('/conversations/:c/members/:u', { preHandler }, async (request, reply) =>
    details(reply, conversations.removeMember(user(request), request.params.c, request.params.u)),
  );

  http.patch<Member>('/conversations/:c/members/:u', { preHandler }, async (request, reply) => {
    const body = readBody(roleBody, request.body);
    return details(
      reply,
      conversations.changeRole(user(request), request.params.c, request.params.u, body.role),
    );
  });

  http.post<Conv>('/conversations/:c/owner', { preHandler }, async (request, reply) => {
    const owner = readBody(ownerBody, request.body).userId;
    return details(reply, conversations.transferOwner(user(request), request.params.c, owner));
  });

  http.post<Conv>('/conversations/:c/leave', { preHandler }, async (request, reply) =>
    details(reply, conversations.leave(user(request), request.params.c)),
  );

  // The path holds no conversation id, because the invite code is all the caller has; the service
  // finds the group from it and returns its details.
  http.post('/group-invites/join', { preHandler }, async (request, reply) =>
    details(reply, conversations.joinByInvite(user(request), readBody(joinBody, request.body).code)),
  );

  http.post<Conv>('/conversations/:c/invites', { preHandler }, async (request, reply) => {
    const body = readBody(inviteBody, request.body);
    const invite = conversations.createInvite(
      user(request),
      request.params.c,
      body.expiresInSeconds,
      body.maxUses,
    );
    return sendRecord(reply, GroupInvite.toJson(invite));
  });

  http.delete<{ Params: { c: string; id: string } }>(
    '/conversations/:c/invites/:id',
    { preHandler },
    async (request, reply) => {
      conversations.revokeInvite(user(request), request.params.c, request.params.id);
      return reply.code(204).send();
    },
  );

  http.put<Conv>('/conversations/:c/disappearing', { preHandler }, async (request, reply) => {
    const ttlSec = readBody(ttlBody, request.body).ttlSec;
    const actor = user(request);
    // The route never posts the notice itself. It hands `setDisappearing` a callback, which leaves
    // the service to decide if and when the system message is written and which conversation id it
    // receives. With a `ttlSec` of 86,400 the notice carries 86,400; with null it carries null.
    // The same `actor` is used for the change and for the notice, so the two cannot name different
    // people.
    const changed = conversations.setDisappearing(actor, request.params.c, ttlSec, (a) => {
      ctx.messages.post(a, actor, {
        clientMessageId: '',
        type: 'SYSTEM',
        text: null,
        metadata: {
          event: 'DISAPPEARING_CHANGED',
          actorId: actor,
          targetIds: [],
          disappearing: { ttlSec, isDefault: false },
        },
        replyToId: null,
      });
    });
    return details(reply, changed);
  });

  // Answers with the caller's own participant state, not the conversation details, as does the
  // clear route below.
  http.patch<Conv>('/conversations/:c/state', { preHandler }, async (request, reply) =>
    state(
      reply,
      conversations.patchState(user(request), request.params.c, readBody(stateBody, request.body)),
    ),
  );

  // Two decisions travel in one call: `throughSeq` says how far to clear, and `hide` is a separate
  // yes or no.
  http.post<Conv>('/conversations/:c/clear', { preHandler }, async (request, reply) => {
    const body = readBody(clearBody, request.body);
    return state(reply, conversations.clear(user(request), request.params.c, body.throughSeq, body.hide));
  });

  http.post<Conv>('/conversations/:c/read', { preHandler }, async (request, reply) => {
    const mark = readBody(watermarkBody, request.body);
    return sendRecord(reply, ReadState.toJson(conversations.read(user(request), request.params.c, mark)));
  });

  // Takes the same body as the read route but calls a different service method and answers with a
  // different record, so the two marks are reported separately.
  http.post<Conv>('/conversations/:c/delivery', { preHandler }, async (request, reply) => {
    const mark = readBody(watermarkBody, request.body);
    const delivered = conversations.delivered(user(request), request.params.c, mark);
    return sendRecord(reply, DeliveryState.toJson(delivered));
  });
}
