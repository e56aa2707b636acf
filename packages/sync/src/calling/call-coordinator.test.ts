/*
 * Drives the call coordinator through placing, answering, joining, upgrading and ending a call
 * without a service. A scripted control answers the commands, a fake room and a fake call screen
 * report media and user actions, and a manual clock makes delays exact. A test sets the snapshot
 * the service holds or queues answers for an operation, lets time and promises run, then checks
 * the published state, the recorded commands with their times and ids, and the stored end intents.
 * Each test builds its own harness, so none depends on another.
 */
import { ApiFailure } from '@ferrow/api';
import type { CallDiagnosticEvent, WireTime } from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/engine-fakes';
import { passTime } from '../testing/queue-harness';
import { CallCoordinator } from './call-coordinator';
import type { CallAudioState, CallOwner } from './call-ports';
import {
  callPeople as p,
  callReply,
  callSnapshot,
  FakeNativeCalls,
  FakeRoom,
  joinGrant,
  MemoryCallIntents,
  ScriptedControl,
  wireAt,
  type ControlCall,
} from './testing';

/**
 * The two ends of one call: the owner given to the harness decides whether `p.call` is outgoing or
 * incoming, and so whether ending it while it rings is a cancel or a reject.
 */
const callerOwner: CallOwner = { deviceId: p.callerDevice, generation: 1, userId: p.caller };
const calleeOwner: CallOwner = { deviceId: p.calleeDevice, generation: 1, userId: p.callee };
/**
 * A failure the service itself answered. A lost connection is built with `ApiFailure.network`
 * instead, which leaves open whether the command arrived.
 */
const fault = (status: number, code: string, retryAfterSeconds: number | null = null) =>
  ApiFailure.fromService(code, { status, retryAfterSeconds });

function harness(owner: CallOwner | null = calleeOwner) {
  const clock = new ManualClock();
  const control = new ScriptedControl(clock, owner);
  const room = new FakeRoom(clock);
  const native = new FakeNativeCalls();
  const intents = new MemoryCallIntents();
  const diagnostics: CallDiagnosticEvent[] = [];
  let next = 0;
  // Ids count up from ...000000000001, so they are unique and the same on each run, and a repeated
  // command can be told from a new one by its id.
  const newId = () => `00000000-0000-4000-8000-${String(++next).padStart(12, '0')}`;
  const coordinator = new CallCoordinator({
    control,
    intents,
    media: room,
    native,
    onDiagnostic: (event) => diagnostics.push(event),
    clock,
    newId,
  });
  const pass = (ms: number) => passTime(clock, { settled: () => settle() }, ms);
  const now = () => clock.now();
  /** Snapshots the service holds from now on, at the clock's time. */
  const serve = (changes: Parameters<typeof callSnapshot>[1] = {}) => {
    // Sets what later polls read and also returns it, so one call can serve a change and build the
    // answer to a command from the same snapshot.
    control.snapshot = callSnapshot(now(), changes);
    return control.snapshot;
  };
  const fieldsOf = (kind: string, key: string) =>
    diagnostics.filter((e) => e.kind === kind).map((e) => e.fields.get(key as never));
  return { clock, control, room, native, intents, diagnostics, coordinator, pass, serve, now, fieldsOf };
}

type Harness = ReturnType<typeof harness>;

/** An incoming ringing call with an action token, taken up by a started coordinator. */
async function ringingHere(h: Harness, changes: Parameters<typeof callSnapshot>[1] = {}) {
  h.serve({ state: 'ringing', ...changes });
  // Has to be set before the start, so that the first snapshot taken up already comes with the
  // token.
  h.control.actionToken = 'token';
  await h.coordinator.start();
  await settle();
}

const activeAudio = (callId = p.call, changes: Partial<CallAudioState> = {}): CallAudioState => ({
  callId,
  active: true,
  interrupted: false,
  muted: false,
  routeId: 'earpiece',
  routes: [{ id: 'earpiece', label: 'Phone', kind: 'earpiece' }],
  ...changes,
});

/** A connected call on the caller's device: accepted, joined, media connected. */
const activeCall = (h: Harness): Parameters<typeof callSnapshot>[1] => ({
  state: 'active',
  version: 2,
  acceptedDeviceId: p.calleeDevice,
  connectedAt: wireAt(h.now()),
  mediaSessionId: p.mediaSession,
});

async function connectedCall(
  h: Harness,
  kind: 'voice' | 'video' = 'voice',
  callId: string = p.call,
  mediaSessionId: string = p.mediaSession,
) {
  // The order follows a real call: accepted and joined first, active after that. The grant is
  // built from the accepted snapshot, and it is queued before the start because the start may
  // already join.
  const accepted = h.serve({ callId, state: 'accepted', kind, acceptedDeviceId: p.calleeDevice });
  h.control.script('join', joinGrant(h.now(), accepted, mediaSessionId));
  // Lists the call as shown by the call screen. Without this a live call found at start waits for
  // the user to resume it, and no join is sent.
  h.native.bootstrap = { callIds: [callId], actions: [] };
  await h.coordinator.start();
  await h.coordinator.synchronize();
  // A call that the system call screen did not show at start is taken up as the user resumes it.
  if (h.coordinator.value.resumeRequired) await h.coordinator.resume();
  await settle();
  h.serve({
    callId,
    state: 'active',
    kind,
    version: 2,
    acceptedDeviceId: p.calleeDevice,
    connectedAt: wireAt(h.now()),
    mediaSessionId,
  });
  h.native.audio(activeAudio(callId));
  h.room.emit('connected');
  await settle();
}

