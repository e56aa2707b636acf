import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { testControls } from './test-controls';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';

const signInTexts = {
  'en-US': { start: 'Get started', send: 'Send verification code', confirm: 'Confirm' },
  'tr-TR': { start: 'Haydi başlayalım', send: 'Doğrulama kodu gönder', confirm: 'Onayla' },
} as const;

interface Person {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly problems: string[];
  /** Every read mark the page sent, with the seq it named. */
  readonly reads: number[];
}

describe('two people in one chat, signed in through the pages', () => {
  const contexts: BrowserContext[] = [];
  const browser = journeyBrowser({ closeFirst: contexts });

  /** Signs a seeded account in as a person would: phone number, then the texted code. */
  async function signedIn(
    phoneNumber: string,
    locale: keyof typeof signInTexts,
    scheme: 'light' | 'dark',
  ): Promise<Person> {
    const context = await phoneContext(browser(), { locale, colorScheme: scheme });
    contexts.push(context);
    // A device that has seen the onboarding before: the chats do not send it to the permissions step.
    await context.addInitScript(() => localStorage.setItem('notifications.step.v2', 'true'));
    const page = await context.newPage();
    const problems = pageErrors(page);
    const reads: number[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'POST' || !request.url().endsWith('/read')) return;
      reads.push(Number((request.postDataJSON() as { seq: string }).seq));
    });
    const texts = signInTexts[locale];
    await page.goto(serviceOrigin());
    await page.waitForURL('**/auth');
    await page.getByRole('button', { name: texts.start }).click();
    await page.waitForURL('**/auth/phone');
    await page
      .locator('[data-key="phone-input"]')
      .fill(`+90 ${phoneNumber.slice(3, 6)} ${phoneNumber.slice(6)}`);
    await page.getByRole('button', { name: texts.send }).click();
    await page.getByRole('button', { name: texts.confirm }).click();
    await page.waitForURL('**/auth/phone/otp');
    const code = await testControls.lastCode(phoneNumber);
    await page.locator('[data-key="otp-page"] [data-key="otp-input"]').pressSequentially(code);
    await page.waitForURL('**/chats', { timeout: 20_000 });
    // The sign-in pages stay stacked until their exit has run; the list shows once they are gone.
    await page.locator('[data-key^="conversation-"]').first().waitFor({ timeout: 20_000 });
    return { context, page, problems, reads };
  }

  /** Opens the chat from its tile in the chats list, as a person would. */
  async function openChat(person: Person, conversationId: string): Promise<void> {
    await person.page.locator(`[data-key="conversation-${conversationId}"]`).click();
    await person.page.getByRole('textbox', { name: /Message|Mesaj/ }).waitFor({ timeout: 20_000 });
  }

  async function say(person: Person, text: string, send: RegExp): Promise<void> {
    await person.page.getByRole('textbox', { name: /Message|Mesaj/ }).fill(text);
    await person.page.getByRole('button', { name: send }).click();
  }

  const texts = (person: Person) =>
    person.page.locator('[data-key="message-bubble"] [data-key="message-text"]').allInnerTexts();

  /** The delivery mark on one's own bubble of this text, as its accessible name reads. */
  const mark = (person: Person, text: string) =>
    person.page
      .locator('[data-key="message-bubble"]')
      .filter({ hasText: text })
      .locator('.rb-meta__mark')
      .getAttribute('aria-label');

  it('A sends, B sees it without a reload and answers; A sees the answer and its own message read', async () => {
    const ana = await testControls.seedUser('+905559300001', 'Ana');
    const ben = await testControls.seedUser('+905559300002', 'Ben');
    const made = await testControls.seedConversation({
      type: 'DIRECT',
      ownerId: ana.user.id,
      memberIds: [ben.user.id],
    });
    const conversationId = made.conversation.id;

    const a = await signedIn('+905559300001', 'en-US', 'light');
    const b = await signedIn('+905559300002', 'tr-TR', 'dark');
    await openChat(a, conversationId);
    await openChat(b, conversationId);

    await say(a, 'Merhaba', /Send message/);
    await expect.poll(() => texts(b), { timeout: 20_000 }).toEqual(['Merhaba']);
    // B has it on screen: B's read mark names it, and A's own bubble turns to "Read".
    await expect.poll(() => b.reads.at(-1), { timeout: 20_000 }).toBeGreaterThan(0);
    await expect.poll(() => mark(a, 'Merhaba'), { timeout: 20_000 }).toBe('Read');

    await say(b, 'Selam, nasılsın?', /Mesaj gönder/);
    await expect.poll(() => texts(a), { timeout: 20_000 }).toEqual(['Merhaba', 'Selam, nasılsın?']);
    await expect.poll(() => texts(b), { timeout: 20_000 }).toEqual(['Merhaba', 'Selam, nasılsın?']);
    await expect.poll(() => mark(b, 'Selam, nasılsın?'), { timeout: 20_000 }).toBe('Okundu');
    // Each read mark moves forward; none goes back to an older message.
    for (const reads of [a.reads, b.reads]) expect(reads).toEqual([...reads].sort((x, y) => x - y));

    await shot(a.page, `a20/pair-en-light.png`);
    await shot(b.page, `a20/pair-tr-dark.png`);
    expect([...a.problems, ...b.problems]).toEqual([]);
  });
});
