/**
 * The media pipeline's figures, measured on the browser build in headless Chromium: each a ratio
 * to a bare reference of the same work in the same run.
 */
import path from 'node:path';
import { Goal } from './goal';
import { readHarnessReport } from './harness-report';
import { percentile } from './sample-stats';

const pageRoot = path.resolve(import.meta.dirname, '../../app/src/core/media/bench-harness');
const timeoutMs = 240_000;

interface MediaBenchFigure {
  readonly name: string;
  readonly ratios: readonly number[];
  readonly oursMs: readonly number[];
}

/** What each figure may cost against its reference. */
const goals: readonly Goal[] = [Goal.ratio(1.5), Goal.ratio(1.5), Goal.ratio(3)];

export async function benchMedia(): Promise<void> {
  const report = await readHarnessReport<{ figures: MediaBenchFigure[] }>(
    pageRoot,
    'mediaBench',
    timeoutMs,
    'media bench',
  );
  report.figures.forEach((figure, i) => {
    const ratios = [...figure.ratios].sort((a, b) => a - b);
    const ours = [...figure.oursMs].sort((a, b) => a - b);
    const median = percentile(ratios, 0.5);
    const goal = goals[i] ?? Goal.ratio(3);
    console.log(
      `${figure.name}: median ${median.toFixed(2)}x, p95 ${percentile(ratios, 0.95).toFixed(2)}x ` +
        `(${percentile(ours, 0.5).toFixed(1)} ms); ${Goal.verdict(goal, median)}`,
    );
  });
}
