/**
 * Connects the signed-in account to push: registers this device's token with the service for the
 * current session, turns taps into the opening of their conversation and pushes on screen into a
 * synchronisation and a short banner, and hands the badge count to the device. Every step checks
 * again, after each wait, that the session it began in is still the current one.
 */
import {
  ApiFailure,
  type MessagesApi,
  type NotificationsApi,
  type PeopleApi,
  type SessionIdentity,
} from '@ferrow/api';
import {
  PushKind,
  systemClock,
  type Clock,
  type PushPresentation,
  type PushSignal,
  type Timer,
  Broadcast,
  type Store,
  type Stream,
} from '@ferrow/models';
import { SyncStatus, type ForegroundInput } from '@ferrow/sync';
import { readStore } from '../runtime/read-store';
import { stableValue } from '../runtime/stable-value';
import type { BadgeCount } from './app-badge-count';
import { PushPermission, type NativePushDevice } from './native-push-device';
import type { ForegroundPush } from './push-data';
import { initialPushState, pushFailure, type PushState } from './push-state';
import {
  sameIdentity,
  sameSessionKey,
  sessionKeyOf,
  type SessionKey,
  type SessionSource,
} from './session-key';

/**
 * `bannerMs` is in milliseconds. `recentDeliveries` limits the tapped ids and the received ids
 * separately, so each set holds up to 100.
 */
export const pushTimings = Object.freeze({ bannerMs: 5000, recentDeliveries: 100 });

export interface PushSessionClient extends SessionSource {
  readonly language: string;
  readonly notifications: Pick<NotificationsApi, 'pushRegistration' | 'registerPush' | 'removePush'>;
  readonly messages: Pick<MessagesApi, 'message'>;
  readonly people: Pick<PeopleApi, 'settings'>;
}

export interface PushSync {
  readonly status: SyncStatus;
  readonly statuses: Stream<SyncStatus>;
  handlePush(signal: PushSignal): Promise<void>;
}

export interface PushSessionOptions {
  /**
   * Closed by this session's `close`, whereas the client and the synchronisation are only
   * unsubscribed from.
   */
  readonly client: PushSessionClient;
  readonly sync: PushSync;
  readonly device: NativePushDevice;
  readonly badgeCounts: Stream<BadgeCount | null>;
  readonly foreground: ForegroundInput;
  /** Opens the signal's conversation (the app navigation's external open). */
  readonly open: (signal: PushSignal) => void;
  /** The conversation on screen, or null. */
  readonly conversationOnScreen: () => string | null;
  /** Built at the moment of use, in the app's language then. */
  readonly genericPresentation: () => PushPresentation;
  readonly clock?: Clock;
}

export interface PushBanner {
  readonly signal: PushSignal;
  readonly presentation: PushPresentation;
}

/** What screens draw of the session. */
export interface PushView {
  readonly state: PushState;
  readonly banner: PushBanner | null;
}

/**
 * What a registration depends on. A change in any of the three makes the next run register again,
 * even though `registerPush` itself is given only the token.
 */
interface RegistrationKey {
  readonly session: SessionKey;
  readonly language: string;
  readonly token: string;
}

/** Ids handled lately, oldest first; `add` answers false for one already there. */
class RecentIds {
  readonly #ids = new Set<string>();

  /**
   * A Set iterates in insertion order, so its first value is the oldest: adding a 101st id drops
   * the first one. A repeated id returns early and keeps its old place.
   */
  add(id: string): boolean {
    if (this.#ids.has(id)) return false;
    this.#ids.add(id);
    if (this.#ids.size > pushTimings.recentDeliveries) {
      const oldest = this.#ids.values().next();
      if (oldest.done !== true) this.#ids.delete(oldest.value);
    }
    return true;
  }

  clear(): void {
    this.#ids.clear();
  }
}

/** A run's result dropped because the session moved on under it. */
class Superseded extends Error {}

export class PushSession {
  readonly #client: PushSessionClient;
  readonly #sync: PushSync;
  readonly #device: NativePushDevice;
  readonly #options: PushSessionOptions;
  readonly #clock: Clock;
  readonly #changes = new Broadcast<void>();
  readonly #subscriptions: (() => void)[];
  readonly #tracked = new Set<Promise<unknown>>();
  /**
   * Kept apart from `#received`, so a delivery that already went through the banner path can still
   * be opened by a tap.
   */
  readonly #taps = new RecentIds();
  readonly #received = new RecentIds();

