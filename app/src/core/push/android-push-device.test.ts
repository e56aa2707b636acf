import { describe, expect, it } from 'vitest';
import type { DevicePermissions } from '../permissions/platform-permissions';
import type { PermissionState } from '../permissions/permission-state';
import {
  AndroidPushDevice,
  messagesChannel,
  type PushChannel,
  type PushProvider,
} from './android-push-device';
import { pushOptInKey } from './native-push-device';
import type { ForegroundPush } from './push-data';
import { messagePushData } from './testing/push-fixtures';

type Receive = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';
type Listener = (value: never) => void;

/** The push plugin as the Android host runs it: registering hands out a token by event. */
class FakePushPlugin implements PushProvider {
  receive: Receive = 'granted';
  channels: PushChannel[] = [];
  readonly calls: string[] = [];
  readonly listeners = new Map<string, Listener>();
  #tokens = 0;

  register(): Promise<void> {
    this.calls.push('register');
    this.#tokens += 1;
    this.emit('registration', { value: `token-${this.#tokens}` });
    return Promise.resolve();
  }
  unregister(): Promise<void> {
    this.calls.push('unregister');
    return Promise.resolve();
  }
  checkPermissions() {
    return Promise.resolve({ receive: this.receive });
  }
  removeAllDeliveredNotifications(): Promise<void> {
    this.calls.push('removeAll');
    return Promise.resolve();
  }
  listChannels() {
    return Promise.resolve({ channels: [...this.channels] });
  }
  createChannel(channel: PushChannel): Promise<void> {
    this.calls.push(`create ${channel.id}`);
    this.channels.push(channel);
    return Promise.resolve();
  }
  deleteChannel({ id }: { readonly id: string }): Promise<void> {
    this.calls.push(`delete ${id}`);
    this.channels = this.channels.filter((channel) => channel.id !== id);
    return Promise.resolve();
  }
  addListener(event: string, listener: Listener) {
    this.listeners.set(event, listener);
    return Promise.resolve({ remove: () => Promise.resolve(void this.listeners.delete(event)) });
  }
  emit(event: string, value: unknown): void {
    (this.listeners.get(event) as ((value: unknown) => void) | undefined)?.(value);
  }
}

function scene(options: { readonly status?: PermissionState; readonly request?: PermissionState } = {}) {
  const plugin = new FakePushPlugin();
  const prefs = new Map<string, boolean>();
  const permissions: DevicePermissions = {
    status: () => Promise.resolve(options.status ?? 'granted'),
    request: () => Promise.resolve(options.request ?? 'granted'),
  };
  let clearedThroughCalling = 0;
  const device = new AndroidPushDevice({
    provider: plugin,
    permissions,
    preferences: {
      readBool: (key) => Promise.resolve(prefs.get(key) ?? null),
      writeBool: (key, value) => Promise.resolve(void prefs.set(key, value)),
    },
    clearThroughCalling: () => Promise.resolve(void (clearedThroughCalling += 1)),
  });
  return { plugin, prefs, device, clearedThroughCalling: () => clearedThroughCalling };
}

describe('AndroidPushDevice', () => {
  // [plugin permission, the permissions channel's status, opted in, permission read, token]
  it.each([
    ['granted', 'granted', true, 'allowed', 'token-1'],
    ['granted', 'granted', false, 'allowed', null],
    ['prompt', 'notDetermined', true, 'notDetermined', null],
    ['denied', 'denied', true, 'notDetermined', null],
    ['denied', 'permanentlyDenied', true, 'denied', null],
  ] as const)(
    'reads %s (channel %s, opted in %s) as %s',
    async (receive, status, optedIn, permission, token) => {
      const s = scene({ status });
      s.plugin.receive = receive;
      s.prefs.set(pushOptInKey, optedIn);
      await s.device.initialize();
      expect(await s.device.status()).toEqual({ permission, optedIn, token });
    },
  );

  it('fails "PUSH_NOT_READY" while opted in and allowed but without a token yet', async () => {
    const s = scene();
    await s.device.initialize();
    s.prefs.set(pushOptInKey, true);
    await expect(s.device.status()).rejects.toMatchObject({ code: 'PUSH_NOT_READY' });
  });

  it('refuses to enable without the permission, and asks for a fresh token when enabled again', async () => {
    const refused = scene({ request: 'denied' });
    await refused.device.initialize();
    await expect(refused.device.enable()).rejects.toMatchObject({ code: 'PUSH_PERMISSION' });
    expect(refused.prefs.get(pushOptInKey)).toBeUndefined();

    const s = scene();
    await s.device.initialize();
    await s.device.enable();
    expect((await s.device.status()).token).toBe('token-1');
    await s.device.enable();
    expect(s.plugin.calls).toEqual(['create messages.v3', 'register', 'unregister', 'register']);
    expect((await s.device.status()).token).toBe('token-2');
  });

  it('keeps the token once calling has it, and clears notifications through the calling channel then', async () => {
    const s = scene();
    await s.device.initialize();
    await s.device.disable();
    expect(s.plugin.calls.slice(-2)).toEqual(['unregister', 'removeAll']);
    expect(await s.device.callingToken()).toBe('token-1');
    await s.device.disable();
    await s.device.enable();
    expect(s.plugin.calls.filter((call) => call === 'unregister')).toHaveLength(1);
    expect(s.clearedThroughCalling()).toBe(1);
  });

  it('passes on foreground pushes and taps, and call hints apart', async () => {
    const s = scene();
    await s.device.initialize();
    const pushes: ForegroundPush[] = [];
    let hints = 0;
    let taps = 0;
    s.device.foregroundPushes.subscribe((push) => pushes.push(push));
    s.device.callHints.subscribe(() => hints++);
    s.device.taps.subscribe(() => taps++);
    s.plugin.emit('pushNotificationReceived', { title: 'Ana', body: 'Hi', data: messagePushData });
    s.plugin.emit('pushNotificationReceived', { data: { schemaVersion: '2', kind: 'call.sync' } });
    s.plugin.emit('pushNotificationReceived', { data: { version: '9' } });
    s.plugin.emit('pushNotificationActionPerformed', { notification: { data: messagePushData } });
    expect(pushes.map((push) => push.presentation)).toEqual([{ title: 'Ana', body: 'Hi' }]);
    expect([hints, taps]).toEqual([1, 1]);
    await s.device.close();
    expect(s.plugin.listeners.size).toBe(0);
  });

  it('makes the messages channel once, from the retired one, and deletes the retired ones', async () => {
    const s = scene();
    s.plugin.channels = [
      { id: 'messages.v1', name: 'Old' },
      { id: 'messages.v2', name: 'Messages', importance: 2, vibration: false },
    ];
    await s.device.initialize();
    expect(s.plugin.channels).toEqual([
      {
        id: 'messages.v3',
        name: 'Brisalo',
        sound: 'brisalo_message',
        importance: 2,
        vibration: false,
        lights: false,
      },
    ]);
    const again = scene();
    again.plugin.channels = [{ id: 'messages.v3', name: 'Mine', importance: 1 }];
    await again.device.initialize();
    expect(again.plugin.calls).toEqual([]);
  });

  it.each([
    [undefined, 4],
    [3, 3],
    [5, 4],
  ] as const)('a retired channel of importance %s gives %s', (importance, expected) => {
    const existing: PushChannel[] =
      importance === undefined ? [] : [{ id: 'messages.v2', name: 'Messages', importance }];
    expect(messagesChannel(existing).importance).toBe(expected);
  });
});
