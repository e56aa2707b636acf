/*
 * Answers one request with up to two lists that page separately: message hits by text and file
 * hits by name. Each wanted group runs its own indexedSearch from its own cursor, asks for more
 * than a page to learn whether anything follows, and cuts its excerpts with the matcher both
 * share. Message hits page through foundPage, while file hits are first spread to one per matching
 * file, filtered by the cursor and sorted. That filter and that sort must agree on one order, or
 * files would be repeated or skipped between pages.
 */
import {
  type AttachmentInfo,
  type AttachmentSearchCursor,
  GroupedSearchPage,
  type GroupedAttachmentsPage,
  type GroupedMessagesPage,
} from '@ferrow/models';
import { Body, readBody } from '../http/body-schema';
import type { RouteTable } from '../http/route-table';
import { callerOf, type ServiceContext } from '../service-context';
import { summaryCursorOf } from '../wire/conversation-wire';
import { sendRecord, wireTimeOf } from '../wire/record-json';
import {
  type Hit,
  isOlderThan,
  maxSearchLimit,
  messagePosition,
  newerFirst,
  pageOf,
  searchQuery,
  TextMatcher,
} from './searchable-messages';
import { foundPage, indexedSearch, searchPositionOf } from './indexed-search';

/**
 * One limit serves each group separately, so BOTH with a limit of 10 may return 20 items. A file
 * cursor needs all three parts because several files can share a message. A cursor for a group
 * that was not asked for is validated but otherwise ignored.
 */
const groupedBody = Body.object({
  query: searchQuery,
  group: Body.oneOf(['BOTH', 'MESSAGES', 'ATTACHMENTS']),
  messagesBefore: Body.optional(messagePosition),
  attachmentsBefore: Body.optional(
    Body.object({ createdAt: Body.time(), messageId: Body.uuid(), attachmentId: Body.uuid() }),
  ),
  limit: Body.integer({ min: 1, max: maxSearchLimit }),
});

/**
 * The name is narrowed to a string here, since a hit is built only after the null check; the
 * excerpt relies on that.
 */
interface AttachmentHit extends Hit {
  readonly attachment: AttachmentInfo & { readonly fileName: string };
}

/** Sorts before every attachment id, so a cursor with it has passed all of its message's files. */
const beforeAnyFile = '00000000-0000-0000-0000-000000000000';

/** Newest message first, and within one message by attachment id, descending, like the cursor. */
const attachmentOrder = (a: AttachmentHit, b: AttachmentHit): number =>
  newerFirst(a, b) || (a.attachment.id < b.attachment.id ? 1 : a.attachment.id > b.attachment.id ? -1 : 0);

/**
 * Tells whether a hit comes strictly after the cursor in attachmentOrder. With the cursor on file
 * "b" of a message, file "a" of that message still passes, while "b" and "c" do not.
 */
const isAttachmentBefore = (
  hit: AttachmentHit,
  before: { createdAt: number; messageId: string; attachmentId: string },
): boolean =>
  isOlderThan(hit, before) ||
  (hit.row.created_at === before.createdAt &&
    hit.row.id === before.messageId &&
    hit.attachment.id < before.attachmentId);

/**
 * Search across every conversation of the caller in two groups with their own paging: messages
 * without attachments by their text, and attachments by their file name.
 */
export function addGroupedSearchRoute(routes: RouteTable, ctx: ServiceContext): void {
  const views = ctx.conversations.views;

  routes.signedIn.post('/messages/search/grouped', async (request, reply) => {
    const body = readBody(groupedBody, request.body);
    const { userId } = callerOf(request);
    const matcher = new TextMatcher(body.query);
    const candidates = ctx.config.limits.searchCandidates;
    const asOf = (hit: Hit) => summaryCursorOf(views.positions(hit.access));

    // With a limit of 10 it looks for 11 hits, and the eleventh proves that another page follows.
    // When the candidate bound ends the search first, the page may be short or even empty while
    // hasMore is true.
    const messages = (): GroupedMessagesPage => {
      const before = body.messagesBefore;
      const found = indexedSearch(ctx.store, views, userId, {
        query: body.query,
        ...(before === undefined ? {} : { before }),
        want: body.limit + 1,
        candidates,
        accepts: (hit) => hit.message.attachments.length === 0 && matcher.matches(hit.message.text),
      });
      const { items, nextBefore } = foundPage(found, body.limit);
      return {
        results: items.map((hit) => ({
          message: hit.message,
          asOf: asOf(hit),
          snippet: matcher.snippet(hit.message.text ?? ''),
        })),
        nextBefore,
        hasMore: nextBefore !== null,
      };
    };

    const attachments = (): GroupedAttachmentsPage => {
      const before = body.attachmentsBefore;
      // Every accepted message has at least one matching file, and only the cursor's message can
      // lose all of its files to the filter below. With a limit of 1, three messages thus give at
      // least two files: one to show and one to prove there are more.
      const found = indexedSearch(ctx.store, views, userId, {
        within: 'files',
        query: body.query,
        ...(before === undefined ? {} : { before }),
        // The message of the cursor may have no file left after it, so one more message than a page.
        want: body.limit + 2,
        candidates,
        accepts: (hit) =>
          hit.message.attachments.some((a) => a.fileName !== null && matcher.matches(a.fileName)),
      });
      // A message is accepted for a single matching file, so each file is checked again and its
      // unrelated neighbours drop out. The sort has to come before pageOf, which cuts the list at
      // the limit and takes the cursor from the last item kept.
      const matching = found.hits
        .flatMap((hit) =>
          hit.message.attachments.flatMap((attachment): AttachmentHit[] =>
            attachment.fileName !== null && matcher.matches(attachment.fileName)
              ? [{ ...hit, attachment: { ...attachment, fileName: attachment.fileName } }]
              : [],
          ),
        )
        .filter((hit) => before === undefined || isAttachmentBefore(hit, before))
        .sort(attachmentOrder);
      const page = pageOf(matching, body.limit, (last): AttachmentSearchCursor => ({
        createdAt: wireTimeOf(last.row.created_at),
        messageId: last.row.id,
        attachmentId: last.attachment.id,
      }));
      // Cut short by its bound, the search goes on after every file of the last message looked at.
      const nextBefore =
        page.nextBefore ??
        (found.cutAt === null ? null : { ...searchPositionOf(found.cutAt), attachmentId: beforeAnyFile });
      return {
        results: page.items.map((hit) => ({
          message: hit.message,
          asOf: asOf(hit),
          attachmentId: hit.attachment.id,
          snippet: matcher.snippet(hit.attachment.fileName),
        })),
        nextBefore,
        hasMore: nextBefore !== null,
      };
    };

    // A group that was not asked for is null rather than an empty page, and its search never runs.
    return sendRecord(
      reply,
      GroupedSearchPage.toJson({
        computedAt: wireTimeOf(ctx.clock.now()),
        messages: body.group === 'ATTACHMENTS' ? null : messages(),
        attachments: body.group === 'MESSAGES' ? null : attachments(),
      }),
    );
  });
}
