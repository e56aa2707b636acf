/*
 * Checks that the chat list shows a draft after text is typed and left, and the last message again
 * after that text is cleared. One chat is seeded and visited twice, and the second visit depends
 * on the draft left by the first, so the rounds cannot change places.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyBrowser, signedIn } from './journey-browser';
import { testControls } from './test-controls';

const back = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').last();

describe('a cleared composer', () => {
  const closing: { close(): Promise<void> }[] = [];
  // The array is handed over empty and filled during the test, so it must stay the same object for
  // the context to be found in it.
  const browser = journeyBrowser({ closeFirst: closing });

  it('leaves no draft on the chat list, where a typed one shows', async () => {
    const phone = '+905551193001';
    const ana = await testControls.seedUser(phone, 'Ana');
    const ben = await testControls.seedUser('+905551193002', 'Ben');
    const seeded = await testControls.seedConversation({
      type: 'DIRECT',
      ownerId: ana.user.id,
      memberIds: [ben.user.id],
      messages: [{ senderId: ben.user.id, text: 'Say something' }],
    });
    const person = await signedIn(browser(), phone, { locale: 'en-US' });
    closing.push(person.context);
    const { page } = person;
    const tile = page.locator(`[data-key="conversation-${seeded.conversation.id}"]`);
    const field = page.getByRole('textbox', { name: /Message/ });

    for (const [typed, shown] of [
      ['half a thought', 'Draft: half a thought'],
      ['', 'Say something'],
    ] as const) {
      await tile.click();
      await field.click();
      // Select all and delete empties whatever the field holds: nothing in the first round, the
      // restored "half a thought" in the second.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      if (typed !== '') await page.keyboard.type(typed);
      await back(page).click();
      await page.waitForURL('**/chats');
      await expect.poll(() => tile.innerText(), { timeout: 10_000 }).toContain(shown);
      // In the typed round the pattern only rules out an empty tile; in the cleared round it rules
      // out a draft label standing beside the message.
      expect(await tile.innerText()).not.toMatch(typed === '' ? /Draft:/ : /^$/);
    }
    expect(person.problems).toEqual([]);
  });
});
