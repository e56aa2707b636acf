/**
 * The compose dialog's figure, measured on the browser build in headless Chromium: rendering an
 * edited photo for sending, as a ratio to a bare decode, draw and encode in the same run.
 */
import path from 'node:path';
import { Goal } from './goal';
import { printRatioFigures, readHarnessReport, type RatioFigure } from './harness-report';

const pageRoot = path.resolve(import.meta.dirname, '../../app/src/features/media/bench-harness');

/** The render first decodes the whole picture once to learn its oriented size; the bare road does not. */
const goal = Goal.ratio(2.5);

export async function benchCompose(): Promise<void> {
  const report = await readHarnessReport<{ figures: RatioFigure[] }>(
    pageRoot,
    'composeBench',
    240_000,
    'compose bench',
  );
  printRatioFigures(report.figures, goal);
}
