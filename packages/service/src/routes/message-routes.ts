/*
 * Turns HTTP calls on messages into calls on `ctx.messages`, and on `ctx.specialStates` for
 * opening and playing media. Each route runs the sign-in handler first; bodies are checked for
 * shape, then for rules that span several fields, and only then does the service see them. Text,
 * content, media and forward sends all end in the same acceptance record, while deletes and
 * reactions share the mutation record. Pins answer with a conversation summary. Query numbers pass
 * through one parser that refuses bad values instead of adjusting them.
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
} from '@ferrow/models';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Body, parseCursor, readBody } from '../http/body-schema';
import { checkMessageText, storedTextPayload } from '../messaging/text-rules';
import { sendBytes } from './attachment-routes';
import { callerOf, type ServiceContext, signedIn } from '../service-context';
import { ServiceFailure } from '../service-failure';
import { sendRecord } from '../wire/record-json';

/**
 * One rule for the client's message id, shared by the four send bodies, so the limit cannot drift
 * between them.
 */
const clientId = Body.text({ minLength: 1, maxLength: 64 });
const sendTextBody = Body.object({
  replyToId: Body.optionalOrNull(Body.uuid()),
  clientMessageId: clientId,
  text: Body.text(),
  metadata: Body.optionalOrNull(Body.json()),
});
const sendContentBody = Body.object({
  clientMessageId: clientId,
  metadata: Body.json(),
  replyToId: Body.optionalOrNull(Body.uuid()),
  type: Body.oneOf(['LOCATION', 'CONTACT']),
});
/**
 * The id list has a lower bound here but no upper one, because `checkMediaShape` refuses more than
 * ten with its own MEDIA_TOO_MANY code. A `max` in this shape would reject the request earlier and
 * hide that answer.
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
const maxAttachments = 10;
const forwardBody = Body.object({
  clientMessageId: clientId,
  sourceConversationId: Body.uuid(),
  sourceMessageId: Body.uuid(),
});
/**
 * The edit id is stricter than a message's client id: only letters, digits, underscore and hyphen.
 * `expectedRevision` stops at 2,147,483,647, the largest signed 32-bit integer.
 */
const editBody = Body.object({
  clientEditId: Body.text({ pattern: /^[A-Za-z0-9_-]{1,64}$/ }),
  expectedRevision: Body.integer({ min: 0, max: 2_147_483_647 }),
  text: Body.text(),
  metadata: Body.optionalOrNull(Body.json()),
});
const reactionBody = Body.object({ emoji: Body.text({ minLength: 1, maxLength: 32 }) });
/**
 * Only the outer range. A value such as 48 passes here and is refused in the route by `pinHours`.
 */
const pinBody = Body.object({ durationHours: Body.integer({ min: 24, max: 720 }) });
/**
 * One day, seven days and thirty days, in hours. The smallest and largest must stay within the
 * range in `pinBody`, or they could never be chosen.
 */
const pinHours: readonly number[] = [24, 168, 720];

type Conv = { Params: { c: string } };
type Msg = { Params: { c: string; m: string } };

/**
 * Reads an optional whole-number query value. Absent gives undefined, so the caller can apply its
 * own default with `??`; a value that does not parse or lies outside the inclusive bounds throws a
 * 400. With bounds 1 to 200, "200" gives 200, while "0" and "201" are refused and not clamped.
 */
