import type { JsonValue } from '../json';
import { parseUri } from '../parse-uri';
import { defineStrictRecord, required } from '../record-codec';
import type { WireTime } from '../wire-time';
import { wire, type WireType } from '../wire-types';
import { callingWire as calling } from './calling-wire';
import { CallSnapshot } from './call-snapshot';

const maxToken = 8192;

/** A development media room on this machine may speak plain "ws"; nothing else may. */
function isLoopbackHost(host: string | null): boolean {
  if (host === null) return false;
  const name = host.toLowerCase();
  return name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);
}

/** The admission to a call's media room. */
export interface CallJoinGrant {
  readonly serverTime: WireTime;
  readonly mediaSessionId: string;
  /** The media server's "wss" address ("ws" only on a loopback host), held as received. */
  readonly url: string;
  readonly token: string;
  readonly expiresAt: WireTime;
  readonly snapshot: CallSnapshot;
}

/** A text that parses as a URI, held as received. */
const uriText: WireType<string> = {
  fromJson: (value, object) => {
    const text = wire.text.fromJson(value, object);
    if (parseUri(text) === null) calling.fail('Invalid URI');
    return text;
  },
  toJson: (text) => text,
};

const codec = defineStrictRecord(
  'CallJoinGrant',
  {
    serverTime: required(calling.utcTime),
    mediaSessionId: required(calling.uuid),
    url: required(uriText),
    token: required(wire.text),
    expiresAt: required(calling.utcTime),
    snapshot: required(CallSnapshot),
  },
  {
    ...calling.versioned,
    // The address and the token are judged together before anything else is read.
    steps: [
      'url',
      'token',
      (grant) => {
        const uri = parseUri(grant.url!)!;
        const token = grant.token!;
        const scheme = uri.scheme.toLowerCase();
        if (
          (scheme !== 'wss' && !(scheme === 'ws' && isLoopbackHost(uri.host))) ||
          uri.host === null ||
          uri.host === '' ||
          uri.userInfo !== null ||
          token.length < 1 ||
          token.length > maxToken
        ) {
          calling.fail('Invalid media admission');
        }
      },
      'mediaSessionId',
      'expiresAt',
      'serverTime',
      'snapshot',
    ],
  },
);

export const CallJoinGrant = { fromJson: (json: JsonValue): CallJoinGrant => codec.fromJson(json) } as const;
