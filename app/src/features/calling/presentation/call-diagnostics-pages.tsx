/** The call diagnostics settings: the switch and the stored reports, and one report in full. */
import { IonButton, IonContent, IonPage, useIonRouter } from '@ionic/react';
import { isJsonObject, writeJson, type JsonValue } from '@ferrow/models';
import { useAtomValue, useStore } from 'jotai';
import { useParams } from 'react-router-dom';
import { AppToast } from '../../../core/feedback/app-toast';
import { localIsoTime } from '../../../core/calling/diagnostics/diagnostic-details';
import type { CallDiagnosticReport } from '../../../core/calling/diagnostics/call-diagnostic-report';
import type { CallDiagnostics } from '../../../core/calling/diagnostics/call-diagnostics';
import { DiagnosticDetails } from '../../../core/calling/diagnostics/call-diagnostics-panel';
import { callDiagnosticsProvider } from '../../../core/calling/diagnostics/call-diagnostics-provider';
import { diagnosticPhaseLabel } from '../../../core/calling/diagnostics/diagnostic-details';
import { reportFileName } from '../../../core/calling/diagnostics/call-diagnostic-export';
import { diagnosticValueText } from '../../../core/calling/diagnostics/call-diagnostic-values';
import { CallDiagnosticsRoute } from '../../../core/navigation/app-routes';
import { nativeClipboardProvider } from '../../../core/platform-adapters/platform-adapter-providers';
import {
  devicePreferencesProvider,
  preferencesControllerProvider,
} from '../../../core/preferences/preferences-providers';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import { mediaShareProvider } from '../../media';
import {
  DevicePreferenceNotice,
  SettingsHeader,
  SettingsSection,
  SettingsSwitchTile,
  SettingsTile,
} from '../../settings';
import './call-diagnostics-pages.css';
import { useVersion } from '../../../core/runtime/use-store';

/**
 * The text helpers here need nothing from the view context but the locale name, so a caller can
 * pass any object that carries it.
 */
type Catalogue = { readonly localeName: 'en' | 'tr' };

export const callDiagnosticsPath = CallDiagnosticsRoute.location;
/**
 * The id is escaped so that it stays one path segment whatever it holds: an id "a/b" becomes
 * "a%2Fb" and cannot add a level to the route.
 */
const reportPath = (id: string) => `${callDiagnosticsPath}/report/${encodeURIComponent(id)}`;

const title = (l10n: Catalogue) => pick(l10n, 'Call diagnostics', 'Çağrı tanılama');
/**
 * One sentence serves two cases, a recorder whose storage failed and an export that threw, which
 * is why it speaks of both saving and sharing.
 */
const storageFailedText = (l10n: Catalogue) =>
  pick(
    l10n,
    'The diagnostic report could not be saved or shared. Calling is unaffected.',
    'Tanı raporu kaydedilemedi veya paylaşılamadı. Çağrı bundan etkilenmez.',
  );
/**
 * Shown for an empty list, and also on the report page when there is no recorder or no report with
 * the requested id.
 */
const emptyText = (l10n: Catalogue) =>
  pick(
    l10n,
    'No diagnostic reports yet. Enable diagnostics before your next call.',
    'Henüz tanı raporu yok. Sonraki çağrıdan önce tanılamayı açın.',
  );

/** The row's subtitle: the stage and, when there is one, the error code. */
export function reportRowSubtitle(l10n: Catalogue, report: CallDiagnosticReport): string {
  // The row shows the last phase the report recorded, so a call that went through several stages
  // is listed under the one it reached last.
  const phase = diagnosticPhaseLabel(l10n, report.latestValue('phase'));
  // The code attached to the last error wins over the last errorCode value found in the report as
  // a whole. The fallback applies when there is no last error, and also when that error carries no
  // code of its own.
  const code = report.lastError?.fields.get('errorCode') ?? report.latestValue('errorCode');
  // With a phase label "Ended" and a code whose text is "timeout" the row reads "Ended · timeout";
  // without a code the separator is left out as well.
  return code === undefined ? phase : `${phase} · ${diagnosticValueText(code)}`;
}

/** Local date and time without fractions. */
const rowTime = (report: CallDiagnosticReport) =>
  localIsoTime(report.startedAt).slice(0, 19).replace('T', ' ');

/**
 * The switch and the list are independent: turning diagnostics off does not hide reports that are
 * already stored, since the list depends on the recorder being there and not on the preference.
 * Opening a row pushes the report's own route, so going back returns to this page.
 */
