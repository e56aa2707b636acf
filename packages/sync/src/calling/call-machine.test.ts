/*
 * Feeds states and events into the pure call state machine and its two timing helpers and compares
 * the answers, with no runner or timer involved. The fixtures build on each other: a started
 * state, a ringing call on top of it, and `live`, a connected video call that single cases alter.
 * Table rows give a title, a starting state, an input and the expected answer. Effect lists are
 * compared in order, because the runners perform them in that order. The last two suites cover the
 * wait before the next poll and the moment a call's deadline falls.
 */
import { ApiFailure } from '@ferrow/api';
import { describe, expect, it } from 'vitest';
import { transition, type CallEvent, type CallFailure } from './call-machine';
import {
  callDeadlineMicros,
  initialCallState,
  micros,
  pollDelay,
  type CallMachineState,
  type PollFacts,
} from './call-machine-state';
import type { CallOwner } from './call-ports';
import { callPeople as p, callReply, callSnapshot } from './testing';

/**
 * The two owners sit on either side of the same call and `callSnapshot` names both users as its
 * parties, so a fixture reply passes the party check in `snapshotArrival` for each of them.
 */
const callee: CallOwner = { deviceId: p.calleeDevice, generation: 1, userId: p.callee };
const caller: CallOwner = { deviceId: p.callerDevice, generation: 1, userId: p.caller };
/**
 * Service time in epoch milliseconds that the fixtures count from; deadlines are offsets to it,
 * such as `t0 + 45_000` for the invite.
 */
const t0 = 1_700_000_000_000;

/**
 * `started` has to be set here, because `pollDelay` answers null for a state that has not started
 * and the idle rows would then prove nothing.
 */
const base: CallMachineState = { ...initialCallState, started: true, owner: callee };
/**
 * The action token is what makes this a call the device can decline or time out: the deadline
 * table clears only that flag and expects no deadline.
 */
const ringing: CallMachineState = { ...base, snapshot: callSnapshot(t0), actionTokenPresent: true };
/**
 * The state and its snapshot name the same media session, so an arrival is stale only when a case
 * changes one of them. Version 2 leaves room for an older arrival (1) and a newer one (3).
 * `changes` is spread last and replaces whole fields, so a case that passes `snapshot` gives up
 * the active snapshot built here.
 */
const live = (changes: Partial<CallMachineState> = {}): CallMachineState => ({
  ...base,
  owner: caller,
  ownsSync: true,
  mediaSessionId: p.mediaSession,
  mediaState: 'connected',
  snapshot: callSnapshot(t0, {
    state: 'active',
    version: 2,
    acceptedDeviceId: p.calleeDevice,
    mediaSessionId: p.mediaSession,
    kind: 'video',
  }),
  cameraEnabled: true,
  ...changes,
});

/**
 * Builds the failure an event carries from a thrown value, so the create table can list plain
 * errors next to service errors.
 */
const failure = (error: unknown): CallFailure => {
  // Only an `ApiFailure` carries an answer from the service. For `new Error('boom')` this is null,
  // which leads to code `CALL_UNAVAILABLE` with a null `transient` and `status`, and the machine
  // then gives the create up.
  const api = error instanceof ApiFailure ? error : null;
  return {
    code: api?.code ?? 'CALL_UNAVAILABLE',
    transient: api?.transient ?? null,
    status: api?.status ?? null,
    error,
  };
};
/**
 * Keeps only the effect types, so the table stays readable; the payload of a diagnostic is checked
 * in full by the synchronisation test.
 */
const effectsOf = (state: CallMachineState, event: CallEvent) =>
  transition(state, event).effects.map((e) => e.type);

