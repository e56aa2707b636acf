/**
 * Whether the app is locked: it locks on return from the background after the chosen delay, and
 * opens with the device's own prompt or the app PIN, with a cool-down after every fifth wrong PIN.
 * Until the stored preferences (or, failing them, the lock marker) have been read the lock is
 * undecided, and the layer covers the app as if locked.
 */
import { systemClock, type Clock, type Timer } from '@ferrow/models';
import { PinStore } from '../security/pin-store';
import { appLockDelayMs, type AppLockDelay, type AppLockMethod } from './device-preferences';
import { initialLoadLimitMs, type PreferencesController } from './preferences-controller';

export type LockState = 'undecided' | 'locked' | 'unlocked';
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
/** `missing`: the PIN method is on but no readable PIN is stored; only signing out opens the app. */
export type PinResult = 'ok' | 'wrong' | 'cooldown' | 'missing';

export interface AppLifecycle {
  readonly state: LifecycleState;
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export interface DeviceAuthenticator {
  supported(): Promise<boolean>;
  verify(request: {
    readonly reason: string;
    readonly biometricOnly: boolean;
    readonly cancelLabel: string;
    readonly title: string;
  }): Promise<boolean>;
}

export interface PromptTexts {
  readonly title: string;
  readonly cancelLabel: string;
}

export interface AppLockOptions {
  readonly preferences: PreferencesController;
  readonly pins: PinStore;
  readonly authenticator: DeviceAuthenticator;
  readonly lifecycle: AppLifecycle;
  /** The prompt's title and cancel label in the language the device preferences resolve to. */
  readonly promptTexts: () => PromptTexts;
  readonly clock?: Clock;
  /**
   * Runs the start of the secure-store reads; the app passes "after the first frame", since nothing
   * may touch storage before it. At once when not given.
   */
  readonly afterFirstFrame?: (start: () => void) => void;
}

export const cooldownStepMs = 30_000;

export class AppLock {
  readonly #options: AppLockOptions;
  readonly #clock: Clock;
  readonly #listeners = new Set<() => void>();
  readonly #stops: (() => void)[] = [];
  #state: LockState = 'undecided';
  #leftAt: number | null = null;
  #authenticating = false;
  #pipVisible = false;
  #failures = 0;
  #untilMs: number | null = null;
  #attemptsLoaded: Promise<void>;
  #disposed = false;
  #decideTimer: Timer | null = null;
  #settled: boolean;
  /** Locked on the marker's word alone, before the stored record was read. */
  #markerLocked = false;
  /** Done once storage may be read. */
  readonly #framed: Promise<void>;

  constructor(options: AppLockOptions) {
    this.#options = options;
    this.#clock = options.clock ?? systemClock;
    const { preferences, lifecycle, pins } = options;
    this.#stops.push(lifecycle.subscribe((state) => this.#lifecycleChanged(state)));
    this.#settled = preferences.state.storeSettled;
    this.#stops.push(
      preferences.subscribe(() => {
        const settled = preferences.state.storeSettled;
        if (settled && !this.#settled) {
          this.#settled = true;
          this.#decide();
        }
      }),
    );
    this.#framed = new Promise((resolve) => (options.afterFirstFrame ?? ((start) => start()))(resolve));
    this.#attemptsLoaded = this.#framed
      .then(() => pins.attempts())
      .then(
        (attempts) => {
          this.#failures = attempts.failures;
          this.#untilMs = attempts.untilMs;
        },
        () => undefined,
      );
    if (this.#settled) this.#decide();
    // A read still running after the start-up limit: the marker decides meanwhile.
    else this.#decideTimer = this.#clock.setTimer(initialLoadLimitMs, () => void this.#restoreFromMarker());
  }

  get state(): LockState {
    return this.#state;
  }

