/*
 * Checks how a watched picture request becomes a file and when it is asked for again. The first
 * group replaces the clock, store and owner in a fresh jotai store, so each load is recorded and
 * time moves only by hand. The last group replaces none of them and drives a runtime and the app
 * gate instead, to see that the providers follow those. The provider family is shared by the whole
 * module, so a test ends its subscription, which also drops the atom it used.
 */
import { ManualClock } from '@ferrow/models/testing';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import {
  pictureClockProvider,
  pictureFileProvider,
  pictureOwnerProvider,
  picturesProvider,
} from './picture-providers';
import { PictureFile, PictureRequest } from './picture-request';
import type { PictureSource } from './picture-store';
import type { AppRuntime } from '../runtime/app-runtime';
import {
  appGateProvider,
  runtimeControllerProvider,
  runtimeSetupProvider,
} from '../runtime/runtime-providers';
import { SessionOwner } from '../runtime/session-owner';

function setUp() {
  const clock = new ManualClock();
  const loads: PictureRequest[] = [];
  const answers: (PictureFile | null)[] = [];
  const source: PictureSource = {
    local: () => null,
    load: (request) => {
      loads.push(request);
      // A load with no prepared answer gives null, which is what starts the provider's retry
      // timer; pushing a file makes the next load succeed.
      return Promise.resolve(answers.shift() ?? null);
    },
    read: () => Promise.resolve(null),
  };
  const store = createStore();
  store.set(pictureClockProvider, clock);
  store.set(picturesProvider, source);
  store.set(pictureOwnerProvider, 'u1');
  return { clock, loads, answers, store };
}

const request = PictureRequest.of('a', 'k1', 'user', true);
const flush = async (): Promise<void> => {
  // A retry passes through several promise steps before its load is recorded; these turns let them
  // run without real time passing.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('pictureFileProvider', () => {
  it('asks again 30 s after it gave none, while it is watched', async () => {
    const { clock, loads, answers, store } = setUp();
    const stop = store.sub(pictureFileProvider(request), () => undefined);
    expect(await store.get(pictureFileProvider(request))).toBeNull();
    clock.advance(29_999);
    await flush();
    // One millisecond short of the 30,000 ms delay, so the first load is still the only one.
    expect(loads).toHaveLength(1);
    // Pushed before the last millisecond, because the timer that fires then starts the load that
    // takes this answer.
    answers.push(PictureFile.of('u1', 'user-a-k1-t'));
    clock.advance(1);
    await flush();
    expect(loads).toHaveLength(2);
    expect(await store.get(pictureFileProvider(request))).toEqual({ userId: 'u1', name: 'user-a-k1-t' });
    stop();
    // The second load gave a file and set no new timer, so nothing is left waiting.
    expect(clock.pendingDelays).toEqual([]);
  });

  it('stops asking once nothing watches it', async () => {
    const { clock, loads, store } = setUp();
    const stop = store.sub(pictureFileProvider(request), () => undefined);
    await store.get(pictureFileProvider(request));
    stop();
    // Twice the retry delay: the timer set by the empty first load would have fired by now had the
    // unsubscribe not cancelled it.
    clock.advance(60_000);
    await flush();
    expect(loads).toHaveLength(1);
  });

  it('gives none without an owner or a store, and loads again for a new owner', async () => {
    const { loads, store } = setUp();
    const stop = store.sub(pictureFileProvider(request), () => undefined);
    await store.get(pictureFileProvider(request));
    store.set(pictureOwnerProvider, null);
    expect(await store.get(pictureFileProvider(request))).toBeNull();
    store.set(pictureOwnerProvider, 'u2');
    await store.get(pictureFileProvider(request));
    // One load for u1 and one for u2. The signed-out step adds none, since the provider returns
    // before it reaches the store, and the clock stands still, so no retry is counted.
    expect(loads).toHaveLength(2);
    store.set(picturesProvider, null);
    expect(await store.get(pictureFileProvider(request))).toBeNull();
    stop();
  });

  it('is one provider for equal requests', () => {
    // Compared by identity: an equal request built anew has to find the same atom, or every render
    // with a new request object would start its own load.
    expect(pictureFileProvider(PictureRequest.of('a', 'k1', 'user', true))).toBe(
      pictureFileProvider(request),
    );
  });
});

describe('picturesProvider and pictureOwnerProvider', () => {
  it("follow the runtime's store and the gate's owner", async () => {
    const pictures: PictureSource = {
      local: () => null,
      load: () => Promise.resolve(null),
      read: () => Promise.resolve(null),
    };
    const runtime = {
      pictures,
      initialize: () => Promise.resolve(),
      close: () => Promise.resolve(),
    } as unknown as AppRuntime;
    const store = createStore();
    store.set(runtimeSetupProvider, { factory: () => Promise.resolve(runtime) });
    const stops = [
      store.sub(picturesProvider, () => undefined),
      store.sub(pictureOwnerProvider, () => undefined),
    ];
    expect(store.get(picturesProvider)).toBeNull();
    // Subscribed before this point, so the change from null to the runtime's store is seen by
    // atoms already in use.
    await store.get(runtimeControllerProvider).initialize();
    expect(store.get(picturesProvider)).toBe(pictures);
    expect(store.get(pictureOwnerProvider)).toBeNull();
    store.get(appGateProvider).identify(SessionOwner.of('d1', 1, 'u1'));
    expect(store.get(pictureOwnerProvider)).toBe('u1');
    store.get(appGateProvider).identify(null);
    expect(store.get(pictureOwnerProvider)).toBeNull();
    await store.get(runtimeControllerProvider).close();
    for (const stop of stops) stop();
  });
});
