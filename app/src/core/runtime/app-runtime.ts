/**
 * The one owner of every long-lived service for the life of the process, across sign-outs and
 * sign-ins: starts them in order, moves the start-up gate with the session and the stored profile,
 * hands replica streams to screens and closes everything in a fixed order.
 */
import type { ObservedStream } from '@ferrow/models';
import { ApiFailure, type ApiClient, type RealtimeClient, type SessionIdentity } from '@ferrow/api';
import {
  ReplicaOwner,
  ReplicaUiProjections,
  type ReplicaDatabase,
  type SessionProfile,
} from '@ferrow/replica';
import type { SyncEngine } from '@ferrow/sync';
import type { AppGate } from './app-gate';
import { ReplicaViews } from './replica-views';
import type {
  AddressBookPort,
  BadgeSessionPort,
  CallDiagnosticsPort,
  CallingSessionPort,
  Closeable,
  DeviceContactsPort,
  DevicePermissionsPort,
  LinkSessionPort,
  LiveSharePort,
  MediaCachePort,
  MediaPickerPort,
  PictureStorePort,
  PushSessionPort,
} from './runtime-services';
import { SessionOwner } from './session-owner';

/** Services the runtime makes on first use; the composition root binds them to the others. */
export interface RuntimeMakers<
  Drafts extends Closeable = Closeable,
  Preferences extends Closeable = Closeable,
> {
  drafts(): Drafts;
  accountPreferences(): Preferences;
  addressBook(): AddressBookPort;
  activity(): Closeable;
  listActivity(): Closeable;
}

/**
 * `close` ends most of these itself. It leaves the gate, contacts and permissions alone, only
 * flushes the call diagnostics, and leaves `realtime` to the engine.
 */
export interface AppRuntimeServices {
  readonly api: ApiClient;
  readonly database: ReplicaDatabase;
  readonly sync: SyncEngine;
  /** The sync engine's event connection; the engine starts and closes it. */
  readonly realtime: RealtimeClient;
  readonly mediaCache: MediaCachePort;
  readonly pictures: PictureStorePort;
  readonly push: PushSessionPort;
  readonly badge: BadgeSessionPort;
  readonly calling: CallingSessionPort;
  readonly callDiagnostics: CallDiagnosticsPort;
  readonly contacts: DeviceContactsPort;
  readonly permissions: DevicePermissionsPort;
  readonly links: LinkSessionPort;
  readonly liveShare: LiveSharePort;
  readonly mediaPicker: MediaPickerPort;
  readonly gate: AppGate;
  /** Ends the lifecycle watcher; the last step of close. */
  readonly closeLifecycle: () => void | Promise<void>;
  readonly makers: RuntimeMakers;
  /** Where failures of work nobody awaits go; never the gate. */
  readonly reportBackground?: (failure: unknown) => void;
  /**
   * Runs the start of what the first screen does not wait for (the live-share restore, the sync
   * engine, the address book, the native services), in that order; at once unless given.
   */
  readonly startBehind?: (start: () => void) => void;
}

export class AppRuntime {
  readonly api: ApiClient;
  readonly database: ReplicaDatabase;
  readonly sync: SyncEngine;
  readonly realtime: RealtimeClient;
  readonly mediaCache: MediaCachePort;
  readonly pictures: PictureStorePort;
  readonly push: PushSessionPort;
  readonly badge: BadgeSessionPort;
  readonly calling: CallingSessionPort;
  readonly callDiagnostics: CallDiagnosticsPort;
  readonly contacts: DeviceContactsPort;
  readonly permissions: DevicePermissionsPort;
  readonly links: LinkSessionPort;
  readonly liveShare: LiveSharePort;
  readonly mediaPicker: MediaPickerPort;
  readonly gate: AppGate;
  readonly views = new ReplicaViews();
  /** The list and people screens' watched values; screens take them through `view`. */
  readonly projections: ReplicaUiProjections;

  readonly #closeLifecycle: () => void | Promise<void>;
  readonly #makers: RuntimeMakers;
  readonly #reportBackground: (failure: unknown) => void;
  readonly #startBehind: (start: () => void) => void;

