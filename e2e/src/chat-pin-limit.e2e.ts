/*
 * Checks in a real browser that a fourth pin is turned down in the page itself, before a duration
 * is offered or a request leaves. One chat of four messages is seeded and opened, three are pinned
 * through service calls, and the last is long-pressed. The order matters: the page must already
 * show the three pins when the menu is used, since its answer depends on knowing them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyBrowser, signedIn } from './journey-browser';
import { call } from './service-calls';
import { testControls } from './test-controls';

/**
 * Holds the mouse on the row's centre until the menu shows or 2 s pass, then releases and requires
 * the menu to be there within 3 s. The first wait swallows its timeout so that the button is
 * released either way. The box is read anew on each attempt because the row may have moved; the
 * third failure is thrown.
 */
async function longPress(page: Page, row: Locator): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page
      .locator('[data-key="context-menu"]')
      .waitFor({ timeout: 2_000 })
      .catch(() => undefined);
    await page.mouse.up();
    try {
      await page.locator('[data-key="context-menu"]').waitFor({ timeout: 3_000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

describe('the pin limit', () => {
  // Handed over while still empty and filled once the person has signed in, so both sides must
  // keep using this same array.
  const closing: { close(): Promise<void> }[] = [];
  const browser = journeyBrowser({ closeFirst: closing });

  it('is told before a length is asked when three pins are in force', async () => {
    const phone = '+905551191001';
    const ana = await testControls.seedUser(phone, 'Ana');
    const ben = await testControls.seedUser('+905551191002', 'Ben');
    const texts = ['Pin one', 'Pin two', 'Pin three', 'Not a fourth'];
    const seeded = await testControls.seedConversation({
      type: 'DIRECT',
      ownerId: ana.user.id,
      memberIds: [ben.user.id],
      messages: texts.map((text) => ({ senderId: ben.user.id, text })),
    });
    const conversationId = seeded.conversation.id;
    const person = await signedIn(browser(), phone, { locale: 'en-US', hasTouch: true });
    closing.push(person.context);
    const { page } = person;
    await page.evaluate((path) => {
      window.history.pushState({}, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, `/conversations/${conversationId}`);
    const rowOf = (text: string) => page.locator('[data-key^="actions-"]', { hasText: text }).first();
    await rowOf('Not a fourth').waitFor({ timeout: 20_000 });

    const acting = await testControls.actAs(ana.user.id);
    for (const text of texts.slice(0, 3)) {
      const id = (await rowOf(text).getAttribute('data-key'))!.replace(/^actions-/, '');
      await call(
        'PUT',
        `/conversations/${conversationId}/messages/${id}/pin`,
        { durationHours: 24 },
        acting.tokens.accessToken,
      );
    }
    // The three pins reach the chat through its next synchronisation.
    await expect.poll(() => page.getByText(/of 3/).count(), { timeout: 70_000 }).toBeGreaterThan(0);

    // Counts only requests made by the page from here on; the three pins above were set through
    // `call` and are not included.
    let pins = 0;
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().endsWith('/pin')) pins++;
    });
    const fourth = rowOf('Not a fourth');
    const fourthId = (await fourth.getAttribute('data-key'))!.replace(/^actions-/, '');
    await longPress(page, fourth);
    await page.locator(`[data-key="pin-${fourthId}"]`).click();
    await page.getByText('Unpin a message before pinning another.', { exact: true }).waitFor();
    // Read after the refusal text is visible, because neither this count nor the request counter
    // waits for anything.
    expect(await page.locator('[data-key="pin-day"]').count()).toBe(0);
    expect(pins).toBe(0);
    expect(person.problems).toEqual([]);
  });
});
