/** The diagnostics of call-control requests: which call operation a request is, and its outcome. */
import {
  CallDiagnosticEvent,
  CallDiagnosticKind,
  isJsonObject,
  WireTime,
  type JsonArray,
  type JsonObject,
} from '@ferrow/models';
import type { Clock } from '@ferrow/models';
import { ApiFailure } from './api-failure';
import type { HttpMethod } from './http-connection';

/** Files call diagnostics into the opt-in reports; the client ignores anything it throws. */
export interface CallDiagnostics {
  record(event: CallDiagnosticEvent): void;
}

/**
 * `callId` is null for operations that concern no single call, and for a create request whose body
 * holds no text under "callId".
 */
export interface CallRequestClass {
  readonly operation: string;
  readonly callId: string | null;
}

/**
 * Command types reported under their own name. Any other type is folded into "command", so text
 * from a request body cannot become a new operation name.
 */
const commandTypes: ReadonlySet<string> = new Set([
  'ringing',
  'accept',
  'reject',
  'cancel',
  'hangup',
  'controls',
  'fail',
]);

/**
 * Gives null for a missing body, raw bytes, an array, an absent key or a value that is not text,
 * so classification does not depend on a well-formed body.
 */
function bodyText(body: JsonObject | JsonArray | Uint8Array | null, key: string): string | null {
  if (body === null || body instanceof Uint8Array || !isJsonObject(body)) return null;
  const value = body.get(key);
  return typeof value === 'string' ? value : null;
}

/**
 * A malformed escape such as "%zz" keeps its raw spelling, so it cannot make classification throw.
 */
function segmentText(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch (error) {
    if (error instanceof URIError) return segment;
    throw error;
  }
}

/** The call operation a request is, or null for any other request. */
export function classifyCallRequest(
  path: string,
  method: HttpMethod,
  body: JsonObject | JsonArray | Uint8Array | null,
): CallRequestClass | null {
  const query = path.indexOf('?');
  // Splitting comes before decoding, so an encoded slash stays inside its segment:
  // "/v2/calls/a%2Fb" has three segments, the last being "a/b". The slice drops the leading slash,
  // which would otherwise yield an empty first segment.
  const segments = (query < 0 ? path : path.slice(0, query)).slice(1).split('/').map(segmentText);
  const [version, group, third, fourth] = segments;
  if (version !== 'v2') return null;
  // Longer paths are accepted too, so "/v2/devices/d/call-push/x" still counts as a push
  // registration.
  if (group === 'devices' && segments.length >= 4) {
    if (fourth === 'call-action-key') return { operation: 'register_action_key', callId: null };
    if (fourth === 'call-push') {
      return { operation: method === 'DELETE' ? 'remove_push' : 'register_push', callId: null };
    }
    return null;
  }
  if (group !== 'calls') return null;
  if (segments.length === 2) {
    return method === 'POST' ? { operation: 'create', callId: bodyText(body, 'callId') } : null;
  }
  // Must precede the checks on segment count, or "/v2/calls/history" would be taken for the
  // snapshot of a call with the id "history".
  if (third === 'history') {
    return { operation: method === 'DELETE' ? 'delete_history' : 'history', callId: null };
  }
  if (third === undefined) return null;
  if (segments.length === 3) {
    return third === 'active'
      ? { operation: 'active', callId: null }
      : { operation: 'snapshot', callId: third };
  }
  if (segments.length !== 4) return null;
  switch (fourth) {
    case 'media-session':
      return { operation: 'media_session', callId: third };
    case 'heartbeat':
      return { operation: 'heartbeat', callId: third };
    case 'commands': {
      const type = bodyText(body, 'type');
      return { operation: type !== null && commandTypes.has(type) ? type : 'command', callId: third };
    }
    default:
      return null;
  }
}

/** One diagnosed exchange: timed from classification, reported once when it ends. */
export class CallHttpDiagnostic {
  readonly #started: number;
  /**
   * This and `requestId` are filled in from outside once known. While they are null, `event` falls
   * back to what the failure carries.
   */
  status: number | null = null;
  requestId: string | null = null;

  constructor(
    readonly request: CallRequestClass,
    readonly commandRequestId: string | null,
    readonly clock: Clock,
  ) {
    // Taken from the monotonic reading, so a change of the wall clock cannot distort the duration.
    this.#started = clock.elapsed();
  }

  /** The event of the ended exchange, failed with `failure` or not. */
  event(failure: unknown): CallDiagnosticEvent {
    // Another kind of error still yields an event, but without an error code or network error.
    const apiFailure = failure instanceof ApiFailure ? failure : null;
    const status = this.status ?? apiFailure?.status ?? null;
    // The duration is floored because BigInt throws on a fraction: 42.9 ms becomes 42n. The lower
    // bound keeps it from going negative. The event time is converted from milliseconds to
    // microseconds, hence the factor of 1000.
    return CallDiagnosticEvent.make(
      {
        kind: CallDiagnosticKind.http,
        fields: {
          operation: this.request.operation,
          callId: this.request.callId,
          commandRequestId: this.commandRequestId,
          serverRequestId: this.requestId ?? apiFailure?.requestId ?? null,
          durationMs: BigInt(Math.max(0, Math.floor(this.clock.elapsed() - this.#started))),
          httpStatus: status === null ? null : BigInt(status),
          errorCode: apiFailure?.code ?? null,
          networkError: apiFailure?.networkError ?? null,
        },
      },
      () => WireTime.fromEpochMicros(BigInt(this.clock.now()) * 1000n),
    );
  }
}

/** Keeps every event in memory, for tests. */
export class MemoryCallDiagnostics implements CallDiagnostics {
  readonly events: CallDiagnosticEvent[] = [];

  record(event: CallDiagnosticEvent): void {
    this.events.push(event);
  }
}
