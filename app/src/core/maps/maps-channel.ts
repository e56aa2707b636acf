/** The platform channel "dev.ferrow/maps": the native host renders static map pictures. */
import { CapacitorException, registerPlugin } from '@capacitor/core';

export interface MapSnapshotCall {
  readonly lat: number;
  readonly lng: number;
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly dark: boolean;
  readonly pin: number;
  readonly destination: string;
}

export interface MapsChannel {
  snapshot(call: MapSnapshotCall): Promise<void>;
}

/** Without a native handler (the browser) every call rejects as unimplemented. */
export const mapsChannel: MapsChannel = registerPlugin<MapsChannel>('FerrowMaps');

/** A platform error or a missing handler, as opposed to a fault of our own. */
export function isPlatformError(error: unknown): boolean {
  return error instanceof CapacitorException;
}