describe('placing a call', () => {
  it('sends the create again with the same request id until the 45 s window ends, then ends here', async () => {
    const h = harness(callerOwner);
    await h.coordinator.start();
    h.control.script('active', callReply(h.now(), null));
    const network = ApiFailure.network('connection');
    // Ten failures here and thirty from the loop below keep the create from succeeding for as long
    // as it is tried.
    h.control.script(
      'create',
      network,
      network,
      network,
      network,
      network,
      network,
      network,
      network,
      network,
      network,
    );
    for (let i = 0; i < 30; i++) h.control.script('create', network);
    // The caller's promise rejects on the first failure, but the attempt lives on: `creating`
    // stays true while the create is repeated in the background.
    await expect(h.coordinator.startCall(p.callee, 'video')).rejects.toBe(network);
    expect(h.coordinator.value).toMatchObject({
      creating: true,
      errorCode: 'NETWORK_ERROR',
      presented: true,
    });
    await h.pass(44_000);
    const creates = h.control.ops('create');
    expect(creates.length).toBeGreaterThan(10);
    // One id on all repeats marks them as the same attempt, so a create whose answer was lost is
    // not followed by a second call.
    expect(new Set(creates.map((c) => c.requestId)).size).toBe(1);
    expect(h.coordinator.value.creating).toBe(true);
    // 44 s and 2 s make 46 s, just past the 45 s create window.
    await h.pass(2_000);
    const sent = h.control.ops('create').length;
    expect(h.coordinator.value).toMatchObject({ creating: false, ending: true, localEnded: true });
    const [intent] = [...h.intents.stored.values()];
    // No snapshot ever arrived, so the stored end refers to the create by its request id.
    expect(intent).toMatchObject({ cause: 'localFailure', createRequestId: creates[0]!.requestId });
    await h.pass(10_000);
    expect(h.control.ops('create')).toHaveLength(sent);
  });

  // The same 429 weighs differently by position. As the first answer it is a plain refusal. After
  // a lost connection the earlier create may have reached the service, so the refusal of the
  // repeat does not prove that no call exists.
  it.each([
    ['on the first attempt ends the attempt', [fault(429, 'RATE_LIMITED')], false],
    [
      'on a repeat leaves the create pending',
      [ApiFailure.network('connection'), fault(429, 'RATE_LIMITED')],
      true,
    ],
  ])('a 429 "RATE_LIMITED" %s', async (_, failures, pending) => {
    const h = harness(callerOwner);
    await h.coordinator.start();
    h.control.script('create', ...failures);
    await expect(h.coordinator.startCall(p.callee, 'video')).rejects.toBeInstanceOf(ApiFailure);
    await h.pass(2_000);
    expect(h.control.ops('create')).toHaveLength(failures.length);
    expect(h.coordinator.value.creating).toBe(pending);
    expect(h.fieldsOf('outcome', 'outcome').includes('start_failed')).toBe(!pending);
    if (!pending) {
      expect(h.coordinator.value).toMatchObject({ cameraEnabled: false, errorCode: 'RATE_LIMITED' });
      await h.pass(60_000);
      expect(h.control.ops('create')).toHaveLength(1);
    }
  });

  it('refuses a second call while one rings, and places a video call with the camera off when refused', async () => {
    const h = harness(callerOwner);
    // False means that the camera was not granted. The call still goes out with kind 'video'; just
    // the local camera stays off.
    h.room.prepareAnswer = false;
    await h.coordinator.start();
    // A function is scripted because the coordinator chooses the call id, so the answer can be
    // built only once the command is there.
    h.control.script('create', (call: ControlCall) =>
      callReply(h.now(), h.serve({ callId: call.callId!, kind: 'video', state: 'inviting' })),
    );
    await h.coordinator.startCall(p.callee, 'video');
    expect(h.control.ops('create')).toMatchObject([{ detail: { kind: 'video' } }]);
    expect(h.coordinator.value).toMatchObject({ cameraEnabled: false, creating: false, presented: true });
    await expect(h.coordinator.startCall(p.callee, 'voice')).rejects.toMatchObject({
      code: 'ALREADY_IN_CALL',
    });
  });

  it('sends no create when the user ends while the permission prompt is open', async () => {
    const h = harness(callerOwner);
    await h.coordinator.start();
    let grant: (camera: boolean) => void = () => undefined;
    // Keeps the permission prompt open: `prepare` does not resolve until the test calls `grant`.
    h.room.prepare = () => new Promise((resolve) => (grant = resolve));
    const placing = h.coordinator.startCall(p.callee, 'voice');
    await settle();
    // Started but not awaited, so that the end falls while the prompt is still open. The prompt is
    // answered only afterwards.
    const ended = h.coordinator.end();
    grant(false);
    await placing;
    await ended;
    expect(h.control.ops('create')).toHaveLength(0);
    expect(h.coordinator.value).toMatchObject({ creating: false, localEnded: true });
  });

  it('waits for the end of the previous call before placing the next', async () => {
    const h = harness(callerOwner);
    h.serve({ state: 'ringing' });
    await h.coordinator.start();
    await settle();
    let release: () => void = () => undefined;
    // The intent is stored at once, but the promise stays open until `release`, which holds the
    // previous end halfway through.
    h.intents.put = (intent) => {
      h.intents.stored.set(intent.requestId, intent);
      return new Promise((resolve) => (release = resolve));
    };
    const ended = h.coordinator.end();
    h.control.script('create', (call: ControlCall) =>
      callReply(h.now(), h.serve({ callId: call.callId!, state: 'inviting' })),
    );
    const placing = h.coordinator.startCall(p.callee, 'voice');
    await settle();
    // With the old end unfinished, a create sent now could reach the service before the cancel.
    expect(h.control.ops('create')).toHaveLength(0);
    release();
    await ended;
    await placing;
    expect(
      h.control
        .ops()
        .map((c) => c.op)
        .filter((op) => op === 'cancel' || op === 'create'),
    ).toEqual(['cancel', 'create']);
  });

  it('publishes a new call as disconnected after an owner change left a connected one', async () => {
    const h = harness(callerOwner);
    await connectedCall(h);
    expect(h.coordinator.value.mediaState).toBe('connected');
    h.control.snapshot = null;
    // Same user and device, higher generation: that alone counts as another owner and drops the
    // call.
    h.control.setOwner({ ...callerOwner, generation: 2 });
    await settle();
    expect(h.coordinator.value).toMatchObject({ mediaState: 'disconnected', snapshot: null });
    h.control.snapshot = null;
    const states: string[] = [];
    h.coordinator.changes.subscribe((s) => states.push(s.mediaState));
    h.room.prepareAnswer = true;
    const placing = h.coordinator.startCall(p.callee, 'voice');
    await settle();
    expect(states.length).toBeGreaterThan(0);
    // All states published while placing are checked, not just the last, since a leftover
    // 'connected' would briefly show the new call as live.
    expect(new Set(states)).toEqual(new Set(['disconnected']));
    await placing.catch(() => undefined);
  });
});

