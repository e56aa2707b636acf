/** While the in-chat search is open, the back button closes it instead of leaving the chat. */
import { useEffect, useRef } from 'react';

/** Above the tabs' own back (10), below the overlays and the attachment panel. */
export const searchBackPriority = 20;

interface BackButtonEvent extends Event {
  readonly detail: { register(priority: number, handler: (next: () => void) => void): void };
}

export function useSearchBack(enabled: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!enabled) return;
    const claim = (event: Event) =>
      (event as BackButtonEvent).detail.register(searchBackPriority, () => latest.current());
    document.addEventListener('ionBackButton', claim);
    return () => document.removeEventListener('ionBackButton', claim);
  }, [enabled]);
}
