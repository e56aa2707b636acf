/** Two coordinators against the development service, each with a scripted room and call screen. */
import { TestService, type SignedInUser } from '@ferrow/api/testing';
import { ManualClock } from '@ferrow/models/testing';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/engine-fakes';
import { ApiCallControl } from './call-control';
import { CallCoordinator } from './call-coordinator';
import { FakeNativeCalls, FakeRoom, MemoryCallIntents } from './testing';

/**
 * Real time, not the manual clock: a check is tried again every 10 ms for up to 10 s, while the
 * real service answers. Each wait stays below the 20 s a whole test may take.
 */
const waitLong = { timeout: 10_000, interval: 10 };

describe('calls between two coordinators on the development service', { timeout: 20_000 }, () => {
  let service: TestService;
  // Shared by the whole suite, so no two pairs get the same phone numbers: the first pair ends in
  // 2, the next in 4.
  let numbers = 0;
  const running: CallCoordinator[] = [];

  beforeAll(async () => {
    service = await TestService.start();
  });
  // Coordinators go first because closing one can still send a hang-up, which needs the service. A
  // coordinator that a test has closed itself is closed a second time here.
  afterAll(async () => {
    for (const coordinator of running) await coordinator.close();
    await service.close();
  });

  async function pair(): Promise<[SignedInUser, SignedInUser]> {
    numbers += 2;
    const [ayse, bora] = await service.directPair(`+9053211600${numbers}`, `+9053211601${numbers}`);
    return [ayse, bora];
  }

  // `intents` can be passed in so that a second party of the same user finds what a closed first
  // one left, as after an app restart. The clock starts at the real time but then stands still
  // until `pass` moves it.
  function party(user: SignedInUser, intents = new MemoryCallIntents()) {
    const clock = new ManualClock(Date.now());
    const room = new FakeRoom(clock);
    const native = new FakeNativeCalls();
    const coordinator = new CallCoordinator({
      control: new ApiCallControl(user.client),
      intents,
      media: room,
      native,
      onDiagnostic: () => undefined,
      clock,
    });
    running.push(coordinator);
    /** Lets the poll timers run `ms` on, with the service answering in between. */
    const pass = async (ms: number) => {
      // Steps of at most 500 ms let a timer set while handling one answer still fire within the
      // same pass: 1,500 ms makes three steps, 250 ms a single one.
      for (let left = ms; left > 0; left -= 500) {
        clock.advance(Math.min(500, left));
        await settle(5);
      }
    };
    return { user, clock, room, native, intents, coordinator, pass };
  }

  // Asks the service directly, past the coordinator, so a check does not rest on what the
  // coordinator believes.
  const serviceState = async (user: SignedInUser, callId: string) =>
    (await user.client.calls.callSnapshot(callId)).snapshot;

  it('places, rings, accepts and connects a call, and a hang-up ends it on both sides', async () => {
    const [ayse, bora] = await pair();
    const a = party(ayse);
    const b = party(bora);
    await Promise.all([a.coordinator.start(), b.coordinator.start()]);
    await a.coordinator.startCall(bora.id, 'voice');
    const callId = a.coordinator.value.snapshot!.callId;

    // The callee's clock is not moving, so no poll would find the call; it has to be fetched by
    // hand.
    await b.coordinator.synchronize();
    await vi.waitFor(() => expect(b.coordinator.value).toMatchObject({ canAnswer: true }), waitLong);
    expect(b.native.applied.at(-1)?.actionToken).toEqual(expect.any(String));
    await vi.waitFor(async () => expect((await serviceState(ayse, callId))?.state).toBe('ringing'), waitLong);

    await b.coordinator.accept();
    await vi.waitFor(() => expect(b.room.grant).not.toBeNull(), waitLong);
    await a.coordinator.synchronize();
    await vi.waitFor(() => expect(a.room.grant).not.toBeNull(), waitLong);
    expect(a.room.grant?.mediaSessionId).toBe(b.room.grant?.mediaSessionId);

    // The rooms are fakes and never connect by themselves. Both sides report it here, and the
    // service is then expected to turn the call active and stamp `connectedAt`.
    a.room.emit('connected');
    b.room.emit('connected');
    await vi.waitFor(async () => {
      const s = await serviceState(bora, callId);
      expect(s?.state).toBe('active');
      expect(s?.connectedAt).not.toBeNull();
    }, waitLong);
    await a.coordinator.synchronize();
    expect(a.coordinator.value).toMatchObject({ mediaState: 'connected', snapshot: { state: 'active' } });

    await a.coordinator.end();
    expect(a.coordinator.value.snapshot).toMatchObject({ state: 'ended', endReason: 'user_hangup' });
    await b.coordinator.synchronize();
    await vi.waitFor(
      () => expect(b.coordinator.value.snapshot).toMatchObject({ state: 'ended', endReason: 'user_hangup' }),
      waitLong,
    );
    expect(b.room.grant).toBeNull();
  });

  it('ends a call the other side hung up here too on its next poll, so nothing waits on the end', async () => {
    const [ayse, bora] = await pair();
    const a = party(ayse);
    const b = party(bora);
    await Promise.all([a.coordinator.start(), b.coordinator.start()]);
    await a.coordinator.startCall(bora.id, 'voice');
    await b.coordinator.synchronize();
    await vi.waitFor(() => expect(b.coordinator.value).toMatchObject({ canAnswer: true }), waitLong);
    await b.coordinator.accept();
    await vi.waitFor(() => expect(b.room.grant).not.toBeNull(), waitLong);
    await a.coordinator.synchronize();
    await vi.waitFor(() => expect(a.room.grant).not.toBeNull(), waitLong);
    a.room.emit('connected');
    b.room.emit('connected');
    const callId = a.coordinator.value.snapshot!.callId;
    await vi.waitFor(async () => expect((await serviceState(bora, callId))?.state).toBe('active'), waitLong);
    await a.coordinator.synchronize();

    await b.coordinator.end();
    // Three of the default 2 s polls, which is how this side learns of an end that nobody pushes
    // to it.
    await a.pass(6_000);
    await a.coordinator.synchronize();
    await vi.waitFor(
      () =>
        expect(a.coordinator.value).toMatchObject({
          snapshot: { state: 'ended', endReason: 'user_hangup' },
          localEnded: true,
        }),
      waitLong,
    );
    expect(a.room.grant).toBeNull();
  });

  it('tries a media room the service cannot signal yet again on the pending-room schedule', async () => {
    const [ayse, bora] = await pair();
    const a = party(ayse);
    const b = party(bora);
    await Promise.all([a.coordinator.start(), b.coordinator.start()]);
    await a.coordinator.startCall(bora.id, 'voice');
    await b.coordinator.synchronize();
    await vi.waitFor(() => expect(b.coordinator.value.canAnswer).toBe(true), waitLong);
    // Three refusals and no more, so the fourth join gets its grant.
    await service.fault({
      path: '/v2/calls/:id/media-session',
      mode: 'status',
      status: 503,
      code: 'SIGNALING_UNAVAILABLE',
      times: 3,
    });
    await b.coordinator.accept();
    await settle();
    // Three refusals put the attempts 250 ms, 500 ms and 1 s apart.
    await b.pass(1_500);
    // The three delays add up to 1,750 ms, more than the 1,500 ms passed, so the fourth attempt is
    // not due yet.
    expect(b.room.grant).toBeNull();
    expect(b.coordinator.value).toMatchObject({ ending: false, snapshot: { state: 'accepted' } });
    await vi.waitFor(async () => {
      // The wait itself has to move the manual clock, or the retry timer would never fire.
      await b.pass(250);
      expect(b.room.grant).not.toBeNull();
    }, waitLong);
    expect(b.coordinator.value.mediaSessionId).toBe(b.room.grant?.mediaSessionId);
  });

  it('ends an unanswered call "no_answer" once the service clock passes the invite deadline', async () => {
    const [ayse, bora] = await pair();
    const a = party(ayse);
    await a.coordinator.start();
    await a.coordinator.startCall(bora.id, 'video');
    const callId = a.coordinator.value.snapshot!.callId;
    // Just the service's clock moves. The device's stands still, so this end comes from the
    // service's answer and not from a local timer.
    await service.advanceServiceClock(46_000);
    await a.coordinator.synchronize();
    expect(a.coordinator.value.snapshot).toMatchObject({ callId, state: 'ended', endReason: 'no_answer' });
  });

  it('sends again, on its polls, an end made while commands are dropped once they pass', async () => {
    const [ayse, bora] = await pair();
    const a = party(ayse);
    await a.coordinator.start();
    await a.coordinator.startCall(bora.id, 'voice');
    const callId = a.coordinator.value.snapshot!.callId;
    // A thousand drops outlast the polls made before the fault is deleted. Other paths still work,
    // so the state can be read meanwhile.
    await service.fault({ path: '/v2/calls/:id/commands', mode: 'drop', times: 1_000 });
    await a.coordinator.end();
    await a.pass(6_000);
    expect((await serviceState(ayse, callId))?.state).not.toBe('ended');
    await service.control('DELETE', 'faults');
    await vi.waitFor(async () => {
      await a.pass(2_000);
      expect(await serviceState(ayse, callId)).toMatchObject({ state: 'ended', endReason: 'cancelled' });
    }, waitLong);
    // Delivery has to fit into the 120 s for which an end is sent again; the clock counts 6 s plus
    // 2 s for each try of the wait.
    expect(a.clock.elapsed()).toBeLessThan(120_000);
  });

  it('delivers an end made while commands are dropped once they pass again, also from a new coordinator', async () => {
    const [ayse, bora] = await pair();
    const intents = new MemoryCallIntents();
    const first = party(ayse, intents);
    await first.coordinator.start();
    await first.coordinator.startCall(bora.id, 'voice');
    const callId = first.coordinator.value.snapshot!.callId;
    await service.fault({ path: '/v2/calls/:id/commands', mode: 'drop', times: 1_000 });
    await first.coordinator.end();
    expect(first.coordinator.value).toMatchObject({ localEnded: true, ending: true });
    await first.pass(6_000);
    expect((await serviceState(ayse, callId))?.state).not.toBe('ended');
    await first.coordinator.close();
    // The stored intent is the one thing handed from the closed coordinator to the next, so it has
    // to survive the close undelivered.
    expect(intents.stored.size).toBe(1);

    const second = party(ayse, intents);
    await second.coordinator.start();
    await settle();
    // Commands are still being dropped here, so this state can come from the stored intent alone.
    expect(second.coordinator.value).toMatchObject({ ending: true });
    await service.control('DELETE', 'faults');
    await second.pass(4_000);
    await vi.waitFor(async () => {
      expect(await serviceState(ayse, callId)).toMatchObject({ state: 'ended', endReason: 'cancelled' });
    }, waitLong);
  });
});
