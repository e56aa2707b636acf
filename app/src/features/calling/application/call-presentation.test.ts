/*
 * Drives CallPresentation through a scripted coordinator and a hand-moved clock, and checks what
 * it shows, which mode it picks and which commands get through. A test publishes coordinator
 * states, calls the presentation's methods and then reads its getters or the logs of the fakes.
 * Published states take effect at once, whereas screen-awake requests run through a promise queue,
 * so those tests call settle() before they look. The picture-in-picture tests build their own
 * presentation, because they need the window object in place before bind().
 */
import { ApiFailure } from '@ferrow/api';
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { CallPresentation, startDismissDelayMs } from './call-presentation';
import { FakeCoordinator, fakeRuntime, settle } from './call-presentation-fakes';
import { at, callId, snapshot } from './call-test-fixtures';

const peer = '33333333-3333-4333-8333-333333333333';

/**
 * Binds before any state is published, so a test starts from an idle presentation that is not
 * showing.
 */
function setUp() {
  const clock = new ManualClock();
  const coordinator = new FakeCoordinator();
  const { runtime, awake, opened } = fakeRuntime(coordinator);
  const navigated: string[] = [];
  const presentation = new CallPresentation({ openConversation: (id) => navigated.push(id) }, clock);
  presentation.bind(runtime);
  return { clock, coordinator, runtime, presentation, awake, opened, navigated };
}

/**
 * The least that counts as a running call with media: presented, not ended and connected. Later
 * publishes merge onto it.
 */
const live = {
  presented: true,
  snapshot: snapshot({ state: 'active', connectedAt: at(1) }),
  mediaState: 'connected',
} as const;

describe('CallPresentation start', () => {
  it('closes a start that produced no call after 2500 ms', async () => {
    const { clock, coordinator, presentation } = setUp();
    // Must be set before start(), which calls the coordinator before its first await.
    coordinator.next = () => Promise.reject(new ApiFailure('NETWORK_ERROR'));
    const started = presentation.start(peer, 'voice', null);
    expect(presentation.showing).toBe(true);
    // start() puts its own `creating: true` in place; only a published state clears it, and
    // without that the dismiss timer is not set.
    coordinator.publish({ creating: false });
    await started;
    expect(presentation.errorCode).toBe('NETWORK_ERROR');
    // At 2499 ms the failure is still on screen; the next millisecond reaches 2500 and closes it.
    clock.advance(startDismissDelayMs - 1);
    expect(presentation.showing).toBe(true);
    clock.advance(1);
    expect(presentation.showing).toBe(false);
  });

  it('keeps the interface with its failure while the coordinator published nothing', async () => {
    const { clock, coordinator, presentation } = setUp();
    // A plain Error carries no service code, so the generic CALL_UNAVAILABLE is expected. The kind
    // comes from the request, since there is no snapshot to supply one.
    coordinator.next = () => Promise.reject(new Error('boom'));
    await presentation.start(peer, 'video', null);
    // Four times the dismiss delay passes and nothing closes, because `creating` is still true and
    // no timer was started.
    clock.advance(10_000);
    expect([presentation.showing, presentation.errorCode, presentation.kind]).toEqual([
      true,
      'CALL_UNAVAILABLE',
      'video',
    ]);
  });

  it('refuses a second start while a call is active', async () => {
    const { coordinator, presentation } = setUp();
    coordinator.publish(live);
    await presentation.start(peer, 'voice', null);
    // The call already shown makes the presentation active, so the coordinator is not even asked.
    expect(coordinator.calls).toEqual([]);
  });

  it('does nothing without a calling session', async () => {
    const clock = new ManualClock();
    const presentation = new CallPresentation({ openConversation: () => undefined }, clock);
    presentation.bind(fakeRuntime(null).runtime);
    await presentation.start(peer, 'voice', null);
    expect(presentation.showing).toBe(false);
  });
});

