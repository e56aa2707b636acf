import { defineRecord, optional, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { MessageSearchCursor } from './message-search-cursor';

const codec = defineRecord('MessageSearchRequest', {
  query: required(wire.text),
  /** Omitted when none; the search inside a chat names its conversation. */
  conversationId: optional(wire.text),
  /** Omitted on a first page. */
  before: optional(MessageSearchCursor),
  limit: required(wire.integer),
});
export type MessageSearchRequest = RecordOf<typeof codec>;

/** Every search of this client asks for 20 hits, while a page may hold up to 50. */
const limit = 20;

/** The body of a text search. */
export const MessageSearchRequest = {
  ...codec,
  limit,
  of: (
    query: string,
    conversationId: string | null = null,
    before: MessageSearchCursor | null = null,
  ): MessageSearchRequest => Object.freeze({ query, conversationId, before, limit }),
};
