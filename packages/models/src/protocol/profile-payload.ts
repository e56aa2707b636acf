import { typeMismatch } from '../format-failure';
import { isJsonObject, writeJson, type JsonObject, type JsonValue } from '../json';
import { defineRecord, optional, optionalOrNull, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { UserSettings } from './user-settings';

const codec = defineRecord('ProfilePayload', {
  displayName: required(wire.text),
  settings: optional(UserSettings),
  avatarKey: optionalOrNull(wire.text),
});

/**
 * The account's profile after a change. `avatarChanged` is whether the object had "avatarKey" at
 * all: null there removes the picture, an absent key leaves the picture as it was.
 */
export type ProfilePayload = RecordOf<typeof codec> & { readonly avatarChanged: boolean };

function fromJson(json: JsonValue): ProfilePayload {
  if (!isJsonObject(json)) throw typeMismatch('an object');
  const decoded = codec.fromJson(json);
  return Object.freeze({ ...decoded, avatarChanged: json.has('avatarKey') });
}

/**
 * "avatarKey" is written only when the picture changed, so a payload that left the picture alone
 * does not come back as one that removed it.
 */
function toJson(payload: ProfilePayload): JsonObject {
  const json = new Map(codec.toJson(payload));
  if (!payload.avatarChanged) json.delete('avatarKey');
  return json;
}

export const ProfilePayload = {
  recordName: codec.recordName,
  fromJson,
  toJson,
  toString: (payload: ProfilePayload): string =>
    `ProfilePayload(displayName: ${payload.displayName}, settings: ${
      payload.settings === null ? 'null' : writeJson(UserSettings.toJson(payload.settings))
    }, avatarKey: ${payload.avatarKey ?? 'null'}, avatarChanged: ${String(payload.avatarChanged)})`,
} as const;
