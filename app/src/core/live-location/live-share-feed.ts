/**
 * The positions of one live-location share. In the browser the page's geolocation watch; Android
 * runs the same stream as a foreground service with its ongoing notification.
 */
import { systemClock, WireTime, type Clock, type Timer } from '@ferrow/models';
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
  unavailableGraceMs: 30_000,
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
 * Android's position stream reports every interval, moving or not; a browser's watch reports only
 * a change, so a sharer standing still would send nothing and read as lost on the other side.
 * Here the last position is reported again once an interval passes without a new one, with the
 * time of that report, as the device would report it. Not while a passing error is pending: the
 * browser has said then that it does not know where the device is.
 *
 * The feed checks no permission itself: a refused location ends the watch with an error, which the
 * controller takes as the feed being lost. A browser's watch also reports a passing "position
 * unavailable" (code 2) or a timeout (code 3) and then goes on; only one that no position follows
 * within `unavailableGraceMs` loses the feed. `notice` is what Android's ongoing notification shows;
 * the browser has none.
 */
export function liveShareFeed(
  notice: LiveShareNotice,
  source: PositionSource = navigator.geolocation,
  clock: Pick<Clock, 'setTimer' | 'now'> = systemClock,
): LiveFixFeed {
  void notice;
  return {
    subscribe(fix, lost) {
      let ended = false;
      let grace: Timer | null = null;
      let repeat: Timer | null = null;
      let last: LiveFix | null = null;
      const end = () => {
        ended = true;
        grace?.cancel();
        grace = null;
        repeat?.cancel();
        repeat = null;
        source.clearWatch(id);
      };
      const report = (value: LiveFix) => {
        last = value;
        repeat?.cancel();
        repeat = clock.setTimer(liveShareFeedOptions.intervalMs, () => {
          repeat = null;
          if (ended || grace !== null || last === null) return;
          report(Object.freeze({ ...last, fixedAt: fixTime(clock.now()) }));
        });
        fix(value);
      };
      const id = source.watchPosition(
        ({ coords, timestamp }) => {
          if (ended) return;
          grace?.cancel();
          grace = null;
          const value: LiveFix = {
            lat: coords.latitude,
            lng: coords.longitude,
            accuracyM: fixAccuracy(coords.accuracy),
            fixedAt: fixTime(timestamp),
          };
          report(Object.freeze(value));
        },
        (error) => {
          if (ended) return;
          if (passing(error)) {
            repeat?.cancel();
            repeat = null;
            grace ??= clock.setTimer(liveShareFeedOptions.unavailableGraceMs, () => {
              if (ended) return;
              end();
              lost();
            });
            return;
          }
          end();
          lost();
        },
        { enableHighAccuracy: true, maximumAge: 0 },
      );
      return () => {
        if (!ended) end();
      };
    },
  };
}

function fixTime(epochMs: number): WireTime {
  return WireTime.fromEpochMicros(BigInt(Math.trunc(epochMs)) * 1000n, true);
}

/** Position unavailable or timed out: errors a browser's watch survives. */
function passing(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
  return code === 2 || code === 3;
}
