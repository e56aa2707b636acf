/**
 * The device location service in the browser: the page's geolocation and permission query. The
 * browser cannot say that location services are off or that only an approximate location was
 * granted, so development builds take both as flags of this stand-in, set in local storage.
 */
import type { DevicePosition, LocationDevice, LocationPermission } from '../application/location-source';

/** A flag of the stand-in, "1" under "brisalo.dev." and its name in local storage. */
function standIn(name: 'location-services-off' | 'location-approximate'): boolean {
  return globalThis.localStorage?.getItem(`brisalo.dev.${name}`) === '1';
}

const permissionDenied = 1;

function permissionOf(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'prompt':
      return 'denied';
    case 'denied':
      return 'deniedForever';
    default:
      return 'undetermined';
  }
}

async function queried(): Promise<LocationPermission> {
  if (navigator.permissions === undefined) return 'denied';
  return permissionOf((await navigator.permissions.query({ name: 'geolocation' })).state);
}

function position(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (navigator.geolocation === undefined) {
      reject(new Error('No geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, options);
  });
}

export const browserLocationDevice: LocationDevice = Object.freeze({
  servicesEnabled: () => Promise.resolve(!(__BRISALO_DEV__ && standIn('location-services-off'))),
  permission: queried,
  // The browser asks while it looks for a position; its answer is the permission's.
  requestPermission: async () => {
    try {
      await position({ maximumAge: Infinity, timeout: 30_000 });
      return 'whileInUse';
    } catch (error) {
      if ((error as { code?: unknown }).code !== permissionDenied) return queried();
      const after = await queried();
      return after === 'whileInUse' ? 'denied' : after;
    }
  },
  currentPosition: async (timeLimitMs: number): Promise<DevicePosition> => {
    const { coords } = await position({ enableHighAccuracy: false, timeout: timeLimitMs, maximumAge: 0 });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  },
  reducedAccuracy: () => Promise.resolve(__BRISALO_DEV__ && standIn('location-approximate')),
});
