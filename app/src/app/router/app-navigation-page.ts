/**
 * A routed page as the navigation service holds it: on the stack while mounted, current while it
 * is the entered page, and reached again by going back through the browser's history.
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
): RoutedNavigationPage {
  // The entry the page was opened on; whatever was pushed since covers it.
  const index = historyIndexOf(history.state);
  let onStack = true;
  let entered = true;
  return {
    get active() {
      return onStack;
    },
    get current() {
      return onStack && entered;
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
