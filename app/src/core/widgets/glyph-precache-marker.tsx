import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { browserGlyphPreloadHost } from './browser-glyph-preload-host';
import { startGlyphPrecache } from './glyph-precache';

const MarkerContext = createContext(false);

/** Placed around the app's content; only below it may the glyph pre-load be started. */
export function AppGlyphPrecache(props: { children: ReactNode }) {
  return <MarkerContext value={true}>{props.children}</MarkerContext>;
}

/**
 * A function that starts the glyph pre-load when an `AppGlyphPrecache` is above the caller; it
 * returns at once and starts the pre-load at most once per process.
 */
export function useGlyphPrecacheStarter(): () => void {
  const marked = useContext(MarkerContext);
  return useCallback(() => {
    if (marked) void startGlyphPrecache(() => browserGlyphPreloadHost());
  }, [marked]);
}
