/**
 * The one navigation service: follows the start-up gate and the sign-in flow on every routing pass,
 * and opens conversations for work started outside a screen (lists, pushes, calls, links).
 */
import { StoreCell, type Clock } from '@ferrow/models';
import { atom } from 'jotai';
import { ConversationRoute, MessageTargetRoute, ChatsRoute, StartupRoute } from './app-routes';
import { sameOwner, type AppGate, type GateStage, type SessionOwner } from './route-inputs';
import { redirectFor } from './route-redirect';
import { validConversationId } from './valid-conversation-id';

/** A page on the router's stack, as a conversation view holds on to its own. */
export interface NavigationPage {
  /** Still on the stack. */
  readonly active: boolean;
  /** The top page. */
  readonly current: boolean;
  /** Pops whatever covers this page. */
  popToThis(): void;
}

/** The URL router as the navigation drives it; the app's router binding implements it. */
export interface NavigationRouter {
  /** The current location's path, without its query. */
  readonly path: string;
  push(location: string, extra?: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Replaces the top page. */
  replace(location: string): void;
  /** Replaces the whole stack. */
  go(location: string): void;
  /** Runs the redirect again for the current location. */
  refresh(): void;
  /** Discards every page and every tab's stack and builds the route tree afresh. */
  rebuild(): void;
  /** Pushes on the navigator above the tabs; undefined when it does not exist yet. */
  present?(location: string): Promise<unknown> | undefined;
}

export interface AppNavigationOptions {
  readonly gate: AppGate;
  readonly hasChallenge: () => boolean;
  readonly isRestoring: () => boolean;
  readonly clock: Pick<Clock, 'setTimer'>;
  /** Resolves after the current frame has been drawn. */
  readonly endOfFrame: () => Promise<void>;
  /** No runtime exists and the gate carries the failure of its build. */
  readonly startFailed?: () => boolean;
}

interface ViewRecord {
  readonly id: string;
  readonly owner: SessionOwner | null;
  readonly page: NavigationPage;
}

interface Target {
  readonly conversationId: string;
  readonly messageId: string | undefined;
}

export const openAfterTimeoutMs = 100;

export class AppNavigation {
  readonly searchRequests = new StoreCell(0);
  readonly navigationBlocked = new StoreCell(false);

  readonly #options: AppNavigationOptions;
  #router: NavigationRouter | undefined;
  readonly #views = new Map<object, ViewRecord>();
  #search: { readonly owner: SessionOwner; readonly key: object } | undefined;
  #target: Target | undefined;
  #lastOwner: SessionOwner | null;
  #stage: GateStage;
  #epoch = 0;
  #passQueued = false;
  #disposed = false;
  #waitingToOpen = false;
  #resetting = false;
  #resetPending = false;
  #startFailed = false;
  readonly #stopGate: () => void;

  constructor(options: AppNavigationOptions) {
    this.#options = options;
    this.#lastOwner = options.gate.value.owner;
    this.#stage = options.gate.value.stage;
    this.#stopGate = options.gate.subscribe((state) => {
      const startFailed = options.startFailed?.() ?? false;
      if (
        sameOwner(state.owner, this.#lastOwner) &&
        state.stage === this.#stage &&
        startFailed === this.#startFailed
      )
        return;
      this.#stage = state.stage;
      this.#startFailed = startFailed;
      this.changed();
    });
  }

  get initialLocation(): string {
    return StartupRoute.location;
  }

  /** Binds the router once it exists; passes wait for it. */
  attach(router: NavigationRouter): void {
    this.#router = router;
    this.changed();
  }

  /** The redirect the router runs for every navigation. */
  redirect(path: string): string | undefined {
    return redirectFor(
      {
        stage: this.#options.gate.value.stage,
        challenge: this.#options.hasChallenge(),
        restoring: this.#options.isRestoring(),
        resetting: this.#resetting,
        startFailed: this.#options.startFailed?.() ?? false,
      },
      path,
    );
  }