describe('answering', () => {
  // A 404 is final, so one attempt is made. 408 and 429 may pass, so they use up all three
  // attempts.
  it.each([
    [404, 1],
    [408, 3],
    [429, 3],
  ])(
    'acknowledges ringing at most three times, 2 s apart, with one id; a %i answer allows %i',
    async (status, attempts) => {
      const h = harness(calleeOwner);
      // Five failures, more than the three attempts allowed, so the limit ends the attempts and
      // not the end of the script.
      for (let i = 0; i < 5; i++) h.control.script('ringing', fault(status, 'REFUSED'));
      await ringingHere(h);
      // At 2 s apart, 12 s would leave room for several more attempts if the limit did not hold.
      await h.pass(12_000);
      const acks = h.control.ops('ringing');
      expect(acks).toHaveLength(attempts);
      expect(new Set(acks.map((a) => a.requestId)).size).toBe(1);
      for (let i = 1; i < acks.length; i++)
        expect(acks[i]!.at - acks[i - 1]!.at).toBeGreaterThanOrEqual(2_000);
    },
  );

  it('takes up a ringing call for an account signed in while the start read its end intents', async () => {
    const h = harness(null);
    // Bound because the replacement below calls the original on its own, where `this` would
    // otherwise be lost.
    const load = h.intents.load.bind(h.intents);
    // Changes the owner after the start has begun and before it has its intents, the gap in which
    // a sign-in could be missed.
    h.intents.load = () => {
      h.control.setOwner(calleeOwner);
      return load();
    };
    h.serve({ state: 'ringing' });
    await h.coordinator.start();
    await settle();
    expect(h.coordinator.value.snapshot).toMatchObject({ state: 'ringing' });
  });

  it('ends here, with no command, a call accepted on another device of the account', async () => {
    const h = harness(calleeOwner);
    await ringingHere(h);
    expect(h.coordinator.value.canAnswer).toBe(true);
    // Another device of the same user took the call. This one has to stop showing it, but a
    // hang-up from here would concern a call that is live over there.
    h.serve({ state: 'accepted', version: 2, acceptedDeviceId: p.otherDevice });
    await h.coordinator.synchronize();
    await settle();
    expect(h.coordinator.value).toMatchObject({ localEnded: true, presented: false, canAnswer: false });
    expect(h.native.log).toContain(`endLocally:${p.call}`);
    expect(h.control.ops().map((c) => c.op)).not.toContain('hangup');
    // With no command to deliver there is nothing to keep for a retry.
    expect(h.intents.stored.size).toBe(0);
  });

  it('acknowledges and never runs a native action that names no account', async () => {
    const h = harness(calleeOwner);
    h.serve({ state: 'ringing' });
    h.control.actionToken = 'token';
    // Actions taken on the call screen before the coordinator started arrive through the
    // bootstrap. This one names no account, so nothing shows that it belongs to the current user.
    h.native.bootstrap = {
      callIds: [p.call],
      actions: [
        {
          callId: p.call,
          requestId: 'r-1',
          type: 'accept',
          account: null,
          handledNatively: false,
          cause: 'user',
        },
      ],
    };
    await h.coordinator.start();
    await settle();
    expect(h.control.ops('accept')).toHaveLength(0);
    // The action is taken off the call screen's hands under the current user's id, since it
    // carries none itself.
    expect(h.native.acknowledged).toContainEqual({ callId: p.call, requestId: 'r-1', userId: p.callee });
    expect(h.fieldsOf('native', 'operation')).toContain('native_reconcile');
    expect(h.coordinator.value.canAnswer).toBe(true);
  });

  it('sends a native end of another call for that call only, and the live call goes on', async () => {
    const h = harness(callerOwner);
    await connectedCall(h);
    // The coordinator follows `p.call`, so it holds no snapshot of the other call; this answers
    // the read for it.
    h.control.script('read', callReply(h.now(), callSnapshot(h.now(), { callId: p.otherCall })));
    h.native.act({
      callId: p.otherCall,
      requestId: 'r-3',
      type: 'end',
      account: { deviceId: p.callerDevice, userId: p.caller },
      handledNatively: false,
      cause: 'user',
    });
    await settle();
    // The command carries the native action's own id, `r-3`, so a repeat of that action would not
    // look like a new command.
    expect(h.control.ops('cancel')).toMatchObject([{ callId: p.otherCall, requestId: 'r-3' }]);
    expect(h.native.log).toContain(`endLocally:${p.otherCall}`);
    expect(h.coordinator.value).toMatchObject({
      ending: false,
      mediaState: 'connected',
      snapshot: { callId: p.call },
    });
  });

  it('runs a native accept of this account', async () => {
    const h = harness(calleeOwner);
    await ringingHere(h);
    h.control.script(
      'accept',
      callReply(
        h.now(),
        callSnapshot(h.now(), { state: 'accepted', version: 2, acceptedDeviceId: p.calleeDevice }),
      ),
    );
    h.native.act({
      callId: p.call,
      requestId: 'r-2',
      type: 'accept',
      account: { deviceId: p.calleeDevice, userId: p.callee },
      handledNatively: false,
      cause: 'user',
    });
    await settle();
    // Id and source pass from the native action into the command. The answer names this device as
    // the accepting one, so one join follows.
    expect(h.control.ops('accept')).toMatchObject([{ requestId: 'r-2', detail: { source: 'native' } }]);
    expect(h.control.ops('join')).toHaveLength(1);
  });
});

