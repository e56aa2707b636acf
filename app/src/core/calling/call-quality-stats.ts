/**
 * Call quality from the WebRTC statistics of the room's senders and receivers: rates, loss,
 * jitter, round trips, frame sizes, codecs and transport, measured against the previous reading.
 */
import type { Clock, Timer } from '@ferrow/models';
import type { CallStatsReport } from './call-room';

/** The reports of one track's sender or receiver; `key` is "send:" or "receive:" and the track id. */
export interface CallStatsBatch {
  /**
   * Prefixes report ids in the stored baselines, so it must stay the same from read to read and
   * differ between tracks.
   */
  readonly key: string;
  readonly reports: readonly CallStatsReport[];
}

/**
 * A field that could not be measured is absent, never null or zero, so callers must test for
 * presence.
 */
export type CallQualitySample = Map<string, number | string | boolean>;

type Direction = 'In' | 'Out';
/**
 * Also serves as the prefix of the sample's field names: `audioOut` plus `Bps` gives
 * `audioOutBps`.
 */
type AggregateKey = `${'audio' | 'video'}${Direction}`;

/**
 * Collects all streams of one kind and direction during a single read. Null means nothing was
 * measured, which differs from a measured 0. Bit rates and packet counts are summed, the codec is
 * the last known one, and the other members keep the largest value.
 */
interface Aggregate {
  bitsPerSecond: number | null;
  jitterMs: number | null;
  frameWidth: number | null;
  frameHeight: number | null;
  framesPerSecond: number | null;
  packetsLost: number | null;
  packetsReceived: number | null;
  fractionLost: number | null;
  codec: string | null;
}

/**
 * Entries must be lower case, because the lookup lowers the reported type first. A type not listed
 * here never reaches the sample.
 */
const knownCodecs: ReadonlySet<string> = new Set([
  'audio/opus',
  'audio/pcmu',
  'audio/pcma',
  'audio/g722',
  'audio/isac',
  'audio/ilbc',
  'audio/l16',
  'video/vp8',
  'video/vp9',
  'video/h264',
  'video/h265',
  'video/av1',
]);
const candidateTypes: ReadonlySet<unknown> = new Set(['host', 'srflx', 'prflx', 'relay']);
const protocols: ReadonlySet<unknown> = new Set(['udp', 'tcp', 'tls']);

