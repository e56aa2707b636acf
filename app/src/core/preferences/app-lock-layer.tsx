import type { ReactNode } from 'react';

/**
 * The full-screen lock above the app. No lock can be set up yet, so the app is never locked and
 * the layer shows the app as it is.
 */
export function AppLockLayer(props: { children: ReactNode }) {
  return props.children;
}
