/*
 * Checks how the controller merges one slow or failing read with choices the user makes meanwhile,
 * and how queued saves report failure. heldStore leaves the read open until a test settles it and
 * records each successful write, while a ManualClock moves the start-up limit by hand. Together
 * they let a test place a choice before the read, after the limit or after the load, and then
 * compare the state with what was written.
 */
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it, vi } from 'vitest';
import { DevicePreferences, type DevicePreferencesStore } from './device-preferences';
import { PreferencesController } from './preferences-controller';

/** A store whose read and writes the test finishes when it likes. */
function heldStore() {
  // Filled in when read() is called, so a test must start loadInitial before it can settle the
  // read.
  let finish: {
    resolve: (stored: DevicePreferences | null) => void;
    reject: (failure: unknown) => void;
  } | null = null;
  let reads = 0;
  const writes: DevicePreferences[] = [];
  // One flag is taken per write, in order; once the list is empty, writes succeed. A failed write
  // is not added to writes.
  const failingWrites: boolean[] = [];
  const store: DevicePreferencesStore = {
    read: () => {
      reads++;
      return new Promise((resolve, reject) => (finish = { resolve, reject }));
    },
    write: async (record) => {
      if (failingWrites.shift() === true) throw new Error('storage refused');
      writes.push(record);
    },
  };
  // finish is handed out as a function because the resolvers do not exist yet when this object is
  // made.
  return { store, writes, failingWrites, reads: () => reads, finish: () => finish };
}

/**
 * A stored record with the lock on. The cases below use it to see that a save begun before the
 * read does not replace the lock with the defaults.
 */
const blueDarkLocked = DevicePreferences.copyWith(DevicePreferences.defaults, {
  palette: 'blue',
  theme: 'dark',
  language: 'tr',
  conversationTones: false,
  appLock: 'immediately',
  appLockMethod: 'pin',
});

describe('PreferencesController.loadInitial', () => {
  it('reads once for every caller and makes the stored record the state', async () => {
    const { store, reads, finish } = heldStore();
    const controller = new PreferencesController(store, new ManualClock());
    const first = controller.loadInitial();
    const second = controller.loadInitial();
    // The very same promise comes back, since the controller keeps the first one; a second read
    // would have replaced the resolvers.
    expect(first).toBe(second);
    finish()?.resolve(blueDarkLocked);
    await first;
    expect(reads()).toBe(1);
    expect(controller.state).toEqual({
      preferences: blueDarkLocked,
      loadFailed: false,
      saveFailed: false,
      loaded: true,
      storeSettled: true,
    });
  });

  it('gives up after 2 s with the defaults, and a read that arrives later still takes effect', async () => {
    const { store, finish } = heldStore();
    const clock = new ManualClock();
    const controller = new PreferencesController(store, clock);
    let done = false;
    const loading = controller.loadInitial().then(() => (done = true));
    // One millisecond short of the 2000 ms limit, so loading must still be pending; the next
    // advance of 1 reaches it.
    clock.advance(1999);
    await Promise.resolve();
    expect(done).toBe(false);
    clock.advance(1);
    await loading;
    expect(controller.state.preferences).toEqual(DevicePreferences.defaults);
    // Reaching the limit only resolves the promise. The state changes when the read itself
    // settles, so loaded is still false here.
    expect(controller.state.loaded).toBe(false);
    finish()?.resolve(blueDarkLocked);
    // The loading promise is long resolved and cannot announce the late read, so the test polls
    // the state instead.
    await vi.waitFor(() => expect(controller.state.storeSettled).toBe(true));
    expect(controller.state.preferences).toEqual(blueDarkLocked);
  });

  it('keeps the defaults and marks the load failed when the store fails, without naming what it held', async () => {
    const { store, finish } = heldStore();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const controller = new PreferencesController(store, new ManualClock());
    const loading = controller.loadInitial();
    finish()?.reject(new Error('secret text'));
    await loading;
    expect(controller.state).toMatchObject({
      preferences: DevicePreferences.defaults,
      loadFailed: true,
      loaded: true,
    });
    // The controller logs only the error's name, here 'Error', so the message never reaches the
    // console.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
    warn.mockRestore();
  });

  it('treats nothing stored as the defaults read', async () => {
    const { store, finish } = heldStore();
    const controller = new PreferencesController(store, new ManualClock());
    const loading = controller.loadInitial();
    // Null means nothing was stored, which is a successful read: the defaults are used and
    // loadFailed stays false.
    finish()?.resolve(null);
    await loading;
    expect(controller.state).toMatchObject({
      preferences: DevicePreferences.defaults,
      loadFailed: false,
      loaded: true,
    });
  });

  it('keeps a choice made during the read, and never writes the lock from the unread defaults', async () => {
    const { store, writes, finish } = heldStore();
    const controller = new PreferencesController(store, new ManualClock());
    const loading = controller.loadInitial();
    // Neither save is awaited yet: both would wait for the read, which this test settles only
    // further down. The state takes the choices at once.
    const saved = controller.selectPalette('green');
    const also = controller.selectTheme('light');
    expect(controller.state.preferences.theme).toBe('light');
    expect(writes).toEqual([]);
    finish()?.resolve(blueDarkLocked);
    await loading;
    expect(await saved).toBe(true);
    expect(await also).toBe(true);
    expect(controller.state.preferences).toEqual(
      DevicePreferences.copyWith(blueDarkLocked, { palette: 'green', theme: 'light' }),
    );
    // Every write is checked for the fields the user did not touch, which must come from the
    // stored record. Only the last write is compared as a whole.
    for (const written of writes) {
      expect(written).toMatchObject({ appLock: 'immediately', appLockMethod: 'pin', language: 'tr' });
    }
    expect(writes.at(-1)).toEqual(controller.state.preferences);
  });
});

