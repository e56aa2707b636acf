/**
 * The one place that decides, per field, whether a diagnostic number is an integer or a real, so
 * a value written as 3 by one component and 3.0 by another reads the same in a report.
 */
import {
  CallDiagnosticEvent,
  type CallDiagnosticField,
  type CallDiagnosticValue,
  type JsonObject,
  type JsonValue,
} from '@ferrow/models';

const integerFields: ReadonlySet<CallDiagnosticField> = new Set<CallDiagnosticField>([
  'httpStatus',
  'durationMs',
  'attempt',
  'videoInWidth',
  'videoInHeight',
  'videoOutWidth',
  'videoOutHeight',
  'audioAvailableRouteCount',
  'audioRevision',
  'reconnectAttempt',
]);

function normalValue(field: CallDiagnosticField, value: CallDiagnosticValue): CallDiagnosticValue {
  if (integerFields.has(field)) {
    return typeof value === 'number' ? BigInt(Math.trunc(value)) : value;
  }
  return typeof value === 'bigint' ? Number(value) : value;
}

/** The event with each number in its field's class; the same object when nothing changes. */
export function normalDiagnosticEvent(event: CallDiagnosticEvent): CallDiagnosticEvent {
  let changed = false;
  const fields = new Map<CallDiagnosticField, CallDiagnosticValue>();
  for (const [field, value] of event.fields) {
    const normal = normalValue(field, value);
    if (normal !== value) changed = true;
    fields.set(field, normal);
  }
  return changed ? Object.freeze({ kind: event.kind, at: event.at, fields: Object.freeze(fields) }) : event;
}

/** A real in its shortest exact form with at least one fractional digit: 3.0, 12.5. */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** A value as the text export and the details write it. */
export function diagnosticValueText(value: CallDiagnosticValue): string {
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      return realText(value);
    case 'string':
      return value;
    default:
      return String(value satisfies never);
  }
}

/** Reads one stored event; the "id" member of a native event is not part of it. */
export function diagnosticEventFromJson(json: JsonValue): CallDiagnosticEvent {
  return normalDiagnosticEvent(CallDiagnosticEvent.fromJson(json));
}

export function eventJson(event: CallDiagnosticEvent): JsonObject {
  return CallDiagnosticEvent.toJson(event);
}
