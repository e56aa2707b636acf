/** Finding places near a coordinate; this system has no place search, so it finds nothing. */

export interface Place {
  /** Keys the place's row. */
  readonly id: string;
  readonly name: string;
  readonly address: string | null;
  readonly lat: number;
  readonly lng: number;
}

export interface Coordinate {
  readonly lat: number;
  readonly lng: number;
}

export interface PlaceSearch {
  nearby(at: Coordinate): Promise<readonly Place[]>;
  search(text: string): Promise<readonly Place[]>;
  reverse(at: Coordinate): Promise<Place | null>;
}

export const NoPlaceSearch: PlaceSearch = Object.freeze({
  nearby: () => Promise.resolve(Object.freeze([])),
  search: () => Promise.resolve(Object.freeze([])),
  reverse: () => Promise.resolve(null),
});
