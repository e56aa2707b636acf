/*
 * Checks the status and the device rows together for the same push state. Each case starts from
 * the initial push state, changes only the fields it names, and states what the system allows; the
 * expected rows are compared in order as well as by content.
 */
import { describe, expect, it } from 'vitest';
import { initialPushState, type PushState } from '../../../core/push/push-state';
import { pushFailure } from '../../../core/push/push-state';
import { deviceRows, pushStatus } from './notification-rows';

const allowed = { messages: true, calls: true, fullScreen: true };
const state = (changes: Partial<PushState>): PushState => ({ ...initialPushState, ...changes });

describe('notification device rows', () => {
  // The case with every block shows the full ordering: the three system rows, then the failure,
  // then the action, and last the check, which an undetermined permission gets here only because a
  // failure is present.
  it.each([
    ['denied', state({ permission: 'denied' }), allowed, 'denied', ['openSettings']],
    [
      'on with the calls channel blocked',
      state({ permission: 'allowed', optedIn: true, registered: true }),
      { ...allowed, calls: false },
      'on',
      ['callsChannel', 'disable'],
    ],
    ['allowed but off', state({ permission: 'allowed' }), allowed, 'off', ['turnOn']],
    [
      'on but not confirmed',
      state({ permission: 'allowed', optedIn: true }),
      allowed,
      'unconfirmed',
      ['renew', 'disable'],
    ],
    ['not yet checked', state({}), allowed, 'unknown', ['retry']],
    [
      'not asked, with a failure and every system block',
      state({ permission: 'notDetermined', failure: pushFailure('PUSH_NOT_READY') }),
      { messages: false, calls: false, fullScreen: false },
      'notDetermined',
      ['messagesChannel', 'callsChannel', 'fullScreen', 'failure', 'turnOn', 'checkPermission'],
    ],
    ['unavailable', state({ permission: 'unavailable' }), allowed, 'unavailable', ['checkPermission']],
  ] as const)('%s', (_, push, delivery, status, rows) => {
    expect(pushStatus(push)).toBe(status);
    expect(deviceRows(push, delivery)).toEqual(rows);
  });
});
