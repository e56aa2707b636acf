/** Whether the app is in the foreground, for the views that follow it (the toast host among them). */
import { atom } from 'jotai';
import { AppLifecycle } from '../links/app-lifecycle';
import { platformLifecycleSource } from '../links/lifecycle-sources';

const foreground = atom(true);
foreground.onMount = (set) => {
  // A watcher of the views' own: the runtime's watcher only exists while a runtime does.
  const lifecycle = new AppLifecycle(platformLifecycleSource());
  const stop = lifecycle.changes().subscribe(set);
  return () => {
    stop();
    lifecycle.close();
  };
};

export const appForegroundProvider = atom((get) => get(foreground));

/** A screen reader or switch navigation is in use; a browser cannot tell, so it stays false here. */
export const accessibleNavigationProvider = atom(false);
