import type { JsonValue } from '../json';
import { strictCalling as strict } from './strict-calling';

const keys = ['registered', 'protocolVersion'];

/** The acknowledgement of a call-push or call-action-key registration; it holds nothing. */
export type CallRegistration = Readonly<Record<string, never>>;

const registration: CallRegistration = Object.freeze({});

export const CallRegistration = {
  fromJson: (json: JsonValue): CallRegistration => {
    const object = strict.open(json, keys);
    strict.version(object, 'protocolVersion', 'Unsupported calling registration');
    strict.boolean.fromJson(object.get('registered'));
    return registration;
  },
} as const;
