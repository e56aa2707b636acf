import type { JsonObject, JsonValue } from '../json';
import { strictCalling as strict, type StrictRecord } from './strict-calling';

const table = {
  userId: strict.uuid,
  displayName: strict.orNull(strict.text),
  avatarKey: strict.orNull(strict.text),
  isDeleted: strict.boolean,
  canCall: strict.boolean,
} as const;
const keys = Object.keys(table);
const maxDisplayName = 120;
const maxAvatarKey = 512;

/** The other party of a call history entry. */
export type CallPeerSummary = StrictRecord<typeof table>;

export const CallPeerSummary = {
  fromJson: (json: JsonValue): CallPeerSummary => {
    const object = strict.open(json, keys);
    const displayName = table.displayName.fromJson(object.get('displayName'));
    const avatarKey = table.avatarKey.fromJson(object.get('avatarKey'));
    if ((displayName?.length ?? 0) > maxDisplayName || (avatarKey?.length ?? 0) > maxAvatarKey) {
      strict.fail('Invalid call peer');
    }
    return Object.freeze({
      userId: table.userId.fromJson(object.get('userId')),
      displayName,
      avatarKey,
      isDeleted: table.isDeleted.fromJson(object.get('isDeleted')),
      canCall: table.canCall.fromJson(object.get('canCall')),
    });
  },

  toJson: (peer: CallPeerSummary): JsonObject => strict.write(peer, table),
} as const;
