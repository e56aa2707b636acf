/**
 * The sticker sheet opened with its bundled stickers and the chat's history, measured on the
 * browser build in headless Chromium, as a ratio to a bare mount of the same pictures.
 */
import path from 'node:path';
import { Goal } from './goal';
import { printRatioFigures, readHarnessReport, type RatioFigure } from './harness-report';

const pageRoot = path.resolve(import.meta.dirname, '../browser/stickers');

/** Each tile is a button around its picture, under section headers and a pack bar. */
const goal = Goal.ratio(4);

export async function benchStickers(): Promise<void> {
  const report = await readHarnessReport<{ figures: RatioFigure[] }>(
    pageRoot,
    'stickerBench',
    240_000,
    'sticker bench',
  );
  printRatioFigures(report.figures, goal);
}
