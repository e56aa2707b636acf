/** One answer of the service's sync call: user events, then conversation pages, then refusals. */
import { SyncAnswerChecks, type Cursor, type SyncResponse } from '@ferrow/models';
import { applyEvents } from './apply-events';
import { ApplyResult } from './apply-result';
import { ConversationReplica } from './conversation-replica';
import { ConversationRows } from './conversation-rows';
import { ReplicaGap } from './replica-gap';
import { ReplicaOwner } from './replica-owner';
import { ReplicaProtocolError } from './replica-protocol-error';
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
  const before = await ReplicaStateQueries.position(await writes.scope());
  if (before === undefined || !ReplicaOwner.equals(before.owner, owner)) throw new ReplicaGap('ownerChanged');
  const events = response.user.events;
  // Without events nothing is written before the pages, so the step needs no savepoint of its own
  // and leaves the position as it was read.
  const result =
    events.length === 0
      ? await applyEvents(writes, owner, events)
      : await writes.nested((inner) => applyEvents(inner, owner, events));
  if (result === ApplyResult.revoked) return result;
  const after = events.length === 0 ? before : await ReplicaStateQueries.position(await writes.scope());
  if (after === undefined) throw new ReplicaGap('ownerChanged');
  ReplicaProtocolError.check(SyncAnswerChecks.distinctPages(response));
  const pages = response.conversations ?? [];
  const known = pages.length === 0 ? undefined : await ConversationRows.read(writes, pages, after.cursor);
  for (const page of pages) {
    try {
      await ConversationReplica.applyConversation(writes, owner, after.cursor, page, known);
    } catch (error) {
      throw namingConversation(error, page.id);
    }
    // The database stores these pages while the next ones are prepared.
    writes.sendAhead();
  }
  for (const refusal of response.refreshUnavailable ?? []) {
    await ConversationReplica.finishRefresh(writes, refusal.id, refusal.asOfUser);
  }
  ReplicaProtocolError.check(SyncAnswerChecks.hasMoreProgress(response, fromCursor));
  return result;
}
