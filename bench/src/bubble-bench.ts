/**
 * Mounting and laying out 200 mixed message bubbles in headless Chromium, as a ratio against the
 * same texts as plain paragraphs measured in the same run.
 */
import path from 'node:path';
import { bubbleBenchResult, type BubbleBenchFigures } from './bubble-bench-report';
import { readHarnessReport } from './harness-report';
import { Goal } from './goal';
import { percentile } from './sample-stats';

const pageRoot = path.resolve(import.meta.dirname, '../browser/bubbles');
const timeoutMs = 120_000;
// Each bubble is about ten elements against one paragraph; the goal keeps it from growing past that.
const bubbleGoal = Goal.ratio(12);

export async function benchBubbles(): Promise<void> {
  const report = await readHarnessReport<BubbleBenchFigures>(
    pageRoot,
    bubbleBenchResult,
    timeoutMs,
    'bubble bench',
  );
  const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);
  const ratios = sorted(report.ratios);
  const median = percentile(ratios, 0.5);
  console.log(
    `bubble mount and layout: ${report.bubbles} mixed bubbles / the same texts as plain paragraphs: ` +
      `median ${median.toFixed(2)}x, p95 ${percentile(ratios, 0.95).toFixed(2)}x ` +
      `(${percentile(sorted(report.bubbleMs), 0.5).toFixed(1)} ms against ` +
      `${percentile(sorted(report.paragraphMs), 0.5).toFixed(1)} ms, headless Chromium); ` +
      Goal.verdict(bubbleGoal, median),
  );
}
