/**
 * The signed-in account's preferences, kept by the service and mirrored in the replica. A change
 * shows at once, goes to the service one at a time in order, and the replica then has the last word.
 */
import { ApiFailure, type ApiClient, type SettingsChanges } from '@ferrow/api';
import {
  NotificationSettings,
  equals,
  type PrivacyLevel,
  type UserSettings,
  type Observer,
  type ObservedStream,
} from '@ferrow/models';
import { ReplicaUiProjections, type ReplicaDatabase, type ReplicaPeople } from '@ferrow/replica';
import type { SyncEngine } from '@ferrow/sync';
import { ReplicaViews } from '../runtime/replica-views';

export type NotificationPreference = 'enabled' | 'preview' | 'mentions' | 'reactions';

/**
 * An absent field leaves that setting alone. clearAbout wins over about, and notification and
 * value work as a pair: one names the switch, the other gives its new position.
 */
export interface PreferenceChange {
  readonly about?: string;
  readonly clearAbout?: boolean;
  readonly privacyLastSeen?: PrivacyLevel;
  readonly privacyAvatar?: PrivacyLevel;
  readonly privacyAbout?: PrivacyLevel;
  readonly privacyGroups?: PrivacyLevel;
  readonly readReceipts?: boolean;
  readonly notification?: NotificationPreference;
  readonly value?: boolean;
  /** Seconds; 0 turns the default timer off. */
  readonly defaultTimer?: number;
}

const notificationFields = Object.freeze({
  enabled: 'enabled',
  preview: 'showPreview',
  mentions: 'notifyOnMentionWhenMuted',
  reactions: 'reactionNotifications',
} as const satisfies Record<NotificationPreference, keyof NotificationSettings>);

/**
 * A change to one switch yields the whole settings object. Turning mentions off with no settings
 * known gives NotificationSettings.initial with notifyOnMentionWhenMuted false. When the change
 * names no switch, the present settings come back, or undefined if there are none.
 */
function notificationsOf(change: PreferenceChange, settings: UserSettings): NotificationSettings | undefined {
  if (change.notification === undefined) return settings.notificationSettings ?? undefined;
  const base = settings.notificationSettings ?? NotificationSettings.initial;
  if (change.value === undefined) return base;
  return Object.freeze({ ...base, [notificationFields[change.notification]]: change.value });
}

export const PreferenceChange = Object.freeze({
  apply(change: PreferenceChange, s: UserSettings): UserSettings {
    const notificationSettings = notificationsOf(change, s);
    // From 3600, an absent defaultTimer keeps 3600, 0 gives null and 86400 gives 86400.
    const ttl =
      change.defaultTimer === undefined
        ? s.defaultDisappearingTtlSec
        : change.defaultTimer === 0
          ? null
          : change.defaultTimer;
    // Built field by field: a setting not listed here would be missing from the state while a
    // change is queued, so a new UserSettings field needs its line.
    return Object.freeze({
      about: change.clearAbout === true ? null : (change.about ?? s.about),
      privacyLastSeen: change.privacyLastSeen ?? s.privacyLastSeen,
      privacyAvatar: change.privacyAvatar ?? s.privacyAvatar,
      privacyAbout: change.privacyAbout ?? s.privacyAbout,
      privacyGroups: change.privacyGroups ?? s.privacyGroups,
      readReceipts: change.readReceipts ?? s.readReceipts,
      ...(notificationSettings === undefined ? {} : { notificationSettings }),
      defaultDisappearingTtlSec: ttl,
    }) as UserSettings;
  },

  /** Only the fields the change gives travel; clearing is said, never sent as a null. */
  request(change: PreferenceChange, base: UserSettings): SettingsChanges {
    // notificationsOf returns the present settings when no switch is named; without this check
    // they would travel with unrelated changes.
    const notificationSettings =
      change.notification === undefined ? undefined : notificationsOf(change, base);
    const entries: [string, unknown][] = [
      ['about', change.clearAbout === true ? undefined : change.about],
      ['clearAbout', change.clearAbout === true ? true : undefined],
      ['privacyLastSeen', change.privacyLastSeen],
      ['privacyAvatar', change.privacyAvatar],
      ['privacyAbout', change.privacyAbout],
      ['privacyGroups', change.privacyGroups],
      ['readReceipts', change.readReceipts],
      ['notificationSettings', notificationSettings],
      ['defaultDisappearingTtlSec', change.defaultTimer === 0 ? undefined : change.defaultTimer],
      ['clearDefaultDisappearing', change.defaultTimer === 0 ? true : undefined],
    ];
    return Object.fromEntries(entries.filter(([, value]) => value !== undefined)) as SettingsChanges;
  },
});

