import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { signInThroughHook } from './dev-hooks';
import { journeyBrowser, phoneContext } from './journey-browser';
import { consoleAndPageErrors } from './page-problems';
import { shot } from './shots';

interface Login {
  readonly user: { readonly id: string };
  readonly tokens: { readonly accessToken: string };
}

async function send<T>(path: string, body: unknown, token?: string): Promise<T> {
  const answer = await fetch(`${serviceOrigin()}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new TypeError(`POST ${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

describe('the chats tab counts from the replica', () => {
  const browser = journeyBrowser();

  it.each([
    ['en-US', 'light', '+905557103001', 'Chats', 'Chats, 1 unread conversation'],
    ['tr-TR', 'dark', '+905557103002', 'Sohbetler', 'Sohbetler, 1 okunmamış sohbet'],
  ] as const)(
    'reads one unread conversation once another user writes (%s, %s)',
    async (locale, colorScheme, phoneNumber, bare, counted) => {
      const viewer = await send<Login>('/_test/users', { phoneNumber, displayName: 'Ada' });
      const peer = await send<Login>('/_test/users', {
        phoneNumber: phoneNumber.replace(/0(\d)$/, '9$1'),
        displayName: 'Deniz',
      });
      const acting = await send<Login>('/_test/act-as', { userId: peer.user.id });

      const context = await phoneContext(browser(), { locale, colorScheme });
      const page = await context.newPage();
      const problems = consoleAndPageErrors(page);
      await signInThroughHook(page, serviceOrigin(), phoneNumber);
      await page.getByRole('tab', { name: bare, exact: true }).waitFor();

      const direct = await send<{ conversation: { id: string } }>(
        '/conversations/direct',
        { userId: viewer.user.id },
        acting.tokens.accessToken,
      );
      await send(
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
