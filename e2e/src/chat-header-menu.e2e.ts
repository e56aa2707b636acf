import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { testControls } from './test-controls';
import { animationsDone } from './gestures';
import { shellMove } from './dev-hooks';
import { journeyBrowser, signedIn } from './journey-browser';

describe("the chat page's more menu", () => {
  const closing: { close(): Promise<void> }[] = [];
  const browser = journeyBrowser({ closeFirst: closing });

  it('opens what each of its rows names', async () => {
    const phone = '+905551192001';
    const ana = await testControls.seedUser(phone, 'Ana');
    const ben = await testControls.seedUser('+905551192002', 'Ben');
    const seeded = await testControls.seedConversation({
      type: 'DIRECT',
      ownerId: ana.user.id,
      memberIds: [ben.user.id],
      messages: [{ senderId: ben.user.id, text: 'Menu check' }],
    });
    const chat = `/conversations/${seeded.conversation.id}`;
    const person = await signedIn(browser(), phone, { locale: 'en-US' });
    closing.push(person.context);
    await person.context.grantPermissions(['geolocation'], { origin: serviceOrigin() });
    const { page } = person;
    // Opened as its row in the chat list opens it, once the page before it has come in.
    const openChat = async () => {
      await animationsDone(page);
      await shellMove(page, 'open', chat);
      await page.getByText('Menu check').first().waitFor({ timeout: 20_000 });
    };
    const choose = async (target: Page, label: string) => {
      // The chat page may still be coming in over the page it replaces, and the menu over the page:
      // each tap waits until what it taps is in place.
      await animationsDone(target);
      await target.locator('[data-key="discover-conversation"]:visible').click();
      const row = target.locator('ion-popover .adaptive-menu__item', { hasText: label });
      await row.waitFor();
      await animationsDone(target);
      await row.click();
    };

    await openChat();
    await choose(page, 'Contact info');
    await page.waitForURL(`**${chat}/manage`);
    // A direct chat's info is the other person's page, with blocking and reporting on it.
    const info = page.locator('[data-key="person-info"]:visible');
    await info.getByText('Ben').first().waitFor();
    await info.getByRole('button', { name: 'Block', exact: true }).waitFor();
    await info.getByRole('button', { name: 'Report contact', exact: true }).waitFor();

    await openChat();
    await choose(page, 'Shared media');
    await page.waitForURL(`**/media/${seeded.conversation.id}`);
    await page.locator('[data-key="shared-media-page"]').waitFor();

    await openChat();
    await choose(page, 'Search messages');
    await page.locator('[data-key="chat-search-query"]').waitFor();
    await page.locator('[data-key="close-chat-search"]').click();

    await openChat();
    await choose(page, 'Live location');
    // The share starts with its duration sheet; nothing is shared until one is chosen.
    await page.getByText('Sharing goes on when you leave the app', { exact: false }).waitFor();
    await page.keyboard.press('Escape');

    await openChat();
    await choose(page, 'Clear chat history');
    await page.locator('[data-key="confirm-action"]').waitFor();
    expect(person.problems).toEqual([]);
  });
});
