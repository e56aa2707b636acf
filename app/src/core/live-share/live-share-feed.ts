/**
 * The positions of one live-location share. In the browser the page's geolocation watch; Android
 * runs the same stream as a foreground service with its ongoing notification.
 */
import { WireTime } from '@ferrow/models';
import type { LiveFix, LiveFixFeed } from '@ferrow/sync';
import { pick } from '../../l10n/pick';

export interface LiveShareNotice {
  readonly title: string;
  readonly text: string;
}

/** The ongoing notification's texts, in the app's language at the moment the feed opens. */
export function liveShareNotice(l10n: { readonly localeName: 'en' | 'tr' }): LiveShareNotice {
  return {
    title: pick(l10n, 'Sharing live location', 'Canlı konum paylaşılıyor'),
    text: pick(l10n, 'Open the app to stop sharing.', 'Durdurmak için uygulamayı aç.'),
  };
}

export const liveShareFeedOptions = Object.freeze({
  intervalMs: 10_000,
  distanceFilterM: 0,
  maxAccuracyM: 100_000,
});

/** The parts of the browser's geolocation the feed uses. */
export interface PositionSource {
  watchPosition(
    position: (position: {
      coords: { latitude: number; longitude: number; accuracy: number };
      timestamp: number;
    }) => void,
    failed: (error: unknown) => void,
    options: { enableHighAccuracy: boolean; maximumAge: number },
  ): number;
  clearWatch(id: number): void;
}

/** A reported accuracy the map can draw; anything else is left out. */
export function fixAccuracy(accuracy: number): number | null {
  return Number.isFinite(accuracy) && accuracy > 0 && accuracy <= liveShareFeedOptions.maxAccuracyM
    ? accuracy
    : null;
}

/**
 * The feed checks no permission itself: a refused or missing location ends the watch with an
 * error, which the controller takes as the feed being lost. `notice` is what Android's ongoing
 * notification shows; the browser has none.
 */
export function liveShareFeed(
  notice: LiveShareNotice,
  source: PositionSource = navigator.geolocation,
): LiveFixFeed {
  void notice;
  return {
    listen(fix, lost) {
      let ended = false;
      const id = source.watchPosition(
        ({ coords, timestamp }) => {
          if (ended) return;
          const value: LiveFix = {
            lat: coords.latitude,
            lng: coords.longitude,
            accuracyM: fixAccuracy(coords.accuracy),
            fixedAt: WireTime.fromEpochMicros(BigInt(Math.trunc(timestamp)) * 1000n, true),
          };
          fix(Object.freeze(value));
        },
        () => {
          if (ended) return;
          ended = true;
          source.clearWatch(id);
          lost();
        },
        { enableHighAccuracy: true, maximumAge: 0 },
      );
      return () => {
        if (ended) return;
        ended = true;
        source.clearWatch(id);
      };
    },
  };
}
