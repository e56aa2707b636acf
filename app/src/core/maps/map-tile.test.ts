/*
 * Pins down the values a map tile is built from and the strings derived from it. Tiles go through
 * MapTile.of, which rounds and clamps, so the names, keys, sizes and equality tested here rest on
 * normalised fields. The rounding helper and the maps link are checked beside it.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero } from '../pictures/round-half-away';
import { MapTile } from './map-tile';
import { mapsUrl } from './maps-url';

const green = 0xff1b6c3e;

describe('MapTile', () => {
  it('rounds the coordinate to five decimals', () => {
    const tile = MapTile.of(false, green, 41.008234, 28.978426, 3);
    expect([tile.lat, tile.lng]).toEqual([41.00823, 28.97843]);
    expect([tile.width, tile.height]).toEqual([320, 178]);
  });

  // Negative halves are the telling rows: Math.round would give -2 for -2.5.
  it.each([
    [-2.5, -3],
    [-0.5, -1],
    [2.5, 3],
    [-2.4, -2],
  ])('rounds %d half away from zero to %d', (x, expected) => {
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });

  // Scaled by 100000, the longitude is about -1.5, which goes to -2 and back to -0.00002.
  it('rounds a negative coordinate half away from zero', () => {
    expect(MapTile.of(false, green, -12.000005, -0.000015, 1).lat).toBe(-12.00001);
    expect(MapTile.of(false, green, -12.000005, -0.000015, 1).lng).toBe(-0.00002);
  });

  // The scale is held between 1 and 4, and a ratio inside that range passes unchanged.
  it.each([
    [0.75, 1],
    [2.625, 2.625],
    [4.5, 4],
  ])('limits a device pixel ratio of %d to a scale of %d', (ratio, scale) => {
    expect(MapTile.of(false, green, 0, 0, ratio).scale).toBe(scale);
  });

  it('asks the native host for 840 × 467 at 2.625', () => {
    expect(MapTile.physicalSize(MapTile.of(false, green, 0, 0, 2.625))).toEqual({ width: 840, height: 467 });
  });

  // Whole numbers keep a fraction, as in "41.0" and "3.0". A negative coordinate puts its sign
  // after the separator, giving a double hyphen, and the pin is padded to eight hex digits.
  it.each([
    [true, 41, 28.978426, 3, 0xff1b6c3e, 'map3-41.0-28.97843-320x178@3.0-d-ff1b6c3e.jpg'],
    [false, -33.868, -151.2093, 2.625, 0x00ab0c, 'map3--33.868--151.2093-320x178@2.625-l-0000ab0c.jpg'],
  ])('names a tile (dark %s) and its warm key', (dark, lat, lng, ratio, pin, name) => {
    const tile = MapTile.of(dark, pin, lat, lng, ratio);
    expect(MapTile.fileName(tile)).toBe(name);
    expect(MapTile.warmKey(tile)).toBe(`map.${name}`);
  });

  it('compares tiles field by field', () => {
    // 1.000001 rounds to 1 on creation, so both tiles hold the same latitude.
    expect(MapTile.equals(MapTile.of(true, 1, 1, 2, 2), MapTile.of(true, 1, 1.000001, 2, 2))).toBe(true);
    expect(MapTile.equals(MapTile.of(true, 1, 1, 2, 2), MapTile.of(false, 1, 1, 2, 2))).toBe(false);
  });
});

describe('mapsUrl', () => {
  it('searches the coordinate with the comma percent-encoded', () => {
    const url = new URL(mapsUrl({ lat: 41.00823, lng: -28.97843 }));
    expect(url.protocol).toBe('https:');
    expect(url.pathname).toBe('/maps/search/');
    expect(url.searchParams.get('api')).toBe('1');
    expect(url.search).toBe('?api=1&query=41.00823%2C-28.97843');
    // Whole coordinates stay "41" and "29" here, unlike in file names.
    expect(mapsUrl({ lat: 41, lng: 29 }, 'maps.example.org')).toBe(
      'https://maps.example.org/maps/search/?api=1&query=41%2C29',
    );
  });
});
