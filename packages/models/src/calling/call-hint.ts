import type { JsonValue } from '../json';
import { strictCalling as strict } from './strict-calling';

const keys = ['schemaVersion', 'callId'];

/** The notice that one of the account's calls changed; only its arrival matters. */
export type CallHint = Readonly<Record<string, never>>;

const hint: CallHint = Object.freeze({});

export const CallHint = {
  fromJson: (json: JsonValue): CallHint => {
    const object = strict.open(json, keys);
    strict.version(object);
    strict.uuid.fromJson(object.get('callId'));
    return hint;
  },
} as const;
