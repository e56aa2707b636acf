/*
 * Checks how discovery holders are shared and how long they live, using a real jotai store over a
 * fake runtime. `container` starts the runtime and signs the owner in, after which a test
 * subscribes to a member to keep its holder alive. The tests cover which keys share a member, what
 * a new owner does to the holder, and what happens once the last listener has left.
 */
import { ManualClock } from '@ferrow/models/testing';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import {
  appGateProvider,
  runtimeControllerProvider,
  runtimeSetupProvider,
} from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { DiscoveryKey } from './discovery';
import { discoveryClockProvider, discoveryProvider } from './discovery-providers';
import { conversationId, fakeRuntime, messageJson, sharedMediaAnswer } from './testing/discovery-fixtures';

async function container() {
  const fake = await fakeRuntime();
  const runtime = {
    // A getter, so a test that replaces `fake.owner` later changes what the runtime reports too.
    get owner() {
      return fake.owner;
    },
    closed: false,
    api: fake.api,
    initialize: () => Promise.resolve(),
    close: () => Promise.resolve(),
  } as unknown as AppRuntime;
  const store = createStore();
  store.set(discoveryClockProvider, new ManualClock());
  // The factory has to be in place before the controller is initialised below, and the owner is
  // identified last, once the runtime exists.
  store.set(runtimeSetupProvider, { factory: () => Promise.resolve(runtime) });
  await store.get(runtimeControllerProvider).initialize();
  store.get(appGateProvider).identify(fake.owner);
  return { fake, store };
}

const settle = async (): Promise<void> => {
  // Disposal does not happen within the unsubscribe call itself. Five turns of the event loop give
  // the pending work time to finish.
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
};

describe('discoveryProvider', () => {
  it('keys members by all four fields', async () => {
    const { store } = await container();
    const scope = {};
    const media = discoveryProvider(DiscoveryKey.of(conversationId, { media: true }));
    expect(discoveryProvider(DiscoveryKey.of(conversationId, { media: true }))).toBe(media);
    // A scope is compared by identity: the same object finds the same member, while two separate
    // empty objects below give two members.
    expect(discoveryProvider(DiscoveryKey.of(conversationId, { media: false, scope }))).toBe(
      discoveryProvider(DiscoveryKey.of(conversationId, { media: false, scope })),
    );
    expect(discoveryProvider(DiscoveryKey.of(conversationId, { media: false, scope: {} }))).not.toBe(
      discoveryProvider(DiscoveryKey.of(conversationId, { media: false, scope: {} })),
    );
    const stop = store.sub(media, () => undefined);
    expect(store.get(media).holder?.key.media).toBe(true);
    stop();
  });

  it('a new signed-in owner rebuilds the holder empty, and the last listener leaving disposes it', async () => {
    const { fake, store } = await container();
    const key = DiscoveryKey.of(conversationId, { media: true });
    const member = discoveryProvider(key);
    const stop = store.sub(member, () => undefined);
    // The answer is lined up before the search that will consume it.
    fake.connection.answer(sharedMediaAnswer([messageJson(1, 'IMAGE')]));
    await store.get(member).holder?.search('');
    expect(store.get(member).state.items).toHaveLength(1);
    const first = store.get(member).holder;

    // The user id stays the same and just the device and generation differ, which is already
    // enough to replace the holder.
    fake.owner = SessionOwner.of('device-2', 2, fake.owner?.userId ?? '');
    store.get(appGateProvider).identify(fake.owner);
    expect(store.get(member).holder).not.toBe(first);
    expect(store.get(member).state.items).toEqual([]);

    stop();
    await settle();
    // The old member has left the family, so an equal key now gets a new one.
    expect(discoveryProvider(key)).not.toBe(member);
  });
});
