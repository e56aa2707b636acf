/**
 * Stand-ins for services whose subsystems have not landed: they accept the runtime's calls and do
 * nothing, so the app starts for real around them. Each is replaced by its subsystem's class.
 */
import type {
  AddressBookPort,
  BadgeSessionPort,
  CallDiagnosticsPort,
  CallingSessionPort,
  Closeable,
  LinkSessionPort,
  LiveSharePort,
  MediaPickerPort,
  PictureStorePort,
  PushSessionPort,
} from './runtime-services';

const done = (): Promise<void> => Promise.resolve();

export const idleServices = {
  closeable: (): Closeable => ({ close: done }),
  pushSession: (): PushSessionPort => ({
    initialize: done,
    banner: null,
    changes: { listen: () => () => undefined },
    openBanner: () => undefined,
    dismissBanner: () => undefined,
    close: done,
  }),
  badgeSession: (): BadgeSessionPort => ({ identify: () => undefined, close: done }),
  callingSession: (): CallingSessionPort => ({ initialize: done, close: done }),
  callDiagnostics: (): CallDiagnosticsPort => ({ bindAccount: done, flush: done }),
  liveShare: (): LiveSharePort => ({
    sessionChanged: () => undefined,
    restore: done,
    stop: done,
    flush: done,
    close: done,
  }),
  mediaPicker: (): MediaPickerPort => ({ initialize: done, sessionChanged: () => undefined, close: done }),
  pictureStore: (): PictureStorePort => ({
    local: () => null,
    load: () => Promise.resolve(null),
    read: () => Promise.resolve(null),
    clearAll: done,
    close: done,
  }),
  linkSession: (): LinkSessionPort => ({ close: () => undefined }),
  addressBook: (): AddressBookPort => ({ start: () => undefined, close: done }),
};
