/**
 * Disappearing messages: what of a stored message or summary may still be shown at a moment. The
 * removal of a message whose expiry the service reported is `ConversationReplica.expireMessage`.
 */
import { copyWith, type ConversationSummary, type Message, type WireTime } from '@ferrow/models';
import { compareInstants, unavailableReply } from './stored-records';

/** A time at or before `now` has passed: a message expiring exactly now is already gone. */
const passed = (time: WireTime | null, now: WireTime): boolean =>
  time !== null && compareInstants(time, now) <= 0;

export const MessageExpiry = {
  /** The message as it may be shown at `now`, or null when it must not be shown. */
  visibleMessage(message: Message, now: WireTime): Message | null {
    if (message.state === 'deleted') return message;
    if (passed(message.expiresAt, now)) return null;
    const preview = message.replyTo;
    if (preview?.state === 'available' && passed(preview.expiresAt, now)) {
      return copyWith(message, { replyTo: unavailableReply(preview) });
    }
    return message;
  },

  /** An expired last message leaves the summary without one; nothing earlier takes its place. */
  visibleSummary(summary: ConversationSummary, now: WireTime): ConversationSummary {
    if (summary.lastMessage === null) return summary;
    const visible = MessageExpiry.visibleMessage(summary.lastMessage, now);
    return visible === summary.lastMessage ? summary : copyWith(summary, { lastMessage: visible });
  },
};
