/*
 * Runs the location source over a scripted device that records each call it receives. The expected
 * call lists pin the order of the rules: services first, then the permission, a request only after
 * a plain refusal, and the position last. Each failure must end the sequence where it occurs and
 * surface as an ApiFailure with its own code. The precision check is tested apart, since it
 * answers instead of failing.
 */
import { ApiFailure } from '@ferrow/api';
import { describe, expect, it } from 'vitest';
import {
  fixTimeLimitMs,
  NativeLocationSource,
  type DevicePosition,
  type LocationDevice,
  type LocationPermission,
} from './location-source';

interface Script {
  readonly services?: boolean;
  readonly permission?: LocationPermission;
  readonly answer?: LocationPermission;
  readonly position?: DevicePosition | Error;
  readonly reduced?: boolean | Error;
}

/**
 * Whatever the script leaves out takes a value that lets `fix` succeed, except that a permission
 * request is refused by default. A case therefore names only what it changes.
 */
function device(script: Script) {
  const calls: string[] = [];
  const port: LocationDevice = {
    servicesEnabled: () => (calls.push('services'), Promise.resolve(script.services ?? true)),
    permission: () => (calls.push('permission'), Promise.resolve(script.permission ?? 'whileInUse')),
    requestPermission: () => (calls.push('request'), Promise.resolve(script.answer ?? 'denied')),
    currentPosition: (limit) => {
      // The limit is part of the log entry, so the tests also see which time limit the source
      // passed on.
      calls.push(`position ${String(limit)}`);
      const position = script.position ?? { latitude: 41.01, longitude: 28.97, accuracy: 12 };
      // An Error in the script stands for a device that fails, so the same field covers both a
      // position and a rejection.
      return position instanceof Error ? Promise.reject(position) : Promise.resolve(position);
    },
    reducedAccuracy: () =>
      script.reduced instanceof Error
        ? Promise.reject(script.reduced)
        : Promise.resolve(script.reduced ?? false),
  };
  return { calls, source: new NativeLocationSource(port) };
}

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    // A promise that resolves yields a word that matches no failure code, so a failure that was
    // expected but never came breaks the test.
    return 'none';
  } catch (failure) {
    return failure instanceof ApiFailure ? failure.code : 'not an ApiFailure';
  }
}

describe('NativeLocationSource.fix', () => {
  it.each<[string, Script, string, readonly string[]]>([
    ['services off, without a prompt', { services: false }, 'LOCATION_SERVICES_OFF', ['services']],
    [
      'refused for ever, without a prompt',
      { permission: 'deniedForever' },
      'LOCATION_PERMISSION',
      ['services', 'permission'],
    ],
    [
      'refused, asked once and refused again',
      { permission: 'denied', answer: 'denied' },
      'LOCATION_PERMISSION',
      ['services', 'permission', 'request'],
    ],
    ['undetermined', { permission: 'undetermined' }, 'LOCATION_PERMISSION', ['services', 'permission']],
    [
      'no position within the limit',
      { position: new Error('Timeout expired') },
      'LOCATION_UNAVAILABLE',
      ['services', 'permission', `position ${String(fixTimeLimitMs)}`],
    ],
    [
      'coordinates out of range',
      { position: { latitude: 91, longitude: 0, accuracy: 5 } },
      'LOCATION_UNAVAILABLE',
      ['services', 'permission', 'position 15000'],
    ],
  ])('%s', async (_name, script, code, calls) => {
    const { source, calls: made } = device(script);
    expect(await codeOf(source.fix())).toBe(code);
    expect(made).toEqual(calls);
  });

  it('asks once when refused and goes on to the position once granted', async () => {
    const { source, calls } = device({ permission: 'denied', answer: 'whileInUse' });
    const fix = await source.fix();
    expect(calls).toEqual(['services', 'permission', 'request', 'position 15000']);
    expect(fix.point).toMatchObject({ v: 1, lat: 41.01, lng: 28.97, name: null, address: null, live: null });
    expect(fix.accuracyMeters).toBe(12);
  });

  // Zero, negative, infinite, NaN and absent accuracies all fail the source's check for a finite
  // number above zero. The fix itself must still succeed.
  it.each([0, -3, Infinity, NaN, null])('an accuracy of %s gives none', async (accuracy) => {
    const { source } = device({ position: { latitude: 1, longitude: 2, accuracy } });
    expect((await source.fix()).accuracyMeters).toBeNull();
  });
});

describe('the precision check', () => {
  // The device reports reduced accuracy while `precise` gives the opposite, hence the swapped
  // booleans. A rejected question counts as precise.
  it.each<[string, boolean | Error, boolean]>([
    ['full accuracy', false, true],
    ['reduced accuracy', true, false],
    ['a question that fails', new Error('no answer'), true],
  ])('%s', async (_name, reduced, precise) => {
    expect(await device({ reduced }).source.precise()).toBe(precise);
  });
});
