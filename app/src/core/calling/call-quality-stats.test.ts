/*
 * Checks the statistics reader against hand-built WebRTC reports and the sampler against a
 * manually advanced clock. The reader tests feed one or two batches of reports into `read` and
 * compare single sample fields. Whatever is measured as a difference needs two reads on the same
 * instance, because the first one only leaves a baseline behind. The sampler tests drive
 * `configure` and the clock, then let pending promises finish before they look at the counters.
 */
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import type { CallStatsReport } from './call-room';
import { CallQualitySampler, CallQualityStats, type CallStatsBatch } from './call-quality-stats';

/**
 * The cast lets a test pass members no browser should send, such as an infinite width or a
 * timestamp that is not a number.
 */
const report = (id: string, type: string, timestamp: number, members: Record<string, unknown> = {}) =>
  ({ id, type, timestamp, ...members }) as CallStatsReport;
const batch = (key: string, ...reports: CallStatsReport[]): CallStatsBatch => ({ key, reports });
const outAudio = (id: string, ms: number, bytesSent: number, extra: Record<string, unknown> = {}) =>
  report(id, 'outbound-rtp', ms, { kind: 'audio', bytesSent, ...extra });

/** Two reads of the same stats, the second `ms` later with `grow` applied. */
function twoReads(first: CallStatsBatch[], second: CallStatsBatch[]) {
  // Both reads must go through one instance, since the baseline of the first is held inside it.
  const stats = new CallQualityStats();
  const before = stats.read(first);
  return { before, after: stats.read(second) };
}

describe('CallQualityStats.read', () => {
  it('turns browser milliseconds into rates: 10,000 bytes over 2 s is 40,000 bit/s, summed per kind', () => {
    // Each sender grows by 10,000 bytes in 2,000 ms, which is 10,000 × 8 / 2 = 40,000 bit/s, and
    // the two add up to 80,000. The second starts at 5,000 bytes, so counting its total instead of
    // its growth would give a different sum.
    const { before, after } = twoReads(
      [batch('send:a', outAudio('o1', 1000, 0)), batch('send:b', outAudio('o2', 1000, 5000))],
      [batch('send:a', outAudio('o1', 3000, 10_000)), batch('send:b', outAudio('o2', 3000, 15_000))],
    );
    expect(before.has('audioOutBps')).toBe(false);
    expect(after.get('audioOutBps')).toBe(80_000);
  });

  it('keeps the older baseline when a report did not advance', () => {
    const stats = new CallQualityStats();
    stats.read([batch('send:a', outAudio('o1', 1000, 0))]);
    // The timestamp is still 1000, so this report is passed over and the one with 0 bytes stays
    // the baseline. Had the 999 bytes replaced it, the next read would give 36,004 instead of
    // 40,000.
    expect(stats.read([batch('send:a', outAudio('o1', 1000, 999))]).has('audioOutBps')).toBe(false);
    expect(stats.read([batch('send:a', outAudio('o1', 3000, 10_000))]).get('audioOutBps')).toBe(40_000);
  });

  // Each row gives the members of the first read, those of the second and the expected percentage:
  // 5 lost of 5 + 95 packets is 5, a fraction of 0.02 is 2, and 1.5 is refused, which leaves the
  // field out.
  it.each([
    ['packet counts', { packetsLost: 0, packetsReceived: 0 }, { packetsLost: 5, packetsReceived: 95 }, 5],
    ['a loss fraction without counts', {}, { fractionLost: 0.02 }, 2],
    ['a loss fraction above 1', {}, { fractionLost: 1.5 }, undefined],
  ])('measures inbound loss from %s', (_name, first, second, percent) => {
    const inbound = (ms: number, members: Record<string, unknown>) =>
      batch('receive:v', report('i1', 'inbound-rtp', ms, { kind: 'video', bytesReceived: 0, ...members }));
    const { after } = twoReads([inbound(1000, first)], [inbound(3000, second)]);
    expect(after.get('videoInLossPercent')).toBe(percent);
  });

  it('reads loss, jitter and round trip of outbound media from the remote side, the largest winning', () => {
    // One outbound report and the remote report it names through `remoteId`; loss, jitter and
    // round trip sit only on the remote one.
    const sent = (id: string, remote: string, jitter: number, rtt: number) => [
      outAudio(id, 1000, 0, { remoteId: remote }),
      report(remote, 'remote-inbound-rtp', 1000, { jitter, roundTripTime: rtt, fractionLost: 0.1 }),
    ];
    const sample = new CallQualityStats().read([
      batch('send:a', ...sent('o1', 'r1', 0.015, 0.05)),
      batch('send:b', ...sent('o2', 'r2', 0.004, 0.12)),
    ]);
    // Values arrive in seconds and leave in milliseconds: 0.015 s beats 0.004 s and gives 15,
    // while 0.12 s beats 0.05 s and gives 120. A single read is enough, because none of these is a
    // difference.
    expect(sample.get('audioOutJitterMs')).toBe(15);
    expect(sample.get('audioRttMs')).toBe(120);
    expect(sample.get('audioOutLossPercent')).toBe(10);
  });

  it('reports known codecs in lower case and passes over others', () => {
    const withCodec = (mimeType: string) =>
      new CallQualityStats().read([
        batch(
          'receive:v',
          report('i1', 'inbound-rtp', 1, { kind: 'video', codecId: 'c', frameWidth: 640, frameHeight: 480 }),
          report('c', 'codec', 1, { mimeType }),
        ),
      ]);
    expect(withCodec('VIDEO/VP8').get('videoInCodec')).toBe('video/vp8');
    expect(withCodec('video/x-mine').has('videoInCodec')).toBe(false);
    expect(withCodec('video/vp8').get('videoInWidth')).toBe(640);
  });

  it('tells mixed transports and relays from the selected candidate pairs', () => {
    // Builds the whole chain the reader follows: media report, transport, selected pair, then both
    // candidates. Both batches reuse the same report ids, so this also relies on ids being looked
    // up within their own batch.
    const path = (key: string, protocol: string, remoteType: string) =>
      batch(
        key,
        outAudio('o', 1, 0, { transportId: 't' }),
        report('t', 'transport', 1, { selectedCandidatePairId: 'p' }),
        report('p', 'candidate-pair', 1, {
          localCandidateId: 'l',
          remoteCandidateId: 'r',
          currentRoundTripTime: 0.002,
        }),
        report('l', 'local-candidate', 1, { candidateType: 'host', protocol }),
        report('r', 'remote-candidate', 1, { candidateType: remoteType }),
      );
    const sample = new CallQualityStats().read([
      path('send:a', 'udp', 'host'),
      path('send:b', 'tcp', 'relay'),
    ]);
    expect([sample.get('transport'), sample.get('relay'), sample.get('transportRttMs')]).toEqual([
      'mixed',
      true,
      2,
    ]);
  });

  it('ignores values that are not finite non-negative numbers', () => {
    const sample = new CallQualityStats().read([
      batch('receive:v', report('i', 'inbound-rtp', 1, { kind: 'video', frameWidth: Infinity, jitter: -1 })),
      batch('receive:x', report('j', 'inbound-rtp', Number.NaN, { kind: 'audio', jitter: 0.01 })),
    ]);
    // The infinite width and negative jitter count as missing. The second report is dropped whole
    // for its timestamp, so even its valid jitter leaves no field.
    expect([...sample.keys()]).toEqual([]);
  });
});