describe('CallPresentation following the call', () => {
  it('closes at once for a call of other people', () => {
    const { coordinator, presentation } = setUp();
    coordinator.publish(live);
    expect(presentation.showing).toBe(true);
    // The bound owner is neither caller nor callee of this snapshot, so its presented state must
    // not keep the interface open.
    coordinator.publish({
      snapshot: snapshot({
        callId: '55555555-5555-4555-8555-555555555555',
        callerUserId: '66666666-6666-4666-8666-666666666666',
      }),
    });
    expect(presentation.showing).toBe(false);
  });

  // A quiet end reason leaves nothing behind in the mini bar, but an error code does so even
  // beside a quiet reason, as the last row shows.
  it.each([
    ['busy', null, true],
    ['user_hangup', null, false],
    ['cancelled', null, false],
    ['user_hangup', 'CALL_MEDIA_FAILED', true],
  ])('in the mini bar an end by %s (error %s) leaves feedback: %s', (endReason, errorCode, feedback) => {
    const { coordinator, presentation } = setUp();
    coordinator.publish(live);
    presentation.minimize();
    expect(presentation.mode).toBe('mini');
    coordinator.publish({ snapshot: snapshot({ state: 'ended', endedAt: at(9), endReason }), errorCode });
    expect(presentation.showing).toBe(false);
    // takeMiniFeedback() also clears the feedback, so it is read once here.
    expect(presentation.takeMiniFeedback() !== null).toBe(feedback);
  });

  // A local end closes the full screen only when nothing is left to show: it is not still ending,
  // has no terminal error code and has no ended snapshot.
  it.each([
    [
      'an ended snapshot',
      { snapshot: snapshot({ state: 'ended', endedAt: at(9), endReason: 'busy' }) },
      true,
    ],
    ['a local end still ending', { localEnded: true, ending: true, presented: false }, true],
    [
      'a local end with a terminal failure',
      { localEnded: true, presented: false, errorCode: 'CALL_DEADLINE' },
      true,
    ],
    ['a plain local end', { localEnded: true, presented: false }, false],
  ])('full screen keeps the interface for %s: %s', (_case, changes, kept) => {
    const { coordinator, presentation } = setUp();
    coordinator.publish(live);
    coordinator.publish(changes);
    expect(presentation.showing).toBe(kept);
  });

  it('starts every new call in full screen and notes when its media connected', () => {
    const { coordinator, presentation } = setUp();
    coordinator.publish({ ...live, mediaState: 'connecting' });
    // Being presented is enough to minimise; connected media is not required.
    expect(presentation.canMinimize).toBe(true);
    expect(presentation.hasConnected).toBe(false);
    coordinator.publish({ mediaState: 'connected' });
    expect(presentation.hasConnected).toBe(true);
    presentation.minimize();
    // The different callId is what resets the mode from mini to full screen.
    coordinator.publish({
      snapshot: snapshot({ callId: '77777777-7777-4777-8777-777777777777', state: 'ringing' }),
    });
    expect(presentation.mode).toBe('fullScreen');
  });
});

describe('CallPresentation actions', () => {
  it('declines a call that can be answered, and lets only one end run', async () => {
    const { coordinator, presentation } = setUp();
    coordinator.publish({ presented: true, canAnswer: true, snapshot: snapshot({ state: 'ringing' }) });
    // A placeholder until `next` runs. end() calls the coordinator before its first await, so
    // `finish` is the real resolver by the time the second end() is made.
    let finish = () => undefined as void;
    coordinator.next = () => new Promise((resolve) => (finish = resolve));
    const first = presentation.end();
    // Returns at once because the first end is still pending, which is why 'reject' is logged a
    // single time.
    await presentation.end();
    finish();
    await first;
    expect(coordinator.calls).toEqual(['reject']);
  });

  it('keeps a failed command code and drops a second command while one runs', async () => {
    const { coordinator, presentation } = setUp();
    coordinator.publish(live);
    let fail = (_e: unknown) => undefined as void;
    const first = presentation.command(() => new Promise((_, reject) => (fail = reject)));
    // Dropped rather than queued: the callback is never run, so setMuted is missing from `calls`
    // even after the first command has failed.
    const second = presentation.command(() => coordinator.setMuted(true));
    expect(presentation.busy).toBe(true);
    fail(ApiFailure.fromService('RATE_LIMITED'));
    await Promise.all([first, second]);
    expect([presentation.busy, presentation.errorCode]).toEqual([false, 'RATE_LIMITED']);
    expect(coordinator.calls).toEqual([]);
  });

  it('opens the chat and minimises a call that goes on', async () => {
    const { coordinator, presentation, navigated } = setUp();
    coordinator.publish(live);
    await presentation.openChat();
    expect(navigated).toEqual([`chat-with-${peer}`]);
    // The call is still live once the chat is open, so it moves to the mini bar instead of
    // closing.
    expect(presentation.mode).toBe('mini');
  });

  it('drops a late result once the runtime is bound again', async () => {
    const { coordinator, presentation, runtime } = setUp();
    coordinator.publish(live);
    let fail = (_e: unknown) => undefined as void;
    const running = presentation.command(() => new Promise((_, reject) => (fail = reject)));
    // The runtime object stays the same and only its owner differs, which is enough for bind() to
    // start over and void the pending command.
    runtime.owner = { ...runtime.owner!, generation: 2 };
    presentation.bind(runtime);
    fail(new ApiFailure('NETWORK_ERROR'));
    await running;
    expect(presentation.errorCode).toBeNull();
  });
});

