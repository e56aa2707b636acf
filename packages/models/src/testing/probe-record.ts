/**
 * The record the JSON fuzz reads (test support): one field of each value kind whose reading
 * `JSON.parse` could change — kept as received, integer, number, cursor, text, boolean and lists —
 * each under another presence word, and itself nested, so that records can lie as deep as a text
 * nests. The reader generator writes a reader for it too, so that the fuzz runs the generated code,
 * not only the reading over the table.
 */
import type { Cursor } from '../cursor';
import type { JsonValue } from '../json';
import {
  optional,
  optionalOrNull,
  required,
  requiredOrNull,
  typedRecord,
  type RecordCodec,
} from '../record-codec';
import { wire } from '../wire-types';

export interface Probe {
  readonly value: JsonValue;
  readonly count: number | null;
  readonly ratio: number | null;
  readonly seq: Cursor | null;
  readonly items: readonly JsonValue[];
  readonly label: string | null;
  readonly done: boolean | null;
  readonly counts: readonly number[] | null;
  readonly inner: Probe | null;
}

/** The probe's table under `name`: a name the generator never saw reads over the table. */
export function probeRecord(name: string): RecordCodec<Probe> {
  const codec: RecordCodec<Probe> = typedRecord<Probe>()(name, {
    value: required(wire.json),
    count: optional(wire.integer),
    ratio: optionalOrNull(wire.number),
    seq: requiredOrNull(wire.cursor),
    items: optional(wire.list(wire.json), { default: [] }),
    label: optional(wire.text),
    done: optionalOrNull(wire.boolean),
    counts: optional(wire.list(wire.integer)),
    inner: optional(wire.lazy(() => codec)),
  });
  return codec;
}

export const Probe = probeRecord('Probe');
