/*
 * Maps signed-in HTTP calls for conversations, messages, attachments and sync onto the services
 * held by the context. Body schemas and shape checks come first, so a handler that takes a JSON
 * body parses and refuses bad input before it calls a service. The handler then passes the
 * caller's identity, the path ids and the parsed values on, and turns the result into a wire
 * record, a page or raw bytes. Refusals are thrown as ServiceFailure rather than written to the
 * reply. Nothing here is kept between requests; the handlers share only the services they close
 * over.
 */
import {
  AttachmentKind,
  ConversationSummary,
  EditMessageAcceptance,
  Message,
  MessageHistory,
  MessageMutation,
  MessageReference,
  OpenMediaAccess,
  SendMessageAcceptance,
  SpecialMessageState,
  StarredMessage,
  StarredPage,
  validWaveform,
  ConversationDetails,
  DeliveryState,
  GroupInvite,
  ParticipantState,
  ReadState,
  Upload,
  SyncBootstrap,
  SyncResponse,
} from '@ferrow/models';
import { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';
import { Body, parseCursor, readBody } from '../http/body-schema';
import { RouteTable } from '../http/route-table';
import { sendBytes, thumbnailFlag } from '../http/send-bytes';
import { callerOf, type ServiceContext } from '../service-context';
import { ServiceFailure } from '../service-failure';
import { sendPage, sendRecord } from '../wire/record-json';
import { maxAttachmentBytes } from './attachment-service';
import { checkMessageText, storedTextPayload } from './text-rules';
import { groupLimits } from './group-limits';

/**
 * Shared by the text, content, media and forward bodies, so one length rule of 1 to 64 characters
 * covers them. Edits carry their own id with a stricter pattern.
 */
const clientId = Body.text({ minLength: 1, maxLength: 64 });
/**
 * The text has no length limit in the schema because checkMessageText judges it together with the
 * metadata once the body has been read.
 */
const sendTextBody = Body.object({
  replyToId: Body.optionalOrNull(Body.uuid()),
  clientMessageId: clientId,
  text: Body.text(),
  metadata: Body.optionalOrNull(Body.json()),
});
/**
 * Metadata is required here, unlike in a text send, because contentOf derives the message text
 * from it.
 */
const sendContentBody = Body.object({
  clientMessageId: clientId,
  metadata: Body.json(),
  replyToId: Body.optionalOrNull(Body.uuid()),
  type: Body.oneOf(['LOCATION', 'CONTACT']),
});
/**
 * The list of ids has a lower bound but no upper one. The upper bound is left to checkMediaShape,
 * which answers an excess with MEDIA_TOO_MANY instead of a general validation failure.
 */
const sendMediaBody = Body.object({
  clientMessageId: clientId,
  type: Body.oneOf(Object.values(AttachmentKind)),
  isVoiceNote: Body.boolean(),
  waveform: Body.optionalOrNull(Body.list(Body.integer({ min: 0, max: 100 }))),
  viewOnce: Body.boolean(),
  attachmentIds: Body.list(Body.uuid(), { min: 1 }),
  text: Body.optionalOrNull(Body.text()),
  replyToId: Body.optionalOrNull(Body.uuid()),
});
/**
 * Inclusive: ten attachments pass and an eleventh is refused.
 */
const maxAttachments = 10;
const forwardBody = Body.object({
  clientMessageId: clientId,
  sourceConversationId: Body.uuid(),
  sourceMessageId: Body.uuid(),
});
/**
 * The revision is capped at the largest signed 32-bit integer. The edit id admits letters, digits,
 * underscore and hyphen only, up to 64 of them.
 */
const editBody = Body.object({
  clientEditId: Body.text({ pattern: /^[A-Za-z0-9_-]{1,64}$/ }),
  expectedRevision: Body.integer({ min: 0, max: 2_147_483_647 }),
  text: Body.text(),
  metadata: Body.optionalOrNull(Body.json()),
});
const reactionBody = Body.object({ emoji: Body.text({ minLength: 1, maxLength: 32 }) });
/**
 * A coarse range only; the pin route then requires one of the exact values in pinHours. For
 * example, 48 passes this schema and is still refused by the route.
 */
const pinBody = Body.object({ durationHours: Body.integer({ min: 24, max: 720 }) });
/**
 * One day, seven days and thirty days, in hours. The smallest and largest must stay inside the
 * range of pinBody, or the schema would refuse them before this list is consulted.
 */
const pinHours: readonly number[] = [24, 168, 720];

type Conv = { Params: { c: string } };
type Msg = { Params: { c: string; m: string } };

/**
 * Reads an optional whole number from the query string. An absent value gives undefined, so the
 * caller can supply its default with ??, while a value that is present but bad throws instead of
 * falling back. With a range of 1 to 200, "0" and "201" are refused and a missing limit becomes
 * the caller's 50.
 */
function queryInt(value: string | undefined, name: string, min: number, max: number): number | undefined {
  if (value === undefined) return undefined;
  const n = parseCursor(value);
  // Both ends of the range are allowed, and a null from parseCursor is treated like a number out
  // of range.
  if (n === null || n < min || n > max) {
    throw new ServiceFailure(400, 'VALIDATION_ERROR', {
      issues: [{ source: 'body', path: [name], code: 'INVALID_VALUE' }],
    });
  }
  return n;
}

/**
 * The never return type records that control does not come back, so the checks that call this need
 * no return of their own.
 */
function refuseField(field: string): never {
  throw ServiceFailure.invalid([{ source: 'body', path: [field], code: 'INVALID_VALUE' }]);
}

/** The shape rules of a media send that hold before any attachment is looked at. */
function checkMediaShape(body: {
  type: AttachmentKind;
  isVoiceNote: boolean;
  waveform: readonly number[] | null;
  viewOnce: boolean;
  attachmentIds: readonly string[];
  text: string | null;
}): void {
  // The list is known to hold at least one id, as the schema demands it. The limit is tested
  // first, so an overlong list gets its own error code whatever else is wrong with the body.
  const count = body.attachmentIds.length;
  if (count > maxAttachments) {
    throw new ServiceFailure(400, 'MEDIA_TOO_MANY', {
      issues: [{ source: 'body', path: ['attachmentIds'], code: 'OUT_OF_RANGE' }],
    });
  }
  // A set drops repeats, so three ids with one of them repeated give a size of 2 against a count
  // of 3 and are refused.
  if (new Set(body.attachmentIds).size !== count) refuseField('attachmentIds');
  // A voice note is exactly one AUDIO attachment. The media route relies on this when it copies
  // the voice note flag and the waveform onto the items.
  if (body.isVoiceNote && (body.type !== 'AUDIO' || count !== 1)) refuseField('isVoiceNote');
  // A waveform is accepted only on a voice note that is not view-once. The test is against null,
  // so the caller must turn a missing waveform into null first.
  if (body.waveform !== null && (!body.isVoiceNote || body.viewOnce || !validWaveform(body.waveform)))
    refuseField('waveform');
  // View-once applies to a single image, video or audio attachment, so two images sent together
  // cannot carry it.
  if (body.viewOnce && (!['IMAGE', 'VIDEO', 'AUDIO'].includes(body.type) || count !== 1))
    refuseField('viewOnce');
  // A sticker goes alone and without a caption. Only null counts as no caption, so even an empty
  // string is refused.
  if (body.type === 'STICKER' && (body.text !== null || count !== 1)) refuseField('text');
  // A caption obeys the same text rules as a text message. Null stands for the metadata because a
  // media send has none.
  if (body.text !== null) checkMessageText(body.text, null);
}

/** The content of a location or contact card, as the message keeps it, with its text. */
function contentOf(type: 'LOCATION' | 'CONTACT', metadata: Readonly<Record<string, unknown>>): string | null {
  // Every breach of the metadata rules is reported against the metadata field as a whole, not
  // against the inner key that failed.
  const bad = (): never => {
    throw ServiceFailure.invalid([{ source: 'body', path: ['metadata'], code: 'INVALID_VALUE' }]);
  };
  // Strict comparison: a missing v or the string "1" fails as well as any other number.
  if (metadata['v'] !== 1) bad();
  if (type === 'LOCATION') {
    const { lat, lng, name, address, live } = metadata;
    // The range tests are written as a negated <= so that NaN fails too; a plain > 90 would let it
    // through. A latitude of 90 or -90 passes and 90.5 does not.
    if (
      typeof lat !== 'number' ||
      !(Math.abs(lat) <= 90) ||
      typeof lng !== 'number' ||
      !(Math.abs(lng) <= 180)
    )
      bad();
    // The name may be left out, but null is refused because only undefined skips the check. The
    // address below follows the same pattern with a longer limit.
    if (name !== undefined && (typeof name !== 'string' || name.length < 1 || name.length > 120)) bad();
    if (address !== undefined && (typeof address !== 'string' || address.length < 1 || address.length > 400))
      bad();
    // A one-off location never carries a live share.
    if (live !== undefined) bad();
    // The place name becomes the message text, and a location without a name has null text. The
    // address is not used as a fallback; it stays in the metadata.
    return typeof name === 'string' ? name : null;
  }
  const { displayName, phones } = metadata;
  // Blankness is judged on the trimmed name, but the length limit counts the name as sent, and
  // that untrimmed form is what gets returned.
  if (typeof displayName !== 'string' || displayName.trim().length === 0 || displayName.length > 120) bad();
  if (!Array.isArray(phones) || phones.length < 1 || phones.length > 5) bad();
  // The cast is needed because the compiler does not narrow types through a call to bad, whose
  // const has no type annotation of its own. The check above has already established that this is
  // a string.
  return displayName as string;
}

/**
 * Used by both the read and the delivery call, so a change to this shape affects the two together.
 */
const watermarkBody = Body.object({ seq: Body.cursor(), joinedSeq: Body.cursor(), joinedAt: Body.time() });
const directBody = Body.object({ userId: Body.uuid() });
/**
 * Shared by group creation and the info update, which keeps the title limits the same in both.
 */
const title = Body.text({ trim: true, minLength: 1, maxLength: 100 });
const groupBody = Body.object({
  title,
  memberIds: Body.list(Body.uuid(), { max: groupLimits.createdMembers }),
});
const infoBody = Body.object({
  title: Body.nullable(title),
  description: Body.optionalOrNull(Body.text({ maxLength: groupLimits.descriptionLength })),
  onlyAdminsCanSend: Body.optional(Body.boolean()),
  onlyAdminsCanEditInfo: Body.optional(Body.boolean()),
});
const avatarBody = Body.object({ attachmentId: Body.uuid() });
const memberBody = Body.object({ userId: Body.uuid(), historySharing: Body.oneOf(['ALL', 'NONE']) });
const roleBody = Body.object({ role: Body.oneOf(['ADMIN', 'MEMBER']) });
const ownerBody = Body.object({ userId: Body.uuid() });
const joinBody = Body.object({ code: Body.text({ minLength: 1, maxLength: 64 }) });
/**
 * The longest time is 365 days in seconds. A null is passed on unchanged to setDisappearing and to
 * the system message.
 */
const ttlBody = Body.object({ ttlSec: Body.nullable(Body.integer({ min: 1, max: 31_536_000 })) });
/**
 * An invite lives from one minute to thirty days. A null maxUses is accepted and handed on as
 * null.
 */
const inviteBody = Body.object({
  expiresInSeconds: Body.integer({ min: 60, max: 30 * 86_400 }),
  maxUses: Body.nullable(Body.integer({ min: 1, max: 10_000 })),
});
/**
 * The parsed body goes to patchState whole, so a field added here reaches that method without any
 * change in the route.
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

type Member = { Params: { c: string; u: string } };

/**
 * The size has no range here because the route checks it and answers with a media error code. The
 * hash must be 64 lower-case hex digits; upper-case digits are refused.
 */
const uploadBody = Body.object({
  clientUploadId: Body.uuid(),
  kind: Body.oneOf(Object.values(AttachmentKind)),
  mimeType: Body.text({ minLength: 1, maxLength: 255 }),
  sizeBytes: Body.integer(),
  sha256: Body.text({ pattern: /^[a-f0-9]{64}$/ }),
  fileName: Body.text({ minLength: 1, maxLength: 255 }),
});

type Att = { Params: { a: string }; Querystring: { thumbnail?: string } };

/**
 * The conversations value is free JSON because its keys are conversation ids that a fixed schema
 * cannot list. The sync route checks its entries one by one.
 */
const syncBody = Body.object({
  userCursor: Body.cursor(),
  limit: Body.integer({ min: 1, max: 500 }),
  conversations: Body.json(),
  refresh: Body.list(Body.text({ minLength: 1, maxLength: 64 }), { max: 100 }),
});

/** Conversations and groups, messages and their mutations, attachments, and the sync calls. */
export function messagingRoutes(ctx: ServiceContext): RouteTable {
  const routes = new RouteTable();
  const messages = ctx.messages;
  // The caller's id comes from the request's sign-in and not from a path or body, so a client
  // cannot name another user as the one acting.
  const user = (request: Parameters<typeof callerOf>[0]): string => callerOf(request).userId;
  // The four send routes, text, content, media and forward, answer through this, so their replies
  // share one record form.
  const accepted = (reply: FastifyReply, a: SendMessageAcceptance) =>
    sendRecord(reply, SendMessageAcceptance.toJson(a));
  const mutated = (reply: FastifyReply, m: MessageMutation) => sendRecord(reply, MessageMutation.toJson(m));
  const summary = (reply: FastifyReply, s: ConversationSummary) =>
    sendRecord(reply, ConversationSummary.toJson(s));

  routes.signedIn.post<Conv>('/conversations/:c/messages', async (request, reply) => {
    const body = readBody(sendTextBody, request.body);
    // Turns a missing metadata value into null, so the text check and the stored payload see a
    // single form of absence.
    const metadata = body.metadata ?? null;
    checkMessageText(body.text, metadata);
    // The check above sees the metadata as the client sent it, while the message receives what
    // storedTextPayload makes of it.
    const acceptance = messages.send(user(request), request.params.c, {
      clientMessageId: body.clientMessageId,
      type: 'TEXT',
      text: body.text,
      metadata: storedTextPayload(metadata),
      replyToId: body.replyToId ?? null,
    });
    return accepted(reply, acceptance);
  });

  routes.signedIn.post<Conv>('/conversations/:c/messages/content', async (request, reply) => {
    const body = readBody(sendContentBody, request.body);
    // The text is worked out while this argument is being built, so a bad card or location throws
    // before send is entered.
    const acceptance = messages.send(user(request), request.params.c, {
      clientMessageId: body.clientMessageId,
      type: body.type,
      text: contentOf(body.type, body.metadata),
      metadata: body.metadata,
      replyToId: body.replyToId ?? null,
    });
    return accepted(reply, acceptance);
  });

  routes.signedIn.post<Conv>('/conversations/:c/messages/media', async (request, reply) => {
    const read = readBody(sendMediaBody, request.body);
    // Missing values must become null before the shape check. An undefined waveform would pass its
    // "not null" test, and an ordinary image send would then be refused.
    const body = { ...read, waveform: read.waveform ?? null, text: read.text ?? null };
    checkMediaShape(body);
    // The items keep the order of the attachment ids. The voice note flag and waveform are copied
    // onto each item, which is sound only because checkMediaShape limits a voice note to one
    // attachment; three images give three items with false and null.
    const acceptance = messages.send(user(request), request.params.c, {
      clientMessageId: body.clientMessageId,
      type: body.type,
      text: body.text,
      metadata: null,
      replyToId: read.replyToId ?? null,
      viewOnce: body.viewOnce,
      media: {
        kind: body.type,
        items: body.attachmentIds.map((id) => ({
          id,
          isVoiceNote: body.isVoiceNote,
          waveform: body.waveform,
        })),
      },
    });
    return accepted(reply, acceptance);
  });

  routes.signedIn.post<Conv>('/conversations/:c/messages/forward', async (request, reply) => {
    const body = readBody(forwardBody, request.body);
    // The path names the conversation that receives the message, and the body names the
    // conversation and message it is taken from.
    const acceptance = messages.forward(
      user(request),
      request.params.c,
      body.clientMessageId,
      body.sourceConversationId,
      body.sourceMessageId,
    );
    return accepted(reply, acceptance);
  });

  routes.signedIn.get<Conv & { Querystring: Record<string, string | undefined> }>(
    '/conversations/:c/messages',
    async (request, reply) => {
      const q = request.query;
      // The default applies only when the limit is absent; an invalid limit throws.
      const limit = queryInt(q['limit'], 'limit', 1, 200) ?? 50;
      const before = queryInt(q['before'], 'before', 0, Number.MAX_SAFE_INTEGER);
      const after = queryInt(q['after'], 'after', 0, Number.MAX_SAFE_INTEGER);
      const around = q['around'];
      // Absent bounds are left out of the options altogether instead of being set to undefined.
      // The around value is passed on as the raw string, and how the bounds combine is left to
      // history.
      const page = messages.history(user(request), request.params.c, {
        limit,
        ...(before === undefined ? {} : { before }),
        ...(after === undefined ? {} : { after }),
        ...(around === undefined ? {} : { around }),
      });
      return sendRecord(reply, MessageHistory.toJson(page));
    },
  );

  routes.signedIn.get<Msg>('/conversations/:c/messages/:m', async (request, reply) =>
    sendRecord(reply, Message.toJson(messages.message(user(request), request.params.c, request.params.m))),
  );

  routes.signedIn.get<Conv>('/conversations/:c/summary', async (request, reply) =>
    summary(reply, messages.summary(user(request), request.params.c)),
  );

  routes.signedIn.patch<Msg>('/conversations/:c/messages/:m', async (request, reply) => {
    const body = readBody(editBody, request.body);
    // An edit goes through the same text check and payload conversion as a text send, so the two
    // routes must change together to keep one set of text rules.
    const metadata = body.metadata ?? null;
    checkMessageText(body.text, metadata);
    const acceptance = messages.edit(user(request), request.params.c, request.params.m, {
      clientEditId: body.clientEditId,
      expectedRevision: body.expectedRevision,
      text: body.text,
      metadata: storedTextPayload(metadata),
    });
    return sendRecord(reply, EditMessageAcceptance.toJson(acceptance));
  });

  routes.signedIn.delete<Msg>('/conversations/:c/messages/:m', async (request, reply) =>
    mutated(reply, messages.delete(user(request), request.params.c, request.params.m)),
  );

  routes.signedIn.put<Msg>('/conversations/:c/messages/:m/reaction', async (request, reply) => {
    const body = readBody(reactionBody, request.body);
    return mutated(reply, messages.react(user(request), request.params.c, request.params.m, body.emoji));
  });
  // Removing a reaction is the same react call with null in place of the emoji.
  routes.signedIn.delete<Msg>('/conversations/:c/messages/:m/reaction', async (request, reply) =>
    mutated(reply, messages.react(user(request), request.params.c, request.params.m, null)),
  );

  routes.signedIn.put<Msg>('/conversations/:c/messages/:m/pin', async (request, reply) => {
    const hours = readBody(pinBody, request.body).durationHours;
    // Narrows the schema's range to the listed durations, so the service receives 24, 168 or 720
    // from this route.
    if (!pinHours.includes(hours)) {
      throw ServiceFailure.invalid([{ source: 'body', path: ['durationHours'], code: 'INVALID_VALUE' }]);
    }
    return summary(reply, messages.pin(user(request), request.params.c, request.params.m, hours));
  });
  // A null duration means unpin; the pin method serves both routes.
  routes.signedIn.delete<Msg>('/conversations/:c/messages/:m/pin', async (request, reply) =>
    summary(reply, messages.pin(user(request), request.params.c, request.params.m, null)),
  );

  routes.signedIn.put<Msg>('/conversations/:c/messages/:m/star', async (request, reply) =>
    sendRecord(
      reply,
      StarredMessage.toJson(messages.star(user(request), request.params.c, request.params.m, true)),
    ),
  );
  // The flag given to star also decides the kind of record that comes back: a starred message for
  // true, and only a message reference for false. The two routes therefore need different
  // converters.
  routes.signedIn.delete<Msg>('/conversations/:c/messages/:m/star', async (request, reply) =>
    sendRecord(
      reply,
      MessageReference.toJson(messages.star(user(request), request.params.c, request.params.m, false)),
    ),
  );

  routes.signedIn.post<Msg>('/conversations/:c/messages/:m/open', async (request, reply) =>
    sendRecord(
      reply,
      OpenMediaAccess.toJson(ctx.specialStates.open(user(request), request.params.c, request.params.m)),
    ),
  );
  routes.signedIn.post<Msg>('/conversations/:c/messages/:m/played', async (request, reply) =>
    sendRecord(
      reply,
      SpecialMessageState.toJson(ctx.specialStates.played(user(request), request.params.c, request.params.m)),
    ),
  );

  routes.signedIn.put<Msg>('/conversations/:c/messages/:m/hidden', async (request, reply) =>
    sendRecord(
      reply,
      MessageReference.toJson(messages.hide(user(request), request.params.c, request.params.m)),
    ),
  );

  routes.signedIn.get<{ Params: { id: string } }>('/link-previews/:id/image', async (request, reply) =>
    sendBytes(reply, messages.linkPreviews.image(user(request), request.params.id)),
  );

  routes.signedIn.get<{ Querystring: Record<string, string | undefined> }>(
    '/stars',
    async (request, reply) => {
      const q = request.query;
      const limit = queryInt(q['limit'], 'limit', 1, 100) ?? 20;
      const beforeAt = q['beforeAt'];
      const beforeId = q['beforeId'];
      // The position is a pair, so the two values must come together or not at all; beforeAt on
      // its own is refused. A time that Date.parse cannot read yields NaN and is refused as well.
      if (
        (beforeAt === undefined) !== (beforeId === undefined) ||
        (beforeAt !== undefined && Number.isNaN(Date.parse(beforeAt)))
      ) {
        throw ServiceFailure.invalid([{ source: 'body', path: ['beforeAt'], code: 'INVALID_VALUE' }]);
      }
      // Both values are tested again because the comparison above does not tell the compiler that
      // they are strings. With neither given, null asks for the first page; otherwise the time
      // travels as milliseconds since the epoch.
      const before =
        beforeAt === undefined || beforeId === undefined ? null : { at: Date.parse(beforeAt), id: beforeId };
      return sendRecord(reply, StarredPage.toJson(messages.starred(user(request), limit, before)));
    },
  );

  const conversations = ctx.conversations;
  const details = (reply: FastifyReply, d: ConversationDetails) =>
    sendRecord(reply, ConversationDetails.toJson(d));
  const state = (reply: FastifyReply, p: ParticipantState) => sendRecord(reply, ParticipantState.toJson(p));

  routes.signedIn.post('/conversations/direct', async (request, reply) =>
    details(reply, conversations.openDirect(user(request), readBody(directBody, request.body).userId)),
  );

  routes.signedIn.post('/conversations/groups', async (request, reply) => {
    const body = readBody(groupBody, request.body);
    return details(reply, conversations.createGroup(user(request), body.title, body.memberIds));
  });

  routes.signedIn.get<Conv>('/conversations/:c', async (request, reply) =>
    details(reply, conversations.details(user(request), request.params.c)),
  );

  routes.signedIn.patch<Conv>('/conversations/:c', async (request, reply) => {
    const body = readBody(infoBody, request.body);
    // The parsed body is passed whole, so the fields of infoBody are the contract between this
    // route and updateInfo.
    return details(reply, conversations.updateInfo(user(request), request.params.c, body));
  });

  routes.signedIn.put<Conv>('/conversations/:c/avatar', async (request, reply) => {
    const attachmentId = readBody(avatarBody, request.body).attachmentId;
    return details(reply, conversations.setAvatar(user(request), request.params.c, attachmentId));
  });

  // Clearing the avatar is setAvatar with null in place of an attachment id.
  routes.signedIn.delete<Conv>('/conversations/:c/avatar', async (request, reply) =>
    details(reply, conversations.setAvatar(user(request), request.params.c, null)),
  );

  routes.signedIn.get<Conv & { Querystring: { thumbnail?: string } }>(
    '/conversations/:c/avatar',
    async (request, reply) => {
      const thumbnail = thumbnailFlag(request.query.thumbnail);
      return sendBytes(reply, conversations.avatar(user(request), request.params.c, thumbnail));
    },
  );

  routes.signedIn.post<Conv>('/conversations/:c/members', async (request, reply) => {
    const body = readBody(memberBody, request.body);
    return details(
      reply,
      conversations.addMember(user(request), request.params.c, body.userId, body.historySharing),
    );
  });

  routes.signedIn.delete<Member>('/conversations/:c/members/:u', async (request, reply) =>
    details(reply, conversations.removeMember(user(request), request.params.c, request.params.u)),
  );

  routes.signedIn.patch<Member>('/conversations/:c/members/:u', async (request, reply) => {
    const body = readBody(roleBody, request.body);
    return details(
      reply,
      conversations.changeRole(user(request), request.params.c, request.params.u, body.role),
    );
  });

  routes.signedIn.post<Conv>('/conversations/:c/owner', async (request, reply) => {
    const owner = readBody(ownerBody, request.body).userId;
    return details(reply, conversations.transferOwner(user(request), request.params.c, owner));
  });

  routes.signedIn.post<Conv>('/conversations/:c/leave', async (request, reply) =>
    details(reply, conversations.leave(user(request), request.params.c)),
  );

  routes.signedIn.post('/group-invites/join', async (request, reply) =>
    details(reply, conversations.joinByInvite(user(request), readBody(joinBody, request.body).code)),
  );

  routes.signedIn.post<Conv>('/conversations/:c/invites', async (request, reply) => {
    const body = readBody(inviteBody, request.body);
    const invite = conversations.createInvite(
      user(request),
      request.params.c,
      body.expiresInSeconds,
      body.maxUses,
    );
    return sendRecord(reply, GroupInvite.toJson(invite));
  });

  routes.signedIn.delete<{ Params: { c: string; id: string } }>(
    '/conversations/:c/invites/:id',
    async (request, reply) => {
      conversations.revokeInvite(user(request), request.params.c, request.params.id);
      // Reached only if revokeInvite did not throw. There is no record to return, so the reply has
      // an empty body.
      return reply.code(204).send();
    },
  );

  routes.signedIn.put<Conv>('/conversations/:c/disappearing', async (request, reply) => {
    const ttlSec = readBody(ttlBody, request.body).ttlSec;
    // Read once because the callback below needs the same id as the service call, both as the
    // sender and as the actorId in the metadata.
    const actor = user(request);
    // The system message is posted from inside the callback, with the value setDisappearing hands
    // over, so that method decides when it is written. Moving the post after the call would lose
    // that value. The message carries the same ttlSec as the setting, null included.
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

  routes.signedIn.patch<Conv>('/conversations/:c/state', async (request, reply) =>
    state(
      reply,
      conversations.patchState(user(request), request.params.c, readBody(stateBody, request.body)),
    ),
  );

  routes.signedIn.post<Conv>('/conversations/:c/clear', async (request, reply) => {
    const body = readBody(clearBody, request.body);
    return state(reply, conversations.clear(user(request), request.params.c, body.throughSeq, body.hide));
  });

  routes.signedIn.post<Conv>('/conversations/:c/read', async (request, reply) => {
    const mark = readBody(watermarkBody, request.body);
    return sendRecord(reply, ReadState.toJson(conversations.read(user(request), request.params.c, mark)));
  });

  routes.signedIn.post<Conv>('/conversations/:c/delivery', async (request, reply) => {
    const mark = readBody(watermarkBody, request.body);
    const delivered = conversations.delivered(user(request), request.params.c, mark);
    return sendRecord(reply, DeliveryState.toJson(delivered));
  });

  const attachments = ctx.attachments;

  routes.signedIn.post('/attachments', async (request, reply) => {
    const body = readBody(uploadBody, request.body);
    // Sizes from 1 up to and including maxAttachmentBytes pass. The check comes before
    // createUpload, so no upload is created for a size outside that range.
    if (body.sizeBytes < 1 || body.sizeBytes > maxAttachmentBytes) {
      throw new ServiceFailure(400, 'MEDIA_TOO_LARGE', {
        issues: [{ source: 'body', path: ['sizeBytes'], code: 'OUT_OF_RANGE' }],
      });
    }
    return sendRecord(reply, Upload.toJson(attachments.createUpload(callerOf(request).userId, body)));
  });

  // The bytes stream through a hash instead of being parsed, so no body limit applies here; the
  // slot's own size bounds them.
  routes.signedIn.put<Att>(
    '/attachments/:a/content',
    async (request, reply) => {
      // The handler needs the unread stream, which is why the route is registered with
      // streamedBody. A body that arrives in another form is answered with 415.
      if (!(request.body instanceof Readable)) throw new ServiceFailure(415, 'UNSUPPORTED_MEDIA_TYPE');
      // A chunked request has no content length, so its absence is passed on as undefined and not
      // turned into a number.
      const length = request.headers['content-length'];
      // The await holds the reply back until receive has finished with the stream; a failure there
      // rejects the handler and no upload record is sent.
      const upload = await attachments.receive(
        callerOf(request).userId,
        request.params.a,
        length === undefined ? undefined : Number(length),
        request.body,
      );
      return sendRecord(reply, Upload.toJson(upload));
    },
    { streamedBody: true },
  );

  routes.signedIn.get<Att>('/attachments/:a/content', async (request, reply) => {
    // A header may be typed as a string, a list or undefined. Only a single string is handed on as
    // a grant; the other forms become null.
    const grant = request.headers['x-media-grant'];
    const download = attachments.content(
      callerOf(request).userId,
      request.params.a,
      thumbnailFlag(request.query.thumbnail),
      typeof grant === 'string' ? grant : null,
    );
    return sendBytes(reply, download);
  });

  routes.signedIn.get<{ Querystring: { snapshotId?: string; offset?: string } }>(
    '/sync/bootstrap',
    async (request, reply) => {
      const { snapshotId, offset } = request.query;
      let page: { snapshotId: string; offset: number } | null = null;
      // With neither value given, page stays null and the bootstrap starts afresh. As soon as one
      // is present, both are required.
      if (snapshotId !== undefined || offset !== undefined) {
        // A missing offset and one that parseCursor rejects both become null, so the single test
        // below covers the two cases.
        const at = offset === undefined ? null : parseCursor(offset);
        if (snapshotId === undefined || at === null) {
          throw ServiceFailure.invalid([{ source: 'body', path: ['offset'], code: 'INVALID_VALUE' }]);
        }
        page = { snapshotId, offset: at };
      }
      return sendPage(reply, SyncBootstrap.toJson(ctx.sync.bootstrap(callerOf(request), page)));
    },
  );

  routes.signedIn.post('/sync', async (request, reply) => {
    const body = readBody(syncBody, request.body);
    // Collects the cursor the client holds for each conversation, keyed by conversation id.
    const held = new Map<string, number>();
    for (const [id, text] of Object.entries(body.conversations)) {
      // Cursors must arrive as strings; a bare JSON number is refused without being parsed. One
      // bad entry rejects the whole request before sync is called, and the error path names the
      // conversation at fault.
      const cursor = typeof text === 'string' ? parseCursor(text) : null;
      if (cursor === null) {
        throw ServiceFailure.invalid([
          { source: 'body', path: ['conversations', id], code: 'INVALID_FORMAT' },
        ]);
      }
      held.set(id, cursor);
    }
    // Sync, like bootstrap, receives the whole caller and not just the user id that most other
    // calls take.
    const answer = ctx.sync.sync(callerOf(request), {
      userCursor: body.userCursor,
      limit: body.limit,
      conversations: held,
      refresh: body.refresh,
    });
    return sendPage(reply, SyncResponse.toJson(answer));
  });
  return routes;
}
