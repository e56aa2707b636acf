/*
 * Runs one SQLite connection inside a worker and answers requests sent to it as messages. Each
 * message joins a promise chain, is handled against the shared `engine` variable and is answered
 * with a reply carrying the same id, as a result or as a serialized failure. An open has to come
 * before the first run, and a close makes room for another open.
 */
import { openKeyed } from '../sql-engine';
import { SqlFailure } from '../sql-failure';
import type {
  SqlWorkerAnswers,
  SqlWorkerEnvelope,
  SqlWorkerReply,
  SqlWorkerRequest,
} from '../sql-worker-protocol';
import { resultTransfers } from '../sql-worker-protocol';
import { WaSqliteEngine, warmSqliteRuntime } from './wa-sqlite-engine';

/** The database worker: one connection, requests answered strictly in the order they arrive. */
let engine: WaSqliteEngine | undefined;
let queue: Promise<void> = Promise.resolve();
// An open follows every start; the engine loads meanwhile.
warmSqliteRuntime();

self.addEventListener('message', (event: MessageEvent<SqlWorkerEnvelope>) => {
  const { id, request } = event.data;
  // Chaining keeps a second request from starting while the first still awaits the engine.
  // `answer` turns a failed request into a reply, so the failure does not stop those queued behind
  // it.
  queue = queue.then(() => answer(id, request));
});

async function answer(id: number, request: SqlWorkerRequest): Promise<void> {
  let reply: SqlWorkerReply;
  let transfer: ArrayBuffer[] = [];
  try {
    const answered = await handle(request);
    // Just a run answers with an array; open and close answer null. The buffers listed are moved
    // to the receiver instead of copied, so the rows must not be used here after posting.
    if (Array.isArray(answered)) transfer = resultTransfers(answered);
    reply = { id, ok: true, answer: answered };
  } catch (error) {
    // Error objects of other kinds are reduced to a message under a general code, so the other
    // side has one failure shape to read.
    const failure =
      error instanceof SqlFailure
        ? error
        : new SqlFailure('SQLITE_ERROR', error instanceof Error ? error.message : String(error));
    reply = { id, ok: false, failure: failure.toJson() };
  }
  self.postMessage(reply, { transfer });
}

async function handle(request: SqlWorkerRequest): Promise<SqlWorkerAnswers[SqlWorkerRequest['kind']]> {
  switch (request.kind) {
    case 'open':
      if (engine !== undefined) throw new SqlFailure('PROTOCOL', 'The database is already open');
      // WAL needs shared memory that this VFS does not offer; asking for it traps inside the engine.
      if (request.options.journalMode === 'wal') {
        throw new SqlFailure('INVALID_OPTION', 'Journal mode wal is not available in the browser build');
      }
      // Assigned after the open has succeeded, so a failed one leaves `engine` undefined and the
      // next open is not refused as a duplicate.
      engine = await openKeyed(request.options, () => WaSqliteEngine.open(request.options.file));
      return null;
    case 'run':
      if (engine === undefined) throw SqlFailure.closed();
      return engine.run(request.statements, { inTransaction: request.inTransaction === true });
    case 'close': {
      // The variable is cleared before the wait, so the worker counts as closed even if closing
      // fails. Closing when nothing is open succeeds and does nothing.
      const closing = engine;
      engine = undefined;
      await closing?.close();
      return null;
    }
    default: {
      // Compiles while every request kind has a case above; at run time it still reports a message
      // of an unknown kind.
      const unknown: never = request;
      throw new SqlFailure('PROTOCOL', `Unknown request ${JSON.stringify(unknown)}`);
    }
  }
}
