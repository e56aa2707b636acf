/**
 * How a location message's map draws and what a tap on it does: the map page while its live share
 * runs, else the point in an outside map.
 */
import type { LocationPayload } from '@ferrow/models';
import { LiveShareController } from '@ferrow/sync';
import { useIonRouter } from '@ionic/react';
import { useStore } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { ActivitySession } from '../../../core/activity/activity-session';
import { AppToast } from '../../../core/feedback/app-toast';
import { browserLinkOpener, openExternalLink } from '../../../core/links/open-external-link';
import { LocationMapImage } from '../../../core/maps/location-map-image';
import { mapsUrl } from '../../../core/maps/maps-url';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { useViewContext } from '../../../core/widgets/view-context';
import { LiveLocationRoute } from '../../../core/navigation/app-routes';
import { useLocalizations } from '../../../l10n/localizations-context';
import { liveServerNow } from '../application/live-server-now';
import { liveShareRunning } from '../application/live-share-rules';

/**
 * Gives the time against which a live share is judged. Without a runtime it is the device's clock;
 * otherwise liveServerNow works it out from the runtime's state for this conversation and the
 * share's clock offset.
 */
export function serverNowOf(runtime: AppRuntime | null, conversationId: string): number {
  if (runtime === null) return Date.now();
  const activity = runtime.activity;
  const share = runtime.liveShare;
  return liveServerNow(
    {
      closed: runtime.closed,
      // Both lookups check the class first and answer null when the runtime holds something else.
      // They are functions, so the values are read when liveServerNow asks for them.
      activityState: (id) => (activity instanceof ActivitySession ? activity.state(id) : null),
      shareClockOffsetMicros: () =>
        share instanceof LiveShareController ? (share.status?.clockOffset ?? null) : null,
    },
    conversationId,
    { now: () => Date.now() },
  );
}

export interface LocationRowOptions {
  readonly locationImage: (payload: LocationPayload) => React.ReactNode;
  readonly onLocation: (payload: LocationPayload) => void;
}

/**
 * Kept outside the hook, so it is the same function on every render and the memo below need not
 * depend on it.
 */
const locationImage = (payload: LocationPayload) => <LocationMapImage location={payload} />;

export function useLocationRowOptions(conversationId: string): LocationRowOptions {
  const store = useStore();
  const context = useViewContext();
  const l10n = useLocalizations();
  const router = useIonRouter();
  // Lets work that outlives the row find out whether it is still on screen. The effect sets it to
  // true again because React's strict mode runs cleanup and effect once more in development, which
  // would otherwise leave it false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => {
    const openPlain = (payload: LocationPayload) =>
      void openExternalLink(
        {
          l10n,
          // Passed as a function, so the opener learns the state at the moment it asks, not at the
          // tap.
          mounted: () => mounted.current,
          showError: (text) => AppToast.show(context, text, { kind: 'error' }),
        },
        mapsUrl(payload),
        browserLinkOpener,
      );
    const onLocation = (payload: LocationPayload) => {
      const live = payload.live;
      // The runtime and the time are read at the tap, not at render, so a share that ended while
      // its row stayed on screen opens in the outside map.
      const running =
        live !== null &&
        liveShareRunning(live, serverNowOf(store.get(currentRuntimeProvider), conversationId));
      if (running) router.push(new LiveLocationRoute(conversationId).location, 'forward', 'push');
      else openPlain(payload);
    };
    return { locationImage, onLocation };
  }, [store, context, l10n, conversationId, router]);
}
