/** What the composer's journeys share: the message field, its drawn runs, selections and long presses. */
import type { Locator, Page } from 'playwright-core';

export const field = (page: Page) => page.locator('[data-key="message-input"]');

/** The runs as drawn in the field: text with the style classes each span carries. */
export function drawnRuns(page: Page) {
  return field(page).evaluate((element) =>
    Array.from(element.querySelectorAll('span')).map((span) => ({
      t: span.textContent,
      styles: Array.from(span.classList)
        .filter((name) => name !== 'rich-text__run')
        .map((name) => name.replace('rich-text__', ''))
        .sort(),
    })),
  );
}

/** Selects the text between two offsets of the field (a single text node per run). */
export async function selectText(page: Page, start: number, end: number): Promise<void> {
  await field(page).evaluate(
    (element, [from, to]) => {
      const point = (offset: number): [Node, number] => {
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        let left = offset;
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const length = (node as Text).data.length;
          if (left <= length) return [node, left];
          left -= length;
        }
        return [element, element.childNodes.length];
      };
      const [anchor, anchorOffset] = point(from!);
      const [focus, focusOffset] = point(to!);
      document.getSelection()?.setBaseAndExtent(anchor, anchorOffset, focus, focusOffset);
    },
    [start, end],
  );
}

/** Waits until the row stops moving (the composer comes in after its draft is read). */
export async function settled(page: Page, row: Locator): Promise<void> {
  await row.waitFor({ timeout: 20_000 });
  for (let tries = 0; tries < 40; tries++) {
    const before = await row.boundingBox();
    await page.waitForTimeout(250);
    const after = await row.boundingBox();
    // Sideways too: an iOS page slides in from the side with its rows already in place.
    if (before?.x === after?.x && before?.y === after?.y) return;
  }
}

export async function longPress(page: Page, row: Locator): Promise<void> {
  // A press that lands beside a row still moving is made again where the row now is.
  for (let attempt = 1; ; attempt++) {
    await row.scrollIntoViewIfNeeded();
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(600);
    await page.mouse.up();
    try {
      await page.locator('[data-key="context-menu"]').waitFor({ timeout: 5_000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** Starts selection mode from the first row's menu and ticks the other rows, by message id. */
export async function selectRows(page: Page, ids: readonly string[]): Promise<void> {
  const [first, ...others] = ids;
  if (first === undefined) throw new RangeError('a selection needs a row to start at');
  const row = page.locator(`[data-key="actions-${first}"]`);
  await settled(page, row);
  await longPress(page, row);
  await page.locator(`[data-key="select-${first}"][role="menuitem"]`).click();
  await page.locator('[data-key="message-selection-bar"]').waitFor();
  for (const id of others) await page.locator(`[data-key="select-${id}"]`).click();
}

export type TouchPoint = readonly [x: number, y: number];

/** One finger down at the first point, through the others 16 ms apart, and up, through the DevTools protocol. */
export async function touchDrag(page: Page, points: readonly TouchPoint[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = ([x, y]: TouchPoint) => ({ touchPoints: [{ x, y }] });
  const [first, ...rest] = points;
  if (first === undefined) throw new RangeError('a drag needs a point to start at');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...touch(first) });
  for (const point of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', ...touch(point) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
