/**
 * The viewer's first picture, measured on the browser build in headless Chromium: a stored
 * thumbnail read through the media reader and painted, as a ratio to a bare decode and draw.
 */
import path from 'node:path';
import { Goal } from './goal';
import { printRatioFigures, readHarnessReport, type RatioFigure } from './harness-report';

const pageRoot = path.resolve(import.meta.dirname, '../../app/src/features/media/viewer-bench-harness');

/** The stored road reads the file from OPFS and decodes through an element; the bare one has the bytes. */
const goal = Goal.ratio(3);
/** A warm tile decodes nothing: its first paint must not cost more than decoding the bytes would. */
const warmTileGoal = Goal.ratio(1);

export async function benchViewerPicture(): Promise<void> {
  const report = await readHarnessReport<{ figures: RatioFigure[] }>(
    pageRoot,
    'viewerBench',
    240_000,
    'viewer bench',
  );
  const [viewer, ...tiles] = report.figures;
  if (viewer !== undefined) printRatioFigures([viewer], goal);
  printRatioFigures(tiles, warmTileGoal);
}