describe('transition', () => {
  // Several rows differ from a neighbour in one or two inputs to pin a single rule. Going to the
  // background with `revokeIntent: true` and no picture-in-picture yields `revokeCameraIntent` and
  // `cameraOff`; with a visible pair and `revokeIntent: false` both disappear while the rest of
  // the list stays the same.
  it.each<[string, CallMachineState, CallEvent, readonly string[]]>([
    [
      'a new account tears the call down before it synchronises again',
      live(),
      { type: 'ownerChanged', owner: callee },
      ['retireVideo', 'releaseAccept', 'cancelPoll', 'cancelDeadline', 'tearDownAccount', 'emit'],
    ],
    ['the same account changes nothing', live(), { type: 'ownerChanged', owner: caller }, []],
    [
      'a closed coordinator follows no account',
      live({ closed: true }),
      { type: 'ownerChanged', owner: null },
      [],
    ],
    [
      'an end stops the deadline and publishes',
      live(),
      { type: 'endRequested', cause: 'user' },
      ['diagnostic', 'cancelDeadline', 'emit'],
    ],
    ['a decline needs a call this device can answer', live(), { type: 'rejectRequested' }, []],
    [
      'a ringing call here can be declined',
      ringing,
      { type: 'rejectRequested' },
      ['diagnostic', 'cancelDeadline', 'emit'],
    ],
    [
      'a room event of an older media session is dropped',
      live(),
      { type: 'mediaStateChanged', mediaSessionId: p.otherCall, state: 'failed' },
      [],
    ],
    [
      'audio of another call is dropped',
      live(),
      {
        type: 'audioStateChanged',
        audio: {
          callId: p.otherCall,
          active: true,
          interrupted: false,
          muted: true,
          routeId: 'e',
          routes: [],
        },
      },
      [],
    ],
    [
      'an interrupted session revokes the camera intent first, and a mute change is sent',
      live(),
      {
        type: 'audioStateChanged',
        audio: { callId: p.call, active: true, interrupted: true, muted: true, routeId: 'e', routes: [] },
      },
      ['revokeCameraIntent', 'emit', 'launchCapture', 'launchControls'],
    ],
    [
      'going to the background turns a camera nobody sees off',
      live(),
      { type: 'foregroundChanged', foreground: false, revokeIntent: true },
      [
        'diagnostic',
        'revokeCameraIntent',
        'cameraOff',
        'launchCapture',
        'launchControls',
        'schedule',
        'emit',
      ],
    ],
    [
      'a system dialog keeps a camera start that waits on it',
      live({ pipCameraVisible: { callId: p.call, mediaSessionId: p.mediaSession } }),
      { type: 'foregroundChanged', foreground: false, revokeIntent: false },
      ['diagnostic', 'launchCapture', 'launchControls', 'schedule', 'emit'],
    ],
    [
      'coming back synchronises at once',
      live({ foreground: false }),
      { type: 'foregroundChanged', foreground: true, revokeIntent: true },
      ['diagnostic', 'launchSynchronize', 'emit'],
    ],
    [
      'a stopped picture-in-picture window takes the camera with it',
      live({ foreground: false }),
      {
        type: 'pictureInPictureCamera',
        pair: { callId: p.call, mediaSessionId: p.mediaSession },
        allowed: false,
        preparing: false,
        stopped: true,
        cameraWaiting: true,
      },
      ['revokeCameraIntent', 'cameraOff', 'launchCapture', 'launchControls', 'emit'],
    ],
    [
      'a picture-in-picture report for another media session is dropped',
      live(),
      {
        type: 'pictureInPictureCamera',
        pair: { callId: p.call, mediaSessionId: p.otherCall },
        allowed: true,
        preparing: false,
        stopped: false,
        cameraWaiting: false,
      },
      [],
    ],
    [
      'the app lock stops the camera',
      live(),
      { type: 'privacyLocked', locked: true },
      ['revokeCameraIntent', 'cameraOff', 'launchCapture', 'launchControls', 'emit'],
    ],
    [
      'unlocking only publishes',
      live({ videoPrivacyLocked: true }),
      { type: 'privacyLocked', locked: false },
      ['emit'],
    ],
    [
      'a camera that failed to start is turned off in the room too',
      live(),
      { type: 'cameraFailed', code: 'VIDEO_CAMERA_TIMEOUT', stopCamera: true },
      ['cameraOff', 'emit'],
    ],
    ['a passed call deadline ends the call', ringing, { type: 'deadlinePassed' }, ['launchEnd']],
    ['a settled create publishes and polls again', live(), { type: 'createSettled' }, ['emit', 'schedule']],
    [
      'an incoming call taken up is reported once',
      ringing,
      { type: 'snapshotPresented', previous: null, arrival: 'new' },
      ['diagnostic', 'emit'],
    ],
    [
      'the call this device creates is not reported as incoming',
      ringing,
      { type: 'snapshotPresented', previous: null, arrival: 'newCreating' },
      ['emit'],
    ],
    [
      'closing retires the upgrade and the timers',
      live(),
      { type: 'closing' },
      ['retireVideo', 'cancelPoll', 'cancelDeadline'],
    ],
  ])('%s', (_, state, event, effects) => {
    // Array equality checks order and length, so a swapped or an extra effect fails the row. An
    // empty list stands for an event that is dropped.
    expect(effectsOf(state, event)).toEqual(effects);
  });

  // Each row changes one condition of the resume rule: whether the system call screen knows the
  // call, and whether this device is the one creating it.
  it.each<[string, readonly string[], 'new' | 'newCreating', boolean]>([
    ['a live call the call screen does not show', [], 'new', true],
    ['a live call the call screen shows', [p.call], 'new', false],
    ['a live call this device is creating', [], 'newCreating', false],
  ])('must be resumed here: %s', (_, shown, arrival, resume) => {
    // `resumeRequired` starts as false, so a true result can only come from the event itself.
    const state = live({ resumeRequired: false, nativeCallIds: new Set(shown) });
    const next = transition(state, { type: 'snapshotPresented', previous: null, arrival }).state;
    // `presentedCallId` is expected in all three rows, since it depends on the device taking part
    // in the call and not on whether a resume is needed.
    expect(next).toMatchObject({ resumeRequired: resume, presentedCallId: p.call });
  });

  it('a call screen that already shows the held call needs no resume', () => {
    const state = live({ resumeRequired: true });
    // The held call comes second in the list, so the test passes only if the whole list is merged
    // before the held call is looked up.
    const next = transition(state, { type: 'bootstrapped', nativeCallIds: [p.otherCall, p.call] }).state;
    expect(next.resumeRequired).toBe(false);
    // A `Set` iterates in insertion order, which makes this comparison stable.
    expect([...next.nativeCallIds]).toEqual([p.otherCall, p.call]);
  });

  it('leaves the state untouched and answers a new one', () => {
    const state = live();
    // The copy has to be taken before the transition; afterwards there would be nothing to compare
    // the original fields with.
    const copy = { ...state };
    const next = transition(state, { type: 'ownerChanged', owner: callee }).state;
    expect(state).toEqual(copy);
    // `ending` is true although no call is held: a change of account counts as an end until
    // `callPlaced` or a new arrival sets the flag afresh.
    expect(next).toMatchObject({
      owner: callee,
      epoch: state.epoch + 1,
      ending: true,
      snapshot: null,
      mediaSessionId: null,
      mediaState: 'disconnected',
    });
    expect(next.nativeCallIds.size).toBe(0);
  });

  // `pending` tells whether the create survives for a retry and `camera` whether the camera choice
  // does. The two rate-limit rows differ only in `createRetried`, which decides between giving up
  // at once and waiting on.
  it.each<
    [string, unknown, CallMachineState, { pending: boolean; camera: boolean; effects: readonly string[] }]
  >([
    [
      'a network failure keeps the create for a retry',
      ApiFailure.fromService('NETWORK_ERROR', { status: null }),
      live(),
      { pending: true, camera: true, effects: ['diagnosticFailure'] },
    ],
    [
      'a refusal gives the create up',
      ApiFailure.fromService('FORBIDDEN', { status: 403 }),
      live(),
      { pending: false, camera: true, effects: ['diagnosticFailure', 'diagnostic'] },
    ],
    [
      'a first rate limit gives it up at once and turns the camera off',
      ApiFailure.fromService('RATE_LIMITED', { status: 429 }),
      live({ snapshot: null }),
      { pending: false, camera: false, effects: ['cancelDeadline', 'diagnosticFailure', 'diagnostic'] },
    ],
    [
      'a rate limit after a retry keeps waiting',
      ApiFailure.fromService('RATE_LIMITED', { status: 429 }),
      live({ snapshot: null, createRetried: true }),
      { pending: true, camera: true, effects: ['diagnosticFailure'] },
    ],
    [
      'a fault of no service gives it up',
      new Error('boom'),
      live(),
      { pending: false, camera: true, effects: ['diagnosticFailure', 'diagnostic'] },
    ],
  ])('create failure: %s', (_, error, state, expected) => {
    // The request id must equal the one in the event below, because the rule for a first rate
    // limit compares them. With another id, the 429 row would keep its pending create.
    const pendingCreate = {
      callId: p.call,
      calleeUserId: p.callee,
      createUntil: 45_000,
      kind: 'video' as const,
      requestId: 'r1',
    };
    const next = transition(
      { ...state, pendingCreate },
      { type: 'createFailed', requestId: 'r1', failure: failure(error) },
    );
    expect(next.state.pendingCreate !== null).toBe(expected.pending);
    expect(next.state.cameraEnabled).toBe(expected.camera);
    // The code is stored as the failure gave it, also when the create is given up, so the screen
    // can still name the reason.
    expect(next.state.failureCode).toBe(failure(error).code);
    expect(next.effects.map((e) => e.type)).toEqual(expected.effects);
  });

  describe('a snapshot arriving', () => {
    // Fills in an arrival with no transit time and no end intent. `more` is spread last, so a case
    // states only the field it is about.
    const arrive = (
      state: CallMachineState,
      snapshot: ReturnType<typeof callSnapshot>,
      more: Partial<Extract<CallEvent, { type: 'snapshotArrived' }>> = {},
    ) =>
      transition(state, {
        type: 'snapshotArrived',
        reply: callReply(t0, snapshot),
        ids: { clientInstanceId: 'client-2', mediaRequestId: 'media-2' },
        endIntended: false,
        requestStartedElapsed: null,
        elapsed: 0,
        nowMs: t0,
        ...more,
      });

    // Each row breaks one acceptance rule. The second shows that a higher version is not enough:
    // version 4 `active` loses to version 3 `ended`, because an end is final.
    it.each<[string, CallMachineState, ReturnType<typeof callSnapshot>]>([
      [
        'an older version',
        live(),
        callSnapshot(t0, { state: 'active', version: 1, mediaSessionId: p.mediaSession }),
      ],
      [
        'a live call again after its end',
        live({ snapshot: callSnapshot(t0, { state: 'ended', version: 3 }) }),
        callSnapshot(t0, { state: 'active', version: 4 }),
      ],
      ['another call while one is live', live(), callSnapshot(t0, { callId: p.otherCall })],
      ['a call of other people', { ...base, owner: { ...callee, userId: p.otherDevice } }, callSnapshot(t0)],
    ])('drops %s', (_, state, snapshot) => {
      const next = arrive(state, snapshot);
      // Identity and not mere equality: a dropped reply must hand back the very same state object.
      expect(next.state).toBe(state);
      expect(next.effects).toEqual([]);
    });

    it('takes up a new call with fresh media ids and what this device already meant for it', () => {
      // The leftovers of an earlier call are planted on purpose. The failure and the media session
      // must go, while `locallyEndedCallId` must be honoured because it names the arriving call.
      const state = {
        ...base,
        locallyEndedCallId: p.call,
        failureCode: 'OLD',
        mediaSessionId: 'old-session',
      };
      const next = arrive(state, callSnapshot(t0, { cameraEnabled: true }), { endIntended: true }).state;
      expect(next).toMatchObject({
        snapshot: { callId: p.call },
        localEnded: true,
        ending: true,
        failureCode: null,
        mediaSessionId: null,
        cameraEnabled: true,
        clientInstanceId: 'client-2',
        mediaRequestId: 'media-2',
      });
    });

    it('keeps the failure and the camera of the call this device is creating', () => {
      const state = {
        ...base,
        owner: caller,
        creatingCallId: p.call,
        failureCode: 'NETWORK_ERROR',
        cameraEnabled: true,
        clientInstanceId: 'client-1',
      };
      // The snapshot says the camera is off and no ids are passed, so the expected values can only
      // have been carried over from the state.
      const next = arrive(state, callSnapshot(t0, { cameraEnabled: false }), { ids: null }).state;
      expect(next).toMatchObject({
        failureCode: 'NETWORK_ERROR',
        cameraEnabled: true,
        clientInstanceId: 'client-1',
      });
    });

    it('ends a call another media session of this device took over', () => {
      // Version 3 is newer than the held 2, so the snapshot is accepted and its different media
      // session is what ends the call here.
      const next = arrive(
        live(),
        callSnapshot(t0, { state: 'active', version: 3, mediaSessionId: 'another-session' }),
      );
      expect(next.state).toMatchObject({ ending: true, failureCode: 'STALE_MEDIA_SESSION' });
      // There is no `forgetLocalEnd` here, since that effect belongs to a call that is new to the
      // state.
      expect(next.effects.map((e) => e.type)).toEqual(['retireVideo', 'reconcileVideo']);
    });

    it('never moves the service clock backwards for a slower answer', () => {
      // Anchors the clock at `t0` for the elapsed reading 1_000.
      const first = arrive(base, callSnapshot(t0), { elapsed: 1_000 }).state;
      const late = transition(first, {
        type: 'snapshotArrived',
        reply: callReply(t0 - 500, callSnapshot(t0, { version: 2 })),
        ids: null,
        endIntended: false,
        requestStartedElapsed: null,
        elapsed: 1_200,
        nowMs: t0,
      }).state;
      // At elapsed 1_200 the held clock has advanced 200 ms past `t0`, while the answer claims `t0
      // - 500`. The estimate wins, hence `t0` plus 200_000 microseconds.
      expect(late.serverClock.anchor).toBe(micros(callReply(t0, null).serverTime) + 200_000);
    });
  });

  // With a first step of 250 ms the wait doubles per attempt (250, 500, 1_000, 2_000) and then
  // stays at 2_000, as the ninth try shows.
  it.each([
    [1, 250],
    [2, 500],
    [4, 2_000],
    [9, 2_000],
  ])('a pending room tried %i times waits %i ms', (attempts, wait) => {
    // One attempt fewer than the title says, because the transition counts the failed try before
    // it computes the wait.
    const state = { ...base, room: { ...base.room, attempts: attempts - 1 } };
    const next = transition(state, {
      type: 'roomPending',
      started: 10_000,
      roomRetryDelay: 250,
      joinWaitUntil: null,
    });
    expect(next.state.room).toMatchObject({ pending: true, attempts, retryAt: 10_000 + wait });
  });

  it('reports a synchronisation that follows a failure as recovered', () => {
    // `recovered` is true only because a failure code was held; the duration is 1_500 - 1_000, as
    // a bigint.
    const next = transition(
      { ...base, failureCode: 'NETWORK_ERROR' },
      { type: 'synchronized', at: 1_500, startedAt: 1_000 },
    );
    expect(next.state).toMatchObject({ failureCode: null, lastSyncAt: 1_500 });
    expect(next.effects).toEqual([
      {
        type: 'diagnostic',
        kind: 'state',
        fields: { operation: 'synchronize', phase: 'synchronized', durationMs: 500n, recovered: true },
      },
    ]);
  });
});

