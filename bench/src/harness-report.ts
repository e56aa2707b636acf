import { HarnessPage } from '@ferrow/e2e/harness-page';
import { Goal } from './goal';
import { percentile } from './sample-stats';

/** A browser bench page's report: its figures, or the reason it could not measure. */
export type HarnessReport<T> = ({ readonly ok: true } & T) | { readonly ok: false; readonly error: string };

/**
 * Builds and runs the bench page in `pageRoot` and returns the report it publishes on
 * `window[resultName]`; a failed report or an uncaught page error fails the bench.
 */
export async function readHarnessReport<T>(
  pageRoot: string,
  resultName: string,
  timeoutMs: number,
  benchName: string,
): Promise<{ readonly ok: true } & T> {
  const harness = await HarnessPage.start(pageRoot);
  try {
    const { value, messages } = await harness.read(resultName, timeoutMs);
    const report = value as HarnessReport<T>;
    const pageErrors = messages.filter((message) => message.startsWith('pageerror:'));
    if (!report.ok || pageErrors.length > 0) {
      const cause = report.ok ? 'an uncaught error' : report.error;
      throw new Error(`The ${benchName} failed: ${cause}\n${messages.join('\n')}`);
    }
    return report;
  } finally {
    await harness.close();
  }
}

/** A figure of a bench page: our time against its bare reference, sample by sample. */
export interface RatioFigure {
  readonly name: string;
  readonly ratios: readonly number[];
  readonly oursMs: readonly number[];
}

/** Prints each figure's median and 95th percentile ratio, our median time and the goal's verdict. */
export function printRatioFigures(figures: readonly RatioFigure[], goal: Goal): void {
  for (const figure of figures) {
    const ratios = [...figure.ratios].sort((a, b) => a - b);
    const ours = [...figure.oursMs].sort((a, b) => a - b);
    const median = percentile(ratios, 0.5);
    console.log(
      `${figure.name}: median ${median.toFixed(2)}x, p95 ${percentile(ratios, 0.95).toFixed(2)}x ` +
        `(${percentile(ours, 0.5).toFixed(1)} ms); ${Goal.verdict(goal, median)}`,
    );
  }
}
