import { HarnessPage } from '@ferrow/e2e/harness-page';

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
