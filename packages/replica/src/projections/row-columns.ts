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
import { storedParticipant, storedSummary } from '../stored-records';
import { DecodeCache } from './decode-cache';

export const textColumn = (row: SqlRow, column: string): string | null => {
  const value = row[column];
  return typeof value === 'string' ? value : null;
};

export interface ConversationDecoders {
  participant(text: string): ParticipantState;
  header(text: string): Conversation;
  summary(text: string): ConversationSummary;
}

const decodeHeader = (text: string): Conversation => Conversation.fromJson(parseJson(text));

export const plainConversationDecoders: ConversationDecoders = {
  participant: storedParticipant.read,
  header: decodeHeader,
  summary: storedSummary.read,
};

/** Decoders that remember up to `capacity` stored texts of each kind. */
export function cachedConversationDecoders(capacity: number): ConversationDecoders {
  const participants = new DecodeCache(storedParticipant.read, capacity);
  const headers = new DecodeCache(decodeHeader, capacity);
  const summaries = new DecodeCache(storedSummary.read, capacity);
  return {
    participant: (text) => participants.read(text),
    header: (text) => headers.read(text),
    summary: (text) => summaries.read(text),
  };
}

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
