/**
 * Keeps the account's contacts on the service in step with the device address book: automatic
 * passes in the foreground, paced uploads, origins per accepted batch, missing marks, and the
 * user's own actions. Every write and service call runs through one serial chain, and every wait
 * is followed by a check that the session and the epoch are still the ones the work started with.
 */
import { ApiFailure, type ApiClient } from '@ferrow/api';
import type { ContactInput, Stream } from '@ferrow/models';
import {
  backoffDelayMs,
  systemClock,
  systemRandom,
  wireNow,
  type BackoffBand,
  type Clock,
  type Contact,
  type Timer,
} from '@ferrow/models';
import {
  AddressBookOrigins,
  AddressBookState,
  type ContactOrigin,
  type ReplicaDatabase,
} from '@ferrow/replica';
import type { SyncStatus } from '@ferrow/sync';
import type { DevicePermissions } from '../../../core/permissions/platform-permissions';
import { isUsable, PermissionKind } from '../../../core/permissions/permission-state';
import { phoneRegions } from '../../../core/phone/phone-regions';
import { planUploads, type AddressBookPlan } from './address-book-records';
import { AddressBookReads, belongs, type PlanJob } from './address-book-reads';
import { addressBookTimings } from './address-book-timings';
import { AddressBookUploads, batches, type Identity } from './address-book-uploads';
import type { DeviceContacts } from './device-contacts';
import { peopleFailure } from './people-failure-codes';
import { samePreview } from './same-preview';

export { addressBookTimings };
export type { PlanJob };

// 5, 10, 20, 40, then 60 s, never below the service's retry-after.
const retryBand: BackoffBand = {
  firstSeconds: 5,
  maxDoublings: 4,
  capSeconds: 60,
  jitterSeconds: 0,
  retryAfter: 'floor',
};

/**
 * The codes #ensure raises when work is cut short. #recordFailure drops them, so an interrupted
 * pass is not stored as a failed one.
 */
const quietCodes: ReadonlySet<string> = new Set(['SESSION_CHANGED', 'CONTACTS_PAUSED']);
/**
 * The region codes a stored country is checked against before a pass plans with it.
 */
const regions: ReadonlySet<string> = new Set(phoneRegions);

export interface AddressBookSyncOptions {
  readonly client: Pick<ApiClient, 'session' | 'generation' | 'subscribeSessions'> & {
    readonly people: Pick<ApiClient['people'], 'syncContacts'>;
  };
  readonly contacts: DeviceContacts;
  readonly foreground: { readonly current: boolean; readonly changes: Stream<boolean> };
  readonly permissions: Pick<DevicePermissions, 'status'>;
  readonly database: ReplicaDatabase;
  /**
   * A rejected synchronize fails the pass that awaits it, while the one #serial starts after a
   * user action is ignored.
   */
  readonly sync: {
    synchronize(options?: { readonly afterConnection?: boolean }): Promise<void>;
    readonly statuses: Stream<SyncStatus>;
  };
  readonly clock?: Clock;
  /** Runs plans of more than a thousand entries off the event loop; inline without one. */
  readonly planJob?: PlanJob;
  /**
   * Holds the start back until the app's first screen is drawn, so no pass competes with it; the
   * function it answers cancels. At once without it.
   */
  readonly startAfter?: (begin: () => void) => () => void;
}

/**
 * A one-shot signal: once fired, its promise stays resolved, so a new one is needed for the next
 * round of waits.
 */
interface Wake {
  readonly fired: Promise<void>;
  fire(): void;
}

function wake(): Wake {
  let fire = (): void => undefined;
  // The promise runs its executor at once, so fire is already the real resolver by the time it is
  // returned.
  const fired = new Promise<void>((resolve) => {
    fire = resolve;
  });
  return { fired, fire };
}

/**
 * Errors that are not an ApiFailure count as lasting, so they are recorded but never put on the
 * retry timer.
 */
function transient(failure: unknown): boolean {
  return failure instanceof ApiFailure && failure.transient;
}

