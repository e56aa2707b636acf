/**
 * Services that accept the runtime's calls and do nothing, for where the runtime must own one but
 * none runs: the calling session of a development build that leaves calling out, the activity of a
 * sync engine built without its transient controllers, and the bases the runtime's tests extend.
 */
import { initialPushState } from '../push/push-state';
import type { CallingSessionPort, Closeable, PictureStorePort, PushSessionPort } from './runtime-services';

const done = (): Promise<void> => Promise.resolve();

export const idleServices = {
  closeable: (): Closeable => ({ close: done }),
  pushSession: (): PushSessionPort => ({
    initialize: done,
    reconcile: done,
    view: { value: { state: initialPushState, banner: null }, subscribe: () => () => undefined },
    openBanner: () => undefined,
    dismissBanner: () => undefined,
    close: done,
  }),
  callingSession: (): CallingSessionPort => ({ initialize: done, close: done }),
  pictureStore: (): PictureStorePort => ({
    local: () => null,
    load: () => Promise.resolve(null),
    read: () => Promise.resolve(null),
    clearAll: done,
    close: done,
  }),
};
