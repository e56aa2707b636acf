import { TextPayload } from '../messages';
import { defineRecord, optionalOrNull, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/**
 * The body of a text send. It has no rules of its own: the send outbox runs the text check and
 * stores the normalised metadata before queuing it.
 */
export const SendTextRequest = defineRecord('SendTextRequest', {
  replyToId: optionalOrNull(wire.text, { omitWhenNone: true }),
  clientMessageId: required(wire.text),
  text: required(wire.text),
  metadata: optionalOrNull(TextPayload, { omitWhenNone: true }),
});
export type SendTextRequest = RecordOf<typeof SendTextRequest>;
