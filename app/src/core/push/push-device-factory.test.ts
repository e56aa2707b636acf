/*
 * Checks what push amounts to in the browser build: the generic texts in both languages, the extra
 * event the connection routes, and the device that refuses to start.
 */
import { describe, expect, it } from 'vitest';
import { genericPushPresentation, pushExtraEvents } from './push-device-factory';
import { UnavailablePushDevice } from './unavailable-push-device';

describe('push in the browser build', () => {
  it.each([
    ['en', 'New activity. Open Brisalo to view it.'],
    ['tr', 'Yeni etkinlik var. Görmek için Brisalo’yu açın.'],
  ] as const)('the generic presentation in %s', (localeName, body) => {
    expect(genericPushPresentation({ localeName })).toEqual({ title: 'Brisalo', body });
  });

  // The list depends on the `__BRISALO_DEV__` build flag, so this expectation holds only where the
  // tests run with that flag on.
  it('routes the stand-in push event in development builds', () => {
    expect(pushExtraEvents).toEqual(['dev:push']);
  });

  it('fails to start without a provider, with the configuration failure', async () => {
    await expect(new UnavailablePushDevice().initialize()).rejects.toMatchObject({
      code: 'PUSH_CONFIGURATION_REQUIRED',
      message: 'Push configuration required',
    });
  });
});
