/** The device preferences in force: read once before the first frame, then every change, saved in order. */
import { systemClock, type Clock } from '@ferrow/models';
import type { ColorPalette } from '../theme/app-color-scheme';
import type { ThemeMode } from '../theme/theme-css';
import type { LanguageChoice } from '../../l10n/resolve-language';
import {
  DevicePreferences,
  type AppLockDelay,
  type AppLockMethod,
  type ChatWallpaper,
  type DevicePreferencesStore,
  type MessageTextSize,
} from './device-preferences';

export interface PreferencesState {
  readonly preferences: DevicePreferences;
  /** Reading the stored record failed; the defaults are in use. */
  readonly loadFailed: boolean;
  /** The latest save failed. */
  readonly saveFailed: boolean;
  /** The stored record has been read (or failed to read), or a save has begun. */
  readonly loaded: boolean;
  /**
   * The stored record has been read or has failed to read. Until then the lock fields are
   * unknown, whatever a save made meanwhile holds, and the lock must not decide on them.
   */
  readonly storeSettled: boolean;
}

export const initialLoadLimitMs = 2000;

type Field = keyof DevicePreferences;

export class PreferencesController {
  readonly #store: DevicePreferencesStore;
  readonly #clock: Pick<Clock, 'setTimer'>;
  readonly #listeners = new Set<() => void>();
  #state: PreferencesState = Object.freeze({
    preferences: DevicePreferences.defaults,
    loadFailed: false,
    saveFailed: false,
    loaded: false,
    storeSettled: false,
  });
  #loading: Promise<void> | null = null;
  #writes: Promise<unknown> = Promise.resolve();
  #saves = 0;
  #disposed = false;
  /** What the store held, once read; none for nothing stored or a failed read. */
  #stored: DevicePreferences | null = null;
  #settled: Promise<void> | null = null;
  /** Fields the user set before the stored record arrived: theirs win over the late read. */
  readonly #changedEarly = new Set<Field>();

  constructor(store: DevicePreferencesStore, clock: Pick<Clock, 'setTimer'> = systemClock) {
    this.#store = store;
    this.#clock = clock;
  }

  get state(): PreferencesState {
    return this.#state;
  }

  get preferences(): DevicePreferences {
    return this.#state.preferences;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Done once the stored record is read, or after the limit, whichever comes first, so a slow
   * store delays the first frame by no more; a late read still takes effect.
   */
  loadInitial(): Promise<void> {
    this.#loading ??= new Promise<void>((resolve) => {
      const startedAt = this.#saves;
      const timer = this.#clock.setTimer(initialLoadLimitMs, resolve);
      this.#settled = this.#store.read().then(
        (stored) => {
          this.#stored = stored;
          if (this.#disposed) return;
          const read = stored ?? DevicePreferences.defaults;
          if (this.#saves === startedAt) {
            this.#set({
              ...this.#state,
              preferences: read,
              loadFailed: false,
              saveFailed: false,
              loaded: true,
            });
          } else {
            // The user's choices made meanwhile are newer; everything else comes from the store.
            this.#set({ ...this.#state, preferences: this.#overlay(read, this.#state.preferences) });
          }
          this.#set({ ...this.#state, storeSettled: true });
        },
        (failure: unknown) => {
          console.warn('device preferences unreadable', failure instanceof Error ? failure.name : 'unknown');
          if (this.#disposed) return;
          if (this.#saves === startedAt) {
            this.#set({ ...this.#state, loadFailed: true, saveFailed: false, loaded: true });
          }
          this.#set({ ...this.#state, storeSettled: true });
        },
      );
      void this.#settled.finally(() => {
        timer.cancel();
        resolve();
      });
    });
    return this.#loading;
  }

  selectLanguage = (language: LanguageChoice): Promise<boolean> => this.change({ language });
  selectTheme = (theme: ThemeMode): Promise<boolean> => this.change({ theme });
  selectPalette = (palette: ColorPalette): Promise<boolean> => this.change({ palette });
  selectTextSize = (textSize: MessageTextSize): Promise<boolean> => this.change({ textSize });
  selectWallpaper = (wallpaper: ChatWallpaper): Promise<boolean> => this.change({ wallpaper });
  setEnterSends = (enterSends: boolean): Promise<boolean> => this.change({ enterSends });
  setConversationTones = (conversationTones: boolean): Promise<boolean> => this.change({ conversationTones });
  setTypingHaptics = (typingHaptics: boolean): Promise<boolean> => this.change({ typingHaptics });
  selectAppLock = (appLock: AppLockDelay): Promise<boolean> => this.change({ appLock });
  setCallDiagnostics = (callDiagnostics: boolean): Promise<boolean> => this.change({ callDiagnostics });

  selectAppLockSetup(
    appLock: AppLockDelay,
    appLockMethod: AppLockMethod,
    biometric?: boolean,
  ): Promise<boolean> {
    return this.change(
      biometric === undefined
        ? { appLock, appLockMethod }
        : { appLock, appLockMethod, appLockBiometric: biometric },
    );
  }

  /** Saves the record in force again. */
  retrySave(): Promise<boolean> {
    return this.change({});
  }

  /** The lock marker outlived unreadable preferences: lock again, in memory only until the next save. */
  restoreAppLock(method: AppLockMethod): void {
    if (this.#disposed) return;
    this.#set({
      ...this.#state,
      preferences: DevicePreferences.copyWith(this.#state.preferences, {
        appLock: 'immediately',
        appLockMethod: method,
      }),
    });
  }

  /** Applies at once; the write queues behind every earlier one. True when this record was written. */
  async change(changes: Partial<DevicePreferences>): Promise<boolean> {
    if (this.#disposed) return false;
    const number = ++this.#saves;
    const record = DevicePreferences.copyWith(this.#state.preferences, changes);
    const early = !this.#state.storeSettled;
    if (early) for (const field of Object.keys(changes) as Field[]) this.#changedEarly.add(field);
    this.#set({
      preferences: record,
      loadFailed: false,
      saveFailed: false,
      loaded: true,
      storeSettled: this.#state.storeSettled,
    });
    const write = this.#writes.then(async () => {
      // A save before the read waits for it, so the unread defaults (the lock above all) are never written.
      if (early) await this.#settled;
      await this.#store.write(
        early ? this.#overlay(this.#stored ?? this.#state.preferences, record) : record,
      );
    });
    this.#writes = write.catch(() => undefined);
    try {
      await write;
      return true;
    } catch (failure) {
      console.warn('device preferences not saved', failure instanceof Error ? failure.name : 'unknown');
      if (!this.#disposed && this.#saves === number) {
        this.#set({ ...this.#state, preferences: record, loadFailed: false, saveFailed: true, loaded: true });
      }
      return false;
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }

  /** The base with the fields the user chose before the stored record was read. */
  #overlay(base: DevicePreferences, chosen: DevicePreferences): DevicePreferences {
    const changes: Partial<Record<Field, unknown>> = {};
    for (const field of this.#changedEarly) changes[field] = chosen[field];
    return DevicePreferences.copyWith(base, changes as Partial<DevicePreferences>);
  }

  #set(next: PreferencesState): void {
    this.#state = Object.freeze(next);
    for (const listener of [...this.#listeners]) listener();
  }
}