describe('snapshots', () => {
  it('applies them in version order; an equal version again, an ended one as final, a second call not at all', async () => {
    const h = harness(calleeOwner);
    // Version 2 leaves room to try an older snapshot as well as an equal one.
    await ringingHere(h, { version: 2 });
    // Feeds replies straight into the coordinator, as a pushed snapshot would come, so no poll or
    // command takes part in the outcome.
    const apply = (changes: Parameters<typeof callSnapshot>[1]) =>
      h.coordinator.applyRemote(callReply(h.now(), callSnapshot(h.now(), changes), 'token'));
    await apply({ version: 1, state: 'inviting' });
    expect(h.coordinator.value.snapshot).toMatchObject({ version: 2n, state: 'ringing' });
    // Version 2 against the held 2: an equal version still replaces the snapshot, where version 1
    // above was dropped.
    await apply({ version: 2, muted: true });
    expect(h.coordinator.value.snapshot?.muted).toBe(true);
    // Versions compare within one call only, so 9 does not beat the 2 of the live call.
    await apply({ callId: p.otherCall, version: 9 });
    expect(h.coordinator.value.snapshot?.callId).toBe(p.call);
    await apply({ version: 3, state: 'ended', endedAt: wireAt(h.now()), endReason: 'cancelled' });
    // Newer than the 3 held, but an ended call is final and does not ring again.
    await apply({ version: 4, state: 'ringing' });
    expect(h.coordinator.value.snapshot).toMatchObject({ version: 3n, state: 'ended' });
    // The held call has ended, so another may take its place, even at version 1.
    await apply({ callId: p.otherCall, version: 1 });
    expect(h.coordinator.value.snapshot?.callId).toBe(p.otherCall);
  });

  it('ignores a snapshot of a call of other people', async () => {
    const h = harness(calleeOwner);
    await h.coordinator.start();
    // Two ids that are neither the caller's nor the callee's, so the owner has no part in this
    // call.
    await h.coordinator.applyRemote(
      callReply(h.now(), callSnapshot(h.now(), { callerUserId: p.otherCall, calleeUserId: p.mediaSession })),
    );
    expect(h.coordinator.value.snapshot).toBeNull();
  });
});

describe('polling', () => {
  it('polls every 2 s with a call to follow, 10 s once settled, 10 s idle, and not at all idle in the background', async () => {
    const h = harness(callerOwner);
    // Which request a poll makes depends on whether there is a call and how far it has come, so
    // any of the three counts. At 10 s idle, 30 s give 3; at 2 s with a ringing call, 10 s give 5.
    const polls = () => h.control.calls.filter((c) => ['active', 'read', 'heartbeat'].includes(c.op)).length;
    h.control.snapshot = null;
    await h.coordinator.start();
    await settle();
    let before = polls();
    await h.pass(30_000);
    expect(polls() - before).toBe(3);
    h.coordinator.setForeground(false);
    await settle();
    before = polls();
    // Enough for six idle polls if the background did not stop them.
    await h.pass(60_000);
    expect(polls()).toBe(before);
    h.coordinator.setForeground(true);
    await settle();
    h.serve({ state: 'ringing' });
    // Makes the coordinator find the call now. Otherwise the count would begin while it still
    // waits on the 10 s idle timer.
    await h.coordinator.synchronize();
    before = polls();
    await h.pass(10_000);
    expect(polls() - before).toBe(5);
  });
});

