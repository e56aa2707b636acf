/** Taps on the app's local notifications, decoded once for the whole process. */
import { Broadcast, type PushSignal, type Stream } from '@ferrow/models';
import { decodePushSignal } from './push-data';

const taps = new Broadcast<PushSignal>();

export const nativeNotificationTaps: Stream<PushSignal> = taps;

/** The local-notification service's tap handler: a payload that is not push data does nothing. */
export function routeNotificationResponse(payload: string | null): void {
  if (payload === null) return;
  const signal = decodePushSignal(payload);
  if (signal !== null) taps.emit(signal);
}
