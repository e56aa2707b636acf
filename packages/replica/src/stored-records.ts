/** Stored server records read back through their own decoders; instants compared as instants. */
import {
  ConversationSummary,
  Message,
  ParticipantState,
  deepFreeze,
  WireTime,
  type ReplyPreview,
  type UnavailableReply,
} from '@ferrow/models';
type Codec<T> = { fromText(text: string): T; toText(record: T): string };

// A sync page stores thousands of copies: each written straight from its record, no JSON value
// between, as `writeJson` would write that value.
function decoder<T>(codec: Codec<T>) {
  return {
    read: (text: string): T => codec.fromText(text),
    write: (record: T): string => codec.toText(record),
  };
}

export const storedMessage = decoder<Message>(Message);
export const storedParticipant = decoder<ParticipantState>(ParticipantState);
export const storedSummary = decoder<ConversationSummary>(ConversationSummary);

/** Microseconds since the epoch of the instant; a local time is placed in the device's zone. */
export function instantMicros(time: WireTime): bigint {
  if (time.isUtc) return WireTime.toEpochMicros(time);
  return BigInt(WireTime.toDate(time).getTime()) * 1000n + BigInt(time.microsecond % 1000);
}

export function compareInstants(a: WireTime, b: WireTime): number {
  const left = instantMicros(a);
  const right = instantMicros(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

export const sameInstant = (a: WireTime, b: WireTime): boolean => compareInstants(a, b) === 0;

/**
 * Whether a summary is behind the stored one, so storing it would move the conversation back:
 * either position is smaller, or both are equal and it was computed earlier.
 */
export function summaryBehind(candidate: ConversationSummary, stored: ConversationSummary): boolean {
  return (
    candidate.asOf.conv < stored.asOf.conv ||
    candidate.asOf.user < stored.asOf.user ||
    (candidate.asOf.conv === stored.asOf.conv &&
      candidate.asOf.user === stored.asOf.user &&
      compareInstants(candidate.computedAt, stored.computedAt) < 0)
  );
}

/** The placeholder of a quoted message that may no longer be shown. */
export function unavailableReply(preview: ReplyPreview): UnavailableReply {
  return deepFreeze({ id: preview.id, seq: preview.seq, state: 'unavailable' });
}