export function CallDiagnosticsPage() {
  const { l10n } = useViewContext();
  // May be null, in which case the switch and the notes still render and the list is left out. The
  // list is a component of its own so that it can subscribe to a recorder known to exist.
  const recorder = useAtomValue(callDiagnosticsProvider);
  // The switch shows the stored preference and keeps no state of its own. A change goes out
  // through the controller and comes back through this provider, so the two cannot drift apart.
  const enabled = useAtomValue(devicePreferencesProvider).callDiagnostics;
  const controller = useAtomValue(preferencesControllerProvider);
  const router = useIonRouter();
  return (
    <IonPage data-key="call-diagnostics-page">
      <SettingsHeader title={title(l10n)} />
      <IonContent>
        <div className="settings-screen">
          <SettingsSection>
            <SettingsSwitchTile
              tileKey="call-diagnostics-enabled"
              title={pick(l10n, 'Show call diagnostics', 'Çağrı tanı bilgilerini göster')}
              subtitle={pick(
                l10n,
                'Shows technical details during calls and keeps the last 10 reports on this device. Nothing is uploaded automatically.',
                'Çağrı sırasında teknik bilgileri gösterir ve son 10 raporu bu cihazda tutar. Otomatik yükleme yapılmaz.',
              )}
              value={enabled}
              onChanged={(value) => void controller.setCallDiagnostics(value)}
            />
          </SettingsSection>
          <DevicePreferenceNotice />
          {recorder !== null && (
            <ReportList recorder={recorder} open={(id) => router.push(reportPath(id), 'forward', 'push')} />
          )}
          <p className="settings-note app-type-body-small">
            {pick(
              l10n,
              'Identifiers match this call to server logs. Reports contain no credentials, phone numbers, IP addresses or media.',
              'Kimlikler bu çağrıyı sunucu kayıtlarıyla eşleştirir. Raporlar kimlik bilgisi, telefon numarası, IP adresi veya medya içermez.',
            )}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Renders the stored reports in the order the recorder holds them, without sorting. The clear
 * button appears only when there is something to clear, while the storage failure notice shows
 * whether or not any report exists.
 */
function ReportList({
  recorder,
  open,
}: {
  readonly recorder: CallDiagnostics;
  readonly open: (id: string) => void;
}) {
  // Ties this component to the recorder's changes. The reports and the failure flag are read
  // straight from the recorder during render and not held in state, so without this a finished
  // call or a clear would not show up here.
  useVersion(recorder);
  const { l10n } = useViewContext();
  const reports = recorder.reports;
  return (
    <>
      {recorder.storageFailed && (
        <p className="call-diagnostics__failure app-type-body-medium" role="status">
          {storageFailedText(l10n)}
        </p>
      )}
      <SettingsSection title={pick(l10n, 'Last 10 reports', 'Son 10 rapor')}>
        {reports.length === 0 ? (
          <p className="call-diagnostics__empty app-type-body-medium">{emptyText(l10n)}</p>
        ) : (
          reports.map((report) => (
            <SettingsTile
              key={report.id}
              tileKey={`diagnostic-report-${report.id}`}
              icon={report.latestValue('callKind') === 'video' ? 'video' : 'phone'}
              title={rowTime(report)}
              subtitle={reportRowSubtitle(l10n, report)}
              chevron
              onTap={() => open(report.id)}
            />
          ))
        )}
      </SettingsSection>
      {reports.length > 0 && (
        <div className="call-diagnostics__actions">
          <IonButton fill="clear" data-key="call-diagnostics-clear" onClick={() => void recorder.clear()}>
            <AppIcon glyph="trash" size={20} />
            <span className="call-diagnostics__button-text">
              {pick(l10n, 'Clear reports', 'Raporları temizle')}
            </span>
          </IonButton>
        </div>
      )}
    </>
  );
}

/**
 * Handles the case without a recorder and leaves the rest to ReportView, which can then call its
 * hooks on a recorder that is not null.
 */
export function CallDiagnosticReportPage() {
  const { l10n } = useViewContext();
  const recorder = useAtomValue(callDiagnosticsProvider);
  // A route without the parameter passes an empty string on, which goes through the same lookup as
  // an id that matches nothing.
  const { reportId } = useParams<{ reportId: string }>();
  return (
    <IonPage data-key="call-diagnostic-report-page">
      <SettingsHeader title={title(l10n)} />
      <IonContent>
        {recorder === null ? (
          <p className="call-diagnostics__empty app-type-body-medium">{emptyText(l10n)}</p>
        ) : (
          <ReportView recorder={recorder} reportId={reportId ?? ''} />
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Shows one report and offers it for export as text or as a JSON file. It receives the id and not
 * the report, so that the lookup is repeated at each render against what the recorder holds at
 * that moment.
 */
function ReportView({
  recorder,
  reportId,
}: {
  readonly recorder: CallDiagnostics;
  readonly reportId: string;
}) {
  useVersion(recorder);
  const context = useViewContext();
  const { l10n } = context;
  const store = useStore();
  // A report that was cleared or pushed out while its page is open is no longer found, and the
  // page falls back to the short notice below.
  const report = recorder.reports.find((r) => r.id === reportId) ?? null;
  // This early return has to stay below the hooks above. A hook added after it would be skipped
  // when the report is gone, and React requires the same hooks in the same order at every render.
  if (report === null) {
    return (
      <div className="call-diagnostics__gone">
        <p className="app-type-body-large">{emptyText(l10n)}</p>
      </div>
    );
  }
  const failed = () => AppToast.show(context, storageFailedText(l10n), { kind: 'error' });
  // Copies the text export. Building the text happens inside the try, so an error there ends in
  // the same message as a refused clipboard write.
  const copy = async () => {
    // Taken before the await, so that the success message does not need to look up its place on
    // screen after the clipboard has answered.
    const toast = AppToast.capture(context);
    try {
      // The clipboard adapter is read from the store at the moment of the press, so the page does
      // not subscribe to a provider it needs only inside this handler.
      await store.get(nativeClipboardProvider).writeText(recorder.exportText(report));
      toast.show(pick(l10n, 'Report copied', 'Rapor kopyalandı'), { kind: 'info' });
    } catch {
      // Whatever the platform said, the person is told the export did not happen.
      failed();
    }
  };
  // Shares the JSON export as a file. Unlike copying, it shows no message on success.
  const share = async () => {
    try {
      // TextEncoder writes UTF-8, so the bytes of the file do not depend on any platform default.
      // The export and the file name are made inside the try, which means a failure in either is
      // reported too.
      const file = new File([new TextEncoder().encode(recorder.exportJson(report))], reportFileName(report), {
        type: 'application/json',
      });
      // The await matters: without it a rejected share would escape the catch and the person would
      // hear nothing.
      await store.get(mediaShareProvider)(file, 'application/json');
    } catch {
      // As with copying: the report stays, and the person is told.
      failed();
    }
  };
  // A report without a summary gives null here, since the printer below accepts JSON values and
  // undefined is not one; the page then shows "null" under the heading.
  const summary = report.toJson().get('summary') ?? null;
  return (
    <div className="settings-screen call-diagnostics__report" data-key="diagnostic-report">
      <div className="call-diagnostics__exports">
        <IonButton fill="outline" data-key="diagnostic-copy" onClick={() => void copy()}>
          <AppIcon glyph="copy" size={20} />
          <span className="call-diagnostics__button-text">{pick(l10n, 'Copy report', 'Raporu kopyala')}</span>
        </IonButton>
        <IonButton fill="outline" data-key="diagnostic-share" onClick={() => void share()}>
          <AppIcon glyph="share" size={20} />
          <span className="call-diagnostics__button-text">{pick(l10n, 'Share JSON', 'JSON paylaş')}</span>
        </IonButton>
      </div>
      <p className="call-diagnostics__selectable app-type-body-medium">
        {localIsoTime(report.startedAt)}
        <br />
        attemptId: {report.id}
      </p>
      <DiagnosticDetails report={report} historical />
      <h2 className="call-diagnostics__heading app-type-title-small">
        {pick(l10n, 'Measurement summary', 'Ölçüm özeti')}
      </h2>
      <pre className="call-diagnostics__selectable call-diagnostics__json app-type-body-small">
        {indented(summary)}
      </pre>
      <h2 className="call-diagnostics__heading app-type-title-small">
        {pick(l10n, 'Timeline', 'Zaman çizelgesi')}
      </h2>
      {report.events.map((event, index) => (
        <p key={index} className="call-diagnostics__selectable call-diagnostics__event app-type-body-small">
          {localIsoTime(event.at)} · {event.kind}
          <br />
          {[...event.fields].map(([field, value]) => `${field}: ${diagnosticValueText(value)}`).join(' · ')}
        </p>
      ))}
    </div>
  );
}

/** JSON indented by two spaces, numbers written as the exports write them (3.0 stays 3.0). */
function indented(value: JsonValue, depth = 0): string {
  // Members sit one level deeper than the bracket that closes them. At depth 0 the members get two
  // spaces and the closing bracket none; at depth 1 they get four and two.
  const pad = '  '.repeat(depth + 1);
  const close = '  '.repeat(depth);
  // Objects are Maps here, read through size and key-value pairs. JSON.stringify would print a Map
  // as "{}", so it cannot replace this function.
  if (isJsonObject(value)) {
    if (value.size === 0) return '{}';
    // The recursion passes depth + 1, so an object a holding b = 1 gives "a" at two spaces, "b" at
    // four, and the inner brace back at two. The first line of a nested value gets no padding of
    // its own because it follows its key.
    const members = [...value].map(([key, item]) => `${pad}${writeJson(key)}: ${indented(item, depth + 1)}`);
    return `{\n${members.join(',\n')}\n${close}}`;
  }
  if (Array.isArray(value)) {
    // Array.isArray does not narrow to a readonly array, so the cast restores the element type for
    // the recursion.
    const items = value as readonly JsonValue[];
    if (items.length === 0) return '[]';
    return `[\n${items.map((item) => `${pad}${indented(item, depth + 1)}`).join(',\n')}\n${close}]`;
  }
  // Strings, numbers, booleans and null end the recursion here, with strings quoted and escaped by
  // the same writer that handles the keys.
  return writeJson(value);
}
