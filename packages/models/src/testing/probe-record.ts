/**
 * The record the JSON fuzz reads (test support): one field of each value kind whose reading
 * `JSON.parse` could change — kept as received, integer, number, cursor, text, boolean and lists —
 * each under another presence word. The reader generator writes a reader for it too, so that the
 * fuzz runs the generated code, not only the reading over the table.
 */
import { defineRecord, optional, optionalOrNull, required, requiredOrNull } from '../record-codec';
import { wire } from '../wire-types';

export const Probe = defineRecord('Probe', {
  value: required(wire.json),
  count: optional(wire.integer),
  ratio: optionalOrNull(wire.number),
  seq: requiredOrNull(wire.cursor),
  items: optional(wire.list(wire.json), { default: [] }),
  label: optional(wire.text),
  done: optionalOrNull(wire.boolean),
  counts: optional(wire.list(wire.integer)),
});
