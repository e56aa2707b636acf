/*
 * Runs the Android push device against in-memory plugins, with no real messaging service or system
 * shade. Each test builds a scene, whose fakes share one preference map and one foreground switch
 * with the device, then drives it by calling its methods or by emitting plugin events. The fakes
 * record their calls in order, so the tests can check sequences as well as results. Since the
 * device attaches its listeners in initialize, events emitted before that reach nobody.
 */
import { describe, expect, it } from 'vitest';
import type { DevicePermissions } from '../permissions/platform-permissions';
import type { PermissionState } from '../permissions/permission-state';
import type { PushSignal } from '@ferrow/models';
import {
  AndroidPushDevice,
  type ListedChannel,
  type LocalNotificationsHost,
  type PushProvider,
} from './android-push-device';
import { pushOptInKey } from './native-push-device';
import type { ForegroundPush } from './push-data';
import { PushConfigurationFailure } from './push-firebase-options';
import { messagePushData } from './testing/push-fixtures';

type Receive = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';
type Listener = (value: never) => void;

/** The push plugin as the Android host runs it: registering hands out a token by event. */
class FakePushPlugin implements PushProvider {
  /**
   * Tests change this field directly. It affects only what checkPermissions reports; register
   * hands out a token whatever it says.
   */
  receive: Receive = 'granted';
  readonly calls: string[] = [];
  readonly listeners = new Map<string, Listener>();
  /**
   * Numbering the tokens lets a test tell a renewed token from the earlier one.
   */
  #tokens = 0;

  register(): Promise<void> {
    this.calls.push('register');
    this.#tokens += 1;
    // The event fires before register resolves, so the device already holds the token when its own
    // await returns. callingToken depends on that order to return a token straight after
    // registering.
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
  addListener(event: string, listener: Listener) {
    // There is one slot per event name, so a second listener for the same event would replace the
    // first.
    this.listeners.set(event, listener);
    return Promise.resolve({ remove: () => Promise.resolve(void this.listeners.delete(event)) });
  }
  emit(event: string, value: unknown): void {
    // An event without a listener is dropped silently, neither queued nor reported.
    (this.listeners.get(event) as ((value: unknown) => void) | undefined)?.(value);
  }
}

/**
 * Derived from the host's signature, so the recorded entries follow its notification shape when
 * that changes.
 */
type Scheduled = Parameters<LocalNotificationsHost['schedule']>[0]['notifications'][number];
type Action = { readonly notification: { readonly extra?: unknown } };

/** The local-notification plugin: it keeps a tap that launched the app for its first listener. */
class FakeLocalNotifications implements LocalNotificationsHost {
  /**
   * Wider than a listed channel, so the name and lights passed to createChannel remain visible to
   * a full comparison.
   */
  channels: (ListedChannel & { readonly name?: string; readonly lights?: boolean })[] = [];
  readonly calls: string[] = [];
  readonly scheduled: Scheduled[] = [];
  launchTap: Action | null = null;
  listener: ((action: Action) => void) | null = null;

