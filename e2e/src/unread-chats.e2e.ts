/*
 * Checks that a page already signed in raises its Chats tab count when another user writes through
 * the service. The viewer's bare tab label is awaited first; then the peer, using its own access
 * token, opens a direct conversation and posts one message. That order shows the count arriving on
 * an open page and not being loaded with it.
 */
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { signInThroughHook } from './dev-hooks';
import { journeyBrowser, phoneContext } from './journey-browser';
import { consoleAndPageErrors } from './page-problems';
import { shot } from './shots';
import { call } from './service-calls';
import { testControls } from './test-controls';

describe('the chats tab counts from the replica', () => {
  const browser = journeyBrowser();

  it.each([
    ['en-US', 'light', '+905557103001', 'Chats', 'Chats, 1 unread conversation'],
    ['tr-TR', 'dark', '+905557103002', 'Sohbetler', 'Sohbetler, 1 okunmamış sohbet'],
  ] as const)(
    'reads one unread conversation once another user writes (%s, %s)',
    async (locale, colorScheme, phoneNumber, bare, counted) => {
      const viewer = await testControls.seedUser(phoneNumber, 'Ada');
      // Derives the peer's number from the viewer's: a final 01 becomes 91 and 02 becomes 92, so
      // the two cases share no account.
      const peer = await testControls.seedUser(phoneNumber.replace(/0(\d)$/, '9$1'), 'Deniz');
      const acting = await testControls.actAs(peer.user.id);

      const context = await phoneContext(browser(), { locale, colorScheme });
      const page = await context.newPage();
      const problems = consoleAndPageErrors(page);
      await signInThroughHook(page, serviceOrigin(), phoneNumber);
      // Without exact, the name matches as a substring, and "Chats" would also accept "Chats, 1
      // unread conversation", leaving the uncounted start unproven.
      await page.getByRole('tab', { name: bare, exact: true }).waitFor();

      const direct = await call<{ conversation: { id: string } }>(
        'POST',
        '/conversations/direct',
        { userId: viewer.user.id },
        acting.tokens.accessToken,
      );
      await call(
        'POST',
        `/conversations/${direct.conversation.id}/messages`,
        { clientMessageId: crypto.randomUUID(), text: 'Merhaba' },
        acting.tokens.accessToken,
      );

      const tab = page.getByRole('tab', { name: counted });
      await tab.waitFor({ timeout: 15_000 });
      expect(await tab.locator('.nav-badge__number').textContent()).toBe('1');
      await shot(page, `app-wiring/chats-unread-${locale}-${colorScheme}.png`);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
