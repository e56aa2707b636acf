/*
 * Checks what the call screen shows for a given call, without rendering anything: callScreenModel
 * turns the call state and the screen's own inputs into a header, a set of controls and a list of
 * notices. Two builders supply defaults for a voice call, so each case names only what differs
 * from them. A helper then flattens the resulting model into short strings, which lets one table
 * cover the call from placing it to its end. The remaining tests look at single details, such as
 * the order of notices, caption lines and how the microphone toggle is announced.
 */
import { describe, expect, it } from 'vitest';
import { callScreenModel, type CallScreenInputs, type CallScreenState } from './call-screen-model';
import { at, callState, snapshot } from './call-test-fixtures';

const en = { localeName: 'en' } as const;

/**
 * Lays the screen's own fields over the shared call state, with the changes last so that they win.
 * The merge is shallow: a case that passes audioState replaces it whole, routes included.
 */
function screenState(changes: Partial<CallScreenState> = {}): CallScreenState {
  return {
    ...callState(),
    muted: false,
    cameraEnabled: false,
    videoUpgrade: null,
    videoBusy: false,
    cameraError: null,
    audioState: {
      callId: 'c',
      routeId: 'ear',
      routes: [
        { id: 'ear', label: '', kind: 'earpiece' },
        { id: 'spk', label: '', kind: 'speaker' },
      ],
    },
    ...changes,
  };
}

/**
 * The first argument changes the call state, the second everything beside it; a state given in the
 * second would replace the first entirely. The kind here is separate from the snapshot's, so a
 * video case has to set both.
 */
function inputs(state: Partial<CallScreenState>, changes: Partial<CallScreenInputs> = {}): CallScreenInputs {
  return {
    state: screenState(state),
    kind: 'voice',
    elapsedSeconds: 0,
    errorText: null,
    busy: false,
    preparing: false,
    dense: false,
    short: false,
    chromeVisible: true,
    canMinimize: true,
    canRedial: true,
    canOpenSettings: false,
    incomingVideoUpgrade: false,
    localPreviewOnly: false,
    remoteMicrophoneEnabled: null,
    hasCoordinator: true,
    ...changes,
  };
}

/** key:enabled of every control, in order, with the body's caption. */
function summary(model: ReturnType<typeof callScreenModel>) {
  const controls = model.controls;
  // Incoming controls hold the message button apart from the others, and it may be null. Putting
  // it first gives 'call-message call-reject call-accept'; in the dense layout it is missing here
  // and turns up as the header's end button.
  const buttons =
    controls.kind === 'incoming'
      ? [...(controls.message === null ? [] : [controls.message]), ...controls.buttons]
      : controls.buttons;
  return {
    status: model.header.statusLine,
    second: model.header.connectionStatus,
    controls: buttons.map((b) => `${b.key}:${b.enabled ? 'on' : 'off'}`).join(' '),
    caption: model.endedCaption,
    headerEnd: model.header.end?.key ?? null,
    minimize: model.header.minimize,
  };
}

/**
 * The connection time does not drive the timer in these cases: the elapsed seconds are an input of
 * their own, so 75 reads 01:15 whatever the snapshot says.
 */
const active = snapshot({ state: 'active', connectedAt: at(1) });

