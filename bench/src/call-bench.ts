/**
 * Two hot paths of call diagnostics, each against a bare reference in the same run: adding one
 * quality sample to a report held at its 262,144-byte cap (both size checks included) against
 * `JSON.stringify` of the same report, and one read of a 60-entry statistics report against a bare
 * loop over the same entries. Interleaved samples; the median and 95th percentile of the ratio.
 */
import { CallDiagnosticEvent, WireTime, isJsonObject, jsonUtf8Length, type JsonValue } from '@ferrow/models';
import {
  CallDiagnosticReport,
  metricFields,
} from '../../app/src/core/calling/diagnostics/call-diagnostic-report';
import { CallQualityStats, type CallStatsBatch } from '../../app/src/core/calling/call-quality-stats';
import type { CallStatsReport } from '../../app/src/core/calling/call-room';
import { wideDiagnosticFields } from '../../app/src/core/calling/diagnostics/testing/wide-diagnostic-fields';
import { Goal } from './goal';
import { percentile } from './sample-stats';

const samples = 30;
const statsRounds = 2000;
const addGoal = Goal.ratio(6);
const statsGoal = Goal.ratio(25);

const start = WireTime.parse('2026-03-01T10:00:00Z');
/**
 * Wire times are handled in microseconds, so an offset of 5 ms adds 5,000. `BigInt` throws on a
 * fraction, so offsets must be whole milliseconds.
 */
const at = (ms: number) => WireTime.fromEpochMicros(WireTime.toEpochMicros(start) + BigInt(ms) * 1000n);

function sampleEvent(ms: number): CallDiagnosticEvent {
  // Every metric field gets a value: codecs a name, `relay` a boolean, the rest a number that
  // changes with `ms`. At `ms` 2000 the field at index 3 holds 3 + 2000 / 7, about 288.71, so
  // successive samples differ and carry long fractions into the size checks.
  const fields = Object.fromEntries(
    metricFields.map((field, i) => [
      field,
      field.endsWith('Codec') ? 'opus' : field === 'relay' ? false : i + ms / 7,
    ]),
  );
  return CallDiagnosticEvent.make(
    { kind: 'quality', fields: { sampleAvailable: true, ...fields }, at: at(ms) },
    () => at(ms),
  );
}

/** A report that has reached its byte cap, so each new sample makes it drop an old one. */
function fullReport(): CallDiagnosticReport {
  const report = new CallDiagnosticReport('a'.repeat(32), new Map([['platform', 'web']]), start);
  for (let i = 0; i < 200; i++) {
    report.add(
      CallDiagnosticEvent.make({ kind: 'state', fields: wideDiagnosticFields, at: at(i) }, () => at(i)),
    );
  }
  // These samples are stamped 1000 to 1119 ms, after the state events at 0 to 199 and before the
  // 2000 at which `benchCalls` goes on, so event times only rise.
  for (let i = 0; i < 120; i++) report.add(sampleEvent(1000 + i));
  return report;
}

function statsBatches(round: number): CallStatsBatch[] {
  const reports: CallStatsReport[] = [];
  // Rounds are two seconds apart and each adds 40,000 to the byte counters, a steady 20,000 bytes
  // a second between neighbouring rounds. The ids `r0` to `r59` repeat in every round, so an entry
  // can be matched with its earlier reading.
  const ms = 1000 + round * 2000;
  for (let i = 0; i < 60; i++) {
    const kind = i % 2 === 0 ? 'audio' : 'video';
    const type = [
      'outbound-rtp',
      'inbound-rtp',
      'remote-inbound-rtp',
      'codec',
      'transport',
      'candidate-pair',
    ][i % 6]!;
    reports.push({
      id: `r${i}`,
      type,
      timestamp: ms,
      kind,
      bytesSent: round * 40_000 + i,
      bytesReceived: round * 40_000 + i,
      packetsLost: round,
      packetsReceived: round * 100,
      jitter: 0.004,
      roundTripTime: 0.05,
      frameWidth: 640,
      frameHeight: 480,
      framesPerSecond: 30,
    });
  }
  return [
    { key: 'send:camera', reports: reports.slice(0, 30) },
    { key: 'receive:peer', reports: reports.slice(30) },
  ];
}

