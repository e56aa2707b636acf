import { defineRecord, optional, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { AttachmentSearchCursor } from './attachment-search-cursor';
import { GroupedSearchGroup } from './grouped-search-group';
import { MessageSearchCursor } from './message-search-cursor';

const codec = defineRecord('GroupedSearchRequest', {
  query: required(wire.text),
  group: required(wire.enumeration(GroupedSearchGroup)),
  messagesBefore: optional(MessageSearchCursor),
  attachmentsBefore: optional(AttachmentSearchCursor),
  limit: required(wire.integer),
});
export type GroupedSearchRequest = RecordOf<typeof codec>;

/** Every grouped search asks for 10 hits per group, while a group may hold up to 50. */
const limit = 10;

/** The body of a search across all conversations; a first page carries neither position. */
export const GroupedSearchRequest = {
  ...codec,
  limit,
  of: (
    query: string,
    group: GroupedSearchGroup,
    messagesBefore: MessageSearchCursor | null = null,
    attachmentsBefore: AttachmentSearchCursor | null = null,
  ): GroupedSearchRequest => Object.freeze({ query, group, messagesBefore, attachmentsBefore, limit }),
};
