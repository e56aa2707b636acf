/*
 * Gives the app a push device that has no provider behind it. Initialising and enabling reject
 * with one configuration error, while the remaining calls resolve with nothing done, so callers
 * can turn push off, clear or close without a special case. It holds no state, so the calls may
 * come in any order.
 */
import { Broadcast, type PushSignal, type Stream } from '@ferrow/models';
import { PushPermission, type NativePushDevice, type PushDeviceStatus } from './native-push-device';
import type { ForegroundPush } from './push-data';

/** Push where no provider is configured: initialising fails, so the push session reports it and stays idle. */
export class UnavailablePushDevice implements NativePushDevice {
  /**
   * Nothing here emits on these four streams; they exist so that subscribing works as on any other
   * device.
   */
  readonly tokenChanges: Stream<void> = new Broadcast<void>();
  readonly foregroundPushes: Stream<ForegroundPush> = new Broadcast<ForegroundPush>();
  readonly taps: Stream<PushSignal> = new Broadcast<PushSignal>();
  readonly callHints: Stream<void> = new Broadcast<void>();

  initialize(): Promise<void> {
    // The error comes as a rejected promise, not a synchronous throw, so awaiting and `catch` both
    // see it.
    return Promise.reject(new PushConfigurationRequired());
  }

  status(): Promise<PushDeviceStatus> {
    return Promise.resolve({ permission: PushPermission.unavailable, optedIn: false, token: null });
  }

  enable(): Promise<void> {
    return Promise.reject(new PushConfigurationRequired());
  }

  disable(): Promise<void> {
    return Promise.resolve();
  }

  clearNotifications(): Promise<void> {
    return Promise.resolve();
  }

  applyBadge(): Promise<void> {
    return Promise.resolve();
  }

  callingToken(): Promise<string | null> {
    return Promise.resolve(null);
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}

/** The state error of a build without the push provider's options. */
export class PushConfigurationRequired extends Error {
  readonly code = 'PUSH_CONFIGURATION_REQUIRED';

  constructor() {
    super('Push configuration required');
    // Without this the inherited name would be plain `Error` in logs.
    this.name = 'PushConfigurationRequired';
  }
}
