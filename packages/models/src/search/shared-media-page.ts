/*
 * Decodes a page of whole messages and checks both its paging and each message, since the messages
 * have no hit record of their own to check them.
 */
import { SummaryCursor } from '../conversations';
import { FormatFailure } from '../format-failure';
import { Message, type MessageType } from '../messages';
import { defineRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { isConsistentPage } from './backward-page';

/**
 * A message of a type not listed here makes the whole page fail; it is not skipped.
 */
const mediaTypes: ReadonlySet<MessageType> = new Set([
  'IMAGE',
  'VIDEO',
  'AUDIO',
  'DOCUMENT',
  'STICKER',
  'TEXT',
]);

/** One page of a conversation's shared media, links or documents. */
export const SharedMediaPage = defineRecord(
  'SharedMediaPage',
  {
    messages: required(wire.list(Message)),
    asOf: required(SummaryCursor),
    nextBefore: requiredOrNull(wire.cursor),
    hasMore: required(wire.boolean),
  },
  {
    rules(page) {
      // Both kinds of fault give the same failure text, so a caller cannot tell them apart.
      if (
        !isConsistentPage(page.messages, page.nextBefore, page.hasMore, (m) => m.id) ||
        page.messages.some((m) => m.state !== 'available' || m.viewOnce || !mediaTypes.has(m.type))
      ) {
        throw new FormatFailure('Invalid shared media page');
      }
    },
  },
);
export type SharedMediaPage = RecordOf<typeof SharedMediaPage>;
