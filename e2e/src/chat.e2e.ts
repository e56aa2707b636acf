import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import './dev-hooks';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';
import { testControls } from './test-controls';

interface Person {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly problems: string[];
}

describe('two people chatting', () => {
  const browser = journeyBrowser();

  async function signedIn(phoneNumber: string, locale: string, scheme: 'light' | 'dark'): Promise<Person> {
    const context = await phoneContext(browser(), { locale, colorScheme: scheme });
    const page = await context.newPage();
    const problems = pageErrors(page);
    await page.goto(serviceOrigin());
    await page.waitForFunction(() => window.__brisaloDev !== undefined);
    await page.waitForURL('**/auth');
    await page.evaluate((phone) => window.__brisaloDev?.signIn(phone), phoneNumber);
    await page.waitForURL('**/chats');
    return { context, page, problems };
  }

  async function openChat(person: Person, conversationId: string): Promise<void> {
    await person.page.evaluate((path) => {
      window.history.pushState({}, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, `/conversations/${conversationId}`);
    await person.page.getByRole('textbox', { name: /Message|Mesaj/ }).waitFor();
  }

  async function say(person: Person, text: string, send: RegExp): Promise<void> {
    await person.page.getByRole('textbox', { name: /Message|Mesaj/ }).fill(text);
    await person.page.getByRole('button', { name: send }).click();
  }

  const bubbles = (person: Person) =>
    person.page.locator('[data-key="message-bubble"] [data-key="message-text"]').allInnerTexts();

  it('A sends "Merhaba", B sees it without a reload and answers; both see both in order', async () => {
    const ana = await testControls.seedUser('+905551110001', 'Ana');
    const ben = await testControls.seedUser('+905551110002', 'Ben');
    const seeded = await testControls.seedConversation({
      type: 'DIRECT',
      ownerId: ana.user.id,
      memberIds: [ben.user.id],
      messages: [],
    });
    const conversationId = seeded.conversation.id;

    const a = await signedIn('+905551110001', 'en-US', 'light');
    const b = await signedIn('+905551110002', 'tr-TR', 'dark');
    await openChat(a, conversationId);
    await openChat(b, conversationId);

    await say(a, 'Merhaba', /Send message/);
    await expect.poll(() => bubbles(b), { timeout: 20_000 }).toEqual(['Merhaba']);
    await say(b, 'Selam, nasılsın?', /Mesaj gönder/);
    await expect.poll(() => bubbles(a), { timeout: 20_000 }).toEqual(['Merhaba', 'Selam, nasılsın?']);
    await expect.poll(() => bubbles(b), { timeout: 20_000 }).toEqual(['Merhaba', 'Selam, nasılsın?']);

    await shot(a.page, `chat/chat-en-light.png`);
    await shot(b.page, `chat/chat-tr-dark.png`);
    expect([...a.problems, ...b.problems]).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});
