import {
  type AttachmentInfo,
  type AttachmentSearchCursor,
  GroupedSearchPage,
  type GroupedAttachmentsPage,
  type GroupedMessagesPage,
  type MessageSearchCursor,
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
  searchableMessages,
  searchQuery,
  TextMatcher,
} from './searchable-messages';

const groupedBody = Body.object({
  query: searchQuery,
  group: Body.oneOf(['BOTH', 'MESSAGES', 'ATTACHMENTS']),
  messagesBefore: Body.optional(messagePosition),
  attachmentsBefore: Body.optional(
    Body.object({ createdAt: Body.time(), messageId: Body.uuid(), attachmentId: Body.uuid() }),
  ),
  limit: Body.integer({ min: 1, max: maxSearchLimit }),
});

interface AttachmentHit extends Hit {
  readonly attachment: AttachmentInfo & { readonly fileName: string };
}

/** Newest message first, and within one message by attachment id, descending, like the cursor. */
const attachmentOrder = (a: AttachmentHit, b: AttachmentHit): number =>
  newerFirst(a, b) || (a.attachment.id < b.attachment.id ? 1 : a.attachment.id > b.attachment.id ? -1 : 0);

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
    const hits = searchableMessages(ctx.store, views, userId).sort(newerFirst);
    const asOf = (hit: Hit) => summaryCursorOf(views.positions(hit.access));

    const messages = (): GroupedMessagesPage => {
      const before = body.messagesBefore;
      const page = pageOf(
        hits.filter(
          (hit) =>
            hit.message.attachments.length === 0 &&
            matcher.matches(hit.message.text) &&
            (before === undefined || isOlderThan(hit, before)),
        ),
        body.limit,
        (last): MessageSearchCursor => ({
          createdAt: wireTimeOf(last.row.created_at),
          messageId: last.row.id,
        }),
      );
      return {
        results: page.items.map((hit) => ({
          message: hit.message,
          asOf: asOf(hit),
          snippet: matcher.snippet(hit.message.text ?? ''),
        })),
        nextBefore: page.nextBefore,
        hasMore: page.hasMore,
      };
    };

    const attachments = (): GroupedAttachmentsPage => {
      const before = body.attachmentsBefore;
      const matching = hits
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
      return {
        results: page.items.map((hit) => ({
          message: hit.message,
          asOf: asOf(hit),
          attachmentId: hit.attachment.id,
          snippet: matcher.snippet(hit.attachment.fileName),
        })),
        nextBefore: page.nextBefore,
        hasMore: page.hasMore,
      };
    };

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