describe('media join', () => {
  it('retries a pending room at 250 ms, 500 ms, 1 s, then 2 s after each request, honouring a retry-after of 5 s', async () => {
    const h = harness(callerOwner);
    const pending = (retryAfter: number | null = null) => fault(503, 'SIGNALING_UNAVAILABLE', retryAfter);
    // The sixth failure carries the 5 s, so the sixth gap is 5,000 ms where the schedule alone
    // would give 2,000. The eighth join finds the script used up and succeeds, after about 12.75 s
    // of the 20 s passed.
    h.control.script('join', pending(), pending(), pending(), pending(), pending(), pending(5), pending());
    h.serve({ state: 'accepted', acceptedDeviceId: p.calleeDevice });
    h.native.bootstrap = { callIds: [p.call], actions: [] };
    await h.coordinator.start();
    await h.pass(20_000);
    const joins = h.control.ops('join').map((c) => c.at);
    const gaps = joins.slice(1).map((at, i) => at - joins[i]!);
    expect(gaps.slice(0, 6)).toEqual([250, 500, 1_000, 2_000, 2_000, 5_000]);
    // All tries are one join, so they share one id however long the room stays pending.
    expect(new Set(h.control.ops('join').map((c) => c.requestId)).size).toBe(1);
    expect(h.coordinator.value.mediaSessionId).toBe(p.mediaSession);
  });

  // The delay is the longer of 2 s and the retry-after: 1 s is raised to 2,000 ms, while 3 s is
  // kept as 3,000 ms.
  it.each([
    [1, 2_000],
    [3, 3_000],
  ])(
    'defers the room after another join failure with retry-after %i s by %i ms',
    async (retryAfter, deferred) => {
      const h = harness(callerOwner);
      // The first failure belongs to the pending-room schedule and gives the 250 ms gap. The
      // second is of another kind, so the next step of 500 ms does not apply to it.
      h.control.script('join', fault(503, 'SIGNALING_UNAVAILABLE'), fault(500, 'SERVER_ERROR', retryAfter));
      h.serve({ state: 'accepted', acceptedDeviceId: p.calleeDevice });
      h.native.bootstrap = { callIds: [p.call], actions: [] };
      await h.coordinator.start();
      await h.pass(10_000);
      const joins = h.control.ops('join').map((c) => c.at);
      expect(joins.slice(1).map((at, i) => at - joins[i]!)).toEqual([250, deferred]);
      expect(h.coordinator.value).toMatchObject({ ending: false, mediaSessionId: p.mediaSession });
    },
  );

  it('refuses a grant that expires at its service time', async () => {
    const h = harness(callerOwner);
    const s = h.serve({ state: 'accepted', acceptedDeviceId: p.calleeDevice });
    // Expiry and service time are the same instant, so the limit is exclusive: a grant has to
    // outlast the moment it was issued.
    h.control.script('join', { ...joinGrant(h.now(), s), expiresAt: wireAt(h.now()) });
    h.native.bootstrap = { callIds: [p.call], actions: [] };
    await h.coordinator.start();
    await settle();
    expect(h.coordinator.value).toMatchObject({ mediaSessionId: null, errorCode: 'INVALID_RESPONSE' });
    // The refusal has to come before the room is touched; an error after connecting would leave
    // media running.
    expect(h.room.ops('connect')).toHaveLength(0);
  });

  it('restarts the controls sequence at 1 for each media session', async () => {
    const h = harness(callerOwner);
    await connectedCall(h);
    await h.coordinator.setMuted(true);
    await h.coordinator.setMuted(false);
    await h.coordinator.end();
    // Version 3 tops the connected call's 2, so the end is applied and the coordinator is free to
    // take up the second call.
    h.serve({ state: 'ended', version: 3, endedAt: wireAt(h.now()), endReason: 'user_hangup' });
    await h.coordinator.synchronize();
    // The helper starts the coordinator again although it is already running, so a repeated
    // `start` has to be harmless.
    await connectedCall(h, 'voice', p.otherCall, p.otherDevice);
    expect(h.coordinator.value).toMatchObject({ mediaSessionId: p.otherDevice, mediaState: 'connected' });
    await h.coordinator.setMuted(true);
    expect(h.control.ops('controls').map((c) => [c.callId, c.detail.sequence])).toEqual([
      [p.call, 1n],
      [p.call, 2n],
      [p.otherCall, 1n],
    ]);
  });

  it.each([
    ['refused by the call screen', false, []],
    ['applied', true, [true]],
  ])('a mute %s is sent to the service only when applied', async (_, applied, sent) => {
    const h = harness(callerOwner);
    await connectedCall(h);
    // The call screen decides on the mute. If it does not apply it, the microphone is still open,
    // and neither the published state nor the service may say otherwise.
    h.native.audioControlApplied = applied;
    await h.coordinator.setMuted(true);
    expect(h.coordinator.value.muted).toBe(applied);
    expect(h.control.ops('controls').map((c) => c.detail.muted)).toEqual(sent);
  });

  it('stops all capture while the call audio is interrupted, even unmuted', async () => {
    const h = harness(callerOwner);
    await connectedCall(h);
    expect(h.room.microphonePublished).toBe(true);
    // Just `interrupted` changes. The report still says unmuted, so the microphone cannot have
    // stopped because of a mute.
    h.native.audio(activeAudio(p.call, { interrupted: true }));
    await settle();
    expect(h.room.microphonePublished).toBe(false);
    expect(h.room.log.at(-1)).toBe('stopCapture');
  });

  it.each([
    ['showing the camera keeps it', p.mediaSession, true],
    ['of another media session is ignored; the camera goes off', p.otherDevice, false],
  ])('going to the background with a picture-in-picture report %s', async (_, mediaSessionId, kept) => {
    const h = harness(callerOwner);
    await connectedCall(h, 'video');
    await h.coordinator.setCameraEnabled(true);
    expect(h.room.cameraPublished).toBe(true);
    // The report holds for the call and media session it names. In the second case the session id
    // is a different one, so the report gives the camera no leave to go on.
    h.coordinator.setPictureInPictureCamera(p.call, mediaSessionId, {
      allowed: true,
      preparing: false,
      stopped: false,
    });
    h.coordinator.setForeground(false);
    await settle();
    expect(h.coordinator.value.cameraEnabled).toBe(kept);
    expect(h.room.cameraPublished).toBe(kept);
    expect(h.control.ops('controls').at(-1)?.detail.cameraEnabled).toBe(kept);
  });

  it('refuses an audio route the call does not offer without asking the call screen', async () => {
    const h = harness(callerOwner);
    await connectedCall(h);
    // Taken first because a refused route must leave no trace in the log. The call offers just
    // 'earpiece', which is enough to refuse here.
    const before = h.native.log.length;
    await expect(h.coordinator.setAudioRoute('bluetooth-1')).rejects.toMatchObject({
      code: 'INVALID_AUDIO_ROUTE',
    });
    expect(h.native.log).toHaveLength(before);
  });

  it('ends a failed room with the "fail" command and shows "CALL_MEDIA_FAILED"', async () => {
    const h = harness(callerOwner);
    await connectedCall(h);
    h.room.emit('failed');
    await settle();
    expect(h.coordinator.value).toMatchObject({ errorCode: 'CALL_MEDIA_FAILED', localEnded: true });
    expect(h.control.ops('fail')).toMatchObject([
      { callId: p.call, detail: { mediaSessionId: p.mediaSession, reason: 'media_failed' } },
    ]);
  });

  it('ends an accepted call whose setup deadline passes with "CALL_DEADLINE"', async () => {
    const h = harness(callerOwner);
    h.serve({
      state: 'accepted',
      acceptedDeviceId: p.calleeDevice,
      setupDeadlineAt: wireAt(h.now() + 20_000),
    });
    // Backing off to 2 s, the join is tried about a dozen times in 20 s. Forty refusals therefore
    // keep it pending, and the deadline is what ends the setup.
    h.control.script('join', ...Array.from({ length: 40 }, () => fault(503, 'SIGNALING_UNAVAILABLE')));
    h.native.bootstrap = { callIds: [p.call], actions: [] };
    await h.coordinator.start();
    await h.pass(19_000);
    expect(h.coordinator.value.ending).toBe(false);
    // 19 s and 1.5 s make 20.5 s, just past the deadline at 20 s.
    await h.pass(1_500);
    expect(h.coordinator.value).toMatchObject({ ending: true, errorCode: 'CALL_DEADLINE' });
    expect(h.control.ops('hangup')).toHaveLength(1);
  });
});

