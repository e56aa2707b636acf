/**
 * What call diagnostics learned about one call attempt or call: a bounded timeline, bounded quality
 * samples with a running summary, the latest value of every field, the last error with its
 * recovery and the latest service request. Its JSON, and the JSON of its export, never outgrow
 * 256 KiB while anything can still be dropped.
 */
import {
  CallDiagnosticEvent,
  CallDiagnosticField,
  FormatFailure,
  isJsonObject,
  jsonUtf8Length,
  WireTime,
  type CallDiagnosticValue,
  type JsonObject,
  type JsonValue,
} from '@ferrow/models';
import { diagnosticEventFromJson, eventJson, normalDiagnosticEvent } from './call-diagnostic-values';

/**
 * `bytes` bounds two texts, the stored JSON and the export envelope; `trimBytes` measures both.
 * The other three bound counts and are applied as entries arrive and again when a stored report is
 * read back.
 */
export const reportLimits = Object.freeze({
  events: 200,
  samples: 120,
  nativeIds: 200,
  bytes: 262_144,
});

/**
 * Declaration order of the field names. `metricFields` is cut out of this list by its two end
 * names, so moving a field into or out of that stretch changes what counts as a metric.
 */
const fieldOrder = Object.keys(CallDiagnosticField) as CallDiagnosticField[];

/** The fields a quality sample measures: those from `audioInBps` through `relay`, in field order. */
export const metricFields: readonly CallDiagnosticField[] = Object.freeze(
  fieldOrder.slice(fieldOrder.indexOf('audioInBps'), fieldOrder.indexOf('relay') + 1),
);
const metricSet: ReadonlySet<string> = new Set(metricFields);

/**
 * An allow list: a key outside it is dropped silently, and so is a known key whose value is empty,
 * longer than 96 characters or holds a character outside the pattern, such as a quote or a line
 * break.
 */
const metadataKeys: ReadonlySet<string> = new Set([
  'appVersion',
  'buildNumber',
  'platform',
  'osVersion',
  'hardwareModel',
]);
const metadataPattern = /^[a-zA-Z0-9 ._,+()/-]{1,96}$/;
export const nativeIdPattern = /^[a-zA-Z0-9_-]{1,96}$/;

/** Only the five known keys, each with a plain short value. */
export function safeMetadata(metadata: ReadonlyMap<string, string>): ReadonlyMap<string, string> {
  const kept = new Map<string, string>();
  for (const [key, value] of metadata) {
    if (metadataKeys.has(key) && metadataPattern.test(value)) kept.set(key, value);
  }
  return kept;
}

interface Summary {
  readonly count: number;
  readonly max: number;
  readonly min: number;
  readonly sum: number;
}

const isCallDiagnosticField = (name: string): name is CallDiagnosticField =>
  Object.hasOwn(CallDiagnosticField, name);
const before = (a: WireTime, b: WireTime): boolean => WireTime.compare(a, b) < 0;
const isNumber = (value: unknown): value is number | bigint =>
  typeof value === 'number' || typeof value === 'bigint';

/**
 * The presence of `sampleAvailable` decides, not its value, so a sample reporting false is still a
 * sample. A quality event without the field goes into the timeline instead.
 */
function isSample(event: CallDiagnosticEvent): boolean {
  return event.kind === 'quality' && event.fields.has('sampleAvailable');
}

/**
 * Every HTTP event counts as a request. A native event counts when its operation starts with
 * `native_` and it carries a duration, which means the operation has ended.
 */
function isRequest(event: CallDiagnosticEvent): boolean {
  if (event.kind === 'http') return true;
  const operation = event.fields.get('operation');
  return (
    event.kind === 'native' &&
    typeof operation === 'string' &&
    operation.startsWith('native_') &&
    event.fields.has('durationMs')
  );
}

/**
 * Any one sign is enough: an error code, a network error field whatever its value, or a status
 * from 400 up. Statuses are bigint after normalisation, and comparing a bigint with the number 400
 * works as expected.
 */
function isFailure(event: CallDiagnosticEvent): boolean {
  const status = event.fields.get('httpStatus');
  return (
    event.fields.has('errorCode') || event.fields.has('networkError') || (isNumber(status) && status >= 400)
  );
}

