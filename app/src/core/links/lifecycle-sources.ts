/** The platform's lifecycle: page visibility in the browser, the app state under Capacitor on Android. */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { LifecycleSource, LifecycleState } from './app-lifecycle';

function visibilityState(): LifecycleState {
  return document.visibilityState === 'visible' ? 'resumed' : 'hidden';
}

/** Visible counts as resumed; a hidden page is in the background. */
export function pageVisibilitySource(): LifecycleSource {
  return {
    current: visibilityState,
    subscribe: (listener) => {
      const changed = (): void => listener(visibilityState());
      document.addEventListener('visibilitychange', changed);
      return () => document.removeEventListener('visibilitychange', changed);
    },
  };
}

/** The Android app state; until its first report the WebView's visibility stands in. */
export function capacitorAppSource(): LifecycleSource {
  let state: LifecycleState = visibilityState();
  return {
    current: () => state,
    subscribe: (listener) => {
      let stopped = false;
      let remove: (() => Promise<void>) | undefined;
      const report = (active: boolean): void => {
        state = active ? 'resumed' : 'paused';
        if (!stopped) listener(state);
      };
      App.addListener('appStateChange', ({ isActive }) => report(isActive)).then(
        (handle) => {
          if (stopped) void handle.remove();
          else remove = () => handle.remove();
        },
        (error: unknown) => {
          // Without the plugin the app still follows the WebView's visibility.
          console.warn('app state unavailable', error);
          document.addEventListener('visibilitychange', () => report(visibilityState() === 'resumed'));
        },
      );
      return () => {
        stopped = true;
        void remove?.();
      };
    },
  };
}

export function platformLifecycleSource(): LifecycleSource {
  return Capacitor.isNativePlatform() ? capacitorAppSource() : pageVisibilitySource();
}
