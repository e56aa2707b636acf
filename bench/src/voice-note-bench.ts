/**
 * A voice note from the release of the button to the send queue, measured on the browser build in
 * headless Chromium, as a ratio to a bare `enqueueMedia` of the same bytes.
 */
import path from 'node:path';
import { Goal } from './goal';
import { printRatioFigures, readHarnessReport, type RatioFigure } from './harness-report';

const pageRoot = path.resolve(import.meta.dirname, '../browser/voice');

/** The release adds a file close, a read back and a removal in the origin's file system. */
const goal = Goal.ratio(3);

export async function benchVoiceNote(): Promise<void> {
  const report = await readHarnessReport<{ figures: RatioFigure[] }>(
    pageRoot,
    'voiceBench',
    240_000,
    'voice note bench',
  );
  printRatioFigures(report.figures, goal);
}
