/**
 * What the location picker shows and how it follows the user: one locate at a time, the pin the
 * map was moved to, the sheet's collapse with its hysteresis, and paced place lookups whose late
 * answers are dropped.
 */
import { ApiFailure } from '@ferrow/api';
import { jsonFromPlain, LocationPayload, type Clock, type Timer } from '@ferrow/models';
import { failureMessage } from '../../../core/errors/failure-message';
import type { Coordinate, Place, PlaceSearch } from '../../../core/maps/place-search';
import { pick } from '../../../l10n/pick';
import { accuracyText } from './location-text';
import type { LocationFix, LocationSource } from './location-source';

export type LocationPick =
  { readonly kind: 'point'; readonly point: LocationPayload } | { readonly kind: 'live' };

export interface LocationPickerView {
  readonly fix: LocationFix | null;
  readonly failure: ApiFailure | null;
  readonly locating: boolean;
  readonly nearby: readonly Place[];
  readonly loadingNearby: boolean;
  readonly pin: Coordinate | null;
  readonly place: Place | null;
  readonly collapsed: boolean;
  readonly query: string;
  /** None while a query's answer has not arrived. */
  readonly results: readonly Place[] | null;
}

export interface LocationPickerMap {
  center(at: Coordinate, animated: boolean): void;
}

/**
 * Each new query or place lookup cancels the wait before it, so a burst of keystrokes or map moves
 * makes one request, for the last of them.
 */
export const pickerTiming = Object.freeze({ queryMs: 400, reverseMs: 500 });

/** A move shorter than this is the map settling, not the user choosing a point. */
export const pinMinimumMeters = 25;

/**
 * Holds for latitude everywhere; a degree of longitude shrinks with the cosine of the latitude, so
 * at 60° north a step of 0.001° east is about 56 m, not 111 m.
 */
const metresPerDegree = 111_320;

/** Flat distance in metres; good enough at the scale of a map's centre moving. */
export function flatMeters(from: Coordinate, to: Coordinate): number {
  const dx = (from.lng - to.lng) * metresPerDegree * Math.cos((from.lat * Math.PI) / 180);
  const dy = (from.lat - to.lat) * metresPerDegree;
  return Math.sqrt(dx * dx + dy * dy);
}

