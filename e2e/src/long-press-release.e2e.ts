/**
 * A long press on a touch screen opens its menu under the finger; lifting that finger chooses
 * nothing, and the menu waits for a tap of its own.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shellMove } from './dev-hooks';
import { animationsDone, atRest, nextFrame } from './gestures';
import { journeyBrowser, signedIn } from './journey-browser';
import { testControls } from './test-controls';

/** One finger down on `target`'s middle until the menu shows, then lifted where it was. */
async function pressAndLift(page: Page, target: Locator): Promise<void> {
  await atRest(page, target);
  const box = await target.boundingBox();
  if (box === null) throw new TypeError('the pressed element is not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const screen = await page.context().newCDPSession(page);
  await screen.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.locator('[data-key="context-menu"]').waitFor({ timeout: 10_000 });
  await animationsDone(page);
  await screen.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await screen.detach();
  // What a release would set off happens within a few frames of it.
  for (let frame = 0; frame < 5; frame++) await nextFrame(page);
  await animationsDone(page);
}

describe('a long press released in place', () => {
  const closing: { close(): Promise<void> }[] = [];
  const browser = journeyBrowser({ closeFirst: closing });

  it('leaves the message and chat-row menus open and runs none of their rows', async () => {
    const phone = '+905551194001';
    const ana = await testControls.seedUser(phone, 'Ana');
    const ben = await testControls.seedUser('+905551194002', 'Ben');
    const texts = ['First of mine', 'Second of mine', 'Third of mine', 'Fourth of mine'];
    const seeded = await testControls.seedConversation({
      type: 'DIRECT',
      ownerId: ana.user.id,
      memberIds: [ben.user.id],
      messages: [
        { senderId: ben.user.id, text: 'Hello Ana' },
        ...texts.map((text) => ({ senderId: ana.user.id, text })),
      ],
    });
    const person = await signedIn(browser(), phone, { locale: 'en-US', hasTouch: true });
    closing.push(person.context);
    const { page } = person;
    const menu = page.locator('[data-key="context-menu"]');
    const nothingRan = async () => {
      expect(await menu.count()).toBe(1);
      expect(await page.locator('[data-key="edit-message-input"]').count()).toBe(0);
      expect(await page.locator('[data-key="message-selection-bar"]').count()).toBe(0);
      expect(page.url()).not.toContain('/info');
    };

    // The chat row first: its menu opens over the chats list.
    const tile = page.locator(`[data-key="conversation-${seeded.conversation.id}"]`).first();
    await tile.waitFor({ timeout: 20_000 });
    await pressAndLift(page, tile);
    await nothingRan();
    expect(new URL(page.url()).pathname).toBe('/chats');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });

    await animationsDone(page);
    await shellMove(page, 'open', `/conversations/${seeded.conversation.id}`);
    await page.locator('[data-key="message-input"]').waitFor({ timeout: 20_000 });
    for (const text of ['Hello Ana', ...texts]) {
      await pressAndLift(page, page.locator('[data-key^="actions-"]', { hasText: text }).first());
      await nothingRan();
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });
    }

    // A tap of its own still chooses.
    await pressAndLift(page, page.locator('[data-key^="actions-"]', { hasText: 'Fourth of mine' }).first());
    await menu.getByRole('menuitem', { name: 'Reply', exact: true }).tap();
    await menu.waitFor({ state: 'detached' });
    await page.locator('[data-key="reply-draft"]').getByText('Fourth of mine').waitFor();
    expect(person.problems).toEqual([]);
  });
});
