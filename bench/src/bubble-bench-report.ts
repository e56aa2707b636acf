import type { HarnessReport } from './harness-report';

/** What the bubble bench page publishes on `window`, read back by the Node side that launched it. */
export const bubbleBenchResult = 'bubbleBench';

export interface BubbleBenchFigures {
  readonly bubbles: number;
  /** Mount-and-layout time of the bubbles divided by that of plain paragraphs, per sample. */
  readonly ratios: readonly number[];
  readonly bubbleMs: readonly number[];
  readonly paragraphMs: readonly number[];
}

export type BubbleBenchReport = HarnessReport<BubbleBenchFigures>;
