/** Column values of custom query rows, and the projection that builds a conversation from one. */
import {
  Conversation,
  Cursor,
  parseJson,
  type ConversationSummary,
  type ParticipantState,
  type WireTime,
} from '@ferrow/models';
import type { SqlRow } from '@ferrow/sqlite';
import type { LocalConversation } from '../local-conversation';
import { MessageExpiry } from '../message-expiry';
import { storedSummary } from '../stored-records';

export const textColumn = (row: SqlRow, column: string): string | null => {
  const value = row[column];
  return typeof value === 'string' ? value : null;
};

/** The texts of a column holding a JSON array of stored JSON texts; none for a null column. */
export function storedTexts(column: string | null): readonly string[] {
  const texts = parseJson(column ?? '[]');
  if (!Array.isArray(texts)) throw new TypeError('A record column is not a list');
  return (texts as readonly unknown[]).map((text) => {
    if (typeof text !== 'string') throw new TypeError('A stored record is not a text');
    return text;
  });
}

export interface ConversationDecoders {
  header(text: string): Conversation;
  summary(text: string): ConversationSummary;
}

export const plainConversationDecoders: ConversationDecoders = {
  header: (text) => Conversation.fromJson(parseJson(text)),
  summary: storedSummary.read,
};

/** The conversation of a row with `header`, `cursor` and `summary`; the summary as it may be shown at `now`. */
export function localConversation(
  row: SqlRow,
  participant: ParticipantState,
  draftText: string | null,
  now: WireTime,
  decoders: ConversationDecoders = plainConversationDecoders,
): LocalConversation {
  const header = textColumn(row, 'header');
  const cursor = textColumn(row, 'cursor');
  const summary = textColumn(row, 'summary');
  return Object.freeze({
    draftText,
    participant,
    header: header === null ? null : decoders.header(header),
    cursor: cursor === null ? null : Cursor.parse(cursor),
    summary: summary === null ? null : MessageExpiry.visibleSummary(decoders.summary(summary), now),
  });
}
