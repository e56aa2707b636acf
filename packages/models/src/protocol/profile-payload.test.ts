/*
 * Checks that a profile payload keeps an absent picture key apart from a null one. Texts are
 * decoded, written back and decoded again inside a whole user event, and payloads are also decoded
 * alone to test equality and the text form.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, writeJson } from '../json';
import { equals } from '../record-values';
import { ProfilePayload } from './profile-payload';
import { UserEvent } from './user-event';

/**
 * Keys stand in the order the encoder writes them, payload before type, so the output can be
 * compared with this text character by character.
 */
function profileEvent(payload: string): string {
  return `{"version":1,"id":"e-1","eventSeq":"5","createdAt":"2024-05-01T10:00:00.000Z","payload":${payload},"type":"PROFILE_UPDATED"}`;
}

describe('ProfilePayload', () => {
  // The development service encodes its events with these records: a name change must not come
  // back as a removed picture.
  it.each([
    ['leaves the picture alone', '{"displayName":"Deniz"}', false, null],
    ['removes the picture', '{"displayName":"Deniz","avatarKey":null}', true, null],
    ['sets a picture', '{"displayName":"Deniz","avatarKey":"a/1.jpg"}', true, 'a/1.jpg'],
  ])('a PROFILE_UPDATED that %s keeps its meaning through encode and decode', (_, payload, changed, key) => {
    const event = UserEvent.fromJson(parseJson(profileEvent(payload)));
    // Narrows the union to the profile variant, without which the type checker does not allow
    // avatarChanged on the payload.
    if (event.type !== 'PROFILE_UPDATED') throw new Error('not a profile event');
    expect(event.payload.avatarChanged).toBe(changed);
    // The key is null in the first two rows, so only avatarChanged tells them apart.
    expect(event.payload.avatarKey).toBe(key);

    const encoded = writeJson(UserEvent.toJson(event));
    expect(encoded).toBe(profileEvent(payload));
    const again = UserEvent.fromJson(parseJson(encoded));
    expect(equals(again, event)).toBe(true);
  });

  it('tells a removal from an untouched picture by equality', () => {
    const untouched = ProfilePayload.fromJson(parseJson('{"displayName":"Deniz"}'));
    const removed = ProfilePayload.fromJson(parseJson('{"displayName":"Deniz","avatarKey":null}'));
    // Both payloads hold a null avatarKey; what differs is avatarChanged, false against true.
    expect(equals(untouched, removed)).toBe(false);
  });

  it('has a text form naming every field', () => {
    const payload = ProfilePayload.fromJson(parseJson('{"displayName":"Deniz","avatarKey":null}'));
    expect(ProfilePayload.toString(payload)).toBe(
      'ProfilePayload(displayName: Deniz, settings: null, avatarKey: null, avatarChanged: true)',
    );
  });
});
