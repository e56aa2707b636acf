import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyBrowser, signedIn } from './journey-browser';
import { pageErrors } from './page-problems';
import { testControls } from './test-controls';

// Where the preference plugin keeps the chat lists in a browser.
const storedLists = 'CapacitorStorage.chat.lists.v1';

/** Until the element is on a page a person sees: not waiting to enter, not left behind, fully drawn. */
async function onShownPage(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((wanted) => {
    const element = document.querySelector(wanted);
    const shell = element?.closest('.ion-page');
    return (
      shell !== null &&
      shell !== undefined &&
      !shell.matches('.ion-page-invisible, .ion-page-hidden') &&
      getComputedStyle(shell).opacity === '1'
    );
  }, selector);
}

describe('a page opened as the tab shell comes up after a reload', () => {
  const browser = journeyBrowser();

  it('shows the chat list editor tapped as soon as the chips show, and the bar again after it', async () => {
    const me = await testControls.seedUser('+905557318001', 'Ada');
    for (const [n, name] of ['Can', 'Deniz', 'Eren'].entries()) {
      const peer = await testControls.seedUser(`+90555731801${n}`, name);
      await testControls.seedConversation({
        type: 'DIRECT',
        ownerId: peer.user.id,
        memberIds: [me.user.id],
        messages: [{ senderId: peer.user.id, text: `Merhaba, ben ${name}` }],
      });
    }
    const { context, page } = await signedIn(browser(), '+905557318001', { locale: 'tr-TR' });
    const problems = pageErrors(page);
    // Many lists make the chats page's first draw long, so the tap lands while the shell is still
    // settling; the editor's code loads with the tap, as journeys leave the warm-up out.
    const lists = Array.from({ length: 19 }, (_, n) => ({
      id: `l${n}`,
      name: `Liste ${n}`,
      conversationIds: [],
    }));
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      storedLists,
      JSON.stringify(lists),
    ] as const);
    // Whether the tap meets the shell's first frames depends on the machine's pace, so many starts.
    for (let start = 0; start < 10; start++) {
      await page.reload();
      await page.locator('[data-key="add-chat-list"]').click();
      await onShownPage(page, '[data-key="chat-list-name"]');
      await expect.poll(() => new URL(page.url()).pathname).toBe('/chats/lists');
      await page.locator('[data-key="close-chat-list"]').click();
      await onShownPage(page, '[data-key="chat-list-l18"]');
      await page.locator('[data-key="tab-chats"][aria-selected="true"]').waitFor();
    }
    expect(problems).toEqual([]);
    await context.close();
  });
});