  #state: PushState = initialPushState;
  #banner: PushBanner | null = null;
  /**
   * Raised by every `dismissBanner`; a banner still being prepared compares it after each wait to
   * learn that it was overtaken.
   */
  #bannerEpoch = 0;
  #bannerTimer: Timer | null = null;
  #foreground: boolean;
  /**
   * The client already reports the new session when its listener runs, so the key held here is how
   * `#sessionChanged` knows who was signed in before.
   */
  #session: SessionKey;
  /**
   * The last registration the service confirmed in this session, or null when the next run has to
   * register whatever the service says it holds.
   */
  #registration: RegistrationKey | null = null;
  #latestCount: BadgeCount | null = null;
  /**
   * The identity for which synchronisation was last ready, not a plain flag, so readiness reached
   * under one account never lets another account's count through.
   */
  #syncReady: SessionIdentity | null = null;
  /**
   * Set when a count is queued, before the device has taken it. Null makes the next count go out
   * even if it equals the previous one.
   */
  #handedCount: number | null = null;
  /**
   * Badge calls run one after another on this chain, so a slow older call cannot finish after a
   * newer one. Each link catches its own failure, which keeps the chain usable.
   */
  #badgeChain: Promise<void> = Promise.resolve();
  #closed = false;
  #started = false;
  #rerun = false;
  #initializing: Promise<void> | null = null;
  #run: Promise<void> | null = null;
  #enabling: Promise<void> | null = null;
  #closing: Promise<void> | null = null;

  constructor(options: PushSessionOptions) {
    this.#options = options;
    this.#client = options.client;
    this.#sync = options.sync;
    this.#device = options.device;
    this.#clock = options.clock ?? systemClock;
    this.#foreground = options.foreground.current;
    this.#session = sessionKeyOf(this.#client);
    // The subscription below reports later changes; a synchronisation that is ready already has to
    // be noted here.
    if (this.#sync.status === SyncStatus.ready) this.#syncReady = this.#client.session;
    this.#subscriptions = [
      this.#client.subscribeSessions(() => this.#sessionChanged()),
      options.foreground.changes.subscribe((foreground) => this.#foregroundChanged(foreground)),
      this.#device.tokenChanges.subscribe(() => {
        // Before the start a token change needs no run, because the first run reads the token from
        // `status()` itself.
        if (this.#started) this.#track(this.reconcile());
      }),
      this.#device.foregroundPushes.subscribe((push) => this.#foregroundPush(push)),
      this.#device.taps.subscribe((signal) => this.#tapped(signal)),
      options.badgeCounts.subscribe((count) => this.#badgeCount(count)),
      this.#sync.statuses.subscribe((status) => {
        if (status !== SyncStatus.ready) return;
        this.#syncReady = this.#client.session;
        this.#applyLatestBadge();
      }),
    ];
  }

  get state(): PushState {
    return this.#state;
  }

  get banner(): PushBanner | null {
    return this.#banner;
  }

  /** Fires whenever `state` or `banner` changes. */
  get changes(): Stream<void> {
    return this.#changes;
  }

  readonly #view = stableValue<PushView>();
  /** `state` and `banner` together, the same object until one of them changed. */
  readonly view: Store<PushView> = readStore(
    () => this.#view({ state: this.#state, banner: this.#banner }),
    this.#changes,
  );

