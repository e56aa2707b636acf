/** The location source and the precision check that screens reach through the container. */
import { atom } from 'jotai';
import { browserLocationDevice } from '../platform/browser-location-device';
import { NativeLocationSource, type LocationDevice, type LocationSource } from './location-source';

let device: LocationDevice = browserLocationDevice;
let source = new NativeLocationSource(device);

/** The platform's location service: the Android build's, set by the composition root. */
export function chooseLocationDevice(platformDevice: LocationDevice): void {
  device = platformDevice;
  source = new NativeLocationSource(device);
}

export const locationSourceProvider = atom<LocationSource>(() => new NativeLocationSource(device));

/** True when the app may use precise location. */
export const locationPrecisionProvider = atom<() => Promise<boolean>>(() => () => source.precise());
