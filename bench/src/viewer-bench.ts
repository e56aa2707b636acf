/**
 * The viewer's first picture, measured on the browser build in headless Chromium: a stored
 * thumbnail read through the media reader and painted, as a ratio to a bare decode and draw.
 */
import path from 'node:path';
import { Goal } from './goal';
import { readHarnessReport } from './harness-report';
import { percentile } from './sample-stats';

const pageRoot = path.resolve(import.meta.dirname, '../../app/src/features/media/viewer-bench-harness');

interface Figure {
  readonly name: string;
  readonly ratios: readonly number[];
  readonly oursMs: readonly number[];
}

/** The stored road reads the file from OPFS and decodes through an element; the bare one has the bytes. */
const goal = Goal.ratio(3);

export async function benchViewerPicture(): Promise<void> {
  const report = await readHarnessReport<{ figures: Figure[] }>(
    pageRoot,
    'viewerBench',
    240_000,
    'viewer bench',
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
