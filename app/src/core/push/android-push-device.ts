/**
 * The push device of the Android build, over the Capacitor push plugin (Firebase Cloud Messaging;
 * the build supplies the project's options as its services file) and the local-notification
 * plugin, which owns the messages channel and shows what arrives while the app is away. Only an
 * Android build makes one.
 */
import { ApiFailure } from '@ferrow/api';
import type { PushPresentation } from '@ferrow/models';
import type { DevicePermissions } from '../permissions/platform-permissions';
import { PermissionKind, PermissionState } from '../permissions/permission-state';
import { installMessagesChannel, messageChannelIds, type NotificationChannels } from './messages-channel';
import { nativeNotificationTaps, routeNotificationResponse } from './notification-taps';
import {
  PushPermission,
  pushOptInKey,
  type NativePushDevice,
  type PushDeviceStatus,
  type PushPreferences,
} from './native-push-device';
import { PushStreams } from './push-streams';
import { decodeForegroundPush, decodePushSignal, isCallHint, type ForegroundPush } from './push-data';
import { pushFirebaseOptions } from './push-firebase-options';

interface Handle {
  remove(): Promise<void>;
}

/** A channel as the local-notification plugin lists it: a silent one has no sound. */
export interface ListedChannel {
  readonly id: string;
  readonly importance?: number;
  readonly sound?: string | null;
  readonly vibration?: boolean;
}

/** The parts of the local-notification plugin the device uses; tests hand in a fake. */
export interface LocalNotificationsHost {
  listChannels(): Promise<{ readonly channels: readonly ListedChannel[] }>;
  createChannel(channel: {
    readonly id: string;
    readonly name: string;
    readonly importance: 1 | 2 | 3 | 4 | 5;
    readonly sound?: string;
    readonly vibration: boolean;
    readonly lights: boolean;
  }): Promise<void>;
  deleteChannel(args: { readonly id: string }): Promise<void>;
  schedule(options: {
    readonly notifications: {
      readonly id: number;
      readonly title: string;
      readonly body: string;
      readonly channelId: string;
      readonly smallIcon: string;
      readonly autoCancel: boolean;
      readonly extra: { readonly payload: string };
    }[];
  }): Promise<unknown>;
  removeAllDeliveredNotifications(): Promise<void>;
  addListener(
    event: 'localNotificationActionPerformed',
    listener: (action: { readonly notification: { readonly extra?: unknown } }) => void,
  ): Promise<Handle>;
}

/** The parts of the push plugin the device uses; tests hand in a fake. */
export interface PushProvider {
  register(): Promise<void>;
  unregister(): Promise<void>;
  checkPermissions(): Promise<{
    readonly receive: 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';
  }>;
  addListener(event: 'registration', listener: (token: { readonly value: string }) => void): Promise<Handle>;
  addListener(event: 'registrationError', listener: (error: unknown) => void): Promise<Handle>;
  addListener(
    event: 'pushNotificationReceived',
    listener: (push: {
      readonly title?: string;
      readonly body?: string;
      readonly data: Readonly<Record<string, unknown>>;
    }) => void,
  ): Promise<Handle>;
  addListener(
    event: 'pushNotificationActionPerformed',
    listener: (action: { readonly notification: { readonly data: unknown } }) => void,
  ): Promise<Handle>;
}

export interface AndroidPushDeviceOptions {
  readonly provider: PushProvider;
  /** Loaded on first use; a build without the plugin fails `initialize`. */
  readonly notifications: () => Promise<LocalNotificationsHost>;
  /** The provider's project options as the build supplied them. */
  readonly pushOptions: () => Promise<Readonly<Record<string, unknown>> | null>;
  /** Whether the app is on screen; a push that arrives otherwise is shown as a notification. */
  readonly foreground: () => boolean;
  /** The texts of a push that carries none, in the app's language at the time. */
  readonly genericPresentation: () => PushPresentation;
  readonly permissions: DevicePermissions;
  readonly preferences: PushPreferences;
  /** "clearMessageNotifications" on the calling channel, once the token is shared with calling. */
  readonly clearThroughCalling: () => Promise<void>;
}

