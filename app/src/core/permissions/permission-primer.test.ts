/*
 * Plays ensurePermission through scripted answers and compares the exact order of what it did. A
 * scene supplies fake permissions, dialogs and settings that all write into one log, so a single
 * list shows whether the explanation came before the system prompt and whether settings opened
 * last. The dialogs are also kept whole in a second list for checking their texts. The settings
 * opener is shared by the module, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import {
  ensurePermission,
  type ConfirmDialog,
  type NoticeDialog,
  type PermissionView,
} from './permission-primer';
import type { DevicePermissions } from './platform-permissions';
import type { PermissionKind, PermissionState } from './permission-state';
import { SystemSettings } from './system-settings';

/**
 * Only the status is required. Left out, the request answers denied, the notice is accepted, the
 * blocked dialog is closed without a choice and the view stays mounted.
 */
interface Script {
  readonly status: PermissionState;
  readonly request?: PermissionState;
  readonly notice?: boolean;
  /**
   * False stands for the cancel button and null for a dialog closed without a choice; both must
   * leave the settings shut.
   */
  readonly confirm?: boolean | null;
  readonly mounted?: boolean;
}

function scene(script: Script, language: 'en' | 'tr' = 'en') {
  // One log for permissions, dialogs and settings alike, because the order between them is what
  // the tests compare.
  const log: string[] = [];
  const shown: (NoticeDialog | ConfirmDialog)[] = [];
  const permissions: DevicePermissions = {
    // The comma expression logs first and then yields the promise, so the entry is there even
    // before the caller awaits.
    status: (kind: PermissionKind) => (log.push(`status ${kind}`), Promise.resolve(script.status)),
    request: (kind: PermissionKind) => (
      log.push(`request ${kind}`),
      Promise.resolve(script.request ?? 'denied')
    ),
  };
  const view: PermissionView = {
    l10n: lookupAppLocalizations(language),
    // A fixed answer for the whole scene: with false the view is already gone at the first check.
    mounted: () => script.mounted ?? true,
    dialogs: {
      notice: (dialog) => (
        log.push(`notice ${dialog.buttonKey}`),
        shown.push(dialog),
        Promise.resolve(script.notice ?? true)
      ),
      confirm: (dialog) => (
        log.push(`confirm ${dialog.confirmKey}`),
        shown.push(dialog),
        Promise.resolve(script.confirm ?? null)
      ),
    },
  };
  // The two openers log differently, "settings camera" against "location settings", so a test can
  // tell an app page from the location services page.
  SystemSettings.replace({
    open: (kind) => Promise.resolve(void log.push(`settings ${kind}`)),
    openLocationServices: () => Promise.resolve(void log.push('location settings')),
  });
  return { log, shown, permissions, view };
}

// Without this the next test or suite would open settings through a fake writing into a finished
// scene's log.
afterEach(() => SystemSettings.useOpener(null));

describe('ensurePermission', () => {
  // Each row gives the script, the expected result and the full log. A permanent refusal is still
  // requested once, since the system may grant it after all; only when that fails does the blocked
  // dialog appear. Opening the settings still yields false, because nothing has been granted by
  // then.
  it.each<[string, Script, boolean, readonly string[]]>([
    ['granted', { status: 'granted' }, true, ['status camera']],
    ['limited', { status: 'limited' }, true, ['status camera']],
    [
      'first ask, explained and granted',
      { status: 'notDetermined', request: 'granted' },
      true,
      ['status camera', 'notice permission-continue-camera', 'request camera'],
    ],
    [
      'first ask with the explanation dismissed',
      { status: 'notDetermined', notice: false },
      false,
      ['status camera', 'notice permission-continue-camera'],
    ],
    [
      'denied, asked again unexplained',
      { status: 'denied', request: 'granted' },
      true,
      ['status camera', 'request camera'],
    ],
    [
      'permanently denied, asked once more, then the blocked dialog',
      { status: 'permanentlyDenied', request: 'permanentlyDenied', confirm: true },
      false,
      ['status camera', 'request camera', 'confirm permission-open-settings', 'settings camera'],
    ],
    [
      'permanently denied but granted on the second ask',
      { status: 'permanentlyDenied', request: 'granted' },
      true,
      ['status camera', 'request camera'],
    ],
    ['restricted', { status: 'restricted' }, false, ['status camera', 'notice permission-restricted-ok']],
    ['a view that went away', { status: 'notDetermined', mounted: false }, false, ['status camera']],
  ])('%s', async (_, script, expected, log) => {
    const s = scene(script);
    expect(await ensurePermission(s.view, s.permissions, 'capture')).toBe(expected);
    // Compares the whole log, so a step too many, such as a second prompt, fails as surely as a
    // missing one.
    expect(s.log).toEqual(log);
  });

  // Same script as the explained first ask in the table, but the notice entry must be gone from
  // the log.
  it('goes straight to the system without the explanation when asked to', async () => {
    const s = scene({ status: 'notDetermined', request: 'granted' });
    expect(await ensurePermission(s.view, s.permissions, 'capture', { explain: false })).toBe(true);
    expect(s.log).toEqual(['status camera', 'request camera']);
  });

  it('explains a first ask with the purpose texts and the kind in the key', async () => {
    // Dismissing the notice ends the run early, leaving the explanation as the only dialog shown.
    const s = scene({ status: 'notDetermined', notice: false }, 'tr');
    await ensurePermission(s.view, s.permissions, 'capture');
    expect(s.shown[0]).toEqual({
      title: 'Kamerayı kullan',
      body: s.view.l10n.permissionExplainBody('capture'),
      button: 'Devam',
      buttonKey: 'permission-continue-camera',
    });
  });

  // Unavailable here means the location service is switched off, which the app's own page cannot
  // change, so confirming must lead to the location settings instead.
  it('offers the location settings when location is off', async () => {
    const s = scene({ status: 'unavailable', confirm: true });
    expect(await ensurePermission(s.view, s.permissions, 'liveLocation')).toBe(false);
    expect(s.shown[0]).toMatchObject({ title: 'Location is off', cancelKey: 'permission-blocked-cancel' });
    expect(s.log.at(-1)).toBe('location settings');
  });

  it.each([false, null])('opens no settings when the blocked dialog answers %s', async (answer) => {
    const s = scene({ status: 'permanentlyDenied', request: 'permanentlyDenied', confirm: answer });
    await ensurePermission(s.view, s.permissions, 'contacts');
    expect(s.shown[0]).toMatchObject({ title: 'Contacts access is off' });
    // Looks for the prefix "settings", which covers whichever kind the purpose maps to.
    expect(s.log.some((line) => line.startsWith('settings'))).toBe(false);
  });

  it('shows nothing blocked when showBlocked is off', async () => {
    // A restricted state would otherwise show a notice, as the table has it; with the option off
    // the caller just gets false.
    const s = scene({ status: 'restricted' });
    expect(await ensurePermission(s.view, s.permissions, 'gallery', { showBlocked: false })).toBe(false);
    expect(s.shown).toEqual([]);
  });
});
