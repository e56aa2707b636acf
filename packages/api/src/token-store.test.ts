/*
 * Checks that a saved session survives the trip to JSON and back, and that damaged stored forms
 * are refused without showing a token. Both tests start from one valid JSON text, which a helper
 * parses and alters for each case. The refusal table pairs each altered form with the exact detail
 * its failure must carry.
 */
import { inspect } from 'node:util';
import { parseJson, writeJson, type JsonObject, type JsonValue } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { ApiFailure } from './api-failure';
import { SavedSession } from './token-store';

const userId = '4a1d2f3e-5c6b-4d7e-9f80-a1b2c3d4e5f6';
const deviceId = '3f0c1e2d-4b5a-4c6d-8e7f-9a0b1c2d3e4f';
const pendingId = '5d2f6a1b-7c3e-4f8a-9b0c-1d2e3f4a5b6c';
/**
 * Key order matters here, because the first test compares the written text with this one character
 * by character. The refresh id inside the tokens is null since a pending id beside it would be
 * refused.
 */
const storedText =
  `{"v":1,"userId":"${userId}","deviceId":"${deviceId}","tokens":{"tokenType":"Bearer",` +
  '"accessToken":"secret-access","refreshToken":"secret-refresh",' +
  '"accessTokenExpiresAt":"2030-01-01T00:00:00.000Z","refreshTokenExpiresAt":null,' +
  '"refreshRequestId":null}' +
  `,"pendingRefreshRequestId":"${pendingId}"}`;

/** The stored session with `changes` applied; undefined removes a key, a path reaches into tokens. */
function stored(changes: Readonly<Record<string, JsonValue | undefined>> = {}): JsonObject {
  // Parsed anew on each call, so the edits below never reach another case.
  const json = parseJson(storedText) as Map<string, JsonValue>;
  for (const [path, value] of Object.entries(changes)) {
    // "tokens.accessToken" gives key "tokens" and inner "accessToken"; "userId" leaves inner
    // undefined, so the top-level map is edited.
    const [key, inner] = path.split('.') as [string, string | undefined];
    const target = inner === undefined ? json : (json.get(key) as Map<string, JsonValue>);
    const name = inner ?? key;
    // Null is set as a JSON null, which lets the table tell a null pending id from an absent one.
    if (value === undefined) target.delete(name);
    else target.set(name, value);
  }
  return json;
}

describe('the saved session', () => {
  it('writes the stored form in its key order and reads it back', () => {
    const session = SavedSession.fromJson(stored());
    expect(session).toMatchObject({ userId, deviceId, pendingRefreshRequestId: pendingId });
    expect(writeJson(SavedSession.toJson(session))).toBe(storedText);
    // Leaving out the third argument makes the pending id null, so the id now held in the tokens
    // is the only one.
    const settled = SavedSession.of(session, { ...session.tokens, refreshRequestId: pendingId });
    expect(SavedSession.fromJson(SavedSession.toJson(settled))).toEqual(settled);
    // The key must be absent, not null: reading refuses a null pending id.
    expect(SavedSession.toJson(settled).has('pendingRefreshRequestId')).toBe(false);
  });

  it.each<[string, string, JsonValue]>([
    ['a list', 'saved session is not an object', []],
    ['version 2', 'unknown saved session version', stored({ v: 2n })],
    ['no version', 'unknown saved session version', stored({ v: undefined })],
    ['a user id that is not a UUID', 'bad user id', stored({ userId: 'ada' })],
    ['no device id', 'bad device id', stored({ deviceId: undefined })],
    ['a null pending id', 'bad pending refresh request id', stored({ pendingRefreshRequestId: null })],
    [
      'a pending id that is not a UUID',
      'bad pending refresh request id',
      stored({ pendingRefreshRequestId: 'x' }),
    ],
    ['tokens without an access token', 'bad tokens', stored({ 'tokens.accessToken': undefined })],
    ['tokens that are text', 'bad tokens', stored({ tokens: 'secret-access' })],
    [
      'an answered refresh id that is not a UUID',
      'bad refresh request id',
      stored({ pendingRefreshRequestId: undefined, 'tokens.refreshRequestId': 'next' }),
    ],
    ['two refresh ids', 'two refresh request ids', stored({ 'tokens.refreshRequestId': pendingId })],
  ])('refuses %s with "%s", showing no token', (_, detail, json) => {
    // Stays null if decoding succeeds, which then fails the first expectation.
    let failure: unknown = null;
    try {
      SavedSession.fromJson(json);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).code).toBe('TOKEN_STORAGE_FAILED');
    expect((failure as ApiFailure).message).toBe(`TOKEN_STORAGE_FAILED: ${detail}`);
    // Inspecting at full depth with hidden properties also reaches a nested cause that
    // JSON.stringify would skip.
    const shown = [inspect(failure, { depth: null, showHidden: true }), JSON.stringify(failure)].join('\n');
    expect(shown).not.toMatch(/secret-(access|refresh)/);
  });
});