export class AddressBookSync {
  readonly #client: AddressBookSyncOptions['client'];
  readonly #contacts: DeviceContacts;
  readonly #foregroundInput: AddressBookSyncOptions['foreground'];
  readonly #permissions: AddressBookSyncOptions['permissions'];
  readonly #origins: AddressBookOrigins;
  readonly #reads: AddressBookReads;
  readonly #uploads: AddressBookUploads;
  readonly #sync: AddressBookSyncOptions['sync'];
  readonly #clock: Clock;

  #started = false;
  #closed = false;
  #closing: Promise<void> | null = null;
  /**
   * Raised by each #invalidate. Work keeps the value it started with, and #ensure rejects it once
   * the two differ.
   */
  #epoch = 0;
  #foreground = true;
  /**
   * An automatic pass is owed. It is cleared just before a pass begins, so a change that arrives
   * during the pass sets it again and is not lost.
   */
  #pending = false;
  /**
   * The last automatic run found the replica not ready. #drain reads it with the two revisions
   * below to avoid starting over in a tight loop.
   */
  #waitingForReadiness = false;
  #triggerRevision = 0;
  #statusRevision = 0;
  /**
   * Raised by each refreshContacts. An automatic run or a recorded failure that began under an
   * older value gives way to the newer refresh.
   */
  #manualRevision = 0;
  #retryAttempt = 0;
  #debounce: Timer | null = null;
  #retry: Timer | null = null;
  /**
   * The tail of the serial chain. It never rejects, so one failed step does not block those queued
   * behind it.
   */
  #chain: Promise<void> = Promise.resolve();
  /**
   * The automatic run in flight, shared by every #drain call until it settles. #close waits for it
   * before it waits for the chain.
   */
  #running: Promise<void> | null = null;
  /**
   * Ends the waits of the uploads early. #invalidate fires it and puts a fresh one in its place.
   */
  #wake = wake();
  #syncing = false;
  readonly #syncingListeners = new Set<(syncing: boolean) => void>();
  #subscriptions: (() => void)[] = [];
  #observing: (() => void) | null = null;
  readonly #startAfter: ((begin: () => void) => () => void) | null;

