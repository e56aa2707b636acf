/*
 * Builds the table of signed-in search routes: text search, a conversation's shared media and,
 * added last, the grouped search. Text search leaves the work to indexedSearch and foundPage and
 * pages by time and message id, which order messages across conversations. Shared media walks a
 * single conversation backwards by seq, so one seq is its whole cursor. Both ask for one hit more
 * than the page holds to learn whether another page follows.
 */
import { MessageSearchPage, SharedMediaPage } from '@ferrow/models';
import { Body, readBody } from '../http/body-schema';
import { RouteTable } from '../http/route-table';
import { type Access, windowOf } from '../messaging/conversation-views';
import type { MessageRow } from '../messaging/conversation-store';
import { callerOf, type ServiceContext } from '../service-context';
import { summaryCursorOf } from '../wire/conversation-wire';
import { cursorOf, sendRecord, wireTimeOf } from '../wire/record-json';
import { addGroupedSearchRoute } from './grouped-search';
import { foundPage, indexedSearch } from './indexed-search';
import { type Hit, maxSearchLimit, messagePosition, searchQuery } from './searchable-messages';

const searchBody = Body.object({
  query: searchQuery,
  conversationId: Body.optional(Body.uuid()),
  before: Body.optional(messagePosition),
  limit: Body.integer({ min: 1, max: maxSearchLimit }),
});
/**
 * All but LINK are compared directly with a message's type; LINK instead selects TEXT messages
 * that contain a web address.
 */
const mediaKinds = ['IMAGE', 'VIDEO', 'AUDIO', 'DOCUMENT', 'STICKER', 'LINK'] as const;
/**
 * Query values arrive as text, so the pattern does the range check: 1 to 50 without leading zeros,
 * which refuses "0", "05" and "51". The later Number() therefore cannot yield NaN.
 */
const mediaQuery = Body.object({
  type: Body.optional(Body.oneOf(mediaKinds)),
  before: Body.optional(Body.cursor()),
  limit: Body.optional(Body.text({ pattern: /^([1-9]|[1-4][0-9]|50)$/ })),
});
const linkPattern = /\bhttps?:\/\/\S/i;
const mediaBatch = 200;

type Conv = { Params: { c: string } };

/** Search across the caller's conversations, and a conversation's shared media. */
export function searchRoutes(ctx: ServiceContext): RouteTable {
  const routes = new RouteTable();
  const views = ctx.conversations.views;

  /**
   * Up to `want` of the messages a search may show, newest first, that `accepts` takes; read in
   * batches and drawn only once taken, so a long conversation is not drawn whole for one page.
   */
  const sharedNewestFirst = (
    access: Access,
    before: number | undefined,
    want: number,
    accepts: (row: MessageRow) => boolean,
  ): Hit[] => {
    const w = windowOf(access.conversation, access.participant);
    const hits: Hit[] = [];
    // The cursor is exclusive, so a `before` of 2 reads up to seq 1. The minimum keeps a large
    // cursor from reaching past the end of the caller's window.
    let hi = before === undefined ? w.hi : Math.min(before - 1, w.hi);
    for (;;) {
      const rows = ctx.store.conversations.inView(
        access.conversation.id,
        access.participant.user_id,
        { lo: w.lo, hi },
        'newest',
        mediaBatch,
      );
      for (const row of rows) {
        // These checks need only the stored row, so they run before the costlier drawing of the
        // message.
        if (row.deleted_at !== null || row.view_once !== 0 || row.type === 'SYSTEM' || !accepts(row))
          continue;
        const message = views.message(access, row);
        if (message.state !== 'available') continue;
        hits.push({ access, row, message });
        if (hits.length >= want) return hits;
      }
      const last = rows.at(-1);
      // A batch that is not full means nothing older is left: 450 rows are read as 200, 200 and
      // 50. After a full batch the upper end moves below its last row, so no row is read twice;
      // this relies on inView giving the newest first.
      if (rows.length < mediaBatch || last === undefined) return hits;
      hi = last.seq - 1;
    }
  };

  routes.signedIn.post('/messages/search', async (request, reply) => {
    const body = readBody(searchBody, request.body);
    const { userId } = callerOf(request);
    // Without a conversationId this covers all of the caller's conversations. With one, access is
    // checked even if nothing matches, so a stranger is refused rather than shown an empty page.
    const found = indexedSearch(ctx.store, views, userId, {
      query: body.query,
      ...(body.conversationId === undefined ? {} : { conversationId: body.conversationId }),
      ...(body.before === undefined ? {} : { before: body.before }),
      want: body.limit + 1,
      candidates: ctx.config.limits.searchCandidates,
    });
    const { items, nextBefore } = foundPage(found, body.limit);
    return sendRecord(
      reply,
      MessageSearchPage.toJson({
        results: items.map((hit) => ({
          message: hit.message,
          asOf: summaryCursorOf(views.positions(hit.access)),
        })),
        computedAt: wireTimeOf(ctx.clock.now()),
        nextBefore,
        hasMore: nextBefore !== null,
      }),
    );
  });

  routes.signedIn.get<Conv>('/conversations/:c/media', async (request, reply) => {
    const query = readBody(mediaQuery, request.query);
    const { userId } = callerOf(request);
    const access = views.access(request.params.c, userId);
    const limit = Number(query.limit ?? '20');
    const type = query.type;
    // Without a type, any message with attachments counts, and links are left out. A link in the
    // caption of a picture is not listed under LINK, since only TEXT messages are tested.
    const accepts = (row: MessageRow): boolean =>
      type === undefined
        ? views.attachments(row).length > 0
        : type === 'LINK'
          ? row.type === 'TEXT' && linkPattern.test(row.text ?? '')
          : row.type === type;
    // "before" is an exclusive message seq.
    const hits = sharedNewestFirst(access, query.before, limit + 1, accepts);
    // With a limit of 5 and six hits, five are shown and the cursor is the seq of the fifth; being
    // exclusive, it lets the sixth open the next page.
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

  addGroupedSearchRoute(routes, ctx);
  return routes;
}
