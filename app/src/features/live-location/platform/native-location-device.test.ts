/*
 * Runs the real NativeLocationSource on top of nativeLocationDevice, with a fake geolocation
 * plugin underneath, so an expectation covers the plugin's answer, its mapping to a permission and
 * the failure code together. The fake logs its calls in order, and the fix tests compare that log
 * to prove which steps ran and where the fix stopped. The precision tests look at the returned
 * boolean alone.
 */
import { describe, expect, it } from 'vitest';
import { NativeLocationSource } from '../application/location-source';
import { locationDisabledCode, nativeLocationDevice, type GeolocationHost } from './native-location-device';

type Answer = Awaited<ReturnType<GeolocationHost['checkPermissions']>>;

/** The geolocation plugin as Android answers: a check fails while location services are off. */
function plugin(options: {
  readonly servicesOff?: boolean;
  readonly permission: Answer;
  /**
   * What the plugin answers after the prompt; when left out, a request returns the same answer as
   * the check.
   */
  readonly afterRequest?: Answer;
  readonly position?: () => Promise<Awaited<ReturnType<GeolocationHost['getCurrentPosition']>>>;
}) {
  const calls: string[] = [];
  const host: GeolocationHost = {
    checkPermissions: () => {
      calls.push('check');
      // The rejection carries the code that servicesEnabled turns into false; a rejection with
      // another code would be rethrown by the device instead.
      return options.servicesOff === true
        ? Promise.reject(
            Object.assign(new Error('Location services are not enabled.'), { code: locationDisabledCode }),
          )
        : Promise.resolve(options.permission);
    },
    requestPermissions: ({ permissions }) => {
      calls.push(`request ${permissions.join()}`);
      return Promise.resolve(options.afterRequest ?? options.permission);
    },
    getCurrentPosition: (request) => {
      calls.push(`position ${request.enableHighAccuracy} ${request.timeout}`);
      return (
        options.position?.() ??
        Promise.resolve({ coords: { latitude: 41.01, longitude: 28.97, accuracy: 12 } })
      );
    },
  };
  return { host, calls };
}

const granted: Answer = { location: 'granted', coarseLocation: 'granted' };
/**
 * Coarse alone still maps to "whileInUse", so a fix goes ahead, while reducedAccuracy answers
 * true.
 */
const approximate: Answer = { location: 'denied', coarseLocation: 'granted' };
const askable: Answer = { location: 'prompt', coarseLocation: 'prompt' };
const refused: Answer = { location: 'denied', coarseLocation: 'denied' };

describe('nativeLocationDevice', () => {
  // The first "check" comes from servicesEnabled and the second from permission, which is why
  // services being off leaves a single entry. A permission denied for good ends after two checks
  // with no request. In the last row, "position false 15000" is the low-accuracy flag and the time
  // limit in milliseconds that reached the plugin.
  it.each([
    ['location services off', { servicesOff: true, permission: granted }, 'LOCATION_SERVICES_OFF', ['check']],
    ['a refusal for good', { permission: refused }, 'LOCATION_PERMISSION', ['check', 'check']],
    [
      'a request that is refused',
      { permission: askable, afterRequest: refused },
      'LOCATION_PERMISSION',
      ['check', 'check', 'request location'],
    ],
    [
      'no position in time',
      {
        permission: granted,
        position: () => Promise.reject(Object.assign(new Error('late'), { code: 'OS-PLUG-GLOC-0010' })),
      },
      'LOCATION_UNAVAILABLE',
      ['check', 'check', 'position false 15000'],
    ],
  ] as const)('fails the fix on %s', async (_, options, code, calls) => {
    const p = plugin(options);
    await expect(
      new NativeLocationSource(nativeLocationDevice(() => Promise.resolve(p.host))).fix(),
    ).rejects.toMatchObject({
      code,
    });
    expect(p.calls).toEqual(calls);
  });

  it('asks once when the system may still ask, then takes the position at medium accuracy', async () => {
    const p = plugin({ permission: askable, afterRequest: approximate });
    const fix = await new NativeLocationSource(nativeLocationDevice(() => Promise.resolve(p.host))).fix();
    expect([fix.accuracyMeters, fix.point.lat, fix.point.lng]).toEqual([12, 41.01, 28.97]);
    expect(p.calls).toEqual(['check', 'check', 'request location', 'position false 15000']);
  });

  // An undecided permission counts as precise, because reducedAccuracy is true only when coarse is
  // granted and precise is not.
  it.each([
    [granted, true],
    [approximate, false],
    [askable, true],
  ] as const)('reads %o as precise %s', async (permission, precise) => {
    const p = plugin({ permission });
    expect(
      await new NativeLocationSource(nativeLocationDevice(() => Promise.resolve(p.host))).precise(),
    ).toBe(precise);
  });

  // A loader that rejects makes every device method reject; the source turns that into a failure
  // code for a fix, but into true for the precision check.
  it('fails "LOCATION_UNAVAILABLE" without the plugin, and the precision check answers precise', async () => {
    const source = new NativeLocationSource(
      nativeLocationDevice(() => Promise.reject(new Error('no plugin'))),
    );
    await expect(source.fix()).rejects.toMatchObject({ code: 'LOCATION_UNAVAILABLE' });
    expect(await source.precise()).toBe(true);
  });
});