/**
 * settings is null until the replica has delivered this owner's people, and again after a change
 * of session. saving also covers the synchronization after the last answer, and failure stays
 * until a retry or a new owner.
 */
export interface PreferenceState {
  readonly settings: UserSettings | null;
  readonly saving: boolean;
  readonly failure: unknown;
}

export interface AccountPreferencesServices {
  readonly api: ApiClient;
  readonly database: ReplicaDatabase;
  readonly sync: SyncEngine;
}

interface Owner {
  readonly userId: string | null;
  readonly generation: number;
}

/**
 * answer settles the promise that change gave out. Only its first call counts, so a change
 * answered false can still be sent by a later retry.
 */
interface Queued {
  readonly change: PreferenceChange;
  readonly answer: (accepted: boolean) => void;
}

const syncUnavailable = () => new ApiFailure('SYNC_UNAVAILABLE');

/**
 * The shown state is a base with the queued changes applied on top; the base is the service's
 * latest answer until the replica has caught up, otherwise the replica's settings. A single loop
 * sends the head of the queue, waits for the answer, and once the queue is empty synchronizes and
 * rereads the replica. A failure stops the loop but keeps the queue for retry; a new owner drops
 * everything held for the old one.
 */
export class AccountPreferences {
  readonly services: AccountPreferencesServices;
  readonly #views = new ReplicaViews();
  readonly #listeners = new Set<Observer<PreferenceState>>();
  readonly #stops: (() => void)[] = [];
  #owner: Owner;
  #replica: UserSettings | null = null;
  #confirmed: UserSettings | null = null;
  #queue: Queued[] = [];
  #failure: unknown = null;
  #closed = false;
  #loop: Promise<void> | null = null;
  #closing: Promise<void> | null = null;
  #state: PreferenceState;

  constructor(services: AccountPreferencesServices) {
    this.services = services;
    this.#owner = this.#live();
    this.#state = this.#compute();
    this.#stops.push(services.api.subscribeSessions(() => this.#identify()));
    this.#stops.push(
      services.sync.statuses.subscribe((status) => {
        if (status !== 'ready') return;
        // An answer the replica had not caught up with is still held, so the loop runs again to
        // synchronize and compare.
        if (this.#confirmed !== null && this.#loop === null && this.#failure === null && !this.#closed) {
          this.#start();
        }
      }),
    );
    this.#stops.push(
      new ReplicaUiProjections(services.database).watchPeople({
        next: (people) => {
          if (this.#closed) return;
          const mine = people !== undefined && people.owner.userId === this.#owner.userId;
          this.#replica = mine ? people.settings : null;
          this.#publish();
        },
        error: () => {
          if (this.#closed) return;
          this.#failure = new ApiFailure('DATABASE_UNAVAILABLE');
          this.#publish();
        },
      }),
    );
  }

  get value(): PreferenceState {
    return this.#state;
  }