function queryInt(value: string | undefined, name: string, min: number, max: number): number | undefined {
  if (value === undefined) return undefined;
  const n = parseCursor(value);
  if (n === null || n < min || n > max) {
    throw new ServiceFailure(400, 'VALIDATION_ERROR', {
      issues: [{ source: 'body', path: [name], code: 'INVALID_VALUE' }],
    });
  }
  return n;
}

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
  const count = body.attachmentIds.length;
  if (count > maxAttachments) {
    throw new ServiceFailure(400, 'MEDIA_TOO_MANY', {
      issues: [{ source: 'body', path: ['attachmentIds'], code: 'OUT_OF_RANGE' }],
    });
  }
  // A set drops repeats, so three ids with one repeated give a size of 2 against a count of 3.
  if (new Set(body.attachmentIds).size !== count) refuseField('attachmentIds');
  // A voice note is exactly one audio attachment. The waveform check below builds on this: once it
  // has passed, `isVoiceNote` also implies a single AUDIO item.
  if (body.isVoiceNote && (body.type !== 'AUDIO' || count !== 1)) refuseField('isVoiceNote');
  // A waveform is allowed only on a voice note that is not view-once, and its samples must also
  // satisfy the model's own check.
  if (body.waveform !== null && (!body.isVoiceNote || body.viewOnce || !validWaveform(body.waveform)))
    refuseField('waveform');
  // View-once covers a single image, video or audio item; stickers, other kinds and albums are
  // refused.
  if (body.viewOnce && (!['IMAGE', 'VIDEO', 'AUDIO'].includes(body.type) || count !== 1))
    refuseField('viewOnce');
  // A sticker is sent alone and without a caption. The test is against null, so even an empty
  // caption is refused.
  if (body.type === 'STICKER' && (body.text !== null || count !== 1)) refuseField('text');
  // Captions follow the same text rules as messages, with null because a media send has no
  // metadata.
  if (body.text !== null) checkMessageText(body.text, null);
}

/** The content of a location or contact card, as the message keeps it, with its text. */
function contentOf(type: 'LOCATION' | 'CONTACT', metadata: Readonly<Record<string, unknown>>): string | null {
  // Typed `never`, but the compiler does not narrow types after calling an arrow function whose
  // variable has no type annotation. That is why a cast is still needed on the returned name.
  const bad = (): never => {
    throw ServiceFailure.invalid([{ source: 'body', path: ['metadata'], code: 'INVALID_VALUE' }]);
  };
  // Strict comparison: the number 1 passes, the string "1" or a missing version does not.
  if (metadata['v'] !== 1) bad();
  if (type === 'LOCATION') {
    const { lat, lng, name, address, live } = metadata;
    // The range tests are written as a negated `<=` so that NaN fails as well: `NaN <= 90` is
    // false, whereas `NaN > 90` would also be false and let it through. The limits are inclusive,
    // so a latitude of exactly 90 is valid.
    if (
      typeof lat !== 'number' ||
      !(Math.abs(lat) <= 90) ||
      typeof lng !== 'number' ||
      !(Math.abs(lng) <= 180)
    )
      bad();
    // Leaving the name out is fine, but null or an empty string is not; the address follows the
    // same rule with a longer limit.
    if (name !== undefined && (typeof name !== 'string' || name.length < 1 || name.length > 120)) bad();
    if (address !== undefined && (typeof address !== 'string' || address.length < 1 || address.length > 400))
      bad();
    // A one-off location never carries a live share.
    if (live !== undefined) bad();
    // The place name doubles as the message text. Without one the text is null, and an address
    // stays in the metadata only.
    return typeof name === 'string' ? name : null;
  }
  const { displayName, phones } = metadata;
  // Trimming serves only to catch a name made of spaces. The 120 limit counts the untrimmed name,
  // and that untrimmed name is what gets returned.
  if (typeof displayName !== 'string' || displayName.trim().length === 0 || displayName.length > 120) bad();
  if (!Array.isArray(phones) || phones.length < 1 || phones.length > 5) bad();
  return displayName as string;
}

