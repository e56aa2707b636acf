/** The static map picture of a place: its value record, its file name and its warm key. */
import { roundHalfAwayFromZero } from '../pictures/round-half-away';

export interface MapTile {
  readonly dark: boolean;
  readonly height: number;
  readonly lat: number;
  readonly lng: number;
  readonly pin: number;
  readonly scale: number;
  readonly width: number;
}

const tileWidth = 320;
const tileHeight = 178;

function roundTo5(x: number): number {
  return roundHalfAwayFromZero(x * 100000) / 100000;
}

/** A floating-point value always with a fractional part: 41 is "41.0". */
function decimal(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

export const MapTile = Object.freeze({
  of(dark: boolean, pin: number, lat: number, lng: number, devicePixelRatio: number): MapTile {
    return Object.freeze({
      dark,
      height: tileHeight,
      lat: roundTo5(lat),
      lng: roundTo5(lng),
      pin: pin >>> 0,
      scale: Math.min(4, Math.max(1, devicePixelRatio)),
      width: tileWidth,
    });
  },

  equals: (a: MapTile, b: MapTile): boolean =>
    a.dark === b.dark &&
    a.height === b.height &&
    a.lat === b.lat &&
    a.lng === b.lng &&
    a.pin === b.pin &&
    a.scale === b.scale &&
    a.width === b.width,

  /** The snapshot's file name; a negative coordinate keeps its sign after the separator. */
  fileName(tile: MapTile): string {
    const pin = (tile.pin >>> 0).toString(16).padStart(8, '0');
    return (
      `map3-${decimal(tile.lat)}-${decimal(tile.lng)}-${tile.width}x${tile.height}` +
      `@${decimal(tile.scale)}-${tile.dark ? 'd' : 'l'}-${pin}.jpg`
    );
  },

  /** Where the decoded picture of a tile is kept warm in memory. */
  warmKey: (tile: MapTile): string => `map.${MapTile.fileName(tile)}`,

  /** The picture's size in physical pixels, as the native host is asked to render it. */
  physicalSize: (tile: MapTile): { readonly width: number; readonly height: number } => ({
    width: roundHalfAwayFromZero(tile.width * tile.scale),
    height: roundHalfAwayFromZero(tile.height * tile.scale),
  }),
});
