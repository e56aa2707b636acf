import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { signInThroughHook } from './dev-hooks';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';
import { holdUntilShown } from './gestures';
import { testControls } from './test-controls';

function longPress(page: Page, selector: string): Promise<void> {
  return holdUntilShown(page, page.locator(selector));
}

describe('the conversation menu', () => {
  const browser = journeyBrowser();

  it('pins, mutes for eight hours and deletes a chat from a long press', async () => {
    const ada = await testControls.seedUser('+905551238001', 'Ada');
    const can = await testControls.seedUser('+905551238002', 'Can');
    const seeded = await testControls.seedConversation({
      type: 'DIRECT',
      ownerId: ada.user.id,
      memberIds: [can.user.id],
      messages: [{ senderId: can.user.id, text: 'Akşam görüşelim mi?' }],
    });
    const id = seeded.conversation.id;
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
    expect(new URL(page.url()).pathname).toBe('/chats');

    await longPress(page, tile);
    await page.locator(`[data-key="conversation-mute-${id}"]`).click();
    await page.locator('[data-key="mute-8"]').click();
    await page.getByText('Chat muted').waitFor();
    await page.locator(`[data-key="muted-${id}"]`).waitFor();

    await longPress(page, tile);
    await page.locator(`[data-key="conversation-hide-${id}"]`).click();
    await page.locator('[data-key="confirm-action"]').click();
    await page.getByText('Chat deleted').waitFor();
    await page.locator(tile).waitFor({ state: 'detached' });
    expect(problems).toEqual([]);
    await context.close();
  });
});
