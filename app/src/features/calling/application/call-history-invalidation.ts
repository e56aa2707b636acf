/**
 * One history of calls shown by two pages: a deletion on either page marks the other page's list
 * stale, so it reloads when it is next shown instead of keeping the deleted call.
 */
import type { Stream } from '@ferrow/models';

/** All calls (null) or the calls with one person. */
export type CallHistoryScope = string | null;

const listeners = new Map<CallHistoryScope, Set<() => void>>();

export const callHistoryInvalidation = {
  /** Marks every open history of that scope stale. */
  invalidate(scope: CallHistoryScope): void {
    for (const listener of [...(listeners.get(scope) ?? [])]) listener();
  },

  /** The invalidations of one scope. */
  of(scope: CallHistoryScope): Stream<void> {
    return {
      subscribe(listener) {
        const own = () => listener();
        let set = listeners.get(scope);
        if (set === undefined) listeners.set(scope, (set = new Set()));
        set.add(own);
        return () => {
          set.delete(own);
          if (set.size === 0 && listeners.get(scope) === set) listeners.delete(scope);
        };
      },
    };
  },
} as const;