  initialize(): Promise<void> {
    // Callers that arrive during an initialization share it. The slot is emptied at the end, so a
    // later call tries again after a failure, or just reconciles if the device has started.
    if (this.#initializing !== null) return this.#initializing;
    const task = this.#initialize();
    this.#initializing = task;
    void task.finally(() => {
      if (this.#initializing === task) this.#initializing = null;
    });
    return task;
  }

  reconcile(): Promise<void> {
    if (this.#closed || !this.#started) return Promise.resolve();
    // One run at a time. Calls made during a run collapse into a single follow-up: three of them
    // still cause one more run. The promise returned covers the current run, not that follow-up.
    if (this.#run !== null) {
      this.#rerun = true;
      return this.#run;
    }
    return this.#startRun(null);
  }

  enable(): Promise<void> {
    // Repeated calls share one pending command, so the device is not asked twice at once.
    // Forgetting the handed count lets the run that follows the action send the badge again.
    this.#enabling ??= this.#command(async () => {
      await this.#device.enable();
      this.#handedCount = null;
    }).finally(() => {
      this.#enabling = null;
    });
    return this.#enabling;
  }

  disable(): Promise<void> {
    this.dismissBanner();
    return this.#command(async () => {
      await this.#device.disable();
      this.#handedCount = null;
    });
  }

  dismissBanner(): void {
    // Raised even when no banner is shown, since one may still be waiting for its message or
    // settings and must not appear after this.
    this.#bannerEpoch++;
    this.#bannerTimer?.cancel();
    this.#bannerTimer = null;
    if (this.#banner === null) return;
    this.#banner = null;
    this.#emit();
  }

  openBanner(): void {
    // Read first, because `dismissBanner` clears the field.
    const banner = this.#banner;
    this.dismissBanner();
    if (this.#closed || !this.#foreground || banner === null) return;
    // The push that brought the banner already started a synchronisation.
    if (banner.signal.recipientId === this.#client.session?.userId) this.#options.open(banner.signal);
  }

  close(): Promise<void> {
    this.#closing ??= this.#close();
    return this.#closing;
  }

  async #close(): Promise<void> {
    // The order matters. `#closed` stops new runs, badges and events; then the work under way is
    // awaited, and the device is closed only when nothing here still uses it. The tracked set is
    // checked in a loop because a task may add another while it is awaited.
    this.#closed = true;
    this.dismissBanner();
    for (const stop of this.#subscriptions) stop();
    await this.#initializing?.catch(() => undefined);
    await this.#run;
    while (this.#tracked.size > 0) await Promise.all([...this.#tracked]);
    await this.#badgeChain;
    await this.#device.close();
    this.#changes.close();
  }

  async #initialize(): Promise<void> {
    try {
      // `#started` is set only after the device initialized, so after a failure `reconcile` does
      // nothing and the next `initialize` or command asks the device again.
      if (!this.#started) await this.#device.initialize();
      if (this.#closed) return;
      this.#started = true;
      await this.reconcile();
    } catch {
      // The app runs on without push; `initialize` again retries.
      if (this.#closed) return;
      this.#state = { ...initialPushState, failure: pushFailure('PUSH_INITIALIZATION_FAILED') };
      this.#emit();
    }
  }

  /**
   * Runs a user's action as the first step of a registration run of its own, so its result and the
   * state that follows are settled together. If initialization fails, the action is skipped and
   * the failure stays in the state.
   */
  async #command(action: () => Promise<void>): Promise<void> {
    if (this.#closed) return;
    if (!this.#started) await this.initialize();
    // A loop, because a run that ends may at once start the follow-up asked for by `reconcile`.
    while (!this.#closed && this.#started && this.#run !== null) await this.#run;
    if (!this.#closed && this.#started) await this.#startRun(action);
  }

  #startRun(action: (() => Promise<void>) | null): Promise<void> {
    const run = this.#register(action);
    this.#run = run;
    void run.finally(() => {
      if (this.#run !== run) return;
      this.#run = null;
      if (this.#rerun && !this.#closed) {
        this.#rerun = false;
        this.#track(this.reconcile());
      }
    });
    return run;
  }

  #current(key: SessionKey): boolean {
    return !this.#closed && sameSessionKey(sessionKeyOf(this.#client), key);
  }

  /** One registration run; never fails, its failure ends in the state. */
  async #register(action: (() => Promise<void>) | null): Promise<void> {
    const key = sessionKeyOf(this.#client);
    const identity = key.identity;
    if (identity === null) return;
    this.#state = { ...this.#state, busy: true, failure: null };
    this.#emit();
    // Called after each wait; throwing leaves the run before a result from the old session can
    // reach the state or `#registration`.
    const check = (): void => {
      if (!this.#current(key)) throw new Superseded();
    };
    try {
      if (action !== null) await action();
      check();
      const status = await this.#device.status();
      check();
      const { permission, optedIn, token } = status;
      // `registered` stays false until the service has confirmed it below.
      this.#state = { permission, optedIn, registered: false, busy: true, failure: null };
      let registered = false;
      if (permission === PushPermission.allowed && optedIn && token !== null) {
        const wanted: RegistrationKey = { session: key, language: this.#client.language, token };
        const notifications = this.#client.notifications;
        const held = await notifications.pushRegistration();
        check();
        if (held.invalidatedAt !== null && action === null) {
          // Only the user turning notifications on again fetches a token the service takes.
          this.#registration = null;
          throw pushFailure('PUSH_TOKEN_INVALID');
        }
        // The service is asked to register only when something changed or it no longer holds the
        // registration. A second run with the same session, language and token normally ends here
        // without a call.
        if (!sameRegistration(wanted, this.#registration) || !held.registered) {
          const answer = await notifications.registerPush(token);
          check();
          if (!answer.registered || answer.provider !== 'FCM' || answer.invalidatedAt !== null) {
            throw ApiFailure.invalidResponse();
          }
          this.#registration = wanted;
        }
        registered = true;
      } else if (permission !== PushPermission.unavailable && permission !== PushPermission.unknown) {
        await this.#client.notifications.removePush();
        check();
        this.#registration = null;
      }
      this.#state = { permission, optedIn, registered, busy: false, failure: null };
      // Must follow the assignment above, since the badge is held back until the state says
      // allowed and opted in.
      this.#applyLatestBadge();
      this.#emit();
    } catch (error) {
      // A session change has already reset the state, so a late failure must not overwrite it.
      if (error instanceof Superseded || !this.#current(key)) return;
      const failure = error instanceof ApiFailure ? error : pushFailure('PUSH_UNAVAILABLE');
      this.#state = { ...this.#state, registered: false, busy: false, failure };
      this.#emit();
    }
  }

  #sessionChanged(): void {
    const previous = this.#session;
    this.#session = sessionKeyOf(this.#client);
    this.#registration = null;
    this.#taps.clear();
    this.#received.clear();
    this.dismissBanner();
    this.#state = initialPushState;
    this.#emit();
    if (this.#started) {
      this.#track(
        (async () => {
          // The previous account's notifications go with it.
          if (previous.identity !== null) await this.#device.clearNotifications();
          await this.reconcile();
        })(),
      );
    }
    this.#syncReady = null;
    this.#handedCount = null;
    this.#applyLatestBadge();
  }

  #foregroundChanged(foreground: boolean): void {
    this.#foreground = foreground;
    if (!foreground) this.dismissBanner();
    // A permission changed in the system settings is picked up on return.
    else if (this.#started) this.#track(this.reconcile());
  }

  #forThisAccount(signal: PushSignal): boolean {
    return !this.#closed && signal.recipientId === this.#client.session?.userId;
  }

  #foregroundPush(push: ForegroundPush): void {
    if (!this.#forThisAccount(push.signal)) return;
    this.#track(this.#sync.handlePush(push.signal));
    this.#track(this.#receive(push));
  }

  #tapped(signal: PushSignal): void {
    // The account is checked first, so a tap meant for another account does not use up its
    // delivery id.
    if (!this.#forThisAccount(signal) || !this.#taps.add(signal.deliveryId)) return;
    this.#options.open(signal);
    this.#track(this.#sync.handlePush(signal));
  }

  async #receive(push: ForegroundPush): Promise<void> {
    const { signal } = push;
    let presentation = push.presentation;
    // Data-only pushes only synchronise.
    if (!this.#foreground || !this.#state.optedIn || presentation === null) return;
    // Recorded before the on-screen check: a delivery that arrives while its conversation is open
    // shows no banner later either.
    if (!this.#received.add(signal.deliveryId)) return;
    const onScreen = (): boolean => this.#options.conversationOnScreen() === signal.conversationId;
    if (onScreen()) return;
    this.dismissBanner();
    // Taken after the dismissal. If push A reads epoch 5 and push B then dismisses to 6, A finds 6
    // instead of 5 after its wait and gives up, so the later push wins.
    const epoch = this.#bannerEpoch;
    const key = sessionKeyOf(this.#client);
    const valid = (): boolean =>
      this.#current(key) &&
      this.#foreground &&
      this.#state.optedIn &&
      this.#bannerEpoch === epoch &&
      !onScreen();
    const message = await this.#client.messages.message(signal.conversationId, signal.messageId);
    if (!valid() || message.state !== 'available') return;
    const settings = (await this.#client.people.settings()).notificationSettings;
    if (!valid()) return;
    if (settings !== null && !settings.enabled) return;
    // Reactions need an explicit yes: with null settings other kinds still show a banner,
    // reactions do not.
    if (signal.kind === PushKind.reaction && settings?.reactionNotifications !== true) return;
    if (settings !== null && !settings.showPreview) presentation = this.#options.genericPresentation();
    this.#banner = Object.freeze({ signal, presentation });
    // `dismissBanner` cancelled the earlier timer and the epoch check rules out a newer banner, so
    // a single timer runs at a time.
    this.#bannerTimer = this.#clock.setTimer(pushTimings.bannerMs, () => this.dismissBanner());
    this.#emit();
  }

  #badgeCount(count: BadgeCount | null): void {
    // Null passes for any session; it also makes a queued count fail its check before it reaches
    // the device.
    if (count !== null && !sameIdentity(count.owner, this.#client.session)) return;
    this.#latestCount = count;
    if (count === null) this.#handedCount = null;
    this.#applyLatestBadge();
  }

  #applyLatestBadge(): void {
    const identity = this.#client.session;
    const latest = this.#latestCount;
    if (
      this.#closed ||
      !this.#started ||
      !this.#state.optedIn ||
      this.#state.permission !== PushPermission.allowed ||
      identity === null ||
      !sameIdentity(this.#syncReady, identity) ||
      latest === null ||
      !sameIdentity(latest.owner, identity) ||
      latest.count === this.#handedCount
    ) {
      return;
    }
    const key = sessionKeyOf(this.#client);
    const count = latest.count;
    const syncReady = this.#syncReady;
    // Set before queuing, so an equal count is not queued twice. With 3 waiting and 5 arriving,
    // the link for 3 sees 5 here and skips the device.
    this.#handedCount = count;
    this.#badgeChain = this.#badgeChain.then(async () => {
      // An equal record that arrived meanwhile is the same count, not a newer one.
      const unchanged = (): boolean =>
        this.#current(key) &&
        this.#latestCount?.count === count &&
        sameIdentity(this.#latestCount.owner, latest.owner) &&
        this.#handedCount === count &&
        this.#syncReady === syncReady;
      if (!unchanged()) return;
      try {
        await this.#device.applyBadge(count);
      } catch {
        // Handed again with the next count.
        if (!this.#closed && this.#handedCount === count) this.#handedCount = null;
      }
    });
  }

  /** Background work: started at once, its failure swallowed, awaited by `close`. */
  #track(task: Promise<unknown>): void {
    const tracked = task.then(
      () => undefined,
      () => undefined,
    );
    this.#tracked.add(tracked);
    void tracked.then(() => this.#tracked.delete(tracked));
  }

  #emit(): void {
    if (!this.#closed) this.#changes.emit();
  }
}

function sameRegistration(a: RegistrationKey, b: RegistrationKey | null): boolean {
  return (
    b !== null && sameSessionKey(a.session, b.session) && a.language === b.language && a.token === b.token
  );
}
