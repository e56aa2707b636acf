/*
 * Pins down what an event keeps and when it happened. The first suite sends single values and
 * whole sets of entries through `make`, where a refused value vanishes without an error. The
 * second covers the clock, times without a zone, and the trip from JSON text through `fromJson`
 * and `toJson` back to text. Its zone cases change the process-wide `TZ`, so the starting value is
 * put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseJson, writeJson } from '../json';
import { WireTime } from '../wire-time';
import { CallDiagnosticEvent } from './call-diagnostic-event';
import type { CallDiagnosticField } from './call-diagnostic-field';

// The package is free of Node types; the test runner's process is reached through globalThis.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

const noon = WireTime.parse('2024-05-01T12:00:00Z');
const clock = () => noon;

/**
 * Builds an event with one entry and asks whether the key survived. It uses `has` instead of
 * reading the value, because kept values such as `false` and `0n` are falsy.
 */
function kept(field: CallDiagnosticField, value: unknown): boolean {
  return CallDiagnosticEvent.make({ kind: 'state', fields: { [field]: value }, at: noon }, clock).fields.has(
    field,
  );
}

describe('CallDiagnosticEvent value filter', () => {
  // The cases sit on the edges of each class. A symbol text holds at most 64 characters, so `a`
  // plus 63 passes and `a` plus 64 fails; an identifier may start with a digit and reach 96, but
  // takes no dot. The route count needs a `bigint` from 0n to 64n, so the number 3 is dropped.
  // Booleans pass for fields without a closed set or count rule, even identifiers.
  it.each<[CallDiagnosticField, unknown, boolean]>([
    ['callId', '3f2b8c1e-5d4a-4e6f-9a7b-1c2d3e4f5a6b', true],
    ['durationMs', 1250n, true],
    ['httpStatus', 503n, true],
    ['muted', true, true],
    ['errorCode', 'bad request', false],
    ['durationMs', -1n, false],
    ['durationMs', -0.5, false],
    ['durationMs', null, false],
    ['durationMs', 0.5, true],
    ['durationMs', Infinity, false],
    ['durationMs', Number.NaN, false],
    ['phase', [], false],
    ['phase', '', false],
    ['audioAvailableRouteCount', 64n, true],
    ['audioAvailableRouteCount', 0n, true],
    ['audioAvailableRouteCount', 65n, false],
    ['audioAvailableRouteCount', -1n, false],
    ['audioAvailableRouteCount', 3, false],
    ['audioAvailableRouteCount', true, false],
    ['audioRouteKind', 'speaker', true],
    ['audioRouteKind', 'Speaker', false],
    ['audioRequestedRouteKind', 'wired', true],
    ['audioRouteReason', true, false],
    ['audioRouteSource', 1n, false],
    ['operation', `a${'b'.repeat(63)}`, true],
    ['operation', `a${'b'.repeat(64)}`, false],
    ['operation', '1abc', false],
    ['operation', 'media/track.v2-x_y', true],
    ['attemptId', `1${'a'.repeat(95)}`, true],
    ['attemptId', 'a'.repeat(97), false],
    ['attemptId', 'a.b', false],
    ['serverRequestId', false, true],
  ])('%s %o kept: %s', (field, value, expected) => {
    expect(kept(field, value)).toBe(expected);
  });

  // The space in `x y` breaks the symbol pattern, so `errorCode` drops out and the other three
  // close up in their given order.
  it('keeps entries in the given order, from a map as from an object', () => {
    const fields = new Map<CallDiagnosticField, unknown>([
      ['muted', true],
      ['errorCode', 'x y'],
      ['attempt', 2n],
      ['callKind', 'voice'],
    ]);
    const fromMap = CallDiagnosticEvent.make({ kind: 'attempt', fields, at: noon }, clock);
    const fromObject = CallDiagnosticEvent.make(
      {
        kind: 'attempt',
        fields: { muted: true, errorCode: 'x y', attempt: 2n, callKind: 'voice' },
        at: noon,
      },
      clock,
    );
    // Order is checked on the keys, since `toEqual` compares maps without regard to it.
    expect([...fromMap.fields.keys()]).toEqual(['muted', 'attempt', 'callKind']);
    expect(fromObject).toEqual(fromMap);
  });
});

describe('CallDiagnosticEvent time', () => {
  const hostZone = env.TZ;
  afterEach(() => {
    // Assigning `undefined` to an environment variable would store the text "undefined", so an
    // unset zone has to be deleted.
    if (hostZone === undefined) delete env.TZ;
    else env.TZ = hostZone;
  });

  it('reads the clock only when no time is given', () => {
    let reads = 0;
    const counting = () => {
      reads++;
      return noon;
    };
    CallDiagnosticEvent.make({ kind: 'state', fields: {}, at: noon }, counting);
    expect(reads).toBe(0);
    const event = CallDiagnosticEvent.make({ kind: 'state', fields: {} }, counting);
    expect(reads).toBe(1);
    expect(event.at).toEqual(noon);
  });

  it.each([
    ['Europe/Istanbul', '2024-05-01T10:00:00.123456Z'],
    ['America/New_York', '2024-05-01T17:00:00.123456Z'],
    ['UTC', '2024-05-01T13:00:00.123456Z'],
  ])('takes a time without zone as the device time in %s', (tz, expected) => {
    // Set before decoding, because `fromJson` resolves the zone. In May 13:00 is 10:00 UTC in
    // Istanbul (UTC+3) and 17:00 UTC in New York (UTC-4); the microseconds stay.
    env.TZ = tz;
    const event = CallDiagnosticEvent.fromJson(
      parseJson('{"kind":"native","at":"2024-05-01T13:00:00.123456","fields":{}}'),
    );
    expect(WireTime.format(event.at)).toBe(expected);
    expect(writeJson(CallDiagnosticEvent.toJson(event))).toBe(
      `{"kind":"native","at":"${expected}","fields":{}}`,
    );
  });

  // `1280.0` must not come back as `1280`: integers are read as `bigint` and the rest as `number`,
  // which keeps the two apart.
  it('writes integers and floating-point values back as they were read', () => {
    const text =
      '{"kind":"quality","at":"2024-05-01T10:00:00.000Z","fields":{"videoInFps":30,"videoInWidth":1280.0,"audioInLossPercent":0.5}}';
    expect(writeJson(CallDiagnosticEvent.toJson(CallDiagnosticEvent.fromJson(parseJson(text))))).toBe(text);
  });
});
