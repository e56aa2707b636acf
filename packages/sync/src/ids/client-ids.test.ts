/*
 * Pins the exact text the id makers produce from known bytes. A fixed byte source gives outputs
 * that can be worked out by hand, while a seeded source gives varied input for the shape and
 * uniqueness checks.
 */
import { seededRandom } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import {
  newActivityId,
  newClientEditId,
  newClientMessageId,
  newShareId,
  newStopToken,
  newUploadId,
  randomUuid,
  urlSafeBase64,
} from './client-ids';

/**
 * Hands out the listed bytes from the start on each call; a list shorter than the count yields
 * fewer bytes, which the RangeError case relies on.
 */
const fixed = (bytes: readonly number[]) => ({
  bytes: (count: number) => Uint8Array.from(bytes.slice(0, count)),
});
const text = (value: string) => new TextEncoder().encode(value);

describe('URL-safe Base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg'],
    ['fo', 'Zm8'],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg'],
    ['fooba', 'Zm9vYmE'],
    ['foobar', 'Zm9vYmFy'],
  ])('writes %j as %j, without padding', (plain, encoded) => {
    expect(urlSafeBase64(text(plain))).toBe(encoded);
  });

  it('uses "-" and "_" where the standard alphabet has "+" and "/"', () => {
    // The 24 bits split into 62, 63, 62, 63, so both replaced characters appear twice.
    expect(urlSafeBase64(Uint8Array.from([0xfb, 0xff, 0xbf]))).toBe('-_-_');
    // 32 bits make five full groups and two spare bits; 11 padded to 110000 is 48, written "w".
    expect(urlSafeBase64(Uint8Array.from([0xff, 0xff, 0xff, 0xff]))).toBe('_____w');
  });
});

describe('client ids', () => {
  it.each([
    ['client message ids', newClientMessageId],
    ['client edit ids', newClientEditId],
  ])('%s are 22 characters of the outbox alphabet from 16 random bytes', (_name, make) => {
    const random = seededRandom(7);
    const ids = Array.from({ length: 200 }, () => make(random));
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(new Set(ids).size).toBe(ids.length);
    expect(make(fixed(Array.from({ length: 16 }, () => 0xff)))).toBe('_____________________w');
  });

  it('sets the version and variant bits of an upload id and keeps the rest of the bytes', () => {
    expect(randomUuid(fixed(Array.from({ length: 16 }, () => 0xff)))).toBe(
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    );
    expect(randomUuid(fixed(Array.from({ length: 16 }, () => 0)))).toBe(
      '00000000-0000-4000-8000-000000000000',
    );
    // Only two bytes change: 0xde becomes 0x4e for the version, and 0x12 becomes 0x92 for the
    // variant.
    expect(
      newUploadId(
        fixed([
          0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0xde, 0xf0, 0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0xde, 0xf0,
        ]),
      ),
    ).toBe('12345678-9abc-4ef0-9234-56789abcdef0');
  });

  it('refuses a random source that gives fewer bytes than asked', () => {
    expect(() => newClientMessageId(fixed([1, 2, 3]))).toThrow(RangeError);
  });

  it.each([
    ['activity ids', newActivityId],
    ['share ids', newShareId],
  ])('%s are version-4 UUIDs', (_name, make) => {
    expect(make(seededRandom(3))).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('makes stop tokens of 32 random bytes: 43 characters, no padding', () => {
    const token = newStopToken(fixed(Array.from({ length: 32 }, () => 0xff)));
    // 256 bits fill 42 groups and leave 1111, padded to 111100, which is 60 or "8".
    expect(token).toBe('_'.repeat(42) + '8');
    expect(newStopToken(seededRandom(5))).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});
