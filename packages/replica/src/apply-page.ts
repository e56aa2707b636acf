/** One answer of the service's sync call: user events, then conversation pages, then refusals. */
import { SyncAnswerChecks, type Cursor, type SyncResponse } from '@ferrow/models';
import { applyEvents } from './apply-events';
import { ApplyResult } from './apply-result';
import { ConversationReplica } from './conversation-replica';
import { ReplicaGap } from './replica-gap';
import { ReplicaOwner } from './replica-owner';
import { ReplicaProtocolError } from './replica-protocol-error';
import { ReplicaStateQueries } from './replica-state-queries';
import type { ReplicaWrites } from './replica-writes';

/** `fromCursor` is the user cursor the request was sent with. */
export async function applyPage(
  writes: ReplicaWrites,
  owner: ReplicaOwner,
  fromCursor: Cursor,
  response: SyncResponse,
): Promise<ApplyResult> {
  if (response.resyncRequired) throw new ReplicaGap();
  if (SyncAnswerChecks.userCursorFollowsEvents(response, fromCursor) !== null)
    throw new ReplicaProtocolError();
  const before = await ReplicaStateQueries.position(await writes.scope());
  if (before === undefined || !ReplicaOwner.equals(before.owner, owner)) throw new ReplicaGap();
  const result = await writes.nested((inner) => applyEvents(inner, owner, response.user.events));
  if (result === ApplyResult.revoked) return result;
  const after = await ReplicaStateQueries.position(await writes.scope());
  if (after === undefined) throw new ReplicaGap();
  if (SyncAnswerChecks.distinctPages(response) !== null) throw new ReplicaProtocolError();
  for (const page of response.conversations ?? []) {
    await ConversationReplica.applyConversation(writes, owner, after.cursor, page);
  }
  for (const refusal of response.refreshUnavailable ?? []) {
    await ConversationReplica.finishRefresh(writes, refusal.id, refusal.asOfUser);
  }
  if (SyncAnswerChecks.hasMoreProgress(response, fromCursor) !== null) throw new ReplicaProtocolError();
  return result;
}
