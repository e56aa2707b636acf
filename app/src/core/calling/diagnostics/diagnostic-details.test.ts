/*
 * Checks the labels, detail rows and error line built from a diagnostic report, with real reports
 * and fixed times instead of mocks. Events are placed at millisecond offsets from one start
 * instant, and the rows are then read at a chosen later moment, so staleness depends on nothing
 * but those numbers. The shared sampled report has its one quality sample at 1000 ms, which the
 * expectations about age count from. Both languages are covered through bare objects with a locale
 * name.
 */
import { CallDiagnosticEvent, WireTime, type CallDiagnosticInput } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { CallDiagnosticReport } from './call-diagnostic-report';
import {
  diagnosticDetailRows,
  diagnosticErrorLine,
  diagnosticPhaseLabel,
  diagnosticQualityLabel,
} from './diagnostic-details';

const en = { localeName: 'en' } as const;
const tr = { localeName: 'tr' } as const;
const start = WireTime.parse('2026-03-01T10:00:00Z');
/**
 * Wire times count microseconds, so each millisecond adds 1000.
 */
const at = (ms: number) => WireTime.fromEpochMicros(WireTime.toEpochMicros(start) + BigInt(ms) * 1000n);

/**
 * Takes pairs of offset and event and adds them in the order given, so later pairs supply the
 * latest values.
 */
function report(...events: [number, Omit<CallDiagnosticInput, 'at'>][]): CallDiagnosticReport {
  const r = new CallDiagnosticReport('call-1', new Map(), start);
  for (const [ms, input] of events) r.add(CallDiagnosticEvent.make({ ...input, at: at(ms) }, () => at(ms)));
  return r;
}

/**
 * Gives the value of the first row with this label, or undefined when the row is missing, which
 * makes a wrong label fail the expectation.
 */
const row = (rows: { label: string; value: string }[], label: string) =>
  rows.find((r) => r.label === label)?.value;

/**
 * Holds a received audio bitrate but no sent one, so one row can show both a missing and a
 * measured half.
 */
const sampled = report(
  [
    0,
    {
      kind: 'state',
      fields: { callId: 'call-1', phase: 'active', mediaState: 'connected', audioRouteKind: 'speaker' },
    },
  ],
  [
    1000,
    {
      kind: 'quality',
      fields: {
        sampleAvailable: true,
        audioRttMs: 42,
        audioInBps: 31_240,
        videoInWidth: 640,
        relay: false,
        transport: 'udp',
      },
    },
  ],
);

describe('diagnostic labels', () => {
  // Covers phases that share a label, an unknown phase shown as it is, and a missing one.
  it.each([
    ['joining', 'Connecting media', 'Medya bağlanıyor'],
    ['invite_received', 'Incoming invitation', 'Gelen davet'],
    ['resuming', 'Reconnecting', 'Yeniden bağlanıyor'],
    ['odd_phase', 'odd_phase', 'odd_phase'],
    [undefined, 'No data', 'Veri yok'],
  ])('phase %s reads "%s" / "%s"', (phase, english, turkish) => {
    expect([diagnosticPhaseLabel(en, phase), diagnosticPhaseLabel(tr, phase)]).toEqual([english, turkish]);
  });

  // Unlike an unknown phase, an unknown quality such as "fine" is not shown but reads as no data.
  it.each([
    ['lost', 'Lost'],
    ['fine', 'No data'],
    [undefined, 'No data'],
  ])('quality %s reads "%s"', (quality, label) => {
    expect(diagnosticQualityLabel(en, quality)).toBe(label);
  });
});

describe('diagnosticDetailRows', () => {
  it('writes measured values with one decimal and rates in kbps', () => {
    // One second after the sample, within the limit; 31 240 bit/s divided by 1000 rounds to 31.2.
    const rows = diagnosticDetailRows(en, sampled, false, at(2000));
    expect(row(rows, 'Audio RTT')).toBe('42.0 ms');
    expect(row(rows, 'Audio · Send / receive bitrate')).toBe('No data / 31.2 kbps');
    expect(row(rows, 'Media transport')).toBe('Direct to LiveKit · udp');
  });

  it('marks live values out of date 7 s after the last sample, and keeps identities and routes', () => {
    // 8000 − 1000 = 7000 ms, past the 6 s limit. The sent bitrate, which was never measured, reads
    // out of date as well, because staleness is tested before the value.
    const rows = diagnosticDetailRows(en, sampled, false, at(8000));
    expect(row(rows, 'Connection quality')).toBe('Out of date');
    expect(row(rows, 'Audio RTT')).toBe('Out of date');
    expect(row(rows, 'Audio · Send / receive bitrate')).toBe('Out of date / Out of date');
    expect(row(rows, 'Media transport')).toBe('Out of date');
    expect(row(rows, 'videoInWidth')).toBe('Out of date');
    expect(row(rows, 'callId')).toBe('call-1');
    expect(row(rows, 'audioRouteKind')).toBe('speaker');
  });

  it('never says out of date on the settings report page', () => {
    // The sample is 59 s old here, so it is the historical flag alone that keeps the values shown.
    const rows = diagnosticDetailRows(en, sampled, true, at(60_000));
    expect(rows.some((r) => r.value.includes('Out of date'))).toBe(false);
    expect(row(rows, 'videoInWidth')).toBe('640');
  });

  it('says media is not established before any sample while connecting', () => {
    // Neither a connected media state nor an available sample is present, so the quality row
    // cannot show a rating.
    const r = report([0, { kind: 'state', fields: { mediaState: 'connecting', phase: 'joining' } }]);
    const rows = diagnosticDetailRows(tr, r, false, at(1));
    expect(row(rows, 'Bağlantı kalitesi')).toBe('Medya bağlantısı henüz kurulmadı');
    expect(row(rows, 'Aşama')).toBe('Medya bağlanıyor');
  });

  it('shows an HTTP failure without a code as "HTTP 503" in the panel and "No data" in the details', () => {
    const r = report([
      0,
      { kind: 'http', fields: { operation: 'heartbeat', httpStatus: 503n, durationMs: 8n } },
    ]);
    expect(diagnosticErrorLine(r)).toBe('HTTP 503');
    const rows = diagnosticDetailRows(en, r, false, at(1));
    // The status has a row of its own in the details, so the main error row does not repeat it.
    expect(row(rows, 'Last error')).toBe('No data');
    expect(row(rows, 'Last error · HTTP')).toBe('503');
    expect(row(rows, 'API response time')).toBe('8 ms');
  });
});
