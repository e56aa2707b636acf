import { FormatFailure } from '../format-failure';
import { jsonUtf8Length } from '../json';
import { required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { payloadRecord } from './payload-record';
import { TextRun } from './text-run';

export const maxTextRuns = 200;
export const maxTextPayloadBytes = 32768;

function invalidPayload(): FormatFailure {
  return new FormatFailure('Invalid text payload');
}

/** The rich-text metadata of a text message, a send request or an edit. */
export const TextPayload = payloadRecord(
  'text',
  'TextPayload',
  {
    v: required(wire.integer),
    runs: required(wire.list(TextRun)),
  },
  {
    rules(payload) {
      if (payload.v !== 1) throw invalidPayload();
      if (payload.runs.length === 0) throw invalidPayload();
      if (payload.runs.length > maxTextRuns) throw invalidPayload();
      if (!withinSize(payload.runs) && encodedSize(payload.v, payload.runs) > maxTextPayloadBytes) {
        throw invalidPayload();
      }
    },
  },
);

// A code unit takes at most 6 bytes when written (a control character as \u0000), and a run's
// keys, quotes and flags at most 70 more: most payloads are far below the limit by that bound alone.
function withinSize(runs: readonly TextRun[]): boolean {
  let units = 0;
  for (const run of runs) units += run.t.length + (run.href?.length ?? 0) + (run.mention?.length ?? 0);
  return 20 + runs.length * 70 + units * 6 <= maxTextPayloadBytes;
}

/**
 * The UTF-8 size of the compact encoding, counted from the fields so that decoding a message does
 * not build the encoding only to measure it.
 */
function encodedSize(v: number, runs: readonly TextRun[]): number {
  // {"v":1,"runs":[ … ]}
  let size = 5 + String(v).length + 9 + 2 + Math.max(0, runs.length - 1);
  for (const run of runs) {
    size += 5 + jsonUtf8Length(run.t) + 1;
    if (run.b !== null) size += 9;
    if (run.i !== null) size += 9;
    if (run.s !== null) size += 9;
    if (run.m !== null) size += 9;
    if (run.href !== null) size += 8 + jsonUtf8Length(run.href);
    if (run.mention !== null) size += 11 + jsonUtf8Length(run.mention);
  }
  return size;
}

export type TextPayload = RecordOf<typeof TextPayload>;
