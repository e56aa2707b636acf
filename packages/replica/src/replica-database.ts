/**
 * The app's one local database: an encrypted SQLite file holding the server replica and the
 * account's local queues and drafts, with change notifications for the watched read projections.
 */
import {
  SqlFailure,
  SqlOpenOptions,
  type SqlConnection,
  type SqlExecutor,
  type SqlResult,
  type SqlRow,
  type SqlStatement,
} from '@ferrow/sqlite';
import {
  systemClock,
  wireNow,
  type AuthDevice,
  type Clock,
  type Cursor,
  type DeliveryState,
  type MessageHistory,
  type ParticipantState,
  type SpecialMessageState,
  type SyncBootstrap,
  type SyncResponse,
  type UserEvent,
  type Observer,
} from '@ferrow/models';
import { applyEvents } from './apply-events';
import { applyPage } from './apply-page';
import type { ApplyResult } from './apply-result';
import { DeliveryReplica, type DeliveryClaim } from './delivery-replica';
import { install, snapshot, type ReplicaSnapshot } from './replica-install';
import { ReplicaStateQueries, type ConversationState, type SyncState } from './replica-state-queries';
import type { ReplicaStatement } from './replica-statement';
import { ReplicaWrites } from './replica-writes';
import { SpecialStateReplica } from './special-state-replica';
import type { Kysely } from 'kysely';
import { clearReplica } from './replica-clear';
import { ReplicaFailure } from './replica-failure';
import { keyCheckValue, type ReplicaKeyCheckStore } from './replica-key-check';
import { ReplicaOwner } from './replica-owner';
import { ReplicaPosition } from './replica-position';
import { RecordWriters } from './record-writers';
import { SessionProfile } from './session-profile';
import { ReplicaLevel, type ReplicaScope, type ReplicaTransaction } from './replica-scope';
import { creationStatements, schemaSteps, schemaVersion, upgradeSchema } from './schema/replica-schema';
import type { ReplicaDb, ReplicaTableName } from './schema/replica-tables';
import {
  WatchedQueries,
  type FailureSink,
  type Projection,
  type ProjectionWatch,
  type WatchedQuery,
} from './watched-queries';

export interface ReplicaOpenOptions extends SqlOpenOptions {
  /** The driver's opener, such as `openNodeSqlConnection` or `openBrowserSqlConnection`. */
  readonly connect: (options: SqlOpenOptions) => Promise<SqlConnection>;
  /** Where failures nobody awaits go: a watch listener that throws, a read failure without an error listener. */
  readonly reportFailure?: FailureSink;
  /** The device's clock, which decides what of a disappearing message may still be shown. */
  readonly clock?: Clock;
  /** The key-check value beside the file; without it a wrong key is only found by SQLite. */
  readonly keyCheck?: ReplicaKeyCheckStore;
}

export class ReplicaDatabase implements ReplicaScope {
  static readonly schemaVersion = schemaVersion;

  readonly #connection: SqlConnection;
  readonly #level: ReplicaLevel;
  readonly #peeks: ReplicaLevel;
  readonly #watched: WatchedQueries;
  readonly #clock: Clock;
  #closing: Promise<void> | undefined;

