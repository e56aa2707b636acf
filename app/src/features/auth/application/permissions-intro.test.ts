/*
 * Checks the permission sequence through fake ports that log each call, so a case can compare the
 * exact order of steps: push first, then contacts, then recording that the step was shown. A guard
 * supplies a wait for the foreground and a check that the owner is still current, and separate
 * cases change either one midway. The remaining cases cover the contacts line in two languages and
 * the count behind it.
 */
import { describe, expect, it } from 'vitest';
import {
  contactsOnServiceText,
  runPermissionSequence,
  contactsOnService,
  type PermissionsIntroPorts,
} from './permissions-intro';
import type { PermissionState } from '../../../core/permissions/permission-state';
import type { PushPermission } from '../../../core/push/native-push-device';

/**
 * The permissions before the sequence runs, and what the user answers if asked. Without an
 * explicit answer the push prompt is allowed and the contacts prompt is denied.
 */
interface Setup {
  readonly push: PushPermission;
  readonly pushAnswer?: PushPermission;
  readonly contacts: PermissionState;
  readonly contactsAnswer?: PermissionState;
}

function ports(setup: Setup) {
  const calls: string[] = [];
  let push = { permission: setup.push, optedIn: false };
  const made: PermissionsIntroPorts = {
    push: {
      // A getter, because enabling replaces the object; a plain property would keep showing the
      // state from before the answer.
      get state() {
        return push;
      },
      // The comma expression logs the call at once and then returns a resolved promise, so the log
      // shows the order in which steps were started.
      initialize: () => (calls.push('push.initialize'), Promise.resolve()),
      enable: () => {
        calls.push('push.enable');
        push = { ...push, permission: setup.pushAnswer ?? 'allowed', optedIn: true };
        return Promise.resolve();
      },
      reconcile: () => (calls.push('push.reconcile'), Promise.resolve()),
    },
    contacts: {
      status: () => (calls.push('contacts.status'), Promise.resolve(setup.contacts)),
      request: () => (calls.push('contacts.request'), Promise.resolve(setup.contactsAnswer ?? 'denied')),
    },
    adoptAddressBook: () => (calls.push('adopt'), Promise.resolve()),
    markStepShown: () => (calls.push('mark'), Promise.resolve()),
  };
  return { ports: made, calls };
}

/**
 * A guard that never waits and never expires, for cases about the permissions alone.
 */
const always = { foreground: () => Promise.resolve(), current: () => true };

describe('the permission sequence', () => {
  it.each([
    [
      'both decided before: asks nothing and records the step',
      { push: 'allowed', contacts: 'denied' },
      ['push.initialize', 'contacts.status', 'mark'],
    ],
    [
      'both undecided, contacts granted: asks both in order and adopts the address book',
      { push: 'notDetermined', contacts: 'notDetermined', contactsAnswer: 'granted' },
      [
        'push.initialize',
        'push.enable',
        'push.reconcile',
        'contacts.status',
        'contacts.request',
        'adopt',
        'mark',
      ],
    ],
    [
      'notifications refused: contacts are still asked',
      { push: 'notDetermined', pushAnswer: 'denied', contacts: 'notDetermined' },
      ['push.initialize', 'push.enable', 'push.reconcile', 'contacts.status', 'contacts.request', 'mark'],
    ],
    [
      'limited contact access counts as given',
      { push: 'denied', contacts: 'limited' },
      ['push.initialize', 'contacts.status', 'adopt', 'mark'],
    ],
    [
      'push still unknown: the step is not recorded',
      { push: 'unknown', contacts: 'denied' },
      ['push.initialize', 'contacts.status'],
    ],
  ] as const)('%s', async (_, setup, expected) => {
    const { ports: made, calls } = ports(setup);
    await expect(runPermissionSequence(made, always)).resolves.toEqual({ failure: null });
    // The whole list is compared, so an extra prompt or a missing step fails the case as well as a
    // wrong order.
    expect(calls).toEqual(expected);
  });

  it('stops at the next guard once the owner moved, and asks nothing more', async () => {
    const { ports: made, calls } = ports({ push: 'notDetermined', contacts: 'notDetermined' });
    let current = true;
    made.push.enable = () => {
      calls.push('push.enable');
      // The owner goes away while the push prompt is being answered. The reconcile still follows,
      // but contacts are neither checked nor requested and the step is not marked.
      current = false;
      return Promise.resolve();
    };
    await runPermissionSequence(made, { foreground: () => Promise.resolve(), current: () => current });
    expect(calls).toEqual(['push.initialize', 'push.enable', 'push.reconcile']);
  });

  it('waits for the foreground before it looks at what was answered', async () => {
    const { ports: made, calls } = ports({ push: 'notDetermined', contacts: 'denied' });
    let resume: () => void = () => undefined;
    let waits = 0;
    const running = runPermissionSequence(made, {
      foreground: () => {
        waits++;
        // The second wait stands for the system dialog's return to the app.
        return waits === 2 ? new Promise<void>((resolve) => (resume = resolve)) : Promise.resolve();
      },
      current: () => true,
    });
    // A timer fires only after the pending promise callbacks have run, so the sequence has gone as
    // far as it can and is held by the second wait.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['push.initialize', 'push.enable', 'push.reconcile']);
    // Only now may the contacts be looked at; they are already denied, so no request follows and
    // the step is marked.
    resume();
    await running;
    expect(calls).toEqual(['push.initialize', 'push.enable', 'push.reconcile', 'contacts.status', 'mark']);
  });

  it('hands back a failing step while the guard holds, and nothing once it does not', async () => {
    const refused = new Error('refused');
    for (const [current, failure] of [
      [true, refused],
      [false, null],
    ] as const) {
      const { ports: made } = ports({ push: 'allowed', contacts: 'denied' });
      made.contacts.status = () => Promise.reject(refused);
      // The counter makes the first check pass and every later one return the case's value. With
      // true the rejection comes back as the failure; with false it is swallowed and the failure
      // is null.
      let checks = 0;
      // The guard holds for the steps before the failure and then reads `current`.
      const guard = { foreground: () => Promise.resolve(), current: () => checks++ < 1 || current };
      await expect(runPermissionSequence(made, guard)).resolves.toEqual({ failure });
    }
  });
});

describe('the contacts card line', () => {
  it.each([
    ['en', 0, 'None of your contacts are on Brisalo yet.'],
    ['en', 1, '1 contact is on Brisalo'],
    ['en', 2, '2 contacts are on Brisalo'],
    ['tr', 0, "Henüz Brisalo'da kişin yok."],
    ['tr', 1, "1 kişin Brisalo'da"],
    ['tr', 7, "7 kişin Brisalo'da"],
  ] as const)('in %s for %i', (localeName, count, text) => {
    // English changes its wording between 1 and 2, while Turkish uses the same form for 1 and 7;
    // zero has its own sentence in both.
    expect(contactsOnServiceText({ localeName }, count)).toBe(text);
  });
});

describe('the contacts on the service', () => {
  it('counts registered contacts only, never the signed-in user found in their own address book', () => {
    const contacts = [
      { contactUserId: 'peer-1' },
      { contactUserId: null },
      { contactUserId: 'me' },
      { contactUserId: 'peer-2' },
    ];
    // Of the four entries, the one with a null id and the user's own are left out, which leaves
    // two.
    expect(contactsOnService(contacts, 'me')).toBe(2);
    expect(contactsOnService([], 'me')).toBe(0);
  });
});
