/**
 * While a bar over a page is open (the in-chat search, the viewer's selection), the back button
 * closes it instead of leaving the page.
 */
import { useEffect, useRef } from 'react';

/** Above the tabs' own back (10), below the overlays and the attachment panel. */
export const barBackPriority = 20;

interface BackButtonEvent extends Event {
  readonly detail: { register(priority: number, handler: (next: () => void) => void): void };
}

export function useBackClose(enabled: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!enabled) return;
    const claim = (event: Event) =>
      (event as BackButtonEvent).detail.register(barBackPriority, () => latest.current());
    document.addEventListener('ionBackButton', claim);
    return () => document.removeEventListener('ionBackButton', claim);
  }, [enabled]);
}
