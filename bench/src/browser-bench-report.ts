/** What the browser bench page publishes on `window`, read back by the Node side that launched it. */
import type { ReplicaApplyFigures } from './replica-apply-sampling';

export const browserBenchResult = 'replicaApplyBench';

export interface BrowserBenchRun {
  readonly pageSize: number;
  readonly figures: ReplicaApplyFigures;
}

export type BrowserBenchReport =
  | { readonly ok: true; readonly runs: readonly BrowserBenchRun[] }
  | { readonly ok: false; readonly error: string };
