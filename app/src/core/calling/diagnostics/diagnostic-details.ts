/** What the diagnostics panel and the report page say of a report, row by row, in either language. */
import {
  WireTime,
  type CallDiagnosticEvent,
  type CallDiagnosticField,
  type CallDiagnosticValue,
} from '@ferrow/models';
import { pick } from '../../../l10n/pick';
import { metricFields, type CallDiagnosticReport } from './call-diagnostic-report';
import { diagnosticValueText } from './call-diagnostic-values';

/**
 * The locale name is all these functions need, so tests can pass a bare object.
 */
type Catalogue = { readonly localeName: 'en' | 'tr' };

/**
 * Several phases share one label, because different sources of events name the same stage
 * differently. An unknown phase is shown as its own text, so a new one stays visible before it has
 * a translation.
 */
export function diagnosticPhaseLabel(l10n: Catalogue, phase: CallDiagnosticValue | null | undefined): string {
  if (phase === null || phase === undefined) return noData(l10n);
  switch (phase) {
    case 'permission':
    case 'permissions':
      return pick(l10n, 'Permissions', 'İzinler');
    case 'creating':
    case 'invite_sending':
      return pick(l10n, 'Sending invitation', 'Davet gönderiliyor');
    case 'inviting':
      return pick(l10n, 'Calling…', 'Aranıyor…');
    case 'ringing':
      return pick(l10n, 'Ringing…', 'Çalıyor…');
    case 'incoming':
    case 'invite_received':
      return pick(l10n, 'Incoming invitation', 'Gelen davet');
    case 'accepted':
    case 'connecting':
    case 'joining':
    case 'accepting':
      return pick(l10n, 'Connecting media', 'Medya bağlanıyor');
    case 'active':
    case 'connected':
      return pick(l10n, 'In call', 'Görüşme');
    case 'ending':
      return pick(l10n, 'Ending', 'Kapanış');
    case 'ended':
      return pick(l10n, 'Ended', 'Bitti');
    case 'retrying':
    case 'reconnecting':
    case 'resuming':
      return pick(l10n, 'Reconnecting', 'Yeniden bağlanıyor');
    default:
      return diagnosticValueText(phase);
  }
}

/**
 * A value outside the four known ratings counts as no data, since it cannot be placed on the
 * scale.
 */
export function diagnosticQualityLabel(l10n: Catalogue, quality: CallDiagnosticValue | undefined): string {
  switch (quality) {
    case 'excellent':
      return pick(l10n, 'Excellent', 'Çok iyi');
    case 'good':
      return pick(l10n, 'Good', 'İyi');
    case 'poor':
      return pick(l10n, 'Poor', 'Zayıf');
    case 'lost':
      return pick(l10n, 'Lost', 'Bağlantı yok');
    default:
      return noData(l10n);
  }
}

export const noData = (l10n: Catalogue): string => pick(l10n, 'No data', 'Veri yok');
export const outOfDate = (l10n: Catalogue): string => pick(l10n, 'Out of date', 'Güncel değil');
export const mediaNotEstablished = (l10n: Catalogue): string =>
  pick(l10n, 'Media connection not established yet', 'Medya bağlantısı henüz kurulmadı');

/**
 * Six seconds in microseconds, the unit in which instants are subtracted below.
 */
const staleAfterMicros = 6_000_000n;

/** Live values are out of date after 6 s without a sample, or once the app went to the background. */
export function diagnosticsStale(
  report: CallDiagnosticReport | null,
  historical: boolean,
  now: WireTime,
): boolean {
  // A historical report shows what was measured at the time, so its age does not matter.
  if (historical || report === null) return false;
  const sampledAt = report.sampledAt;
  // Without a sample there is nothing to grow old. This comes before the background test, so such
  // a report is not stale in the background either.
  if (sampledAt === null) return false;
  if (report.latestValue('foreground') === false) return true;
  // Strictly greater: a sample exactly 6 000 000 µs old is still current, one microsecond more is
  // not.
  return WireTime.toEpochMicros(now) - WireTime.toEpochMicros(sampledAt) > staleAfterMicros;
}

/**
 * Either sign is enough, so an available sample counts even when the latest media state is not
 * "connected". A null report gives false.
 */
export function mediaEstablished(report: CallDiagnosticReport | null): boolean {
  return report?.latestValue('mediaState') === 'connected' || report?.latestValue('sampleAvailable') === true;
}

/** The panel's error line: the code, else the network error, else "HTTP" and the status. */
export function diagnosticErrorLine(report: CallDiagnosticReport | null): string | null {
  if (report === null) return null;
  const code = report.errorCode;
  if (code !== null) return code;
  const error = report.lastError;
  const network = error?.fields.get('networkError');
  if (network !== undefined) return diagnosticValueText(network);
  const status = error?.fields.get('httpStatus');
  // Reached when the error has neither code nor network error: a status of 503n gives "HTTP 503",
  // and without a status there is no line at all.
  return status === undefined ? null : `HTTP ${diagnosticValueText(status)}`;
}

