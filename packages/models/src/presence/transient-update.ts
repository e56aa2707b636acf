import { typeMismatch } from '../format-failure';
import { defineRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire, type WireType } from '../wire-types';
import { TypingActivity } from './typing-activity';

// Live locations go through their own requests, never through the lease.
const noLiveLocation: WireType<null> = {
  fromJson: () => {
    throw typeMismatch('null');
  },
  toJson: () => null,
};

/** What the client reports under its lease; every key is written, nulls included. */
export const TransientUpdate = defineRecord('TransientUpdate', {
  sequence: required(wire.cursor),
  conversationId: requiredOrNull(wire.text),
  typing: requiredOrNull(TypingActivity),
  liveLocation: requiredOrNull(noLiveLocation),
});
export type TransientUpdate = RecordOf<typeof TransientUpdate>;