describe('pollDelay', () => {
  // The two intervals differ so that a result tells which rule chose it: 10_000 for idle or
  // settled, 2_000 for a call that needs close watching.
  const facts: PollFacts = {
    now: 5_000,
    retryingEnd: false,
    videoSettled: true,
    joining: false,
    pollInterval: 2_000,
    idlePollInterval: 10_000,
  };
  // An accepted call whose room is pending: the retry at 5_750 lies 750 ms after the `now` of the
  // shared facts.
  const accepted = live({
    mediaSessionId: null,
    mediaState: 'disconnected',
    snapshot: callSnapshot(t0, { state: 'accepted', acceptedDeviceId: p.calleeDevice, kind: 'video' }),
    room: { pending: true, attempts: 1, retryAt: 5_750, joinWaitUntil: null, failureDeferredUntil: null },
  });
  // Null means that no poll is planned, while 0 means poll at once. With `now` at 6_000 the retry
  // time of 5_750 has passed and the wait is 0, not -250; while a join runs, the ordinary 2_000
  // applies instead.
  it.each<[string, CallMachineState, Partial<PollFacts>, number | null]>([
    ['idle in the foreground', base, {}, 10_000],
    ['idle in the background', { ...base, foreground: false }, {}, null],
    [
      'idle in the background with an end still to deliver',
      { ...base, foreground: false },
      { retryingEnd: true },
      2_000,
    ],
    ['not started', { ...base, started: false }, {}, null],
    ['a live call another device synchronises', live({ ownsSync: false }), {}, null],
    ['a settled call', live(), {}, 10_000],
    ['a call with an upgrade under way', live(), { videoSettled: false }, 2_000],
    ['a call still connecting', live({ mediaState: 'connecting' }), {}, 2_000],
    ['a room not ready yet', accepted, {}, 750],
    ['a room whose retry is due', accepted, { now: 6_000 }, 0],
    ['a room whose retry is due while a join runs', accepted, { now: 6_000, joining: true }, 2_000],
  ])('%s', (_, state, more, delay) => {
    expect(pollDelay(state, { ...facts, ...more })).toBe(delay);
  });
});

