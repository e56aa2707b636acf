/**
 * The replica sync-page measurement both builds run: applying one 100-message page through the
 * replica against a bare batched insert of the same rows on the same connection, as interleaved
 * samples after a warm-up. Pure, so the Node bench and the browser page share it.
 */
import type { ReplicaDatabase } from '@ferrow/replica';
import { Goal } from './goal';
import { percentile } from './sample-stats';
import { owner, pageSize, prepareWorkload, userCursor } from './sync-page-workload';

const warmUpPages = 20;
const samples = 60;
const applyGoal = Goal.ratio(3);

/** Plain numbers, so they cross from a browser page unchanged. */
export interface ReplicaApplyFigures {
  readonly ratioMedian: number;
  readonly ratioP95: number;
  readonly pageMsMedian: number;
  readonly pageMsP95: number;
}

async function time(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Runs the workload on `replica`, which must be freshly opened on an empty file. */
export async function sampleReplicaApply(replica: ReplicaDatabase): Promise<ReplicaApplyFigures> {
  const workload = await prepareWorkload(replica);
  const sample = async (first: boolean): Promise<{ apply: number; bare: number }> => {
    const { page, bare } = workload.next();
    const insert = () => replica.transaction((transaction) => transaction.batch(bare));
    // Alternate which runs first, so neither profits from the other's cache or collector work.
    const bare1 = first ? await time(insert) : 0;
    const apply = await time(() => replica.applyPage(owner, userCursor, page));
    return { apply, bare: first ? bare1 : await time(insert) };
  };
  for (let i = 0; i < warmUpPages; i++) await sample(i % 2 === 0);
  const ratios: number[] = [];
  const applyMs: number[] = [];
  for (let s = 0; s < samples; s++) {
    const { apply, bare } = await sample(s % 2 === 0);
    ratios.push(apply / bare);
    applyMs.push(apply);
  }
  ratios.sort((a, b) => a - b);
  applyMs.sort((a, b) => a - b);
  return {
    ratioMedian: percentile(ratios, 0.5),
    ratioP95: percentile(ratios, 0.95),
    pageMsMedian: percentile(applyMs, 0.5),
    pageMsP95: percentile(applyMs, 0.95),
  };
}

/** The two lines every build prints, `build` naming where the figures were taken. */
export function describeReplicaApply(build: string, figures: ReplicaApplyFigures): string {
  return (
    `replica sync page (${build}): ${pageSize} messages per page\n` +
    `applyPage / bare batched insert: median ${figures.ratioMedian.toFixed(2)}x, ` +
    `p95 ${figures.ratioP95.toFixed(2)}x ` +
    `(${figures.pageMsMedian.toFixed(2)} ms per page, p95 ${figures.pageMsP95.toFixed(2)} ms); ` +
    Goal.verdict(applyGoal, figures.ratioMedian)
  );
}
