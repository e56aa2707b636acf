import { typeMismatch } from '../format-failure';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import type { EnumValue } from '../record-codec';
import { WireTime } from '../wire-time';
import { wire } from '../wire-types';
import {
  acceptsDiagnosticValue,
  isCallDiagnosticField,
  type CallDiagnosticField,
  type CallDiagnosticValue,
} from './call-diagnostic-field';
import { callingWire as calling } from './calling-wire';
import { toUtc } from './to-utc';

/** What a diagnostic event records; the member names are the wire texts. */
export const CallDiagnosticKind = {
  attempt: 'attempt',
  state: 'state',
  http: 'http',
  media: 'media',
  native: 'native',
  quality: 'quality',
  lifecycle: 'lifecycle',
  outcome: 'outcome',
} as const;
export type CallDiagnosticKind = EnumValue<typeof CallDiagnosticKind>;

/** One thing that happened during a call, with only the field values that passed the filter. */
export interface CallDiagnosticEvent {
  readonly kind: CallDiagnosticKind;
  /** Always UTC. */
  readonly at: WireTime;
  /** In the order the entries were given; never holds null. */
  readonly fields: ReadonlyMap<CallDiagnosticField, CallDiagnosticValue>;
}

export type CallDiagnosticEntries =
  ReadonlyMap<CallDiagnosticField, unknown> | Readonly<Partial<Record<CallDiagnosticField, unknown>>>;

export interface CallDiagnosticInput {
  readonly kind: CallDiagnosticKind;
  /** Any values; those outside a field's class are dropped. */
  readonly fields: CallDiagnosticEntries;
  /** When it happened; the current time when not given. */
  readonly at?: WireTime;
}

const kind = calling.member(CallDiagnosticKind);

function entriesOf(fields: CallDiagnosticEntries): Iterable<readonly [CallDiagnosticField, unknown]> {
  return fields instanceof Map
    ? (fields as ReadonlyMap<CallDiagnosticField, unknown>)
    : (Object.entries(fields) as [CallDiagnosticField, unknown][]);
}

function make(input: CallDiagnosticInput, now: () => WireTime): CallDiagnosticEvent {
  const kept = new Map<CallDiagnosticField, CallDiagnosticValue>();
  for (const [field, value] of entriesOf(input.fields)) {
    if (isCallDiagnosticField(field) && acceptsDiagnosticValue(field, value)) kept.set(field, value);
  }
  return Object.freeze({ kind: input.kind, at: toUtc(input.at ?? now()), fields: Object.freeze(kept) });
}

function noClock(): WireTime {
  throw new TypeError('a decoded event always has its time');
}

export const CallDiagnosticEvent = {
  /**
   * Makes an event; it never fails. `now` is read only when `at` is not given. Integers are
   * `bigint`, floating-point values `number`, as in the JSON the events are stored as.
   */
  make,

  toJson: (event: CallDiagnosticEvent): JsonObject => {
    const fields = new Map<string, JsonValue>(event.fields);
    return new Map<string, JsonValue>([
      ['kind', event.kind],
      ['at', WireTime.format(toUtc(event.at))],
      ['fields', fields],
    ]);
  },

  /** Fails only on a bad "kind", "at" or "fields"; field values outside their class are dropped. */
  fromJson: (json: JsonValue): CallDiagnosticEvent => {
    if (!isJsonObject(json)) throw typeMismatch('an object');
    const eventKind = kind.fromJson(json.get('kind') ?? null, json);
    const at = WireTime.parse(wire.text.fromJson(json.get('at') ?? null, json));
    const fields = json.get('fields');
    if (!isJsonObject(fields)) throw typeMismatch('an object');
    const given = new Map<CallDiagnosticField, unknown>();
    for (const [key, value] of fields) if (isCallDiagnosticField(key)) given.set(key, value);
    return make({ kind: eventKind, fields: given, at }, noClock);
  },
} as const;