  /**
   * Set as the first act of closing, not the last, so every guard already refuses new work while
   * the services are still being closed.
   */
  #closed = false;
  #initializing: Promise<void> | null = null;
  #closing: Promise<void> | null = null;
  #profileSubscription: (() => void) | null = null;
  #sessionSubscription: (() => void) | null = null;
  #failureSubscription: (() => void) | null = null;
  /**
   * Non-null once the engine has been asked to start, which keeps a repeated `initialize` from
   * starting it twice. It holds the swallowed form of the start, so awaiting it never throws.
   */
  #syncStart: Promise<void> | null = null;
  /**
   * Undefined both before the first delivery and when the replica holds no profile;
   * `#showLocalProfile` treats the two alike.
   */
  #storedProfile: SessionProfile | undefined = undefined;
  #profileRequests = 0;
  /**
   * Counts deliveries of the stored profile, so that an answer from the service can tell whether
   * the replica has spoken since it was asked for.
   */
  #profileEpoch = 0;

  #drafts: Closeable | null = null;
  #accountPreferences: Closeable | null = null;
  #addressBook: AddressBookPort | null = null;
  #activity: Closeable | null = null;
  #listActivity: Closeable | null = null;

  /**
   * Nothing is started here; that is left to `initialize`.
   */
  constructor(services: AppRuntimeServices) {
    this.api = services.api;
    this.database = services.database;
    this.projections = new ReplicaUiProjections(services.database);
    this.sync = services.sync;
    this.realtime = services.realtime;
    this.mediaCache = services.mediaCache;
    this.pictures = services.pictures;
    this.push = services.push;
    this.badge = services.badge;
    this.calling = services.calling;
    this.callDiagnostics = services.callDiagnostics;
    this.contacts = services.contacts;
    this.permissions = services.permissions;
    this.links = services.links;
    this.liveShare = services.liveShare;
    this.mediaPicker = services.mediaPicker;
    this.gate = services.gate;
    this.#closeLifecycle = services.closeLifecycle;
    this.#makers = services.makers;
    this.#reportBackground = services.reportBackground ?? (() => undefined);
    this.#startBehind = services.startBehind ?? ((start) => start());
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** None while the client holds no session; the generation makes owners of different sessions differ. */
  get owner(): SessionOwner | null {
    // Built afresh from the client's session on each read, so owners are compared with
    // `SessionOwner.equals`, not by reference.
    const session = this.api.session;
    return session === null ? null : SessionOwner.of(session.deviceId, this.api.generation, session.userId);
  }

  get drafts(): Closeable {
    // Has no open check, unlike the address book and the activities, because `#close` reads this
    // getter after the runtime is marked closed.
    this.#drafts ??= this.#makers.drafts();
    return this.#drafts;
  }

  get accountPreferences(): Closeable {
    this.#accountPreferences ??= this.#makers.accountPreferences();
    return this.#accountPreferences;
  }

  get addressBook(): AddressBookPort {
    // Checked even when the book already exists, so a late caller gets the closed failure instead
    // of a service that is being shut down.
    this.#checkOpen();
    this.#addressBook ??= this.#makers.addressBook();
    return this.#addressBook;
  }

  get activity(): Closeable {
    this.#checkOpen();
    this.#activity ??= this.#makers.activity();
    return this.#activity;
  }

  get listActivity(): Closeable {
    this.#checkOpen();
    this.#listActivity ??= this.#makers.listActivity();
    return this.#listActivity;
  }

  /** Resumes from what is not yet done; a call while one runs returns that one. */
  initialize(): Promise<void> {
    if (this.#closed) return Promise.reject(ApiFailure.closed());
    // Cleared on success and on failure, so a later call runs the steps again; the subscriptions
    // and the sync start are skipped there by their own null checks.
    this.#initializing ??= this.#initialize().finally(() => {
      this.#initializing = null;
    });
    return this.#initializing;
  }

