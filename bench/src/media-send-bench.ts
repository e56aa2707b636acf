/**
 * The compose dialog's send, measured on the browser build: ten 3 MiB pictures from a durable
 * media draft into the outbox, against a bare batched insert of the same blobs.
 */
import path from 'node:path';
import { Goal } from './goal';
import { readHarnessReport } from './harness-report';
import { percentile } from './sample-stats';

const pageRoot = path.resolve(import.meta.dirname, '../browser-media-send');
// Our own goal: the send also filters and hashes every picture before its one transaction.
const goal = Goal.ratio(4);
// Our own goal: freeing blobs must not cost more than writing them did.
const deleteGoal = Goal.ratio(1);

export async function benchMediaSend(): Promise<void> {
  const report = await readHarnessReport<{
    samples: { oursMs: number; bareMs: number; deleteMs: number }[];
  }>(pageRoot, 'mediaSendBench', 600_000, 'media send bench');
  const ratios = report.samples.map((s) => s.oursMs / s.bareMs).sort((a, b) => a - b);
  const ours = report.samples.map((s) => s.oursMs).sort((a, b) => a - b);
  const median = percentile(ratios, 0.5);
  console.log(
    `ten 3 MiB pictures sent from a media draft until it is consumed and the outbox holds them ` +
      `(browser worker, encrypted OPFS file) / a bare batched insert of the same blobs: ` +
      `median ${median.toFixed(2)}x, p95 ${percentile(ratios, 0.95).toFixed(2)}x ` +
      `(${percentile(ours, 0.5).toFixed(1)} ms); ${Goal.verdict(goal, median)}`,
  );
  const deletes = report.samples.map((s) => s.deleteMs / s.bareMs).sort((a, b) => a - b);
  const deleted = report.samples.map((s) => s.deleteMs).sort((a, b) => a - b);
  const deleteMedian = percentile(deletes, 0.5);
  console.log(
    `deleting the same ten 3 MiB blobs in one transaction / writing them: ` +
      `median ${deleteMedian.toFixed(2)}x, p95 ${percentile(deletes, 0.95).toFixed(2)}x ` +
      `(${percentile(deleted, 0.5).toFixed(1)} ms); ${Goal.verdict(deleteGoal, deleteMedian)}`,
  );
}
