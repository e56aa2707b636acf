/** Which rows the notifications page's device section shows, from the push state and what the system allows. */
import type { NotificationDelivery } from '../../../core/push/notification-delivery-settings';
import type { PushState } from '../../../core/push/push-state';

export type PushStatus =
  'unknown' | 'unavailable' | 'notDetermined' | 'denied' | 'off' | 'unconfirmed' | 'on';

export type DeviceRow =
  | 'messagesChannel'
  | 'callsChannel'
  | 'fullScreen'
  | 'failure'
  | 'openSettings'
  | 'turnOn'
  | 'renew'
  | 'disable'
  | 'retry'
  | 'checkPermission';

/**
 * Anything but an allowed permission is itself the status. Once allowed, opting in comes first:
 * not opted in is off, opted in without registration is unconfirmed, and both together are on.
 */
export function pushStatus(state: PushState): PushStatus {
  switch (state.permission) {
    case 'unknown':
    case 'unavailable':
    case 'notDetermined':
    case 'denied':
      return state.permission;
    case 'allowed':
      if (!state.optedIn) return 'off';
      return state.registered ? 'on' : 'unconfirmed';
    default: {
      // Compiles only while every permission has a case above, so a new one is caught by the type
      // check.
      const never: never = state.permission;
      return never;
    }
  }
}

/** The rows under the status, in their order. */
export function deviceRows(state: PushState, delivery: NotificationDelivery): DeviceRow[] {
  const rows: DeviceRow[] = [];
  if (!delivery.messages) rows.push('messagesChannel');
  if (!delivery.calls) rows.push('callsChannel');
  if (!delivery.fullScreen) rows.push('fullScreen');
  const failed = state.failure !== null;
  if (failed) rows.push('failure');
  const permission = state.permission;
  if (permission === 'denied') rows.push('openSettings');
  // Allowed and opted in but not registered gives renew here and disable below; allowed and not
  // opted in gives only turnOn.
  if ((permission === 'notDetermined' || permission === 'allowed') && !(state.optedIn && state.registered)) {
    rows.push(state.optedIn ? 'renew' : 'turnOn');
  }
  if (state.optedIn) rows.push('disable');
  // A failure adds a check even to a denied permission, after openSettings.
  if (permission === 'unknown' || permission === 'unavailable' || failed) {
    rows.push(permission === 'unknown' ? 'retry' : 'checkPermission');
  }
  return rows;
}
