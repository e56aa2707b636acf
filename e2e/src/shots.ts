import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

export interface ShotOptions {
  readonly fullPage?: boolean;
  readonly clip?: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

/** The folder screenshots go to, when a person asked for them by setting SHOTS_DIR. */
export function shotsFolder(): string | undefined {
  const folder = process.env.SHOTS_DIR;
  return folder === undefined || folder === '' ? undefined : folder;
}

/**
 * A screenshot for a person to look at, taken only when SHOTS_DIR is set, into `SHOTS_DIR/<name>`.
 * Animations are finished first and the page's fonts and pictures have loaded, so a shot shows the
 * screen at rest rather than a frame of a transition.
 */
export async function shot(target: Page | Locator, name: string, options: ShotOptions = {}): Promise<void> {
  const folder = shotsFolder();
  if (folder === undefined) return;
  const file = path.join(folder, name);
  mkdirSync(path.dirname(file), { recursive: true });
  const page = 'page' in target ? target.page() : target;
  await page
    .waitForFunction(
      async () => {
        await document.fonts.ready;
        return Array.from(document.images).every((image) => image.complete);
      },
      undefined,
      { timeout: 5_000 },
    )
    // A picture that never loads is part of what the shot shows.
    .catch(() => undefined);
  await target.screenshot({ path: file, animations: 'disabled', ...options });
}
