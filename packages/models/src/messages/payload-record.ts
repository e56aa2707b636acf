/**
 * Payload records carry a `payloadKind` that never travels: it makes `MessagePayload` a discriminated
 * union. The record codec writes only its table's keys, so the extra field is never encoded.
 */
import {
  defineRecordWith,
  type RecordCodec,
  type RecordFromTable,
  type RecordOptions,
  type Table,
} from '../record-codec';

export type WithKind<K extends string, R> = { readonly payloadKind: K } & R;

export function payloadRecord<const K extends string, const F extends Table>(
  kind: K,
  recordName: string,
  table: F,
  options?: RecordOptions<WithKind<K, RecordFromTable<F>>>,
): RecordCodec<WithKind<K, RecordFromTable<F>>> {
  return defineRecordWith({ payloadKind: kind }, recordName, table, options);
}