  /** True while the app's content must stay covered. */
  get covered(): boolean {
    return this.#state !== 'unlocked';
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get method(): AppLockMethod {
    return this.#options.preferences.preferences.appLockMethod;
  }

  /** Whether the system prompt may open the app now. */
  get promptAllowed(): boolean {
    const p = this.#options.preferences.preferences;
    return p.appLockMethod === 'biometric' || p.appLockBiometric;
  }

  /** Done once the stored count of wrong PINs has been read. */
  get attemptsRead(): Promise<void> {
    return this.#attemptsLoaded;
  }

  cooldownRemaining(): number | null {
    if (this.#untilMs === null) return null;
    const left = this.#untilMs - this.#clock.now();
    return left > 0 ? left : null;
  }

  platformAvailable(): Promise<boolean> {
    return this.#options.authenticator.supported().catch(() => false);
  }

  async unlock(reason: string): Promise<boolean> {
    if (this.#state === 'unlocked') return true;
    if (this.#authenticating || this.#state === 'undecided' || !this.promptAllowed) return false;
    this.#authenticating = true;
    try {
      const passed = await this.#prompt(reason, this.method === 'pin');
      if (passed && !this.#disposed) this.#clear();
      return passed;
    } finally {
      this.#authenticating = false;
    }
  }

  async unlockWithPin(pin: string): Promise<PinResult> {
    if (this.#state === 'unlocked') return 'ok';
    await this.#attemptsLoaded;
    if (this.cooldownRemaining() !== null) return 'cooldown';
    const { pins } = this.#options;
    // A lost PIN keeps the lock: turning it off here would let any digits in.
    if ((await pins.length().catch(() => 0)) === null) return 'missing';
    if (await pins.verify(pin)) {
      if (!this.#disposed) this.#clear();
      return 'ok';
    }
    this.#failures++;
    let result: PinResult = 'wrong';
    if (this.#failures % 5 === 0) {
      this.#untilMs = this.#clock.now() + cooldownStepMs * Math.floor(this.#failures / 5);
      result = 'cooldown';
    }
    await pins.recordAttempts(this.#failures, this.#untilMs);
    this.#emit();
    return result;
  }

  /** After the user signed out on the lock screen and the session is gone. */
  async turnOff(): Promise<void> {
    const { pins, preferences } = this.#options;
    await pins.clear();
    await pins.markLock(null);
    if (this.#disposed) return;
    await preferences.selectAppLockSetup('off', 'biometric', true);
    if (!this.#disposed) this.#clear();
  }

  // Settings operations: each proves the user first; none changes the locked state.

  async configure(delay: AppLockDelay, reason: string): Promise<boolean> {
    if (!(await this.#prompt(reason, false))) return false;
    const { preferences, pins } = this.#options;
    if (this.method === 'pin') return preferences.selectAppLock(delay);
    await pins.markLock('biometric');
    return preferences.selectAppLockSetup(delay, 'biometric');
  }

  async selectDelayWithPin(pin: string, delay: AppLockDelay): Promise<boolean> {
    if (!(await this.#options.pins.verify(pin))) return false;
    return this.#options.preferences.selectAppLock(delay);
  }

  async setBiometricShortcut(pin: string, enabled: boolean): Promise<boolean> {
    if (!(await this.#options.pins.verify(pin))) return false;
    const { preferences } = this.#options;
    return preferences.selectAppLockSetup(preferences.preferences.appLock, 'pin', enabled);
  }

  async changePin(current: string, next: string): Promise<boolean> {
    const { pins } = this.#options;
    if (!PinStore.isValid(next) || !(await pins.verify(current))) return false;
    await pins.set(next);
    return true;
  }

  async enablePin(pin: string): Promise<boolean> {
    if (!PinStore.isValid(pin)) return false;
    const { pins, preferences } = this.#options;
    await pins.set(pin);
    await pins.markLock('pin');
    return preferences.selectAppLockSetup('immediately', 'pin');
  }

  async disable(proof: { readonly pin: string } | { readonly reason: string }): Promise<boolean> {
    const { pins, preferences } = this.#options;
    if (this.method === 'pin') {
      if (!('pin' in proof) || !(await pins.verify(proof.pin))) return false;
    } else if (!('reason' in proof) || !(await this.#prompt(proof.reason, false))) {
      return false;
    }
    await pins.clear();
    await pins.markLock(null);
    return preferences.selectAppLockSetup('off', 'biometric', true);
  }

  // Call picture-in-picture, reported by the calling screens.

  setSystemPipVisible(visible: boolean): void {
    if (visible === this.#pipVisible) return;
    this.#pipVisible = visible;
    if (visible) this.#leftAt ??= this.#clock.elapsed();
    else if (this.#options.lifecycle.state === 'resumed') this.#check();
  }

  prepareSystemPipRestore(): void {
    this.#pipVisible = false;
    this.#check();
  }

  dispose(): void {
    this.#disposed = true;
    this.#decideTimer?.cancel();
    for (const stop of this.#stops.splice(0)) stop();
    this.#listeners.clear();
  }

  #decide(): void {
    if (this.#disposed) return;
    this.#decideTimer?.cancel();
    const state = this.#options.preferences.state;
    if (state.loadFailed) {
      void this.#restoreFromMarker();
      return;
    }
    const markerLocked = this.#markerLocked;
    this.#markerLocked = false;
    if (state.preferences.appLock !== 'off') this.#set('locked');
    // A record read that says off outweighs a marker left behind.
    else if (this.#state === 'undecided' || markerLocked) this.#set('unlocked');
  }

  async #restoreFromMarker(): Promise<void> {
    let marker: string | null;
    try {
      await this.#framed;
      marker = await this.#options.pins.lockMarker();
    } catch {
      // Unreadable secure store: stay covered rather than open unasked.
      marker = 'biometric';
    }
    if (this.#disposed) return;
    const { preferences } = this.#options;
    if (marker !== null && preferences.preferences.appLock === 'off') {
      preferences.restoreAppLock(marker === 'pin' ? 'pin' : 'biometric');
      this.#markerLocked = !preferences.state.storeSettled;
    }
    if (preferences.preferences.appLock !== 'off') this.#set('locked');
    else if (this.#state === 'undecided') this.#set('unlocked');
  }

  #lifecycleChanged(state: LifecycleState): void {
    switch (state) {
      case 'hidden':
      case 'paused':
        // Monotonic: a device clock moved back must not skip the lock.
        this.#leftAt ??= this.#clock.elapsed();
        break;
      case 'resumed':
        if (!this.#pipVisible) this.#check();
        break;
      case 'inactive':
      case 'detached':
        break;
      default: {
        const never: never = state;
        return never;
      }
    }
  }

  #check(): void {
    const leftAt = this.#leftAt;
    this.#leftAt = null;
    const delay = appLockDelayMs[this.#options.preferences.preferences.appLock];
    if (delay === null || leftAt === null) return;
    if (this.#state !== 'unlocked' || this.#authenticating) return;
    if (this.#clock.elapsed() - leftAt >= delay) this.#set('locked');
  }

  async #prompt(reason: string, biometricOnly: boolean): Promise<boolean> {
    const texts = this.#options.promptTexts();
    try {
      return await this.#options.authenticator.verify({ reason, biometricOnly, ...texts });
    } catch {
      return false;
    }
  }

  #clear(): void {
    if (this.#failures !== 0) void this.#options.pins.recordAttempts(0, null).catch(() => undefined);
    this.#failures = 0;
    this.#untilMs = null;
    this.#set('unlocked');
  }

  #set(state: LockState): void {
    if (this.#state === state) return;
    this.#state = state;
    this.#emit();
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
