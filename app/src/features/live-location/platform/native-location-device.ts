/**
 * The device location service of the Android build, over the Capacitor geolocation plugin: it is
 * the device that says location services are off or that only an approximate location was granted.
 */
import type { DevicePosition, LocationDevice, LocationPermission } from '../application/location-source';
import { pluginFailureCode } from '../../../core/runtime/lazy-plugin';

type PluginPermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

interface PluginPermissions {
  /** Precise location (fine and coarse). */
  readonly location: PluginPermission;
  /** Approximate location alone. */
  readonly coarseLocation: PluginPermission;
}

/** The parts of the geolocation plugin the device uses; tests hand in a fake. */
export interface GeolocationHost {
  checkPermissions(): Promise<PluginPermissions>;
  requestPermissions(options: {
    readonly permissions: ('location' | 'coarseLocation')[];
  }): Promise<PluginPermissions>;
  getCurrentPosition(options: {
    readonly enableHighAccuracy: boolean;
    readonly timeout: number;
    readonly maximumAge: number;
  }): Promise<{
    readonly coords: { readonly latitude: number; readonly longitude: number; readonly accuracy: number };
  }>;
}

/** The plugin's answer when the device's location services are switched off. */
export const locationDisabledCode = 'OS-PLUG-GLOC-0007';

/** Either grant lets the app locate; only "denied" means the system will not ask again. */
function permissionOf(answer: PluginPermissions): LocationPermission {
  if (answer.location === 'granted' || answer.coarseLocation === 'granted') return 'whileInUse';
  if (answer.location === 'denied' && answer.coarseLocation === 'denied') return 'deniedForever';
  return 'denied';
}

export function nativeLocationDevice(load: () => Promise<GeolocationHost>): LocationDevice {
  return {
    async servicesEnabled() {
      const plugin = await load();
      try {
        await plugin.checkPermissions();
        return true;
      } catch (failure) {
        if (pluginFailureCode(failure) === locationDisabledCode) return false;
        throw failure;
      }
    },
    async permission() {
      return permissionOf(await (await load()).checkPermissions());
    },
    async requestPermission() {
      return permissionOf(await (await load()).requestPermissions({ permissions: ['location'] }));
    },
    async currentPosition(timeLimitMs): Promise<DevicePosition> {
      // Medium accuracy: the network's fix is enough for a point on the map.
      const { coords } = await (
        await load()
      ).getCurrentPosition({ enableHighAccuracy: false, timeout: timeLimitMs, maximumAge: 0 });
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
    },
    async reducedAccuracy() {
      const answer = await (await load()).checkPermissions();
      return answer.location !== 'granted' && answer.coarseLocation === 'granted';
    },
  };
}
