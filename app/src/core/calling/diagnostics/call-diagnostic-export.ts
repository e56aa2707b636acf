/** The two exports of one report: plain text for the clipboard, JSON in its envelope for sharing. */
import { WireTime, writeJson, type CallDiagnosticEvent, type JsonObject } from '@ferrow/models';
import type { CallDiagnosticReport } from './call-diagnostic-report';
import { diagnosticValueText, eventJson } from './call-diagnostic-values';

export function exportReport(report: CallDiagnosticReport): JsonObject {
  return report.exportEnvelope();
}

/**
 * Sizes are checked on this text: the tests hold its UTF-8 length to the same byte limit as the
 * report's own JSON.
 */
export function exportReportJson(report: CallDiagnosticReport): string {
  return writeJson(report.exportEnvelope());
}

/** The name a shared report file gets. */
export function reportFileName(report: CallDiagnosticReport): string {
  return `brisalo-call-${report.id}.json`;
}

/**
 * An event without fields still gets the space after its kind, so its line ends in a blank.
 */
function timelineLine(event: CallDiagnosticEvent): string {
  const fields = [...event.fields].map(([field, value]) => `${field}=${diagnosticValueText(value)}`);
  return `${WireTime.format(event.at)} ${event.kind} ${fields.join(' ')}`;
}

/**
 * Line order and wording are part of the format, since a test compares the whole text with a
 * stored fixture.
 */
export function exportReportText(report: CallDiagnosticReport): string {
  const lines = ['Brisalo call diagnostics v1'];
  for (const [key, value] of report.metadata) lines.push(`${key}: ${value}`);
  lines.push(`attemptId: ${report.id}`, `startedAt: ${WireTime.format(report.startedAt)}`);
  for (const [field, value] of report.latest) lines.push(`${field}: ${diagnosticValueText(value)}`);
  const error = report.lastError;
  if (error !== null) {
    // Each optional block brings its own leading empty line. With neither an error nor a request,
    // the single empty line before "Timeline:" is the only one.
    lines.push(
      '',
      `Last error: ${writeJson(eventJson(error))}`,
      `Last error recovered: ${report.lastErrorRecovered ? 'true' : 'false'}`,
    );
  }
  const request = report.latestApiRequest;
  if (request !== null) lines.push('', `Latest API request: ${writeJson(eventJson(request))}`);
  lines.push('', 'Timeline:');
  for (const event of report.events) lines.push(timelineLine(event));
  // The summary is read from the report's JSON form; the empty map stands in when that key is
  // absent.
  lines.push(`Summary: ${writeJson(report.toJson().get('summary') ?? new Map())}`);
  lines.push(`Omitted: ${report.omittedEvents} events, ${report.omittedSamples} samples`);
  return lines.join('\n');
}
