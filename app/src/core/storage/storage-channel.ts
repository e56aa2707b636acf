/** The platform channel "dev.ferrow/storage": one dispatcher, a Capacitor plugin on Android. */
import { Capacitor, registerPlugin } from '@capacitor/core';

interface StoragePlugin {
  flush(): Promise<void>;
}

export interface StorageChannel {
  flush(): Promise<void>;
}

const native = registerPlugin<StoragePlugin>('FerrowStorage');

/** In the browser every write is already durable in IndexedDB, so "flush" has nothing to do. */
export const storageChannel: StorageChannel = {
  flush: () => (Capacitor.isNativePlatform() ? native.flush() : Promise.resolve()),
};