describe('PreferencesController after a read that outlasts the start-up limit', () => {
  it('keeps the choice made on the defaults over the late record, and writes the lock only as read', async () => {
    const { store, writes, finish } = heldStore();
    const clock = new ManualClock();
    const controller = new PreferencesController(store, clock);
    const loading = controller.loadInitial();
    // Reaches the limit exactly, so loadInitial resolves while the read is still open and the
    // state holds the defaults.
    clock.advance(2000);
    await loading;
    expect(controller.state.preferences.appLock).toBe(DevicePreferences.defaults.appLock);
    const saved = controller.selectTheme('light');
    // Lets the queued write start. It then waits for the read, so nothing may have been written
    // yet.
    await Promise.resolve();
    expect(writes).toEqual([]);
    finish()?.resolve(blueDarkLocked);
    expect(await saved).toBe(true);
    expect(controller.state.preferences).toEqual(
      DevicePreferences.copyWith(blueDarkLocked, { theme: 'light' }),
    );
    // Exactly one write, made after the read: the stored record with the theme laid over it, the
    // same as the state.
    expect(writes).toEqual([controller.state.preferences]);
  });
});

describe('PreferencesController saves', () => {
  // Gives a controller whose read has settled with nothing stored, so later saves write their
  // record without waiting for a read.
  async function loaded() {
    const held = heldStore();
    const controller = new PreferencesController(held.store, new ManualClock());
    const loading = controller.loadInitial();
    held.finish()?.resolve(null);
    await loading;
    return { ...held, controller };
  }

  // The columns are the failure flag per write, the expected results and the expected saveFailed.
  // When the first of two fails, save 2 is already the latest, so the failure of save 1 is
  // returned as false but not flagged.
  it.each([
    ['the first of two fails', [true, false], [false, true], false],
    ['only the later fails', [false, true], [true, false], true],
  ])('flags only the latest save: %s', async (_, failing, results, flagged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { controller, failingWrites, writes } = await loaded();
    failingWrites.push(...failing);
    // Both saves start before either is awaited. Writes run one after another, so the first
    // failure flag belongs to the text size and the second to enterSends.
    const a = controller.selectTextSize('large');
    const b = controller.setEnterSends(true);
    expect([await a, await b]).toEqual(results);
    expect(controller.state.saveFailed).toBe(flagged);
    // A failed write does not undo the choice; both stay in force in memory.
    expect(controller.state.preferences).toMatchObject({ textSize: 'large', enterSends: true });
    if (flagged) {
      // The failure flags are used up by now, so saving the record in force again succeeds and
      // clears the flag.
      expect(await controller.retrySave()).toBe(true);
      expect(controller.state.saveFailed).toBe(false);
    }
    // The second record was built on a state that already held the text size, so one successful
    // write carries both choices.
    expect(writes.at(-1)).toMatchObject({ textSize: 'large', enterSends: true });
    warn.mockRestore();
  });

  it('restores the lock in memory only, and the next save stores it', async () => {
    const { controller, writes } = await loaded();
    controller.restoreAppLock('pin');
    expect(controller.state.preferences).toMatchObject({ appLock: 'immediately', appLockMethod: 'pin' });
    // Restoring sets the state without going through change(), so no write is queued.
    expect(writes).toEqual([]);
    // The save copies the whole state, so the restored lock is stored along with the language.
    await controller.selectLanguage('en');
    expect(writes.at(-1)).toMatchObject({ appLock: 'immediately', appLockMethod: 'pin', language: 'en' });
  });
});
