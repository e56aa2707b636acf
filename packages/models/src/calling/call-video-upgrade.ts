import type { JsonObject, JsonValue } from '../json';
import { strictCalling as strict, type StrictRecord } from './strict-calling';

const table = {
  requestId: strict.uuid,
  requesterUserId: strict.uuid,
  expiresAt: strict.utcTime,
} as const;
const keys = Object.keys(table);

/** A pending request to turn a voice call into a video call. */
export type CallVideoUpgrade = StrictRecord<typeof table>;

export const CallVideoUpgrade = {
  fromJson: (json: JsonValue): CallVideoUpgrade => strict.read(strict.open(json, keys), table),
  toJson: (upgrade: CallVideoUpgrade): JsonObject => strict.write(upgrade, table),
} as const;
