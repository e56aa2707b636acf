/*
 * Defines the record of one call and the checks that keep its fields consistent with each other.
 * The codec built by payloadRecord is spread into the exported object, next to two predicates that
 * read the outcome and direction texts. The rules stop at the first breach, and each breach gives
 * the same failure.
 */
import { FormatFailure } from '../format-failure';
import { required, requiredOrNull, type EnumValue, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { payloadRecord } from './payload-record';

export const CallKind = { voice: 'voice', video: 'video' } as const;
export type CallKind = EnumValue<typeof CallKind>;

/** Outcomes travel as texts, not as an enumeration. */
export const callOutcomes: ReadonlySet<string> = new Set([
  'ongoing',
  'completed',
  'ended_before_connection',
  'cancelled',
  'missed',
  'no_answer',
  'rejected',
  'busy',
  'disconnected',
  'max_duration',
  'failed',
]);

/**
 * Takes hexadecimal digits of either case in groups of 8-4-4-4-12, without testing the version or
 * variant digit.
 */
const anyUuidPattern = /^[0-9a-fA-F]{8}-(?:[0-9a-fA-F]{4}-){3}[0-9a-fA-F]{12}$/;

function invalidRecord(): FormatFailure {
  return new FormatFailure('Invalid call record');
}

const callRecordCodec = payloadRecord(
  'callRecord',
  'CallRecordPayload',
  {
    v: required(wire.integer),
    callId: required(wire.uuid),
    kind: required(wire.enumeration(CallKind)),
    direction: required(wire.text),
    outcome: required(wire.text),
    startedAt: required(wire.time),
    connectedAt: requiredOrNull(wire.time),
    endedAt: requiredOrNull(wire.time),
    durationSeconds: required(wire.integer),
  },
  {
    rules(r) {
      if (r.v !== 1) throw invalidRecord();
      if (!anyUuidPattern.test(r.callId)) throw invalidRecord();
      if (r.direction !== 'incoming' && r.direction !== 'outgoing') throw invalidRecord();
      if (!callOutcomes.has(r.outcome)) throw invalidRecord();
      // Being ongoing and having no end time go together: 'ongoing' with an endedAt fails, and so
      // does 'missed' without one.
      if ((r.outcome === 'ongoing') !== (r.endedAt === null)) throw invalidRecord();
      if (r.durationSeconds < 0) throw invalidRecord();
      // A duration of 0 needs no connection time, so a missed call passes; 30 seconds with
      // connectedAt null fails.
      if (r.durationSeconds > 0 && (r.connectedAt === null || r.endedAt === null)) throw invalidRecord();
    },
  },
);
export type CallRecordPayload = RecordOf<typeof callRecordCodec>;

/** One call's record; adjusted copies are made with `copyWith`. */
export const CallRecordPayload = {
  ...callRecordCodec,
  ongoing: (record: CallRecordPayload): boolean => record.outcome === 'ongoing',
  incoming: (record: CallRecordPayload): boolean => record.direction === 'incoming',
} as const;
