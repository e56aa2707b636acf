/** One answer of the service's sync call: user events, then conversation pages, then refusals. */
import { Cursor, SyncAnswerChecks, type SyncResponse } from '@ferrow/models';
import { applyEvents, noEventsApplied } from './apply-events';
import { ApplyResult } from './apply-result';
import { ConversationReplica } from './conversation-replica';
import { ConversationRows } from './conversation-rows';
import { ReplicaGap } from './replica-gap';
import { ownerRowIs, ReplicaOwner } from './replica-owner';
import { ReplicaProtocolError } from './replica-protocol-error';
import { ReplicaRows } from './replica-rows';
import { ReplicaStateQueries } from './replica-state-queries';
import type { ReplicaWrites } from './replica-writes';

/** The caller can repair one conversation only when it knows which one refused its page. */
function namingConversation(error: unknown, conversationId: string): unknown {
  if (error instanceof ReplicaProtocolError && error.conversationId === null) {
    return new ReplicaProtocolError(error.rule, conversationId);
  }
  if (error instanceof ReplicaGap && error.conversationId === null) {
    return new ReplicaGap(error.reason, conversationId);
  }
  return error;
}

/** `fromCursor` is the user cursor the request was sent with. */
export async function applyPage(
  writes: ReplicaWrites,
  owner: ReplicaOwner,
  fromCursor: Cursor,
  response: SyncResponse,
): Promise<ApplyResult> {
  if (response.resyncRequired) throw new ReplicaGap('resyncRequired');
  ReplicaProtocolError.check(SyncAnswerChecks.userCursorFollowsEvents(response, fromCursor));
  const pages = response.conversations ?? [];
  if (response.user.events.length === 0) {
    // Nothing to write before the pages: the owner row and the pages' rows in one round trip.
    const [owners, ...found] = await writes.reads([
      ReplicaRows.ownerRow.bind({}),
      ...ConversationRows.reads(pages),
    ]);
    const row = owners[0];
    if (!ownerRowIs(row, owner)) throw new ReplicaGap('ownerChanged');
    noEventsApplied(writes);
    ReplicaProtocolError.check(SyncAnswerChecks.distinctPages(response));
    const cursor = Cursor.parse(row.cursor);
    const known =
      pages.length === 0 ? undefined : await ConversationRows.fromReads(writes, pages, cursor, found);
    await applyPages(writes, owner, cursor, response, known);
    ReplicaProtocolError.check(SyncAnswerChecks.hasMoreProgress(response, fromCursor));
    return ApplyResult.applied;
  }
  const before = await ReplicaStateQueries.position(await writes.scope());
  if (before === undefined || !ReplicaOwner.equals(before.owner, owner)) throw new ReplicaGap('ownerChanged');
  const events = response.user.events;
  const result = await writes.nested((inner) => applyEvents(inner, owner, events));
  if (result === ApplyResult.revoked) return result;
  const after = await ReplicaStateQueries.position(await writes.scope());
  if (after === undefined) throw new ReplicaGap('ownerChanged');
  ReplicaProtocolError.check(SyncAnswerChecks.distinctPages(response));
  const known = pages.length === 0 ? undefined : await ConversationRows.read(writes, pages, after.cursor);
  await applyPages(writes, owner, after.cursor, response, known);
  ReplicaProtocolError.check(SyncAnswerChecks.hasMoreProgress(response, fromCursor));
  return result;
}

/** The answer's conversation pages and refusals; `userCursor` is the cursor after its user events. */
async function applyPages(
  writes: ReplicaWrites,
  owner: ReplicaOwner,
  userCursor: Cursor,
  response: SyncResponse,
  known: ConversationRows | undefined,
): Promise<void> {
  for (const page of response.conversations ?? []) {
    try {
      await ConversationReplica.applyConversation(writes, owner, userCursor, page, known);
    } catch (error) {
      throw namingConversation(error, page.id);
    }
    // The database stores these pages while the next ones are prepared.
    writes.sendAhead();
  }
  for (const refusal of response.refreshUnavailable ?? []) {
    await ConversationReplica.finishRefresh(writes, refusal.id, refusal.asOfUser);
  }
}