describe('callScreenModel by call state', () => {
  // Some neighbouring cases differ in one input to show its effect. Ending turns every button off,
  // but an error shown beside it turns the end button back on. A call that had connected keeps its
  // time in the status line with 'Call ended' second, while one that never did puts the reason,
  // such as 'Busy', in the status line and leaves the second empty.
  it.each([
    [
      'placing a voice call',
      inputs({}),
      {
        status: 'Calling…',
        controls: 'call-request-video:off call-audio-route:on call-mute:on call-end:on',
        caption: null,
        headerEnd: 'call-message',
        minimize: true,
      },
    ],
    [
      'placing a video call',
      inputs({ snapshot: snapshot({ kind: 'video' }) }, { kind: 'video' }),
      { status: 'Video calling…', controls: 'call-camera:off call-audio-route:on call-mute:on call-end:on' },
    ],
    [
      'ringing at the other side',
      inputs({ snapshot: snapshot({ state: 'ringing' }) }),
      { status: 'Ringing…', controls: 'call-request-video:off call-audio-route:on call-mute:on call-end:on' },
    ],
    [
      'incoming',
      inputs({ snapshot: snapshot({ state: 'ringing' }), canAnswer: true }),
      {
        status: 'Incoming voice call',
        controls: 'call-message:on call-reject:on call-accept:on',
        headerEnd: null,
        minimize: false,
      },
    ],
    [
      'incoming in dense layout',
      inputs({ snapshot: snapshot({ state: 'ringing' }), canAnswer: true }, { dense: true }),
      { controls: 'call-reject:on call-accept:on', headerEnd: 'call-message' },
    ],
    [
      'incoming while a permission step is open',
      inputs({ snapshot: snapshot({ state: 'ringing' }), canAnswer: true }, { preparing: true }),
      { controls: 'call-message:off call-reject:on call-accept:off' },
    ],
    [
      'accepted video call',
      inputs({ snapshot: snapshot({ state: 'accepted', kind: 'video' }) }, { kind: 'video' }),
      { status: 'Connecting…', controls: 'call-camera:on call-audio-route:on call-mute:on call-end:on' },
    ],
    [
      'active voice call',
      inputs({ snapshot: active }, { elapsedSeconds: 75 }),
      {
        status: '01:15',
        second: null,
        controls: 'call-request-video:on call-audio-route:on call-mute:on call-end:on',
      },
    ],
    [
      'active and reconnecting',
      inputs({ snapshot: active, mediaState: 'disconnected' }, { elapsedSeconds: 75 }),
      {
        status: '01:15',
        second: 'Reconnecting…',
        controls: 'call-request-video:off call-audio-route:on call-mute:on call-end:on',
      },
    ],
    [
      'resume required',
      inputs({ snapshot: active, resumeRequired: true }, { elapsedSeconds: 5 }),
      { status: '00:05', second: 'Tap to resume your call.' },
    ],
    [
      'ending',
      inputs({ snapshot: active, ending: true }, { elapsedSeconds: 5 }),
      {
        second: 'Ending call…',
        controls: 'call-request-video:off call-audio-route:off call-mute:off call-end:off',
      },
    ],
    [
      'ending with an error shown',
      inputs({ snapshot: active, ending: true }, { errorText: 'Wait a moment and try again.' }),
      { controls: 'call-request-video:off call-audio-route:off call-mute:off call-end:on' },
    ],
    [
      'ended after connecting',
      inputs(
        {
          snapshot: snapshot({
            state: 'ended',
            connectedAt: at(1),
            endedAt: at(60),
            endReason: 'user_hangup',
          }),
        },
        { elapsedSeconds: 59 },
      ),
      {
        status: '00:59',
        second: 'Call ended',
        controls: 'call-redial:on call-return-chat:on',
        caption: 'Voice call',
        headerEnd: 'call-close',
        minimize: false,
      },
    ],
    [
      'ended without connecting',
      inputs({ snapshot: snapshot({ state: 'ended', endedAt: at(9), endReason: 'busy' }) }),
      { status: 'Busy', second: null, controls: 'call-redial:on call-return-chat:on' },
    ],
    [
      'ended without a peer to call again',
      inputs({ localEnded: true }, { canRedial: false, busy: true }),
      { status: 'Call ended', controls: 'call-return-chat:off' },
    ],
  ] as const)('%s', (_case, given, expected) => {
    // Only the fields a case lists are compared. A null in the table is therefore a real
    // expectation, whereas a field left out is not checked at all.
    expect(summary(callScreenModel(en, given))).toMatchObject(expected);
  });
});

