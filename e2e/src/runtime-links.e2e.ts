import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';
import { signInThroughHook } from './dev-hooks';

interface Login {
  readonly user: { readonly id: string };
  readonly tokens: { readonly accessToken: string };
}

const shots = '/tmp/shots/runtime';

async function post<T>(path: string, body: unknown, token?: string): Promise<T> {
  const answer = await fetch(`${inject('serviceOrigin')}${path}`, {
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

/** Follows a link inside the app, as a tapped link would. */
async function follow(page: Page, location: string): Promise<void> {
  await page.evaluate((target) => {
    const state = { idx: window.history.length };
    window.history.pushState(state, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
  }, location);
}

describe('links typed into the address bar of a signed-in app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
    mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => {
    await browser.close();
  });

  it('reloads a chat’s path as the app, which starts over from the start-up page', async () => {
    const origin = inject('serviceOrigin');
    const phoneNumber = '+905557301001';
    const viewer = await post<Login>('/_test/users', { phoneNumber, displayName: 'Ada' });
    const peer = await post<Login>('/_test/users', { phoneNumber: '+905557301091', displayName: 'Deniz' });
    const acting = await post<Login>('/_test/act-as', { userId: peer.user.id });
    const direct = await post<{ conversation: { id: string } }>(
      '/conversations/direct',
      { userId: viewer.user.id },
      acting.tokens.accessToken,
    );
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));
    await signInThroughHook(page, origin, phoneNumber);

    const chat = `/conversations/${direct.conversation.id}`;
    await follow(page, `/search?conversation-id=${direct.conversation.id}`);
    await page.waitForURL(`**${chat}?initial-search=true`);
    await page.locator(`[data-key="chat-${direct.conversation.id}"]`).waitFor();

    // The path is also the API's conversation route; a reload must still get the app.
    const reloaded = await page.reload();
    expect(reloaded?.headers()['content-type']).toMatch(/^text\/html/);
    const opened = await page.goto(`${origin}${chat}`);
    expect([opened?.status(), opened?.headers()['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    // The app's first location is always the start-up page, whatever the address says.
    await page.waitForURL('**/chats');
    await page.getByRole('tab', { name: 'Chats' }).waitFor();
    expect(problems).toEqual([]);
    await context.close();
  });
});
