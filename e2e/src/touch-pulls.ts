/** A finger on a touch screen, and what the shown page's pull to refresh made of it. */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

type Point = { readonly x: number; readonly y: number };

/** Draws one finger from `from` to `to` in twenty even steps, as the touch screen reports it. */
export async function swipe(page: Page, from: Point, to: Point): Promise<void> {
  const screen = await page.context().newCDPSession(page);
  const at = (share: number): Point => ({
    x: from.x + (to.x - from.x) * share,
    y: from.y + (to.y - from.y) * share,
  });
  await screen.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 20; step++) {
    await screen.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step / 20)] });
  }
  await screen.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await screen.detach();
}

/** A pull 300 px down, starting just inside the top of `target`. */
export async function pullDownFrom(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new TypeError('nothing to pull from: the target is not laid out');
  const top = { x: box.x + box.width / 2, y: box.y + 10 };
  await swipe(page, top, { x: top.x, y: top.y + 300 });
}

/** Whether the refresher still spins, or is putting its spinner away. */
export function refreshing(refresher: Locator): Promise<boolean> {
  return refresher.evaluate(
    (el) => el.classList.contains('refresher-refreshing') || el.classList.contains('refresher-completing'),
  );
}

/** Waits for the refresher's spinner to go: it waits for the synchronisation, which a loaded machine can take seconds over. */
export async function refreshDone(refresher: Locator): Promise<void> {
  await expect.poll(() => refreshing(refresher), { timeout: 20_000 }).toBe(false);
}

export interface PullCount {
  /** Pulls the refreshers began. */
  readonly started: number;
  /** Pulls that went far enough to refresh. */
  readonly refreshed: number;
}

/** Starts counting the refreshers' pulls on the page; the answer reads the count so far. */
export async function watchPulls(page: Page): Promise<() => Promise<PullCount>> {
  await page.evaluate(() => {
    const count = { started: 0, refreshed: 0 };
    document.addEventListener('ionPullStart', () => void count.started++, true);
    document.addEventListener('ionRefresh', () => void count.refreshed++, true);
    Object.assign(window, { pullCount: count });
  });
  return () => page.evaluate(() => ({ ...(window as unknown as { pullCount: PullCount }).pullCount }));
}