describe('callScreenModel details', () => {
  it('keeps answer captions to one line on a screen lower than 600', () => {
    const model = callScreenModel(en, inputs({ canAnswer: true }, { short: true }));
    // The kind test narrows the type so that the buttons can be read. Were the controls of another
    // kind, the value would be false and the comparison would fail, not pass unnoticed.
    expect(model.controls.kind === 'incoming' && model.controls.buttons.map((b) => b.maxLines)).toEqual([
      1, 1,
    ]);
  });

  it('does not repeat an error that is already the status line', () => {
    // The call has ended with an error, so its status line already reads 'Call failed', the same
    // words as the error text.
    const state = { localEnded: true, errorCode: 'CALL_MEDIA_FAILED', snapshot: active };
    const same = callScreenModel(en, inputs(state, { errorText: 'Call failed' }));
    expect(same.notices.map((n) => n.key)).toEqual([]);
    // In a running call the status line is the timer, so the error text appears nowhere else and
    // must be kept as a notice.
    const other = callScreenModel(
      en,
      inputs({ snapshot: active }, { errorText: 'Wait a moment and try again.' }),
    );
    expect(other.notices.map((n) => n.key)).toEqual(['call-error']);
  });

  it('orders the notices and leaves them out once the call has ended', () => {
    const upgrade = { requestId: 'r', requesterUserId: 'u', expiresAt: at(30) };
    // Sets enough conditions at once for six notices to appear together, since their order can be
    // seen only when they compete.
    const live = callScreenModel(
      en,
      inputs(
        { snapshot: active, videoUpgrade: upgrade, cameraError: 'CAMERA', resumeRequired: true, muted: true },
        { canOpenSettings: true, incomingVideoUpgrade: true, remoteMicrophoneEnabled: false },
      ),
    );
    // The array is compared position by position, so moving a notice fails the test as much as
    // losing one.
    expect(live.notices.map((n) => n.key)).toEqual([
      'call-video-upgrade-card',
      'call-video-upgrade-error',
      'call-open-settings',
      'call-resume',
      'call-muted-status',
      'call-peer-muted',
    ]);
    // localEnded alone counts as the end here, with no ended snapshot. The upgrade request and
    // both muted microphones are still set, and none of them may produce a notice.
    const ended = callScreenModel(
      en,
      inputs({ localEnded: true, videoUpgrade: upgrade, muted: true }, { remoteMicrophoneEnabled: false }),
    );
    expect(ended.notices).toEqual([]);
  });

  it('disables the in-call toggles without a coordinator but keeps the end button', () => {
    // The same active call with a coordinator has all four buttons on in the table above, so the
    // difference comes from this input alone.
    const model = callScreenModel(en, inputs({ snapshot: active }, { hasCoordinator: false }));
    expect(summary(model).controls).toBe(
      'call-request-video:off call-audio-route:off call-mute:off call-end:on',
    );
  });

  // False and null have to stay apart: false is a microphone known to be off, null means there is
  // nobody to tell about. A plain falsy test would announce a muted peer in an empty room.
  it.each([
    ['active, their microphone off', active, false, ['call-peer-muted']],
    ['active, their microphone on', active, true, []],
    ['active, nobody else in the room yet', active, null, []],
    ['still ringing', snapshot({ state: 'ringing' }), false, []],
  ] as const)('tells of the other side muted only in an active call: %s', (_case, call, microphone, keys) => {
    const model = callScreenModel(en, inputs({ snapshot: call }, { remoteMicrophoneEnabled: microphone }));
    expect(model.notices.map((n) => n.key)).toEqual(keys);
  });

  // Drawn selected while muted, but heard as a device toggle like the camera's: pressed while live.
  it.each([
    [true, { glyph: 'micOff', selected: true, pressed: false, value: 'Microphone off' }],
    [false, { glyph: 'mic', selected: false, pressed: true, value: null }],
  ] as const)('shows the microphone on the toggle (muted: %s)', (muted, expected) => {
    const model = callScreenModel(en, inputs({ snapshot: active, muted }));
    // The microphone is the third button of an active voice call, after the video request and the
    // audio route. Controls of another kind give null, which fails the match below.
    const mute = model.controls.kind === 'capsule' ? model.controls.buttons[2] : null;
    expect(mute).toMatchObject({ label: 'Microphone', ...expected });
  });
});
