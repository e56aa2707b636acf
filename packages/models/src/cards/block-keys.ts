import {
  defineRecord,
  optional,
  required,
  tag,
  type Field,
  type RecordCodec,
  type RecordFromTable,
  type Table,
} from '../record-codec';
import { wire } from '../wire-types';

/** The keys every block begins with; its own keys follow and "type" comes last. */
export const blockKeys = {
  id: required(wire.text),
  fallback: optional(wire.text),
} as const;

/** The keys every input block has right after the shared ones. */
const inputKeys = {
  ...blockKeys,
  label: required(wire.text),
  // Absent differs from false and is not written back.
  requiredInput: optional(wire.boolean, { key: 'required' }),
} as const;

type BlockTable<S extends Table, F extends Table, K extends string> = S & F & { readonly type: Field<K> };

function defineBlockWith<S extends Table>(shared: S) {
  return <const K extends string, const F extends Table>(
    recordName: string,
    kind: K,
    own: F,
  ): RecordCodec<RecordFromTable<BlockTable<S, F, K>>> =>
    defineRecord(recordName, { ...shared, ...own, type: tag(kind) });
}

/** A block's codec: the shared keys, then its own, then its "type" tag. */
export const defineBlock = defineBlockWith(blockKeys);

/** An input block's codec: the shared and input keys, then its own, then its "type" tag. */
export const defineInputBlock = defineBlockWith(inputKeys);