  private constructor(connection: SqlConnection, reportFailure: FailureSink, clock: Clock) {
    this.#connection = connection;
    this.#clock = clock;
    this.#level = new ReplicaLevel(
      connection,
      0,
      () => this.#checkOpen(),
      (changes) => this.#watched.changed(changes),
    );
    this.#peeks = new ReplicaLevel(peekingExecutor(connection), 0, () => this.#checkOpen());
    this.#watched = new WatchedQueries(this.#level, reportFailure);
  }

  /**
   * Opens, keys and proves the file, then creates the schema of a new file. Fails before touching
   * the file with "DATABASE_KEY_INVALID" when the key is not 64 hexadecimal digits, and with
   * "DATABASE_KEY_REFUSED" when a hot journal lies beside it and the key-check value names another
   * key; "DATABASE_KEY_REFUSED" also when the engine refuses the key, "DATABASE_SCHEMA_NEWER" for a
   * file of a newer build, and "DATABASE_UNAVAILABLE" (the engine's failure as its cause) for
   * anything else, such as a damaged file or an engine without encryption.
   */
  static async open(options: ReplicaOpenOptions): Promise<ReplicaDatabase> {
    const { connect, reportFailure, clock, keyCheck, ...sqlOptions } = options;
    try {
      SqlOpenOptions.check(sqlOptions);
    } catch (failure) {
      throw failure instanceof SqlFailure && failure.code === 'INVALID_KEY'
        ? new ReplicaFailure('DATABASE_KEY_INVALID', failure.message, { cause: failure })
        : unavailable(failure);
    }
    const expectedCheck = keyCheck === undefined ? null : await checkKeyBeforeOpen(keyCheck, sqlOptions.key);
    let connection: SqlConnection;
    try {
      connection = await connect(sqlOptions);
    } catch (failure) {
      throw unavailable(failure);
    }
    const database = new ReplicaDatabase(
      connection,
      reportFailure ?? (() => undefined),
      clock ?? systemClock,
    );
    try {
      await database.#prepareSchema();
    } catch (failure) {
      // The open's own failure is what the caller needs; the close cannot add to it.
      await connection.close().catch(() => undefined);
      throw unavailable(failure);
    }
    if (keyCheck !== undefined && expectedCheck !== null) {
      // A stale value only costs the protection on the next crash; the open itself succeeded.
      await keyCheck.write(expectedCheck).catch(reportFailure ?? (() => undefined));
    }
    return database;
  }

  async #prepareSchema(): Promise<void> {
    // Outside any transaction, where the engine honours it.
    await this.#connection.execute({ sql: 'PRAGMA foreign_keys = ON' });
    // Every page read decrypts; the default 2 MiB cannot hold the chat list's rows together with the
    // open chat's pages, so each list read pushed the other out.
    await this.#connection.execute({ sql: `PRAGMA cache_size = -${replicaCacheKib}` });
    const found = await readVersion(this.#connection);
    if (found.version === schemaVersion) return;
    // A newer build wrote this file: reading it with older rules could lose or corrupt its data.
    if (found.version > schemaVersion) {
      throw new ReplicaFailure(
        'DATABASE_SCHEMA_NEWER',
        `Schema version ${found.version} is newer than ${schemaVersion}`,
      );
    }
    await this.#level.transaction(async (transaction) => {
      const { version, entities } = await readVersion(transaction);
      if (version === 0 && entities === 0) {
        await transaction.batch(creationStatements());
        return;
      }
      if (version === 0) throw new ReplicaFailure('DATABASE_UNAVAILABLE', 'The file holds an unknown schema');
      await upgradeSchema(transaction, version);
      await transaction.execute(schemaSteps.setVersion(schemaVersion));
    });
  }

  get db(): Kysely<ReplicaDb> {
    this.#checkOpen();
    return this.#level.db;
  }

  get closed(): boolean {
    return this.#closing !== undefined;
  }

  execute(statement: ReplicaStatement): Promise<SqlResult> {
    return this.#level.execute(statement);
  }

  query(statement: ReplicaStatement): Promise<readonly SqlRow[]> {
    return this.#level.query(statement);
  }

  batch(statements: readonly ReplicaStatement[]): Promise<readonly SqlResult[]> {
    return this.#level.batch(statements);
  }

  /** One replica operation; its changes reach the watchers after it commits, none after a rollback. */
  transaction<T>(body: (transaction: ReplicaTransaction) => Promise<T>): Promise<T> {
    return this.#level.transaction(body);
  }

  announce(...tables: readonly ReplicaTableName[]): void {
    this.#checkOpen();
    this.#level.announce(...tables);
  }

  announceConversations(conversations: readonly string[], ...tables: readonly ReplicaTableName[]): void {
    this.#checkOpen();
    this.#level.announceConversations(conversations, ...tables);
  }

  /** Empties the server replica; the local queues and drafts stay. */
  clear(): Promise<void> {
    return clearReplica(this);
  }

  /** The owner and user-event cursor, or undefined when no snapshot is installed. */
  position(): Promise<ReplicaPosition | undefined> {
    return ReplicaPosition.read(this);
  }

  /**
   * Replaces the device list fetched at `cursor`, unless the replica moved on meanwhile (another
   * owner, or user events applied since): then the list may be stale and nothing is written.
   */
  refreshDevices(owner: ReplicaOwner, cursor: Cursor, devices: readonly AuthDevice[]): Promise<void> {
    return this.transaction(async (transaction) => {
      const position = await ReplicaPosition.read(transaction);
      if (position === undefined || !ReplicaOwner.equals(position.owner, owner) || position.cursor !== cursor)
        return;
      await RecordWriters.replaceDevices(transaction, devices);
    });
  }

  /**
   * Replaces the server replica with a complete bootstrap of `owner`'s account. Fails with
   * `ReplicaProtocolError` when the bootstrap is partial or of another account, or breaks the
   * snapshot's rules; then the replica is left exactly as it was.
   */
  install(owner: ReplicaOwner, bootstrap: SyncBootstrap): Promise<void> {
    return ReplicaWrites.run(this, (writes) => install(writes, owner, bootstrap));
  }

  /** The owner, user cursor and every conversation in one read; undefined without an owner. */
  snapshot(): Promise<ReplicaSnapshot | undefined> {
    return ReplicaWrites.run(this, (writes) => snapshot(writes, wireNow(this.#clock)));
  }

  /** The account's events in cursor order; already applied ones are skipped. */
  applyEvents(owner: ReplicaOwner, events: readonly UserEvent[]): Promise<ApplyResult> {
    return ReplicaWrites.run(this, (writes) => applyEvents(writes, owner, events));
  }

  /** One sync answer; `fromCursor` is the user cursor its request was sent with. */
  applyPage(owner: ReplicaOwner, fromCursor: Cursor, response: SyncResponse): Promise<ApplyResult> {
    return ReplicaWrites.run(this, (writes) => applyPage(writes, owner, fromCursor, response));
  }

  conversationState(conversationId: string): Promise<ConversationState | undefined> {
    return ReplicaStateQueries.conversationState(this, conversationId);
  }

  syncState(): Promise<SyncState | undefined> {
    return ReplicaStateQueries.syncState(this);
  }

  /** Among `conversationIds` only when given; see `DeliveryReplica.deliveryClaims`. */
  deliveryClaims(
    owner: ReplicaOwner,
    conversationIds?: readonly string[],
  ): Promise<readonly DeliveryClaim[]> {
    return DeliveryReplica.deliveryClaims(this, owner, conversationIds);
  }

  acceptDelivery(owner: ReplicaOwner, answer: DeliveryState): Promise<void> {
    return DeliveryReplica.acceptDelivery(this, owner, answer);
  }

  /** Many answers in one transaction; see `DeliveryReplica.acceptDeliveries` for a refused one. */
  acceptDeliveries(owner: ReplicaOwner, answers: readonly DeliveryState[]): Promise<void> {
    return DeliveryReplica.acceptDeliveries(this, owner, answers);
  }

  /** `asked` is the participant state read before the page was asked for. */
  applyMessageHistory(owner: ReplicaOwner, asked: ParticipantState, history: MessageHistory): Promise<void> {
    return DeliveryReplica.applyMessageHistory(this, owner, asked, history);
  }

  requestConversationRefresh(owner: ReplicaOwner, conversationId: string): Promise<void> {
    return DeliveryReplica.requestConversationRefresh(this, owner, conversationId);
  }

  /** True when stored; false when the owner differs or the caller is no longer current. */
  applySpecialState(
    owner: ReplicaOwner,
    state: SpecialMessageState,
    isCurrent: () => boolean,
  ): Promise<boolean> {
    return SpecialStateReplica.applySpecialState(this, owner, state, isCurrent);
  }

  /** The owner and profile now and after every change of the owner row; equal values once only. */
  watchSessionProfile(listener: Observer<SessionProfile | undefined>): () => void {
    return this.watch(SessionProfile.query(), listener);
  }

  /** Reads now and after every commit of the query's tables; the result ends the watch. */
  watch<T>(query: WatchedQuery<T>, listener: Observer<T>): () => void {
    this.#checkOpen();
    return this.#watched.watch(query, listener);
  }

  /** Reads now and after every commit of the projection's tables; its `end` ends the watch. */
  watchProjection<R, V>(projection: Projection<R, V>, listener: Observer<V>): ProjectionWatch {
    this.#checkOpen();
    return this.#watched.watchProjection(projection, listener);
  }

  /**
   * One read of the projection ahead of a transaction holding the database, whose writes it may
   * see before they commit; for a first draw that a watch of the same rows soon replaces.
   */
  async peekProjection<R, V>(projection: Projection<R, V>): Promise<V> {
    this.#checkOpen();
    return projection.project(await projection.read(this.#peeks));
  }

  /** Resolves once every watch has read and passed on what the commits so far changed. */
  watchesSettled(): Promise<void> {
    return this.#watched.settled();
  }

  /** Ends every watch, then closes the connection once the statements it accepted have run. */
  close(): Promise<void> {
    if (this.#closing === undefined) {
      this.#watched.close();
      this.#closing = this.#connection.close();
    }
    return this.#closing;
  }

  #checkOpen(): void {
    if (this.#closing !== undefined) throw ReplicaFailure.closed();
  }
}

/** The connection's peeks as an executor: reads only, never a transaction. */
function peekingExecutor(connection: SqlConnection): SqlExecutor {
  const batch = (statements: readonly SqlStatement[]) => connection.peek(statements);
  const execute = async (statement: SqlStatement): Promise<SqlResult> => {
    const [result] = await batch([statement]);
    if (result === undefined)
      throw new ReplicaFailure('DATABASE_UNAVAILABLE', 'The engine answered no result');
    return result;
  };
  const refuse = (): Promise<never> =>
    Promise.reject(new ReplicaFailure('DATABASE_UNAVAILABLE', 'A peek cannot open a transaction'));
  return {
    batch,
    execute,
    query: async (statement) => (await execute(statement)).rows,
    begin: refuse,
    transaction: refuse,
  };
}

async function readVersion(
  scope: Pick<ReplicaScope, 'query'>,
): Promise<{ version: number; entities: number }> {
  const [version] = await scope.query({ sql: 'PRAGMA user_version' });
  const [entities] = await scope.query({ sql: 'SELECT count(*) AS entities FROM sqlite_master' });
  return { version: Number(version?.user_version ?? 0), entities: Number(entities?.entities ?? 0) };
}

/** The check value of `key`; refuses before any open when a hot journal meets another key's value. */
async function checkKeyBeforeOpen(store: ReplicaKeyCheckStore, key: string): Promise<string | null> {
  let expected: string;
  let journal: boolean;
  let stored: string | null;
  try {
    expected = await keyCheckValue(key.toLowerCase());
    journal = await store.journalPresent();
    stored = journal ? await store.read() : null;
  } catch (failure) {
    throw unavailable(failure);
  }
  if (journal && stored !== null && stored.trim().toLowerCase() !== expected) {
    throw new ReplicaFailure('DATABASE_KEY_REFUSED', 'The key does not match the file beside a hot journal');
  }
  return expected;
}

/** The engine's page cache, in KiB. */
const replicaCacheKib = 16 * 1024;

const openFailureCodes: ReadonlySet<string> = new Set([
  'DATABASE_UNAVAILABLE',
  'DATABASE_KEY_REFUSED',
  'DATABASE_SCHEMA_NEWER',
]);

function unavailable(failure: unknown): ReplicaFailure {
  if (failure instanceof ReplicaFailure && openFailureCodes.has(failure.code)) return failure;
  if (failure instanceof SqlFailure && failure.code === 'SQLITE_NOTADB') {
    return new ReplicaFailure('DATABASE_KEY_REFUSED', failure.message, { cause: failure });
  }
  const message = failure instanceof Error ? failure.message : String(failure);
  return new ReplicaFailure('DATABASE_UNAVAILABLE', message, { cause: failure });
}
