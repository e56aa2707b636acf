import { FormatFailure } from '../format-failure';
import { defineRecord, optional, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { isHttpLink } from './http-link';

// A mention names a UUID of version 1 to 8 with the RFC 4122 variant, or the nil or max UUID.
const mentionPattern =
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[1-8][0-9a-fA-F]{3}-[89abAB][0-9a-fA-F]{3}-[0-9a-fA-F]{12}$/;
const nilUuid = '00000000-0000-0000-0000-000000000000';
const maxUuid = 'ffffffff-ffff-ffff-ffff-ffffffffffff';

/**
 * The common mention, told in one pass: lower-case hex, a version of 1 to 8 and the RFC 4122
 * variant. Each such text matches the pattern.
 */
function isLowerCaseUuid(text: string): boolean {
  if (text.length !== 36) return false;
  for (let i = 0; i < 36; i++) {
    const c = text.charCodeAt(i);
    if (i === 8 || i === 13 || i === 18 || i === 23) {
      if (c !== 0x2d) return false;
    } else if (!((c >= 0x30 && c <= 0x39) || (c >= 0x61 && c <= 0x66))) {
      return false;
    }
  }
  const version = text.charCodeAt(14);
  const variant = text.charCodeAt(19);
  return (
    version >= 0x31 &&
    version <= 0x38 &&
    (variant === 0x38 || variant === 0x39 || variant === 0x61 || variant === 0x62)
  );
}

/** The longest message text, and so the longest run of one, in UTF-16 code units. */
export const maxTextLength = 4000;

function invalidRun(): FormatFailure {
  return new FormatFailure('Invalid text run');
}

function isMention(text: string): boolean {
  if (isLowerCaseUuid(text) || mentionPattern.test(text)) return true;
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
