/*
 * Measures whether the chats page shows its labels uncut in two languages at two widths. Each case
 * seeds its own user with two chats, adds a named list, and checks the filter chips, the new
 * list's chip and the title of the selection bar. Fit is judged from layout sizes in the page, so
 * the chat row must be at rest first. The case ends by deleting the list it made.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { longPress, person } from './groups-journey-helpers';
import { journeyBrowser, signedIn } from './journey-browser';
import { holdUntilShown, shownAtRest } from './gestures';
import { testControls } from './test-controls';

/** Whether an element's own text is laid out whole: nothing cut by its box or an ellipsis. */
const whole = (locator: Locator) =>
  locator.evaluate((element) => element.scrollWidth <= element.clientWidth + 0.5);

/** Whether a chip lies wholly inside the strip's unfaded part, as the reader sees it. */
async function readable(page: Page, chip: Locator): Promise<boolean> {
  // Both boxes are measured from the viewport, so they compare directly. A hidden element has no
  // box, and reading it then throws.
  const strip = (await page.locator('.chat-filters__scroll').boundingBox())!;
  const box = (await chip.boundingBox())!;
  // The last 36 px on the right count as faded, and half a pixel is allowed for rounding. With a
  // strip at 0 that is 360 px wide, a chip may end at 324.5 at the latest.
  return box.x >= strip.x - 0.5 && box.x + box.width <= strip.x + strip.width - 36 + 0.5;
}

/**
 * The list name and the selection wording belong to the locale, so a new locale needs both in its
 * row.
 */
const cases = [
  ['en-US', 360, 'light', 'Work', 'items selected'],
  ['tr-TR', 360, 'dark', 'İş', 'öğe seçildi'],
  ['en-US', 412, 'dark', 'Work', 'items selected'],
  ['tr-TR', 412, 'light', 'İş', 'öğe seçildi'],
] as const;

describe('the chats page fits its texts', () => {
  const browser = journeyBrowser();

  it.each(cases)('in %s at %i px (%s)', async (locale, width, colorScheme, listName, selectedText) => {
    // Gives each case its own phone numbers: 'en-US' at 360 yields '11' and 'tr-TR' at 412 yields
    // '22'. No case then meets the chats or lists of another.
    const suffix = `${locale === 'en-US' ? 1 : 2}${width === 360 ? 1 : 2}`;
    const me = await person(`+9055511401${suffix}`, 'Deniz');
    const others = [];
    for (const n of [5, 6]) others.push(await person(`+905551140${n}${suffix}`, `Peer ${n}`));
    const ids: string[] = [];
    for (const other of others) {
      const made = await testControls.seedConversation({
        type: 'DIRECT',
        ownerId: me.id,
        memberIds: [other.id],
        messages: [{ senderId: other.id, text: 'hello' }],
      });
      ids.push(made.conversation.id);
    }
    const { page, problems } = await signedIn(browser(), `+9055511401${suffix}`, {
      locale,
      colorScheme,
      viewport: { width, height: 915 },
    });
    await shownAtRest(page, page.locator(`[data-key="conversation-${ids[0]}"]`));

    await page.locator('[data-key="add-chat-list"]').click();
    await page.locator('[data-key="chat-list-name"]').fill(listName);
    await page.locator('[data-key="save-chat-list"]').click();
    // The new list's full key is not known ahead, so its chip is found by the key's prefix and its
    // name.
    const listChip = page.locator('[data-key^="chat-list-"]').filter({ hasText: listName });
    await listChip.waitFor();

    // Every chip can be read whole: the filters at rest, the last list once the strip is at its end.
    for (const key of ['all', 'unread', 'groups'])
      expect(await whole(page.locator(`[data-key="chat-filter-${key}"]`))).toBe(true);
    await page.locator('.chat-filters__scroll').evaluate((strip) => {
      // scrollWidth is more than the strip can scroll, and the browser clamps it to the furthest
      // position.
      strip.scrollLeft = strip.scrollWidth;
    });
    await expect.poll(() => readable(page, listChip)).toBe(true);
    expect(await whole(page.locator('[data-key="add-chat-list"]'))).toBe(true);

    // The first chat starts the selection through its long press; the second is then added by its
    // own select control, so the title has to fit a count of two.
    await longPress(page, `[data-key="conversation-${ids[0]}"]`);
    await page.locator(`[data-key="conversation-select-${ids[0]}"]`).click();
    await page.locator(`[data-key="chat-select-${ids[1]}"]`).click();
    const title = page.locator('.chat-selection-bar__title');
    await expect.poll(() => title.innerText()).toContain(selectedText);
    expect(await whole(title)).toBe(true);
    if (process.env['SHOTS_DIR'] !== undefined)
      await page.screenshot({
        path: `${process.env['SHOTS_DIR']}/chat-list-${locale}-${width}-${colorScheme}.png`,
        animations: 'disabled',
      });

    // The list goes through its own confirmation.
    await page.locator('[data-key="close-selection"]').click();
    // The exact key is read while the chip exists, so the press and the final wait name one
    // element even if something else matches the prefix and name.
    const chipKey = (await listChip.getAttribute('data-key'))!;
    // A list chip's long press opens the list's own sheet, not the message context menu.
    const remove = page.locator('[data-key="delete-chat-list"]');
    await holdUntilShown(page, page.locator(`[data-key="${chipKey}"]`), remove);
    await remove.click();
    await page.locator('[data-key="confirm-delete-chat-list"]').click();
    await page.locator(`[data-key="${chipKey}"]`).waitFor({ state: 'detached' });
    expect(problems).toEqual([]);
  });
});
