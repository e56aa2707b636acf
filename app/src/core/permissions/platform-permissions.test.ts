/*
 * Checks how `PlatformPermissions` turns host answers, failures and switched-off location services
 * into permission states, and how `permissionKindOf` maps failure codes. A fake channel records
 * the calls and answers with a function chosen by the test, while an in-memory store plays the
 * preferences. The tests build their own permissions objects because the handover of the retired
 * primed kinds is remembered per object. The recorded calls then show what reached the host and in
 * which order.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionsChannel, PermissionsMethod } from './permissions-channel';
import { PlatformPermissions, retiredPrimedKey, type PermissionPreferences } from './platform-permissions';
import { permissionKindOf } from './permission-state';

interface Call {
  readonly method: PermissionsMethod;
  readonly argument: unknown;
}

/**
 * A call is recorded before its answer is worked out, so one whose answer throws still appears in
 * `calls`.
 */
function host(answer: (call: Call) => unknown): PermissionsChannel & { calls: Call[] } {
  const calls: Call[] = [];
  return {
    calls,
    invoke(method, argument) {
      const call = { method, argument };
      calls.push(call);
      // Running `answer` inside `then` turns a throw into a rejected promise, the way a failing
      // asynchronous channel would report it.
      return Promise.resolve().then(() => answer(call));
    },
  };
}

/**
 * With `primed` null the key is absent, so the handover stops after reading and sends no
 * `markRequested`. With `failRemove` the failure comes only at the removal, after the host has
 * already been told.
 */
function preferences(primed: readonly string[] | null, failRemove = false) {
  const store = new Map<string, readonly string[]>(primed === null ? [] : [[retiredPrimedKey, primed]]);
  const prefs: PermissionPreferences = {
    readStringList: (key) => Promise.resolve(store.get(key) ?? null),
    remove: (key) =>
      failRemove ? Promise.reject(new Error('disk')) : Promise.resolve(void store.delete(key)),
  };
  return { store, prefs };
}

describe('PlatformPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['permanentlyDenied', 'permanentlyDenied'],
    ['restricted', 'restricted'],
    ['maybe', 'notDetermined'],
    [null, 'notDetermined'],
    [7, 'notDetermined'],
  ])('reads the host text %j as %s', async (answer, expected) => {
    const permissions = new PlatformPermissions({
      channel: host(() => answer),
      preferences: preferences(null).prefs,
    });
    expect(await permissions.status('camera')).toBe(expected);
  });

  it('never fails: a failed status may be asked, a failed request leads to the settings', async () => {
    const channel = host(() => {
      throw new Error('no host');
    });
    const permissions = new PlatformPermissions({ channel, preferences: preferences(null).prefs });
    expect(await permissions.status('camera')).toBe('notDetermined');
    expect(await permissions.request('camera')).toBe('permanentlyDenied');
  });

  it('answers unavailable for location while location services are off, without asking the host', async () => {
    const channel = host(() => 'granted');
    const permissions = new PlatformPermissions({
      channel,
      preferences: preferences(null).prefs,
      locationServicesEnabled: () => Promise.resolve(false),
    });
    expect(await permissions.status('location')).toBe('unavailable');
    expect(await permissions.request('location')).toBe('unavailable');
    // The list can be empty only because no primed kinds are stored; otherwise the handover, which
    // runs before the location check, would have called the host.
    expect(channel.calls).toEqual([]);
    // The same object still reaches the host for the camera, as the services switch is looked at
    // for location alone.
    expect(await permissions.request('camera')).toBe('granted');
  });

  it('hands the retired primed kinds to the host once, before the first answer, and removes them', async () => {
    const channel = host(() => 'denied');
    const { store, prefs } = preferences(['camera', 'contacts']);
    const permissions = new PlatformPermissions({ channel, preferences: prefs });
    // Both calls start before the handover has finished and wait on the same promise, so
    // `markRequested` must appear once and ahead of both. The later `photos` call finds the
    // handover done.
    await Promise.all([permissions.status('camera'), permissions.request('contacts')]);
    await permissions.status('photos');
    expect(channel.calls.map((c) => c.method)).toEqual(['markRequested', 'status', 'request', 'status']);
    expect(channel.calls[0]?.argument).toEqual({ kinds: ['camera', 'contacts'] });
    expect(store.has(retiredPrimedKey)).toBe(false);
  });

  it('keeps the retired key when handing it over fails, for the next permissions object', async () => {
    const { store, prefs } = preferences(['camera'], true);
    const first = new PlatformPermissions({ channel: host(() => 'granted'), preferences: prefs });
    expect(await first.status('camera')).toBe('granted');
    expect(store.has(retiredPrimedKey)).toBe(true);
    const channel = host(() => 'granted');
    // A new object has no remembered handover and the key is still stored, so the host is told a
    // second time.
    await new PlatformPermissions({ channel, preferences: prefs }).status('camera');
    expect(channel.calls[0]?.method).toBe('markRequested');
  });
});

describe('permissionKindOf', () => {
  // 'toString' exists on every plain object through its prototype; it must give null, which the
  // own-property check in `permissionKindOf` ensures.
  it.each([
    ['MIC_PERMISSION', 'microphone'],
    ['CONTACTS_AUTO_SYNC_PAUSED', 'contacts'],
    ['PUSH_PERMISSION', 'notifications'],
    ['CALL_PERMISSION', 'microphone'],
    ['NETWORK_ERROR', null],
    ['toString', null],
  ])('%s → %s', (code, kind) => {
    expect(permissionKindOf(code)).toBe(kind);
  });
});
