/**
 * The compose dialog's figure, measured on the browser build in headless Chromium: rendering an
 * edited photo for sending, as a ratio to a bare decode, draw and encode in the same run.
 */
import path from 'node:path';
import { Goal } from './goal';
import { readHarnessReport } from './harness-report';
import { percentile } from './sample-stats';

const pageRoot = path.resolve(import.meta.dirname, '../../app/src/features/media/bench-harness');

interface Figure {
  readonly name: string;
  readonly ratios: readonly number[];
  readonly oursMs: readonly number[];
}

/** The render first decodes the whole picture once to learn its oriented size; the bare road does not. */
const goal = Goal.ratio(2.5);

export async function benchCompose(): Promise<void> {
  const report = await readHarnessReport<{ figures: Figure[] }>(
    pageRoot,
    'composeBench',
    240_000,
    'compose bench',
  );
  for (const figure of report.figures) {
    const ratios = [...figure.ratios].sort((a, b) => a - b);
    const ours = [...figure.oursMs].sort((a, b) => a - b);
    const median = percentile(ratios, 0.5);
    console.log(
      `${figure.name}: median ${median.toFixed(2)}x, p95 ${percentile(ratios, 0.95).toFixed(2)}x ` +
        `(${percentile(ours, 0.5).toFixed(1)} ms); ${Goal.verdict(goal, median)}`,
    );
  }
}
