import { WireTime } from '../wire-time';

/**
 * The same instant as a UTC time. A local time is placed in the process's time zone (the device's
 * zone on a phone) and keeps its microseconds, which a `Date` would drop.
 */
export function toUtc(time: WireTime): WireTime {
  if (time.isUtc) return time;
  const millis = WireTime.toDate(time).getTime();
  // Beyond the range of a `Date` no zone rule is known; the wall clock is taken as UTC.
  if (Number.isNaN(millis)) return Object.freeze({ ...time, isUtc: true });
  return WireTime.fromEpochMicros(BigInt(millis) * 1000n + BigInt(time.microsecond % 1000), true);
}
