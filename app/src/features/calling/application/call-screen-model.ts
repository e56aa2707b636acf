// What the call screen shows for a call state: header, body, notices and controls, as plain data
// so every state of the screen can be checked without drawing it.
import type { CallKind } from '@ferrow/models';
import type { CallCoordinatorState } from '@ferrow/sync';
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import { pick } from '../../../l10n/pick';
import { audioRouteButton, type AudioRouteTap, type CallAudioStateView } from './call-audio-routes';
import { callElapsedLabel, callStatusLabel, type CallStatusState } from './call-texts';

/**
 * Only the locale is needed here: the catalogue is handed on to `pick` and to the text helpers.
 */
type Catalogue = { readonly localeName: 'en' | 'tr' };

/** What the screen reads of the coordinator state. */
export type CallScreenState = CallStatusState &
  Pick<CallCoordinatorState, 'muted' | 'cameraEnabled' | 'videoUpgrade' | 'videoBusy' | 'cameraError'> & {
    readonly audioState: CallAudioStateView | null;
  };

export interface CallScreenInputs {
  readonly state: CallScreenState;
  readonly kind: CallKind;
  /**
   * Also decides what a finished call shows: above zero the header keeps the time, at zero it
   * shows the status text instead.
   */
  readonly elapsedSeconds: number;
  /**
   * Has a second use besides the notice: while the call is ending, a non-null text makes the end
   * button pressable again.
   */
  readonly errorText: string | null;
  /**
   * Switches off whatever follows `controlsEnabled`, and both buttons of an ended call. Decline,
   * close and the end button do not read it.
   */
  readonly busy: boolean;
  readonly preparing: boolean;
  readonly dense: boolean;
  /** The screen is lower than 600: the answer captions keep to one line. */
  readonly short: boolean;
  /**
   * Read only for the audio route button.
   */
  readonly chromeVisible: boolean;
  readonly canMinimize: boolean;
  readonly canRedial: boolean;
  readonly canOpenSettings: boolean;
  /**
   * Picks the card's wording and buttons, and matters only while `state.videoUpgrade` is not null.
   */
  readonly incomingVideoUpgrade: boolean;
  readonly localPreviewOnly: boolean;
  /** From the room: null until the other side is there, then whether its microphone is on. */
  readonly remoteMicrophoneEnabled: boolean | null;
  /** A coordinator exists; without one the in-call toggles have no action. */
  readonly hasCoordinator: boolean;
}

export type CallAction =
  | 'accept'
  | 'decline'
  | 'end'
  | 'message'
  | 'resume'
  | 'close'
  | 'redial'
  | 'openSettings'
  | 'minimize'
  | 'toggleMute'
  | 'toggleCamera'
  | 'audioRoute'
  | 'requestVideo'
  | 'acceptVideo'
  | 'rejectVideo'
  | 'cancelVideo';

export type CallControlRole = 'plain' | 'destructive' | 'answer';

export interface CallControl {
  readonly key: string;
  readonly action: CallAction;
  readonly label: string;
  readonly glyph: AppGlyph;
  readonly role: CallControlRole;
  readonly enabled: boolean;
  /**
   * Null for a control that is no toggle, such as accept or end; false is a toggle that is off.
   */
  readonly selected: boolean | null;
  /** The accessibility value, such as a muted microphone. */
  readonly value: string | null;
  /**
   * The pressed state a screen reader hears, where it is not the drawn selection: a toggle named
   * for a device is pressed while the device is on, as the camera's is.
   */
  readonly pressed?: boolean;
  /**
   * 1 for the answer buttons on a short screen, null everywhere else.
   */
  readonly maxLines: number | null;
  readonly audioTap?: AudioRouteTap;
}

export interface CallButtonModel {
  readonly key: string;
  readonly action: CallAction;
  readonly text: string;
  readonly glyph: AppGlyph | null;
  readonly style: 'filled' | 'tonal' | 'text';
  readonly enabled: boolean;
}

/**
 * `key` tells the variants apart: the upgrade card has text and buttons, the settings and resume
 * notices only a button, the others only text.
 */
export type CallNotice =
  | {
      readonly key: 'call-video-upgrade-card';
      readonly text: string;
      readonly buttons: readonly CallButtonModel[];
    }
  | { readonly key: 'call-video-upgrade-error' | 'call-error'; readonly text: string }
  | { readonly key: 'call-open-settings' | 'call-resume'; readonly button: CallButtonModel }
  | { readonly key: 'call-muted-status' | 'call-peer-muted'; readonly text: string };

