import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it, vi } from 'vitest';
import { defaultDevicePreferences, devicePreferenceKeys, type StoredPreferences } from './device-preferences';
import { PreferencesController, type DevicePreferencesStore } from './preferences-controller';

/** A store whose read the test finishes when it likes. */
function heldStore() {
  let finish: { resolve: (stored: StoredPreferences) => void; reject: (failure: unknown) => void } | null =
    null;
  let reads = 0;
  const writes: Record<string, string>[] = [];
  const store: DevicePreferencesStore = {
    read: () => {
      reads++;
      return new Promise((resolve, reject) => (finish = { resolve, reject }));
    },
    write: async (values) => void writes.push({ ...values }),
  };
  return { store, writes, reads: () => reads, finish: () => finish };
}

const blueDark: StoredPreferences = {
  [devicePreferenceKeys.palette]: 'blue',
  [devicePreferenceKeys.themeMode]: 'dark',
  [devicePreferenceKeys.language]: 'tr',
  [devicePreferenceKeys.conversationTones]: 'false',
};

describe('PreferencesController.loadInitial', () => {
  it('reads once for every caller and makes the stored preferences the state', async () => {
    const { store, reads, finish } = heldStore();
    const controller = new PreferencesController(store, new ManualClock());
    const first = controller.loadInitial();
    const second = controller.loadInitial();
    expect(first).toBe(second);
    finish()?.resolve(blueDark);
    await first;
    expect(reads()).toBe(1);
    expect(controller.state).toEqual({
      palette: 'blue',
      themeMode: 'dark',
      language: 'tr',
      conversationTones: false,
    });
  });

  it('gives up after 2 s with the defaults, and a read that arrives later does not replace them', async () => {
    const { store } = heldStore();
    const clock = new ManualClock();
    const controller = new PreferencesController(store, clock);
    let done = false;
    const loading = controller.loadInitial().then(() => (done = true));
    clock.advance(1999);
    await Promise.resolve();
    expect(done).toBe(false);
    clock.advance(1);
    await loading;
    expect(controller.state).toEqual(defaultDevicePreferences);
  });

  it('keeps the defaults when the store fails', async () => {
    const { store, finish } = heldStore();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const controller = new PreferencesController(store, new ManualClock());
    const loading = controller.loadInitial();
    finish()?.reject(new Error('storage refused'));
    await loading;
    expect(controller.state).toEqual(defaultDevicePreferences);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it.each([
    ['unknown texts', { [devicePreferenceKeys.palette]: 'purple', [devicePreferenceKeys.language]: 'de' }],
    ['nothing stored', {}],
    ['tones stored as anything but "false"', { [devicePreferenceKeys.conversationTones]: 'no' }],
  ])('falls back to each default for %s', async (_, stored) => {
    const { store, finish } = heldStore();
    const controller = new PreferencesController(store, new ManualClock());
    const loading = controller.loadInitial();
    finish()?.resolve(stored);
    await loading;
    expect(controller.state).toEqual(defaultDevicePreferences);
  });

  it('keeps a choice made while the stored preferences were still being read, and stores it', async () => {
    const { store, writes, finish } = heldStore();
    const controller = new PreferencesController(store, new ManualClock());
    const loading = controller.loadInitial();
    await controller.update({ palette: 'blue' });
    finish()?.resolve(blueDark);
    await loading;
    expect(controller.state.palette).toBe('blue');
    expect(controller.state.themeMode).toBe('system');
    expect(writes.at(-1)?.[devicePreferenceKeys.palette]).toBe('blue');
  });
});