/** A member that is a finite, non-negative number; anything else counts as missing. */
function numberOf(report: CallStatsReport | undefined, member: string): number | null {
  const value = report?.[member];
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

function secondsMs(report: CallStatsReport | undefined, member: string): number | null {
  const seconds = numberOf(report, member);
  if (seconds === null) return null;
  const ms = seconds * 1000;
  // A huge but finite number of seconds can overflow to infinity when multiplied, so the result is
  // checked again.
  return Number.isFinite(ms) ? ms : null;
}

/** Browsers give statistics times in milliseconds; rates are worked out on microseconds. */
const micros = (report: CallStatsReport): number => report.timestamp * 1000;

function putMax(sample: CallQualitySample, field: string, value: number | null): void {
  if (value === null) return;
  const held = sample.get(field);
  if (typeof held !== 'number' || value > held) sample.set(field, value);
}

/**
 * Null never displaces a number: `raise(null, 0)` is 0, `raise(4, null)` is 4 and `raise(4, 15)`
 * is 15.
 */
const raise = (held: number | null, value: number | null): number | null =>
  value === null ? held : held === null || value > held ? value : held;

function emptyAggregate(): Aggregate {
  return {
    bitsPerSecond: null,
    jitterMs: null,
    frameWidth: null,
    frameHeight: null,
    framesPerSecond: null,
    packetsLost: null,
    packetsReceived: null,
    fractionLost: null,
    codec: null,
  };
}

/**
 * Holds the reports of the last read as baselines for the next, so one instance must follow one
 * series of reads in order.
 */
export class CallQualityStats {
  #previous = new Map<string, CallStatsReport>();

  /**
   * After this the next read has no baselines, so bit rates and packet-count loss are missing from
   * it.
   */
  reset(): void {
    this.#previous = new Map();
  }

  /** The sample fields that could be computed from these batches; keeps them for the next read. */
  read(batches: readonly CallStatsBatch[]): CallQualitySample {
    const sample: CallQualitySample = new Map();
    // Becomes the next baseline set. Only reports met in this read enter it, so tracks that have
    // gone drop out by themselves.
    const kept = new Map<string, CallStatsReport>();
    const aggregates = new Map<AggregateKey, Aggregate>();
    const seen = new Set<string>();
    for (const batch of batches) {
      // Built per batch, because ids are only matched within one track's reports. If an id
      // repeats, the last report wins.
      const byId = new Map<string, CallStatsReport>();
      for (const report of batch.reports) byId.set(report.id, report);
      for (const report of batch.reports) {
        const direction: Direction | null =
          report.type === 'inbound-rtp' ? 'In' : report.type === 'outbound-rtp' ? 'Out' : null;
        if (direction === null) continue;
        const kind = report['kind'] ?? report['mediaType'];
        if (kind !== 'audio' && kind !== 'video') continue;
        // Checked before anything is stored, so a report with an unusable time can never become a
        // baseline.
        if (!Number.isFinite(report.timestamp) || report.timestamp < 0) continue;
        const key = `${batch.key}:${report.id}`;
        // A repeated key and id counts once; otherwise its bytes would be added twice.
        if (seen.has(key)) continue;
        seen.add(key);
        const previous = this.#previous.get(key);
        // A report that has not advanced adds nothing to the sample, and the older baseline is
        // kept so that the next rate still spans the full time.
        if (previous !== undefined && micros(report) <= micros(previous)) {
          kept.set(key, previous);
          continue;
        }
        kept.set(key, report);
        const aggregateKey: AggregateKey = `${kind}${direction}`;
        let aggregate = aggregates.get(aggregateKey);
        if (aggregate === undefined) {
          aggregate = emptyAggregate();
          aggregates.set(aggregateKey, aggregate);
        }
        addBitrate(aggregate, report, previous, direction === 'In' ? 'bytesReceived' : 'bytesSent');
        // An inbound report carries its own loss and jitter. For outbound media only the receiving
        // side knows them, so they come from its report.
        const loss = direction === 'In' ? report : lossReportOf(report, batch.reports, byId);
        if (loss !== undefined) {
          // The remote report has its own timestamp and so its own baseline. If the outbound
          // report moves from 1000 to 3000 while the remote one stays at 1000, the bit rate is
          // counted but loss, jitter and round trip are not, and the earlier remote report is
          // kept. For inbound media this key equals the one above.
          const lossKey = `${batch.key}:${loss.id}`;
          const earlier = this.#previous.get(lossKey);
          const newer = earlier === undefined || micros(loss) > micros(earlier);
          kept.set(lossKey, newer ? loss : earlier);
          if (newer) {
            addLoss(aggregate, loss, earlier);
            aggregate.jitterMs = raise(aggregate.jitterMs, secondsMs(loss, 'jitter'));
            // The field name has no direction, so this goes straight into the sample, where the
            // largest value of the kind wins.
            putMax(sample, `${kind}RttMs`, secondsMs(loss, 'roundTripTime'));
          }
        }
        const codecId = report['codecId'];
        const mime = typeof codecId === 'string' ? byId.get(codecId)?.['mimeType'] : undefined;
        if (typeof mime === 'string' && knownCodecs.has(mime.toLowerCase())) {
          aggregate.codec = mime.toLowerCase();
        }
        if (kind === 'video') {
          // Each member is raised on its own, so with several streams the width and height may
          // come from different ones.
          aggregate.frameWidth = raise(aggregate.frameWidth, numberOf(report, 'frameWidth'));
          aggregate.frameHeight = raise(aggregate.frameHeight, numberOf(report, 'frameHeight'));
          aggregate.framesPerSecond = raise(aggregate.framesPerSecond, numberOf(report, 'framesPerSecond'));
        }
        addTransport(sample, report, byId);
      }
    }
    // Replaced only after the loop, so every lookup in this read still sees the previous one.
    this.#previous = kept;
    for (const [key, aggregate] of aggregates) {
      const put = (suffix: string, value: number | string | null): void => {
        // Only null is left out; a measured 0 is a real value and is written.
        if (value !== null) sample.set(`${key}${suffix}`, value);
      };
      put('Bps', aggregate.bitsPerSecond);
      put('LossPercent', lossPercent(aggregate));
      put('JitterMs', aggregate.jitterMs);
      put('Codec', aggregate.codec);
      if (key.startsWith('video')) {
        put('Width', aggregate.frameWidth);
        put('Height', aggregate.frameHeight);
        put('Fps', aggregate.framesPerSecond);
      }
    }
    return sample;
  }
}

/**
 * Prefers the report named by `remoteId` and otherwise looks for one that points back through
 * `localId`. With neither, the caller leaves out loss, jitter and round trip for this stream.
 */
function lossReportOf(
  report: CallStatsReport,
  reports: readonly CallStatsReport[],
  byId: ReadonlyMap<string, CallStatsReport>,
): CallStatsReport | undefined {
  const remoteId = report['remoteId'];
  const named = typeof remoteId === 'string' ? byId.get(remoteId) : undefined;
  if (named?.type === 'remote-inbound-rtp') return named;
  return reports.find((r) => r.type === 'remote-inbound-rtp' && r['localId'] === report.id);
}

function addBitrate(
  aggregate: Aggregate,
  report: CallStatsReport,
  previous: CallStatsReport | undefined,
  member: string,
): void {
  if (previous === undefined) return;
  const now = numberOf(report, member);
  const before = numberOf(previous, member);
  const elapsedUs = micros(report) - micros(previous);
  // A counter lower than before has started again, so no rate can be drawn from the pair. Written
  // as `!(elapsedUs > 0)`, the test also refuses a result that is not a number.
  if (now === null || before === null || now < before || !(elapsedUs > 0)) return;
  // Bytes become bits and microseconds become seconds: 10,000 bytes over 2,000,000 µs is 40,000
  // bit/s.
  const rate = ((now - before) * 8 * 1_000_000) / elapsedUs;
  if (Number.isFinite(rate)) aggregate.bitsPerSecond = (aggregate.bitsPerSecond ?? 0) + rate;
}

/**
 * The fraction is usable from the first report on, while packet counts run from the start of the
 * stream and need an earlier report to subtract.
 */
function addLoss(aggregate: Aggregate, loss: CallStatsReport, earlier: CallStatsReport | undefined): void {
  const fraction = numberOf(loss, 'fractionLost');
  if (fraction !== null && fraction <= 1) aggregate.fractionLost = raise(aggregate.fractionLost, fraction);
  if (earlier === undefined || micros(loss) <= micros(earlier)) return;
  const lost = numberOf(loss, 'packetsLost');
  const received = numberOf(loss, 'packetsReceived');
  const lostBefore = numberOf(earlier, 'packetsLost');
  const receivedBefore = numberOf(earlier, 'packetsReceived');
  // `numberOf` turns a negative count into null, so such a reading ends here and leaves only the
  // fraction.
  if (lost === null || received === null || lostBefore === null || receivedBefore === null) return;
  if (lost < lostBefore || received < receivedBefore) return;
  aggregate.packetsLost = (aggregate.packetsLost ?? 0) + (lost - lostBefore);
  aggregate.packetsReceived = (aggregate.packetsReceived ?? 0) + (received - receivedBefore);
}

/**
 * Packet counts come first, as they weigh streams by traffic: 5 lost of 100 and 0 lost of 300 give
 * 5 × 100 / 400 = 1.25. Without counts, or when no packet was counted, which would divide by zero,
 * the largest reported fraction is used.
 */
function lossPercent(aggregate: Aggregate): number | null {
  const { packetsLost, packetsReceived, fractionLost } = aggregate;
  if (packetsLost !== null && packetsReceived !== null && packetsLost + packetsReceived > 0) {
    return (packetsLost * 100) / (packetsLost + packetsReceived);
  }
  return fractionLost === null ? null : fractionLost * 100;
}

/**
 * Follows the ids from the media report to its transport, the selected pair and the two
 * candidates. A link missing before the pair leaves the sample untouched.
 */
function addTransport(
  sample: CallQualitySample,
  report: CallStatsReport,
  byId: ReadonlyMap<string, CallStatsReport>,
): void {
  const transportId = report['transportId'];
  const transport = typeof transportId === 'string' ? byId.get(transportId) : undefined;
  const pairId = transport?.['selectedCandidatePairId'];
  const pair = typeof pairId === 'string' ? byId.get(pairId) : undefined;
  if (pair?.type !== 'candidate-pair') return;
  putMax(sample, 'transportRttMs', secondsMs(pair, 'currentRoundTripTime'));
  const candidate = (member: string): CallStatsReport | undefined => {
    const id = pair[member];
    return typeof id === 'string' ? byId.get(id) : undefined;
  };
  const local = candidate('localCandidateId');
  const remote = candidate('remoteCandidateId');
  const localType = local?.['candidateType'];
  const remoteType = remote?.['candidateType'];
  if (candidateTypes.has(localType) && candidateTypes.has(remoteType)) {
    // Once one path is relayed the field stays true, whatever later paths say. It is written only
    // when both candidate types are known, so false means that a direct path was seen.
    sample.set('relay', sample.get('relay') === true || localType === 'relay' || remoteType === 'relay');
  }
  // For a local relay candidate, `relayProtocol` tells how the relay server itself is reached.
  const protocol = localType === 'relay' ? local?.['relayProtocol'] : local?.['protocol'];
  if (typeof protocol === 'string' && protocols.has(protocol)) {
    const held = sample.get('transport');
    // `udp` followed by `udp` stays `udp`, and `udp` followed by `tcp` becomes `mixed`. That value
    // equals no protocol, so it holds for the rest of the read.
    sample.set('transport', held === undefined || held === protocol ? protocol : 'mixed');
  }
}

/** Takes a sample every `interval` while connected, enabled and in the foreground; one read at a time. */
export class CallQualitySampler<S> {
  readonly interval: number;
  readonly #read: () => Promise<S>;
  readonly #onSample: (sample: S) => void;
  readonly #onUnavailable: () => void;
  readonly #clock: Pick<Clock, 'setTimer'>;
  /**
   * Non-null exactly while sampling is switched on; `running`, `configure` and `#sample` all rely
   * on that.
   */
  #timer: Timer | null = null;
  /**
   * Raised at every start, stop and close, so that timers and reads begun earlier can tell they
   * are out of date.
   */
  #epoch = 0;
  #busy = false;
  #closed = false;

  constructor(options: {
    readonly read: () => Promise<S>;
    readonly onSample: (sample: S) => void;
    readonly onUnavailable: () => void;
    readonly clock: Pick<Clock, 'setTimer'>;
    readonly interval?: number;
  }) {
    this.#read = options.read;
    this.#onSample = options.onSample;
    this.#onUnavailable = options.onUnavailable;
    this.#clock = options.clock;
    this.interval = options.interval ?? 2000;
  }

  get running(): boolean {
    return this.#timer !== null;
  }

  configure(connected: boolean, enabled: boolean, foreground: boolean): void {
    const active = enabled && foreground && connected && !this.#closed;
    // Calls that do not change the outcome do nothing, so repeating a configuration neither
    // restarts the period nor takes an extra sample.
    if (active === (this.#timer !== null)) return;
    this.#epoch += 1;
    this.#timer?.cancel();
    this.#timer = null;
    if (!active) return;
    // Must come before the first sample, because `#sample` returns at once while there is no
    // timer.
    this.#arm(this.#epoch);
    void this.#sample();
  }

  /**
   * Final: `configure` cannot start the sampler again afterwards, and the result of a pending read
   * is dropped.
   */
  close(): void {
    this.#closed = true;
    this.#epoch += 1;
    this.#timer?.cancel();
    this.#timer = null;
  }

  // The clock's timers fire once, so the period is re-armed at each tick.
  #arm(epoch: number): void {
    this.#timer = this.#clock.setTimer(this.interval, () => {
      if (this.#epoch !== epoch) return;
      this.#arm(epoch);
      void this.#sample();
    });
  }

  async #sample(): Promise<void> {
    // A tick during an unfinished read is skipped, not queued. With a 2 s interval and a read of 5
    // s, the ticks at 2 s and 4 s do nothing and the next read starts at 6 s.
    if (this.#busy || this.#closed || this.#timer === null) return;
    this.#busy = true;
    const epoch = this.#epoch;
    const current = (): boolean => !this.#closed && this.#epoch === epoch && this.#timer !== null;
    try {
      const sample = await this.#read();
      // If `onSample` throws, the catch below handles it like a failed read.
      if (current()) this.#onSample(sample);
    } catch {
      // A failed read is reported as an unavailable sample; its reporting never fails the sampler.
      if (current()) {
        try {
          this.#onUnavailable();
        } catch {
          // Diagnostics never reach the call.
        }
      }
    } finally {
      // Cleared for outdated reads too. If sampling restarts while an old read is pending, its
      // immediate sample is skipped and a later tick takes the first one.
      this.#busy = false;
    }
  }
}