export type CallControlsModel =
  | {
      readonly kind: 'incoming';
      readonly message: CallButtonModel | null;
      readonly buttons: readonly CallControl[];
    }
  | { readonly kind: 'ended'; readonly buttons: readonly CallButtonModel[] }
  | { readonly kind: 'capsule'; readonly buttons: readonly CallControl[] };

export interface CallHeaderModel {
  readonly minimize: boolean;
  /**
   * Null only for an incoming call on a screen that is not dense, since the message button then
   * sits with the answer buttons.
   */
  readonly end: { readonly key: 'call-close' | 'call-message'; readonly enabled: boolean } | null;
  readonly statusLine: string;
  /** The ticking time is not announced every second. */
  readonly statusLive: boolean;
  /**
   * Set only while `statusLine` is taken by the time and the status text says something else, so
   * that text is not lost.
   */
  readonly connectionStatus: string | null;
  readonly previewNote: string | null;
}

export interface CallScreenModel {
  readonly incoming: boolean;
  readonly ended: boolean;
  readonly established: boolean;
  readonly controlsEnabled: boolean;
  readonly statusLabel: string;
  readonly header: CallHeaderModel;
  /** "Voice call" or "Video call" under the picture of a finished call. */
  readonly endedCaption: string | null;
  readonly ringingLook: boolean;
  readonly notices: readonly CallNotice[];
  readonly controls: CallControlsModel;
}

/**
 * Fills in the defaults of a control. `fields` is spread last, so a caller's `selected`, `value`
 * or `role` wins over them, while `maxLines` is left out of the accepted type because it follows
 * from the screen alone.
 */
function control(
  inputs: CallScreenInputs,
  incoming: boolean,
  fields: Omit<CallControl, 'selected' | 'value' | 'maxLines' | 'role'> &
    Partial<Pick<CallControl, 'selected' | 'value' | 'role'>>,
): CallControl {
  return {
    selected: null,
    value: null,
    role: 'plain',
    maxLines: incoming && inputs.short ? 1 : null,
    ...fields,
  };
}

/**
 * Derives a few flags from the state, builds header and notices from them, then passes the same
 * flags to `controlsFor`, so the parts cannot disagree about which phase the call is in. Time
 * comes in as `elapsedSeconds`; no clock is read here.
 */
