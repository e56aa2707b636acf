/*
 * Walks one signed-in person through the settings and chats tabs and checks the path after each
 * step back. The service calls come first, so that a direct chat with one starred message exists
 * before the browser opens. The walk is a single sequence: each step starts from the page the
 * previous one reached, and each path is polled before the next tap because navigation finishes
 * some time after a click.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { call, person } from './groups-journey-helpers';
import { journeyBrowser, signedIn } from './journey-browser';
import { testControls } from './test-controls';

const path = (page: Page) => new URL(page.url()).pathname;
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Pages left behind can stay in the document marked as hidden, each with its own back button, so
 * those are filtered out. Where several still match, the last in document order is taken.
 */
const back = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').last();

describe('back stays inside its tab', () => {
  const browser = journeyBrowser();

  it('from a chat opened in the settings tab, and from a settings page met again after another tab', async () => {
    const me = await person('+905551140011', 'Deniz');
    const peer = await person('+905551140012', 'Ece');
    const seeded = await testControls.seedConversation({
      type: 'DIRECT',
      ownerId: me.id,
      memberIds: [peer.id],
      messages: [{ senderId: peer.id, text: 'worth a star' }],
    });
    const id = seeded.conversation.id;
    const history = await call<{ messages: { id: string }[] }>(
      'GET',
      `/conversations/${id}/messages?limit=5`,
      undefined,
      me.token,
    );
    // Starred with the token of the person who signs in below, so that their starred list has a
    // result to open.
    await call('PUT', `/conversations/${id}/messages/${history.messages[0]!.id}/star`, undefined, me.token);
    const { page, problems } = await signedIn(browser(), '+905551140011', { locale: 'en-US' });

    await tab(page, 'Settings').click();
    await page.locator('[data-key="open-starred"]').click();
    await expect.poll(() => path(page)).toBe('/settings/starred');
    await page.locator(`[data-key^="result-"]`).first().click();
    await expect.poll(() => path(page)).toMatch(/^\/(conversations|messages)\//);
    await back(page).click();
    await expect.poll(() => path(page)).toBe('/settings/starred');
    await back(page).click();
    await expect.poll(() => path(page)).toBe('/settings');

    await page.locator('[data-key="open-chat-settings"]').click();
    await expect.poll(() => path(page)).toBe('/settings/chats');
    await tab(page, 'Chats').click();
    await page.locator(`[data-key="conversation-${id}"]`).click();
    await expect.poll(() => path(page)).toBe(`/conversations/${id}`);
    await back(page).click();
    await expect.poll(() => path(page)).toBe('/chats');
    // The tab comes back at /settings/chats, where it was left, not at its root. Back then has to
    // lead to /settings, although the page visited just before was /chats.
    await tab(page, 'Settings').click();
    await expect.poll(() => path(page)).toBe('/settings/chats');
    await back(page).click();
    await expect.poll(() => path(page)).toBe('/settings');
    expect(problems).toEqual([]);
  });
});
