/*
 * Exercises the call diagnostic report and its two exports through their public surface. Small
 * builders create a fresh report and events at fixed offsets from one start time, so no test
 * depends on the clock or on another test. The first group feeds events in and checks what is
 * kept, dropped, summarised, recovered and restored, including the count and byte limits. The
 * second group checks the text export, once against a stored fixture and once for its spacing.
 */
import { readFileSync } from 'node:fs';
import {
  CallDiagnosticEvent,
  WireTime,
  jsonUtf8Length,
  parseJson,
  writeJson,
  type CallDiagnosticInput,
  type JsonObject,
} from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { CallDiagnosticReport, metricFields, reportLimits } from './call-diagnostic-report';
import { exportReportJson, exportReportText } from './call-diagnostic-export';
import { wideDiagnosticFields } from './testing/wide-diagnostic-fields';

const start = WireTime.parse('2026-03-01T10:00:00.000Z');
/**
 * Adds 250 microseconds to every offset, so times carry a part finer than a millisecond: at(1500)
 * is 1,500,250 microseconds after the start. The offset must be a whole number, because BigInt
 * throws on a fraction.
 */
const at = (ms: number) =>
  WireTime.fromEpochMicros(WireTime.toEpochMicros(start) + BigInt(ms) * 1000n + 250n);
/**
 * The event time and the callback give the same instant, which keeps the result independent of the
 * real time.
 */
const event = (ms: number, input: Omit<CallDiagnosticInput, 'at'>) =>
  CallDiagnosticEvent.make({ ...input, at: at(ms) }, () => at(ms));
/**
 * Two of the four entries are there to be refused: phoneNumber is not a known key, and the
 * osVersion value contains a line break.
 */
const report = () =>
  new CallDiagnosticReport(
    'a1b2c3d4e5f60718293a4b5c6d7e8f90',
    new Map([
      ['appVersion', '1.4.0'],
      ['platform', 'android'],
      ['phoneNumber', '+905551112233'],
      ['osVersion', 'bad\nvalue'],
    ]),
    start,
  );
/**
 * The given fields are spread last, so a test could override sampleAvailable.
 */
const sample = (ms: number, fields: CallDiagnosticInput['fields']) =>
  event(ms, { kind: 'quality', fields: { sampleAvailable: true, ...fields } });

