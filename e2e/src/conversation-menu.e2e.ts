/*
 * Opens a chat row's menu in each way the list offers and uses its actions. The first journey
 * pins, mutes and deletes one chat from a long press, and each step waits for the notice and the
 * row's mark before the next begins. The second opens the same menu with two keyboard shortcuts,
 * with the row's named action and with a long press, in two languages and two colour schemes.
 * Haptics are read from the app's development hook, so the silent openings have to come before the
 * long press.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { signInThroughHook } from './dev-hooks';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';
import { holdUntilShown } from './gestures';
import { testControls } from './test-controls';

/**
 * Adapts the shared hold gesture to a selector, so callers can pass the same string they wait on.
 */
function longPress(page: Page, selector: string): Promise<void> {
  return holdUntilShown(page, page.locator(selector));
}

/** Ada's direct chat with Can, holding one message from Can; answers its id. */
async function adaAndCan(adaPhone: string, canPhone: string): Promise<string> {
  // Both users must exist before the conversation is seeded, since it refers to them by id.
  const ada = await testControls.seedUser(adaPhone, 'Ada');
  const can = await testControls.seedUser(canPhone, 'Can');
  const seeded = await testControls.seedConversation({
    type: 'DIRECT',
    ownerId: ada.user.id,
    memberIds: [can.user.id],
    messages: [{ senderId: can.user.id, text: 'Akşam görüşelim mi?' }],
  });
  return seeded.conversation.id;
}

describe('the conversation menu', () => {
  const browser = journeyBrowser();

  it('pins, mutes for eight hours and deletes a chat from a long press', async () => {
    const id = await adaAndCan('+905551238001', '+905551238002');
    const context = await phoneContext(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    const problems = pageErrors(page);
    await signInThroughHook(page, serviceOrigin(), '+905551238001');
    const tile = `[data-key="conversation-${id}"]`;
    await page.locator(tile).waitFor();

    await longPress(page, tile);
    await page.locator(`[data-key="conversation-pin-${id}"]`).waitFor();
    await shot(page, `conversation-menu/menu-en-light.png`);
    await page.locator(`[data-key="conversation-pin-${id}"]`).click();
    await page.getByText('Chat pinned').waitFor();
    await page.locator(`[data-key="pinned-${id}"]`).waitFor();
    // Neither the long press nor the pin may count as a tap that opens the chat, so the path must
    // still be the list's.
    expect(new URL(page.url()).pathname).toBe('/chats');

    await longPress(page, tile);
    await page.locator(`[data-key="conversation-mute-${id}"]`).click();
    await page.locator('[data-key="mute-8"]').click();
    await page.getByText('Chat muted').waitFor();
    await page.locator(`[data-key="muted-${id}"]`).waitFor();

    // The menu closes after each action, so it is opened afresh for every one.
    await longPress(page, tile);
    await page.locator(`[data-key="conversation-hide-${id}"]`).click();
    // Deleting is the one action here that asks first; nothing is removed until this is pressed.
    await page.locator('[data-key="confirm-action"]').click();
    await page.getByText('Chat deleted').waitFor();
    // The row itself has to go, not only the notice appear.
    await page.locator(tile).waitFor({ state: 'detached' });
    expect(problems).toEqual([]);
    await context.close();
  });

  // Each number ends in 1 so that the test can derive the other user's from it, and the tens
  // differ, so no two cases share a user.
  it.each([
    ['en-US', 'light', '+905510740101', 'Conversation actions', 'Pin'],
    ['en-US', 'dark', '+905510740121', 'Conversation actions', 'Pin'],
    ['tr-TR', 'light', '+905510740131', 'Sohbet işlemleri', 'sabitle'],
    ['tr-TR', 'dark', '+905510740111', 'Sohbet işlemleri', 'sabitle'],
  ] as const)(
    'opens from the keyboard and the row action, and lifts the row with a haptic (%s, %s)',
    async (locale, scheme, phone, actionName, pin) => {
      // An ending of 0101 gives 0102 for Can.
      const id = await adaAndCan(phone, phone.replace(/1$/, '2'));
      const context = await phoneContext(browser(), { locale, colorScheme: scheme });
      const page = await context.newPage();
      const problems = pageErrors(page);
      await signInThroughHook(page, serviceOrigin(), phone);
      const tile = page.locator(`[data-key="conversation-${id}"]`);
      await tile.waitFor();
      const menuPin = page.locator(`[data-key="conversation-pin-${id}"]`);

      // The focused row's menu key and Shift+F10 open the menu, with no pointer involved.
      await tile.focus();
      await page.keyboard.press('Shift+F10');
      await menuPin.waitFor();
      // Looks for the word in the case's language, which shows that the menu follows the locale.
      expect(await menuPin.innerText()).toContain(pin);
      await page.keyboard.press('Escape');
      // The menu has to be gone before the next way is tried, or the next wait would be met by the
      // old one.
      await menuPin.waitFor({ state: 'detached' });
      // Focus is set again by hand, so the second key does not depend on where closing the menu
      // left it.
      await tile.focus();
      await page.keyboard.press('ContextMenu');
      await menuPin.waitFor();
      await page.keyboard.press('Escape');
      await menuPin.waitFor({ state: 'detached' });

      // A screen reader reaches the row's action by its name.
      await page
        .locator(`[data-key="archive-swipe-${id}"]`)
        .getByRole('button', { name: actionName, exact: true })
        .focus();
      await page.keyboard.press('Enter');
      await menuPin.waitFor();
      await page.keyboard.press('Escape');
      await menuPin.waitFor({ state: 'detached' });
      // Three openings without a long press must have recorded nothing. If the hook were absent
      // the value would be undefined, which does not equal an empty list, so the check fails
      // instead of passing unnoticed.
      expect(await page.evaluate(() => window.__brisaloDev?.recordedHaptics())).toEqual([]);

      // A long press lifts the row as a card and gives a haptic.
      await longPress(page, `[data-key="conversation-${id}"]`);
      const lifted = page.locator(`[data-key="tile-lifted-${id}"]`);
      await lifted.waitFor();
      // The card is drawn by the row's ::before pseudo-element, which no locator can reach, so its
      // computed style is read inside the page. The shadow is checked only for being there, the
      // radius for its exact value.
      const card = await lifted.evaluate((element) => {
        const style = getComputedStyle(element, '::before');
        return { radius: style.borderRadius, shadow: style.boxShadow !== 'none' };
      });
      expect(card).toEqual({ radius: '16px', shadow: true });
      // The record keeps everything since sign-in, so a single entry means the long press gave one
      // haptic and nothing else added to it.
      expect(await page.evaluate(() => window.__brisaloDev?.recordedHaptics())).toEqual(['mediumImpact']);
      await shot(page, `conversation-menu/lifted-${locale}-${scheme}.png`);
      // Closed only after the picture, which is meant to show the lifted row.
      await page.keyboard.press('Escape');
      await menuPin.waitFor({ state: 'detached' });
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
