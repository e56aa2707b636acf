/**
 * A routed page as the navigation service holds it: on the stack while mounted, current while it
 * is the entered page at its own location, and reached again by going back through the history.
 */
import type { NavigationPage } from './app-navigation';

export interface RoutedNavigationPage extends NavigationPage {
  /** The page entered (true) or left (false) the top of its stack. */
  setCurrent(current: boolean): void;
  /** The page left the stack for good. */
  close(): void;
}

/** The router's position in the history, as it keeps it in each entry's state. */
export function historyIndexOf(state: unknown): number {
  if (state !== null && typeof state === 'object' && 'idx' in state && typeof state.idx === 'number')
    return state.idx;
  return 0;
}

export function routedNavigationPage(
  history: Pick<History, 'state' | 'go'> = window.history,
  location: Pick<Location, 'pathname'> = window.location,
): RoutedNavigationPage {
  // The entry the page was opened on; whatever was pushed since covers it.
  const index = historyIndexOf(history.state);
  // A page left without its leave event (a tab's root put in front of it) is not on top either.
  const path = location.pathname;
  let onStack = true;
  let entered = true;
  return {
    // Gone back past its entry, the page is off the stack even while its leave animation still runs.
    get active() {
      return onStack && historyIndexOf(history.state) >= index;
    },
    get current() {
      return this.active && entered && location.pathname === path;
    },
    setCurrent(current) {
      entered = current;
    },
    close() {
      onStack = false;
    },
    popToThis() {
      if (!onStack) return;
      const above = historyIndexOf(history.state) - index;
      if (above > 0) history.go(-above);
    },
  };
}
