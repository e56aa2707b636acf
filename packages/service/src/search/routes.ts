import { MessageSearchPage, SharedMediaPage } from '@ferrow/models';
import { Body, readBody } from '../http/body-schema';
import { RouteTable } from '../http/route-table';
import { callerOf, type ServiceContext } from '../service-context';
import { summaryCursorOf } from '../wire/conversation-wire';
import { cursorOf, sendRecord, wireTimeOf } from '../wire/record-json';
import { addGroupedSearchRoute } from './grouped-search';
import { foundPage, indexedSearch } from './indexed-search';
import {
  type Hit,
  maxSearchLimit,
  messagePosition,
  searchableMessages,
  searchQuery,
} from './searchable-messages';

const searchBody = Body.object({
  query: searchQuery,
  conversationId: Body.optional(Body.uuid()),
  before: Body.optional(messagePosition),
  limit: Body.integer({ min: 1, max: maxSearchLimit }),
});
const mediaKinds = ['IMAGE', 'VIDEO', 'AUDIO', 'DOCUMENT', 'STICKER', 'LINK'] as const;
const mediaQuery = Body.object({
  type: Body.optional(Body.oneOf(mediaKinds)),
  before: Body.optional(Body.cursor()),
  limit: Body.optional(Body.text({ pattern: /^([1-9]|[1-4][0-9]|50)$/ })),
});
const linkPattern = /\bhttps?:\/\/\S/i;

type Conv = { Params: { c: string } };

/** Search across the caller's conversations, and a conversation's shared media. */
export function searchRoutes(ctx: ServiceContext): RouteTable {
  const routes = new RouteTable();
  const views = ctx.conversations.views;

  const searchable = (userId: string, conversationId: string | undefined): Hit[] =>
    searchableMessages(ctx.store, views, userId, conversationId);

  routes.signedIn.post('/messages/search', async (request, reply) => {
    const body = readBody(searchBody, request.body);
    const { userId } = callerOf(request);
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

  addGroupedSearchRoute(routes, ctx);
  return routes;
}
