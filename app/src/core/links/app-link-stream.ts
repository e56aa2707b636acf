/** The platform's incoming app links: Capacitor's app-open events on Android; a browser page receives none. */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppLinkStream } from './link-session';

export function capacitorLinkStream(): AppLinkStream {
  return {
    subscribe: (onLink, onError) => {
      // A cancel may come before addListener has resolved, when there is no handle to remove yet.
      // This flag then drops links that still arrive and makes the late handle remove itself.
      let stopped = false;
      let remove: (() => Promise<void>) | undefined;
      App.addListener('appUrlOpen', ({ url }) => {
        if (!stopped) onLink(url);
      }).then((handle) => {
        if (stopped) void handle.remove();
        else remove = () => handle.remove();
      }, onError);
      return () => {
        stopped = true;
        void remove?.();
      };
    },
  };
}

/**
 * Calls neither callback, and its cancel function does nothing, so callers need no separate case
 * for the browser.
 */
const noLinks: AppLinkStream = { subscribe: () => () => undefined };

export function platformLinkStream(): AppLinkStream {
  return Capacitor.isNativePlatform() ? capacitorLinkStream() : noLinks;
}
