/*
 * Decodes and encodes the state of a card interaction. Each field goes through its wire type, and
 * the record's rule then checks the revision's range. The two string tables serve both as the wire
 * values accepted for `status` and `error` and as the source of their TypeScript types.
 */
import { FormatFailure } from '../format-failure';
import { defineRecord, required, requiredOrNull, type EnumValue, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

export const InteractionStatus = {
  pending: 'PENDING',
  done: 'DONE',
  failed: 'FAILED',
  expired: 'EXPIRED',
} as const;
export type InteractionStatus = EnumValue<typeof InteractionStatus>;

/**
 * `EXPIRED` is also a status, but the tables are separate: each field accepts only the values of
 * its own.
 */
export const InteractionError = {
  appRejected: 'APP_REJECTED',
  deliveryFailed: 'DELIVERY_FAILED',
  expired: 'EXPIRED',
} as const;
export type InteractionError = EnumValue<typeof InteractionError>;

/** The state of one card interaction, as the service answers it. */
export const InteractionInfo = defineRecord(
  'InteractionInfo',
  {
    id: required(wire.text),
    appId: required(wire.text),
    conversationId: required(wire.uuid),
    messageId: required(wire.uuid),
    userId: required(wire.uuid),
    clientKey: required(wire.text),
    blockId: required(wire.text),
    actionName: required(wire.text),
    expectedRevision: required(wire.integer),
    status: required(wire.enumeration(InteractionStatus)),
    error: requiredOrNull(wire.enumeration(InteractionError)),
    createdAt: required(wire.time),
    completedAt: requiredOrNull(wire.time),
  },
  {
    rules(info) {
      // `wire.integer` lets negative numbers through, so the lower bound is kept here. Revision 0
      // passes and -1 fails.
      if (info.expectedRevision < 0) throw new FormatFailure('Invalid interaction revision');
    },
  },
);
export type InteractionInfo = RecordOf<typeof InteractionInfo>;