// Byte counts of the fixed JSON around a report's own members, so both limits are checked from
// one measurement of the report.
const nativeKeyBytes = ',"nativeEventIds":'.length;
/**
 * `length` counts UTF-16 units, which equal UTF-8 bytes here because these pieces are plain ASCII.
 * The head is 30 bytes, the part around the report 11 and the native key 18.
 */
const envelopeHeadBytes = '{"schemaVersion":1,"metadata":'.length;
const envelopeReportBytes = ',"report":'.length + '}'.length;

/**
 * Events enter through `add`, which normalises them, updates the error and request context, then
 * the latest values, and files them as a sample or a timeline event before trimming. The latest
 * values, the summary and the context are held apart from both lists, so they survive when the
 * entries they came from are dropped. `restore` replays stored entries through the same path and
 * then lays the stored aggregates over the result.
 */
export class CallDiagnosticReport {
  readonly id: string;
  readonly startedAt: WireTime;
  readonly metadata: ReadonlyMap<string, string>;
  /**
   * Kept in arrival order. The `events` getter sorts by time on the way out, while eviction works
   * on arrival positions.
   */
  #events: CallDiagnosticEvent[] = [];
  #samples: CallDiagnosticEvent[] = [];
  readonly #latest = new Map<CallDiagnosticField, CallDiagnosticValue>();
  /**
   * May hold a time for a field that has no entry in `#latest`: a metric the newest sample left
   * out keeps that sample's time, so an older value arriving late cannot bring it back.
   */
  readonly #latestAt = new Map<CallDiagnosticField, WireTime>();
  /**
   * Covers every sample added, including those trimmed since, so a count here can exceed the
   * number of samples held.
   */
  readonly #summary = new Map<string, Summary>();
  readonly #nativeEventIds = new Set<string>();
  #lastError: CallDiagnosticEvent | null = null;
  #latestApiRequest: CallDiagnosticEvent | null = null;
  #lastErrorRecovery: CallDiagnosticEvent | null = null;
  #omittedEvents = 0;
  #omittedSamples = 0;

  constructor(id: string, metadata: ReadonlyMap<string, string>, startedAt: WireTime) {
    this.id = id;
    this.metadata = safeMetadata(metadata);
    this.startedAt = startedAt;
  }

  /** Time order, oldest first; equal times keep their arrival order. */
  get events(): readonly CallDiagnosticEvent[] {
    return this.#events
      .map((event, index) => ({ event, index }))
      .sort((a, b) => WireTime.compare(a.event.at, b.event.at) || a.index - b.index)
      .map((entry) => entry.event);
  }

