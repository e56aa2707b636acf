import { FormatFailure } from '../format-failure';
import { Message } from '../messages';
import { defineRecord, required, type RecordOf } from '../record-codec';
import { StarredMessage } from './starred-message';

/** One element of a page of starred messages: the star with the message it points to. */
export const StarredEntry = defineRecord(
  'StarredEntry',
  {
    star: required(StarredMessage),
    message: required(Message),
  },
  {
    rules({ star, message }) {
      if (
        message.id !== star.messageId ||
        message.conversationId !== star.conversationId ||
        message.seq !== star.seq
      ) {
        throw new FormatFailure('Invalid saved message identity');
      }
    },
  },
);
export type StarredEntry = RecordOf<typeof StarredEntry>;
