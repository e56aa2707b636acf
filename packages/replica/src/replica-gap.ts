/** Why the replica cannot take the data given. */
export const ReplicaGapReason = {
  /** The service asked for a new snapshot. */
  resyncRequired: 'resyncRequired',
  /** No owner row, or one of another account. */
  ownerChanged: 'ownerChanged',
  /** The user events skip some after the stored cursor. */
  userEventGap: 'userEventGap',
  /** A page names a conversation the replica does not know. */
  unknownConversation: 'unknownConversation',
  /** An incremental page for a conversation without stored messages or a pending refresh. */
  noConversationCursor: 'noConversationCursor',
  /** An incremental page starting after the stored conversation cursor. */
  conversationEventGap: 'conversationEventGap',
  /** The caller's session ended while the write was in flight. */
  sessionEnded: 'sessionEnded',
  /** Refreshes were asked for and the answer moved none of them on. */
  noProgress: 'noProgress',
  /** The conversation is not one the signed-in user takes part in here. */
  notParticipant: 'notParticipant',
} as const;
export type ReplicaGapReason = (typeof ReplicaGapReason)[keyof typeof ReplicaGapReason];

/**
 * The stored cursors do not continue into the data given, or the replica has another owner: the
 * caller must synchronise again from a snapshot or from its stored cursors.
 */
export class ReplicaGap extends Error {
  readonly reason: ReplicaGapReason;
  /** The conversation whose page did not fit, when it was one page of a sync answer. */
  readonly conversationId: string | null;

  constructor(reason: ReplicaGapReason, conversationId: string | null = null) {
    super(
      conversationId === null
        ? `Replica requires synchronization: ${reason}`
        : `Replica requires synchronization: ${reason} in conversation ${conversationId}`,
    );
    this.name = 'ReplicaGap';
    this.reason = reason;
    this.conversationId = conversationId;
  }
}
