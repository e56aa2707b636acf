/**
 * The address-book sync's local memory per user: where each handled phone number's server
 * contact came from, and one row of consent, schedule and failure state. Both survive sign-out.
 */
import { deepFreeze, systemClock, wireNow, type Clock, type WireTime, type Observer } from '@ferrow/models';
import type { SqlRow } from '@ferrow/sqlite';
import type { Selectable } from 'kysely';
import type { ReplicaDatabase } from '../replica-database';
import type { ReplicaDb } from '../schema/replica-tables';
import { optionalStoredTime, storedSeconds } from '../outbox/stored-time';
import { WatchedQuery } from '../watched-queries';

/**
 * Only `imported` rows can count in `missingContactsQuery`; rows of the other two kinds never do.
 */
export const ContactOriginKind = { imported: 'imported', manual: 'manual', removed: 'removed' } as const;
export type ContactOriginKind = (typeof ContactOriginKind)[keyof typeof ContactOriginKind];

/**
 * Typed as a set of plain strings so that `has` accepts text that is not yet known to be a kind.
 */
const originKinds: ReadonlySet<string> = new Set(Object.values(ContactOriginKind));

/**
 * Narrows text to a kind by checking it, on both sides of the database. A row with an unknown name
 * makes `readContactOrigins` reject as a whole, and `writeContactOrigins` throws while it builds
 * its parameters, before its batch is handed over.
 */
function originKind(name: string): ContactOriginKind {
  if (!originKinds.has(name)) throw new TypeError(`Unknown contact origin ${name}`);
  return name as ContactOriginKind;
}

export interface ContactOrigin {
  readonly phoneNumber: string;
  readonly origin: ContactOriginKind;
  /** SHA-256 of the imported name, so a renamed device entry is recognised without keeping the name. */
  readonly nameDigest: string | null;
  readonly country: string | null;
  /**
   * When set, the number is a candidate for the missing count; null keeps it out, whatever its
   * origin.
   */
  readonly missingSince: WireTime | null;
}

/**
 * Shares its name with the interface, so one import gives both the type and these helpers. `of`
 * spreads into a new object before freezing, which leaves the caller's own object unfrozen.
 */
export const ContactOrigin = {
  of: (origin: ContactOrigin): ContactOrigin => deepFreeze({ ...origin }),
  /** Never shows the phone number. */
  text: (origin: ContactOrigin): string => `ContactOrigin(${origin.origin})`,
};

export interface AddressBookState {
  readonly autoSync: boolean;
  readonly policyVersion: number;
  readonly country: string | null;
  readonly consentedAt: WireTime | null;
  readonly syncedAt: WireTime | null;
  readonly failedAt: WireTime | null;
  readonly failure: string | null;
  /**
   * The missing count takes origins whose `missingSince` is strictly later than this time. With
   * 100 stored here, a contact missing since 100 is not counted and one missing since 101 is. Null
   * acts as -1, so every stored time from zero up is later.
   */
  readonly removalsSeenAt: WireTime | null;
}

/**
 * Allows null even for fields such as `autoSync` that can't hold it, because null here means no
 * change. Setting `country` to null through a change therefore leaves the old country in place.
 */
export type AddressBookStateChanges = {
  readonly [K in keyof AddressBookState]?: AddressBookState[K] | null;
} & {
  /**
   * Empties `failedAt` and `failure` together, the two fields `copyWith` can reset to null.
   */
  readonly clearFailure?: boolean;
};

export const AddressBookState = {
  /** Where a user without a row starts. */
  initial: deepFreeze<AddressBookState>({
    autoSync: false,
    policyVersion: 0,
    country: null,
    consentedAt: null,
    syncedAt: null,
    failedAt: null,
    failure: null,
    removalsSeenAt: null,
  }),

  /** A missing or null change keeps the field; only `clearFailure` can empty fields. */
  copyWith(state: AddressBookState, changes: AddressBookStateChanges): AddressBookState {
    // Uses `??` rather than `||`, so false and 0 count as real changes. With a state of `autoSync:
    // true`, the change `autoSync: false` turns it off, while null or undefined leaves it on.
    const keep = <K extends keyof AddressBookState>(key: K): AddressBookState[K] =>
      (changes[key] ?? state[key]) as AddressBookState[K];
    // Clearing beats new values: if the same changes also carry `failure` or `failedAt`, both
    // still end as null.
    const clear = changes.clearFailure === true;
    return deepFreeze({
      autoSync: keep('autoSync'),
      policyVersion: keep('policyVersion'),
      country: keep('country'),
      consentedAt: keep('consentedAt'),
      syncedAt: keep('syncedAt'),
      failedAt: clear ? null : keep('failedAt'),
      failure: clear ? null : keep('failure'),
      removalsSeenAt: keep('removalsSeenAt'),
    });
  },
};