export function callScreenModel(l10n: Catalogue, inputs: CallScreenInputs): CallScreenModel {
  const { state, kind } = inputs;
  const snapshotState = state.snapshot?.state ?? null;
  // Once ending has begun the call no longer counts as incoming, so the answer buttons give way
  // even if `canAnswer` is still true.
  const incoming = state.canAnswer && !state.ending;
  // A local end counts at once, whatever the snapshot says, so `ended` and `active` can both be
  // true. That is why later conditions test `!ended` beside `active`.
  const ended = snapshotState === 'ended' || state.localEnded;
  const active = snapshotState === 'active';
  // 'accepted' is answered but not yet active: the camera toggle and the "End" label apply
  // already, while the running time and the switch to video wait for 'active'.
  const established = snapshotState === 'accepted' || active;
  // False for every ended call, so buttons meant for an ended call need another condition.
  const controlsEnabled = !inputs.busy && !inputs.preparing && !state.ending && !ended;
  // A video command in progress blocks only the upgrade buttons; mute and audio route stay usable.
  const upgradeControlsEnabled = controlsEnabled && !state.videoBusy;
  const statusLabel = callStatusLabel(l10n, state, inputs.elapsedSeconds, kind);
  const video = kind === 'video';

  // A call that ended at 0 seconds shows its status text, one that ended at 75 keeps showing its
  // time.
  const showsTime = active || (ended && inputs.elapsedSeconds > 0);
  const time = callElapsedLabel(inputs.elapsedSeconds);
  // While active the line holds the time. If `statusLabel` is that same time, `connectionStatus`
  // stays null rather than repeating it; if it differs, both appear.
  const header: CallHeaderModel = {
    minimize: !incoming && !ended && inputs.canMinimize,
    end: ended
      ? { key: 'call-close', enabled: true }
      : !incoming || inputs.dense
        ? { key: 'call-message', enabled: controlsEnabled }
        : null,
    statusLine: showsTime ? time : statusLabel,
    statusLive: !active,
    connectionStatus: showsTime && statusLabel !== time ? statusLabel : null,
    previewNote: inputs.localPreviewOnly ? pick(l10n, 'Your preview', 'Önizlemen') : null,
  };

  // The pushes below fix the order of the notices: upgrade card, camera error, call error,
  // settings, resume, own microphone, the other side's microphone.
  const notices: CallNotice[] = [];
  // Only a voice call can be upgraded, so a video call gets no card even if `videoUpgrade` is
  // still set.
  if (!video && !ended && state.videoUpgrade !== null) {
    notices.push(
      inputs.incomingVideoUpgrade
        ? {
            key: 'call-video-upgrade-card',
            text: pick(l10n, 'Video call requested', 'Görüntülü arama isteği'),
            buttons: [
              button(
                'call-reject-video',
                'rejectVideo',
                pick(l10n, 'Decline', 'Reddet'),
                null,
                'text',
                upgradeControlsEnabled,
              ),
              button(
                'call-accept-video',
                'acceptVideo',
                pick(l10n, 'Accept', 'Kabul et'),
                null,
                'filled',
                upgradeControlsEnabled,
              ),
            ],
          }
        : {
            key: 'call-video-upgrade-card',
            text: pick(l10n, 'Waiting for video call approval', 'Görüntülü arama onayı bekleniyor'),
            buttons: [
              button(
                'call-cancel-video',
                'cancelVideo',
                pick(l10n, 'Cancel', 'Vazgeç'),
                null,
                'text',
                upgradeControlsEnabled,
              ),
            ],
          },
    );
  }
  if (state.cameraError !== null && !ended) {
    notices.push({
      key: 'call-video-upgrade-error',
      text: pick(
        l10n,
        'Could not switch to video. Your call is still connected.',
        'Görüntülü aramaya geçilemedi. Aramanız devam ediyor.',
      ),
    });
  }
  // When the header already carries the same sentence the notice is dropped. There is no `!ended`
  // test, so an error stays readable after the call.
  if (inputs.errorText !== null && inputs.errorText !== statusLabel) {
    notices.push({ key: 'call-error', text: inputs.errorText });
  }
  if (inputs.canOpenSettings) {
    notices.push({
      key: 'call-open-settings',
      button: button(
        'call-open-settings',
        'openSettings',
        pick(l10n, 'Open settings', 'Ayarları aç'),
        null,
        'tonal',
        true,
      ),
    });
  }
  // The button needs `controlsEnabled` too, so a running command leaves it visible but disabled.
  if (state.resumeRequired && !ended) {
    notices.push({
      key: 'call-resume',
      button: button(
        'call-resume',
        'resume',
        pick(l10n, 'Resume call', 'Görüşmeye devam et'),
        null,
        'filled',
        controlsEnabled,
      ),
    });
  }
  if (state.muted && !ended) {
    notices.push({ key: 'call-muted-status', text: microphoneOffText(l10n) });
  }
  // The other side may not hear it said: a silent line is theirs, not a fault of the call.
  if (active && !ended && inputs.remoteMicrophoneEnabled === false) {
    notices.push({
      key: 'call-peer-muted',
      text: pick(l10n, 'Their microphone is off', 'Karşı tarafın mikrofonu kapalı'),
    });
  }

  return {
    incoming,
    ended,
    established,
    controlsEnabled,
    statusLabel,
    header,
    endedCaption: ended
      ? video
        ? pick(l10n, 'Video call', 'Görüntülü ara')
        : pick(l10n, 'Voice call', 'Sesli ara')
      : null,
    ringingLook: snapshotState === 'ringing',
    notices,
    controls: controlsFor(l10n, inputs, {
      incoming,
      ended,
      active,
      established,
      controlsEnabled,
      upgradeControlsEnabled,
    }),
  };
}

/**
 * Shared by the muted notice and the mute control's accessibility value, so both say the same.
 */
function microphoneOffText(l10n: Catalogue): string {
  return pick(l10n, 'Microphone off', 'Mikrofon kapalı');
}

/**
 * `key` and `text` are both plain strings, so the compiler does not catch the two being swapped.
 */
function button(
  key: string,
  action: CallAction,
  text: string,
  glyph: AppGlyph | null,
  style: CallButtonModel['style'],
  enabled: boolean,
): CallButtonModel {
  return { key, action, text, glyph, style, enabled };
}

/**
 * The phase of the call as `callScreenModel` worked it out, passed on so that `controlsFor` does
 * not derive it a second time.
 */
interface Flags {
  readonly incoming: boolean;
  readonly ended: boolean;
  readonly active: boolean;
  readonly established: boolean;
  readonly controlsEnabled: boolean;
  readonly upgradeControlsEnabled: boolean;
}

/**
 * Tests incoming first, then ended; everything left gets the capsule, which covers placing a call,
 * an answered call and one that is ending.
 */
