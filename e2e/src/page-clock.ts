import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Moves the page's installed clock on a second at a time until `read` gives `expected`. A timer the
 * app set when it took in an answer starts later than the request a journey saw go out, by as much
 * as a loaded machine delays that answer, so one exact jump of the clock can fall short.
 */
export async function runClockUntil(page: Page, read: () => unknown, expected: unknown): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(1_000);
        return read();
      },
      { timeout: 30_000 },
    )
    .toEqual(expected);
}