export type AddressBookStateRow = Selectable<ReplicaDb['address_book_states']>;

/**
 * Turns a database row into the frozen value, the reverse of the parameters in
 * `writeAddressBookState`. The flag is stored as 1 or 0, and anything other than 1 reads as false.
 */
export function addressBookState(row: AddressBookStateRow): AddressBookState {
  return deepFreeze({
    autoSync: row.auto_sync === 1,
    policyVersion: row.policy_version,
    country: row.country,
    consentedAt: optionalStoredTime(row.consented_at),
    syncedAt: optionalStoredTime(row.synced_at),
    failedAt: optionalStoredTime(row.failed_at),
    failure: row.failure,
    removalsSeenAt: optionalStoredTime(row.removals_seen_at),
  });
}

/**
 * Keeps null as null, so an unset time is stored as SQL NULL, which the missing count tests for.
 */
const optionalSeconds = (time: WireTime | null): number | null =>
  time === null ? null : storedSeconds(time);

/** The imported contacts that left the device since the user last reviewed removals. */
export const missingContactsQuery =
  "SELECT COUNT(*) AS missing FROM contact_origins o WHERE o.user_id = ? AND o.origin = 'imported' " +
  'AND o.missing_since IS NOT NULL AND o.missing_since > COALESCE((SELECT removals_seen_at FROM ' +
  'address_book_states WHERE user_id = ?), -1) AND EXISTS (SELECT 1 FROM replica_contacts c WHERE ' +
  'c.phone_number = o.phone_number) AND EXISTS (SELECT 1 FROM replica_states s WHERE s.slot = 1 AND ' +
  's.user_id = ?)';

/**
 * Every method takes the user id and limits its statements to it, so rows of several users can sit
 * side by side in the same tables. The class caches nothing: each read goes to the replica. Raw
 * statements name the tables they touch in `changes`, and the watches name theirs in `reads`, so
 * the two lists have to use the same table names.
 */
export class AddressBookOrigins {
  readonly #replica: ReplicaDatabase;
  /**
   * Read only to stamp `updated_at` on origins; times inside the state come from the caller.
   */
  readonly #clock: Clock;

  constructor(replica: ReplicaDatabase, clock: Clock = systemClock) {
    this.#replica = replica;
    this.#clock = clock;
  }

  /**
   * Keys the map by phone number and gives an empty map when the user has no rows. Numbers are
   * compared as exact text, so a lookup must use the same spelling that was written.
   */
  async readContactOrigins(userId: string): Promise<ReadonlyMap<string, ContactOrigin>> {
    const rows = await this.#replica.db
      .selectFrom('contact_origins')
      .selectAll()
      .where('user_id', '=', userId)
      .execute();
    return new Map(
      rows.map((row) => [
        row.phone_number,
        ContactOrigin.of({
          phoneNumber: row.phone_number,
          origin: originKind(row.origin),
          nameDigest: row.name_digest,
          country: row.country,
          missingSince: optionalStoredTime(row.missing_since),
        }),
      ]),
    );
  }

  /** Upserts in list order, so a later origin for the same number wins; nulls clear columns. */
  async writeContactOrigins(userId: string, origins: readonly ContactOrigin[]): Promise<void> {
    // Returns before a transaction is opened, so an empty list costs no database work.
    if (origins.length === 0) return;
    // Taken once before the batch, so all rows written by one call carry the same `updated_at`.
    const updatedAt = storedSeconds(wireNow(this.#clock));
    // The upserts share one transaction, so a failure part way through does not leave half of the
    // list stored.
    await this.#replica.transaction(async (transaction) => {
      await transaction.batch(
        origins.map((origin) => ({
          sql:
            'INSERT INTO contact_origins (user_id, phone_number, origin, name_digest, country, missing_since, ' +
            'updated_at) VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, phone_number) DO UPDATE SET ' +
            'origin = excluded.origin, name_digest = excluded.name_digest, country = excluded.country, ' +
            'missing_since = excluded.missing_since, updated_at = excluded.updated_at',
          changes: ['contact_origins'],
          parameters: [
            userId,
            origin.phoneNumber,
            originKind(origin.origin),
            origin.nameDigest,
            origin.country,
            optionalSeconds(origin.missingSince),
            updatedAt,
          ],
        })),
      );
    });
  }

