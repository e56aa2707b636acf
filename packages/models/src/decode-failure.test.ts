/// <reference types="node" />
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { DecodeFailure } from './decode-failure';
import { parseJson } from './json';
import { defineRecord, required } from './record-codec';
import { wire } from './wire-types';

const TokenPair = defineRecord('TokenPair', {
  accessToken: required(wire.text),
  refreshToken: required(wire.text),
  expiresIn: required(wire.integer),
});

const secrets = ['access-7Qd2s9', 'refresh-Xk41pz'];
/**
 * "soon" is a text where an integer is required, so decoding fails while the object it holds still
 * carries both tokens.
 */
const text = `{"accessToken":"${secrets[0]}","refreshToken":"${secrets[1]}","expiresIn":"soon"}`;

/**
 * Returns the failure itself so that each test can look at it. Any other error is rethrown, and a
 * successful decode throws too, so a test cannot pass without a real `DecodeFailure`.
 */
function failure(): DecodeFailure {
  try {
    TokenPair.fromJson(parseJson(text));
  } catch (caught) {
    if (caught instanceof DecodeFailure) return caught;
    throw caught;
  }
  throw new Error('decoded without failure');
}

describe('DecodeFailure', () => {
  it.each([
    ['message', (f: DecodeFailure) => f.message],
    ['String()', (f: DecodeFailure) => String(f)],
    ['JSON.stringify', (f: DecodeFailure) => JSON.stringify(f)],
    ['inspection', (f: DecodeFailure) => inspect(f, { depth: Infinity, showHidden: true })],
    ['stack', (f: DecodeFailure) => f.stack ?? ''],
  ])("keeps the decoded value's secrets out of its %s", (_, shown) => {
    // A fresh failure is made for each form, and both tokens are looked for in it.
    const form = shown(failure());
    for (const secret of secrets) expect(form).not.toContain(secret);
  });

  it('still names what failed and gives the decoded value to the caller that asks', () => {
    const f = failure();
    expect([f.recordName, f.key, f.cause, f.message]).toEqual([
      'TokenPair',
      'expiresIn',
      'Invalid integer',
      'TokenPair.expiresIn: Invalid integer',
    ]);
    // The getter is the one way to the decoded object, which must be complete, tokens included.
    expect(f.json).toEqual(parseJson(text));
  });
});
