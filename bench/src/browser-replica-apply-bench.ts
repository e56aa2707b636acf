/**
 * The replica sync-page measurement on the browser build: the page in `browser/` is built with
 * Vite and run in the system's headless Chromium, on the database worker over OPFS.
 */
import path from 'node:path';
import { HarnessPage } from '@ferrow/e2e/harness-page';
import { browserBenchResult, type BrowserBenchReport } from './browser-bench-report';
import { describeReplicaApply } from './replica-apply-sampling';

const pageRoot = path.resolve(import.meta.dirname, '../browser');
/** Both page sizes, warm-up included; a slow OPFS takes well under a minute. */
const timeoutMs = 240_000;

export async function benchBrowserReplicaApply(): Promise<void> {
  const harness = await HarnessPage.start(pageRoot);
  try {
    const { value, messages } = await harness.read(browserBenchResult, timeoutMs);
    const report = value as BrowserBenchReport;
    const pageErrors = messages.filter((message) => message.startsWith('pageerror:'));
    if (!report.ok || pageErrors.length > 0) {
      const cause = report.ok ? 'an uncaught error' : report.error;
      throw new Error(`The browser bench failed: ${cause}\n${messages.join('\n')}`);
    }
    for (const run of report.runs) {
      const build = `browser worker, encrypted OPFS file, ${run.pageSize / 1024} KiB pages`;
      console.log(describeReplicaApply(build, run.figures));
    }
  } finally {
    await harness.close();
  }
}
