import { ManualClock, seededRandom } from '@ferrow/models/testing';
import { describe, expect, it, vi } from 'vitest';
import { PinStore, pinStoreKeys } from '../security/pin-store';
import type { NativeSecureValues } from '../storage/native-secure-values';
import { AppLock, type AppLifecycle, type DeviceAuthenticator, type LifecycleState } from './app-lock-engine';
import { DevicePreferences, type DevicePreferencesStore } from './device-preferences';
import { PreferencesController } from './preferences-controller';

/**
 * The raw map is handed out beside the port so that a test can plant, damage or remove entries
 * behind the PinStore's back.
 */
function secureValues() {
  const values = new Map<string, string>();
  const port: NativeSecureValues = {
    read: async (key) => values.get(key) ?? null,
    // Writing null deletes the key, so has() on the map can tell a cleared entry from a stored
    // one.
    write: async (key, value) => void (value === null ? values.delete(key) : values.set(key, value)),
  };
  return { values, port };
}

function lifecycle() {
  const listeners = new Set<(state: LifecycleState) => void>();
  const port = {
    state: 'resumed' as LifecycleState,
    subscribe(listener: (state: LifecycleState) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    port: port as AppLifecycle,
    go(state: LifecycleState) {
      // The state changes before the listeners run, so a listener that reads port.state sees the
      // same value it was passed.
      port.state = state;
      for (const listener of listeners) listener(state);
    },
  };
}

/**
 * Every system prompt fails with this authenticator, so a lock that is on can be opened here by
 * PIN but not by a prompt.
 */
const refusing: DeviceAuthenticator = { supported: async () => false, verify: async () => false };

interface Setup {
  /**
   * A partial record is laid over the defaults. 'failing' rejects the read, 'held' leaves it
   * pending until finishRead is called, and leaving it out stores the plain defaults.
   */
  readonly stored?: Partial<DevicePreferences> | 'failing' | 'held';
  readonly values?: ReturnType<typeof secureValues>;
  readonly clock?: ManualClock;
}

async function setup(options: Setup = {}) {
  const clock = options.clock ?? new ManualClock();
  const values = options.values ?? secureValues();
  let finishRead: (() => void) | null = null;
  const record =
    options.stored === undefined || typeof options.stored === 'string'
      ? DevicePreferences.defaults
      : DevicePreferences.copyWith(DevicePreferences.defaults, options.stored);
  const store: DevicePreferencesStore = {
    read: () => {
      if (options.stored === 'failing') return Promise.reject(new Error('unreadable'));
      if (options.stored === 'held') return new Promise((resolve) => (finishRead = () => resolve(record)));
      return Promise.resolve(record);
    },
    write: async () => undefined,
  };
  const preferences = new PreferencesController(store, clock);
  const loading = preferences.loadInitial();
  // A held read is released through the finishRead that this function returns, so waiting for the
  // load here could block before the test is able to release it.
  if (options.stored !== 'held') await loading;
  const life = lifecycle();
  // A fixed seed keeps the random values drawn by the store the same from run to run.
  const pins = new PinStore(values.port, seededRandom(3));
  const lock = new AppLock({
    preferences,
    pins,
    authenticator: refusing,
    lifecycle: life.port,
    promptTexts: () => ({ title: 'Brisalo is locked', cancelLabel: 'Cancel' }),
    clock,
  });
  // Uses a real timer, not the manual clock: pending promise callbacks get to run while the test's
  // own time stands still.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The lock's constructor starts reads that nobody awaits: the wrong-PIN count and, after a
  // failed load, the marker. Without this wait a test could still see 'undecided'.
  await settle();
  await settle();
  return { lock, life, clock, preferences, pins, values, settle, finishRead: () => finishRead?.() };
}

describe('AppLock on leaving and returning', () => {
  // The delay is inclusive: 59,000 ms is under one minute and stays open, while 60,000 >= 60,000
  // locks. With 'immediately' even 0 ms away is enough, and 'off' stays open after an hour.
  it.each([
    ['oneMinute', 59_000, 'unlocked'],
    ['oneMinute', 60_000, 'locked'],
    ['immediately', 0, 'locked'],
    ['off', 3_600_000, 'unlocked'],
  ] as const)('with %s, back after %d ms is %s', async (delay, away, expected) => {
    const { lock, life, clock, pins } = await setup({ stored: { appLock: delay, appLockMethod: 'pin' } });
    await pins.set('1234');
    // A lock that is on starts out locked, and the check on return acts only on an unlocked one,
    // so it has to be opened first.
    if (delay !== 'off') expect(await lock.unlockWithPin('1234')).toBe('ok');
    life.go('hidden');
    clock.advance(away);
    life.go('resumed');
    expect(lock.state).toBe(expected);
  });

  it('counts the time away on the monotonic clock, so a device clock set back does not skip the lock', async () => {
    const manual = new ManualClock();
    let setBack = 0;
    // Only now() is shifted. The other two are forwarded so that they run on the manual clock
    // itself rather than on the object derived from it.
    const clock = Object.assign(Object.create(manual) as ManualClock, {
      now: () => manual.now() - setBack,
      elapsed: () => manual.elapsed(),
      setTimer: (delayMs: number, run: () => void) => manual.setTimer(delayMs, run),
    });
    const { lock, life, pins } = await setup({
      stored: { appLock: 'oneMinute', appLockMethod: 'pin' },
      clock,
    });
    await pins.set('1234');
    await lock.unlockWithPin('1234');
    life.go('hidden');
    manual.advance(60_000);
    // The device clock now reads 59 minutes earlier than when the app was hidden, so a difference
    // of now() values would be negative. elapsed() still gives 60,000 ms, which reaches the delay.
    setBack = 3_600_000;
    life.go('resumed');
    expect(lock.state).toBe('locked');
  });

  it('never locks for an inactive spell while visible, however long', async () => {
    const { lock, life, clock, pins } = await setup({
      stored: { appLock: 'immediately', appLockMethod: 'pin' },
    });
    await pins.set('1234');
    await lock.unlockWithPin('1234');
    // 'inactive' records no time of leaving, so the check on resume has nothing to measure and
    // returns, even though a delay of 0 would lock after any recorded absence.
    life.go('inactive');
    clock.advance(600_000);
    life.go('resumed');
    expect(lock.state).toBe('unlocked');
  });

  it('does not lock on resume during call picture-in-picture, and locks on the restore from it', async () => {
    const { lock, life, clock, pins } = await setup({
      stored: { appLock: 'oneMinute', appLockMethod: 'pin' },
    });
    await pins.set('1234');
    await lock.unlockWithPin('1234');
    // Showing picture-in-picture already records the time of leaving; the later 'hidden' keeps
    // that first value.
    lock.setSystemPipVisible(true);
    life.go('hidden');
    clock.advance(600_000);
    life.go('resumed');
    expect(lock.state).toBe('unlocked');
    // The resume skipped the check and left the recorded time in place. The restore now measures
    // from it: 600,000 ms against a delay of 60,000.
    lock.prepareSystemPipRestore();
    expect(lock.state).toBe('locked');
  });
});

describe('AppLock PIN entry', () => {
  // The wait is 30,000 ms times the number of full fives: 5 failures give 30 s, 10 give 60 s and
  // 15 give 90 s. The count runs on after a cool-down ends and goes back to zero only on a
  // successful unlock.
  it('cools down 30, 60 and 90 s at every fifth wrong PIN, kept across a new lock over the same store', async () => {
    const clock = new ManualClock();
    const values = secureValues();
    const first = await setup({ stored: { appLock: 'immediately', appLockMethod: 'pin' }, values, clock });
    await first.pins.set('1234');
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await first.lock.unlockWithPin('0000'));
    expect(answers).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'cooldown']);
    expect(first.lock.cooldownRemaining()).toBe(30_000);
    // Not checked, not counted: even the right PIN waits.
    expect(await first.lock.unlockWithPin('1234')).toBe('cooldown');
    first.lock.dispose();

    // Setup lets the stored count load before it returns, so cooldownRemaining() can be checked
    // straight away.
    const second = await setup({ stored: { appLock: 'immediately', appLockMethod: 'pin' }, values, clock });
    expect(second.lock.state).toBe('locked');
    expect(second.lock.cooldownRemaining()).toBe(30_000);
    // Exactly 30,000 ms leaves 0, which counts as over, so the next PIN is checked again.
    clock.advance(30_000);
    const more = [];
    for (let i = 0; i < 5; i++) more.push(await second.lock.unlockWithPin('0000'));
    expect(more).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'cooldown']);
    expect(second.lock.cooldownRemaining()).toBe(60_000);
    clock.advance(60_000);
    for (let i = 0; i < 5; i++) await second.lock.unlockWithPin('0000');
    expect(second.lock.cooldownRemaining()).toBe(90_000);
    clock.advance(90_000);
    expect(await second.lock.unlockWithPin('1234')).toBe('ok');
    // Resetting the count removes its entry instead of storing a zero.
    expect(values.values.has(pinStoreKeys.attempts)).toBe(false);
  });

  it('keeps the lock when the PIN record is gone or damaged, whatever digits come', async () => {
    const { lock, values, pins } = await setup({ stored: { appLock: 'immediately', appLockMethod: 'pin' } });
    await pins.set('1234');
    // A damaged record is answered like an absent one: 'missing' comes back before any digits are
    // compared, and the try is not counted as wrong.
    values.values.set(pinStoreKeys.pin, 'pbkdf2$10000$broken');
    expect(await lock.unlockWithPin('9999')).toBe('missing');
    values.values.delete(pinStoreKeys.pin);
    expect(await lock.unlockWithPin('1234')).toBe('missing');
    expect(lock.state).toBe('locked');
  });

  it('opens without a prompt only when the method allows it', async () => {
    const { lock } = await setup({
      stored: { appLock: 'immediately', appLockMethod: 'pin', appLockBiometric: false },
    });
    // With the PIN method and the biometric shortcut off, unlock returns before it reaches the
    // authenticator.
    expect(await lock.unlock('Unlock Brisalo')).toBe(false);
    expect(lock.state).toBe('locked');
  });
});

