import { parseUri } from '../parse-uri';
import type { JsonValue } from '../json';
import type { WireTime } from '../wire-time';
import { CallSnapshot } from './call-snapshot';
import { strictCalling as strict } from './strict-calling';

const keys = ['schemaVersion', 'serverTime', 'mediaSessionId', 'url', 'token', 'expiresAt', 'snapshot'];
const maxToken = 8192;
const snapshot = strict.record(CallSnapshot);

/** The admission to a call's media room. */
export interface CallJoinGrant {
  readonly serverTime: WireTime;
  readonly mediaSessionId: string;
  /** The media server's "wss" address, held as received. */
  readonly url: string;
  readonly token: string;
  readonly expiresAt: WireTime;
  readonly snapshot: CallSnapshot;
}

export const CallJoinGrant = {
  fromJson: (json: JsonValue): CallJoinGrant => {
    const object = strict.open(json, keys);
    strict.version(object);
    const url = strict.text.fromJson(object.get('url'));
    const uri = parseUri(url) ?? strict.fail('Invalid URI');
    const token = strict.text.fromJson(object.get('token'));
    if (
      uri.scheme.toLowerCase() !== 'wss' ||
      uri.host === null ||
      uri.host === '' ||
      uri.userInfo !== null ||
      token.length < 1 ||
      token.length > maxToken
    ) {
      strict.fail('Invalid media admission');
    }
    const mediaSessionId = strict.uuid.fromJson(object.get('mediaSessionId'));
    const expiresAt = strict.utcTime.fromJson(object.get('expiresAt'));
    const serverTime = strict.utcTime.fromJson(object.get('serverTime'));
    return Object.freeze({
      serverTime,
      mediaSessionId,
      url,
      token,
      expiresAt,
      snapshot: snapshot.fromJson(object.get('snapshot')),
    });
  },
} as const;
