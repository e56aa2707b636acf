/**
 * The positions of one live-location share on Android, through the background-geolocation plugin:
 * its watcher runs in a foreground service whose ongoing notification keeps location running while
 * the app is in the background, and removing the watcher ends both.
 */
import { WireTime } from '@ferrow/models';
import type { LiveFix, LiveFixFeed } from '@ferrow/sync';
import { fixAccuracy, liveShareFeedOptions, type LiveShareNotice } from './live-share-feed';

export interface BackgroundPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  /** Milliseconds since the epoch, or null when the platform did not say. */
  readonly time: number | null;
}

/** The parts of the background-geolocation plugin the feed uses; tests hand in a fake. */
export interface BackgroundGeolocationHost {
  addWatcher(
    options: {
      readonly backgroundTitle: string;
      readonly backgroundMessage: string;
      readonly requestPermissions: boolean;
      readonly stale: boolean;
      readonly distanceFilter: number;
    },
    callback: (position?: BackgroundPosition, error?: { readonly code?: string }) => void,
  ): Promise<string>;
  removeWatcher(options: { readonly id: string }): Promise<void>;
}

/**
 * The feed checks no permission itself and asks for none: a refused permission or location
 * services off come back as an error of the watcher, which loses the feed, as does a plugin the
 * build lacks. `now` dates a position the platform gave no time.
 */
export function nativeLiveShareFeed(
  notice: LiveShareNotice,
  load: () => Promise<BackgroundGeolocationHost>,
  now: () => number = Date.now,
): LiveFixFeed {
  return {
    subscribe(fix, lost) {
      let ended = false;
      const stop = (): void => {
        ended = true;
        void watcher.then((started) =>
          // A watcher that failed has already been let go by the plugin; its removal may fail then.
          started?.plugin.removeWatcher({ id: started.id }).catch(() => undefined),
        );
      };
      const lose = () => {
        if (ended) return;
        stop();
        lost();
      };
      const watcher = (async (): Promise<{ plugin: BackgroundGeolocationHost; id: string } | null> => {
        const plugin = await load();
        const id = await plugin.addWatcher(
          {
            backgroundTitle: notice.title,
            backgroundMessage: notice.text,
            requestPermissions: false,
            stale: false,
            distanceFilter: liveShareFeedOptions.distanceFilterM,
          },
          (position, error) => {
            if (ended) return;
            if (error !== undefined || position === undefined) {
              lose();
              return;
            }
            const value: LiveFix = {
              lat: position.latitude,
              lng: position.longitude,
              accuracyM: fixAccuracy(position.accuracy),
              fixedAt: WireTime.fromEpochMicros(BigInt(Math.trunc(position.time ?? now())) * 1000n, true),
            };
            fix(Object.freeze(value));
          },
        );
        return { plugin, id };
      })().catch(() => {
        // No plugin or no watcher: the share has no positions, which the controller takes as lost.
        lose();
        return null;
      });
      return () => {
        if (!ended) stop();
      };
    },
  };
}
