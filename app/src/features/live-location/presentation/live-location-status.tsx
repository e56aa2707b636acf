/**
 * The line under a live-location message: until when it runs or how old the last position is,
 * "ended" once it is over, and on the user's own running share a way to stop it. It wakes exactly
 * when its words can change.
 */
import { WireTime, type AvailableMessage, type LocationPayload } from '@ferrow/models';
import { LiveShareController } from '@ferrow/sync';
import { useStore } from 'jotai';
import { useEffect, useReducer } from 'react';
import { ActivitySession } from '../../../core/activity/activity-session';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { timeOfDay } from '../../../l10n/time-of-day';
import { liveServerNow } from '../application/live-server-now';
import { liveShareRunning } from '../application/live-share-rules';
import {
  liveStatusText,
  liveStatusWakeMs,
  liveStatusWords,
  type LiveStatusInputs,
} from '../application/live-status-line';
import { useStopSharing } from './use-stop-sharing';
import './live-location.css';

type LiveInfo = NonNullable<LocationPayload['live']>;

/**
 * Microseconds to milliseconds. The conversion to a number comes before the division, so 1,500,250
 * gives 1500.25 and fractions are kept.
 */
const millis = (time: WireTime) => Number(WireTime.toEpochMicros(time)) / 1000;

/**
 * The runtime's fields are accepted only when they are the expected classes; otherwise the caller
 * gets null and treats that source as absent.
 */
function sourcesOf(runtime: AppRuntime | null) {
  const activity = runtime?.activity;
  const share = runtime?.liveShare;
  return {
    activity: activity instanceof ActivitySession ? activity : null,
    share: share instanceof LiveShareController ? share : null,
  };
}

/**
 * Gathers what the status text and its wake-up time are computed from. A share controlled by this
 * device takes its age from the controller; any other share, including the user's own from
 * elsewhere, takes it from the conversation's activity.
 */
function inputsOf(
  runtime: AppRuntime | null,
  conversationId: string,
  senderId: string | null,
  live: LiveInfo,
  mine: boolean,
): LiveStatusInputs & { readonly now: number } {
  const { activity, share } = sourcesOf(runtime);
  const closed = runtime === null || runtime.closed;
  // Share times are server times, so they are compared with an estimate of the server's clock, fed
  // by the activity state and the share's clock offset, not with the device clock directly.
  const now = liveServerNow(
    {
      closed,
      activityState: (id) => activity?.state(id) ?? null,
      shareClockOffsetMicros: () => share?.status?.clockOffset ?? null,
    },
    conversationId,
    { now: () => Date.now() },
  );
  const running = liveShareRunning(live, now);
  const untilEndMs = running ? millis(live.endsAt) - now : null;
  // The answer when no position can be followed: running and the time left are still right, but
  // there is no age.
  const none = { now, running, untilEndMs, ageMs: null, tracked: false };
  if (!running || closed) return none;
  const status = share?.status ?? null;
  // Matching the share id keeps an older message of the user from showing the age of a newer
  // share.
  if (mine && status !== null && status.shareId === live.shareId) {
    // Before the first delivery there is no age to show, and a share that is no longer sharing
    // must not go on ageing.
    if (!status.sharing || status.deliveredAt === null) return none;
    // This age uses the device clock, unlike the one below. A position delivered at 10:00:00 and
    // read at 10:00:20 on this device gives 20,000.
    return { ...none, ageMs: Date.now() - millis(status.deliveredAt), tracked: true };
  }
  const state = activity?.state(conversationId) ?? null;
  if (state === null || senderId === null) return none;
  const sharer = state.participants.find((participant) => participant.userId === senderId);
  const location = sharer?.liveLocation ?? null;
  // The sharer's activity may belong to a different share than this message, and its age would
  // then be wrong here. The age stays null in that case, while tracked is still true because the
  // conversation's activity is known.
  const ageMs =
    location !== null && location.shareId === live.shareId ? now - millis(location.sampledAt) : null;
  return { ...none, ageMs, tracked: true };
}

export function LiveLocationStatus(props: {
  readonly conversationId: string;
  readonly senderId: string | null;
  readonly live: LiveInfo;
  readonly mine: boolean;
}) {
  const l10n = useLocalizations();
  const store = useStore();
  const runtime = store.get(currentRuntimeProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const stopping = useStopSharing();
  const inputs = inputsOf(runtime, props.conversationId, props.senderId, props.live, props.mine);
  const wake = liveStatusWakeMs(inputs);
  // Has no dependency list, so each render replaces the timer with one for the newly computed
  // wait. A null wait sets none, and the line then changes only through a subscription or a render
  // from above.
  useEffect(() => {
    if (wake === null) return;
    const timer = setTimeout(rebuild, wake);
    return () => clearTimeout(timer);
  });
  // New positions and share changes can arrive before the timer fires, so both sources also
  // trigger a render.
  useEffect(() => {
    if (runtime === null || runtime.closed) return;
    const { activity, share } = sourcesOf(runtime);
    const stops = [activity?.changes.subscribe(rebuild), share?.changes.subscribe(rebuild)];
    return () => {
      for (const stop of stops) stop?.();
    };
  }, [runtime]);
  const words = liveStatusWords(
    liveStatusText(inputs),
    timeOfDay(WireTime.toDate(props.live.endsAt), l10n),
    l10n,
  );
  // The runtime is read again at the click, as it may have changed since the render. A share run
  // by this device must be stopped through its controller; one the controller does not hold, such
  // as one started on another device, is ended on the server by its id.
  const stop = () => {
    const current = store.get(currentRuntimeProvider);
    if (current === null) return;
    const { share } = sourcesOf(current);
    void stopping.stop(() =>
      share !== null && share.status?.shareId === props.live.shareId
        ? share.stop()
        : current.api.liveLocation.stopLiveLocation(props.live.shareId),
    );
  };
  // The stop button needs both conditions: the message is the user's own, and the share has not
  // ended by the estimated server time. It is disabled while a stop is in progress.
  return (
    <div className="live-status" data-key="live-location-status">
      <span className="live-status__row app-type-body-small">
        <AppIcon glyph={inputs.running ? 'locationFilled' : 'location'} size={16} />
        <span>{words}</span>
      </span>
      {props.mine && inputs.running && (
        <button
          type="button"
          className="live-status__stop app-type-label-large"
          data-key="live-location-stop"
          disabled={stopping.stopping}
          onClick={stop}
        >
          {pick(l10n, 'Stop sharing', 'Paylaşımı durdur')}
        </button>
      )}
    </div>
  );
}

/** The status line of a live-location message, nothing for any other message. */
export function LiveLocationFooter(props: { readonly message: AvailableMessage; readonly mine: boolean }) {
  // A location message without live data is a fixed point and gets no status line.
  const payload = props.message.metadata;
  if (props.message.type !== 'LOCATION' || payload?.payloadKind !== 'location' || payload.live === null)
    return null;
  return (
    <LiveLocationStatus
      conversationId={props.message.conversationId}
      senderId={props.message.senderId}
      live={payload.live}
      mine={props.mine}
    />
  );
}