export interface DiagnosticRow {
  readonly label: string;
  readonly value: string;
}

const dot = ' · ';

/** The local time of an instant in ISO form, as the details show times. */
export function localIsoTime(time: WireTime): string {
  const date = WireTime.toDate(time);
  // toISOString prints UTC, so the instant is shifted by the zone offset to make it print local
  // clock time. At UTC+3 the offset is −180 minutes, and 10:00Z prints as 13:00.
  const local = new Date(date.getTime() - date.getTimezoneOffset() * 60_000);
  // A Date holds no more than milliseconds, so the fraction comes from the wire time; 42 µs is
  // padded to "000042".
  const micros = String(time.microsecond).padStart(6, '0');
  // The first 19 characters end at the seconds, which drops the milliseconds and the "Z" that
  // would be wrong for a local time.
  return `${local.toISOString().slice(0, 19)}.${micros}`;
}

/**
 * Each entry is a field with its English and Turkish label; the order here is the order of the
 * rows under an error or request.
 */
const subFields: readonly [CallDiagnosticField, string, string][] = [
  ['operation', 'Operation', 'İşlem'],
  ['httpStatus', 'HTTP', 'HTTP'],
  ['networkError', 'Network error', 'Ağ hatası'],
  ['serverRequestId', 'Server request ID', 'Sunucu istek kimliği'],
  ['commandRequestId', 'commandRequestId', 'commandRequestId'],
];

/**
 * Takes the run of metrics from videoInWidth through videoOutCodec, with + 1 because slice leaves
 * out its end. The order of metricFields therefore matters: a metric placed between the two gets a
 * detail row by itself, one placed outside does not.
 */
const videoDetailFields: readonly CallDiagnosticField[] = metricFields.slice(
  metricFields.indexOf('videoInWidth'),
  metricFields.indexOf('videoOutCodec') + 1,
);
/**
 * These describe the call and its settings, not a measurement, so they keep their values when
 * samples are out of date.
 */
const identityFields: readonly CallDiagnosticField[] = [
  'callId',
  'mediaSessionId',
  'microphonePermission',
  'cameraPermission',
  'audioRouteKind',
];

/**
 * Builds the rows from top to bottom in display order. A null report still gives the fixed rows,
 * filled with "No data" or the note that media is not established, while the error, request, sync
 * and closing field rows appear when there is something to show.
 */