  listChannels() {
    // A copy, so a channel created later does not turn up in a list already handed out.
    return Promise.resolve({ channels: [...this.channels] });
  }
  createChannel(channel: Parameters<LocalNotificationsHost['createChannel']>[0]): Promise<void> {
    this.calls.push(`create ${channel.id}`);
    this.channels.push(channel);
    return Promise.resolve();
  }
  deleteChannel({ id }: { readonly id: string }): Promise<void> {
    this.calls.push(`delete ${id}`);
    this.channels = this.channels.filter((channel) => channel.id !== id);
    return Promise.resolve();
  }
  schedule(options: Parameters<LocalNotificationsHost['schedule']>[0]): Promise<unknown> {
    this.scheduled.push(...options.notifications);
    return Promise.resolve({ notifications: [] });
  }
  removeAllDeliveredNotifications(): Promise<void> {
    this.calls.push('removeAll');
    return Promise.resolve();
  }
  addListener(_event: 'localNotificationActionPerformed', listener: (action: Action) => void) {
    this.listener = listener;
    // The tap is delivered during the addListener call itself, so whoever wants it must be
    // subscribed before the device adds its listener. Clearing the field afterwards keeps a later
    // listener from getting it again.
    if (this.launchTap !== null) listener(this.launchTap);
    this.launchTap = null;
    return Promise.resolve({ remove: () => Promise.resolve(void (this.listener = null)) });
  }
}

const firebaseOptions = { apiKey: 'key', appId: 'app', messagingSenderId: '12', projectId: 'brisalo' };

/**
 * Without options the scene grants the permission, supplies complete project options and starts
 * with no opt-in stored.
 */
function scene(
  options: {
    readonly status?: PermissionState;
    readonly request?: PermissionState;
    readonly pushOptions?: Readonly<Record<string, unknown>> | null;
    readonly notifications?: () => Promise<LocalNotificationsHost>;
  } = {},
) {
  const plugin = new FakePushPlugin();
  const notifications = new FakeLocalNotifications();
  // An object, because the device asks through a closure at each push; a test can send the app
  // away midway by changing the field.
  const state = { foreground: true };
  const prefs = new Map<string, boolean>();
  const permissions: DevicePermissions = {
    status: () => Promise.resolve(options.status ?? 'granted'),
    request: () => Promise.resolve(options.request ?? 'granted'),
  };
  let clearedThroughCalling = 0;
  const device = new AndroidPushDevice({
    provider: plugin,
    notifications: options.notifications ?? (() => Promise.resolve(notifications)),
    // Only undefined selects the default. A null has to pass through, since it stands for a build
    // that supplies no options, and ?? would replace it.
    pushOptions: () =>
      Promise.resolve(options.pushOptions === undefined ? firebaseOptions : options.pushOptions),
    foreground: () => state.foreground,
    genericPresentation: () => ({ title: 'Brisalo', body: 'New activity. Open Brisalo to view it.' }),
    permissions,
    preferences: {
      // A key never written reads as null, distinct from a stored false.
      readBool: (key) => Promise.resolve(prefs.get(key) ?? null),
      writeBool: (key, value) => Promise.resolve(void prefs.set(key, value)),
    },
    clearThroughCalling: () => Promise.resolve(void (clearedThroughCalling += 1)),
  });
  // The count is returned as a function because a plain number would be copied here and stay 0.
  return { plugin, notifications, state, prefs, device, clearedThroughCalling: () => clearedThroughCalling };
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
      // The plugin's "denied" alone does not decide: the permissions channel's "denied" means the
      // system will still ask and reads as notDetermined, and only "permanentlyDenied" stays
      // denied. In the last three rows initialize has registered and received token-1, yet status
      // withholds it because the permission is not allowed.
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
    // Set after initialize on purpose. Had the opt-in been there earlier, initialize would have
    // registered and status would return token-1.
    s.prefs.set(pushOptInKey, true);
    await expect(s.device.status()).rejects.toMatchObject({ code: 'PUSH_NOT_READY' });
  });

  it('refuses to enable without the permission, and asks for a fresh token when enabled again', async () => {
    const refused = scene({ request: 'denied' });
    await refused.device.initialize();
    await expect(refused.device.enable()).rejects.toMatchObject({ code: 'PUSH_PERMISSION' });
    // The permission is asked for before the preference is written, so a refusal leaves no opt-in
    // behind.
    expect(refused.prefs.get(pushOptInKey)).toBeUndefined();

    const s = scene();
    await s.device.initialize();
    await s.device.enable();
    expect((await s.device.status()).token).toBe('token-1');
    await s.device.enable();
    // The first enable finds no opt-in and only registers. The second finds it set, so it
    // unregisters to drop token-1 and registers again for token-2.
    expect(s.plugin.calls).toEqual(['register', 'unregister', 'register']);
    expect((await s.device.status()).token).toBe('token-2');
  });

  it('keeps the token once calling has it, and clears notifications through the calling channel then', async () => {
    const s = scene();
    await s.device.initialize();
    await s.device.disable();
    expect(s.plugin.calls.slice(-1)).toEqual(['unregister']);
    expect(s.notifications.calls.slice(-1)).toEqual(['removeAll']);
    // Asking for the calling token marks it as shared. No token is held at this point, so the call
    // registers and gets the first one.
    expect(await s.device.callingToken()).toBe('token-1');
    await s.device.disable();
    await s.device.enable();
    // The single unregister comes from the disable before sharing. Afterwards the token belongs to
    // calling too, so the second disable leaves it registered.
    expect(s.plugin.calls.filter((call) => call === 'unregister')).toHaveLength(1);
    // The first disable cleared through the notification plugin, so only the second one counts
    // here.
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
    // A call hint is recognised before the data is decoded as a message, so it raises hints and
    // never appears among the pushes.
    s.plugin.emit('pushNotificationReceived', { data: { schemaVersion: '2', kind: 'call.sync' } });
    // Data that is neither a call hint nor a decodable message is dropped without an event.
    s.plugin.emit('pushNotificationReceived', { data: { version: '9' } });
    s.plugin.emit('pushNotificationActionPerformed', { notification: { data: messagePushData } });
    expect(pushes.map((push) => push.presentation)).toEqual([{ title: 'Ana', body: 'Hi' }]);
    expect([hints, taps]).toEqual([1, 1]);
    await s.device.close();
    // Closing awaits the removal of each handle, so none of the four push listeners may remain.
    expect(s.plugin.listeners.size).toBe(0);
  });

  it('makes the messages channel once through the notification plugin, from the retired one', async () => {
    const s = scene();
    // Two older channels are present. The importance 2 and the disabled vibration of messages.v2
    // carry over to the new channel, its sound does not, and both old ones are deleted.
    s.notifications.channels = [
      { id: 'messages.v1' },
      { id: 'messages.v2', importance: 2, vibration: false, sound: 'content://settings/system/ping' },
    ];
    await s.device.initialize();
    expect(s.notifications.channels).toEqual([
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
    // The importance differs from a fresh channel's, yet an existing current channel must be
    // neither recreated nor deleted.
    again.notifications.channels = [{ id: 'messages.v3', importance: 1 }];
    await again.device.initialize();
    expect(again.notifications.calls).toEqual([]);
  });

  it.each([
    ['no options at all', null],
    ['an empty app id', { ...firebaseOptions, appId: '' }],
    ['no project id', { apiKey: 'key', appId: 'app', messagingSenderId: '12' }],
  ])('refuses to start the provider with %s', async (_, pushOptions) => {
    const s = scene({ pushOptions });
    // Both outcomes are mapped to a value, so an initialize that wrongly succeeds yields null and
    // fails the instance check below.
    const failure = await s.device.initialize().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(PushConfigurationFailure);
    expect((failure as Error).message).toBe('Push configuration required');
    // The options are checked before any plugin is touched, so neither a listener nor a channel
    // call may exist.
    expect([s.plugin.listeners.size, s.notifications.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['whose module does not load', () => Promise.reject(new Error('chunk failed'))],
    [
      'that the build lacks',
      () =>
        Promise.resolve({
          ...new FakeLocalNotifications(),
          // Spreading an instance copies only its own fields, not the class's methods, so this
          // rejecting listChannels is the one method the object has. That is why the cast is
          // needed.
          listChannels: () =>
            Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })),
        } as unknown as LocalNotificationsHost),
    ],
  ])(
    'fails to initialise over a notification plugin %s, and tries again on the next call',
    async (_, load) => {
      let fails = true;
      const working = new FakeLocalNotifications();
      // The flag is read at each load, so the same device meets the broken plugin first and the
      // working one on its second try.
      const s = scene({ notifications: () => (fails ? load() : Promise.resolve(working)) });
      await expect(s.device.initialize()).rejects.toThrow();
      // The channel is installed before the listeners are added, so a failure there leaves nothing
      // attached that a retry would double.
      expect(s.plugin.listeners.size).toBe(0);
      fails = false;
      await s.device.initialize();
      expect(working.calls).toEqual(['create messages.v3']);
    },
  );

  it('shows a push that arrives while the app is away, and its tap opens that push', async () => {
    const s = scene();
    s.prefs.set(pushOptInKey, true);
    await s.device.initialize();
    const taps: PushSignal[] = [];
    s.device.taps.subscribe((signal) => taps.push(signal));
    // Arrives while the app is on screen, so it must not be scheduled; the single expected entry
    // below is the next push, which carries no texts and takes the generic ones.
    s.plugin.emit('pushNotificationReceived', { title: 'Ana', body: 'On screen', data: messagePushData });
    s.state.foreground = false;
    s.plugin.emit('pushNotificationReceived', { data: messagePushData });
    // emit returns before the notification is scheduled, because the device first awaits the
    // opt-in. These turns of the microtask queue let that read finish.
    await Promise.resolve();
    await Promise.resolve();
    expect(s.notifications.scheduled).toEqual([
      expect.objectContaining({
        title: 'Brisalo',
        body: 'New activity. Open Brisalo to view it.',
        channelId: 'messages.v3',
        smallIcon: 'ic_notification',
        extra: { payload: JSON.stringify(messagePushData) },
      }),
    ]);
    // The scheduled extra is fed back as a tap, which checks that the payload written is one the
    // tap route can read. The two taps after it, with an undecodable payload and with no extra,
    // must open nothing.
    s.notifications.listener?.({ notification: { extra: s.notifications.scheduled[0]!.extra } });
    s.notifications.listener?.({ notification: { extra: { payload: '{"version":"2"}' } } });
    s.notifications.listener?.({ notification: {} });
    expect(taps.map((signal) => signal.conversationId)).toEqual([messagePushData.conversationId]);
  });

  it('shows nothing in the shade without the opt-in', async () => {
    const s = scene();
    await s.device.initialize();
    s.state.foreground = false;
    s.plugin.emit('pushNotificationReceived', { title: 'Ana', body: 'Hi', data: messagePushData });
    // The same wait as for a shown push; without it the empty list would prove nothing, as
    // scheduling could not have happened yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(s.notifications.scheduled).toEqual([]);
  });

  it('opens the push of a notification tap that launched the app', async () => {
    const s = scene();
    s.notifications.launchTap = { notification: { extra: { payload: JSON.stringify(messagePushData) } } };
    const taps: PushSignal[] = [];
    // Subscribed before initialize, because the launching tap is handed over while initialize is
    // still adding its listeners.
    s.device.taps.subscribe((signal) => taps.push(signal));
    await s.device.initialize();
    expect(taps).toHaveLength(1);
  });
});