describe('CallPresentation keep-awake', () => {
  const video = { ...live, snapshot: snapshot({ state: 'active', kind: 'video', connectedAt: at(1) }) };

  it('holds the screen awake only for a video call full screen, unlocked and in the foreground', async () => {
    const { coordinator, presentation, awake } = setUp();
    coordinator.publish(video);
    await settle();
    // Nothing yet: the call would qualify, but no screen has reported itself shown.
    expect(awake).toEqual([]);
    presentation.setScreenVisibility(true, true);
    await settle();
    expect(awake).toEqual([`on ${callId}`]);
    // Five changes in a row without waiting. They request off, on, off, on and off, and the queue
    // must keep them all in this order.
    presentation.minimize();
    presentation.restore();
    presentation.setScreenVisibility(false, true);
    presentation.setScreenVisibility(true, true);
    presentation.setForeground(false);
    await settle();
    expect(awake).toEqual([
      `on ${callId}`,
      `off ${callId}`,
      `on ${callId}`,
      `off ${callId}`,
      `on ${callId}`,
      `off ${callId}`,
    ]);
    // Reporting the app as locked also locks the video in the coordinator.
    expect(coordinator.calls).toContain('setVideoPrivacyLocked true');
  });

  it('never keeps a voice call awake', async () => {
    const { coordinator, presentation, awake } = setUp();
    presentation.setScreenVisibility(true, true);
    coordinator.publish(live);
    await settle();
    expect(awake).toEqual([]);
  });
});

describe('CallPresentation and the picture-in-picture window', () => {
  function withPip(kind: 'voice' | 'video', foreground = true) {
    const clock = new ManualClock();
    const coordinator = new FakeCoordinator();
    const { runtime } = fakeRuntime(coordinator);
    const listeners = new Set<() => void>();
    const pip = {
      state: 'idle' as 'idle' | 'entering' | 'active' | 'restoring' | 'stopped' | 'failed',
      bindingId: null,
      updateSourceRect: () => undefined,
      subscribe: (listener: () => void) => (listeners.add(listener), () => listeners.delete(listener)),
    };
    // The window is attached before bind(), which looks for it once and subscribes then.
    const calling = runtime.calling as { pip?: typeof pip; foreground: boolean };
    calling.pip = pip;
    calling.foreground = foreground;
    const reported: string[] = [];
    const presentation = new CallPresentation({ openConversation: () => undefined }, clock, (state) =>
      reported.push(state),
    );
    presentation.bind(runtime);
    coordinator.publish({ ...live, snapshot: snapshot({ state: 'active', connectedAt: at(1), kind }) });
    // The state is stored before the listeners run, because they get no argument and read
    // `pip.state` themselves.
    const report = (state: typeof pip.state) => {
      pip.state = state;
      for (const listener of [...listeners]) listener();
    };
    return { presentation, report, reported };
  }

  it.each([
    ['entering', true, 'systemPip'],
    ['active', true, 'systemPip'],
    ['restoring', true, 'fullScreen'],
    ['stopped', true, 'fullScreen'],
    ['failed', false, 'hidden'],
  ] as const)('a connected video call takes %s (foreground %s) as %s', (state, foreground, mode) => {
    const { presentation, report } = withPip('video', foreground);
    // Moves the mode to systemPip first, so a later fullScreen is a real change and not the
    // starting value.
    report('active');
    report(state);
    expect(presentation.mode).toBe(mode);
  });

  it('leaves a voice call where it is and still tells the lock', () => {
    const { presentation, report, reported } = withPip('voice');
    report('active');
    // The callback that informs the lock runs before the check for video, so it hears 'active'
    // although the mode stays put.
    expect([presentation.mode, reported]).toEqual(['fullScreen', ['active']]);
  });
});
