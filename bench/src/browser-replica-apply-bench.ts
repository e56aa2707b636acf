/**
 * The replica sync-page measurement on the browser build: the page in `browser/` is built with
 * Vite and run in the system's headless Chromium, on the database worker over OPFS.
 */
import path from 'node:path';
import { browserBenchResult, type BrowserBenchRun } from './browser-bench-report';
import { readHarnessReport } from './harness-report';
import { describeReplicaApply } from './replica-apply-sampling';

const pageRoot = path.resolve(import.meta.dirname, '../browser');
/** Both page sizes, warm-up included; a slow OPFS takes well under a minute. */
const timeoutMs = 240_000;

export async function benchBrowserReplicaApply(): Promise<void> {
  const report = await readHarnessReport<{ runs: BrowserBenchRun[] }>(
    pageRoot,
    browserBenchResult,
    timeoutMs,
    'browser bench',
  );
  for (const run of report.runs) {
    const build = `browser worker, encrypted OPFS file, ${run.pageSize / 1024} KiB pages`;
    console.log(describeReplicaApply(build, run.figures));
  }
}