  async #initialize(): Promise<void> {
    // Waits for the first delivery, so the stored profile is known before the gate is given an
    // owner below.
    if (this.#profileSubscription === null) await this.#subscribeProfile();
    // Subscribed before the client initializes, so that a session change during that step also
    // reaches `#identify`.
    this.#sessionSubscription ??= this.api.subscribeSessions(() => this.#identify());
    this.#failureSubscription ??= this.sync.failures.subscribe((failure) => this.#reportFailure(failure));
    await this.api.initialize();
    await this.callDiagnostics.bindAccount(SessionOwner.diagnosticText(this.owner));
    await this.mediaPicker.initialize();
    this.mediaPicker.sessionChanged(this.#identity());
    // Closing may have begun during the awaits above. `#close` waits for this method, so returning
    // here lets it go on with nothing more started.
    if (this.#closed) return;
    this.#identify();
    this.#startBehind(() => {
      // The start may be run much later than it was handed over. After a close, the `addressBook`
      // getter below would throw.
      if (this.#closed) return;
      this.#background(this.liveShare.restore(), () => undefined);
      if (this.#syncStart === null) {
        const start = this.sync.start();
        // The same start is used twice: swallowed here for `#close` to wait on, and raw on the
        // next line so its failure reaches the gate.
        this.#syncStart = start.catch(() => undefined);
        this.#background(start, (failure) => this.#reportFailure(failure));
      }
      this.addressBook.start();
      this.#background(this.#startNative(), this.#reportBackground);
    });
  }

  async #startNative(): Promise<void> {
    // A push failure is reported and then dropped, so calling is still initialized after it.
    await this.push.initialize().catch(this.#reportBackground);
    if (this.#closed) return;
    this.#background(this.calling.initialize(), () => undefined);
  }

  #subscribeProfile(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let waiting = true;
      // The watch may report an error before it has returned its stop function. `cancel` is still
      // null then, so this flag makes the code after the call stop the watch instead of storing
      // it.
      let failedFirst = false;
      let cancel: (() => void) | null = null;
      const stop = this.database.watchSessionProfile({
        next: (profile) => {
          this.#storedProfile = profile;
          this.#profileEpoch++;
          // Only the first delivery settles the promise, and an undefined profile counts as one.
          // Later deliveries just update the gate.
          if (waiting) {
            waiting = false;
            resolve();
          }
          this.#showLocalProfile();
        },
        error: () => {
          if (waiting) {
            waiting = false;
            failedFirst = true;
            // Forgotten, so a retry subscribes again.
            cancel?.();
            this.#profileSubscription = null;
            reject(new ApiFailure('DATABASE_UNAVAILABLE'));
          }
          // Reached by first and later errors alike. A later one finds the promise settled and
          // keeps the subscription, so the gate is the only place it shows.
          if (!this.#closed) this.gate.failure('DATABASE_UNAVAILABLE');
        },
      });
      cancel = stop;
      if (failedFirst) stop();
      else this.#profileSubscription = stop;
    });
  }

