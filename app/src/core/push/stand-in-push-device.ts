/**
 * The browser's push device, for development: there is no push provider here, so pushes come
 * from the development service over the event connection, and the token is one of its own.
 */
import { ApiFailure, type RealtimeExtraEvent } from '@ferrow/api';
import {
  isJsonObject,
  randomUrlSafeToken,
  systemRandom,
  type JsonValue,
  type RandomSource,
  type Stream,
} from '@ferrow/models';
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

/** The event the development service sends each push as, to the device's live connections. */
export const devPushEvent = 'dev:push';

export interface StandInPushDeviceOptions {
  /** The event connection's extra events; the composition root passes `devPushEvent` to it. */
  readonly events: Stream<RealtimeExtraEvent>;
  readonly permissions: DevicePermissions;
  readonly preferences: PushPreferences;
  readonly random?: Pick<RandomSource, 'bytes'>;
}

/** A push as the service hands it over; null for anything else. */
function standInPush(json: JsonValue): {
  sequence: bigint;
  data: Record<string, string>;
  title: string | null;
  body: string | null;
} | null {
  if (!isJsonObject(json)) return null;
  const sequence = json.get('sequence');
  const data = json.get('data');
  const notification = json.get('notification');
  if (typeof sequence !== 'bigint' || !isJsonObject(data)) return null;
  const texts: Record<string, string> = {};
  for (const [key, value] of data) if (typeof value === 'string') texts[key] = value;
  const text = (key: string): string | null => {
    const value = isJsonObject(notification) ? notification.get(key) : undefined;
    return typeof value === 'string' ? value : null;
  };
  return { sequence, data: texts, title: text('title'), body: text('body') };
}

function pushPermissionOf(state: PermissionState): PushPermission {
  switch (state) {
    case PermissionState.granted:
    case PermissionState.limited:
      return PushPermission.allowed;
    case PermissionState.notDetermined:
    case PermissionState.denied:
      // The browser will still ask.
      return PushPermission.notDetermined;
    case PermissionState.permanentlyDenied:
    case PermissionState.restricted:
    case PermissionState.unavailable:
      return PushPermission.denied;
    default: {
      const never: never = state;
      return never;
    }
  }
}

export class StandInPushDevice implements NativePushDevice {
  readonly #streams = new PushStreams();
  readonly tokenChanges = this.#streams.tokenChanges;
  readonly foregroundPushes = this.#streams.foregroundPushes;
  readonly taps = this.#streams.taps;
  readonly callHints = this.#streams.callHints;

  readonly #options: StandInPushDeviceOptions;
  readonly #random: Pick<RandomSource, 'bytes'>;
  #subscriptions: (() => void)[] = [];
  /** Pushes that came before `initialize`, handed over by it, as a provider holds them for a starting app. */
  #early: JsonValue[] | null = [];
  readonly #stopEarly: () => void;
  #token: string | null = null;
  #lastSequence = 0n;
  #initialized = false;
  #tokenShared = false;
  #closed = false;

  constructor(options: StandInPushDeviceOptions) {
    this.#options = options;
    this.#random = options.random ?? systemRandom;
    // The event connection may come up, and the service send what it held, before the runtime
    // gets to initialise push.
    this.#stopEarly = options.events.subscribe((event) => {
      if (event.name === devPushEvent) this.#early?.push(event.data);
    });
  }

  initialize(): Promise<void> {
    if (this.#initialized || this.#closed) return Promise.resolve();
    this.#subscriptions = [
      nativeNotificationTaps.subscribe((signal) => {
        if (!this.#closed) this.#streams.tap.emit(signal);
      }),
      this.#options.events.subscribe((event) => {
        if (event.name === devPushEvent) this.#received(event.data);
      }),
    ];
    this.#stopEarly();
    const early = this.#early ?? [];
    this.#early = null;
    this.#initialized = true;
    for (const data of early) this.#received(data);
    return Promise.resolve();
  }

  async status(): Promise<PushDeviceStatus> {
    const optedIn = (await this.#options.preferences.readBool(pushOptInKey)) ?? false;
    const permission = pushPermissionOf(await this.#options.permissions.status(PermissionKind.notifications));
    if (!optedIn || permission !== PushPermission.allowed) return { permission, optedIn, token: null };
    return { permission, optedIn, token: this.#currentToken() };
  }

  async enable(): Promise<void> {
    const state = await this.#options.permissions.request(PermissionKind.notifications);
    if (this.#closed) return;
    if (state !== PermissionState.granted) throw ApiFailure.fromService('PUSH_PERMISSION');
    // Turning notifications on again fetches a fresh token, as the provider would after a delete.
    if (!this.#tokenShared && (await this.#options.preferences.readBool(pushOptInKey)) === true) {
      this.#token = null;
    }
    await this.#options.preferences.writeBool(pushOptInKey, true);
  }

  async disable(): Promise<void> {
    await this.#options.preferences.writeBool(pushOptInKey, false);
    if (!this.#tokenShared) this.#token = null;
    await this.clearNotifications();
  }

  /** The browser shows no notifications of its own here, so there are none to clear. */
  async clearNotifications(): Promise<void> {
    await this.applyBadge(0);
  }

  /** The browser's own app badge where it has one (an installed app); nothing otherwise. */
  async applyBadge(count: number): Promise<void> {
    const badging = globalThis.navigator as
      Partial<Pick<Navigator, 'setAppBadge' | 'clearAppBadge'>> | undefined;
    try {
      if (count > 0) await badging?.setAppBadge?.(count);
      else await badging?.clearAppBadge?.();
    } catch (error) {
      // A page that is not an installed app may not show a badge: the count simply stays unshown.
      if (!(error instanceof DOMException)) throw error;
    }
  }

  callingToken(): Promise<string | null> {
    if (!this.#initialized || this.#closed) return Promise.resolve(null);
    this.#tokenShared = true;
    return Promise.resolve(this.#currentToken());
  }

  /** A tap on a notification carrying `data`, as a test or a development hook makes one. */
  tap(data: string | object): void {
    const signal = decodePushSignal(data);
    if (signal !== null && !this.#closed) this.#streams.tap.emit(signal);
  }

  close(): Promise<void> {
    if (this.#closed) return Promise.resolve();
    this.#closed = true;
    this.#stopEarly();
    this.#early = null;
    for (const stop of this.#subscriptions) stop();
    this.#subscriptions = [];
    this.#streams.close();
    return Promise.resolve();
  }

  #currentToken(): string {
    this.#token ??= `dev-${randomUrlSafeToken(this.#random, 32)}`;
    return this.#token;
  }

  #received(json: JsonValue): void {
    const push = standInPush(json);
    // The live event and a later read of the queue may hand over the same push.
    if (this.#closed || push === null || push.sequence <= this.#lastSequence) return;
    this.#lastSequence = push.sequence;
    if (isCallHint(push.data)) {
      this.#streams.callHint.emit();
      return;
    }
    const foreground = decodeForegroundPush(push.data, push.body, push.title);
    if (foreground !== null) this.#streams.foregroundPush.emit(foreground);
  }
}
