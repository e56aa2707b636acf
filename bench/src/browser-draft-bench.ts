/**
 * The cost of one draft write, measured: 200 successive writes through `DraftStore`, each written
 * out at once, on the browser build (database worker, encrypted OPFS file) against the bare UPSERT
 * of the same row. Keystrokes within the merge window share one such write.
 */
import path from 'node:path';
import { draftBenchResult, draftWrites, type DraftBenchSample } from './browser-draft-report';
import { Goal } from './goal';
import { readHarnessReport } from './harness-report';
import { percentile } from './sample-stats';

const pageRoot = path.resolve(import.meta.dirname, '../browser-drafts');
const timeoutMs = 240_000;
const goal = Goal.ratio(2);

export async function benchBrowserDrafts(): Promise<void> {
  const report = await readHarnessReport<{ samples: DraftBenchSample[] }>(
    pageRoot,
    draftBenchResult,
    timeoutMs,
    'draft write bench',
  );
  const ratios = report.samples.map((sample) => sample.draftsMs / sample.upsertsMs).sort((a, b) => a - b);
  const perWrite = report.samples.map((sample) => sample.draftsMs / draftWrites).sort((a, b) => a - b);
  const median = percentile(ratios, 0.5);
  console.log(
    `draft writes (browser worker, encrypted OPFS file): ${draftWrites} successive DraftStore.write + flush / bare UPSERT: ` +
      `median ${median.toFixed(2)}x, p95 ${percentile(ratios, 0.95).toFixed(2)}x ` +
      `(${percentile(perWrite, 0.5).toFixed(2)} ms per draft write); ${Goal.verdict(goal, median)}`,
  );
}
