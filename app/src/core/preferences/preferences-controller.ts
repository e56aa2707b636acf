/** The device preferences' state: the defaults until the stored ones are read, then every change. */
import { systemClock, type Clock } from '@ferrow/models';
import {
  decodeDevicePreferences,
  defaultDevicePreferences,
  encodeDevicePreferences,
  type DevicePreferences,
  type StoredPreferences,
} from './device-preferences';

/** Where the device preferences are kept; never secrets. */
export interface DevicePreferencesStore {
  read(keys: readonly string[]): Promise<StoredPreferences>;
  write(values: Readonly<Record<string, string>>): Promise<void>;
}

export const initialLoadLimitMs = 2000;

export class PreferencesController {
  readonly #store: DevicePreferencesStore;
  readonly #clock: Pick<Clock, 'setTimer'>;
  readonly #listeners = new Set<() => void>();
  #state: DevicePreferences = defaultDevicePreferences;
  #loading: Promise<void> | null = null;
  #changedByUser = false;

  constructor(store: DevicePreferencesStore, clock: Pick<Clock, 'setTimer'> = systemClock) {
    this.#store = store;
    this.#clock = clock;
  }

  get state(): DevicePreferences {
    return this.#state;
  }

  listen(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Done once the stored preferences are the state, or after the limit, whichever comes first; a
   * failed or late read leaves the defaults, so a slow store delays the first frame by no more.
   */
  loadInitial(): Promise<void> {
    this.#loading ??= new Promise<void>((resolve) => {
      const timer = this.#clock.setTimer(initialLoadLimitMs, resolve);
      const keys = Object.keys(encodeDevicePreferences(defaultDevicePreferences));
      this.#store.read(keys).then(
        (stored) => {
          // A choice made meanwhile is newer than what the store held.
          if (!this.#changedByUser) this.#set(decodeDevicePreferences(stored));
          timer.cancel();
          resolve();
        },
        (failure: unknown) => {
          console.warn('device preferences unreadable', failure);
          timer.cancel();
          resolve();
        },
      );
    });
    return this.#loading;
  }

  /** Applies at once; the write is kept in order behind it. */
  async update(changes: Partial<DevicePreferences>): Promise<void> {
    this.#changedByUser = true;
    const next = Object.freeze({ ...this.#state, ...changes });
    this.#set(next);
    await this.#store.write(encodeDevicePreferences(next));
  }

  #set(next: DevicePreferences): void {
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }
}
