/** The device side of push as the push session and the calling engine see it, on every platform. */
import type { EnumValue, PushSignal, Stream } from '@ferrow/models';
import type { DevicePreferencePort } from '../permissions/device-preference-port';
import type { ForegroundPush } from './push-data';

export const PushPermission = {
  unknown: 'unknown',
  allowed: 'allowed',
  /** Only when the device will not ask again. */
  denied: 'denied',
  notDetermined: 'notDetermined',
  unavailable: 'unavailable',
} as const;
export type PushPermission = EnumValue<typeof PushPermission>;

export interface PushDeviceStatus {
  readonly permission: PushPermission;
  readonly optedIn: boolean;
  readonly token: string | null;
}

/** The user's own choice to receive message notifications; absent reads false. */
export const pushOptInKey = 'push.opt-in.v1';

export type PushPreferences = Pick<DevicePreferencePort, 'readBool' | 'writeBool'>;

export interface NativePushDevice {
  initialize(): Promise<void>;
  /** Fails "PUSH_NOT_READY" when opted in and allowed but the provider has no token. */
  status(): Promise<PushDeviceStatus>;
  /** Fails "PUSH_PERMISSION" when the notification permission is not granted. */
  enable(): Promise<void>;
  disable(): Promise<void>;
  clearNotifications(): Promise<void>;
  /** The launcher badge; Android sets no number, so this completes without effect. */
  applyBadge(count: number): Promise<void>;
  /** The token for the calling engine; from then on the token is shared and never deleted. */
  callingToken(): Promise<string | null>;
  readonly tokenChanges: Stream<void>;
  readonly foregroundPushes: Stream<ForegroundPush>;
  readonly taps: Stream<PushSignal>;
  readonly callHints: Stream<void>;
  close(): Promise<void>;
}