  /**
   * Deletes the rows outright, unlike writing an origin of `removed`, which keeps a row for the
   * number. Numbers without a row are ignored.
   */
  async forgetContactOrigins(userId: string, phoneNumbers: readonly string[]): Promise<void> {
    // Repeated numbers are dropped so that each takes one place in the `in` list. The empty case
    // has to return here, since the delete has nothing to match without numbers.
    const numbers = [...new Set(phoneNumbers)];
    if (numbers.length === 0) return;
    await this.#replica.db
      .deleteFrom('contact_origins')
      .where('user_id', '=', userId)
      .where('phone_number', 'in', numbers)
      .execute();
  }

  /**
   * Gives undefined for a user without a row instead of `AddressBookState.initial`, so a caller
   * can tell a user never written from one whose stored values equal the defaults.
   */
  async readAddressBookState(userId: string): Promise<AddressBookState | undefined> {
    const row = await stateRow(this.#replica, userId);
    return row === undefined ? undefined : addressBookState(row);
  }

  /** The whole value replaces the row: the last writer wins. */
  async writeAddressBookState(userId: string, state: AddressBookState): Promise<void> {
    // All columns are overwritten, so a caller that wants to change one field must start from the
    // current state, for example through `copyWith`. Two callers that read the same state and
    // write different fields would lose the first write.
    await this.#replica.execute({
      sql:
        'INSERT INTO address_book_states (user_id, auto_sync, policy_version, country, consented_at, ' +
        'synced_at, failed_at, failure, removals_seen_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ' +
        'ON CONFLICT (user_id) DO UPDATE SET auto_sync = excluded.auto_sync, ' +
        'policy_version = excluded.policy_version, country = excluded.country, ' +
        'consented_at = excluded.consented_at, synced_at = excluded.synced_at, ' +
        'failed_at = excluded.failed_at, failure = excluded.failure, removals_seen_at = excluded.removals_seen_at',
      changes: ['address_book_states'],
      parameters: [
        userId,
        state.autoSync ? 1 : 0,
        state.policyVersion,
        state.country,
        optionalSeconds(state.consentedAt),
        optionalSeconds(state.syncedAt),
        optionalSeconds(state.failedAt),
        state.failure,
        optionalSeconds(state.removalsSeenAt),
      ],
    });
  }

  /**
   * Passes the listener the same value `readAddressBookState` would give, including undefined when
   * there is no row. The returned function belongs to the caller, who calls it to end the watch.
   */
  watchAddressBookState(userId: string, listener: Observer<AddressBookState | undefined>): () => void {
    return this.#replica.watch(
      {
        reads: ['address_book_states'],
        // Reads through the scope the watch hands in, not through `this.#replica`.
        read: async (scope) => {
          const row = await stateRow(scope, userId);
          return row === undefined ? undefined : addressBookState(row);
        },
      },
      listener,
    );
  }

  /** Zero while the replica belongs to nobody or to another user. */
  watchMissingContacts(userId: string, listener: Observer<number>): () => void {
    // The listed tables are the four that `missingContactsQuery` reads. A table added to the query
    // must be added here too, or its changes would not be declared to the watch. The user id is
    // bound three times, once for each placeholder.
    const rows = WatchedQuery.row(
      ['contact_origins', 'address_book_states', 'replica_contacts', 'replica_states'],
      {
        sql: missingContactsQuery,
        parameters: [userId, userId, userId],
      },
    );
    return this.#replica.watch(
      { reads: rows.reads, read: async (scope) => missingCount(await rows.read(scope)) },
      listener,
    );
  }

  /** After the account's deletion: this user's origins and state, and no one else's. */
  async forgetAddressBook(userId: string): Promise<void> {
    // Both deletes run in one transaction, so the origins cannot go while the consent and schedule
    // row stays behind.
    await this.#replica.transaction(async (transaction) => {
      await transaction.batch([
        {
          changes: ['contact_origins'],
          sql: 'DELETE FROM contact_origins WHERE user_id = ?',
          parameters: [userId],
        },
        {
          changes: ['address_book_states'],
          sql: 'DELETE FROM address_book_states WHERE user_id = ?',
          parameters: [userId],
        },
      ]);
    });
  }
}

/**
 * Asks only for `db`, so the direct read and the watch's scope can share one query.
 */
function stateRow(scope: Pick<ReplicaDatabase, 'db'>, userId: string) {
  return scope.db
    .selectFrom('address_book_states')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/**
 * Falls back to 0 when there is no row or no value, and `Number` turns the driver's integer into a
 * plain number.
 */
function missingCount(row: SqlRow | undefined): number {
  return Number(row?.missing ?? 0);
}
