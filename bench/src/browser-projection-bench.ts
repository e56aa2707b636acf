/**
 * The conversation list's re-projection after one new message on the browser build: the page in
 * `browser-projection/` runs in the system's headless Chromium on the database worker over OPFS.
 */
import path from 'node:path';
import { projectionBenchResult } from './browser-projection-report';
import { readHarnessReport } from './harness-report';
import { browserListGoal, describe, listReprojectionTitle, type ListReprojection } from './list-reprojection';

const pageRoot = path.resolve(import.meta.dirname, '../browser-projection');
/** The fill of 1,000 conversations and 70 samples; a slow OPFS takes well under two minutes. */
const timeoutMs = 240_000;

export async function benchBrowserProjection(): Promise<void> {
  const report = await readHarnessReport<ListReprojection>(
    pageRoot,
    projectionBenchResult,
    timeoutMs,
    'browser projection bench',
  );
  console.log(
    describe(
      `${listReprojectionTitle} (browser worker, encrypted OPFS file)`,
      report.figures,
      report.references,
      browserListGoal,
    ),
  );
}