export interface SheetSizes {
  readonly smallest: number;
  readonly initial: number;
  readonly largest: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Fractions of the body's height `h` in logical pixels. */
export function sheetSizes(h: number): SheetSizes {
  // A body 800 high gives 88 / 800 = 0.11 and 215 / 800 ≈ 0.27. At 200 the raw values 0.44 and
  // 1.075 are cut to 0.3 and 0.6. Using `smallest` as the lower bound of `initial` keeps the two
  // in order on tall bodies.
  const smallest = clamp(88 / h, 0.08, 0.3);
  const initial = clamp(215 / h, smallest, 0.6);
  return { smallest, initial, largest: initial };
}

export function pointOf(at: Coordinate): LocationPayload {
  return LocationPayload.fromJson(jsonFromPlain({ v: 1, lat: at.lat, lng: at.lng }));
}

/**
 * Exact equality is enough because a lookup is given the very coordinates that the view holds,
 * with no arithmetic in between.
 */
const samePoint = (a: Coordinate | null, b: Coordinate) => a !== null && a.lat === b.lat && a.lng === b.lng;

/**
 * Running requests are not cancelled, so their answers are checked on arrival: against `#closed`,
 * and also against the query number for a search or the current reference for an address.
 */
export class LocationPickerState {
  readonly #source: LocationSource;
  readonly #places: PlaceSearch;
  readonly #clock: Pick<Clock, 'setTimer'>;
  readonly #map: LocationPickerMap;
  readonly #listeners = new Set<() => void>();
  #view: LocationPickerView = Object.freeze({
    fix: null,
    failure: null,
    locating: false,
    nearby: Object.freeze([]),
    loadingNearby: false,
    pin: null,
    place: null,
    collapsed: false,
    query: '',
    results: null,
  });
  #generation = 0;
  #queryTimer: Timer | null = null;
  #reverseTimer: Timer | null = null;
  #smallest = 0.3;
  #closed = false;

  constructor(
    source: LocationSource,
    places: PlaceSearch,
    clock: Pick<Clock, 'setTimer'>,
    map: LocationPickerMap,
  ) {
    this.#source = source;
    this.#places = places;
    this.#clock = clock;
    this.#map = map;
  }

  get value(): LocationPickerView {
    return this.#view;
  }

  /** The pin when there is one, else the fix's point. */
  get reference(): Coordinate | null {
    return this.#view.pin ?? this.#view.fix?.point ?? null;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async locate(): Promise<void> {
    // `locating` stays true until the nearby places have answered as well, so a second call during
    // that time does nothing.
    if (this.#closed || this.#view.locating) return;
    this.#set({ locating: true, failure: null });
    try {
      const fix = await this.#source.fix();
      if (this.#closed) return;
      // The pin goes before the map is centred, which makes the fix the reference. If the map then
      // reports that centre through `mapMoved`, the distance is about zero and no new pin appears.
      this.#set({ fix, pin: null, place: null });
      // The map jumps while no nearby places have been loaded yet and glides once an earlier
      // locate has filled the list.
      this.#map.center(fix.point, this.#view.nearby.length > 0);
      this.#set({ loadingNearby: true });
      try {
        const nearby = await this.#places.nearby(fix.point);
        if (!this.#closed) this.#set({ nearby: Object.freeze([...nearby]) });
      } finally {
        if (!this.#closed) this.#set({ loadingNearby: false });
      }
    } catch (failure) {
      // An ApiFailure from the nearby lookup lands here too: the failure is shown while the new
      // fix and the earlier nearby list stay. Anything else is rethrown, after `finally` has
      // cleared `locating`.
      if (!(failure instanceof ApiFailure)) throw failure;
      if (!this.#closed) this.#set({ failure });
    } finally {
      if (!this.#closed) this.#set({ locating: false });
    }
  }

  /** The sheet's size as a fraction of the body; `smallest` as laid out. */
  sheetMoved(size: number, smallest: number): void {
    this.#smallest = smallest;
    const view = this.#view;
    // With `smallest` at 0.11 the sheet collapses at 0.13 or less and opens again only above 0.19.
    // Sizes between the two leave the state as it is, so a small drag cannot make it flicker.
    if (size <= this.#smallest + 0.02 && !view.collapsed) {
      this.#set({ collapsed: true });
      // Without a pin the collapsed view describes the fix itself, so its address is looked up
      // here; a pin already had its lookup started in `mapMoved`.
      if (view.pin === null && view.fix !== null) {
        this.#set({ place: null });
        this.#resolve(view.fix.point);
      }
    } else if (view.collapsed && size > this.#smallest + 0.08) {
      this.#set({ collapsed: false });
      if (view.pin !== null) this.dropPin();
    }
  }

  mapMoved(centre: Coordinate): void {
    if (this.#closed) return;
    const reference = this.reference;
    // Measured from the pin or fix, not from the last reported centre, so several small moves add
    // up until they pass the limit. With neither present, any move sets a pin.
    if (reference !== null && flatMeters(reference, centre) < pinMinimumMeters) return;
    const pin = Object.freeze({ lat: centre.lat, lng: centre.lng });
    this.#set({ pin, place: null });
    this.#resolve(pin);
  }

  dropPin(): void {
    this.#reverseTimer?.cancel();
    this.#set({ pin: null, place: null });
    const fix = this.#view.fix;
    if (fix !== null) this.#map.center(fix.point, true);
  }

  queryChanged(text: string): void {
    this.#queryTimer?.cancel();
    // Raised before the blank check, so clearing the field also makes the answer of a search still
    // under way stale.
    this.#generation += 1;
    const generation = this.#generation;
    const trimmed = text.trim();
    this.#set({ query: text, results: null });
    if (trimmed === '') return;
    this.#queryTimer = this.#clock.setTimer(pickerTiming.queryMs, () => {
      this.#places.search(trimmed).then(
        (results) => {
          if (!this.#closed && generation === this.#generation)
            this.#set({ results: Object.freeze([...results]) });
        },
        // A failed search shows nothing; the field stays as typed.
        () => undefined,
      );
    });
  }

  close(): void {
    // Cancelling the timers stops only lookups that have not begun; the flag makes those already
    // running drop their answers.
    this.#closed = true;
    this.#queryTimer?.cancel();
    this.#reverseTimer?.cancel();
    this.#listeners.clear();
  }

  #resolve(at: Coordinate): void {
    this.#reverseTimer?.cancel();
    this.#reverseTimer = this.#clock.setTimer(pickerTiming.reverseMs, () => {
      this.#places.reverse(at).then(
        (place) => {
          // If the pin was moved or dropped during the request, the reference differs from `at`
          // and the address would belong to another point.
          if (!this.#closed && samePoint(this.reference, at)) this.#set({ place });
        },
        // An address that cannot be found leaves the callout without one.
        () => undefined,
      );
    });
  }

  #set(changes: Partial<LocationPickerView>): void {
    // The view is replaced, never changed in place, so a reader can tell by identity that
    // something changed. Listeners run synchronously and already see the new view.
    this.#view = Object.freeze({ ...this.#view, ...changes });
    for (const listener of this.#listeners) listener();
  }
}

type Language = Parameters<typeof pick>[0];

/** The current-location row's second line. */
export function currentLocationSubtitle(
  view: LocationPickerView,
  l10n: Parameters<typeof failureMessage>[1] & Language,
): string {
  if (view.failure !== null) return failureMessage(view.failure, l10n);
  if (view.fix === null) return pick(l10n, 'Locating…', 'Konum alınıyor…');
  const accuracy = view.fix.accuracyMeters;
  return accuracy === null
    ? pick(l10n, 'Use current location', 'Mevcut konumu kullan')
    : accuracyText(accuracy);
}

export function pinText(pin: Coordinate): string {
  // Five decimals resolve to about 1 m of latitude.
  return `${pin.lat.toFixed(5)}, ${pin.lng.toFixed(5)}`;
}
