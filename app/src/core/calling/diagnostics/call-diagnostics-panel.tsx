/** The collapsible diagnostics card over a call, and the details list it shares with settings. */
import { wireNow, systemClock } from '@ferrow/models';
import { useState } from 'react';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { AppIcon } from '../../widgets/app-icon';
import type { CallDiagnosticReport } from './call-diagnostic-report';
import type { CallDiagnostics } from './call-diagnostics';
import {
  diagnosticDetailRows,
  diagnosticErrorLine,
  diagnosticPhaseLabel,
  diagnosticQualityLabel,
  diagnosticsStale,
  mediaEstablished,
  mediaNotEstablished,
  outOfDate,
} from './diagnostic-details';
import { useVersion } from '../../runtime/use-store';
import './call-diagnostics-panel.css';

/**
 * Shows one call's report as a toggle with phase, quality and error lines, and the full details
 * below it when open. The report may be null, so every value is read through optional access or a
 * helper that takes null.
 */
export function CallDiagnosticsPanel({
  diagnostics,
  callId,
}: {
  readonly diagnostics: CallDiagnostics;
  readonly callId: string | null;
}) {
  useVersion(diagnostics);
  const l10n = useLocalizations();
  // Held in the component, so each new mount starts collapsed. Switching diagnostics off and on
  // while it stays mounted keeps the choice.
  const [expanded, setExpanded] = useState(false);
  // Must stay below the hooks: React needs the same hooks in the same order on every render, and
  // `enabled` can change between renders.
  if (!diagnostics.enabled) return null;
  const report = diagnostics.forCall(callId);
  // The clock is read during render and nothing here sets a timer, so a report is found to be out
  // of date at the next render, not at the moment it becomes so.
  const stale = diagnosticsStale(report, false, wireNow(systemClock));
  // Staleness wins over everything, because an old quality label would pass for the present one.
  // Without established media there is no quality to name, so that case has its own text.
  const quality = stale
    ? outOfDate(l10n)
    : mediaEstablished(report)
      ? diagnosticQualityLabel(l10n, report?.latestValue('localQuality'))
      : mediaNotEstablished(l10n);
  const error = diagnosticErrorLine(report);
  return (
    <section className="call-diagnostics-panel" data-key="call-diagnostics-panel">
      <button
        type="button"
        className="call-diagnostics-panel__toggle"
        data-key="call-diagnostics-toggle"
        aria-expanded={expanded}
        aria-label={
          expanded
            ? pick(l10n, 'Hide details', 'Ayrıntıları gizle')
            : pick(l10n, 'Show details', 'Ayrıntıları göster')
        }
        onClick={() => setExpanded(!expanded)}
      >
        <span className="call-diagnostics-panel__lines">
          <span className="call-diagnostics-panel__line app-type-label-large">
            {diagnosticPhaseLabel(l10n, report?.latestValue('phase'))}
          </span>
          {!expanded && (
            <span
              className="call-diagnostics-panel__line app-type-body-small"
              data-key="call-diagnostics-quality"
            >
              {quality}
            </span>
          )}
          {error !== null && (
            <span
              className="call-diagnostics-panel__line call-diagnostics-panel__line--scroll app-type-body-small"
              data-key="call-diagnostics-error"
            >
              {error}
            </span>
          )}
        </span>
        <AppIcon glyph={expanded ? 'chevronUp' : 'chevronDown'} size={20} />
      </button>
      {expanded && (
        <div className="call-diagnostics-panel__details" data-key="call-diagnostics-details">
          <DiagnosticDetails report={report} historical={false} />
        </div>
      )}
    </section>
  );
}

/**
 * `historical` goes to the row builder and also hides the note about paused sampling, which
 * concerns a call in progress. The live panel passes false.
 */
export function DiagnosticDetails({
  report,
  historical,
}: {
  readonly report: CallDiagnosticReport | null;
  readonly historical: boolean;
}) {
  const l10n = useLocalizations();
  // Labels may repeat among the rows, so the row key below joins the index to the label to stay
  // unique.
  const rows = diagnosticDetailRows(l10n, report, historical, wireNow(systemClock));
  return (
    <div className="diagnostic-details" data-key="diagnostic-details">
      {rows.map((row, index) => (
        <p key={`${index}-${row.label}`} className="diagnostic-details__row app-type-body-small">
          {row.label}: {row.value}
        </p>
      ))}
      {!historical && (
        <p className="diagnostic-details__row diagnostic-details__hint app-type-body-small">
          {pick(
            l10n,
            'Media sampling pauses while the app is in the background.',
            'Uygulama arka plandayken medya ölçümü duraklatılır.',
          )}
        </p>
      )}
    </div>
  );
}
