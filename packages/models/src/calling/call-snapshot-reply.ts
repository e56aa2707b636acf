import { typeMismatch } from '../format-failure';
import { isJsonObject, type JsonValue } from '../json';
import type { WireTime } from '../wire-time';
import { CallSnapshot } from './call-snapshot';
import { strictCalling as strict } from './strict-calling';

const keys = ['schemaVersion', 'serverTime', 'snapshot'];
const decisionKeys = ['requestId', 'decision', 'decisionVersion'];
const decisions: ReadonlySet<string> = new Set(['applied', 'duplicate', 'unchanged']);
const maxActionToken = 4096;

const snapshotOrNull = strict.orNull(strict.record(CallSnapshot));
const cursorOrNull = strict.orNull(strict.cursor);

/** The answer to a call command or to a read of call state. */
export interface CallSnapshotReply {
  readonly serverTime: WireTime;
  /** None when the service has no call to report. */
  readonly snapshot: CallSnapshot | null;
  /** An opaque capability handed to the native call device with the snapshot. */
  readonly actionToken: string | null;
}

function decode(json: JsonValue): CallSnapshotReply {
  const object = strict.open(json, keys);
  strict.version(object);
  // The decision is tested but not held; any one of its keys calls for all of them.
  if (decisionKeys.some((key) => object.has(key))) {
    strict.uuid.fromJson(object.get('requestId'));
    const decision = object.get('decision');
    if (typeof decision !== 'string' || !decisions.has(decision) || !object.has('decisionVersion')) {
      strict.fail('Invalid command reply');
    }
  }
  const token = object.get('actionToken');
  let actionToken: string | null = null;
  if (token !== undefined && token !== null) {
    actionToken = strict.text.fromJson(token);
    if (actionToken.length > maxActionToken) strict.fail('Invalid capability');
  }
  const serverTime = strict.utcTime.fromJson(object.get('serverTime'));
  const snapshot = snapshotOrNull.fromJson(object.get('snapshot'));
  cursorOrNull.fromJson(object.get('decisionVersion'));
  return Object.freeze({ serverTime, snapshot, actionToken });
}

export const CallSnapshotReply = {
  /** The answer to a status read or a heartbeat. */
  fromJson: decode,

  /** The answer to a command, which must carry the service's decision. */
  fromCommandJson: (json: JsonValue): CallSnapshotReply => {
    if (!isJsonObject(json)) throw typeMismatch('an object');
    if (!decisionKeys.every((key) => json.has(key))) strict.fail('Missing calling decision');
    return decode(json);
  },
} as const;
