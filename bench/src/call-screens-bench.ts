/**
 * The calling screens on the browser build in headless Chromium: the Calls page redrawn after one
 * history invalidation with 300 calls loaded, and the call screen's one-second tick, each as a
 * ratio to a bare React render.
 */
import path from 'node:path';
import { Goal } from './goal';
import { printRatioFigures, readHarnessReport, type RatioFigure } from './harness-report';

const pageRoot = path.resolve(import.meta.dirname, '../browser/calls');

export async function benchCallScreens(): Promise<void> {
  const report = await readHarnessReport<{ figures: RatioFigure[] }>(
    pageRoot,
    'callScreensBench',
    240_000,
    'calling screens bench',
  );
  const [page, tick] = report.figures;
  // The list draws only the rows in view, so it redraws less than all 300 would take.
  printRatioFigures([page!], Goal.ratio(1));
  // Only the status lines redraw on a tick: a few times a bare label, never the whole screen.
  printRatioFigures([tick!], Goal.ratio(3));
}