export function diagnosticDetailRows(
  l10n: Catalogue,
  report: CallDiagnosticReport | null,
  historical: boolean,
  now: WireTime,
): DiagnosticRow[] {
  const latest = (field: CallDiagnosticField) => report?.latestValue(field);
  const stale = diagnosticsStale(report, historical, now);
  // Ignores staleness; used for states that hold until a later event changes them.
  const text = (field: CallDiagnosticField) => {
    const value = latest(field);
    return value === undefined ? noData(l10n) : diagnosticValueText(value);
  };
  // Staleness is tested first, so a metric that was never measured also reads out of date. Numbers
  // get one decimal, 42 with " ms" giving "42.0 ms"; other values are shown as text with the unit.
  const metric = (field: CallDiagnosticField, unit: string) => {
    if (stale) return outOfDate(l10n);
    const value = latest(field);
    if (value === undefined) return noData(l10n);
    return typeof value === 'number' || typeof value === 'bigint'
      ? `${Number(value).toFixed(1)}${unit}`
      : `${diagnosticValueText(value)}${unit}`;
  };
  // Converts bits per second: 31 240 gives "31.2 kbps". A value that is not a number reads as no
  // data.
  const rate = (field: CallDiagnosticField) => {
    if (stale) return outOfDate(l10n);
    const value = latest(field);
    return typeof value === 'number' || typeof value === 'bigint'
      ? `${(Number(value) / 1000).toFixed(1)} kbps`
      : noData(l10n);
  };
  const audio = pick(l10n, 'Audio', 'Ses');
  const lastError = pick(l10n, 'Last error', 'Son hata');
  const apiRequest = pick(l10n, 'Latest API request', 'Son API isteği');
  const timeLabel = pick(l10n, 'Time', 'Zaman');
  const bitrate = pick(l10n, 'Send / receive bitrate', 'Gönderme / alma bitrate');
  const loss = `${pick(l10n, 'Packet loss', 'Paket kaybı')} ↑/↓`;
  const rows: DiagnosticRow[] = [];
  const row = (label: string, value: string) => rows.push({ label, value });
  // Adds a row for each listed field the event has, and closes with the time, which is present on
  // every event.
  const eventRows = (title: string, event: CallDiagnosticEvent) => {
    for (const [field, en, tr] of subFields) {
      const value = event.fields.get(field);
      if (value !== undefined) row(`${title}${dot}${pick(l10n, en, tr)}`, diagnosticValueText(value));
    }
    row(`${title}${dot}${timeLabel}`, localIsoTime(event.at));
  };

  row(pick(l10n, 'Stage', 'Aşama'), diagnosticPhaseLabel(l10n, latest('phase')));
  const error = report?.lastError ?? null;
  // A report can have an error code without an error event, so either one brings the row. The
  // loose comparison also covers undefined, which a null report gives.
  if (error !== null || report?.errorCode != null) {
    const network = error?.fields.get('networkError');
    // Same order as diagnosticErrorLine, but the HTTP status is left to its own row from
    // eventRows.
    const value = report?.errorCode ?? (network === undefined ? noData(l10n) : diagnosticValueText(network));
    row(
      lastError,
      report?.lastErrorRecovered === true ? `${value}${dot}${pick(l10n, 'Recovered', 'Toparlandı')}` : value,
    );
  }
  if (error !== null) eventRows(lastError, error);
  const request = report?.latestApiRequest ?? null;
  if (request !== null) eventRows(apiRequest, request);
  // No request and a request without a duration both end as undefined and read as no data.
  const duration = request?.fields.get('durationMs');
  row(
    pick(l10n, 'API response time', 'API yanıt süresi'),
    duration === undefined ? noData(l10n) : `${diagnosticValueText(duration)} ms`,
  );
  // The last match in the report's event order. With a null report the optional chain stops before
  // filter, and no row is added.
  const synced = report?.events
    .filter((e) => e.fields.get('operation') === 'synchronize' && e.fields.get('phase') === 'synchronized')
    .at(-1);
  if (synced !== undefined)
    row(pick(l10n, 'Last successful sync', 'Son başarılı senkronizasyon'), localIsoTime(synced.at));
  // Establishment is tested before staleness, so a call whose media never connected says so
  // instead of calling its quality out of date.
  row(
    pick(l10n, 'Connection quality', 'Bağlantı kalitesi'),
    !mediaEstablished(report)
      ? mediaNotEstablished(l10n)
      : stale
        ? outOfDate(l10n)
        : `${pick(l10n, 'You', 'Siz')}: ${diagnosticQualityLabel(l10n, latest('localQuality'))}${dot}` +
          `${pick(l10n, 'Other participant', 'Karşı taraf')}: ${diagnosticQualityLabel(l10n, latest('remoteQuality'))}`,
  );
  row(pick(l10n, 'Media RTT to LiveKit', 'LiveKit medya RTT'), metric('transportRttMs', ' ms'));
  row(`${audio} RTT`, metric('audioRttMs', ' ms'));
  row('Video RTT', metric('videoRttMs', ' ms'));
  // Sent comes before received, as in the label. The halves are formatted separately, so one may
  // read "No data" beside a measured rate.
  row(`${audio}${dot}${bitrate}`, `${rate('audioOutBps')} / ${rate('audioInBps')}`);
  row(`Video${dot}${bitrate}`, `${rate('videoOutBps')} / ${rate('videoInBps')}`);
  row(
    `${audio}${dot}${loss}`,
    `${metric('audioOutLossPercent', '%')} / ${metric('audioInLossPercent', '%')}`,
  );
  row(`Video${dot}${loss}`, `${metric('videoOutLossPercent', '%')} / ${metric('videoInLossPercent', '%')}`);
  row(
    `${audio}${dot}Jitter ↑/↓`,
    `${metric('audioOutJitterMs', ' ms')} / ${metric('audioInJitterMs', ' ms')}`,
  );
  row('Video · Jitter ↑/↓', `${metric('videoOutJitterMs', ' ms')} / ${metric('videoInJitterMs', ' ms')}`);
  const relay = latest('relay');
  // Staleness comes first, then a missing relay value. A relay value other than true reads as
  // direct, followed by the transport, for example "Direct to LiveKit · udp".
  row(
    pick(l10n, 'Media transport', 'Medya taşıması'),
    stale
      ? outOfDate(l10n)
      : relay === undefined
        ? noData(l10n)
        : `${relay === true ? pick(l10n, 'Via TURN', 'TURN üzerinden') : pick(l10n, 'Direct to LiveKit', 'LiveKit’e doğrudan')}${dot}${text('transport')}`,
  );
  // This row and the capture row below use text, so they keep the last known state even when the
  // samples are stale.
  row(
    pick(l10n, 'System audio active / interrupted', 'Sistem sesi etkin / kesildi'),
    `${text('audioActive')} / ${text('audioInterrupted')}`,
  );
  row(
    pick(l10n, 'Microphone / camera capture', 'Mikrofon / kamera capture'),
    `${text('microphoneCapturing')} / ${text('cameraCapturing')}`,
  );
  // The raw field names serve as labels in both languages, and fields without a value get no row.
  for (const field of [...identityFields, ...videoDetailFields]) {
    const value = latest(field);
    if (value === undefined) continue;
    // Staleness replaces the video values alone; a callId stays readable however old the last
    // sample is.
    row(field, stale && videoDetailFields.includes(field) ? outOfDate(l10n) : diagnosticValueText(value));
  }
  return rows;
}