  get samples(): readonly CallDiagnosticEvent[] {
    return [...this.#samples];
  }

  get latest(): ReadonlyMap<CallDiagnosticField, CallDiagnosticValue> {
    return new Map(this.#latest);
  }

  latestValue(field: CallDiagnosticField): CallDiagnosticValue | undefined {
    return this.#latest.get(field);
  }

  /**
   * An outcome reaches the latest values from an event of kind `outcome` or from a restored
   * report; `#updateLatest` ignores the field on other kinds.
   */
  get finished(): boolean {
    return this.#latest.has('outcome');
  }

  get callId(): string | null {
    const value = this.#latest.get('callId');
    return typeof value === 'string' ? value : null;
  }

  /**
   * Once there is a last error its own code decides, so a failure known only by its HTTP status
   * gives null even if an earlier event left a code in the latest values.
   */
  get errorCode(): string | null {
    const value =
      this.#lastError === null ? this.#latest.get('errorCode') : this.#lastError.fields.get('errorCode');
    return typeof value === 'string' ? value : null;
  }

  get sampledAt(): WireTime | null {
    return this.#latestAt.get('sampleAvailable') ?? null;
  }

  /**
   * Hands out the live set, not a copy, so a reference held by a caller shows ids remembered or
   * dropped later.
   */
  get nativeEventIds(): ReadonlySet<string> {
    return this.#nativeEventIds;
  }

  get lastError(): CallDiagnosticEvent | null {
    return this.#lastError;
  }

  get latestApiRequest(): CallDiagnosticEvent | null {
    return this.#latestApiRequest;
  }

  get lastErrorRecovery(): CallDiagnosticEvent | null {
    return this.#lastErrorRecovery;
  }

  get omittedEvents(): number {
    return this.#omittedEvents;
  }

  get omittedSamples(): number {
    return this.#omittedSamples;
  }

  /**
   * A recovery at the same instant as the error counts. An error without an operation cannot count
   * as recovered, since nothing ties a later success to it.
   */
  get lastErrorRecovered(): boolean {
    const error = this.#lastError;
    const recovery = this.#lastErrorRecovery;
    if (error === null || recovery === null || before(recovery.at, error.at)) return false;
    const operation = error.fields.get('operation');
    return operation !== undefined && recovery.fields.get('operation') === operation;
  }

  /** The HTTP status of the last error when it failed with `code`. */
  failureHttpStatus(code: string | null): number | null {
    if (code === null || this.#lastError?.fields.get('errorCode') !== code) return null;
    const status = this.#lastError.fields.get('httpStatus');
    // The status is a bigint because `httpStatus` is an integer field and events are normalised
    // before they are kept.
    return typeof status === 'bigint' ? Number(status) : null;
  }

  add(given: CallDiagnosticEvent): void {
    const event = normalDiagnosticEvent(given);
    this.#recordRequestContext(event);
    // Goes in before the event's own fields. Equal times overwrite, so an event carrying both an
    // error code and `recovered` true still ends with true.
    if (event.fields.has('errorCode')) this.#putLatest('recovered', false, event.at);
    this.#updateLatest(event);
    if (isSample(event)) {
      for (const field of metricFields) {
        const at = this.#latestAt.get(field);
        // Clears each metric this sample is at least as new as, so one it leaves out does not
        // linger. If a sample at 10:00 gives `audioInBps` 64 and one at 10:05 omits it, the value
        // goes and its time becomes 10:05; a late sample from 10:03 then changes nothing.
        if (at === undefined || !before(event.at, at)) {
          this.#latest.delete(field);
          this.#latestAt.set(field, event.at);
        }
      }
      // Second pass on purpose: the loop above also removed the metrics this very event had just
      // set, and this puts them back.
      this.#updateLatest(event);
      this.#samples.push(event);
      while (this.#samples.length > reportLimits.samples) {
        this.#samples.shift();
        this.#omittedSamples++;
      }
      for (const [field, value] of event.fields) {
        if (!metricSet.has(field) || !isNumber(value)) continue;
        const v = Number(value);
        const old = this.#summary.get(field);
        // Values 10 and then 30 give count 2, min 10, max 30 and sum 40; the average of 20 is
        // worked out when the JSON is built.
        this.#summary.set(
          field,
          old === undefined
            ? { count: 1, max: v, min: v, sum: v }
            : {
                count: old.count + 1,
                max: Math.max(old.max, v),
                min: Math.min(old.min, v),
                sum: old.sum + v,
              },
        );
      }
      this.trimBytes();
      return;
    }
    this.#events.push(event);
    this.#trimEvents();
    this.trimBytes();
  }

  rememberNative(id: string): void {
    // A Set iterates in insertion order, so removing and adding again moves a known id to the
    // newest end. Without this an id seen again could be the next one dropped. Only the count is
    // bounded here; the bytes of the ids are measured by `trimBytes`.
    this.#nativeEventIds.delete(id);
    this.#nativeEventIds.add(id);
    while (this.#nativeEventIds.size > reportLimits.nativeIds) {
      const oldest = this.#nativeEventIds.values().next().value;
      if (oldest === undefined) break;
      this.#nativeEventIds.delete(oldest);
    }
  }

  /** The report's JSON object, with its native event ids. */
  toJson(): JsonObject {
    const json = this.#coreJson();
    json.set('nativeEventIds', [...this.#nativeEventIds]);
    return json;
  }

  /** The shared form of the report: its JSON without the native event ids, in an envelope. */
  exportEnvelope(): JsonObject {
    return CallDiagnosticReport.envelope(this.#coreJson());
  }

  static envelope(report: JsonObject): JsonObject {
    // Works on a copy, so the caller's object keeps its native ids. That lets it take the result
    // of `toJson` as well as the core JSON.
    const copy = new Map(report);
    copy.delete('nativeEventIds');
    return new Map<string, JsonValue>([
      ['schemaVersion', 1n],
      ['metadata', report.get('metadata') ?? new Map()],
      ['report', copy],
    ]);
  }

  /** Drops samples first, then events that can go, until both JSON texts fit. */
  trimBytes(): void {
    // Measures the whole report again after each removal. Every pass removes one entry or returns,
    // so the loop ends; it can end above the limit when no samples are left and the remaining
    // events are all protected.
    for (;;) {
      if (this.#fits()) return;
      if (this.#samples.length > 0) {
        this.#samples.shift();
        this.#omittedSamples++;
        continue;
      }
      const evictable = this.#evictableEvent();
      if (evictable < 0) return;
      this.#events.splice(evictable, 1);
      this.#omittedEvents++;
    }
  }

  /** Builds a report from its stored JSON; throws on what cannot be a report. */
  static restore(json: JsonObject): CallDiagnosticReport {
    const startedText = json.get('startedAt');
    if (typeof startedText !== 'string') throw new FormatFailure('Invalid report start');
    const startedAt = WireTime.parse(startedText);
    // Passing the stored id through an attempt event makes it meet the same rules as an
    // `attemptId` field.
    const identity = CallDiagnosticEvent.make(
      { kind: 'attempt', fields: { attemptId: json.get('id') }, at: startedAt },
      () => startedAt,
    ).fields.get('attemptId');
    if (typeof identity !== 'string') throw new FormatFailure('Invalid report identity');
    const metadata = new Map<string, string>();
    const storedMetadata = json.get('metadata');
    if (isJsonObject(storedMetadata)) {
      for (const [key, value] of storedMetadata) if (typeof value === 'string') metadata.set(key, value);
    }
    const report = new CallDiagnosticReport(identity, metadata, startedAt);
    for (const [member, limit] of [
      ['events', reportLimits.events],
      ['samples', reportLimits.samples],
    ] as const) {
      for (const item of arrayOf(json.get(member)).slice(0, limit)) {
        if (!isJsonObject(item)) throw new FormatFailure('Invalid report event');
        // Replaying through `add` rebuilds the latest values, summary and error context from what
        // was stored. The stored aggregates are applied afterwards because they may rest on
        // entries that had been dropped before saving.
        report.add(diagnosticEventFromJson(item));
      }
    }
    // The stored values are wrapped in a made-up state event so that they pass the same field
    // checks and number normalisation as any event.
    const latest = diagnosticEventFromJson(
      new Map<string, JsonValue>([
        ['kind', 'state'],
        ['at', startedText],
        ['fields', isJsonObject(json.get('latest')) ? (json.get('latest') ?? new Map()) : new Map()],
      ]),
    );
    // Written directly rather than through `#updateLatest`, which would refuse the outcome of a
    // state event and compare times against the report's start.
    for (const [field, value] of latest.fields) report.#latest.set(field, value);
    const latestAt = json.get('latestAt');
    if (isJsonObject(latestAt)) {
      for (const [key, value] of latestAt) {
        if (!isCallDiagnosticField(key) || typeof value !== 'string') continue;
        const at = parsedTime(value);
        if (at !== null) report.#latestAt.set(key, at);
      }
    }
    const summary = json.get('summary');
    if (isJsonObject(summary)) {
      for (const [key, value] of summary) {
        if (!isCallDiagnosticField(key) || !metricSet.has(key) || !isJsonObject(value)) continue;
        const numbers = ['count', 'sum', 'min', 'max'].map((name) => value.get(name));
        // One missing, negative or non-finite number discards the stored entry, and the summary
        // computed during the replay stays for that field.
        if (!numbers.every((n) => isNumber(n) && Number.isFinite(Number(n)) && Number(n) >= 0)) continue;
        const [count, sum, min, max] = numbers.map(Number) as [number, number, number, number];
        if (count > 0) report.#summary.set(key, { count: Math.trunc(count), max, min, sum });
      }
    }
    for (const id of arrayOf(json.get('nativeEventIds')).slice(0, reportLimits.nativeIds)) {
      if (typeof id === 'string' && nativeIdPattern.test(id)) report.#nativeEventIds.add(id);
    }
    // The error must come before its recovery, since `#recordRequestContext` files a recovery only
    // against a known error with the same operation.
    for (const member of ['lastError', 'latestApiRequest', 'lastErrorRecovery']) {
      const stored = json.get(member);
      if (isJsonObject(stored)) report.#recordRequestContext(diagnosticEventFromJson(stored));
    }
    // Assigned after the replay because `add` may have counted drops of its own. The `trimBytes`
    // below adds to these totals.
    report.#omittedEvents = omittedCount(json.get('omittedEvents'));
    report.#omittedSamples = omittedCount(json.get('omittedSamples'));
    report.trimBytes();
    return report;
  }

  #putLatest(field: CallDiagnosticField, value: CallDiagnosticValue, at: WireTime): void {
    const known = this.#latestAt.get(field);
    // Older values lose and equal times overwrite, so among events of the same instant the last to
    // arrive wins.
    if (known !== undefined && before(at, known)) return;
    this.#latest.set(field, value);
    this.#latestAt.set(field, at);
  }

  #updateLatest(event: CallDiagnosticEvent): void {
    for (const [field, value] of event.fields) {
      if (field === 'outcome' && event.kind !== 'outcome') continue;
      // A `synchronized` phase stays visible in the timeline but does not replace the phase shown
      // as current.
      if (field === 'phase' && value === 'synchronized') continue;
      this.#putLatest(field, value, event.at);
    }
  }

  /**
   * Picks the earliest arrival that is not protected, or -1. Protected are the first and last
   * event, the first with an error code and the last outcome. With five events, an error at 1 and
   * an outcome at 3, the answer is 2; with four events, an error at 1 and an outcome at 2, nothing
   * can go.
   */
  #evictableEvent(): number {
    const events = this.#events;
    if (events.length < 3) return -1;
    const firstError = events.findIndex((event) => event.fields.has('errorCode'));
    let lastOutcome = -1;
    for (let i = events.length - 1; i >= 0; i--) {
      if (events[i]!.kind === 'outcome') {
        lastOutcome = i;
        break;
      }
    }
    for (let i = 1; i < events.length - 1; i++) {
      if (i !== firstError && i !== lastOutcome) return i;
    }
    return -1;
  }

  #trimEvents(): void {
    while (this.#events.length > reportLimits.events) {
      const evictable = this.#evictableEvent();
      if (evictable < 0) return;
      this.#events.splice(evictable, 1);
      this.#omittedEvents++;
    }
  }

  /**
   * Handles an event in order: newest request, then recovery of the known error, then new error.
   * The recovery test comes first so that an event marked `recovered` which repeats the error's
   * code is not filed as a fresh failure. An HTTP 503 followed by a 200 for the same operation is
   * a recovery through the second branch of the condition.
   */
  #recordRequestContext(event: CallDiagnosticEvent): void {
    const fields = event.fields;
    const request = isRequest(event);
    if (request && (this.#latestApiRequest === null || !before(event.at, this.#latestApiRequest.at))) {
      this.#latestApiRequest = event;
    }
    const failure = isFailure(event);
    const error = this.#lastError;
    const operation = fields.get('operation');
    const operationsMatch =
      error !== null && operation !== undefined && operation === error.fields.get('operation');
    const status = fields.get('httpStatus');
    if (
      error !== null &&
      operationsMatch &&
      !before(event.at, error.at) &&
      (!fields.has('errorCode') || fields.get('errorCode') === error.fields.get('errorCode')) &&
      (fields.get('recovered') === true ||
        (request && !failure && isNumber(status) && status >= 200 && status <= 299))
    ) {
      const recovery = this.#lastErrorRecovery;
      if (recovery === null || !before(event.at, recovery.at)) this.#lastErrorRecovery = event;
      return;
    }
    if (!failure) return;
    if (error !== null && before(event.at, error.at)) return;
    if (error !== null && this.#restates(event, error, operationsMatch)) return;
    this.#lastError = event;
    // A recovery newer than this error may already be known when events arrive out of order. With
    // a recovery at 10:05 and an error from 10:03 arriving late for the same operation, it still
    // holds and is kept.
    if (!this.lastErrorRecovered) this.#lastErrorRecovery = null;
  }

  /**
   * Tells whether an event merely repeats the known error, so that the richer original stays.
   * After an HTTP failure with a code and status 503, a state event with the same code and no
   * operation is a repeat; if it carried status 500 it would be a new error. HTTP and native
   * events stand on their own every time.
   */
  #restates(event: CallDiagnosticEvent, error: CallDiagnosticEvent, operationsMatch: boolean): boolean {
    const fields = event.fields;
    const known = error.fields;
    if (event.kind === 'http' || event.kind === 'native') return false;
    if (fields.get('errorCode') !== known.get('errorCode')) return false;
    const serverId = fields.get('serverRequestId');
    const sameServerRequest = serverId !== undefined && serverId === known.get('serverRequestId');
    const requestFailure = error.kind === 'http' || (error.kind === 'native' && known.has('durationMs'));
    const plainState = (event.kind === 'state' || event.kind === 'outcome') && !fields.has('operation');
    if (!sameServerRequest && !(requestFailure && operationsMatch) && !plainState) return false;
    return (['httpStatus', 'networkError', 'serverRequestId'] as const).every(
      (field) => !fields.has(field) || fields.get(field) === known.get(field),
    );
  }

  #fits(): boolean {
    const core = this.#coreJson();
    const coreBytes = jsonUtf8Length(core);
    const fullBytes = coreBytes + nativeKeyBytes + jsonUtf8Length([...this.#nativeEventIds]);
    // Metadata is counted twice because the envelope carries it at the top and again inside the
    // report.
    const envelopeBytes =
      envelopeHeadBytes + jsonUtf8Length(core.get('metadata') ?? null) + envelopeReportBytes + coreBytes;
    return fullBytes <= reportLimits.bytes && envelopeBytes <= reportLimits.bytes;
  }

  #coreJson(): Map<string, JsonValue> {
    const json = new Map<string, JsonValue>([
      ['id', this.id],
      ['startedAt', WireTime.format(this.startedAt)],
      ['metadata', new Map<string, JsonValue>(this.metadata)],
    ]);
    if (this.#lastError !== null) json.set('lastError', eventJson(this.#lastError));
    if (this.#latestApiRequest !== null) json.set('latestApiRequest', eventJson(this.#latestApiRequest));
    if (this.#lastErrorRecovery !== null) json.set('lastErrorRecovery', eventJson(this.#lastErrorRecovery));
    json.set('lastErrorRecovered', this.lastErrorRecovered);
    json.set('latest', new Map<string, JsonValue>(this.#latest));
    json.set(
      'latestAt',
      new Map<string, JsonValue>([...this.#latestAt].map(([field, at]) => [field, WireTime.format(at)])),
    );
    json.set('events', this.events.map(eventJson));
    json.set('samples', this.#samples.map(eventJson));
    json.set(
      'summary',
      new Map<string, JsonValue>(
        [...this.#summary].map(([field, s]) => [
          field,
          new Map<string, JsonValue>([
            ['count', BigInt(s.count)],
            ['sum', s.sum],
            ['min', s.min],
            ['max', s.max],
            ['average', s.sum / s.count],
          ]),
        ]),
      ),
    );
    // Written as bigint because `omittedCount` accepts no other number type when the report is
    // read back.
    json.set('omittedEvents', BigInt(this.#omittedEvents));
    json.set('omittedSamples', BigInt(this.#omittedSamples));
    return json;
  }
}

function arrayOf(value: JsonValue | undefined): readonly JsonValue[] {
  return Array.isArray(value) ? (value as readonly JsonValue[]) : [];
}

/**
 * Turns a malformed time into null so one bad entry can be skipped; any other failure is passed
 * on.
 */
function parsedTime(text: string): WireTime | null {
  try {
    return WireTime.parse(text);
  } catch (failure) {
    if (failure instanceof FormatFailure) return null;
    throw failure;
  }
}

/**
 * Missing, null and negative counts read as 0, but a value of another type fails the whole
 * restore, unlike `arrayOf`, which treats a wrong type as empty.
 */
function omittedCount(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'bigint') throw new FormatFailure('Invalid omitted count');
  return value < 0n ? 0 : Number(value);
}
