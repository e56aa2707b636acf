/*
 * Drives the deferred room with a fake inner room and a loader the test controls. Nothing loads
 * before the first connect; from then on calls, state and events go through to the inner room. A
 * load that fails and one that finishes after disposal are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { CallRoomFailure, type CallRoomEvent } from './call-room';
import { DeferredCallRoom } from './deferred-call-room';
import { FakeRoom } from './testing/fake-call-room';

describe('DeferredCallRoom', () => {
  it('loads the client with the first connect and passes on its state and events', async () => {
    const inner = new FakeRoom('wss://media.example');
    let loads = 0;
    const room = new DeferredCallRoom(() => {
      loads += 1;
      return Promise.resolve(inner);
    });
    const events: CallRoomEvent[] = [];
    room.subscribe((event) => events.push(event));
    expect([room.connected, room.local, room.remotes]).toEqual([false, null, []]);
    expect(loads).toBe(0);

    await room.connect('wss://media.example', 'token');
    expect(loads).toBe(1);
    expect(inner.connects).toEqual([{ url: 'wss://media.example', token: 'token' }]);
    expect(room.connected).toBe(true);
    expect(room.local).toBe(inner.local);
    // The listener was added before the inner room existed. The deferred room keeps its own set
    // and subscribes to the inner room before connecting it, so the event is not missed.
    expect(events).toEqual([{ type: 'connected' }]);

    await room.disconnect();
    await room.dispose();
    expect([inner.disconnects, inner.disposed]).toEqual([1, true]);
  });

  it('fails a connect whose client cannot load as a platform failure, and loads again on the next', async () => {
    const inner = new FakeRoom('wss://media.example');
    let fail = true;
    const room = new DeferredCallRoom(() =>
      fail
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve(inner),
    );
    const failure = await room.connect('wss://media.example', 't').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CallRoomFailure);
    expect((failure as CallRoomFailure).code).toBe('MEDIA_PLATFORM_FAILED');
    fail = false;
    // The failed load cleared the stored promise, so this connect runs the loader again; a kept
    // rejection would fail every later connect.
    await room.connect('wss://media.example', 't');
    expect(inner.connected).toBe(true);
  });

  it('disposes a room whose client arrives after the room was disposed', async () => {
    const inner = new FakeRoom('wss://media.example');
    let arrive: (room: FakeRoom) => void = () => undefined;
    // The loader runs synchronously within connect, so `arrive` already holds the resolve function
    // when the test disposes the room.
    const room = new DeferredCallRoom(() => new Promise((resolve) => (arrive = resolve)));
    const connecting = room.connect('wss://media.example', 't').catch((error: unknown) => error);
    await room.dispose();
    arrive(inner);
    expect(await connecting).toBeInstanceOf(CallRoomFailure);
    expect([inner.disposed, inner.connects.length]).toEqual([true, 0]);
  });
});
