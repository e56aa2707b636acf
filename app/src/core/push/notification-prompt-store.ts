/**
 * Two per-device marks behind the prompts that ask for notifications. A store that cannot be read
 * answers what keeps the prompts away, so a broken store never nags.
 */
import { toUtc, WireTime } from '@ferrow/models';
import type { DevicePreferencePort } from '../permissions/device-preference-port';

export const notificationPromptKeys = Object.freeze({
  bannerHiddenUntil: 'notifications.banner.v1',
  stepShown: 'notifications.step.v2',
});

/** The banner stays hidden until this time when notifications were turned off on purpose. */
export const hiddenForever = WireTime.parse('9999-12-31T23:59:59.999999Z');

export interface NotificationPromptStore {
  bannerHiddenUntil(): Promise<WireTime | null>;
  hideBanner(until: WireTime | null): Promise<void>;
  stepShown(): Promise<boolean>;
  markStepShown(): Promise<void>;
}

const microsPerMilli = 1000n;

export class SharedNotificationPromptStore implements NotificationPromptStore {
  readonly #preferences: Pick<
    DevicePreferencePort,
    'readInt' | 'writeInt' | 'readBool' | 'writeBool' | 'remove'
  >;

  constructor(
    preferences: Pick<DevicePreferencePort, 'readInt' | 'writeInt' | 'readBool' | 'writeBool' | 'remove'>,
  ) {
    this.#preferences = preferences;
  }

  async bannerHiddenUntil(): Promise<WireTime | null> {
    let millis: number | null;
    try {
      millis = await this.#preferences.readInt(notificationPromptKeys.bannerHiddenUntil);
    } catch {
      return hiddenForever;
    }
    if (millis === null) return null;
    // The same instant as the device's wall clock, as the screens show and compare it.
    return localTime(millis);
  }

  async hideBanner(until: WireTime | null): Promise<void> {
    try {
      if (until === null) await this.#preferences.remove(notificationPromptKeys.bannerHiddenUntil);
      else await this.#preferences.writeInt(notificationPromptKeys.bannerHiddenUntil, epochMillis(until));
    } catch {
      // A lost mark shows the banner once more; nothing worse.
    }
  }

  async stepShown(): Promise<boolean> {
    try {
      return (await this.#preferences.readBool(notificationPromptKeys.stepShown)) ?? false;
    } catch {
      return true;
    }
  }

  async markStepShown(): Promise<void> {
    try {
      await this.#preferences.writeBool(notificationPromptKeys.stepShown, true);
    } catch {
      // The step is offered again at the next check.
    }
  }
}

/** Floor division, so a time before 1970 reads back as the same millisecond. */
function epochMillis(time: WireTime): number {
  const micros = WireTime.toEpochMicros(toUtc(time));
  const millis = micros / microsPerMilli - (micros % microsPerMilli < 0n ? 1n : 0n);
  return Number(millis);
}

function localTime(millis: number): WireTime {
  const date = new Date(millis);
  if (Number.isNaN(date.getTime())) return WireTime.fromEpochMicros(BigInt(millis) * microsPerMilli, true);
  const wallMillis = Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
  // Date.UTC reads years below 100 as 1900 onwards; setUTCFullYear puts the year back.
  const wall = new Date(wallMillis);
  wall.setUTCFullYear(date.getFullYear());
  return WireTime.fromEpochMicros(BigInt(wall.getTime()) * microsPerMilli, false);
}
