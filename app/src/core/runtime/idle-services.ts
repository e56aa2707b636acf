/**
 * Stand-ins for services whose subsystems have not landed: they accept the runtime's calls and do
 * nothing, so the app starts for real around them. Each is replaced by its subsystem's class.
 */
import type { LiveFixFeed } from '@ferrow/sync';
import type {
  AddressBookPort,
  BadgeSessionPort,
  CallDiagnosticsPort,
  CallingSessionPort,
  Closeable,
  MissedCallBadge,
  MediaPickerPort,
  PictureStorePort,
  PushSessionPort,
} from './runtime-services';

const done = (): Promise<void> => Promise.resolve();

/** No location reaches a share until the location feed lands: each share ends as having no fix. */
export const noLocationFeed = (): LiveFixFeed => ({
  listen: (_fix, lost) => {
    let stopped = false;
    queueMicrotask(() => {
      if (!stopped) lost();
    });
    return () => {
      stopped = true;
    };
  },
});

export const idleServices = {
  closeable: (): Closeable => ({ close: done }),
  pushSession: (): PushSessionPort => ({
    initialize: done,
    reconcile: done,
    banner: null,
    changes: { listen: () => () => undefined },
    openBanner: () => undefined,
    dismissBanner: () => undefined,
    close: done,
  }),
  /** Counts no missed calls until the calling screens bring the real counter. */
  badgeSession: (): BadgeSessionPort => {
    let missedCalls: MissedCallBadge | null = null;
    return {
      identify: (owner) => {
        missedCalls = owner === null ? null : { count: 0, listen: () => () => undefined };
      },
      get missedCalls() {
        return missedCalls;
      },
      close: done,
    };
  },
  callingSession: (): CallingSessionPort => ({ initialize: done, close: done }),
  callDiagnostics: (): CallDiagnosticsPort => ({ bindAccount: done, flush: done }),
  mediaPicker: (): MediaPickerPort => ({ initialize: done, sessionChanged: () => undefined, close: done }),
  pictureStore: (): PictureStorePort => ({
    local: () => null,
    load: () => Promise.resolve(null),
    read: () => Promise.resolve(null),
    clearAll: done,
    close: done,
  }),
  addressBook: (): AddressBookPort => ({ start: () => undefined, close: done }),
};