function toPlain(value: JsonValue): unknown {
  // `JSON.stringify` throws on a bigint, so the reference needs these as plain numbers.
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return (value as readonly JsonValue[]).map(toPlain);
  if (isJsonObject(value)) return Object.fromEntries([...value].map(([key, item]) => [key, toPlain(item)]));
  return value;
}

/**
 * Times synchronous work only; a promise started by `run` would not be waited for.
 */
function timed(run: () => void): number {
  const begin = performance.now();
  run();
  return performance.now() - begin;
}

function ratios(measure: () => number, reference: () => number): number[] {
  const list: number[] = [];
  for (let s = 0; s < samples; s++) {
    // Even samples run the reference first and odd ones the measured work first, so neither side
    // always gains from running second. `after` ends up holding the reference time in both cases;
    // the 0 in `before` is never divided by.
    const first = s % 2 === 0;
    const before = first ? reference() : 0;
    const value = measure();
    const after = first ? before : reference();
    list.push(value / after);
  }
  // `print` takes percentiles straight from this list, so it must leave here in ascending order.
  return list.sort((a, b) => a - b);
}

function print(title: string, list: readonly number[], goal: Goal, detail: string): void {
  const median = percentile(list, 0.5);
  console.log(
    `${title}: median ${median.toFixed(2)}x, p95 ${percentile(list, 0.95).toFixed(2)}x (${detail}); ` +
      Goal.verdict(goal, median),
  );
}

export function benchCalls(): void {
  // Collects a result from the timed loops so the engine cannot discard their work as unused.
  let sink = 0;
  const report = fullReport();
  let next = 2000;
  // Both sides repeat their operation this many times per sample, so the count cancels out of the
  // ratio.
  const adds = 20;
  const addSample = () =>
    timed(() => {
      for (let i = 0; i < adds; i++) report.add(sampleEvent(next++));
    });
  // The same report as plain data, so the reference is a bare stringify of it.
  const plain = toPlain(report.toJson());
  const stringify = () =>
    timed(() => {
      for (let i = 0; i < adds; i++) sink += JSON.stringify(plain).length;
    });
  // Untimed warm-up, letting the engine compile both paths before the first sample counts.
  for (let i = 0; i < 5; i++) {
    addSample();
    stringify();
  }
  const bytes = jsonUtf8Length(report.toJson());
  const addRatios = ratios(addSample, stringify);
  print(
    `call report: one sample added at the cap (${bytes} bytes, both size checks) / JSON.stringify of the report`,
    addRatios,
    addGoal,
    `${report.omittedSamples} samples dropped so far`,
  );

  // Built once outside the timers, so constructing 120,000 entries counts towards neither side.
  const rounds = Array.from({ length: statsRounds }, (_, i) => statsBatches(i));
  const readAll = () =>
    timed(() => {
      // A fresh instance per sample, because the rounds start again at the earliest timestamp and
      // readings kept from the last round would lie in their future.
      const stats = new CallQualityStats();
      for (const batches of rounds) sink += stats.read(batches).size;
    });
  const bareLoop = () =>
    timed(() => {
      for (const batches of rounds) {
        for (const batch of batches) {
          for (const entry of batch.reports) {
            const value = entry['bytesSent'];
            if (typeof value === 'number') sink += value & 1;
          }
        }
      }
    });
  for (let i = 0; i < 3; i++) {
    readAll();
    bareLoop();
  }
  print(
    'CallQualityStats.read of a 60-entry statistics report / a bare loop over the same entries',
    ratios(readAll, bareLoop),
    statsGoal,
    `${statsRounds} reads per sample`,
  );
  // Everything added to `sink` is zero or more, so this never prints; the check exists to make the
  // total observable.
  if (sink === -1) console.log('');
}