  #identity(): SessionIdentity | null {
    const session = this.api.session;
    return session === null ? null : { deviceId: session.deviceId, userId: session.userId };
  }

  /**
   * Tells every service that depends on the account who is signed in now, or that nobody is. Runs
   * on each session change and once from `#initialize`.
   */
  #identify(): void {
    if (this.#closed) return;
    const owner = this.owner;
    this.liveShare.sessionChanged(owner?.userId ?? null);
    this.badge.identify(owner);
    this.#background(
      this.callDiagnostics.bindAccount(SessionOwner.diagnosticText(owner)),
      this.#reportBackground,
    );
    this.mediaPicker.sessionChanged(this.#identity());
    // Must come before `#showLocalProfile`, which does nothing unless the gate already holds the
    // current owner.
    this.gate.identify(owner);
    this.#showLocalProfile();
    // Deferred until the running code has finished, then decided on the gate's stage at that
    // moment: the service is asked only if the gate still waits for a profile.
    queueMicrotask(() => {
      if (!this.#closed && this.gate.value.stage === 'waitingProfile') void this.refreshProfile();
    });
  }

  #showLocalProfile(): void {
    if (this.#closed) return;
    const owner = this.owner;
    if (owner === null || !SessionOwner.equals(owner, this.gate.value.owner)) return;
    const stored = this.#storedProfile;
    // Matched on device and user without the generation, so a profile stored in an earlier session
    // of the same user on the same device still counts.
    if (
      stored !== undefined &&
      ReplicaOwner.equals(stored.owner, ReplicaOwner.of(owner.deviceId, owner.userId))
    ) {
      this.gate.profile(owner, stored.user.profileComplete);
      return;
    }
    // With no matching stored profile, only a gate that had already settled on one goes back to
    // waiting; other stages are left as they are.
    const stage = this.gate.value.stage;
    if (stage === 'ready' || stage === 'needsProfile') this.gate.waitForProfile(owner);
  }

  /** Asks the service for the signed-in user; a newer stored profile or a newer request wins. Never fails. */
  async refreshProfile(): Promise<void> {
    const owner = this.owner;
    if (this.#closed || owner === null) return;
    const request = ++this.#profileRequests;
    const epoch = this.#profileEpoch;
    // True while the answer may still be used. If two refreshes overlap as requests 1 and 2, the
    // answer to 1 finds the counter at 2 and is dropped. A stored profile arriving meanwhile moves
    // the epoch and drops the answer too, and failures pass the same test.
    const current = (): boolean =>
      !this.#closed &&
      SessionOwner.equals(this.owner, owner) &&
      this.#profileRequests === request &&
      this.#profileEpoch === epoch;
    try {
      const user = await this.api.account.me();
      if (current()) this.gate.profile(owner, user.profileComplete, true);
    } catch (failure) {
      if (current()) this.#reportFailure(failure);
    }
  }

  /** A stream for a screen; it ends when the runtime closes. */
  view<T>(source: ObservedStream<T>): ObservedStream<T> {
    return this.views.watch(source);
  }

  async endLiveShareBeforeSignOut(): Promise<void> {
    if (this.#closed) return;
    await this.liveShare.stop();
    await this.liveShare.flush();
  }

  #reportFailure(failure: unknown): void {
    if (this.#closed) return;
    // An `ApiFailure` keeps its own code; anything else, such as a plain `Error`, shows as
    // `SYNC_UNAVAILABLE`.
    this.gate.failure(failure instanceof ApiFailure ? failure.code : 'SYNC_UNAVAILABLE');
  }

  #background(task: Promise<unknown>, onFailure: (failure: unknown) => void): void {
    // Nobody holds the resulting promise, so `onFailure` must not throw: that would become an
    // unhandled rejection.
    task.catch(onFailure);
  }

  #checkOpen(): void {
    if (this.#closed) throw ApiFailure.closed();
  }

  close(): Promise<void> {
    // Kept for good, so repeated calls share one shutdown.
    this.#closing ??= this.#close();
    return this.#closing;
  }

  async #close(): Promise<void> {
    this.#closed = true;
    this.#profileRequests++;
    // A running initialization may still be adding subscriptions, so it is waited for before they
    // are ended. Its failure belongs to its own caller.
    await this.#initializing?.catch(() => undefined);
    this.#sessionSubscription?.();
    this.#profileSubscription?.();
    this.#failureSubscription?.();
    this.#sessionSubscription = this.#profileSubscription = this.#failureSubscription = null;
    await this.views.close();
    this.links.close();
    await this.calling.close();
    await this.callDiagnostics.flush();
    await this.push.close();
    await this.badge.close();
    await this.liveShare.close();
    // Read from the field, not the getter, which would throw now that the runtime is closed. A
    // service never used is skipped.
    await this.#activity?.close();
    await this.#listActivity?.close();
    await this.mediaPicker.close();
    await this.mediaCache.close();
    await this.pictures.close();
    // Goes through the getter, so the drafts are made here if nothing has used them yet.
    await this.drafts.close();
    await this.#accountPreferences?.close();
    await this.#addressBook?.close();
    await this.sync.close();
    // Waited for after the engine is told to close, so a start still under way has settled before
    // the client and the database go.
    await this.#syncStart;
    await this.api.close();
    await this.database.close();
    await this.#closeLifecycle();
  }
}
