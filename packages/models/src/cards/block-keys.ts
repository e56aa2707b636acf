import { optional, required } from '../record-codec';
import { wire } from '../wire-types';

/** The keys every block begins with; its own keys follow and "type" comes last. */
export const blockKeys = {
  id: required(wire.text),
  fallback: optional(wire.text),
} as const;

/** The keys every input block has right after the shared ones. */
export const inputKeys = {
  ...blockKeys,
  label: required(wire.text),
  // Absent differs from false and is not written back.
  requiredInput: optional(wire.boolean, { key: 'required' }),
} as const;
