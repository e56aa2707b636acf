import { FormatFailure } from '../format-failure';
import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { PushKind } from './push-kind';

/**
 * The data of a push message about a conversation; every value travels as a text. The
 * identifiers' form is left to the push code, which drops a push whose ids are not UUIDs.
 */
export const PushSignal = defineRecord(
  'PushSignal',
  {
    version: required(wire.text),
    kind: required(wire.enumeration(PushKind)),
    recipientId: required(wire.uuid),
    conversationId: required(wire.uuid),
    messageId: required(wire.uuid),
    deliveryId: required(wire.uuid),
    seq: required(wire.cursor),
    eventSeq: required(wire.cursor),
  },
  {
    rules(signal) {
      if (signal.version !== '1') throw new FormatFailure('Unsupported push version');
    },
  },
);
export type PushSignal = RecordOf<typeof PushSignal>;
