/*
 * Follows an in-app link from search into a chat, then loads that chat's address from the server
 * twice, by reload and by direct visit, expecting the HTML app and a return to the chats. One
 * browser serves the suite, while the pair's context is closed by the test itself.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';
import { directPair, follow } from './runtime-journey-kit';

describe('links and reloads of a signed-in app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('reloads a chat’s path as the app, which starts over from the start-up page', async () => {
    const origin = inject('serviceOrigin');
    const p = await directPair(browser, '+905557301001', { locale: 'en-US' });
    const chat = `/conversations/${p.conversationId}`;
    // `follow` pushes a history entry and fires `popstate`, so the app's router handles the search
    // link and no document is requested until the reload.
    await follow(p.page, `/search?conversation-id=${p.conversationId}`);
    await p.page.waitForURL(`**${chat}?initial-search=true`);
    await p.page.locator(`[data-key="chat-${p.conversationId}"]`).waitFor();

    // The path is also the API's conversation route; a reload must still get the app.
    const reloaded = await p.page.reload();
    expect(reloaded?.headers()['content-type']).toMatch(/^text\/html/);
    const opened = await p.page.goto(`${origin}${chat}`);
    expect([opened?.status(), opened?.headers()['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    // The app's first location is always the start-up page, whatever the address says.
    await p.page.waitForURL('**/chats');
    await p.page.getByRole('tab', { name: 'Chats' }).waitFor();
    expect(p.problems).toEqual([]);
    await p.context.close();
  });
});
