import type { SqlOpenOptions } from './sql-engine';
import type { SqlFailureJson } from './sql-failure';
import type { SqlResult, SqlStatement, SqlValue } from './sql-statement';

/** The requests a caller sends to its database worker; one worker serves one connection. */
export type SqlWorkerRequest =
  | { readonly kind: 'open'; readonly options: SqlOpenOptions }
  | {
      readonly kind: 'run';
      readonly statements: readonly SqlStatement[];
      /** As `SqlRunOptions.inTransaction`. */
      readonly inTransaction?: boolean;
    }
  | { readonly kind: 'close' };

/** What each request kind answers with on success. */
export interface SqlWorkerAnswers {
  readonly open: null;
  readonly run: readonly SqlResult[];
  readonly close: null;
}

export interface SqlWorkerEnvelope {
  readonly id: number;
  readonly request: SqlWorkerRequest;
}

export type SqlWorkerReply =
  | { readonly id: number; readonly ok: true; readonly answer: SqlWorkerAnswers[SqlWorkerRequest['kind']] }
  | { readonly id: number; readonly ok: false; readonly failure: SqlFailureJson };

/**
 * Blob parameters go to the worker as exact copies whose buffers are transferred: the caller's
 * own arrays stay usable, and a view into a larger buffer sends only its own bytes.
 */
export function statementsForTransfer(statements: readonly SqlStatement[]): {
  readonly statements: readonly SqlStatement[];
  readonly transfer: ArrayBuffer[];
} {
  const transfer: ArrayBuffer[] = [];
  const copied = statements.map((statement) => {
    const { parameters } = statement;
    if (parameters === undefined || !parameters.some(isBytes)) return statement;
    const own = parameters.map((value) => {
      if (!isBytes(value)) return value;
      const copy = value.slice();
      transfer.push(copy.buffer);
      return copy;
    });
    return { ...statement, parameters: own };
  });
  return { statements: copied, transfer };
}

/** The buffers of result blobs, which the worker no longer needs once they are sent. */
export function resultTransfers(results: readonly SqlResult[]): ArrayBuffer[] {
  const transfer = new Set<ArrayBuffer>();
  for (const { rows } of results) {
    for (const row of rows) {
      for (const value of Object.values(row)) {
        if (isBytes(value) && value.buffer instanceof ArrayBuffer) transfer.add(value.buffer);
      }
    }
  }
  return [...transfer];
}

function isBytes(value: SqlValue): value is Uint8Array {
  return value instanceof Uint8Array;
}
