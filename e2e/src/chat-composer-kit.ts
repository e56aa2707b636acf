/** What the composer's journeys share: the message field, its drawn runs, selections and long presses. */
import type { Locator, Page } from 'playwright-core';
import { atRest, holdUntilShown, nextFrame } from './gestures';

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

/**
 * Waits until the row stops moving: the composer comes in after its draft is read and moves the rows
 * once, and an iOS page slides in from the side with its rows already in place.
 */
export async function settled(page: Page, row: Locator): Promise<void> {
  await row.waitFor({ timeout: 20_000 });
  await field(page).waitFor({ timeout: 20_000 });
  await atRest(page, row);
}

export function longPress(page: Page, row: Locator): Promise<void> {
  return holdUntilShown(page, row);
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
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