describe('ending', () => {
  it('turns a stored reject into a hang-up with a new request id once the call is no longer ringing', async () => {
    const h = harness(calleeOwner);
    await ringingHere(h);
    // The lost connection leaves the reject undelivered, so its intent stays stored for the polls
    // to send again.
    h.control.script('reject', ApiFailure.network('connection'));
    await h.coordinator.reject();
    const [first] = [...h.intents.stored.values()];
    expect(first).toMatchObject({ action: 'reject' });
    // By the next poll the service has the call active on this very device. A reject fits a
    // ringing call only, so the wish to end it needs another command.
    h.serve({ state: 'active', version: 3, acceptedDeviceId: p.calleeDevice, connectedAt: wireAt(h.now()) });
    await h.pass(2_000);
    const hangups = h.control.ops('hangup');
    expect(hangups.length).toBeGreaterThan(0);
    // Reject and hang-up are two commands; under one id the second would pass for a repeat of the
    // first.
    expect(hangups[0]!.requestId).not.toBe(first!.requestId);
    // The hang-up replaces the stored reject. Were both kept, the outdated reject would be sent
    // again.
    expect([...h.intents.stored.values()]).toMatchObject([
      { action: 'end', requestId: hangups[0]!.requestId },
    ]);
  });

  it('never sends an intent of another account kept on this device', async () => {
    const h = harness(callerOwner);
    // Device and call match and the intent has not expired. The user alone differs, so that is
    // what has to hold it back.
    h.intents.stored.set('r-other', {
      requestId: 'r-other',
      userId: p.callee,
      deviceId: p.callerDevice,
      callId: p.call,
      createRequestId: null,
      cause: 'user',
      action: 'end',
      mediaSessionId: null,
      failureReason: null,
      createdAt: wireAt(h.now()),
      retryUntil: wireAt(h.now() + 120_000),
      expiresAt: wireAt(h.now() + 86_400_000),
    });
    h.serve({ state: 'ringing' });
    await h.coordinator.start();
    await h.pass(10_000);
    expect(h.control.ops().map((c) => c.op)).not.toContain('cancel');
    // Left in place and not cleaned up, as it still belongs to the other account.
    expect(h.intents.stored.has('r-other')).toBe(true);
    expect(h.coordinator.value.ending).toBe(false);
  });

  it('ends here at once on "CALL_ENDED" from a heartbeat and applies the final snapshot read after', async () => {
    const h = harness(callerOwner);
    await connectedCall(h);
    // The error alone tells that the call is over. The read scripted next supplies the final state
    // and its reason.
    h.control.script('heartbeat', fault(409, 'CALL_ENDED'));
    h.control.script(
      'read',
      callReply(
        h.now(),
        callSnapshot(h.now(), {
          state: 'ended',
          version: 9,
          endedAt: wireAt(h.now()),
          endReason: 'user_hangup',
        }),
      ),
    );
    await h.coordinator.synchronize();
    // Capture stops before the room is left, so camera and microphone do not stay on while the
    // disconnect runs.
    expect(h.room.log.slice(-2)).toEqual(['stopCapture', 'disconnect']);
    expect(h.coordinator.value).toMatchObject({
      snapshot: { state: 'ended' },
      mediaSessionId: null,
      mediaState: 'disconnected',
    });
    // The service has already ended the call, so there is nothing to send.
    expect(h.control.ops('hangup')).toHaveLength(0);
  });

  it('asks the user to resume, after a restart, a live call the call screen does not show', async () => {
    const h = harness(callerOwner);
    h.serve({
      state: 'active',
      acceptedDeviceId: p.calleeDevice,
      connectedAt: wireAt(h.now()),
      mediaSessionId: p.mediaSession,
    });
    // The bootstrap is left as it is, so the call screen lists no call, unlike in `connectedCall`.
    await h.coordinator.start();
    await settle();
    expect(h.coordinator.value).toMatchObject({ resumeRequired: true, presented: true });
    expect(h.native.applied).toHaveLength(0);
    // Until the user resumes, neither the call screen nor the media session is touched, or audio
    // could start without anyone asking for it.
    expect(h.control.ops('join')).toHaveLength(0);
    await h.coordinator.resume();
    await settle();
    expect(h.native.applied.length).toBeGreaterThan(0);
    expect(h.control.ops('join')).toHaveLength(1);
  });

  it('follows a cancel answered "CALL_ALREADY_ACCEPTED" on the caller device with a hang-up', async () => {
    const h = harness(callerOwner);
    h.serve({ state: 'ringing' });
    await h.coordinator.start();
    await settle();
    // The callee accepted before the cancel arrived, while this device still saw the call ringing.
    // A cancel no longer applies, but the user's wish to end does.
    h.control.script('cancel', fault(409, 'CALL_ALREADY_ACCEPTED'));
    await h.coordinator.end();
    const cancel = h.control.ops('cancel')[0]!;
    const hangup = h.control.ops('hangup')[0]!;
    expect(hangup.requestId).not.toBe(cancel.requestId);
    // Just the hang-up is left; the refused cancel is not kept for another try.
    expect([...h.intents.stored.keys()]).toEqual([hangup.requestId]);
  });

  it('sends an end made while the service cannot be reached for 120 s, and not after', async () => {
    const h = harness(callerOwner);
    h.serve({ state: 'ringing' });
    await h.coordinator.start();
    await settle();
    const down = ApiFailure.network('connection');
    // One cancel per 2 s poll makes about 60 in 120 s, so a hundred failures outlast the window
    // and the count checked below can exceed 50.
    h.control.script('cancel', ...Array.from({ length: 100 }, () => down));
    await h.coordinator.end();
    expect(h.coordinator.value).toMatchObject({ localEnded: true, ending: true });
    await h.pass(130_000);
    const cancels = h.control.ops('cancel');
    expect(new Set(cancels.map((c) => c.requestId)).size).toBe(1);
    // Measured from the first cancel. The clock ran 130 s, so a window that did not close would
    // show a later one.
    expect(cancels.at(-1)!.at).toBeLessThan(120_000 + cancels[0]!.at);
    expect(cancels.length).toBeGreaterThan(50);
  });
});