describe('CallQualitySampler', () => {
  function sampler() {
    const clock = new ManualClock();
    const samples: number[] = [];
    let unavailable = 0;
    let reads = 0;
    let fail = false;
    let release: (() => void) | null = null;
    let hold = false;
    // Inside this helper the name hides the test function `it`; callers reach the sampler as
    // `s.it`.
    const it = new CallQualitySampler<number>({
      clock,
      read: () => {
        reads += 1;
        if (fail) return Promise.reject(new Error('gone'));
        // The read stays pending until `release` is called, so a test can change the configuration
        // while it is under way.
        if (hold) return new Promise<number>((resolve) => (release = () => resolve(reads)));
        return Promise.resolve(reads);
      },
      onSample: (s) => samples.push(s),
      onUnavailable: () => (unavailable += 1),
    });
    return {
      clock,
      it,
      samples,
      // A getter, because a plain property would copy the counter's value at the time the object
      // is built.
      get unavailable() {
        return unavailable;
      },
      get reads() {
        return reads;
      },
      failNext: () => (fail = true),
      holdReads: () => (hold = true),
      release: () => release?.(),
    };
  }
  // `setImmediate` runs after the promise callbacks already queued, so the sampler's awaited read
  // has finished by then.
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

  it('samples at once and every 2 s while connected, enabled and in the foreground', async () => {
    const s = sampler();
    s.it.configure(true, true, true);
    await settle();
    s.clock.advance(4000);
    await settle();
    // Ticks that find a read still pending are skipped, and no promise callback runs before the
    // test awaits, so only a lower bound is checked.
    expect(s.samples.length).toBeGreaterThanOrEqual(2);
    const taken = s.reads;
    s.it.configure(true, true, false);
    s.clock.advance(10_000);
    await settle();
    expect(s.reads).toBe(taken);
  });

  it('drops a read that outlives its configuration and reports failed reads as unavailable', async () => {
    const s = sampler();
    s.holdReads();
    s.it.configure(true, true, true);
    s.it.configure(false, true, true);
    // The sampler calls `read` synchronously within `configure`, so the resolver is already in
    // place here.
    s.release();
    await settle();
    expect(s.samples).toEqual([]);
    const t = sampler();
    t.failNext();
    t.it.configure(true, true, true);
    await settle();
    expect(t.unavailable).toBe(1);
  });
});