  /** Every state from now on, the current one first. */
  get changes(): ObservedStream<PreferenceState> {
    return this.#views.watch({
      subscribe: (listener) => {
        this.#listeners.add(listener);
        listener.next(this.#state);
        return () => this.#listeners.delete(listener);
      },
    });
  }

  /** True when the change was sent and accepted. */
  change(change: PreferenceChange): Promise<boolean> {
    // Catches a session switch before the change is queued, even if the subscription has not
    // reported it yet.
    this.#identify();
    if (this.#closed || this.services.api.session === null || this.#state.settings === null) {
      return Promise.resolve(false);
    }
    const answer = new Promise<boolean>((resolve) => {
      this.#queue.push({ change, answer: resolve });
    });
    // While a failure stands, the change is queued and shown but answered false at once; retry
    // sends it after the older ones.
    if (this.#failure === null) this.#start();
    else this.#queue.at(-1)?.answer(false);
    this.#publish();
    return answer;
  }

  /** Sends what is still queued, in order, after a failure. */
  retry(): Promise<void> {
    if (this.#closed) return Promise.resolve();
    this.#failure = null;
    this.#start();
    // Resolves when the loop ends, even if sending fails again; the outcome is then in the state's
    // failure.
    return this.#loop ?? Promise.resolve();
  }

  close(): Promise<void> {
    this.#closing ??= (async () => {
      // Set before anything is awaited: the loop sends nothing more after its next check, and no
      // further state is published. A request under way is still waited for below.
      this.#closed = true;
      this.#answerAll(false);
      for (const stop of this.#stops.splice(0)) stop();
      await this.#loop;
      await this.#views.close();
      this.#listeners.clear();
    })();
    return this.#closing;
  }

  #live(): Owner {
    return { userId: this.services.api.session?.userId ?? null, generation: this.services.api.generation };
  }

  /**
   * Asked again when a request or a replica read returns, because the session may have ended or
   * changed meanwhile.
   */
  #current(owner: Owner): boolean {
    const live = this.#live();
    return (
      !this.#closed &&
      owner.userId !== null &&
      owner.userId === live.userId &&
      owner.generation === live.generation
    );
  }

  #identify(): void {
    const live = this.#live();
    if (live.userId === this.#owner.userId && live.generation === this.#owner.generation) return;
    this.#owner = live;
    // The queue belongs to the old owner; left in place, its changes would go to the next account.
    this.#answerAll(false);
    this.#replica = null;
    this.#confirmed = null;
    this.#failure = null;
    this.#publish();
  }

  #answerAll(accepted: boolean): void {
    for (const queued of this.#queue.splice(0)) queued.answer(accepted);
  }

  #start(): void {
    if (this.#loop !== null || this.#closed) return;
    // The drain begins a microtask later, so #loop is set before it runs and a second start
    // returns early.
    this.#loop = Promise.resolve()
      .then(() => this.#drain())
      .finally(() => {
        this.#loop = null;
        this.#publish();
        // Picks up changes queued after the drain's last look, and those of a new owner whose
        // arrival made the old drain return.
        if (!this.#closed && this.#queue.length > 0 && this.#failure === null) this.#start();
      });
    this.#publish();
  }

  async #drain(): Promise<void> {
    const owner = this.#owner;
    if (!this.#current(owner)) return;
    try {
      for (;;) {
        while (this.#queue.length > 0 && this.#current(owner)) {
          // The change stays at the head while its request is out, so the state keeps showing it
          // and a failure leaves it queued.
          const first = this.#queue[0];
          const base = this.#confirmed ?? this.#replica;
          if (first === undefined) break;
          if (base === null) throw syncUnavailable();
          const answer = await this.services.api.people.updateSettings(
            PreferenceChange.request(first.change, base),
          );
          if (!this.#current(owner)) return;
          // The answer becomes the base before the change leaves the queue, and the publish comes
          // after both, so the shown value does not jump back.
          this.#confirmed = answer;
          this.#queue.shift();
          first.answer(true);
          this.#publish();
        }
        if (!this.#current(owner)) return;
        await this.services.sync.synchronize({ afterConnection: true });
        const people = await this.#readPeople();
        if (!this.#current(owner)) return;
        if (people === undefined || people.owner.userId !== owner.userId || people.settings === null) {
          throw syncUnavailable();
        }
        this.#replica = people.settings;
        // If sync is not ready and the replica still has readReceipts true where the service
        // answered false, the answer is kept and false stays shown; the next ready status compares
        // again.
        if (this.services.sync.status === 'ready' || equals(this.#replica, this.#confirmed))
          this.#confirmed = null;
        this.#publish();
        if (this.#queue.length === 0) return;
      }
    } catch (failure) {
      if (!this.#current(owner)) return;
      this.#failure = failure;
      for (const queued of this.#queue) queued.answer(false);
    }
  }

  #readPeople(): Promise<ReplicaPeople | undefined> {
    return new Promise((resolve, reject) => {
      let stop: (() => void) | null = null;
      let done = false;
      stop = new ReplicaUiProjections(this.services.database).watchPeople({
        next: (people) => {
          if (done) return;
          done = true;
          resolve(people);
          // The first value may arrive while watchPeople is still running and stop is null; a
          // microtask later the assignment is done.
          queueMicrotask(() => stop?.());
        },
        error: (failure) => {
          done = true;
          reject(failure instanceof Error ? failure : new ApiFailure('DATABASE_UNAVAILABLE'));
        },
      });
      if (done) stop();
    });
  }

  /**
   * Later changes win: over a base timer of 3600, queued timers of 86400 and then 0 show null.
   */
  #compute(): PreferenceState {
    const base = this.#confirmed ?? this.#replica;
    const settings =
      base === null
        ? null
        : this.#queue.reduce((s, queued) => PreferenceChange.apply(queued.change, s), base);
    return Object.freeze({ settings, saving: this.#loop !== null, failure: this.#failure });
  }

  #publish(): void {
    if (this.#closed) return;
    this.#state = this.#compute();
    // The copy lets listeners leave or join during the round without altering it.
    for (const listener of [...this.#listeners]) listener.next(this.#state);
  }
}
