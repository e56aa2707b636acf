/*
 * Builds the route table for card interactions. A signed-in caller submits an interaction or reads
 * one by id, and both calls pass on the caller's own user id, never one taken from the request
 * body. Two test-control routes go around that path: one posts a card message and records the app
 * its actions go to, the other lists a message's interactions straight from the store.
 */
import { randomUUID } from 'node:crypto';
import {
  decodeDynamicPayload,
  encodeDynamicPayload,
  InteractionInfo,
  isJsonObject,
  jsonFromPlain,
  type JsonObject,
  Message,
  writeJson,
} from '@ferrow/models';
import { Body, readBody } from '../http/body-schema';
import { RouteTable } from '../http/route-table';
import { callerOf, type ServiceContext } from '../service-context';
import { ServiceFailure } from '../service-failure';
import { sendRecord } from '../wire/record-json';
import { sampleCard } from './dev-cards';
import { interactionInfoOf } from './interaction-service';

/**
 * The app recorded for a test card whose request names no appId.
 */
export const devCardAppId = 'dev.card-app';

const interactionBody = Body.object({
  clientKey: Body.text({ pattern: /^[A-Za-z0-9_-]{1,64}$/ }),
  conversationId: Body.uuid(),
  messageId: Body.uuid(),
  expectedRevision: Body.integer({ min: 0 }),
  blockId: Body.text({ minLength: 1, maxLength: 64 }),
  actionName: Body.text({ minLength: 1, maxLength: 80 }),
  params: Body.json(),
  values: Body.json(),
});
const cardBody = Body.object({
  conversationId: Body.uuid(),
  senderId: Body.uuid(),
  senderKind: Body.optional(Body.oneOf(['HUMAN', 'BOT'])),
  appId: Body.optional(Body.text({ minLength: 1, maxLength: 100 })),
  subtype: Body.optional(Body.text({ minLength: 1, maxLength: 64 })),
  fallbackText: Body.optional(Body.text({ minLength: 1, maxLength: 4000 })),
  /** A card payload of its own instead of the sample card. */
  card: Body.optional(Body.json()),
});

/**
 * Narrows a plain value to a JsonObject and throws on anything else, such as an array. In the
 * cards route that throw lands in the try block and is answered as INVALID_CARD.
 */
const asObject = (plain: Readonly<Record<string, unknown>>): JsonObject => {
  const json = jsonFromPlain(plain);
  if (!isJsonObject(json)) throw new Error('a JSON object read as something else');
  return json;
};

/** Card interactions, and for tests a control that posts a card as a bot or a person. */
export function interactionRoutes(ctx: ServiceContext): RouteTable {
  const routes = new RouteTable();
  const interactions = ctx.interactions;

  routes.signedIn.post('/interactions', async (request, reply) => {
    const body = readBody(interactionBody, request.body);
    // The spread comes first so that the converted params and values replace the plain ones from
    // the body.
    const info = interactions.submit(callerOf(request).userId, {
      ...body,
      params: asObject(body.params),
      values: asObject(body.values),
    });
    return sendRecord(reply, InteractionInfo.toJson(info));
  });

  routes.signedIn.get<{ Params: { i: string } }>('/interactions/:i', async (request, reply) =>
    sendRecord(reply, InteractionInfo.toJson(interactions.info(callerOf(request).userId, request.params.i))),
  );

  // The send routes make no cards: this posts one whose actions go to the stand-in card app.
  routes.testControl.post('cards', async (request, reply) => {
    const body = readBody(cardBody, request.body);
    let payload;
    try {
      payload =
        body.card === undefined
          ? sampleCard(body.fallbackText ?? 'Approve the order?')
          : decodeDynamicPayload(asObject(body.card));
    } catch {
      // Whatever failed while the card was built or decoded is reported as one error on the card
      // field.
      throw ServiceFailure.invalid([{ source: 'body', path: ['card'], code: 'INVALID_CARD' }]);
    }
    const senderKind = body.senderKind ?? 'BOT';
    const views = ctx.conversations.views;
    // The message and its card app are written in one transaction, since a card without a
    // card_apps row would have no app to send its actions to.
    const message = ctx.store.transaction(() => {
      if (ctx.store.auth.user(body.senderId) === undefined) throw ServiceFailure.notFound();
      const members = ctx.store.conversations.members(body.conversationId);
      // A sender who is a member posts as themselves. A bot that is not a member borrows the first
      // member's view of the conversation, while a person outside it gets no poster and is
      // refused, as is a bot when the conversation has no members.
      const poster =
        members.find((p) => p.user_id === body.senderId) ?? (senderKind === 'BOT' ? members[0] : undefined);
      if (poster === undefined) throw ServiceFailure.forbidden();
      const a = views.member(body.conversationId, poster.user_id);
      // The borrowed member only provides access; the message still carries body.senderId as its
      // sender.
      const row = ctx.messages.post(a, body.senderId, {
        clientMessageId: `card-${randomUUID()}`,
        type: 'DYNAMIC',
        subtype: body.subtype ?? 'dev.card',
        senderKind,
        text: payload.fallbackText,
        // Stored as JSON text, so the exact encoding goes through plain values.
        metadata: JSON.parse(writeJson(encodeDynamicPayload(payload))) as object,
        replyToId: null,
      });
      interactions.db.setCardApp(row.id, body.appId ?? devCardAppId);
      return views.message(views.refreshed(a), row);
    });
    return sendRecord(reply, Message.toJson(message));
  });

  // Lets tests count what reached the card app, e.g. that a retry made no second interaction.
  routes.testControl.get<{ Querystring: { messageId?: string } }>('interactions', async (request, reply) => {
    const messageId = request.query.messageId ?? '';
    const rows = interactions.db.forMessage(messageId);
    const listed = rows.map((row) => InteractionInfo.toJson(interactionInfoOf(row)));
    return sendRecord(reply, new Map([['interactions', listed]]));
  });
  return routes;
}
