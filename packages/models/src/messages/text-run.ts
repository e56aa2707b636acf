import { FormatFailure } from '../format-failure';
import { defineRecord, optional, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { isHttpLink } from './http-link';

// A mention names a UUID of version 1 to 8 with the RFC 4122 variant, or the nil or max UUID.
const mentionPattern =
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[1-8][0-9a-fA-F]{3}-[89abAB][0-9a-fA-F]{3}-[0-9a-fA-F]{12}$/;
const nilUuid = '00000000-0000-0000-0000-000000000000';
const maxUuid = 'ffffffff-ffff-ffff-ffff-ffffffffffff';

/** The longest message text, and so the longest run of one, in UTF-16 code units. */
export const maxTextLength = 4000;

function invalidRun(): FormatFailure {
  return new FormatFailure('Invalid text run');
}

function isMention(text: string): boolean {
  if (mentionPattern.test(text)) return true;
  const lower = text.toLowerCase();
  return lower === nilUuid || lower === maxUuid;
}

/** One styled run of rich text; a flag is either set (true) or none, never false. */
export const TextRun = defineRecord(
  'TextRun',
  {
    t: required(wire.text),
    b: optional(wire.boolean),
    i: optional(wire.boolean),
    s: optional(wire.boolean),
    m: optional(wire.boolean),
    href: optional(wire.text),
    mention: optional(wire.uuid),
  },
  {
    rules(run) {
      if (run.t.length < 1 || run.t.length > maxTextLength) throw invalidRun();
      if (run.b === false || run.i === false || run.s === false || run.m === false) throw invalidRun();
      if (run.href !== null && !isHttpLink(run.href)) throw invalidRun();
      if (run.mention !== null && !isMention(run.mention)) throw invalidRun();
      if (run.href !== null && run.mention !== null) throw invalidRun();
    },
  },
);
export type TextRun = RecordOf<typeof TextRun>;