describe('AppLock at start', () => {
  it('reads nothing of the secure store before the first frame', async () => {
    const values = secureValues();
    const reads: string[] = [];
    // Logs each key as it is read, then passes the call on to the in-memory store.
    const port: NativeSecureValues = {
      read: (key) => (reads.push(key), values.port.read(key)),
      write: (key, value) => values.port.write(key, value),
    };
    const preferences = new PreferencesController(
      { read: () => Promise.reject(new Error('unreadable')), write: async () => undefined },
      new ManualClock(),
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await preferences.loadInitial();
    warn.mockRestore();
    let start: (() => void) | null = null;
    const lock = new AppLock({
      preferences,
      pins: new PinStore(port),
      authenticator: refusing,
      lifecycle: lifecycle().port,
      promptTexts: () => ({ title: 'Brisalo is locked', cancelLabel: 'Cancel' }),
      clock: new ManualClock(),
      // Holds the start callback back, so the test decides when the first frame has happened.
      afterFirstFrame: (run) => (start = run),
    });
    // Gives a read that started too early the chance to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reads).toEqual([]);
    expect(lock.state).toBe('undecided');
    start!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One read comes from the marker fallback after the failed load, the other from the wrong-PIN
    // count. Both sides are sorted because their order does not matter.
    expect(reads.sort()).toEqual([pinStoreKeys.marker, pinStoreKeys.attempts].sort());
    expect(lock.state).toBe('unlocked');
  });

  it('stays undecided (covered) until the stored preferences are read, then follows them', async () => {
    const { lock, finishRead, settle } = await setup({ stored: 'held' });
    expect(lock.state).toBe('undecided');
    expect(lock.covered).toBe(true);
    // No clock time has passed, so the start-up timer has not fired: the record itself decides
    // here, and the default one has the lock off.
    finishRead();
    await settle();
    expect(lock.state).toBe('unlocked');
  });

  // Only the exact marker 'pin' restores the PIN method; any other stored text falls back to
  // 'biometric', so an unknown marker still locks.
  it.each([
    ['pin', 'pin'],
    ['biometric', 'biometric'],
    ['anything', 'biometric'],
  ] as const)('after a failed read, the marker %s locks with %s', async (marker, method) => {
    const values = secureValues();
    values.values.set(pinStoreKeys.marker, marker);
    const { lock, preferences } = await setup({ stored: 'failing', values });
    expect(lock.state).toBe('locked');
    expect(preferences.preferences).toMatchObject({ appLock: 'immediately', appLockMethod: method });
  });

  it('lets the marker decide when the read outlasts the start-up limit, and a late record saying off opens', async () => {
    const values = secureValues();
    values.values.set(pinStoreKeys.marker, 'pin');
    const { lock, clock, finishRead, settle } = await setup({ stored: 'held', values });
    expect(lock.state).toBe('undecided');
    // Runs the timer the lock set for initialLoadLimitMs, which turns to the marker while the
    // preferences read is still pending.
    clock.advance(2000);
    await settle();
    expect(lock.state).toBe('locked');
    expect(lock.method).toBe('pin');
    // The lock stands on the marker's word alone, so the late record may lift it without a PIN.
    finishRead();
    await settle();
    expect(lock.state).toBe('unlocked');
  });

  it('opens after a failed read without a marker', async () => {
    const { lock } = await setup({ stored: 'failing' });
    expect(lock.state).toBe('unlocked');
  });
});