/** The default small icon of the app's notifications, a drawable of the Android project. */
export const notificationIcon = 'ic_notification';

/** The local-notification plugin's channels as the messages channel's installer sees them. */
function pluginChannels(host: LocalNotificationsHost): NotificationChannels {
  return {
    list: async () =>
      (await host.listChannels()).channels.map((channel) => ({
        id: channel.id,
        ...(channel.importance === undefined ? {} : { importance: channel.importance }),
        // The plugin leaves the sound out of a silent channel.
        sound: typeof channel.sound === 'string' && channel.sound !== '' ? channel.sound : null,
        ...(channel.vibration === undefined ? {} : { vibration: channel.vibration }),
      })),
    create: (channel) =>
      host.createChannel({
        id: channel.id,
        name: channel.name,
        importance: Math.min(5, Math.max(1, Math.round(channel.importance))) as 1 | 2 | 3 | 4 | 5,
        ...(channel.sound === null ? {} : { sound: channel.sound }),
        vibration: channel.vibration,
        lights: channel.lights,
      }),
    delete: (id) => host.deleteChannel({ id }),
  };
}

/** A positive 31-bit notification id from the delivery id, so a repeated delivery replaces its own. */
function notificationId(deliveryId: string): number {
  let hash = 0;
  for (let i = 0; i < deliveryId.length; i++) hash = (Math.imul(hash, 31) + deliveryId.charCodeAt(i)) | 0;
  return hash & 0x7fffffff || 1;
}

/** The payload a local notification of ours carries: the push data's JSON text. */
function payloadOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const payload = (extra as { readonly payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

function texts(data: Readonly<Record<string, unknown>>): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) if (typeof value === 'string') flat[key] = value;
  return flat;
}

export class AndroidPushDevice implements NativePushDevice {
  readonly #streams = new PushStreams();
  readonly tokenChanges = this.#streams.tokenChanges;
  readonly foregroundPushes = this.#streams.foregroundPushes;
  readonly taps = this.#streams.taps;
  readonly callHints = this.#streams.callHints;

  readonly #options: AndroidPushDeviceOptions;
  #stops: (() => unknown)[] = [];
  #token: string | null = null;
  #initialized = false;
  #tokenShared = false;
  #closed = false;
  #notifications: LocalNotificationsHost | null = null;

  constructor(options: AndroidPushDeviceOptions) {
    this.#options = options;
  }

