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
