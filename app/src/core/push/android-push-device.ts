/**
 * The push device of the Android build, over the Capacitor push plugin (Firebase Cloud Messaging;
 * the build supplies the project's options as its services file). Only an Android build makes one.
 */
import { ApiFailure } from '@ferrow/api';
import type { DevicePermissions } from '../permissions/platform-permissions';
import { PermissionKind, PermissionState } from '../permissions/permission-state';
import { nativeNotificationTaps } from './notification-taps';
import {
  PushPermission,
  pushOptInKey,
  type NativePushDevice,
  type PushDeviceStatus,
  type PushPreferences,
} from './native-push-device';
import { PushStreams } from './push-streams';
import { decodeForegroundPush, decodePushSignal, isCallHint } from './push-data';

/** A notification channel as the plugin lists and creates it. */
export interface PushChannel {
  readonly id: string;
  readonly name: string;
  readonly importance?: 0 | 1 | 2 | 3 | 4 | 5;
  readonly sound?: string;
  readonly vibration?: boolean;
  readonly lights?: boolean;
}

interface Handle {
  remove(): Promise<void>;
}

/** The parts of the push plugin the device uses; tests hand in a fake. */
export interface PushProvider {
  register(): Promise<void>;
  unregister(): Promise<void>;
  checkPermissions(): Promise<{
    readonly receive: 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';
  }>;
  removeAllDeliveredNotifications(): Promise<void>;
  listChannels(): Promise<{ readonly channels: readonly PushChannel[] }>;
  createChannel(channel: PushChannel): Promise<void>;
  deleteChannel(args: { readonly id: string }): Promise<void>;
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
  readonly permissions: DevicePermissions;
  readonly preferences: PushPreferences;
  /** "clearMessageNotifications" on the calling channel, once the token is shared with calling. */
  readonly clearThroughCalling: () => Promise<void>;
}

export const messagesChannelId = 'messages.v3';
const retiredChannels = ['messages.v1', 'messages.v2'] as const;

/** The messages channel, taking over what the user chose for the retired one. */
export function messagesChannel(existing: readonly PushChannel[]): PushChannel {
  const retired = existing.find((channel) => channel.id === 'messages.v2');
  const importance: PushChannel['importance'] =
    retired?.importance !== undefined && retired.importance <= 3 ? retired.importance : 4;
  return {
    id: messagesChannelId,
    name: 'Brisalo',
    sound: 'brisalo_message',
    importance,
    vibration: retired?.vibration !== false,
    lights: false,
  };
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

  constructor(options: AndroidPushDeviceOptions) {
    this.#options = options;
  }

  async initialize(): Promise<void> {
    if (this.#initialized || this.#closed) return;
    const { provider } = this.#options;
    await this.#installMessagesChannel();
    if (this.#closed) return;
    const handles = await Promise.all([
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
    this.#stops = [
      ...handles.map((handle) => () => handle.remove()),
      nativeNotificationTaps.subscribe((signal) => {
        if (!this.#closed) this.#streams.tap.emit(signal);
      }),
    ];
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
    else await this.#options.provider.removeAllDeliveredNotifications();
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

  async #installMessagesChannel(): Promise<void> {
    const { provider } = this.#options;
    const { channels } = await provider.listChannels();
    if (!channels.some((channel) => channel.id === messagesChannelId))
      await provider.createChannel(messagesChannel(channels));
    for (const id of retiredChannels)
      if (channels.some((channel) => channel.id === id)) await provider.deleteChannel({ id });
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
    if (foreground !== null) this.#streams.foregroundPush.emit(foreground);
  }

  #tap(data: unknown): void {
    const signal =
      typeof data === 'string' || (typeof data === 'object' && data !== null) ? decodePushSignal(data) : null;
    if (signal !== null && !this.#closed) this.#streams.tap.emit(signal);
  }
}