describe('callDeadlineMicros', () => {
  // Goes through the same wire time as the fixtures, so expected and actual deadlines share one
  // conversion to microseconds.
  const at = (ms: number) => micros(callReply(ms, null).serverTime);
  // In the accepted row the setup deadline is `t0 + 20_000` and the lease ends at `t0 + 15_000`,
  // so the lease decides. The last two rows take away one condition each from a ringing call that
  // otherwise has a deadline.
  it.each<[string, CallMachineState, number | null]>([
    ['a ringing call ends at its invite deadline', ringing, at(t0 + 45_000)],
    [
      'an accepted call at the earlier of setup and lease',
      live({
        snapshot: callSnapshot(t0, {
          state: 'accepted',
          acceptedDeviceId: p.calleeDevice,
          setupDeadlineAt: callReply(t0 + 20_000, null).serverTime,
          leaseExpiresAt: callReply(t0 + 15_000, null).serverTime,
        }),
      }),
      at(t0 + 15_000),
    ],
    ['an active call without deadlines has none', live(), null],
    ['an ending call has none', { ...ringing, ending: true }, null],
    ['a call this device does not take part in has none', { ...ringing, actionTokenPresent: false }, null],
  ])('%s', (_, state, deadline) => {
    expect(callDeadlineMicros(state)).toBe(deadline);
  });
});
