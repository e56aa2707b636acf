/*
 * Runs SQL in a web worker and hands the caller promises for its answers. Opening checks the
 * options, starts the worker, waits for the `open` request and only then wraps the engine in a
 * connection. Each request waits in a map under its own number until the reply with that number
 * settles it. A worker error, an unreadable message or `terminate` ends the engine for good:
 * waiting requests reject, and later ones reject without being posted.
 */
import type { SqlConnection } from '../sql-connection';
import { connectEngine } from '../sql-connection';
import type { SqlEngine, SqlRunOptions } from '../sql-engine';
import { SqlOpenOptions } from '../sql-engine';
import { SqlFailure } from '../sql-failure';
import type { SqlResult, SqlStatement } from '../sql-statement';
import type {
  SqlWorkerAnswers,
  SqlWorkerEnvelope,
  SqlWorkerReply,
  SqlWorkerRequest,
} from '../sql-worker-protocol';
import { statementsForTransfer } from '../sql-worker-protocol';

/** Starts a dedicated database worker. Bundlers find the worker through this exact `new URL` form. */
export function startSqliteWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
}

/**
 * Opens an encrypted database in its own worker over the origin-private file system. The worker
 * is ended when the connection closes or when opening fails.
 */
export async function openBrowserSqlConnection(
  options: SqlOpenOptions,
  startWorker: () => Worker = startSqliteWorker,
): Promise<SqlConnection> {
  SqlOpenOptions.check(options);
  const engine = new WorkerSqlEngine(startWorker());
  try {
    await engine.request({ kind: 'open', options });
  } catch (error) {
    // No connection exists yet whose close could end the worker, so it is ended here before the
    // open failure is passed on.
    engine.terminate();
    throw error;
  }
  return connectEngine(engine);
}

interface Pending {
  resolve(answer: SqlWorkerAnswers[SqlWorkerRequest['kind']]): void;
  reject(failure: SqlFailure): void;
}

/** The caller's side of the worker protocol: numbered requests, answered in order. */
export class WorkerSqlEngine implements SqlEngine {
  /** The worker answers strictly in arrival order. */
  readonly queuesRuns = true;
  readonly #worker: Worker;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;
  /**
   * The first failure that ended the engine; once set it is never cleared or replaced.
   */
  #broken: SqlFailure | undefined;

  constructor(worker: Worker) {
    this.#worker = worker;
    worker.addEventListener('message', (event: MessageEvent<SqlWorkerReply>) => this.#receive(event.data));
    worker.addEventListener('error', (event) => {
      // Keeps the browser from also reporting the error as uncaught, since callers get it through
      // their rejected requests.
      event.preventDefault();
      this.#fail(new SqlFailure('WORKER_FAILED', event.message || 'The database worker failed'));
    });
    worker.addEventListener('messageerror', () =>
      this.#fail(new SqlFailure('WORKER_FAILED', 'A message from the database worker could not be read')),
    );
  }

  request<K extends SqlWorkerRequest['kind']>(
    request: Extract<SqlWorkerRequest, { kind: K }>,
    transfer: Transferable[] = [],
  ): Promise<SqlWorkerAnswers[K]> {
    if (this.#broken !== undefined) return Promise.reject(this.#broken);
    const id = this.#nextId++;
    const envelope: SqlWorkerEnvelope = { id, request };
    return new Promise<SqlWorkerAnswers[K]>((resolve, reject) => {
      this.#pending.set(id, {
        // The map holds requests of every kind, so the answer type is narrowed back here. This
        // relies on the worker answering an id with the kind of answer that id asked for.
        resolve: (answer) => resolve(answer as SqlWorkerAnswers[K]),
        reject,
      });
      this.#worker.postMessage(envelope, { transfer });
    });
  }

  run(statements: readonly SqlStatement[], options?: SqlRunOptions): Promise<readonly SqlResult[]> {
    const prepared = statementsForTransfer(statements);
    const inTransaction = options?.inTransaction === true;
    return this.request({ kind: 'run', statements: prepared.statements, inTransaction }, prepared.transfer);
  }

  async close(): Promise<void> {
    try {
      await this.request({ kind: 'close' });
    } finally {
      // Runs even when the close request is rejected, so a broken worker is still ended.
      this.terminate();
    }
  }

  terminate(): void {
    this.#worker.terminate();
    // An ended worker sends no more replies, so requests still waiting would hang unless they were
    // rejected here.
    this.#fail(SqlFailure.closed());
  }

  #receive(reply: SqlWorkerReply): void {
    const pending = this.#pending.get(reply.id);
    // A reply can find no entry when `#fail` has already emptied the map; its promise is settled,
    // so the reply is dropped.
    if (pending === undefined) return;
    this.#pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.answer);
    else pending.reject(SqlFailure.fromJson(reply.failure));
  }

  /** Fails everything still waiting, and every later request, with `failure`. */
  #fail(failure: SqlFailure): void {
    // After a worker crash followed by `terminate`, later requests still report WORKER_FAILED, not
    // the closed failure.
    this.#broken ??= failure;
    const waiting = [...this.#pending.values()];
    this.#pending.clear();
    for (const pending of waiting) pending.reject(failure);
  }
}
