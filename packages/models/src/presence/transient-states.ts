/*
 * Decodes a batch answer of several activity states, each checked by its own record, and refuses
 * more than 20 of them or two for one conversation.
 */
import { FormatFailure } from '../format-failure';
import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { TransientState } from './transient-state';

const maxConversations = 20;

/** The activity of several conversations: the answer of a batch query. */
export const TransientStates = defineRecord(
  'TransientStates',
  {
    serverTime: required(wire.time),
    conversations: required(wire.list(TransientState)),
  },
  {
    rules(states) {
      const ids = new Set(states.conversations.map((c) => c.conversationId));
      // Exactly 20 distinct conversations still pass, and so does an empty list.
      if (states.conversations.length > maxConversations || ids.size !== states.conversations.length) {
        throw new FormatFailure('Invalid activity states');
      }
    },
  },
);
export type TransientStates = RecordOf<typeof TransientStates>;
