/*
 * Checks reading, writing, ordering and converting of wire times. The first group repeats its
 * cases under several process time zones, since parsing and formatting must give the same text in
 * each while `toDate` places a local time in the current one. The second group needs no particular
 * zone and covers refusals, the agreement of the two readers inside `parse`, equality, order and
 * epoch microseconds. The zone is process-wide state, so it is saved on load and put back at the
 * end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { equals } from './record-values';
import { WireTime } from './wire-time';

// The package is free of Node types; the test runner's process is reached through globalThis.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const hostZone = env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  if (hostZone === undefined) delete env.TZ;
  else env.TZ = hostZone;
});

describe.each(['UTC', 'Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Kiritimati'])('under TZ=%s', (zone) => {
  // An offset is subtracted from the clock fields: 01:30 at -0230 becomes 04:00 UTC, and 00:30 at
  // +01 on 1 March falls back to 29 February in a leap year. Fraction digits past the sixth are
  // cut, not rounded, and a text without a zone stays local and is written without "Z".
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T13:00:00+03:00', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00.1234567Z', '2024-05-01T10:00:00.123456Z'],
    ['2024-05-01T10:00:00.5z', '2024-05-01T10:00:00.500Z'],
    ['2024-05-01T10:00:00,000001Z', '2024-05-01T10:00:00.000001Z'],
    ['2024-05-01', '2024-05-01T00:00:00.000'],
    ['20240501T1002', '2024-05-01T10:02:00.000'],
    ['2024-05-01 10:00:00.120', '2024-05-01T10:00:00.120'],
    ['2024-05-01T01:30 -0230', '2024-05-01T04:00:00.000Z'],
    ['2024-03-01T00:30:00+01', '2024-02-29T23:30:00.000Z'],
    ['1969-12-31T23:59:59.999999Z', '1969-12-31T23:59:59.999999Z'],
    ['0000-01-01T00:00:00Z', '0000-01-01T00:00:00.000Z'],
    ['-0044-03-15T12:00:00Z', '-0044-03-15T12:00:00.000Z'],
    ['+012345-06-07T08:09:10Z', '+012345-06-07T08:09:10.000Z'],
    ['-250000-01-01T00:00:00Z', '-250000-01-01T00:00:00.000Z'],
  ])('reads %s and writes %s', (text, written) => {
    env.TZ = zone;
    expect(WireTime.format(WireTime.parse(text))).toBe(written);
    // The written form is a fixed point: reading it again loses neither digits nor the UTC flag.
    expect(WireTime.format(WireTime.parse(written))).toBe(written);
  });

  it('places a local time in the zone and a UTC time at its instant', () => {
    env.TZ = zone;
    const local = WireTime.toDate(WireTime.parse('2024-05-01T10:20:30.456'));
    // `toDate` copies the wall-clock fields through the local setters, so the same fields come
    // back in every zone tested; months count from 0, so 4 is May.
    expect([
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
    ]).toEqual([2024, 4, 1, 10, 20]);
    expect([local.getSeconds(), local.getMilliseconds()]).toEqual([30, 456]);
    expect(WireTime.toDate(WireTime.parse('2024-05-01T10:00:00.123456Z')).toISOString()).toBe(
      '2024-05-01T10:00:00.123Z',
    );
  });
});

describe('WireTime', () => {
  // Some of these match the pattern and fail later: month 13, 29 February 2023 and hour 24 on the
  // field ranges, and `+03:60` on the check of offset minutes. Others fail on shape, such as a
  // zone after a bare date.
  it.each([
    '2024-05-01T10:00:00.000Zx',
    '2024-5-01',
    '2024-05-01Z',
    '2024-05-01T10:00:00.Z',
    '2024-05-01T1',
    '2024-05-01T10:00:00+3',
    '2024-13-01',
    '2023-02-29',
    '2024-05-01T24:00:00',
    '2024-05-01T10:60:00',
    '2024-05-01T10:00:00+03:60',
    '24-05-01',
    'yesterday',
  ])('refuses %j with "Invalid time"', (text) => {
    expect(() => WireTime.parse(text)).toThrow('Invalid time');
  });

  // The written form is read digit by digit; the same instant spelt "+00:00" goes through the
  // pattern, so the two readers must agree on every value and on every refusal.
  it.each([
    '2024-05-01T10:00:00Z',
    '2024-05-01T10:00:00.007Z',
    '2024-05-01T10:00:00.000001Z',
    '2024-02-29T23:59:59.999999Z',
    '1900-02-28T00:00:00Z',
    '0000-01-01T00:00:00.000Z',
    '9999-12-31T23:59:59.999Z',
    '2023-02-29T00:00:00Z',
    '1900-02-29T00:00:00Z',
    '2024-00-01T00:00:00Z',
    '2024-05-32T00:00:00Z',
    '2024-05-01T23:60:00Z',
    '2024-05-01T10:00:60.000Z',
    '2024-05-01T1a:00:00Z',
    '2024-05-01T10:00:00.0a1Z',
    '2024-05-01T10:00:00.12345Z',
    '2024-05-01T10:00:00 000Z',
  ])('reads %s as the pattern reads it', (text) => {
    // Ending in "0" instead of "Z" makes the digit reader decline, which forces the pattern path
    // with a zero offset.
    const viaPattern = text.replace(/Z$/, '+00:00');
    // A refusal is returned rather than thrown, so failures are compared like values.
    const read = (t: string) => {
      try {
        return WireTime.parse(t);
      } catch (failure) {
        return failure;
      }
    };
    expect(read(text)).toEqual(read(viaPattern));
  });

  it('is equal only for the same instant with the same UTC flag', () => {
    // The offset is applied while parsing, so 13:00+03:00 and 10:00Z hold identical fields.
    expect(equals(WireTime.parse('2024-05-01T13:00:00+03:00'), WireTime.parse('2024-05-01T10:00:00Z'))).toBe(
      true,
    );
    expect(equals(WireTime.parse('2024-05-01T10:00:00'), WireTime.parse('2024-05-01T10:00:00Z'))).toBe(false);
    expect(
      equals(WireTime.parse('2024-05-01T10:00:00.000001Z'), WireTime.parse('2024-05-01T10:00:00Z')),
    ).toBe(false);
  });

  it('orders by instant, microseconds included', () => {
    // The first and last share a second and differ only by microsecond, while the middle one has
    // negative seconds.
    const times = ['2024-05-01T10:00:00.000002Z', '1969-12-31T23:59:59Z', '2024-05-01T10:00:00.000001Z'].map(
      WireTime.parse,
    );
    expect(times.sort(WireTime.compare).map(WireTime.format)).toEqual([
      '1969-12-31T23:59:59.000Z',
      '2024-05-01T10:00:00.000001Z',
      '2024-05-01T10:00:00.000002Z',
    ]);
  });

  // Bigint division truncates toward zero, so -1n first gives second 0 and microsecond -1; the
  // borrow turns that into second -1 and microsecond 999999.
  it.each([0n, 1714557600123456n, -1n, -62135596800000000n])(
    'round-trips %d epoch microseconds',
    (micros) => {
      expect(WireTime.toEpochMicros(WireTime.fromEpochMicros(micros))).toBe(micros);
    },
  );

  it('converts with Date at the edges and builds from fields', () => {
    expect(WireTime.format(WireTime.fromDate(new Date(Date.UTC(2024, 4, 1, 10, 0, 0, 7))))).toBe(
      '2024-05-01T10:00:00.007Z',
    );
    expect(WireTime.toEpochMicros(WireTime.parse('2024-05-01T10:00:00.123456Z'))).toBe(1714557600123456n);
    expect(WireTime.format(WireTime.of(false, 2024, 2, 29, 23, 59, 59, 999999))).toBe(
      '2024-02-29T23:59:59.999999',
    );
    // 30 February is refused, not rolled over into March as `Date` would do.
    expect(() => WireTime.of(true, 2024, 2, 30)).toThrow('Invalid time');
  });

  it('reads only a JSON text', () => {
    expect(() => WireTime.fromJson(5n)).toThrow(/Type mismatch/);
  });
});
