/**
 * One current position for the location picker, as a location payload with its accuracy. The
 * device's location service is a port, so the same rules run over the browser and Android.
 */
import { ApiFailure } from '@ferrow/api';
import { jsonFromPlain, LocationPayload } from '@ferrow/models';

declare module '@ferrow/api' {
  interface ClientFailureCodes {
    LOCATION_SERVICES_OFF: true;
    LOCATION_PERMISSION: true;
    LOCATION_UNAVAILABLE: true;
  }
}

export interface LocationFix {
  /** Metres, or none when the device did not say. */
  readonly accuracyMeters: number | null;
  /** Only `v`, `lat` and `lng`. */
  readonly point: LocationPayload;
}

/** `denied` may still be asked; `deniedForever` may not. */
export type LocationPermission = 'undetermined' | 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number | null;
}

/** What the location source needs of the device's location service. */
export interface LocationDevice {
  servicesEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Medium accuracy, no distance filter; fails when no position came within the limit. */
  currentPosition(timeLimitMs: number): Promise<DevicePosition>;
  /** True when the user granted only an approximate location. */
  reducedAccuracy(): Promise<boolean>;
}

export interface LocationSource {
  fix(): Promise<LocationFix>;
}

export const fixTimeLimitMs = 15_000;

export class NativeLocationSource implements LocationSource {
  readonly #device: LocationDevice;

  constructor(device: LocationDevice) {
    this.#device = device;
  }

  async fix(): Promise<LocationFix> {
    try {
      if (!(await this.#device.servicesEnabled())) throw new ApiFailure('LOCATION_SERVICES_OFF');
      let permission = await this.#device.permission();
      if (permission === 'denied') permission = await this.#device.requestPermission();
      if (permission !== 'whileInUse' && permission !== 'always') throw new ApiFailure('LOCATION_PERMISSION');
      const position = await this.#device.currentPosition(fixTimeLimitMs);
      const point = LocationPayload.fromJson(
        jsonFromPlain({ v: 1, lat: position.latitude, lng: position.longitude }),
      );
      const accuracy = position.accuracy;
      return Object.freeze({
        accuracyMeters: accuracy !== null && Number.isFinite(accuracy) && accuracy > 0 ? accuracy : null,
        point,
      });
    } catch (failure) {
      if (failure instanceof ApiFailure) throw failure;
      throw new ApiFailure('LOCATION_UNAVAILABLE', {
        detail: failure instanceof Error ? failure.message : null,
      });
    }
  }

  /** True when the app may use precise location; a failed question counts as precise. */
  async precise(): Promise<boolean> {
    try {
      return !(await this.#device.reducedAccuracy());
    } catch {
      // The warning is a courtesy; a device that cannot say does not block the share.
      return true;
    }
  }
}
