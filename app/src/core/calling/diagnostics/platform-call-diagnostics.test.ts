/*
 * Checks which device facts addDeviceFacts() hands to a recorder. Each case feeds it a scripted
 * plugin and compares the collected metadata: non-empty values arrive renamed, while empty answers
 * and failures at either asynchronous step add nothing.
 */
import { describe, expect, it } from 'vitest';
import { addDeviceFacts, type DeviceInfoHost } from './platform-call-diagnostics';

/**
 * Yields one plain object per addMetadata() call, so [] proves that it was not called at all,
 * which an empty map would not.
 */
function metadataAfter(device: () => Promise<DeviceInfoHost>) {
  const added: ReadonlyMap<string, string>[] = [];
  return addDeviceFacts({ addMetadata: (entries) => added.push(entries) }, device).then(() =>
    added.map((entries) => Object.fromEntries(entries)),
  );
}

describe('addDeviceFacts', () => {
  it.each([
    ['Android', { osVersion: '15', model: 'Pixel 8' }, [{ osVersion: '15', hardwareModel: 'Pixel 8' }]],
    [
      "a browser's user agent",
      { osVersion: '10.0', model: 'Chrome' },
      [{ osVersion: '10.0', hardwareModel: 'Chrome' }],
    ],
    ['a device that says nothing', { osVersion: '', model: '' }, []],
  ])('adds what %s tells', async (_, info, expected) => {
    expect(await metadataAfter(() => Promise.resolve({ getInfo: () => Promise.resolve(info) }))).toEqual(
      expected,
    );
  });

  // The first case fails while loading the plugin, the second inside getInfo(); both must resolve,
  // not reject.
  it.each([
    ['a plugin that does not load', () => Promise.reject(new Error('chunk failed'))],
    [
      'a build without the plugin',
      () =>
        Promise.resolve({
          getInfo: () => Promise.reject(Object.assign(new Error('no'), { code: 'UNIMPLEMENTED' })),
        }),
    ],
  ])('adds nothing over %s', async (_, device: () => Promise<DeviceInfoHost>) => {
    expect(await metadataAfter(device)).toEqual([]);
  });
});