  async initialize(): Promise<void> {
    if (this.#initialized || this.#closed) return;
    const { provider } = this.#options;
    // Without the project's options the provider is never started.
    pushFirebaseOptions(await this.#options.pushOptions());
    if (this.#closed) return;
    const notifications = await this.#options.notifications();
    if (this.#closed) return;
    await installMessagesChannel(pluginChannels(notifications));
    if (this.#closed) return;
    // Before the listeners: the plugins hand a launching tap to the first listener they get.
    const stopTaps = nativeNotificationTaps.subscribe((signal) => {
      if (!this.#closed) this.#streams.tap.emit(signal);
    });
    const handles = await Promise.all([
      notifications.addListener('localNotificationActionPerformed', ({ notification }) =>
        routeNotificationResponse(payloadOf(notification.extra)),
      ),
      provider.addListener('registration', ({ value }) => {
        if (this.#closed) return;
        this.#token = value;
        this.#streams.tokenChange.emit();
      }),
      provider.addListener('registrationError', () => {
        if (!this.#closed) this.#streams.tokenChange.emit();
      }),
      provider.addListener('pushNotificationReceived', (push) => this.#foreground(push)),
      provider.addListener('pushNotificationActionPerformed', ({ notification }) =>
        this.#tap(notification.data),
      ),
    ]);
    this.#notifications = notifications;
    this.#stops = [stopTaps, ...handles.map((handle) => () => handle.remove())];
    if (this.#closed) {
      for (const stop of this.#stops) await stop();
      return;
    }
    this.#initialized = true;
    // The token comes with the registration event; without an opt-in none is asked for.
    if ((await this.#options.preferences.readBool(pushOptInKey)) === true) await provider.register();
  }

  async status(): Promise<PushDeviceStatus> {
    const optedIn = (await this.#options.preferences.readBool(pushOptInKey)) ?? false;
    const { receive } = await this.#options.provider.checkPermissions();
    let permission: PushPermission =
      receive === 'granted'
        ? PushPermission.allowed
        : receive === 'denied'
          ? PushPermission.denied
          : PushPermission.notDetermined;
    if (permission === PushPermission.denied) {
      const state = await this.#options.permissions.status(PermissionKind.notifications);
      // The system will still ask.
      if (state === PermissionState.notDetermined || state === PermissionState.denied)
        permission = PushPermission.notDetermined;
    }
    if (!optedIn || permission !== PushPermission.allowed) return { permission, optedIn, token: null };
    if (this.#token === null) throw ApiFailure.fromService('PUSH_NOT_READY');
    return { permission, optedIn, token: this.#token };
  }

  async enable(): Promise<void> {
    const state = await this.#options.permissions.request(PermissionKind.notifications);
    if (this.#closed) return;
    if (state !== PermissionState.granted) throw ApiFailure.fromService('PUSH_PERMISSION');
    const { provider, preferences } = this.#options;
    if (!this.#tokenShared && (await preferences.readBool(pushOptInKey)) === true) {
      // A fresh token, as turning notifications on again promises.
      await provider.unregister();
      this.#token = null;
    }
    await preferences.writeBool(pushOptInKey, true);
    await provider.register();
  }

  async disable(): Promise<void> {
    await this.#options.preferences.writeBool(pushOptInKey, false);
    if (!this.#tokenShared) {
      await this.#options.provider.unregister();
      this.#token = null;
    }
    await this.clearNotifications();
  }

  async clearNotifications(): Promise<void> {
    await this.applyBadge();
    if (!this.#initialized) return;
    if (this.#tokenShared) await this.#options.clearThroughCalling();
    else await this.#notifications?.removeAllDeliveredNotifications();
  }

  /** Android sets no number on the launcher icon. */
  applyBadge(): Promise<void> {
    return Promise.resolve();
  }

  async callingToken(): Promise<string | null> {
    if (!this.#initialized || this.#closed) return null;
    this.#tokenShared = true;
    if (this.#token === null) await this.#options.provider.register();
    return this.#token;
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    const stops = this.#stops;
    this.#stops = [];
    for (const stop of stops) await stop();
    this.#streams.close();
  }

  #foreground(push: {
    readonly title?: string;
    readonly body?: string;
    readonly data: Readonly<Record<string, unknown>>;
  }): void {
    if (this.#closed) return;
    const data = texts(push.data);
    if (isCallHint(data)) {
      this.#streams.callHint.emit();
      return;
    }
    const foreground = decodeForegroundPush(data, push.body ?? null, push.title ?? null);
    if (foreground === null) return;
    if (!this.#options.foreground()) this.#track(this.#notify(foreground, data));
    this.#streams.foregroundPush.emit(foreground);
  }

  /**
   * A push the system did not show (one without a notification part) while the app is away: the
   * user sees it in the shade, on the messages channel, and its tap opens the conversation.
   */
  async #notify(push: ForegroundPush, data: Readonly<Record<string, string>>): Promise<void> {
    const notifications = this.#notifications;
    if (notifications === null || (await this.#options.preferences.readBool(pushOptInKey)) !== true) return;
    if (this.#closed) return;
    const { title, body } = push.presentation ?? this.#options.genericPresentation();
    await notifications.schedule({
      notifications: [
        {
          id: notificationId(push.signal.deliveryId),
          title,
          body,
          channelId: messageChannelIds.current,
          smallIcon: notificationIcon,
          autoCancel: true,
          extra: { payload: JSON.stringify(data) },
        },
      ],
    });
  }

  /** A notification that could not be shown costs only the shade entry; the push still syncs. */
  #track(work: Promise<void>): void {
    work.catch((failure: unknown) => {
      console.warn('message notification not shown', failure instanceof Error ? failure.name : 'unknown');
    });
  }

  #tap(data: unknown): void {
    const signal =
      typeof data === 'string' || (typeof data === 'object' && data !== null) ? decodePushSignal(data) : null;
    if (signal !== null && !this.#closed) this.#streams.tap.emit(signal);
  }
}
