import { FormatFailure } from '../format-failure';
import { Message } from '../messages';
import { defineRecord, optional, required, requiredOrNull, type RecordOf } from '../record-codec';
import type { WireTime } from '../wire-time';
import { wire } from '../wire-types';
import { MemberWatermark } from './member-watermark';
import { isAfter, PinnedMessage } from './pinned-message';
import { SummaryCursor } from './summary-cursor';

/** The most the service counts unread messages up to. */
const unreadCap = 1000;
const maxPins = 3;

const codec = defineRecord(
  'ConversationSummary',
  {
    pins: optional(wire.list(PinnedMessage), { default: [] }),
    unread: required(wire.integer),
    unreadCapped: required(wire.boolean),
    members: optional(wire.list(MemberWatermark)),
    conversationId: required(wire.uuid),
    asOf: required(SummaryCursor),
    computedAt: required(wire.time),
    lastMessage: requiredOrNull(Message),
  },
  {
    rules(summary) {
      const invalid = () => new FormatFailure('Invalid unread count');
      if (summary.pins.length > maxPins) throw invalid();
      if (new Set(summary.pins.map((pin) => pin.messageId)).size !== summary.pins.length) throw invalid();
      if (summary.unread < 0 || summary.unread > unreadCap) throw invalid();
      if (summary.unreadCapped !== (summary.unread === unreadCap)) throw invalid();
    },
  },
);

/** The service's summary of one conversation for the signed-in user. */
export type ConversationSummary = RecordOf<typeof codec>;

export const ConversationSummary = {
  ...codec,
  /** The most pins a conversation holds at once. */
  maxPins,
  /** The pins still in force at `now`, in the summary's order; a pin ending exactly at `now` is over. */
  activePins(summary: ConversationSummary, now: WireTime): readonly PinnedMessage[] {
    return Object.freeze(summary.pins.filter((pin) => pin.expiresAt === null || isAfter(pin.expiresAt, now)));
  },
};
