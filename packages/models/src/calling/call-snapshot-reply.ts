import { typeMismatch } from '../format-failure';
import { isJsonObject, type JsonValue } from '../json';
import { defineStrictRecord, optionalOrNull, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { callingWire as calling } from './calling-wire';
import { CallSnapshot } from './call-snapshot';

const decisionKeys = ['requestId', 'decision', 'decisionVersion'];
const decisions: ReadonlySet<string> = new Set(['applied', 'duplicate', 'unchanged']);
const maxActionToken = 4096;

const codec = defineStrictRecord(
  'CallSnapshotReply',
  {
    serverTime: required(calling.utcTime),
    /** None when the service has no call to report. */
    snapshot: requiredOrNull(CallSnapshot),
    /** An opaque capability handed to the native call device with the snapshot. */
    actionToken: optionalOrNull(calling.textUpTo(maxActionToken, 'Invalid capability')),
  },
  {
    ...calling.versioned,
    // The decision is tested but not held; any one of its keys calls for all of them.
    tested: { decisionVersion: optionalOrNull(wire.cursor) },
    steps: [
      (_, json) => {
        if (!decisionKeys.some((key) => json.has(key))) return;
        calling.uuid.fromJson(json.get('requestId') ?? null, json);
        const decision = json.get('decision');
        if (typeof decision !== 'string' || !decisions.has(decision) || !json.has('decisionVersion')) {
          calling.fail('Invalid command reply');
        }
      },
      'actionToken',
      'serverTime',
      'snapshot',
      'decisionVersion',
    ],
  },
);

/** The answer to a call command or to a read of call state. */
export type CallSnapshotReply = RecordOf<typeof codec>;

export const CallSnapshotReply = {
  /** The answer to a status read or a heartbeat. */
  fromJson: codec.fromJson,

  /** The answer to a command, which must carry the service's decision. */
  fromCommandJson: (json: JsonValue): CallSnapshotReply => {
    if (!isJsonObject(json)) throw typeMismatch('an object');
    if (!decisionKeys.every((key) => json.has(key))) calling.fail('Missing calling decision');
    return codec.fromJson(json);
  },
} as const;
