/** The location source and the precision check that screens reach through the container. */
import { atom } from 'jotai';
import { browserLocationDevice } from '../platform/browser-location-device';
import { NativeLocationSource, type LocationSource } from './location-source';

const source = new NativeLocationSource(browserLocationDevice);

export const locationSourceProvider = atom<LocationSource>(
  () => new NativeLocationSource(browserLocationDevice),
);

/** True when the app may use precise location. */
export const locationPrecisionProvider = atom<() => Promise<boolean>>(() => () => source.precise());
