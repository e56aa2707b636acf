import { FormatFailure } from '../format-failure';
import { ContactCardPayload, LocationPayload } from '../messages';
import { defineRecord, defineUnion, optionalOrNull, required, tag, type RecordOf } from '../record-codec';
import { wire, type WireType } from '../wire-types';

// Both variants share one table and differ only in the record under "metadata".
function contentVariant<M, const W extends string>(recordName: string, metadata: WireType<M>, type: W) {
  return defineRecord(recordName, {
    clientMessageId: required(wire.text),
    metadata: required(metadata),
    replyToId: optionalOrNull(wire.text, { omitWhenNone: true }),
    type: tag(type),
  });
}

export const SendLocationRequest = contentVariant('SendLocationRequest', LocationPayload, 'LOCATION');
export type SendLocationRequest = RecordOf<typeof SendLocationRequest>;

export const SendContactRequest = contentVariant('SendContactRequest', ContactCardPayload, 'CONTACT');
export type SendContactRequest = RecordOf<typeof SendContactRequest>;

/** The body of a structured-content send, by "type". */
export const SendContentRequest = defineUnion(
  'SendContentRequest',
  'type',
  [SendLocationRequest, SendContactRequest],
  {
    rules(request) {
      // A live share starts through its own request, never as a location message.
      if (request.type === 'LOCATION' && request.metadata.live !== null) {
        throw new FormatFailure('Invalid location request');
      }
    },
  },
);
export type SendContentRequest = RecordOf<typeof SendContentRequest>;