describe('CallDiagnosticReport', () => {
  it('keeps only the known metadata keys with plain values', () => {
    expect([...report().metadata]).toEqual([
      ['appVersion', '1.4.0'],
      ['platform', 'android'],
    ]);
  });

  it('drops, of 201 timeline events, the oldest that is not protected', () => {
    const r = report();
    r.add(event(0, { kind: 'state', fields: { phase: 'creating' } }));
    r.add(event(1, { kind: 'state', fields: { phase: 'inviting' } }));
    r.add(event(2, { kind: 'state', fields: { errorCode: 'NETWORK_ERROR' } }));
    // Indexes 3 to 200 add 198 events to the three above, which makes 201, one over the limit.
    for (let i = 3; i < 201; i++) r.add(event(i, { kind: 'state', fields: { attempt: BigInt(i) } }));
    expect(r.omittedEvents).toBe(1);
    // The "inviting" event is the one that went, although "creating" is older. The third entry is
    // now a plain attempt event with neither field, hence undefined.
    const phases = r.events.slice(0, 3).map((e) => e.fields.get('phase') ?? e.fields.get('errorCode'));
    expect(phases).toEqual(['creating', 'NETWORK_ERROR', undefined]);
  });

  it('drops the oldest sample at the 121st while the summary keeps counting', () => {
    const r = report();
    // Values run from 0.5 to 120.5. The dropped first sample held the minimum, so a summary
    // computed from the 120 remaining samples would give 1.5 and a count of 120.
    for (let i = 0; i < 121; i++) r.add(sample(i, { audioRttMs: i + 0.5 }));
    expect(r.omittedSamples).toBe(1);
    expect(r.samples).toHaveLength(reportLimits.samples);
    const summary = r.toJson().get('summary') as JsonObject;
    expect((summary.get('audioRttMs') as JsonObject).get('count')).toBe(121n);
    expect((summary.get('audioRttMs') as JsonObject).get('min')).toBe(0.5);
  });

  it('forgets a metric that the newest sample does not carry', () => {
    const r = report();
    r.add(sample(0, { videoInFps: 30, videoInWidth: 640 }));
    r.add(sample(1, { videoInWidth: 640 }));
    expect(r.latest.has('videoInFps')).toBe(false);
    // The whole number 640 went in as a number and comes back as a bigint.
    expect(r.latest.get('videoInWidth')).toBe(640n);
  });

  it.each([
    ['state', false],
    ['outcome', true],
  ] as const)('an outcome in a %s event finishes the report: %s', (kind, finished) => {
    const r = report();
    r.add(event(0, { kind, fields: { outcome: 'completed' } }));
    expect(r.finished).toBe(finished);
  });

  it('keeps the phase when a synchronisation heartbeat passes, and never takes an older value', () => {
    const r = report();
    r.add(event(5, { kind: 'state', fields: { phase: 'ringing' } }));
    r.add(event(6, { kind: 'state', fields: { phase: 'synchronized' } }));
    // Added last but stamped 1 ms, before "ringing" at 5 ms: the event's time decides, not the
    // order of adding.
    r.add(event(1, { kind: 'state', fields: { phase: 'inviting' } }));
    expect(r.latest.get('phase')).toBe('ringing');
  });

  it('recovers an HTTP failure by a later success of the same operation, and a new failure clears it', () => {
    const r = report();
    r.add(event(0, { kind: 'http', fields: { operation: 'heartbeat', httpStatus: 503n, durationMs: 10n } }));
    r.add(event(1, { kind: 'http', fields: { operation: 'heartbeat', httpStatus: 200n, durationMs: 9n } }));
    expect(r.lastErrorRecovered).toBe(true);
    expect(r.latestApiRequest?.fields.get('httpStatus')).toBe(200n);
    // A failure of another operation replaces the recovered one, so both the flag and the recovery
    // record must reset.
    r.add(event(2, { kind: 'http', fields: { operation: 'snapshot', httpStatus: 500n, durationMs: 3n } }));
    expect(r.lastErrorRecovered).toBe(false);
    expect(r.lastErrorRecovery).toBeNull();
  });

  it('leaves an HTTP failure as the last error when a state event only repeats its code', () => {
    const r = report();
    r.add(
      event(0, {
        kind: 'http',
        fields: { operation: 'accept', httpStatus: 409n, errorCode: 'CALL_NOT_RINGING', durationMs: 4n },
      }),
    );
    // Were this later event to become the last error, the HTTP status belonging to the code would
    // be lost.
    r.add(event(1, { kind: 'state', fields: { errorCode: 'CALL_NOT_RINGING' } }));
    expect(r.lastError?.kind).toBe('http');
    // The status is looked up by error code and returned as a plain number, although the field
    // holds 409n.
    expect(r.failureHttpStatus('CALL_NOT_RINGING')).toBe(409);
    expect(r.failureHttpStatus('OTHER')).toBeNull();
  });

  it('loses samples first, then events, until the report and its export both fit', () => {
    const r = report();
    const long = (letter: string) => `${letter}${'x'.repeat(63)}`;
    // 200 events and 120 samples just reach the count limits without passing them, so whatever is
    // omitted here is omitted for size.
    for (let i = 0; i < 200; i++) r.add(event(i, { kind: 'state', fields: wideDiagnosticFields }));
    for (let i = 0; i < 120; i++) {
      const fields = Object.fromEntries(
        metricFields.map((f) => [f, f.endsWith('Codec') || f === 'transport' ? long('c') : i + 0.123456789]),
      );
      r.add(sample(1000 + i, fields));
    }
    expect(r.omittedSamples + r.omittedEvents).toBeGreaterThan(0);
    expect(jsonUtf8Length(r.toJson())).toBeLessThanOrEqual(reportLimits.bytes);
    // The export is measured separately because its envelope is a different document from the
    // report's own JSON.
    expect(new TextEncoder().encode(exportReportJson(r)).byteLength).toBeLessThanOrEqual(reportLimits.bytes);
  });

  it('stays within the limit with 500 samples, and its export has no native ids', () => {
    const r = report();
    r.rememberNative('native-1');
    for (let i = 0; i < 500; i++) r.add(sample(i, { audioInBps: 31_240.5, videoInWidth: 640, relay: false }));
    const exported = parseJson(exportReportJson(r)) as JsonObject;
    expect((exported.get('report') as JsonObject).has('nativeEventIds')).toBe(false);
    expect(writeJson(exported.get('metadata')!)).toBe(writeJson(r.toJson().get('metadata')!));
    expect(new TextEncoder().encode(exportReportJson(r)).byteLength).toBeLessThanOrEqual(262_144);
  });

  it('restores from its own JSON to the same report', () => {
    const r = report();
    r.add(event(0, { kind: 'attempt', fields: { attemptId: r.id, callKind: 'video' } }));
    r.add(event(1, { kind: 'http', fields: { operation: 'create', httpStatus: 503n, durationMs: 7n } }));
    r.add(sample(2, { audioRttMs: 42, relay: true }));
    r.rememberNative('n-1');
    // Goes through written text and back, so value types must survive parsing as well.
    const restored = CallDiagnosticReport.restore(parseJson(writeJson(r.toJson())) as JsonObject);
    expect(writeJson(restored.toJson())).toBe(writeJson(r.toJson()));
  });

  it.each([
    ['an id with a space', (j: Map<string, unknown>) => j.set('id', 'a b'), 'Invalid report identity'],
    ['no start', (j: Map<string, unknown>) => j.delete('startedAt'), 'Invalid report start'],
    [
      'a fractional omitted count',
      (j: Map<string, unknown>) => j.set('omittedEvents', 1.5),
      'Invalid omitted count',
    ],
  ])('refuses to restore %s', (_name, change, message) => {
    // A copy of the top level is enough, since each change sets or deletes a top-level key.
    const json = new Map(report().toJson()) as Map<string, unknown>;
    change(json);
    expect(() => CallDiagnosticReport.restore(json as JsonObject)).toThrow(message);
  });

  it('ignores a stored summary with a negative minimum', () => {
    const r = report();
    r.add(sample(0, { audioRttMs: 10 }));
    const json = new Map(r.toJson());
    json.set('summary', parseJson('{"audioRttMs":{"count":5,"sum":3.0,"min":-1.0,"max":2.0}}'));
    const summary = CallDiagnosticReport.restore(json).toJson().get('summary') as JsonObject;
    // The stored count of 5 is discarded with its negative minimum, and the one stored sample
    // gives a count of 1.
    expect((summary.get('audioRttMs') as JsonObject).get('count')).toBe(1n);
  });
});

describe('report exports', () => {
  it('writes the text export of the fixture exactly', () => {
    const r = report();
    r.add(
      event(0, { kind: 'attempt', fields: { attemptId: r.id, callKind: 'voice', direction: 'outgoing' } }),
    );
    r.add(event(1500, { kind: 'state', fields: { phase: 'ringing', attempt: 2n } }));
    r.add(
      event(2000, {
        kind: 'http',
        fields: { operation: 'heartbeat', httpStatus: 503n, durationMs: 12n, errorCode: 'SERVER_ERROR' },
      }),
    );
    r.add(sample(3000, { audioRttMs: 3, audioInBps: 12.5 }));
    // Resolved against this module, so the working directory of the test run does not matter.
    const expected = readFileSync(new URL('./fixtures/report-export.txt', import.meta.url), 'utf8');
    expect(exportReportText(r)).toBe(expected);
  });

  it('has exactly one empty line before the timeline without error or request', () => {
    const r = report();
    r.add(event(0, { kind: 'state', fields: { phase: 'creating' } }));
    // "phase: creating" is the last of the latest values, so the empty line must follow it
    // directly.
    expect(exportReportText(r)).toContain('phase: creating\n\nTimeline:\n');
  });
});
