/*
 * Drives `LocationPickerState` through locating, moving the map, dragging the sheet and typing,
 * and checks the value and the texts derived from it. `rig` supplies scripted fixes, replaceable
 * place lookups and a manual clock, and records the recentre calls and searched texts. Debounced
 * work needs two steps in order: advance the clock to fire the timer, then `flush` to let the
 * promised answer reach the state.
 */
import { ApiFailure } from '@ferrow/api';
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import type { Coordinate, Place, PlaceSearch } from '../../../core/maps/place-search';
import {
  currentLocationSubtitle,
  flatMeters,
  LocationPickerState,
  pickerTiming,
  pinText,
  pointOf,
  sheetSizes,
} from './location-picker-state';
import type { LocationFix, LocationSource } from './location-source';

const en = { localeName: 'en' } as const;
const tr = { localeName: 'tr' } as const;
const istanbul = { lat: 41.008234, lng: 28.978426 };

/**
 * Answers arrive through chained promises, which the manual clock does not run. Five turns of the
 * microtask queue let such a chain settle without real waiting.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

function rig(fixes: (LocationFix | ApiFailure)[], places: Partial<PlaceSearch> = {}) {
  const clock = new ManualClock();
  const centred: string[] = [];
  const searched: string[] = [];
  const source: LocationSource = {
    fix: () => {
      // Each locate takes the next scripted answer off the caller's array; once it is empty,
      // further attempts fail as unavailable.
      const next = fixes.shift() ?? new ApiFailure('LOCATION_UNAVAILABLE');
      return next instanceof ApiFailure ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  // Overrides in `places` are spread last and replace the defaults, so a test with its own
  // `search` gets nothing recorded in `searched`.
  const search: PlaceSearch = {
    nearby: () => Promise.resolve([]),
    reverse: () => Promise.resolve(null),
    search: (text) => (searched.push(text), Promise.resolve([])),
    ...places,
  };
  const state = new LocationPickerState(source, search, clock, {
    center: (at: Coordinate, animated: boolean) => centred.push(`${at.lat},${at.lng},${String(animated)}`),
  });
  return { clock, state, centred, searched };
}

const fixAt = (at: Coordinate, accuracyMeters: number | null = 12.4): LocationFix => ({
  accuracyMeters,
  point: pointOf(at),
});

describe('the current-location row', () => {
  // Null stands for a picker that has not been asked to locate, which already reads as locating.
  // Accuracy is rounded to the metre, so 12.4 gives 12 and 12.5 gives 13.
  it.each<[string, LocationFix | ApiFailure | null, string, string]>([
    ['before the first fix', null, 'Locating…', 'Konum alınıyor…'],
    ['12.4 m', fixAt(istanbul, 12.4), '±12 m', '±12 m'],
    ['12.5 m', fixAt(istanbul, 12.5), '±13 m', '±13 m'],
    ['no accuracy', fixAt(istanbul, null), 'Use current location', 'Mevcut konumu kullan'],
    [
      'a failed locate',
      new ApiFailure('LOCATION_UNAVAILABLE'),
      'Location is unavailable. Try again or enter coordinates.',
      'Konum alınamadı. Tekrar deneyin veya koordinat girin.',
    ],
  ])('%s', async (_name, answer, english, turkish) => {
    const { state } = rig(answer === null ? [] : [answer]);
    if (answer !== null) await state.locate();
    expect([currentLocationSubtitle(state.value, en), currentLocationSubtitle(state.value, tr)]).toEqual([
      english,
      turkish,
    ]);
  });

  it('keeps the earlier fix when locating again fails, and says why', async () => {
    const { state } = rig([fixAt(istanbul), new ApiFailure('LOCATION_PERMISSION')]);
    await state.locate();
    await state.locate();
    // The failure changes the subtitle but not the stored point, so the earlier position stays
    // usable. `locating` must be cleared on this path too, or the row would look busy for good.
    expect(state.value.fix?.point.lat).toBe(istanbul.lat);
    expect(currentLocationSubtitle(state.value, en)).toBe(
      'Allow location access to share your current location.',
    );
    expect(state.value.locating).toBe(false);
  });
});

describe('the pin', () => {
  // Uses the same 111,320 m per degree as `flatMeters`, so the distances fed in are the ones the
  // state measures.
  const north = (metres: number) => ({ lat: istanbul.lat + metres / 111_320, lng: istanbul.lng });

  // The cases bracket a tolerance between 20 and 30 m: small shifts of the map around the fix must
  // not count as choosing another place.
  it.each([
    [20, false],
    [30, true],
  ])('a move of %i m from the fix makes a pin: %s', async (metres, pinned) => {
    const { state } = rig([fixAt(istanbul)]);
    await state.locate();
    state.mapMoved(north(metres));
    expect(state.value.pin !== null).toBe(pinned);
  });

  it('reads its coordinates with five decimals, and drops with a recentre when the sheet opens', async () => {
    const { state, centred } = rig([fixAt(istanbul)]);
    await state.locate();
    state.mapMoved({ lat: 41.1, lng: 29 });
    expect(pinText(state.value.pin!)).toBe('41.10000, 29.00000');
    // The sheet collapses at its smallest size, 0.1, and still counts as collapsed at 0.17; only
    // 0.19 opens it. The gap keeps a small drag from dropping the pin.
    state.sheetMoved(0.1, 0.1);
    expect(state.value.collapsed).toBe(true);
    state.sheetMoved(0.17, 0.1);
    expect(state.value.collapsed).toBe(true);
    state.sheetMoved(0.19, 0.1);
    expect(state.value).toMatchObject({ collapsed: false, pin: null });
    expect(centred.at(-1)).toBe(`${istanbul.lat},${istanbul.lng},true`);
  });

  it('resolves the fix 500 ms after collapsing, and drops an answer for a point no longer shown', async () => {
    const asked: Coordinate[] = [];
    const place: Place = { id: 'p1', name: 'Galata', address: null, ...istanbul };
    const { state, clock } = rig([fixAt(istanbul)], {
      reverse: (at) => (asked.push(at), Promise.resolve(place)),
    });
    await state.locate();
    state.sheetMoved(0.1, 0.1);
    // One millisecond short of the delay nothing may have been asked, which proves that the lookup
    // waits.
    clock.advance(pickerTiming.reverseMs - 1);
    expect(asked).toEqual([]);
    clock.advance(1);
    await flush();
    expect(state.value.place).toBe(place);

    state.mapMoved({ lat: 41.1, lng: 29 });
    clock.advance(pickerTiming.reverseMs);
    // The timer has fired but its answer is not yet delivered, as no flush ran in between.
    // Dropping the pin now makes that answer belong to a point no longer shown, so the place must
    // stay null.
    state.dropPin();
    await flush();
    expect(state.value.place).toBeNull();
  });
});

describe('the query', () => {
  it('asks 400 ms after the last keystroke, and clearing brings the nearby list back at once', async () => {
    const { state, clock, searched } = rig([fixAt(istanbul)]);
    state.queryChanged('ga');
    clock.advance(300);
    // The second keystroke comes at 300 ms and restarts the wait. The check 399 ms later is well
    // past 400 ms from the first one, so a result there would mean the old timer survived. The
    // text is searched trimmed.
    state.queryChanged(' galata ');
    clock.advance(pickerTiming.queryMs - 1);
    expect(state.value.results).toBeNull();
    clock.advance(1);
    await flush();
    expect(searched).toEqual(['galata']);
    // An empty array means a search that found nothing, while null means no search results to
    // show, which is what clearing the query restores.
    expect(state.value.results).toEqual([]);
    state.queryChanged('');
    expect(state.value).toMatchObject({ query: '', results: null });
  });

  it('drops the answer of a query typed over', async () => {
    let answer: (places: readonly Place[]) => void = () => undefined;
    const { state, clock } = rig([], {
      search: () => new Promise((resolve) => (answer = resolve)),
    });
    state.queryChanged('one');
    clock.advance(pickerTiming.queryMs);
    // The first search is already in flight when the text changes. Its answer arrives before the
    // second query's delay has passed, so `results` must still be null.
    state.queryChanged('two');
    answer([{ id: 'late', name: 'Late', address: null, lat: 0, lng: 0 }]);
    await flush();
    expect(state.value.results).toBeNull();
  });
});

describe('layout and distances', () => {
  // The sizes are fractions of the body height, from 88 and 215 units, within limits. At 300 the
  // initial 0.717 is cut to 0.6; at 200 the smallest 0.44 is cut to 0.3; at 2000 the smallest
  // 0.044 is raised to 0.08.
  it.each([
    [915, 88 / 915, 215 / 915],
    [300, 88 / 300, 0.6],
    [200, 0.3, 0.6],
    [2000, 0.08, 0.1075],
  ])('a body %i high', (h, smallest, initial) => {
    const sizes = sheetSizes(h);
    expect(sizes.smallest).toBeCloseTo(smallest, 6);
    expect(sizes.initial).toBeCloseTo(initial, 6);
    expect(sizes.largest).toBe(sizes.initial);
  });

  it('measures a degree of latitude as 111,320 m', () => {
    expect(flatMeters({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(111_320, 6);
  });
});
