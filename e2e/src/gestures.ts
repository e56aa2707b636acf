/** Gestures made as a person makes them, each step waiting for what the page shows rather than for time. */
import type { Locator, Page } from 'playwright-core';

/** Resolves once the page has drawn another frame, so each step of a gesture lands in a frame of its own. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Reads `read` once a frame until it answers the same for `frames` frames in a row, and answers that;
 * `same` says when two answers are the same.
 */
export async function steady<T>(
  page: Page,
  read: () => Promise<T>,
  same: (before: T, now: T) => boolean = Object.is,
  frames = 3,
): Promise<T> {
  let still = 0;
  let before = await read();
  for (let tries = 0; still < frames; tries++) {
    if (tries > 600) throw new Error('the page never came to rest');
    await nextFrame(page);
    const now = await read();
    still = same(before, now) ? still + 1 : 0;
    before = now;
  }
  return before;
}

/** Waits until `target` keeps its place from one frame to the next: a list still settling moves rows. */
export async function atRest(page: Page, target: Locator, frames = 3): Promise<void> {
  await steady(
    page,
    () => target.boundingBox(),
    (before, now) => before !== null && now !== null && before.x === now.x && before.y === now.y,
    frames,
  );
}

/** Waits until `target` is shown and keeps its place, as a finger would wait before tapping it. */
export async function shownAtRest(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ timeout: 20_000 });
  await atRest(page, target);
}

/**
 * Presses the middle of `target` and holds until `shown` appears (the long-press menu, unless told
 * otherwise), then lifts. A press that lands beside a row still moving opens nothing, so it is made
 * again where the row now is.
 */
export async function holdUntilShown(page: Page, target: Locator, shown?: Locator): Promise<void> {
  const opened = shown ?? page.locator('[data-key="context-menu"]');
  for (let attempt = 1; ; attempt++) {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (box === null) throw new TypeError('the pressed element is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    try {
      await opened.first().waitFor({ timeout: 3_000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    } finally {
      await page.mouse.up();
    }
  }
}

/**
 * Lets `ms` pass with the pointer where it is: for the few gestures whose timing is itself the
 * input, such as a press held past the long-press time, the pace of a drag whose speed decides a
 * fling, or a finger held still before it lifts.
 */
export async function holdFor(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
}

/**
 * A mouse drag along `steps` points, each stamped `stepMs` after the one before and let pass in real
 * time as well. The stamps carry the pace to the page, so a drag judged by its speed reads as the
 * journey made it, however late a loaded machine delivers each step.
 */
export async function pacedDrag(
  page: Page,
  steps: readonly { readonly x: number; readonly y: number }[],
  stepMs: number,
): Promise<void> {
  const [first, ...rest] = steps;
  if (first === undefined) return;
  const input = await page.context().newCDPSession(page);
  let at = Date.now() / 1000;
  const send = (
    type: 'mouseMoved' | 'mousePressed' | 'mouseReleased',
    { x, y }: { readonly x: number; readonly y: number },
    buttons: number,
  ) =>
    input.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: at,
    });
  try {
    await send('mouseMoved', first, 0);
    await send('mousePressed', first, 1);
    for (const point of rest) {
      await holdFor(page, stepMs);
      at += stepMs / 1000;
      await send('mouseMoved', point, 1);
    }
    await send('mouseReleased', rest.at(-1) ?? first, 0);
  } finally {
    await input.detach();
  }
}

/** Resolves once no finite animation is running: a page's entrance or a sheet's rise has ended. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}
