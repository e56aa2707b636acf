import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';
import { signInThroughHook } from './sign-in-page';

interface Login {
  readonly user: { readonly id: string };
  readonly tokens: { readonly accessToken: string };
}

const shots = '/tmp/shots/conversation-list-selection';

async function call<T>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
  const answer = await fetch(`${inject('serviceOrigin')}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!answer.ok) throw new TypeError(`${method} ${path} answered ${answer.status}: ${await answer.text()}`);
  return answer.status === 204 ? (undefined as T) : ((await answer.json()) as T);
}

async function person(phoneNumber: string, displayName: string): Promise<{ id: string; token: string }> {
  const seeded = await call<Login>('POST', '/_test/users', { phoneNumber, displayName });
  const acting = await call<Login>('POST', '/_test/act-as', { userId: seeded.user.id });
  return { id: seeded.user.id, token: acting.tokens.accessToken };
}

async function seed(body: unknown): Promise<string> {
  const details = await call<{ conversation: { id: string } }>('POST', '/_test/conversations', body);
  return details.conversation.id;
}

async function longPress(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (box === null) throw new TypeError(`${selector} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(600);
  await page.mouse.up();
}

describe('selecting chats on the list', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
    mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => {
    await call('DELETE', '/_test/faults');
    await browser.close();
  });

  it('removes a direct chat, a left group and a joined group, and retries the failed one with its first positions', async () => {
    const ada = await person('+905557303001', 'Ada');
    const can = await person('+905557303002', 'Can');
    const direct = await seed({
      type: 'DIRECT',
      ownerId: can.id,
      memberIds: [ada.id],
      messages: [{ senderId: can.id, text: 'Selam' }],
    });
    const left = await seed({
      type: 'GROUP',
      ownerId: can.id,
      memberIds: [ada.id],
      title: 'Eski grup',
      messages: [{ senderId: can.id, text: 'Hoş geldin' }],
    });
    await call('POST', `/conversations/${left}/leave`, {}, ada.token);
    const joined = await seed({
      type: 'GROUP',
      ownerId: can.id,
      memberIds: [ada.id],
      title: 'Kitap kulübü',
      messages: [{ senderId: can.id, text: 'Bu ay ne okuyoruz?' }],
    });

    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    const clears: { id: string; throughSeq: string; hide: boolean }[] = [];
    page.on('request', (request) => {
      const match = /\/conversations\/([0-9a-f-]{36})\/clear$/.exec(new URL(request.url()).pathname);
      if (match === null || request.method() !== 'POST') return;
      const body = JSON.parse(request.postData() ?? '{}') as { throughSeq: string; hide: boolean };
      clears.push({ id: match[1] ?? '', throughSeq: body.throughSeq, hide: body.hide });
    });
    await signInThroughHook(page, inject('serviceOrigin'), '+905557303001');
    for (const id of [direct, left, joined]) await page.locator(`[data-key="conversation-${id}"]`).waitFor();

    await longPress(page, `[data-key="conversation-${direct}"]`);
    await page.locator(`[data-key="conversation-select-${direct}"]`).click();
    await page.locator('[data-key="chat-selection-bar"]').getByText('One item selected').waitFor();
    await page.locator(`[data-key="chat-select-${left}"]`).click();
    await page.locator(`[data-key="chat-select-${joined}"]`).click();
    await page.getByText('3 items selected').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/selection-en-light.png` });

    await call('POST', '/_test/faults', {
      path: `/conversations/${left}/clear`,
      method: 'POST',
      mode: 'status',
      status: 403,
      code: 'FORBIDDEN',
      times: 1,
    });
    await page.locator('[data-key="selection-delete"]').click();
    await page
      .getByText('2 chats will be deleted. History will be cleared in 1 groups you still belong to.')
      .waitFor();
    await page.locator('[data-key="confirm-action"]').click();
    await page.getByText(/^1 of 3 actions completed$/).waitFor();
    await page.getByText('2 items selected').waitFor();

    await page.locator('[data-key="selection-delete"]').click();
    await page.locator('[data-key="confirm-action"]').click();
    await page.getByText(/^2 actions completed$/).waitFor();
    await page.locator('[data-key="chat-selection-bar"]').waitFor({ state: 'detached' });

    const first = clears.filter((c) => c.id === left);
    expect(first).toHaveLength(2);
    expect(first[0]?.throughSeq).toBe(first[1]?.throughSeq);
    expect(clears.map((c) => [c.id, c.hide])).toEqual([
      [direct, true],
      [left, true],
      [left, true],
      [joined, false],
    ]);
    expect(problems).toEqual([]);
    await context.close();
  });
});
