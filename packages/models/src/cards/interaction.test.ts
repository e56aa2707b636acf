/*
 * Checks the two records of a card button press: the interaction state that is read back and the
 * request that is sent. Both start from a valid plain object whose fields a case overrides, and
 * compare results either as decoded values or as written JSON text. The request tests also cover
 * the client key and which input values an action sends, using fixed bytes in place of a random
 * source.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, writeJson, type JsonObject } from '../json';
import { equals } from '../record-values';
import { CardAction } from './card-action';
import { InteractionInfo } from './interaction-info';
import { InteractionRequest, interactionClientKey } from './interaction-request';
import { jsonFromPlain as json } from '../json';
import { failureOf } from '../testing/fixture-corpus';

const conversationId = '0b7c2d4e-1f3a-4b5c-8d9e-0a1b2c3d4e5f';
const messageId = '1b7c2d4e-1f3a-4b5c-8d9e-0a1b2c3d4e5f';

/**
 * The spread comes last, so a case's fields replace the defaults; a field set to undefined stands
 * for a key that was not sent.
 */
function info(fields: Record<string, unknown> = {}): JsonObject {
  return json({
    id: 'int-1',
    appId: 'app',
    conversationId,
    messageId,
    userId: '2b7c2d4e-1f3a-4b5c-8d9e-0a1b2c3d4e5f',
    clientKey: 'AAAAAAAAAAAAAAAAAAAAAA',
    blockId: 'b1',
    actionName: 'go',
    expectedRevision: 2,
    status: 'PENDING',
    error: null,
    createdAt: '2024-05-01T10:00:00+03:00',
    completedAt: null,
    ...fields,
  }) as JsonObject;
}

describe('InteractionInfo', () => {
  it('round-trips with every key written, nulls included, times in UTC', () => {
    const decoded = InteractionInfo.fromJson(info());
    const written = writeJson(InteractionInfo.toJson(decoded));
    // 10:00 at +03:00 is written as 07:00 UTC with milliseconds. The closing brace in the expected
    // text also pins `completedAt` as the last key written.
    expect(written).toContain('"error":null,"createdAt":"2024-05-01T07:00:00.000Z","completedAt":null}');
    expect(equals(InteractionInfo.fromJson(parseJson(written)), decoded)).toBe(true);
  });

  // A broken rule shows up as a bare text, since it belongs to the whole record, while a field
  // that cannot be read is reported under its key. Leaving out a nullable field fails too: null
  // has to be sent.
  it.each([
    ['expectedRevision -1', { expectedRevision: -1 }, { text: 'Invalid interaction revision' }],
    [
      'expectedRevision "3"',
      { expectedRevision: '3' },
      { key: 'expectedRevision', cause: 'Invalid integer' },
    ],
    ['no completedAt', { completedAt: undefined }, { key: 'completedAt' }],
    ['no error', { error: undefined }, { key: 'error' }],
    ['status in lower case', { status: 'pending' }, { key: 'status' }],
    ['status CANCELLED', { status: 'CANCELLED' }, { key: 'status' }],
    ['an error outside its table', { error: 'TIMEOUT' }, { key: 'error' }],
    ['a bad time', { createdAt: 'yesterday' }, { key: 'createdAt' }],
  ])('fails on %s', (_, fields, expected) => {
    expect(failureOf(() => InteractionInfo.fromJson(info(fields)))).toMatchObject(expected);
  });

  it('reads revision 0 and 3.0, and a finished interaction', () => {
    expect(InteractionInfo.fromJson(info({ expectedRevision: 0 }))).toMatchObject({ expectedRevision: 0 });
    const text = writeJson(
      info({ status: 'FAILED', error: 'APP_REJECTED', completedAt: '2024-05-01T10:00:01Z' }),
    );
    // JavaScript has no separate 3.0, so the number is edited into the JSON text before parsing.
    const decoded = InteractionInfo.fromJson(
      parseJson(text.replace('"expectedRevision":2', '"expectedRevision":3.0')),
    );
    expect(decoded).toMatchObject({ expectedRevision: 3, status: 'FAILED', error: 'APP_REJECTED' });
  });
});

describe('InteractionRequest', () => {
  const request = (fields: Record<string, unknown>) =>
    json({
      clientKey: 'k',
      conversationId,
      messageId,
      expectedRevision: 4,
      blockId: 'b1',
      actionName: 'go',
      params: {},
      values: {},
      ...fields,
    });

  it('keeps a null param and writes it back', () => {
    const decoded = InteractionRequest.fromJson(request({ params: { note: null } }));
    expect(writeJson(InteractionRequest.toJson(decoded))).toContain('"params":{"note":null},"values":{}');
  });

  it('refuses a null input value', () => {
    // The failure names the record's own field, `values`, not the inner key `field` that held the
    // null.
    expect(failureOf(() => InteractionRequest.fromJson(request({ values: { field: null } })))).toMatchObject({
      record: 'InteractionRequest',
      key: 'values',
    });
  });

  it('makes a key of 16 random bytes in base64url without padding', () => {
    // The first three bytes split into the six-bit groups 62, 63, 62, 63, the two characters where
    // base64url differs from plain base64, giving "-_-_". The 13 zero bytes give 18 times "A".
    const bytes = Uint8Array.from([0xfb, 0xff, 0xbf, ...Array<number>(13).fill(0)]);
    const asked: number[] = [];
    const key = interactionClientKey((count) => (asked.push(count), bytes));
    expect(asked).toEqual([16]);
    expect(key).toBe('-_-_AAAAAAAAAAAAAAAAAA');
    // 128 bits fill 21 characters and leave two bits over; 11 padded to 110000 is 48, which is
    // "w".
    expect(interactionClientKey(() => new Uint8Array(16).fill(0xff))).toBe('_____________________w');
    // A source that returns fewer bytes than asked must throw, not yield a shorter key.
    expect(() => interactionClientKey(() => new Uint8Array(15))).toThrow(RangeError);
  });

  it.each([
    [true, { choice: 'a' }],
    [false, {}],
  ])(
    'for an action with submit %s sends the values %j, and survives its own round trip',
    (submit, values) => {
      // The same input value is offered in both cases, so only `submit` decides whether it is
      // sent.
      const action = CardAction.fromJson(json({ name: 'go', params: { n: 1 }, submit }));
      const made = InteractionRequest.forPress(
        {
          conversationId,
          messageId,
          expectedRevision: 4,
          blockId: 'b1',
          action,
          inputValues: json({ choice: 'a' }) as JsonObject,
        },
        (count) => new Uint8Array(count),
      );
      expect(made.clientKey).toHaveLength(22);
      expect(Object.fromEntries(made.values)).toEqual(values);
      // Going through text shows that the request built in memory equals the one a reader would
      // decode.
      const again = InteractionRequest.fromJson(parseJson(writeJson(InteractionRequest.toJson(made))));
      expect(equals(again, made)).toBe(true);
    },
  );
});
