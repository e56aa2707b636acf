/** Date-time columns: whole seconds since the epoch, read back as UTC. */
import { WireTime } from '@ferrow/models';
import { instantMicros } from '../stored-records';

/** The second a time falls in; its fraction is dropped. */
export function storedSeconds(time: WireTime): number {
  const micros = instantMicros(time);
  const seconds = micros / 1000000n - (micros % 1000000n < 0n ? 1n : 0n);
  return Number(seconds);
}

/** A retry time is never stored earlier than asked: cut to milliseconds, then up to the second. */
export function retrySeconds(time: WireTime): number {
  const millis = instantMicros(time) / 1000n;
  const seconds = millis / 1000n + (millis % 1000n > 0n ? 1n : 0n);
  return Number(seconds);
}

export function storedTime(seconds: number): WireTime {
  return WireTime.fromEpochMicros(BigInt(seconds) * 1000000n, true);
}

export function optionalStoredTime(seconds: number | null): WireTime | null {
  return seconds === null ? null : storedTime(seconds);
}

/** How long an intent may wait in an outbox before it is given up. */
export const sendWindowSeconds = 2592000;