  constructor(options: AddressBookSyncOptions) {
    this.#client = options.client;
    this.#contacts = options.contacts;
    this.#foregroundInput = options.foreground;
    this.#permissions = options.permissions;
    this.#clock = options.clock ?? systemClock;
    this.#origins = new AddressBookOrigins(options.database, this.#clock);
    this.#reads = new AddressBookReads(options.database, options.planJob ?? null);
    // The guards are closures, so the uploads read the epoch and the wake signal as they are at
    // each call, not as they were at construction.
    this.#uploads = new AddressBookUploads(options.client, this.#origins, this.#clock, {
      ensure: (identity, epoch) => this.#ensure(identity, epoch),
      epoch: () => this.#epoch,
      woken: () => this.#wake.fired,
      update: (userId, change) => this.#update(userId, change),
    });
    this.#sync = options.sync;
    this.#startAfter = options.startAfter ?? null;
  }

  /** True while a pass runs; a new listener hears the current value first. */
  readonly syncing = {
    subscribe: (listener: (syncing: boolean) => void): (() => void) => {
      listener(this.#syncing);
      // The listeners are a set: the same function subscribed twice is held once, and either
      // returned function removes it.
      this.#syncingListeners.add(listener);
      return () => this.#syncingListeners.delete(listener);
    },
  };

  get isSyncing(): boolean {
    return this.#syncing;
  }

  /** The origins and state the sync keeps, for screens that read them. */
  get origins(): AddressBookOrigins {
    return this.#origins;
  }

  start(): void {
    // A second call does nothing, and neither does a call after close.
    if (this.#closed || this.#started) return;
    this.#started = true;
    if (this.#startAfter === null) this.#follow();
    else
      this.#subscriptions.push(
        this.#startAfter(() => {
          if (!this.#closed) this.#follow();
        }),
      );
  }

  #follow(): void {
    this.#subscriptions.push(
      this.#sync.statuses.subscribe((status) => {
        // Status changes matter only while a pass is owed. The raised revision tells the end of a
        // running #drain that the replica may have become ready since it looked.
        if (status !== 'ready' || !this.#pending) return;
        this.#statusRevision++;
        this.#kick();
      }),
      this.#client.subscribeSessions((session) => {
        // #invalidate clears the pending flag, so it has to come before the flag is set for the
        // new session. Signing out leaves nothing pending.
        this.#invalidate();
        this.#pending = session !== null;
        this.#triggerRevision++;
        this.#kick();
      }),
    );
    this.#foreground = this.#foregroundInput.current;
    this.#subscriptions.push(
      this.#foregroundInput.changes.subscribe((foreground) => {
        // A repeated value must not reach #invalidate, which would cut off a pass in progress.
        if (foreground === this.#foreground) return;
        this.#foreground = foreground;
        // Both directions move the epoch. Going to the background stops the running work and its
        // timers, and coming back starts a new pass under a new epoch.
        this.#invalidate();
        if (foreground) this.#request();
      }),
    );
    this.#request();
  }

  /**
   * Repeated calls share one promise, so each caller waits for the same shutdown.
   */
  close(): Promise<void> {
    this.#closing ??= this.#close();
    return this.#closing;
  }

  async #close(): Promise<void> {
    // Set first, so every later guard fails. #invalidate then ends any paced wait, which keeps the
    // two awaits below from sitting out a full delay.
    this.#closed = true;
    this.#invalidate();
    for (const stop of this.#subscriptions) stop();
    this.#subscriptions = [];
    await this.#running;
    await this.#chain;
    this.#syncingListeners.clear();
  }

  // ---- guards ----

  #identity(): Identity {
    return { session: this.#client.session, generation: this.#client.generation };
  }

  /**
   * Compares the generation as well as the device and user, so signing in again as the same user
   * under a new generation still counts as a change. Two absent sessions of one generation are the
   * same.
   */
  #same(identity: Identity): boolean {
    const now = this.#identity();
    return (
      now.generation === identity.generation &&
      now.session?.deviceId === identity.session?.deviceId &&
      now.session?.userId === identity.session?.userId
    );
  }

  /**
   * Without an epoch only closing and session changes are checked. That form is for writes that
   * must still happen when the app has merely left the foreground, such as recording a batch the
   * service has accepted.
   */
  #ensure(identity: Identity, epoch?: number): void {
    if (this.#closed || !this.#same(identity)) throw peopleFailure('SESSION_CHANGED');
    if (epoch !== undefined && (epoch !== this.#epoch || !this.#foreground))
      throw peopleFailure('CONTACTS_PAUSED');
  }

  /**
   * Queues an action behind all earlier ones. Identity and epoch are taken when it is queued, not
   * when it runs, so a step that waited through a session change, an invalidation or a move to the
   * background is rejected before its action starts. After that the action must check for itself
   * following each wait. An action must never await another #serial call: that step would wait for
   * this one to finish, and neither would.
   */
  #serial<T>(action: (identity: Identity, userId: string) => Promise<T>, synchronize = true): Promise<T> {
    const identity = this.#identity();
    const epoch = this.#epoch;
    const session = identity.session;
    if (this.#closed || session === null) return Promise.reject(peopleFailure('SESSION_CHANGED'));
    const step = this.#chain.then(async () => {
      try {
        this.#ensure(identity, epoch);
        return await action(identity, session.userId);
      } finally {
        // Runs after a failure too, since part of the action may have reached the service. Steps
        // that only touch local state pass false, and passes do so because they synchronize
        // themselves.
        if (synchronize && !this.#closed && this.#same(identity) && this.#foreground) {
          // The screens show the replica, not the answer; a failed synchronisation is the engine's to report.
          this.#sync.synchronize({ afterConnection: true }).catch(() => undefined);
        }
      }
    });
    // The chain goes on whatever the outcome; the caller still gets the result or the rejection
    // through the step.
    this.#chain = step.then(
      () => undefined,
      () => undefined,
    );
    return step;
  }

  /**
   * Reads, changes and writes back the state in separate waits, so it must run inside a #serial
   * step. Two overlapping calls could otherwise both start from the same state, and the later
   * write would undo the earlier one. A user with no stored state starts from the initial one.
   */
  async #update(userId: string, change: (state: AddressBookState) => AddressBookState): Promise<void> {
    const identity = this.#identity();
    const epoch = this.#epoch;
    const state = (await this.#origins.readAddressBookState(userId)) ?? AddressBookState.initial;
    this.#ensure(identity, epoch);
    // The identity is taken afresh here rather than handed in, so the user has to be compared with
    // the one the caller means to write for.
    if (identity.session?.userId !== userId) throw peopleFailure('SESSION_CHANGED');
    await this.#origins.writeAddressBookState(userId, change(state));
  }

  /**
   * The replica is ready when both people and profile belong to the current session and the
   * profile is complete. The epoch is not checked here; callers that depend on it check it
   * afterwards.
   */
  async #ready(identity: Identity): Promise<boolean> {
    const { people, profile } = await this.#reads.readPeople();
    this.#ensure(identity);
    return (
      belongs(people?.owner, identity.session) &&
      belongs(profile?.owner, identity.session) &&
      profile?.user.profileComplete === true
    );
  }

  async #usable(): Promise<boolean> {
    return isUsable(await this.#permissions.status(PermissionKind.contacts));
  }

  /**
   * Turns automatic sync on for a state below the current policy version. With version 2, a state
   * at 1 comes back at 2 with sync on and a new consent time, while a state at 2 with sync off is
   * returned unchanged, so a choice made under the current version stands.
   */
  #adopted(state: AddressBookState): AddressBookState {
    if (state.policyVersion >= addressBookTimings.policyVersion) return state;
    return AddressBookState.copyWith(state, {
      autoSync: true,
      policyVersion: addressBookTimings.policyVersion,
      consentedAt: wireNow(this.#clock),
    });
  }

  async #adopt(identity: Identity, epoch: number): Promise<void> {
    const userId = identity.session?.userId;
    if (userId === undefined) throw peopleFailure('SESSION_CHANGED');
    const state = await this.#origins.readAddressBookState(userId);
    this.#ensure(identity, epoch);
    // Saves queuing a step in the usual case. #adopted compares the version again inside the step,
    // because the state may change while the step waits its turn.
    if (state !== undefined && state.policyVersion >= addressBookTimings.policyVersion) return;
    await this.#serial(async (stepIdentity, stepUser) => {
      if (stepIdentity.generation !== identity.generation || stepUser !== userId) {
        throw peopleFailure('SESSION_CHANGED');
      }
      await this.#update(stepUser, (current) => this.#adopted(current));
    }, false);
  }

  // ---- automatic work ----

  #request(): void {
    this.#pending = true;
    this.#triggerRevision++;
    this.#kick();
  }

  #kick(): void {
    // While a retry timer waits, triggers only leave the pending flag set. The timer clears itself
    // and then calls #request, so the service is not called before the delay has passed.
    if (this.#closed || !this.#foreground || !this.#pending || this.#retry !== null) return;
    void this.#drain();
  }

  #drain(): Promise<void> {
    // One automatic run at a time. A trigger that lands during a run is picked up by the loop in
    // #automatic or by the restart below.
    if (this.#running !== null) return this.#running;
    if (this.#closed || !this.#foreground || this.#retry !== null || this.#client.session === null) {
      return Promise.resolve();
    }
    const identity = this.#identity();
    const epoch = this.#epoch;
    // The revisions as they stand before the run, so its end can tell whether a status or trigger
    // arrived meanwhile.
    const statusRevision = this.#statusRevision;
    const triggerRevision = this.#triggerRevision;
    const running = this.#automatic(identity, epoch).finally(() => {
      this.#running = null;
      // A waiting debounce timer will call #kick itself, so starting a run here would defeat the
      // delay.
      if (!this.#pending || this.#debounce !== null) return;
      // Nothing new can make the replica ready: wait for the next status or trigger.
      if (
        this.#same(identity) &&
        epoch === this.#epoch &&
        this.#waitingForReadiness &&
        statusRevision === this.#statusRevision &&
        triggerRevision === this.#triggerRevision
      ) {
        return;
      }
      this.#kick();
    });
    this.#running = running;
    return running;
  }

  async #automatic(identity: Identity, epoch: number): Promise<void> {
    const manualRevision = this.#manualRevision;
    try {
      const ready = await this.#ready(identity);
      this.#waitingForReadiness = !ready;
      // The pending flag stays set on this path, which is what lets the next ready status start a
      // run again.
      if (!ready) return;
      this.#ensure(identity, epoch);
      if (!(await this.#usable())) {
        // Access was taken away: stop quietly; the privacy page shows the paused state.
        this.#pending = false;
        this.#stopObserving();
        return;
      }
      this.#ensure(identity, epoch);
      await this.#adopt(identity, epoch);
      this.#ensure(identity, epoch);
      const state = await this.#origins.readAddressBookState(identity.session?.userId ?? '');
      this.#ensure(identity, epoch);
      if (state?.autoSync !== true) {
        this.#pending = false;
        return;
      }
      // Observing starts before the pass reads the device, so a change made while the pass runs is
      // noticed.
      this.#observe(identity, epoch);
      // Another round follows only if a change came in and its debounce has already fired. For a
      // change with a 500 ms debounce, a pass ending 300 ms later leaves the loop and the timer
      // starts the next run; a pass ending 800 ms later finds the flag set with no timer, and goes
      // round again.
      for (;;) {
        await this.#serial(async (stepIdentity, userId) => {
          this.#ensure(stepIdentity, epoch);
          // Cleared before the address book is read, not after the pass. Clearing it later would
          // wipe out a change that this read had missed.
          this.#pending = false;
          await this.#pass(stepIdentity, userId, epoch);
        }, false);
        this.#retryAttempt = 0;
        if (
          !this.#pending ||
          !this.#foreground ||
          epoch !== this.#epoch ||
          this.#debounce !== null ||
          this.#retry !== null
        ) {
          break;
        }
      }
    } catch (failure) {
      // A failure of outdated work is dropped: whatever moved the epoch or raised the manual
      // revision has taken over, and deals with its own outcome.
      if (
        this.#closed ||
        !this.#same(identity) ||
        epoch !== this.#epoch ||
        !this.#foreground ||
        this.#manualRevision !== manualRevision
      ) {
        return;
      }
      this.#recordFailure(identity, epoch, failure, manualRevision);
      // Without this the end of #drain could start again at once. A transient failure comes back
      // through the retry timer, any other waits for the next trigger.
      this.#pending = false;
      if (transient(failure)) this.#scheduleRetry(identity, epoch, failure);
    }
  }

  #observe(identity: Identity, epoch: number): void {
    this.#ensure(identity, epoch);
    // At most one subscription exists. It is tied to the epoch it was made in; #invalidate ends it
    // and the next run that gets this far subscribes again.
    if (this.#observing !== null) return;
    this.#observing = this.#contacts.changes.subscribe({
      next: () => {
        if (!this.#same(identity) || epoch !== this.#epoch || !this.#foreground) return;
        this.#pending = true;
        this.#triggerRevision++;
        // Each change restarts the wait, so a burst leads to one pass: changes at 0, 300 and 600
        // ms start it at 1100 ms.
        this.#debounce?.cancel();
        this.#debounce = this.#clock.setTimer(addressBookTimings.debounceMs, () => {
          this.#debounce = null;
          this.#kick();
        });
      },
      error: (failure) => this.#recordFailure(identity, epoch, failure),
    });
  }

  #stopObserving(): void {
    this.#observing?.();
    this.#observing = null;
  }

  /**
   * Runs inside a #serial step, for automatic runs and refreshContacts alike. It reads the device,
   * plans against the stored origins and saved contacts, uploads, synchronizes, and only then
   * marks missing contacts and records success, so a failure on the way leaves the last sync time
   * as it was.
   */
  async #pass(identity: Identity, userId: string, epoch: number): Promise<void> {
    this.#setSyncing(true);
    try {
      const device = await this.#contacts.read({ request: false });
      this.#ensure(identity, epoch);
      const [state, { people, profile }, origins] = await Promise.all([
        this.#origins.readAddressBookState(userId),
        this.#reads.readPeople(),
        this.#origins.readContactOrigins(userId),
      ]);
      this.#ensure(identity, epoch);
      if (people === undefined || profile === undefined) throw peopleFailure('CONTACTS_NOT_READY');
      if (!belongs(people.owner, identity.session) || !belongs(profile.owner, identity.session)) {
        throw peopleFailure('CONTACTS_NOT_READY');
      }
      const stored = state?.country ?? null;
      // The phone parser loads here, with the first pass, rather than with the app.
      const country =
        stored !== null && regions.has(stored)
          ? stored
          : (await import('../../../core/phone/phone-numbers')).defaultPhoneCountry(profile.user.phoneNumber);
      const plan = await this.#reads.plan({
        records: device.contacts,
        country,
        limited: device.limited,
        origins,
        ownPhone: profile.user.phoneNumber,
        saved: people.contacts,
      });
      this.#ensure(identity, epoch);
      try {
        await this.#uploads.apply(identity, userId, plan, epoch, planUploads(plan), { paced: true });
      } catch (failure) {
        if (!this.#closed && this.#same(identity) && epoch === this.#epoch && this.#foreground) {
          // What was uploaded before the failure should still show.
          await this.#sync.synchronize({ afterConnection: true }).catch(() => undefined);
        }
        throw failure;
      }
      this.#ensure(identity, epoch);
      // Awaited here, unlike in #serial: if it fails the pass fails, and neither the missing marks
      // nor the sync time is written.
      await this.#sync.synchronize({ afterConnection: true });
      this.#ensure(identity, epoch);
      // One time for both the missing marks and the sync time of this pass.
      const now = wireNow(this.#clock);
      // An address book read in part would look like mass deletion; it marks nothing missing.
      if (!plan.massRemoval) {
        // Read again because the uploads have written origins since the plan was made. Writing
        // back the older copies would undo those changes.
        const current = await this.#origins.readContactOrigins(userId);
        this.#ensure(identity, epoch);
        const marks: ContactOrigin[] = [];
        for (const contact of plan.removalCandidates) {
          const origin = current.get(contact.phoneNumber);
          // Manual and removed numbers are never marked, and a number already missing keeps the
          // time it was first missed.
          if (origin?.origin === 'imported' && origin.missingSince === null) {
            marks.push({ ...origin, missingSince: now });
          }
        }
        await this.#origins.writeContactOrigins(userId, marks);
      }
      await this.#update(userId, (current) =>
        AddressBookState.copyWith(current, { syncedAt: now, clearFailure: true }),
      );
    } finally {
      this.#setSyncing(false);
    }
  }

  /**
   * Queues its own step and does not wait for it, so callers need not be on the chain. A failure
   * that is not an ApiFailure is stored under the code FAILED.
   */
  #recordFailure(identity: Identity, epoch: number, failure: unknown, manualRevision?: number): void {
    if (this.#closed || !this.#same(identity) || epoch !== this.#epoch || !this.#foreground) return;
    const code = failure instanceof ApiFailure ? failure.code : 'FAILED';
    if (quietCodes.has(code)) return;
    this.#serial(async (stepIdentity, userId) => {
      // Checked again because the step may have waited: a failure must not be written over the
      // outcome of a newer refresh.
      if (
        stepIdentity.generation !== identity.generation ||
        epoch !== this.#epoch ||
        !this.#foreground ||
        (manualRevision !== undefined && this.#manualRevision !== manualRevision)
      ) {
        return;
      }
      await this.#update(userId, (state) =>
        AddressBookState.copyWith(state, { failedAt: wireNow(this.#clock), failure: code }),
      );
      // Recording a failure is best effort: a write that fails now has nobody left to tell.
    }, false).catch(() => undefined);
  }

  #scheduleRetry(identity: Identity, epoch: number, failure: unknown): void {
    if (
      this.#retry !== null ||
      !this.#foreground ||
      this.#closed ||
      !this.#same(identity) ||
      epoch !== this.#epoch
    ) {
      return;
    }
    const retryAfter = failure instanceof ApiFailure ? failure.retryAfterSeconds : null;
    // Attempts 0 to 4 give 5, 10, 20, 40 and 60 seconds. From the sixth failure in a row the
    // attempt is held at 4, so the delay stays at 60 unless the service asks for more.
    const delay = backoffDelayMs(
      retryBand,
      Math.min(Math.max(this.#retryAttempt, 0), 4),
      systemRandom,
      retryAfter,
    );
    // Counts up until a pass succeeds or #invalidate resets it, so the delays grow only across
    // consecutive failures.
    this.#retryAttempt++;
    this.#retry = this.#clock.setTimer(delay, () => {
      this.#retry = null;
      if (this.#closed || !this.#same(identity) || epoch !== this.#epoch || !this.#foreground) return;
      this.#request();
    });
  }

  /** The delay of the waiting retry timer in milliseconds, for tests; null when none waits. */
  get retryWaiting(): boolean {
    return this.#retry !== null;
  }

  /**
   * Cuts off everything started under the old epoch and leaves nothing pending. A caller that
   * wants a new pass has to ask for it after this call.
   */
  #invalidate(): void {
    this.#epoch++;
    this.#wake.fire();
    // The fired signal stays resolved, so keeping it would end every later wait immediately.
    this.#wake = wake();
    this.#debounce?.cancel();
    this.#debounce = null;
    this.#retry?.cancel();
    this.#retry = null;
    this.#retryAttempt = 0;
    this.#pending = false;
    this.#stopObserving();
  }

  #setSyncing(value: boolean): void {
    if (value === this.#syncing || this.#closed) return;
    this.#syncing = value;
    // Goes over a copy, so listeners may subscribe or unsubscribe while they are being told.
    for (const listener of [...this.#syncingListeners]) listener(value);
  }

  // ---- the user's operations ----

  /** One pass now, also with automatic sync off. */
  async refreshContacts(): Promise<void> {
    // Makes an automatic run already in progress leave its failure unrecorded and unretried, since
    // this refresh now decides the outcome.
    const revision = ++this.#manualRevision;
    this.#retry?.cancel();
    this.#retry = null;
    const identity = this.#identity();
    const epoch = this.#epoch;
    try {
      await this.#serial(async (stepIdentity, userId) => {
        this.#ensure(stepIdentity, epoch);
        if (!(await this.#ready(stepIdentity))) {
          // A replica that is not ready gets one synchronization to catch up before the refresh
          // gives up.
          await this.#sync.synchronize({ afterConnection: true });
          this.#ensure(stepIdentity, epoch);
          if (!(await this.#ready(stepIdentity))) throw peopleFailure('CONTACTS_NOT_READY');
        }
        if (!(await this.#usable())) throw peopleFailure('CONTACTS_PERMISSION');
        // Uses #adopted directly, because #adopt would queue a step behind this one and wait for
        // it forever.
        await this.#update(userId, (state) => this.#adopted(state));
        // This pass also serves whatever automatic pass was owed; changes from here on set the
        // flag again.
        this.#pending = false;
        await this.#pass(stepIdentity, userId, epoch);
      }, false);
      this.#retryAttempt = 0;
      const state = await this.#origins.readAddressBookState(identity.session?.userId ?? '');
      this.#ensure(identity, epoch);
      if (state?.autoSync === true) {
        this.#observe(identity, epoch);
        // Starts a run only if something changed during the refresh; otherwise the pending flag is
        // clear and nothing happens.
        this.#kick();
      }
    } catch (failure) {
      if (!this.#closed && this.#same(identity) && epoch === this.#epoch && this.#foreground) {
        this.#recordFailure(identity, epoch, failure, revision);
        const userId = identity.session?.userId;
        if (userId !== undefined) {
          const state = await this.#origins.readAddressBookState(userId);
          // With automatic sync off, a failed refresh is left for the user to repeat. A newer
          // refresh also keeps this one from setting a timer.
          if (state?.autoSync === true && this.#manualRevision === revision && transient(failure)) {
            this.#scheduleRetry(identity, epoch, failure);
          }
        }
      }
      throw failure;
    }
  }

  /** Applies a previewed plan if the device still gives the same one; removes only when approved. */
  confirmPreview(
    plan: AddressBookPlan,
    reader: DeviceContacts | null,
    removeApproved: boolean,
  ): Promise<void> {
    const epoch = this.#epoch;
    return this.#serial(async (identity, userId) => {
      const device = await (reader ?? this.#contacts).read({ request: false });
      this.#ensure(identity, epoch);
      const [{ people, profile }, origins] = await Promise.all([
        this.#reads.readPeople(),
        this.#origins.readContactOrigins(userId),
      ]);
      this.#ensure(identity, epoch);
      if (
        people === undefined ||
        profile === undefined ||
        !belongs(people.owner, identity.session) ||
        !belongs(profile.owner, identity.session) ||
        !profile.user.profileComplete
      ) {
        throw peopleFailure('CONTACTS_NOT_READY');
      }
      // Plans with the previewed country rather than the stored one, so the comparison below
      // reacts to changed contacts and not to a changed setting.
      const fresh = await this.#reads.plan({
        records: device.contacts,
        country: plan.country,
        limited: device.limited,
        origins,
        ownPhone: profile.user.phoneNumber,
        saved: people.contacts,
      });
      // Thrown before any origin or contact is written, so a preview that no longer holds has no
      // effect.
      if (!samePreview(plan, fresh)) throw peopleFailure('CONTACTS_CHANGED');
      const removals =
        removeApproved && !fresh.limited
          ? fresh.removalCandidates.map((contact: Contact) => contact.phoneNumber)
          : [];
      await this.#uploads.apply(identity, userId, fresh, epoch, planUploads(fresh), { remove: removals });
      await this.#update(userId, (state) =>
        AddressBookState.copyWith(state, { removalsSeenAt: wireNow(this.#clock) }),
      );
    });
  }

  /** Contacts typed by hand: manual origins, then unpaced uploads. */
  saveManual(contacts: readonly ContactInput[]): Promise<void> {
    return this.#serial(async (identity, userId) => {
      // Written before the upload, so later passes leave these numbers alone. The manual origins
      // stay even if a batch then fails.
      await this.#origins.writeContactOrigins(
        userId,
        contacts.map((contact) => ({
          phoneNumber: contact.phoneNumber,
          origin: 'manual',
          nameDigest: null,
          country: null,
          missingSince: null,
        })),
      );
      for (const batch of batches(contacts, addressBookTimings.batchSize)) {
        await this.#uploads.send(identity, { upsert: batch });
      }
    });
  }

  /** Removes a contact for good: the removed origin stays even when the service call fails. */
  remove(phoneNumber: string): Promise<void> {
    return this.#serial(async (identity, userId) => {
      // Stored first, because a pass skips numbers with a removed origin and so does not upload
      // the contact again from the device.
      await this.#origins.writeContactOrigins(userId, [
        { phoneNumber, origin: 'removed', nameDigest: null, country: null, missingSince: null },
      ]);
      await this.#uploads.send(identity, { remove: [phoneNumber] });
    });
  }

  async enableAutoSync(region: string): Promise<void> {
    await this.#serial(
      async (_identity, userId) =>
        this.#update(userId, (state) =>
          AddressBookState.copyWith(state, {
            autoSync: true,
            policyVersion: addressBookTimings.policyVersion,
            country: region,
            consentedAt: wireNow(this.#clock),
          }),
        ),
      false,
    );
    // The choice is already stored at this point, so a failed refresh rejects this call but leaves
    // automatic sync on.
    await this.refreshContacts();
  }

  async disableAutoSync(): Promise<void> {
    // Comes before the step is queued: a running pass stops at its next check instead of holding
    // this step up, and the step itself is queued under the new epoch.
    this.#invalidate();
    await this.#serial(
      async (_identity, userId) =>
        this.#update(userId, (state) =>
          AddressBookState.copyWith(state, {
            autoSync: false,
            policyVersion: addressBookTimings.policyVersion,
          }),
        ),
      false,
    );
  }

  /** The user just granted contacts access during onboarding. */
  async adoptPermission(): Promise<void> {
    const identity = this.#identity();
    const epoch = this.#epoch;
    if (this.#closed || identity.session === null || !this.#foreground) return;
    if (!(await this.#usable())) return;
    this.#ensure(identity, epoch);
    // If the replica is not ready yet, the run requested below stays pending and adopts the policy
    // once it is.
    if (await this.#ready(identity)) await this.#adopt(identity, epoch);
    this.#ensure(identity, epoch);
    if (!this.#syncing) this.#request();
  }

  /**
   * Records the same seen time as a confirmed preview, but leaves the contacts and their origins
   * untouched.
   */
  dismissMissing(): Promise<void> {
    return this.#serial(
      async (_identity, userId) =>
        this.#update(userId, (state) =>
          AddressBookState.copyWith(state, { removalsSeenAt: wireNow(this.#clock) }),
        ),
      false,
    );
  }
}
