import { ApiFailure } from '../api-failure';

/** The `ApiFailure` a promise fails with; anything else fails the test. */
export async function failureOf(run: Promise<unknown>): Promise<ApiFailure> {
  try {
    await run;
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

/** The status and envelope code of the `ApiFailure` a promise fails with. */
export async function failureCode(run: Promise<unknown>): Promise<[number | null, string | undefined]> {
  const failure = await failureOf(run);
  return [failure.status, failure.envelope?.error.code];
}
