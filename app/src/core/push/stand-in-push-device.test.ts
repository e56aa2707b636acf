/*
 * Runs the browser's development push device against a hand-driven event stream, an in-memory
 * preference map and fixed permission answers. Each test builds its own scene, sends raw events
 * into the stream and reads what comes out as pushes, call hints or status. Events travel
 * synchronously, so a push can be checked right after it is sent, while initialising, enabling and
 * closing are awaited. The cases cover order and duplicates by sequence number, pushes held before
 * initialising, the life of the token, and silence after closing.
 */
import { type RealtimeExtraEvent } from '@ferrow/api';
import { jsonFromPlain, Broadcast } from '@ferrow/models';
import { seededRandom } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import type { DevicePermissions } from '../permissions/platform-permissions';
import type { PermissionState } from '../permissions/permission-state';
import { pushOptInKey } from './native-push-device';
import type { ForegroundPush } from './push-data';
import { devPushEvent, StandInPushDevice } from './stand-in-push-device';
import { messagePushData } from './testing/push-fixtures';

const data = messagePushData;

/**
 * `permission` answers the status check and `request` answers the prompt, so a test can start
 * undecided and then be refused. The device subscribes in its constructor, so events sent before
 * `initialize` already reach it.
 */
function scene(permission: PermissionState = 'granted', request: PermissionState = 'granted') {
  const events = new Broadcast<RealtimeExtraEvent>();
  const prefs = new Map<string, boolean>();
  const permissions: DevicePermissions = {
    status: () => Promise.resolve(permission),
    request: () => Promise.resolve(request),
  };
  const device = new StandInPushDevice({
    events,
    permissions,
    random: seededRandom(4),
    preferences: {
      // A key never written reads as null, which the device takes as opted out.
      readBool: (key) => Promise.resolve(prefs.get(key) ?? null),
      writeBool: (key, value) => Promise.resolve(void prefs.set(key, value)),
    },
  });
  const pushes: ForegroundPush[] = [];
  let hints = 0;
  device.foregroundPushes.subscribe((push) => pushes.push(push));
  device.callHints.subscribe(() => hints++);
  // The device drops a push whose sequence is not a bigint, so the plain object is converted to
  // the model's JSON values first.
  const send = (push: object, name = devPushEvent) => events.emit({ name, data: jsonFromPlain(push) });
  // `hints` goes out as a function because the number itself would be copied here and stay at 0.
  return { device, prefs, pushes, hints: () => hints, send };
}

describe('StandInPushDevice', () => {
  // Sequence 1 passes once, as its repeat is not above the last one seen; 2 passes without a
  // presentation; 3 counts as a call hint; 4 does not decode with version 2; 5 has another event
  // name.
  it('passes on each push of the development service once, and call hints apart', async () => {
    const s = scene();
    await s.device.initialize();
    s.send({ sequence: 1, data, notification: { title: 'Ayşe', body: 'Hi' } });
    s.send({ sequence: 1, data, notification: { title: 'Ayşe', body: 'Hi' } });
    s.send({ sequence: 2, data, notification: null });
    s.send({ sequence: 3, data: { schemaVersion: '2', kind: 'call.sync' }, notification: null });
    s.send({ sequence: 4, data: { ...data, version: '2' }, notification: null });
    s.send({ sequence: 5, data }, 'dev:other');
    expect(s.pushes.map((p) => p.presentation)).toEqual([{ title: 'Ayşe', body: 'Hi' }, null]);
    expect(s.hints()).toBe(1);
  });

  // Pushes 1 and 2 are held and replayed inside `initialize`. The second 2 is then dropped, since
  // 2 is not above the last sequence, and 3 arrives live.
  it('hands over what came before it was initialised, in order and once', async () => {
    const s = scene();
    s.send({ sequence: 1, data, notification: { title: 'Ayşe', body: 'Early' } });
    s.send({ sequence: 2, data, notification: null });
    expect(s.pushes).toEqual([]);
    await s.device.initialize();
    s.send({ sequence: 2, data, notification: null });
    s.send({ sequence: 3, data, notification: { title: 'Ayşe', body: 'Live' } });
    expect(s.pushes.map((p) => p.presentation?.body ?? null)).toEqual(['Early', null, 'Live']);
  });

  // The first `enable` finds no stored choice and the next status makes the token. The second
  // finds the choice already true and clears the token, so the status after it makes another. This
  // holds while `callingToken` has not been called, because a shared token is kept.
  it('has a token only when opted in and allowed, and a fresh one after turning on again', async () => {
    const s = scene();
    expect(await s.device.status()).toEqual({ permission: 'allowed', optedIn: false, token: null });
    await s.device.enable();
    const first = (await s.device.status()).token;
    expect(first).toMatch(/^dev-/);
    await s.device.enable();
    expect(s.prefs.get(pushOptInKey)).toBe(true);
    expect((await s.device.status()).token).not.toBe(first);
  });

  it.each<[PermissionState, string]>([
    ['notDetermined', 'notDetermined'],
    ['denied', 'notDetermined'],
    ['permanentlyDenied', 'denied'],
  ])('reads the notification permission %s as %s', async (state, expected) => {
    expect((await scene(state).device.status()).permission).toBe(expected);
  });

  // The refusal is thrown before the preference is written, so the key is absent rather than
  // false.
  it('fails PUSH_PERMISSION when the permission is refused, and stays opted out', async () => {
    const s = scene('notDetermined', 'denied');
    await expect(s.device.enable()).rejects.toMatchObject({ code: 'PUSH_PERMISSION' });
    expect(s.prefs.get(pushOptInKey)).toBeUndefined();
  });

  // Initialised, push 1 is delivered before the close. Never initialised, it is still held and the
  // close discards it, so nothing arrives.
  it.each([
    ['initialised', true],
    ['never initialised', false],
  ])('hears nothing after close (%s)', async (_case, initialized) => {
    const s = scene();
    if (initialized) await s.device.initialize();
    s.send({ sequence: 1, data, notification: null });
    await s.device.close();
    s.send({ sequence: 2, data, notification: null });
    // Initialising a closed device resolves without subscribing or replaying.
    await s.device.initialize();
    expect(s.pushes).toHaveLength(initialized ? 1 : 0);
  });
});