  /** Something the routing depends on changed: schedules one routing pass. */
  changed(): void {
    const owner = this.#options.gate.value.owner;
    if (!sameOwner(owner, this.#lastOwner)) {
      this.#epoch++;
      this.#search = undefined;
      if (this.#lastOwner !== null) {
        this.#target = undefined;
        this.#resetPending = true;
      }
      this.#lastOwner = owner;
    }
    if (this.#passQueued || this.#disposed || this.#router === undefined) return;
    this.#passQueued = true;
    queueMicrotask(() => void this.#pass());
  }

  async #pass(): Promise<void> {
    const router = this.#router;
    try {
      if (this.#disposed || router === undefined) return;
      if (this.#resetPending) {
        this.#resetPending = false;
        this.#resetting = true;
        try {
          router.go(StartupRoute.location);
          await this.#options.endOfFrame();
          if (this.#disposed) return;
          router.rebuild();
        } finally {
          this.#resetting = false;
        }
      }
      router.refresh();
      await this.#consumeTarget(router);
    } finally {
      this.#passQueued = false;
      if (!this.#disposed && (this.#resetPending || this.#deliverable())) this.changed();
    }
  }

  #deliverable(): boolean {
    return this.#target !== undefined && !this.navigationBlocked.value && this.#isReady();
  }

  #isReady(): boolean {
    return this.#options.gate.value.stage === 'ready';
  }

  async #consumeTarget(router: NavigationRouter): Promise<void> {
    const target = this.#target;
    if (target === undefined || !this.#deliverable()) return;
    this.#target = undefined;
    if (target.messageId === undefined && this.#restoreConversation(target.conversationId)) return;
    const epoch = this.#epoch;
    const location =
      target.messageId === undefined
        ? new ConversationRoute(target.conversationId).location
        : new MessageTargetRoute(target.conversationId, target.messageId).location;
    if (router.path === location) return;
    if (router.path.startsWith('/conversations/')) {
      router.replace(location);
      return;
    }
    ChatsRoute.go(router);
    await this.#options.endOfFrame();
    if (this.#disposed || epoch !== this.#epoch || !this.#isReady() || this.#target !== undefined) return;
    if (this.navigationBlocked.value) {
      this.#target = target;
      return;
    }
    void router.push(location);
  }

  #newestView(conversationId: string, owner: SessionOwner | null): [object, ViewRecord] | undefined {
    let found: [object, ViewRecord] | undefined;
    for (const entry of this.#views) {
      const [, view] = entry;
      if (view.id === conversationId && sameOwner(view.owner, owner) && view.page.active) found = entry;
    }
    return found;
  }

  #restoreConversation(conversationId: string): boolean {
    const found = this.#newestView(conversationId, this.#options.gate.value.owner);
    if (found === undefined) return false;
    found[1].page.popToThis();
    return true;
  }

  openConversation(conversationId: string): void {
    if (this.#disposed || !this.#isReady() || !validConversationId(conversationId)) return;
    if (this.navigationBlocked.value) {
      this.#target = { conversationId, messageId: undefined };
      return;
    }
    if (this.#restoreConversation(conversationId)) return;
    const router = this.#router;
    const location = new ConversationRoute(conversationId).location;
    if (router !== undefined && router.path !== location) void router.push(location);
  }

  /** Opens the chat once `ready` settles, or after 100 ms; a second call while one waits is dropped. */
  async openConversationAfter(conversationId: string, ready: Promise<unknown>): Promise<void> {
    if (this.#waitingToOpen) return;
    this.#waitingToOpen = true;
    try {
      await new Promise<void>((resolve) => {
        const timer = this.#options.clock.setTimer(openAfterTimeoutMs, resolve);
        // A failed preparation still opens the chat; only its pictures are missing.
        ready.then(
          () => (timer.cancel(), resolve()),
          () => (timer.cancel(), resolve()),
        );
      });
    } finally {
      this.#waitingToOpen = false;
    }
    this.openConversation(conversationId);
  }

  searchConversation(conversationId: string): void {
    const owner = this.#options.gate.value.owner;
    if (this.#disposed || owner === null || !this.#isReady() || !validConversationId(conversationId)) return;
    const found = this.#newestView(conversationId, owner);
    if (found === undefined) {
      void this.#router?.push(new ConversationRoute(conversationId, undefined, true).location);
      return;
    }
    this.#search = { owner, key: found[0] };
    found[1].page.popToThis();
    this.searchRequests.value = this.searchRequests.value + 1;
  }

  takeConversationSearch(key: object): boolean {
    const search = this.#search;
    const view = this.#views.get(key);
    if (search === undefined || search.key !== key || view === undefined) return false;
    if (!sameOwner(search.owner, this.#options.gate.value.owner) || !view.page.current) return false;
    this.#search = undefined;
    return true;
  }

  registerConversationView(key: object, conversationId: string, page: NavigationPage): void {
    const owner = this.#views.get(key)?.owner ?? this.#options.gate.value.owner;
    this.#views.set(key, { id: conversationId, owner, page });
  }

  unregisterConversationView(key: object): void {
    this.#views.delete(key);
    if (this.#search?.key === key) this.#search = undefined;
  }

  externalConversation(conversationId: string, messageId?: string, userId?: string): boolean {
    if (!validConversationId(conversationId)) return false;
    if (messageId !== undefined && !validConversationId(messageId)) return false;
    if (userId !== undefined && userId !== this.#options.gate.value.owner?.userId) return false;
    this.#target = { conversationId, messageId };
    this.changed();
    return true;
  }

  present(location: string): Promise<unknown> {
    // Without a navigator of its own above the tabs, the page goes on the router's stack.
    const router = this.#router;
    if (this.#disposed || router === undefined) return Promise.resolve(undefined);
    return router.present?.(location) ?? router.push(location);
  }

  get currentConversationId(): string | undefined {
    const owner = this.#options.gate.value.owner;
    let current: string | undefined;
    for (const view of this.#views.values()) {
      if (sameOwner(view.owner, owner) && view.page.current) current = view.id;
    }
    if (current !== undefined) return current;
    const segments = (this.#router?.path ?? '').split('/').filter((segment) => segment !== '');
    return segments.length >= 2 && segments[0] === 'conversations' ? decodeSegment(segments[1]) : undefined;
  }

  setCallActive(active: boolean, blocksNavigation = false): void {
    if (this.#disposed) return;
    this.setCallNavigationBlocked(active && blocksNavigation);
  }

  setCallNavigationBlocked(blocked: boolean): void {
    if (this.#disposed || blocked === this.navigationBlocked.value) return;
    this.navigationBlocked.value = blocked;
    if (!blocked) this.changed();
  }

  dispose(): void {
    this.#disposed = true;
    this.#epoch++;
    this.#target = undefined;
    this.#search = undefined;
    this.#views.clear();
    this.searchRequests.dispose();
    this.navigationBlocked.dispose();
    this.#stopGate();
    this.#router = undefined;
  }
}

function decodeSegment(segment: string | undefined): string | undefined {
  if (segment === undefined) return undefined;
  try {
    return decodeURIComponent(segment);
  } catch (error) {
    if (error instanceof URIError) return segment;
    throw error;
  }
}

/** The one navigation service; null until the router has mounted. */
export const appNavigationProvider = atom<AppNavigation | null>(null);
