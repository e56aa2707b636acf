import type { Conversation, ConversationSummary, Cursor, ParticipantState } from '@ferrow/models';

/** One conversation as the replica holds it; the summary as it may be shown now. */
export interface LocalConversation {
  /** The owner's text draft; filled only by the conversation list. */
  readonly draftText: string | null;
  readonly participant: ParticipantState;
  readonly header: Conversation | null;
  /** The conversation-event cursor up to which the stored messages are complete. */
  readonly cursor: Cursor | null;
  readonly summary: ConversationSummary | null;
}