function controlsFor(l10n: Catalogue, inputs: CallScreenInputs, flags: Flags): CallControlsModel {
  const { state, kind } = inputs;
  const video = kind === 'video';
  if (flags.incoming) {
    // Decline stays enabled while a command runs, but accept needs `controlsEnabled`. On a dense
    // screen `message` is null because the header offers that action.
    return {
      kind: 'incoming',
      message: inputs.dense
        ? null
        : button(
            'call-message',
            'message',
            pick(l10n, 'Message', 'Mesaj'),
            'chat',
            'text',
            flags.controlsEnabled,
          ),
      buttons: [
        control(inputs, true, {
          key: 'call-reject',
          action: 'decline',
          label: pick(l10n, 'Decline', 'Reddet'),
          glyph: 'phoneEnd',
          role: 'destructive',
          enabled: true,
        }),
        control(inputs, true, {
          key: 'call-accept',
          action: 'accept',
          label: pick(l10n, 'Accept', 'Kabul et'),
          glyph: video ? 'video' : 'phone',
          role: 'answer',
          enabled: flags.controlsEnabled,
          value: video ? pick(l10n, 'Answer with video', 'Görüntülü yanıtla') : null,
        }),
      ],
    };
  }
  if (flags.ended) {
    // These buttons test `busy` directly: `controlsEnabled` is false once a call has ended and
    // would leave them dead.
    const buttons: CallButtonModel[] = [];
    if (inputs.canRedial) {
      buttons.push(
        button(
          'call-redial',
          'redial',
          pick(l10n, 'Call again', 'Tekrar ara'),
          'phone',
          'filled',
          !inputs.busy,
        ),
      );
    }
    buttons.push(
      button(
        'call-return-chat',
        'message',
        pick(l10n, 'Return to chat', 'Sohbete dön'),
        'chat',
        'tonal',
        !inputs.busy,
      ),
    );
    return { kind: 'ended', buttons };
  }
  // The first slot depends on the kind. An unanswered video call with its camera on shows the
  // 'video' glyph, but unselected and disabled. A voice call can ask for video only when active,
  // connected and without an open request, so a second request cannot be sent over the first.
  const first = video
    ? control(inputs, false, {
        key: 'call-camera',
        action: 'toggleCamera',
        label: pick(l10n, 'Camera', 'Kamera'),
        glyph: state.cameraEnabled ? 'video' : 'videoOff',
        selected: flags.established && state.cameraEnabled,
        value: state.cameraEnabled ? null : pick(l10n, 'Your camera is off', 'Kameran kapalı'),
        enabled: inputs.hasCoordinator && flags.controlsEnabled && flags.established,
      })
    : control(inputs, false, {
        key: 'call-request-video',
        action: 'requestVideo',
        label: pick(l10n, 'Switch to video', 'Görüntülüye geç'),
        glyph: 'video',
        selected: false,
        enabled:
          inputs.hasCoordinator &&
          flags.upgradeControlsEnabled &&
          flags.active &&
          state.mediaState === 'connected' &&
          !state.controlLost &&
          state.videoUpgrade === null,
      });
  // The route helper is told whether tapping is possible at all, and the `tap` it returns decides:
  // kind 'none' disables the control below.
  const route = audioRouteButton(l10n, state.audioState, flags.controlsEnabled && inputs.chromeVisible);
  const audio = control(inputs, false, {
    key: 'call-audio-route',
    action: 'audioRoute',
    label: route.label,
    glyph: route.glyph,
    selected: route.selected,
    enabled: inputs.hasCoordinator && route.tap.kind !== 'none',
    audioTap: route.tap,
  });
  // `selected` and `pressed` are opposites on purpose: muted gives 'micOff', selected true,
  // pressed false. `established` is not required, so the microphone can be muted before the other
  // side answers.
  const mute = control(inputs, false, {
    key: 'call-mute',
    action: 'toggleMute',
    label: pick(l10n, 'Microphone', 'Mikrofon'),
    glyph: state.muted ? 'micOff' : 'mic',
    selected: state.muted,
    pressed: !state.muted,
    value: state.muted ? microphoneOffText(l10n) : null,
    enabled: inputs.hasCoordinator && flags.controlsEnabled,
  });
  // Ignores `busy`, `preparing` and `hasCoordinator`, so a call can be left at those times. With
  // `ending` true and no error it is disabled against a second tap; with an error text it is
  // enabled again for another try.
  const end = control(inputs, false, {
    key: 'call-end',
    action: 'end',
    label: flags.established ? pick(l10n, 'End', 'Kapat') : pick(l10n, 'Cancel', 'İptal'),
    glyph: 'phoneEnd',
    role: 'destructive',
    enabled: !(state.ending && inputs.errorText === null),
  });
  return { kind: 'capsule', buttons: [first, audio, mute, end] };
}
