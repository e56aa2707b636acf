/*
 * Checks which system page each `SystemSettings` operation opens on Android, and that the browser
 * opens none. A fake host records the targets, and `useOpener` puts an opener built around it in
 * place of the platform's own. That opener is state shared by the whole module, so it is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SettingsTarget, SystemSettingsHost } from './android-settings-opener';
import { PermissionKind } from './permission-state';
import { chooseSettingsOpener, SystemSettings } from './system-settings';

/**
 * The target is recorded before the promise settles, so a failing page still counts as tried.
 */
function host(fails = false): { host: SystemSettingsHost; opened: SettingsTarget[] } {
  const opened: SettingsTarget[] = [];
  return {
    host: {
      open: ({ target }) => {
        opened.push(target);
        return fails ? Promise.reject(new Error('no such page')) : Promise.resolve();
      },
    },
    opened,
  };
}

afterEach(() => SystemSettings.useOpener(null));

describe('the settings opener by platform', () => {
  it.each<[string, (settings: typeof SystemSettings) => Promise<void>, SettingsTarget]>([
    ['microphone (a refused call)', (s) => s.open(PermissionKind.microphone), 'app'],
    ['camera', (s) => s.open(PermissionKind.camera), 'app'],
    ['location access', (s) => s.open(PermissionKind.location), 'app'],
    ['notifications', (s) => s.open(PermissionKind.notifications), 'notifications'],
    ['location services', (s) => s.openLocationServices(), 'location'],
    ['the app page', (s) => s.openApp(), 'app'],
  ])('on Android, %s opens the host page "%s"', async (_name, open, target) => {
    const fake = host();
    SystemSettings.useOpener(chooseSettingsOpener(true, () => fake.host));
    await open(SystemSettings);
    expect(fake.opened).toEqual([target]);
  });

  it('in the browser asks no host at all', async () => {
    let asked = 0;
    // The factory is counted rather than the pages: with `native` false, `chooseSettingsOpener`
    // must not even create a host.
    const opener = chooseSettingsOpener(false, () => {
      asked += 1;
      return host().host;
    });
    SystemSettings.useOpener(opener);
    await SystemSettings.open(PermissionKind.microphone);
    await SystemSettings.openLocationServices();
    expect(asked).toBe(0);
  });

  it('a page the host cannot open resolves, so the caller goes on', async () => {
    const fake = host(true);
    SystemSettings.useOpener(chooseSettingsOpener(true, () => fake.host));
    // `showPermissionBlocked` awaits this promise without a catch, so a rejection here would
    // travel on into `ensurePermission` and its caller.
    await expect(SystemSettings.open(PermissionKind.microphone)).resolves.toBeUndefined();
    expect(fake.opened).toEqual(['app']);
  });
});
