/**
 * The onboarding step's ports in the browser until the push and permission services land: the
 * notification permission is the browser's own; contact access is refused by the stand-in, since
 * a browser has no address book; the address book and the prompt store have nothing to keep.
 */
import type {
  IntroPush,
  IntroPushState,
  PermissionsIntroPorts,
  PushPermission,
} from '../application/permissions-intro';

function browserPermission(): PushPermission {
  if (typeof Notification === 'undefined') return 'unavailable';
  switch (Notification.permission) {
    case 'granted':
      return 'allowed';
    case 'denied':
      return 'denied';
    case 'default':
      return 'notDetermined';
  }
}

/** The browser's notification permission as the step's push session; `listen` is told of every change. */
export class BrowserIntroPush implements IntroPush {
  // A browser keeps no opt-in apart from its permission: a granted one counts as chosen.
  #state: IntroPushState = Object.freeze({
    permission: browserPermission(),
    optedIn: browserPermission() === 'allowed',
    busy: false,
    failure: null,
  });
  readonly #listeners = new Set<() => void>();

  get state(): IntroPushState {
    return this.#state;
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  reconcile(): Promise<void> {
    return Promise.resolve();
  }

  async enable(): Promise<void> {
    if (this.#state.busy) return;
    this.#set({ busy: true, failure: null });
    try {
      const answer = typeof Notification === 'undefined' ? null : await Notification.requestPermission();
      this.#set({ permission: browserPermission(), optedIn: answer === 'granted', busy: false });
    } catch (failure) {
      // Kept in the state, as the push session keeps its own failures.
      this.#set({ permission: browserPermission(), busy: false, failure });
    }
  }

  listen(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  #set(change: Partial<IntroPushState>): void {
    this.#state = Object.freeze({ ...this.#state, ...change });
    for (const listener of [...this.#listeners]) listener();
  }
}

export function browserIntroPorts(push: BrowserIntroPush): PermissionsIntroPorts {
  return {
    push,
    contacts: { status: () => Promise.resolve('denied'), request: () => Promise.resolve('denied') },
    adoptAddressBook: () => Promise.resolve(),
    markStepShown: () => Promise.resolve(),
  };
}