describe('the published state', () => {
  it('turns control lost 75 s after the last successful synchronisation', async () => {
    const h = harness(callerOwner);
    await connectedCall(h);
    // Twenty failures outlast the 75 s, so no heartbeat can succeed in between and start the count
    // again.
    h.control.script('heartbeat', ...Array.from({ length: 20 }, () => ApiFailure.network('connection')));
    // Connecting has just synchronised, so this moment counts as the last success.
    const last = h.clock.elapsed();
    await h.pass(74_000 - (h.clock.elapsed() - last));
    expect(h.coordinator.value.controlLost).toBe(false);
    // 74 s and 1 s make exactly 75 s, so control counts as lost on reaching the limit, not just
    // beyond it.
    await h.pass(1_000);
    expect(h.coordinator.value).toMatchObject({ controlLost: true, errorCode: 'NETWORK_ERROR' });
  });

  it('never moves the estimated service time back', async () => {
    const h = harness(callerOwner);
    await connectedCall(h);
    const connected = h.coordinator.value.snapshot!;
    await h.pass(5_000);
    const before = h.coordinator.elapsedDuration;
    // The same snapshot in a reply stamped 60 s in the past, as a late one would be. Taking that
    // time over would make the shown call duration jump back.
    await h.coordinator.applyRemote(callReply(h.now() - 60_000, { ...connected }));
    expect(h.coordinator.elapsedDuration).toBeGreaterThanOrEqual(before);
  });

  it('records no state diagnostic for a publication that changes nothing, and one for a route change', async () => {
    const h = harness(callerOwner);
    await connectedCall(h);
    const states = () =>
      h.diagnostics.filter((e) => e.kind === 'state' && e.fields.has('audioRouteKind')).length;
    const before = states();
    // This and the next line set what already holds. `activeAudio()` builds a new object with
    // equal content, so the check for a change has to compare values and not identity.
    h.coordinator.setVideoPrivacyLocked(false);
    h.native.audio(activeAudio());
    await settle();
    expect(states()).toBe(before);
    h.native.audio({
      ...activeAudio(),
      routeId: 'speaker',
      routes: [{ id: 'speaker', label: 'Speaker', kind: 'speaker' }],
    });
    await settle();
    expect(states()).toBe(before + 1);
  });

  it('ends its stream and records nothing once closed', async () => {
    const h = harness(callerOwner);
    await connectedCall(h);
    await h.coordinator.close();
    // Counted after the close, because closing a live call sends a hang-up and may record
    // diagnostics of its own.
    const recorded = h.diagnostics.length;
    expect(h.control.ops('hangup')).toHaveLength(1);
    expect(h.room.closed).toBe(true);
    // Late reports from the room and the app must find a closed coordinator deaf to them.
    h.room.emit('connected');
    h.coordinator.setForeground(false);
    await settle();
    expect(h.diagnostics).toHaveLength(recorded);
  });
});

