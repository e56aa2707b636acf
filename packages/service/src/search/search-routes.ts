/*
 * Registers two signed-in read routes: a text search over the caller's messages, and a listing of
 * one conversation's messages that carry attachments, links or a given kind of content. Both take
 * their candidates from one shared helper, which resolves access per conversation and drops rows
 * that must not show, then filter, sort newest first and cut a page. Search pages by creation time
 * plus id because it can span conversations, while media pages by seq within a single one.
 * Filtering and paging run in memory, so a small page still reads the whole visible history.
 */
import { MessageSearchPage, SharedMediaPage, type AvailableMessage, type Message } from '@ferrow/models';
import type { FastifyInstance } from 'fastify';
import { Body, readBody } from '../http/body-schema';
import type { Access } from '../messaging/conversation-views';
import { callerOf, type ServiceContext, signedIn } from '../service-context';
import type { MessageRow } from '../store/conversation-store';
import { summaryCursorOf } from '../wire/conversation-wire';
import { cursorOf, sendRecord, wireTimeOf } from '../wire/record-json';

const maxLimit = 50;
const position = Body.object({ createdAt: Body.time(), messageId: Body.uuid() });
const searchBody = Body.object({
  query: Body.text({ minLength: 1, maxLength: 200, trim: true }),
  conversationId: Body.optional(Body.uuid()),
  before: Body.optional(position),
  limit: Body.integer({ min: 1, max: maxLimit }),
});
const mediaKinds = ['IMAGE', 'VIDEO', 'AUDIO', 'DOCUMENT', 'STICKER', 'LINK'] as const;
/**
 * Query values arrive as text, so the limit is checked by pattern and converted in the handler.
 * "1" to "50" pass; "0", "07" and "51" do not. The upper bound is written out here and has to be
 * kept equal to maxLimit by hand.
 */
const mediaQuery = Body.object({
  type: Body.optional(Body.oneOf(mediaKinds)),
  before: Body.optional(Body.cursor()),
  limit: Body.optional(Body.text({ pattern: /^([1-9]|[1-4][0-9]|50)$/ })),
});
const linkPattern = /\bhttps?:\/\/\S/i;

type Conv = { Params: { c: string } };

interface Hit {
  readonly access: Access;
  readonly row: MessageRow;
  readonly message: AvailableMessage;
}

/** Newest first; equal instants by id, descending, so the paging position is exact. */
const newerFirst = (a: Hit, b: Hit): number =>
  b.row.created_at - a.row.created_at || (a.row.id < b.row.id ? 1 : a.row.id > b.row.id ? -1 : 0);

/**
 * Strict on both parts, so the message named by the position is left out. After (1000, "m5"), a
 * hit at 1000 with id "m4" passes and "m5" itself does not. This must mirror newerFirst, or pages
 * would repeat or skip messages.
 */
const isOlderThan = (hit: Hit, before: { createdAt: number; messageId: string }): boolean =>
  hit.row.created_at < before.createdAt ||
  (hit.row.created_at === before.createdAt && hit.row.id < before.messageId);

/** Search across the caller's conversations, and a conversation's shared media. */
export function registerSearchRoutes(http: FastifyInstance, ctx: ServiceContext): void {
  const preHandler = signedIn(ctx.auth);
  const views = ctx.conversations.views;

  /** Every message the caller may see that search may show: no deleted, view-once or system ones. */
  const searchable = (userId: string, conversationId: string | undefined): Hit[] => {
    const accesses =
      conversationId === undefined
        ? ctx.store.conversations
            .participantsOfUser(userId)
            .map((p) => views.access(p.conversation_id, userId))
        : [views.access(conversationId, userId)];
    return accesses.flatMap((access) =>
      views.visibleMessages(access, 0, Number.MAX_SAFE_INTEGER).flatMap((row): Hit[] => {
        // The cheap checks on the row come before the message is built. The state check after them
        // also narrows the type to AvailableMessage, which Hit requires.
        if (row.deleted_at !== null || row.view_once !== 0 || row.type === 'SYSTEM') return [];
        const message: Message = views.message(access, row);
        return message.state === 'available' ? [{ access, row, message }] : [];
      }),
    );
  };

  http.post('/messages/search', { preHandler }, async (request, reply) => {
    const body = readBody(searchBody, request.body);
    const { userId } = callerOf(request);
    const needle = body.query.toLocaleLowerCase();
    const before = body.before;
    // A row with null text is compared as an empty string, which cannot contain a non-empty
    // needle.
    const hits = searchable(userId, body.conversationId)
      .filter((hit) => (hit.row.text ?? '').toLocaleLowerCase().includes(needle))
      .filter((hit) => before === undefined || isOlderThan(hit, before))
      .sort(newerFirst);
    const page = hits.slice(0, body.limit);
    const last = page.at(-1);
    // Exactly body.limit hits mean no further page: with a limit of 50, 50 hits give false and 51
    // give true. Testing last here also lets TypeScript narrow it where hasMore is checked below.
    const hasMore = hits.length > body.limit && last !== undefined;
    return sendRecord(
      reply,
      MessageSearchPage.toJson({
        results: page.map((hit) => ({
          message: hit.message,
          asOf: summaryCursorOf(views.positions(hit.access)),
        })),
        computedAt: wireTimeOf(ctx.clock.now()),
        nextBefore: hasMore ? { createdAt: wireTimeOf(last.row.created_at), messageId: last.row.id } : null,
        hasMore,
      }),
    );
  });

  http.get<Conv>('/conversations/:c/media', { preHandler }, async (request, reply) => {
    const query = readBody(mediaQuery, request.query);
    const { userId } = callerOf(request);
    // Resolved separately from the hits because asOf needs the access even when no message
    // matches.
    const access = views.access(request.params.c, userId);
    const limit = Number(query.limit ?? '20');
    const type = query.type;
    // LINK is not a row type: it selects TEXT rows whose text holds a URL, so a link in an image's
    // caption is not listed. Without a type, having an attachment is what counts.
    const matches = (hit: Hit): boolean =>
      type === undefined
        ? hit.message.attachments.length > 0
        : type === 'LINK'
          ? hit.row.type === 'TEXT' && linkPattern.test(hit.row.text ?? '')
          : hit.row.type === type;
    // "before" is an exclusive message seq.
    const hits = searchable(userId, request.params.c)
      .filter((hit) => matches(hit) && (query.before === undefined || hit.row.seq < query.before))
      .sort((a, b) => b.row.seq - a.row.seq);
    const page = hits.slice(0, limit);
    const last = page.at(-1);
    const hasMore = hits.length > limit && last !== undefined;
    return sendRecord(
      reply,
      SharedMediaPage.toJson({
        messages: page.map((hit) => hit.message),
        asOf: summaryCursorOf(views.positions(access)),
        nextBefore: hasMore ? cursorOf(last.row.seq) : null,
        hasMore,
      }),
    );
  });
}
