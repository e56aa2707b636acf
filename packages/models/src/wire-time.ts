/**
 * The system's one time type: an instant to the microsecond that remembers whether it was UTC or
 * a local time of the device. Reading and writing never consult the process's time zone; only
 * `toDate` and `fromDate` (for display and the device clock) do.
 */
import { FormatFailure, typeMismatch } from './format-failure';
import type { JsonValue } from './json';

/**
 * `seconds` counts from 1970-01-01T00:00:00 on the time's own clock (UTC, or the local wall clock
 * for a local time) and `microsecond` is 0 … 999999 within that second. Every field is canonical,
 * so two times are deeply equal exactly when they are the same instant with the same UTC flag.
 */
export interface WireTime {
  readonly seconds: number;
  readonly microsecond: number;
  readonly isUtc: boolean;
}

const timePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const invalidTime = 'Invalid time';

export const WireTime = {
  /** Reads the ISO-8601 subset the service writes; fails with "Invalid time". */
  parse: (text: string): WireTime => {
    const written = writtenForm(text);
    if (written !== null) return written;
    const m = timePattern.exec(text);
    if (m === null) throw new FormatFailure(invalidTime);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const microsecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'));
    let seconds = clockSeconds(year, month, day, hour, minute, second);
    const isUtc = m[8] !== undefined || m[9] !== undefined;
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetMinutes > 59) throw new FormatFailure(invalidTime);
      const offset = (offsetHours * 3600 + offsetMinutes * 60) * (m[9] === '-' ? -1 : 1);
      seconds -= offset;
    }
    return Object.freeze({ seconds, microsecond, isUtc });
  },

  /** 2024-05-01T10:00:00.000Z; microseconds only when not zero; no "Z" on a local time. */
  format: (time: WireTime): string => {
    const days = Math.floor(time.seconds / 86400);
    const secondOfDay = time.seconds - days * 86400;
    const { year, month, day } = civilFromDays(days);
    const hour = Math.floor(secondOfDay / 3600);
    const minute = Math.floor((secondOfDay % 3600) / 60);
    const second = secondOfDay % 60;
    const millis = Math.floor(time.microsecond / 1000);
    const micros = time.microsecond % 1000;
    const yearText =
      year >= -9999 && year <= 9999
        ? (year < 0 ? '-' : '') + pad(Math.abs(year), 4)
        : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    return (
      `${yearText}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}` +
      `.${pad(millis, 3)}${micros === 0 ? '' : pad(micros, 3)}${time.isUtc ? 'Z' : ''}`
    );
  },

  /** A time from its fields on its own clock; fails with "Invalid time" when a field is out of range. */
  of: (
    isUtc: boolean,
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    microsecond = 0,
  ): WireTime => {
    const fields = [year, month, day, hour, minute, second, microsecond];
    if (!fields.every(Number.isSafeInteger) || microsecond < 0 || microsecond > 999999) {
      throw new FormatFailure(invalidTime);
    }
    const seconds = clockSeconds(year, month, day, hour, minute, second);
    return Object.freeze({ seconds, microsecond, isUtc });
  },

  /** Microseconds since 1970-01-01T00:00:00 on the time's own clock (an instant when UTC). */
  toEpochMicros: (time: WireTime): bigint => {
    return BigInt(time.seconds) * 1000000n + BigInt(time.microsecond);
  },

  fromEpochMicros: (micros: bigint, isUtc = true): WireTime => {
    let seconds = micros / 1000000n;
    let microsecond = micros % 1000000n;
    if (microsecond < 0n) {
      microsecond += 1000000n;
      seconds -= 1n;
    }
    return Object.freeze({ seconds: Number(seconds), microsecond: Number(microsecond), isUtc });
  },

  /** A UTC time from a `Date` (milliseconds only, as a `Date` holds no more). */
  fromDate: (date: Date): WireTime => {
    return WireTime.fromEpochMicros(BigInt(date.getTime()) * 1000n, true);
  },

  /**
   * The `Date` of this time, to the millisecond. A local time is placed in the process's time
   * zone, which is the device's zone on a phone.
   */
  toDate: (time: WireTime): Date => {
    const millis = time.seconds * 1000 + Math.floor(time.microsecond / 1000);
    if (time.isUtc) return new Date(millis);
    const wall = new Date(millis);
    const local = new Date(0);
    local.setFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
    local.setHours(wall.getUTCHours(), wall.getUTCMinutes(), wall.getUTCSeconds(), wall.getUTCMilliseconds());
    return local;
  },

  /**
   * Orders by each time's own clock, then UTC before local. Comparing a UTC with a local time
   * therefore treats the local clock as if it were UTC; convert through `toDate` where the device's
   * zone must count.
   */
  compare: (a: WireTime, b: WireTime): number => {
    if (a.seconds !== b.seconds) return a.seconds < b.seconds ? -1 : 1;
    if (a.microsecond !== b.microsecond) return a.microsecond < b.microsecond ? -1 : 1;
    return a.isUtc === b.isUtc ? 0 : a.isUtc ? -1 : 1;
  },

  /** A JSON text in the time form; any other JSON kind is a type mismatch. */
  fromJson: (value: JsonValue): WireTime => {
    if (typeof value !== 'string') throw typeMismatch('a time text');
    return WireTime.parse(value);
  },

  toJson: (time: WireTime): JsonValue => {
    return WireTime.format(time);
  },
} as const;

// Digit by digit, the form the service and `format` write: 2024-05-01T10:00:00[.fff[fff]]Z.
// Anything else, or a field out of range, goes to the pattern, which gives the same answer.
function writtenForm(text: string): WireTime | null {
  const length = text.length;
  if (
    (length !== 20 && length !== 24 && length !== 27) ||
    text.charCodeAt(length - 1) !== 0x5a ||
    text.charCodeAt(4) !== 0x2d ||
    text.charCodeAt(7) !== 0x2d ||
    text.charCodeAt(10) !== 0x54 ||
    text.charCodeAt(13) !== 0x3a ||
    text.charCodeAt(16) !== 0x3a ||
    (length > 20 && text.charCodeAt(19) !== 0x2e)
  ) {
    return null;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const fraction = length === 20 ? 0 : digitsAt(text, 20, length - 21);
  if (year < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0 || fraction < 0) return null;
  const microsecond = length === 24 ? fraction * 1000 : fraction;
  return Object.freeze({
    seconds: clockSeconds(year, month, day, hour, minute, second),
    microsecond,
    isUtc: true,
  });
}

/** The value of `count` decimal digits at `at`, or -1 when any is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - 0x30;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

function clockSeconds(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): number {
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59 ||
    second < 0 ||
    second > 59
  ) {
    throw new FormatFailure(invalidTime);
  }
  return daysFromCivil(year, month, day) * 86400 + hour * 3600 + minute * 60 + second;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// Proleptic Gregorian calendar with a year 0, by era arithmetic so that it holds for every year.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}
