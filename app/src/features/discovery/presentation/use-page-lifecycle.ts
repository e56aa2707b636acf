import { useEffect, useRef } from 'react';
import type { LifecycleState } from '../../../core/links/app-lifecycle';
import { platformLifecycleSource } from '../../../core/links/lifecycle-sources';

/**
 * The platform's lifecycle with the page's focus added: a visible page without focus (a prompt or
 * the shade over it) is inactive, not in the background. Only changes are reported.
 */
export function usePageLifecycle(changed: (state: LifecycleState) => void): void {
  const latest = useRef(changed);
  latest.current = changed;
  useEffect(() => {
    const platform = platformLifecycleSource();
    // Followed by its events: a page that starts without focus is not yet known to be covered.
    let focused = true;
    const current = (): LifecycleState | null => {
      const state = platform.current();
      return state === 'resumed' && !focused ? 'inactive' : state;
    };
    let last = current();
    const report = (): void => {
      const next = current();
      if (next === null || next === last) return;
      last = next;
      latest.current(next);
    };
    const blurred = (): void => {
      focused = false;
      report();
    };
    const refocused = (): void => {
      focused = true;
      report();
    };
    const stop = platform.subscribe(report);
    window.addEventListener('blur', blurred);
    window.addEventListener('focus', refocused);
    return () => {
      stop();
      window.removeEventListener('blur', blurred);
      window.removeEventListener('focus', refocused);
    };
  }, []);
}
