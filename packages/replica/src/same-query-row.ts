import type { SqlRow, SqlValue } from '@ferrow/sqlite';

/** Whether two rows of a custom query are the same: equal values under the same column names. */
export function sameQueryRow(a: SqlRow | undefined, b: SqlRow | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  // Lists read a thousand rows after every commit; counting spares two key lists per row.
  let columns = 0;
  for (const column in a) {
    if (!Object.hasOwn(b, column) || !sameValue(a[column] ?? null, b[column] ?? null)) return false;
    columns++;
  }
  for (const _column in b) columns--;
  return columns === 0;
}

export function sameQueryRows(a: readonly SqlRow[], b: readonly SqlRow[]): boolean {
  return a.length === b.length && a.every((row, index) => sameQueryRow(row, b[index]));
}

function sameValue(a: SqlValue, b: SqlValue): boolean {
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    return a.byteLength === b.byteLength && a.every((byte, index) => byte === b[index]);
  }
  return a === b;
}
