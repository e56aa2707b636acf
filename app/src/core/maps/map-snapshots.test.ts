/*
 * Checks the map snapshot cache, the controller of an embedded map and the empty place search,
 * using fakes in place of the native side. Fake channels record the calls they receive or reject
 * with a chosen error, so the tests can tell what would cross to the platform and which failures
 * are absorbed. The picture folder is held in memory.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { MemoryPictureFiles } from '../pictures/testing/memory-picture-files';
import { InteractiveMapController, type MapViewChannel } from './interactive-map-controller';
import { MapSnapshots } from './map-snapshots';
import type { MapSnapshotCall } from './maps-channel';
import { NoPlaceSearch } from './place-search';

/**
 * Creation already rounds the coordinate to five decimals, so the call below carries 41.00823 and
 * 28.97843.
 */
const tile = MapSnapshots.tile(true, 0xff1b6c3e, 41.008234, 28.978426, 2.625);

describe('MapSnapshots', () => {
  // The size is the logical tile times its scale: 320 × 2.625 = 840, and 178 × 2.625 = 467.25,
  // which rounds to 467.
  it('asks the native host for the tile in physical pixels', async () => {
    const calls: MapSnapshotCall[] = [];
    const snapshots = new MapSnapshots(() => new MemoryPictureFiles(), {
      snapshot: (call) => Promise.resolve(void calls.push(call)),
    });
    expect(await snapshots.native(tile, '/maps/a.jpg')).toBe(true);
    expect(calls).toEqual([
      {
        lat: 41.00823,
        lng: 28.97843,
        width: 840,
        height: 467,
        scale: 2.625,
        dark: true,
        pin: 0xff1b6c3e,
        destination: '/maps/a.jpg',
      },
    ]);
  });

  // Only a platform error means the host cannot render. A TypeError points to a mistake in the
  // call and has to surface.
  it('answers false for a missing handler and passes other failures on', async () => {
    const unimplemented = new MapSnapshots(() => new MemoryPictureFiles(), {
      snapshot: () => Promise.reject(new CapacitorException('no handler', ExceptionCode.Unimplemented)),
    });
    expect(await unimplemented.native(tile, 'x')).toBe(false);
    const broken = new MapSnapshots(() => new MemoryPictureFiles(), {
      snapshot: () => Promise.reject(new TypeError('bad argument')),
    });
    await expect(broken.native(tile, 'x')).rejects.toThrow(TypeError);
  });

  it('has no picture of any tile and clears its folder', async () => {
    const files = new MemoryPictureFiles();
    // The file's name need not match the tile, since clearing removes whole folders and not single
    // snapshots.
    await files.write('x', 'map3-1.0-2.0-320x178@1.0-l-00000000.jpg', new Uint8Array([1]));
    const snapshots = new MapSnapshots(() => files);
    expect(await snapshots.local(tile)).toBeNull();
    await snapshots.clear();
    expect(files.folders.size).toBe(0);
    await snapshots.close();
    expect(snapshots.closed).toBe(true);
  });
});

describe('InteractiveMapController', () => {
  const pins = [{ id: 'p1', lat: 1, lng: 2, title: 'Mira' }];

  // Pins are kept even with no view attached, while a centre request is simply dropped.
  it('stores pins and sends nothing before a native view is attached', async () => {
    const controller = new InteractiveMapController();
    await controller.showPins(pins, true);
    await controller.center({ lat: 1, lng: 2 });
    expect(controller.pins).toEqual(pins);
    // The controller freezes its own copy, so later changes to the caller's array cannot reach it.
    expect(Object.isFrozen(controller.pins)).toBe(true);
  });

  it('sends pins in order and the centre once attached, until disposed', async () => {
    const sent: [string, unknown][] = [];
    const channel: MapViewChannel = {
      invoke: (method, args) => Promise.resolve(void sent.push([method, args])),
      setHandler: () => undefined,
    };
    const controller = new InteractiveMapController();
    controller.attach(channel);
    await controller.showPins(pins, false);
    await controller.center({ lat: 3, lng: 4 }, false);
    controller.dispose();
    // Disposing lets go of the channel, so this call resolves without sending and the list below
    // ends at the earlier centre.
    await controller.center({ lat: 5, lng: 6 });
    expect(sent).toEqual([
      ['pins', { pins, fit: false }],
      ['center', { lat: 3, lng: 4, animated: false }],
    ]);
  });
});

describe('NoPlaceSearch', () => {
  it('finds nothing', async () => {
    expect(await NoPlaceSearch.nearby({ lat: 1, lng: 2 })).toEqual([]);
    expect(await NoPlaceSearch.reverse({ lat: 1, lng: 2 })).toBeNull();
  });
});
