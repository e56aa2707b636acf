import type { SqlRow, SqlValue } from '@ferrow/sqlite';

/** Whether two rows of a custom query are the same: equal values under the same column names. */
export function sameQueryRow(a: SqlRow | undefined, b: SqlRow | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  const columns = Object.keys(a);
  if (columns.length !== Object.keys(b).length) return false;
  return columns.every(
    (column) => Object.hasOwn(b, column) && sameValue(a[column] ?? null, b[column] ?? null),
  );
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
