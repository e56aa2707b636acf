import type { JsonValue } from '../json';
import { CallKind, callOutcomes } from '../messages';
import type { WireTime } from '../wire-time';
import { CallPeerSummary } from './call-peer-summary';
import { strictCalling as strict } from './strict-calling';

const keys = [
  'callId',
  'peerUserId',
  'kind',
  'direction',
  'outcome',
  'createdAt',
  'connectedAt',
  'endedAt',
  'durationSeconds',
];
const directions: ReadonlySet<string> = new Set(['incoming', 'outgoing']);
const peerOrNull = strict.orNull(strict.record(CallPeerSummary));
const callKind = strict.member(CallKind);
const timeOrNull = strict.orNull(strict.utcTime);
const seenOrNull = strict.orNull(strict.boolean);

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

export const CallHistoryItem = {
  fromJson: (json: JsonValue): CallHistoryItem => {
    const object = strict.open(json, keys);
    const direction = strict.text.fromJson(object.get('direction'));
    const outcome = strict.text.fromJson(object.get('outcome'));
    const durationSeconds = strict.integer.fromJson(object.get('durationSeconds'));
    const peer = peerOrNull.fromJson(object.get('peer'));
    const peerUserId = object.get('peerUserId');
    if (
      !directions.has(direction) ||
      !callOutcomes.has(outcome) ||
      durationSeconds < 0 ||
      (peer !== null && peer.userId !== peerUserId)
    ) {
      strict.fail('Invalid call history');
    }
    const callId = strict.uuid.fromJson(object.get('callId'));
    const peerUser = strict.uuid.fromJson(peerUserId);
    const kind = callKind.fromJson(object.get('kind'));
    const createdAt = strict.utcTime.fromJson(object.get('createdAt'));
    const connectedAt = timeOrNull.fromJson(object.get('connectedAt'));
    // Tested like the other times but not held.
    timeOrNull.fromJson(object.get('endedAt'));
    const seen = seenOrNull.fromJson(object.get('seen')) ?? false;
    return Object.freeze({
      callId,
      peerUserId: peerUser,
      kind,
      direction,
      outcome,
      createdAt,
      connectedAt,
      durationSeconds,
      peer,
      seen,
    });
  },
} as const;