describe('video upgrade', () => {
  it('keeps an unanswered request 30 s, sending it again with its id after a failure, then drops it', async () => {
    const h = harness(callerOwner);
    await connectedCall(h);
    // Taken before the request, since the 30 s run from the first attempt and not from the repeat
    // that got through.
    const started = h.clock.elapsed();
    // The first attempt is lost; the second is answered with its own id and expiry. Serving the
    // snapshot as well lets later polls see the same request.
    h.control.script('request_video', ApiFailure.network('connection'), (call: ControlCall) => {
      const videoUpgrade = {
        requestId: call.requestId!,
        requesterUserId: p.caller,
        expiresAt: call.detail.expiresAt as WireTime,
      };
      const s = h.serve({ ...activeCall(h), version: 7, videoUpgrade });
      return callReply(h.now(), s);
    });
    await h.coordinator.requestVideo();
    expect(h.coordinator.value).toMatchObject({ videoPhase: 'requesting', cameraError: 'NETWORK_ERROR' });
    // Long enough for one 2 s poll, on which the request goes out again.
    await h.pass(2_500);
    expect(h.coordinator.value).toMatchObject({
      videoPhase: 'outgoing',
      cameraError: null,
      videoBusy: false,
    });
    const sent = h.control.ops('request_video');
    expect(sent).toHaveLength(2);
    expect(sent[1]!.requestId).toBe(sent[0]!.requestId);
    // Stops 100 ms short of the 30 s; the next pass of 200 ms ends 100 ms beyond them.
    await h.pass(30_000 - (h.clock.elapsed() - started) - 100);
    expect(h.coordinator.value.videoPhase).toBe('outgoing');
    await h.pass(200);
    // The served snapshot still names the request, so it is dropped here by its expiry and not
    // because the service withdrew it.
    expect(h.coordinator.value).toMatchObject({ videoPhase: 'idle', videoUpgrade: null });
    await h.pass(20_000);
    expect(h.control.ops('request_video')).toHaveLength(2);
  });

  it.each([
    ['answered', false],
    ['whose answer was lost', true],
  ])(
    'starts the camera of the one who asked once the other side accepts a request the service named, %s',
    async (_, lost) => {
      const h = harness(callerOwner);
      await connectedCall(h);
      // The service keeps the request under an id of its own, not the command's.
      const named = {
        requestId: p.otherCall,
        requesterUserId: p.caller,
        expiresAt: wireAt(h.now() + 30_000),
      };
      const outgoing = () => h.serve({ ...activeCall(h), version: 5, videoUpgrade: named });
      // In the lost case the service holds the request but the command fails, so the coordinator
      // can learn of it from its next poll alone.
      if (lost) {
        outgoing();
        h.control.script('request_video', ApiFailure.network('connection'));
      } else {
        h.control.script('request_video', () => callReply(h.now(), outgoing()));
      }
      let asked = 0;
      // Counts how often the camera permission is asked for. Once the other side has accepted, the
      // count has to be exactly 1.
      await h.coordinator.requestVideo(() => (asked++, Promise.resolve(true)));
      await h.pass(2_500);
      // The request shows, so a failure its lost answer left is no longer true.
      expect(h.coordinator.value).toMatchObject({
        videoPhase: 'outgoing',
        videoUpgrade: named,
        cameraError: null,
      });
      // One command even when its answer was lost: the poll shows a request made by this user,
      // which settles the matter although its id is not the one sent.
      expect(h.control.ops('request_video')).toHaveLength(1);

      // Acceptance shows as kind 'video' with no pending upgrade; no separate event tells the one
      // who asked.
      h.serve({ ...activeCall(h), version: 6, kind: 'video' });
      await h.pass(2_500);
      expect(asked).toBe(1);
      expect(h.coordinator.value).toMatchObject({
        snapshot: { kind: 'video' },
        cameraEnabled: true,
        videoPhase: 'idle',
      });
      expect(h.room.cameraPublished).toBe(true);
      expect(h.control.ops('controls').at(-1)?.detail.cameraEnabled).toBe(true);
    },
  );

  it.each([
    ['merely inactive under the permission dialog keeps', false, true],
    ['sent to the background revokes', true, false],
  ])('leaving the foreground %s the camera start of an accepted upgrade', async (_, background, starts) => {
    const h = harness(callerOwner);
    await connectedCall(h);
    const live = { requestId: p.otherCall, requesterUserId: p.callee, expiresAt: wireAt(h.now() + 30_000) };
    h.serve({ ...activeCall(h), version: 5, videoUpgrade: live });
    await h.coordinator.synchronize();
    h.control.script(
      'accept_video',
      callReply(h.now(), h.serve({ ...activeCall(h), version: 6, kind: 'video' })),
    );
    let answer: (granted: boolean) => void = () => undefined;
    // The permission stays unanswered, so the call is already a video call while the camera may
    // not start yet.
    await h.coordinator.acceptVideo(() => new Promise((resolve) => (answer = resolve)));
    await settle();
    expect(h.coordinator.value).toMatchObject({ videoPhase: 'starting', snapshot: { kind: 'video' } });
    // A permission dialog itself makes the app inactive. If that counted as leaving, asking for
    // the camera would cancel the start it was asked for.
    h.coordinator.setForeground(false, { background });
    await settle();
    // Granted in both cases, so the background flag alone decides whether the camera starts.
    answer(true);
    await settle();
    h.coordinator.setForeground(true);
    await h.pass(1_000);
    expect(h.coordinator.value).toMatchObject({ cameraEnabled: starts, videoPhase: 'idle' });
    expect(h.room.cameraPublished).toBe(starts);
    expect(h.control.ops('controls').at(-1)?.detail.cameraEnabled).toBe(starts);
  });

  it('gives the camera 15 s to be allowed after an accepted upgrade', async () => {
    const h = harness(callerOwner);
    await connectedCall(h);
    const live = { requestId: p.otherCall, requesterUserId: p.callee, expiresAt: wireAt(h.now() + 30_000) };
    h.serve({
      state: 'active',
      version: 5,
      acceptedDeviceId: p.calleeDevice,
      connectedAt: wireAt(h.now()),
      mediaSessionId: p.mediaSession,
      videoUpgrade: live,
    });
    await h.coordinator.synchronize();
    expect(h.coordinator.value.videoPhase).toBe('incoming');
    // The callback passed to `acceptVideo` says yes at once; the room's own camera permission is
    // what hangs. Nothing answers it, so the time limit has to end the start.
    h.room.holdCameraPermission = true;
    h.control.script(
      'accept_video',
      callReply(
        h.now(),
        callSnapshot(h.now(), {
          state: 'active',
          version: 6,
          kind: 'video',
          acceptedDeviceId: p.calleeDevice,
          connectedAt: wireAt(h.now()),
          mediaSessionId: p.mediaSession,
        }),
      ),
    );
    await h.coordinator.acceptVideo(() => Promise.resolve(true));
    await settle();
    expect(h.coordinator.value.videoPhase).toBe('starting');
    await h.pass(14_000);
    expect(h.coordinator.value.videoPhase).toBe('starting');
    // 14 s and 1.5 s make 15.5 s, just past the limit.
    await h.pass(1_500);
    expect(h.coordinator.value).toMatchObject({
      videoPhase: 'idle',
      cameraEnabled: false,
      cameraError: 'VIDEO_CAMERA_TIMEOUT',
    });
  });
});
