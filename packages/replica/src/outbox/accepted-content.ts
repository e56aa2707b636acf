/**
 * Writing a message and summary the service accepted (a send or an edit) into the replica, under
 * the same membership and position rules as synchronised data.
 */
import { Cursor, type ConversationSummary, type Message, type ParticipantState } from '@ferrow/models';
import { ConversationReplica } from '../conversation-replica';
import { MessageReferences } from '../message-references';
import { readOwnerRow, ReplicaOwner } from '../replica-owner';
import type { ReplicaScope } from '../replica-scope';
import { ReplicaRows } from '../replica-rows';
import { ReplicaWrites } from '../replica-writes';
import { sameMembershipWindow } from '../same-membership-window';
import { storedParticipant, storedSummary, summaryBehind } from '../stored-records';
import { OutboxFailure } from './outbox-failure';

/** The part of the replica snapshot an acceptance is judged against. */
export interface AcceptSnapshot {
  readonly owner: ReplicaOwner;
  readonly cursor: Cursor;
  /** The owner's state in the conversation, when the replica holds the conversation. */
  readonly participant: ParticipantState | null;
  readonly storedCursor: Cursor | null;
  readonly storedSummary: ConversationSummary | null;
}

export async function readAcceptSnapshot(
  scope: ReplicaScope,
  conversationId: string,
): Promise<AcceptSnapshot | undefined> {
  const owner = await readOwnerRow(scope);
  if (owner === undefined) return undefined;
  const row = await scope.db
    .selectFrom('replica_conversations')
    .select(['participant', 'cursor', 'summary'])
    .where('id', '=', conversationId)
    .executeTakeFirst();
  const participant = row === undefined ? null : storedParticipant.read(row.participant);
  return {
    owner: ReplicaOwner.of(owner.device_id, owner.user_id),
    cursor: Cursor.parse(owner.cursor),
    participant: participant?.conversationId === conversationId ? participant : null,
    storedCursor: row?.cursor == null ? null : Cursor.parse(row.cursor),
    storedSummary: row?.summary == null ? null : storedSummary.read(row.summary),
  };
}

export interface AcceptedContent {
  readonly conversationId: string;
  readonly gone: boolean;
  readonly isCurrent: () => boolean;
  /** The owner's state captured when the work was claimed. */
  readonly membership: ParticipantState | null;
  readonly message: Message | null;
  readonly messageId: string | null;
  readonly snapshot: AcceptSnapshot;
  readonly summary: ConversationSummary | null;
}

function mayHold(participant: ParticipantState, message: Message): boolean {
  return (
    message.seq > participant.historyVisibleAfterSeq &&
    message.seq > participant.clearedUpToSeq &&
    (participant.leftSeq === null || message.seq <= participant.leftSeq)
  );
}

/**
 * Writes the accepted message and summary when the replica still holds the membership the work
 * was claimed under and the summary is not behind what the replica already knows.
 */
export async function applyAcceptedContent(writes: ReplicaWrites, accepted: AcceptedContent): Promise<true> {
  const { snapshot, summary, membership } = accepted;
  const current = snapshot.participant;
  const applies =
    current !== null &&
    membership !== null &&
    sameMembershipWindow(current, membership) &&
    !current.isHidden &&
    summary !== null &&
    summary.asOf.user >= snapshot.cursor &&
    (snapshot.storedCursor === null || summary.asOf.conv >= snapshot.storedCursor);
  if (applies) {
    if (accepted.gone) {
      writes.write(ReplicaRows.deleteMessage.bind({ id: accepted.messageId ?? '' }));
    } else if (accepted.message !== null && mayHold(current, accepted.message)) {
      await ConversationReplica.writeMessage(writes, accepted.message, accepted.conversationId);
    }
    const sanitized = await MessageReferences.sanitizeSummary(writes, summary);
    if (snapshot.storedSummary !== null && summaryBehind(sanitized, snapshot.storedSummary)) {
      writes.write(
        ReplicaRows.upsertRefresh.bind({
          conversation_id: accepted.conversationId,
          user_cursor: Cursor.toString(snapshot.cursor),
        }),
      );
    } else {
      writes.write(
        ReplicaRows.setSummary.bind({ id: accepted.conversationId, summary: storedSummary.write(sanitized) }),
      );
    }
  }
  // Held writes go out first, so the rollback below undoes them too.
  await writes.flush();
  if (!accepted.isCurrent()) throw new OutboxFailure('SESSION_CHANGED');
  return true;
}

/**
 * The accept step both outboxes share: false when the replica or the caller moved on, else the
 * entry goes and the content lands in one transaction.
 */
export function acceptClaimed(
  scope: ReplicaScope,
  owner: ReplicaOwner,
  claimed: Pick<AcceptedContent, 'conversationId' | 'membership' | 'isCurrent'>,
  acceptance: Pick<AcceptedContent, 'gone' | 'message' | 'messageId' | 'summary'>,
  deleteEntry: (writes: ReplicaWrites) => Promise<void>,
): Promise<boolean> {
  const content = {
    conversationId: claimed.conversationId,
    membership: claimed.membership,
    isCurrent: claimed.isCurrent,
    gone: acceptance.gone,
    message: acceptance.message,
    messageId: acceptance.messageId,
    summary: acceptance.summary,
  };
  return ReplicaWrites.run(scope, async (writes) => {
    const snapshot = await readAcceptSnapshot(await writes.scope(), content.conversationId);
    if (snapshot === undefined || !ReplicaOwner.equals(snapshot.owner, owner)) return false;
    if (!content.isCurrent()) return false;
    await deleteEntry(writes);
    return applyAcceptedContent(writes, { ...content, snapshot });
  });
}
