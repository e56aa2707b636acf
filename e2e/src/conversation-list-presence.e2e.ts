import { mkdirSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';
import { signInThroughHook } from './sign-in-page';

interface Login {
  readonly user: { readonly id: string };
  readonly tokens: { readonly accessToken: string };
}

const shots = '/tmp/shots/appearance';

async function call<T>(method: string, pathname: string, body: unknown, token?: string): Promise<T> {
  const answer = await fetch(`${inject('serviceOrigin')}${pathname}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new TypeError(`${method} ${pathname} answered ${answer.status}`);
  return (await answer.json()) as T;
}

interface Query {
  readonly conversations: readonly { readonly conversationId: string; readonly userIds: readonly string[] }[];
}

describe('row presence on the chat list', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
    mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => {
    await browser.close();
  });

  it.each([
    ['en-US', 'light', '+905557101001', 'typing…', 'is typing…'],
    ['tr-TR', 'dark', '+905557101011', 'yazıyor…', 'yazıyor…'],
  ] as const)(
    'asks only about the other members of listed rows and shows the online dot and typing (%s, %s)',
    async (locale, colorScheme, phoneNumber, directTyping, groupTyping) => {
      const viewer = await call<Login>('POST', '/_test/users', { phoneNumber, displayName: 'Ada' });
      const peerPhone = phoneNumber.replace(/1$/, '2');
      const peer = await call<Login>('POST', '/_test/users', {
        phoneNumber: peerPhone,
        displayName: 'Deniz',
      });
      const third = await call<Login>('POST', '/_test/users', {
        phoneNumber: phoneNumber.replace(/1$/, '3'),
        displayName: 'Cem',
      });
      const token = (await call<Login>('POST', '/_test/act-as', { userId: peer.user.id })).tokens.accessToken;
      const direct = (
        await call<{ conversation: { id: string } }>(
          'POST',
          '/conversations/direct',
          { userId: viewer.user.id },
          token,
        )
      ).conversation.id;
      const group = (
        await call<{ conversation: { id: string } }>(
          'POST',
          '/conversations/groups',
          { title: 'Pazar', memberIds: [viewer.user.id, third.user.id] },
          token,
        )
      ).conversation.id;
      for (const [n, id] of [direct, group].entries()) {
        await call(
          'POST',
          `/conversations/${id}/messages`,
          { clientMessageId: randomUUID(), text: `Selam ${n}` },
          token,
        );
      }
      // The peer's app is open: its lease is its presence.
      const lease = await call<{ leaseId: string }>('POST', '/transient/leases', {}, token);

      const context = await browser.newContext({
        locale,
        colorScheme,
        viewport: { width: 412, height: 915 },
      });
      const page = await context.newPage();
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(error.message));
      const queries: Query[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && new URL(request.url()).pathname === '/transient/query')
          queries.push(JSON.parse(request.postData() ?? '{}') as Query);
      });
      await signInThroughHook(page, inject('serviceOrigin'), phoneNumber);

      const dot = page.locator(`[data-key="online-${direct}"]`);
      await dot.waitFor({ timeout: 30_000 });
      expect(await dot.getAttribute('aria-hidden')).toBe('true');
      // A group never shows the dot, though one of its members is online.
      expect(await page.locator(`[data-key="online-${group}"]`).count()).toBe(0);
      const asked = queries.at(-1)?.conversations ?? [];
      expect(Object.fromEntries(asked.map((c) => [c.conversationId, c.userIds]))).toEqual({
        [direct]: [peer.user.id],
        [group]: [peer.user.id, third.user.id].sort(),
      });

      const typeIn = async (sequence: number, conversationId: string | null, typing: boolean) =>
        call(
          'PUT',
          `/transient/leases/${lease.leaseId}`,
          {
            sequence: String(sequence),
            conversationId,
            typing: typing ? { activityId: randomUUID(), kind: 'typing' } : null,
            liveLocation: null,
          },
          token,
        );
      await typeIn(1, direct, true);
      const typing = page.locator(`[data-key="typing-${direct}"]`);
      await expect.poll(() => typing.textContent().catch(() => null), { timeout: 20_000 }).toBe(directTyping);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${shots}/presence-${locale}-${colorScheme}.png` });
      await typeIn(2, group, true);
      const groupLine = page.locator(`[data-key="typing-${group}"]`);
      await expect
        .poll(() => groupLine.textContent().catch(() => null), { timeout: 20_000 })
        .toContain(groupTyping);
      await typeIn(3, group, false);
      await groupLine.waitFor({ state: 'detached', timeout: 20_000 });

      await call('POST', `/transient/leases/${lease.leaseId}/close`, { sequence: '4' }, token);
      await dot.waitFor({ state: 'detached', timeout: 45_000 });
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
