/*
 * Checks that a chat begun by someone else turns up on a list that is already open, with its last
 * message, the sender's name and the unread count. The viewer signs in first; the test then
 * creates the chat and sends two messages with the peer's token. After that the filters are tried,
 * and reading all chats must send a single request. The journey runs once in English and once in
 * Turkish.
 */
import { mkdir } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { signInThroughHook } from './sign-in-page';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';
import { testControls } from './test-controls';

// Set SHOTS_DIR to keep a screenshot of each brightness and language for review.
const shotsDir = process.env.SHOTS_DIR;

/**
 * Takes a full address and turns an answer outside the 2xx range into an error that names the
 * method and path, so a failed setup step stops the journey there. Without a token no
 * authorization header is sent.
 */
async function call<T>(method: string, url: string, body: unknown, token?: string): Promise<T> {
  const answer = await fetch(url, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new TypeError(`${method} ${new URL(url).pathname} answered ${answer.status}`);
  return (await answer.json()) as T;
}

describe('the conversation list', () => {
  const browser = journeyBrowser();

  it.each([
    ['en-US', 'light', '+905557001001', 'Yesterday we said hi', 'Deniz Kaya', '2 unread messages'],
    ['tr-TR', 'dark', '+905557001002', 'Yarın görüşürüz', 'Deniz Kaya', '2 okunmamış mesaj'],
  ] as const)(
    'shows the other person’s message with its unread count (%s, %s)',
    async (locale, colorScheme, phoneNumber, text, peerName, unreadLabel) => {
      const origin = serviceOrigin();
      const viewer = await testControls.seedUser(phoneNumber, 'Ada');
      // Gives each case its own peer: an ending of 1 becomes 9, and an ending of 2 becomes 8. The
      // second replacement leaves the 9 alone, so only one of them takes effect.
      const peer = await testControls.seedUser(phoneNumber.replace(/1$/, '9').replace(/2$/, '8'), peerName);
      const acting = await testControls.actAs(peer.user.id);
      const token = acting.tokens.accessToken;

      const context = await phoneContext(browser(), { locale, colorScheme });
      const page = await context.newPage();
      const problems = pageErrors(page);
      await signInThroughHook(page, origin, phoneNumber);

      const direct = await call<{ conversation: { id: string } }>(
        'POST',
        `${origin}/conversations/direct`,
        { userId: viewer.user.id },
        token,
      );
      const id = direct.conversation.id;
      // Sent one after the other, so the case's own text is the latest message and the one the row
      // shows. The index and the locale keep the client ids apart.
      for (const [index, body] of ['Merhaba', text].entries()) {
        await call(
          'POST',
          `${origin}/conversations/${id}/messages`,
          { clientMessageId: `journey-${locale}-${index}`, text: body },
          token,
        );
      }

      const tile = page.locator(`[data-key="conversation-${id}"]`);
      await tile.waitFor({ timeout: 20_000 });
      // Polled, because the row may first appear with the earlier message or with none.
      await expect.poll(() => tile.textContent(), { timeout: 20_000 }).toContain(text);
      await expect.poll(() => tile.textContent()).toContain(`~${peerName}`);
      const unread = page.locator(`[data-key="unread-${id}"]`);
      await expect.poll(() => unread.getAttribute('aria-label')).toBe(unreadLabel);
      // Both messages come from the peer and neither was opened, so the badge stands at 2.
      expect(await unread.textContent()).toBe('2');
      await page.getByRole('button', { name: new RegExp(peerName) }).waitFor();
      await page.locator('[data-key="chat-filter-unread"]').click();
      // The chat has unread messages and so stays under this filter.
      expect(await tile.count()).toBe(1);
      // A direct chat is no group, so this filter leaves the list empty and its notice appears.
      await page.locator('[data-key="chat-filter-groups"]').click();
      await page
        .getByText(locale === 'tr-TR' ? 'Bu filtrede sohbet yok.' : 'No chats match this filter.')
        .waitFor();
      // Back to the full list, as the steps below need the row and its badge again.
      await page.locator('[data-key="chat-filter-all"]').click();
      await tile.waitFor();

      // Without the variable no folder is made and no picture is taken.
      if (shotsDir !== undefined) {
        await mkdir(shotsDir, { recursive: true });
        await shot(page, `chats-${locale}-${colorScheme}.png`);
      }
      // Listens from just before the menu is opened, so only requests from here on are counted.
      const reads: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/read'))
          reads.push(new URL(request.url()).pathname);
      });
      await page.locator('[data-key="chats-options"]').click();
      await page.locator('[data-key="read-all-chats"]').click();
      await unread.waitFor({ state: 'detached', timeout: 20_000 });
      // One request for the chat, not one for each of its two unread messages.
      expect(reads).toEqual([`/conversations/${id}/read`]);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
