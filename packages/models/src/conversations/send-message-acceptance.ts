/*
 * Describes the service's reply to a send and adds the checks that span several keys. The table
 * reads each key by its own type; `rules` then ties `gone`, `message` and the top-level ids to one
 * another.
 */
import { FormatFailure } from '../format-failure';
import { Message } from '../messages';
import { defineRecord, optional, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { ConversationSummary } from './conversation-summary';

/** The service's answer to a send of any kind. */
export const SendMessageAcceptance = defineRecord(
  'SendMessageAcceptance',
  {
    conversationId: required(wire.text),
    clientMessageId: required(wire.text),
    messageId: requiredOrNull(wire.text),
    seq: required(wire.cursor),
    acceptedAt: required(wire.time),
    gone: required(wire.boolean),
    message: optional(Message),
    summary: requiredOrNull(ConversationSummary),
  },
  {
    rules(acceptance) {
      const message = acceptance.message;
      // Both mismatches throw: `gone` true with a message present, and `gone` false without one.
      if (acceptance.gone !== (message === null)) throw new FormatFailure('Invalid acceptance content');
      if (
        message !== null &&
        (message.id !== acceptance.messageId ||
          message.seq !== acceptance.seq ||
          message.conversationId !== acceptance.conversationId)
      ) {
        // The message repeats the id, position and conversation of the answer, so one differing
        // value refuses the whole record.
        throw new FormatFailure('Invalid acceptance identity');
      }
    },
  },
);
export type SendMessageAcceptance = RecordOf<typeof SendMessageAcceptance>;
