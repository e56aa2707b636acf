/*
 * Pins which push data is accepted and which is dropped. Nearly all cases start from one valid
 * message map and change a single field, so a null result can be traced to that field. The decoder
 * is fed both maps and JSON text, then the notification texts are added on top of a valid map, and
 * last comes the separate test for call hints. Rejection shows as null or false, not as a thrown
 * error.
 */
import { describe, expect, it } from 'vitest';
import { decodeForegroundPush, decodePushSignal, isCallHint } from './push-data';
import { messagePushData } from './testing/push-fixtures';

const data = messagePushData;

describe('decodePushSignal', () => {
  it('decodes a map and the same map as JSON text', () => {
    const fromMap = decodePushSignal(data);
    // The cursors travel as decimal texts in the map and come out as bigints, hence `41n` and
    // `97n`.
    expect(fromMap).toMatchObject({ kind: 'message', seq: 41n, eventSeq: 97n });
    expect(decodePushSignal(JSON.stringify(data))).toEqual(fromMap);
  });

  it('accepts upper-case hexadecimal ids', () => {
    expect(decodePushSignal({ ...data, messageId: data.messageId!.toUpperCase() })).not.toBeNull();
  });

  it.each([
    ['another version', { ...data, version: '2' }],
    ['a missing eventSeq', { ...data, eventSeq: undefined }],
    ['an unknown kind', { ...data, kind: 'call' }],
    ['a nil uuid', { ...data, deliveryId: '00000000-0000-0000-0000-000000000000' }],
    ['a version digit 9', { ...data, recipientId: '0b8e4c4e-5a47-9d2c-9a51-3f1e2d7c6b10' }],
    ['a variant digit c', { ...data, conversationId: '7f3d2a10-8c4b-4e6f-c1a2-9d8c7b6a5f40' }],
    ['an id without hyphens', { ...data, messageId: '2c9a7e513b8d4f608e1c5a4b3c2d1e0f' }],
    ['a number where a text belongs', { ...data, seq: 41 }],
    ['a cursor that is not decimal', { ...data, seq: '4x' }],
    ['over 4096 characters', { ...data, padding: 'x'.repeat(4096) }],
  ])('ignores data with %s', (_, value) => {
    // The trip through JSON removes keys whose value is undefined, so the `eventSeq` row tests a
    // key that is really absent.
    expect(decodePushSignal(JSON.parse(JSON.stringify(value)) as object)).toBeNull();
  });

  it('keeps data of exactly 4096 characters', () => {
    // Measured with the `padding` key already present but empty, so the key, quotes and comma are
    // counted. From there each `x` adds exactly one character, and the filled map lands on 4096,
    // which passes because the decoder rejects only lengths above the limit.
    const bare = JSON.stringify({ ...data, padding: '' }).length;
    const padded = { ...data, padding: 'x'.repeat(4096 - bare) };
    expect(JSON.stringify(padded)).toHaveLength(4096);
    expect(decodePushSignal(padded)).not.toBeNull();
  });

  // These fail at two different steps: text that is not JSON throws while parsing and is caught,
  // while an array, a string or null parses well and is then refused for not being an object.
  it.each(['', 'not json', '[1,2]', '"text"', 'null'])('ignores the text %j', (text) => {
    expect(decodePushSignal(text)).toBeNull();
  });
});

describe('decodeForegroundPush', () => {
  it('keeps a data-only push without presentation', () => {
    expect(decodeForegroundPush(data, null, null)).toMatchObject({ presentation: null });
  });

  it('carries the notification texts', () => {
    expect(decodeForegroundPush(data, 'Hi there', 'Ayşe')?.presentation).toEqual({
      title: 'Ayşe',
      body: 'Hi there',
    });
  });

  // The signal is valid in these rows, so the null comes from the texts alone. A lone title is not
  // treated as a data-only push, because that needs both texts to be null. The long rows are one
  // character past their limits, 121 and 241.
  it.each([
    ['a title without a body', null, 'Ayşe'],
    ['an empty body', '', 'Ayşe'],
    ['a title over 120 characters', 'Hi', 'x'.repeat(121)],
    ['a body over 240 characters', 'x'.repeat(241), 'Ayşe'],
  ])('drops the whole push with %s', (_, body, title) => {
    expect(decodeForegroundPush(data, body, title)).toBeNull();
  });

  it('drops texts that come with data that does not decode', () => {
    expect(decodeForegroundPush({ ...data, version: '2' }, 'Hi', 'Ayşe')).toBeNull();
  });
});

describe('isCallHint', () => {
  // The version and the kind must both match: the second row has the right kind with version 1 and
  // is refused. Further fields such as `callId` are not looked at.
  it.each([
    [{ schemaVersion: '2', kind: 'call.sync', callId: 'x' }, true],
    [{ schemaVersion: '1', kind: 'call.sync' }, false],
    [{ ...data }, false],
  ])('%j is a call hint: %s', (value, expected) => {
    expect(isCallHint(value)).toBe(expected);
  });
});
