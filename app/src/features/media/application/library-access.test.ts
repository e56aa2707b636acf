/*
 * Runs LibraryAccessFlow against a scripted permission and checks both what it answers and the
 * exact order of calls it makes. The fake logs each call in `asked`, so an extra or missing
 * permission read fails a case even when the final state is right. Cases about returning to the
 * app call `open` first, because `resumed` does nothing until a state has been stored. The second
 * constructor argument stands for the page still being there.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryAccess } from '../../../core/media/device-gallery';
import { PermissionState } from '../../../core/permissions/permission-state';
import { LibraryAccessFlow, refusedAction } from './library-access';

/** A permission that answers `states` in turn to status reads, and counts what was asked. */
class ScriptedAccess implements LibraryAccess {
  readonly asked: string[] = [];
  release: (() => void) | null = null;
  constructor(private readonly states: PermissionState[]) {}

  /**
   * Each read consumes one state until a single one is left, which then repeats, so a one-state
   * script answers any number of reads. Since `shift` changes the array, the cases pass in a copy
   * of their table row.
   */
  status() {
    this.asked.push('status');
    return Promise.resolve(this.states.length > 1 ? this.states.shift()! : this.states[0]!);
  }

  /**
   * Peeks at the next state without consuming it. The flow ignores this answer and takes the state
   * from the status read that follows, which is why the tables list 'status' after 'request'.
   */
  request() {
    this.asked.push('request');
    return Promise.resolve(this.states[0]!);
  }

  /**
   * Stays pending until the test calls `release`, which holds the flow in its asking state for as
   * long as a case needs.
   */
  manageLimited() {
    this.asked.push('manage');
    return new Promise<void>((resolve) => (this.release = resolve));
  }
}

describe('the library page’s permission', () => {
  it.each([
    [PermissionState.denied, 'allow'],
    [PermissionState.notDetermined, 'allow'],
    [PermissionState.permanentlyDenied, 'settings'],
    [PermissionState.restricted, null],
    [PermissionState.unavailable, null],
  ] as const)('offers %s the button %s', (state, action) => {
    expect(refusedAction(state)).toBe(action);
  });

  // A request is made whenever `refusedAction` gives a button, so a permanent refusal is still
  // requested once, while a restricted permission is only read.
  it.each([
    ['granted', [PermissionState.granted], ['status'], PermissionState.granted, true],
    ['limited', [PermissionState.limited], ['status'], PermissionState.limited, true],
    ['restricted', [PermissionState.restricted], ['status'], PermissionState.restricted, false],
    [
      'never asked, then granted',
      [PermissionState.notDetermined, PermissionState.granted],
      ['status', 'request', 'status'],
      PermissionState.granted,
      true,
    ],
    [
      'refused for good',
      [PermissionState.permanentlyDenied],
      ['status', 'request', 'status'],
      PermissionState.permanentlyDenied,
      false,
    ],
  ] as const)('opens over a permission %s', async (_name, states, asked, state, readable) => {
    const access = new ScriptedAccess([...states]);
    const flow = new LibraryAccessFlow(access, () => true);
    expect(await flow.open()).toBe(state);
    expect([access.asked, flow.readable]).toEqual([asked, readable]);
  });

  it('stores nothing once the page has gone', async () => {
    // The status is read here, but the mounted check comes before the store, so `state` keeps its
    // initial null.
    const flow = new LibraryAccessFlow(new ScriptedAccess([PermissionState.granted]), () => false);
    expect([await flow.open(), flow.state]).toEqual([null, null]);
  });

  // In the last row `open` uses up both refusals, one before and one after its request, leaving
  // granted for the read made by `resumed`. The granted row logs a single status because `resumed`
  // returns before reading.
  it.each([
    ['granted, read no more', [PermissionState.granted], null, ['status']],
    [
      'still limited, refreshed',
      [PermissionState.limited, PermissionState.limited],
      'refresh',
      ['status', 'status'],
    ],
    [
      'limited, now granted',
      [PermissionState.limited, PermissionState.granted],
      'show',
      ['status', 'status'],
    ],
    [
      'refused, granted in the settings',
      [PermissionState.permanentlyDenied, PermissionState.permanentlyDenied, PermissionState.granted],
      'show',
      ['status', 'request', 'status', 'status'],
    ],
  ] as const)('on a return to the app: %s', async (_name, states, step, asked) => {
    const access = new ScriptedAccess([...states]);
    const flow = new LibraryAccessFlow(access, () => true);
    await flow.open();
    expect(await flow.resumed()).toBe(step);
    expect(access.asked).toEqual(asked);
  });

  it('reads nothing on a return while the limited selection’s screen is open, and reads it after', async () => {
    const access = new ScriptedAccess([PermissionState.limited]);
    const flow = new LibraryAccessFlow(access, () => true);
    await flow.open();
    // Not awaited: `manage` sets its asking flag synchronously, so the `resumed` call below
    // already finds it set.
    const managed = flow.manage();
    expect(await flow.resumed()).toBeNull();
    expect(access.asked).toEqual(['status', 'manage']);
    access.release?.();
    expect(await managed).toBe(PermissionState.limited);
    expect(access.asked).toEqual(['status', 'manage', 'status']);
  });
});
