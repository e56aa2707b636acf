import type { JsonValue } from '../json';
import { CallKind, callOutcomes } from '../messages';
import { defineStrictRecord, optionalOrNull, required, requiredOrNull } from '../record-codec';
import type { WireTime } from '../wire-time';
import { wire } from '../wire-types';
import { callingWire as calling } from './calling-wire';
import { CallPeerSummary } from './call-peer-summary';

const directions: ReadonlySet<string> = new Set(['incoming', 'outgoing']);

/** One call of the account's history. */
export interface CallHistoryItem {
  readonly callId: string;
  readonly peerUserId: string;
  readonly kind: CallKind;
  /** "incoming" or "outgoing". */
  readonly direction: string;
  /** One of the call-record outcomes, held as a text. */
  readonly outcome: string;
  readonly createdAt: WireTime;
  readonly connectedAt: WireTime | null;
  readonly durationSeconds: number;
  readonly peer: CallPeerSummary | null;
  readonly seen: boolean;
}

const codec = defineStrictRecord(
  'CallHistoryItem',
  {
    callId: required(calling.uuid),
    peerUserId: required(calling.uuid),
    kind: required(calling.member(CallKind)),
    direction: required(wire.text),
    outcome: required(wire.text),
    createdAt: required(calling.utcTime),
    connectedAt: requiredOrNull(calling.utcTime),
    durationSeconds: required(calling.integer),
    peer: optionalOrNull(CallPeerSummary),
    seen: optionalOrNull(wire.boolean, { default: false }),
  },
  {
    ...calling.listed,
    // Tested like the other times but not held.
    tested: { endedAt: requiredOrNull(calling.utcTime) },
    // The item's own rule comes before its ids and times are read; the peer is matched against
    // the id as received.
    steps: [
      'direction',
      'outcome',
      'durationSeconds',
      'peer',
      (item, json) => {
        if (
          !directions.has(item.direction!) ||
          !callOutcomes.has(item.outcome!) ||
          item.durationSeconds! < 0 ||
          (item.peer != null && item.peer.userId !== json.get('peerUserId'))
        ) {
          calling.fail('Invalid call history');
        }
      },
      'callId',
      'peerUserId',
      'kind',
      'createdAt',
      'connectedAt',
      'endedAt',
      'seen',
    ],
  },
);

export const CallHistoryItem = {
  fromJson: (json: JsonValue): CallHistoryItem => codec.fromJson(json),
} as const;