/** Messages and the actions on them. */
export function registerMessageRoutes(http: FastifyInstance, ctx: ServiceContext): void {
  const preHandler = signedIn(ctx.auth);
  const messages = ctx.messages;
  const user = (request: Parameters<typeof callerOf>[0]): string => callerOf(request).userId;
  const accepted = (reply: FastifyReply, a: SendMessageAcceptance) =>
    sendRecord(reply, SendMessageAcceptance.toJson(a));
  const mutated = (reply: FastifyReply, m: MessageMutation) => sendRecord(reply, MessageMutation.toJson(m));
  const summary = (reply: FastifyReply, s: ConversationSummary) =>
    sendRecord(reply, ConversationSummary.toJson(s));

  http.post<Conv>('/conversations/:c/messages', { preHandler }, async (request, reply) => {
    const body = readBody(sendTextBody, request.body);
    // Folds a missing value into null, so the text check and the stored payload work from the same
    // form.
    const metadata = body.metadata ?? null;
    checkMessageText(body.text, metadata);
    const acceptance = messages.send(user(request), request.params.c, {
      clientMessageId: body.clientMessageId,
      type: 'TEXT',
      text: body.text,
      metadata: storedTextPayload(metadata),
      replyToId: body.replyToId ?? null,
    });
    return accepted(reply, acceptance);
  });

  http.post<Conv>('/conversations/:c/messages/content', { preHandler }, async (request, reply) => {
    const body = readBody(sendContentBody, request.body);
    // `contentOf` runs while this argument is being built, so bad metadata throws before `send` is
    // entered. The metadata itself is passed on unchanged.
    const acceptance = messages.send(user(request), request.params.c, {
      clientMessageId: body.clientMessageId,
      type: body.type,
      text: contentOf(body.type, body.metadata),
      metadata: body.metadata,
      replyToId: body.replyToId ?? null,
    });
    return accepted(reply, acceptance);
  });

  http.post<Conv>('/conversations/:c/messages/media', { preHandler }, async (request, reply) => {
    const read = readBody(sendMediaBody, request.body);
    // Missing values must become null before the shape check, which compares with `!== null`. An
    // undefined waveform would count as present, and an ordinary photo would be refused for
    // carrying one.
    const body = { ...read, waveform: read.waveform ?? null, text: read.text ?? null };
    checkMediaShape(body);
    // The voice note flag and waveform are copied onto each item. This is harmless for albums,
    // because the shape check has already limited both to a single attachment.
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

  http.post<Conv>('/conversations/:c/messages/forward', { preHandler }, async (request, reply) => {
    const body = readBody(forwardBody, request.body);
    // The path names the conversation being forwarded to; the body names the source conversation
    // and message.
    const acceptance = messages.forward(
      user(request),
      request.params.c,
      body.clientMessageId,
      body.sourceConversationId,
      body.sourceMessageId,
    );
    return accepted(reply, acceptance);
  });

  http.get<Conv & { Querystring: Record<string, string | undefined> }>(
    '/conversations/:c/messages',
    { preHandler },
    async (request, reply) => {
      const q = request.query;
      const limit = queryInt(q['limit'], 'limit', 1, 200) ?? 50;
      const before = queryInt(q['before'], 'before', 0, Number.MAX_SAFE_INTEGER);
      const after = queryInt(q['after'], 'after', 0, Number.MAX_SAFE_INTEGER);
      const around = q['around'];
      // Absent positions are left out of the object instead of being set to undefined. `around` is
      // passed on as raw text, while the other two are numbers by now.
      const page = messages.history(user(request), request.params.c, {
        limit,
        ...(before === undefined ? {} : { before }),
        ...(after === undefined ? {} : { after }),
        ...(around === undefined ? {} : { around }),
      });
      return sendRecord(reply, MessageHistory.toJson(page));
    },
  );

  http.get<Msg>('/conversations/:c/messages/:m', { preHandler }, async (request, reply) =>
    sendRecord(reply, Message.toJson(messages.message(user(request), request.params.c, request.params.m))),
  );

  http.get<Conv>('/conversations/:c/summary', { preHandler }, async (request, reply) =>
    summary(reply, messages.summary(user(request), request.params.c)),
  );

  http.patch<Msg>('/conversations/:c/messages/:m', { preHandler }, async (request, reply) => {
    const body = readBody(editBody, request.body);
    const metadata = body.metadata ?? null;
    // An edit passes the same text rules as a new message, so editing cannot bring in text that
    // sending would refuse.
    checkMessageText(body.text, metadata);
    const acceptance = messages.edit(user(request), request.params.c, request.params.m, {
      clientEditId: body.clientEditId,
      expectedRevision: body.expectedRevision,
      text: body.text,
      metadata: storedTextPayload(metadata),
    });
    return sendRecord(reply, EditMessageAcceptance.toJson(acceptance));
  });

  http.delete<Msg>('/conversations/:c/messages/:m', { preHandler }, async (request, reply) =>
    mutated(reply, messages.delete(user(request), request.params.c, request.params.m)),
  );

  http.put<Msg>('/conversations/:c/messages/:m/reaction', { preHandler }, async (request, reply) => {
    const body = readBody(reactionBody, request.body);
    return mutated(reply, messages.react(user(request), request.params.c, request.params.m, body.emoji));
  });
  // Removal goes through `react` too, with null in place of the emoji.
  http.delete<Msg>('/conversations/:c/messages/:m/reaction', { preHandler }, async (request, reply) =>
    mutated(reply, messages.react(user(request), request.params.c, request.params.m, null)),
  );

  http.put<Msg>('/conversations/:c/messages/:m/pin', { preHandler }, async (request, reply) => {
    const hours = readBody(pinBody, request.body).durationHours;
    if (!pinHours.includes(hours)) {
      throw ServiceFailure.invalid([{ source: 'body', path: ['durationHours'], code: 'INVALID_VALUE' }]);
    }
    return summary(reply, messages.pin(user(request), request.params.c, request.params.m, hours));
  });
  // A null duration unpins; the answer is the same summary that pinning gives.
  http.delete<Msg>('/conversations/:c/messages/:m/pin', { preHandler }, async (request, reply) =>
    summary(reply, messages.pin(user(request), request.params.c, request.params.m, null)),
  );

  http.put<Msg>('/conversations/:c/messages/:m/star', { preHandler }, async (request, reply) =>
    sendRecord(
      reply,
      StarredMessage.toJson(messages.star(user(request), request.params.c, request.params.m, true)),
    ),
  );
  // The boolean decides what `star` returns: the starred message when true, only a reference when
  // false. The flag and the serializer must therefore change together.
  http.delete<Msg>('/conversations/:c/messages/:m/star', { preHandler }, async (request, reply) =>
    sendRecord(
      reply,
      MessageReference.toJson(messages.star(user(request), request.params.c, request.params.m, false)),
    ),
  );

  http.post<Msg>('/conversations/:c/messages/:m/open', { preHandler }, async (request, reply) =>
    sendRecord(
      reply,
      OpenMediaAccess.toJson(ctx.specialStates.open(user(request), request.params.c, request.params.m)),
    ),
  );
  http.post<Msg>('/conversations/:c/messages/:m/played', { preHandler }, async (request, reply) =>
    sendRecord(
      reply,
      SpecialMessageState.toJson(ctx.specialStates.played(user(request), request.params.c, request.params.m)),
    ),
  );

  http.put<Msg>('/conversations/:c/messages/:m/hidden', { preHandler }, async (request, reply) =>
    sendRecord(
      reply,
      MessageReference.toJson(messages.hide(user(request), request.params.c, request.params.m)),
    ),
  );

  http.get<{ Params: { id: string } }>('/link-previews/:id/image', { preHandler }, async (request, reply) =>
    sendBytes(reply, messages.linkPreviews.image(user(request), request.params.id)),
  );

  http.get<{ Querystring: Record<string, string | undefined> }>(
    '/stars',
    { preHandler },
    async (request, reply) => {
      const q = request.query;
      const limit = queryInt(q['limit'], 'limit', 1, 100) ?? 20;
      const beforeAt = q['beforeAt'];
      const beforeId = q['beforeId'];
      // The page position is a pair: both parts or neither. An unreadable date must be caught
      // here, because `Date.parse` reports it as NaN instead of throwing.
      if (
        (beforeAt === undefined) !== (beforeId === undefined) ||
        (beforeAt !== undefined && Number.isNaN(Date.parse(beforeAt)))
      ) {
        throw ServiceFailure.invalid([{ source: 'body', path: ['beforeAt'], code: 'INVALID_VALUE' }]);
      }
      // After the check above, both are set or both are missing. Testing each again lets the
      // compiler see `beforeId` as a string.
      const before =
        beforeAt === undefined || beforeId === undefined ? null : { at: Date.parse(beforeAt), id: beforeId };
      return sendRecord(reply, StarredPage.toJson(messages.starred(user(request), limit, before)));
    },
  );
}
