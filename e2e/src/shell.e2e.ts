/*
 * Tests routing and the tab bar without a real sign-in. openReady sets the gate to ready through
 * controls the page exposes on its window, and follow then changes the location inside the running
 * app, so a link is handled without a reload that would lose that state. The journeys check what
 * the address and page become: unavailable for malformed ids, a redirect for in-chat search, and
 * remembered places for the tabs.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { journeyBrowser, phoneContext } from './journey-browser';
import { consoleAndPageErrors } from './page-problems';
import { shot } from './shots';

const valid = '3f2504e0-4f89-41d3-9a0c-0305e82c3301';
const owner = { deviceId: 'device-1', generation: 1, userId: 'b1a7e0c2-64f3-4a51-9d2e-3c8f0e6a7b19' };

/** The development build's shell controls, as the page exposes them. */
interface ShellControls {
  /**
   * A null owner is allowed by the type; these journeys pass one together with the ready stage.
   */
  setGate(stage: string, owner: { deviceId: string; generation: number; userId: string } | null): void;
  setUnreadChats(count: number | null): void;
  setMissedCalls(count: number | null): void;
}

/** Opens the app signed in as far as the stand-in gate goes, then follows a deep link. */
async function openReady(browser: Browser, locale: string, colorScheme: 'light' | 'dark' = 'light') {
  // Problems are collected from before the first load, so errors during start-up count too. The
  // caller receives the context and has to close it.
  const context = await phoneContext(browser, { locale, colorScheme });
  const page = await context.newPage();
  const problems = consoleAndPageErrors(page);
  await page.goto(serviceOrigin());
  await page.waitForFunction(
    () => (window as unknown as { brisaloShellTest?: unknown }).brisaloShellTest !== undefined,
  );
  // The owner travels as an argument because the function runs in the page and cannot see this
  // module's constants. The optional call would quietly do nothing if the controls were absent,
  // which is why their arrival is awaited first.
  await page.evaluate(
    (o) => (window as unknown as { brisaloShellTest?: ShellControls }).brisaloShellTest?.setGate('ready', o),
    owner,
  );
  await page.waitForURL('**/chats');
  return { context, page, problems };
}

/** Follows a link inside the app, as a tapped link or a restored location would. */
async function follow(page: Page, location: string): Promise<void> {
  await page.evaluate((target) => {
    // With three entries in the history the new one gets idx 3. The same state goes to the entry
    // and to the event, so a router reading either sees one position.
    const state = { idx: window.history.length };
    window.history.pushState(state, '', target);
    // pushState alone fires no popstate, so the event is sent by hand; without it the address
    // would change and the app would not hear of it.
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
  }, location);
}

describe('routes and the tab shell', () => {
  const browser = journeyBrowser();

  // The media id differs from the valid one by a single digit, 01d3 for 41d3: it has the shape of
  // a UUID, but its version digit is 0. The /messages entries put the bad part once in each
  // position, so both ids have to be checked.
  const malformed = [
    '/conversations/not-a-uuid',
    `/conversations/${valid}?message-id=x`,
    `/messages/${valid}/nope`,
    `/messages/nope/${valid}/info`,
    '/media/3f2504e0-4f89-01d3-9a0c-0305e82c3301',
    '/calls/people/nobody',
    '/people/anything',
    '/search?conversation-id=bad',
    '/contacts/people/anything',
  ];

  it.each([
    ['en-US', 'This page is unavailable.'],
    ['tr-TR', 'Bu sayfa kullanılamıyor.'],
  ])('shows the unavailable page for every malformed id in %s', async (locale, text) => {
    const { context, page, problems } = await openReady(browser(), locale);
    for (const location of malformed) {
      await follow(page, location);
      // The locations are followed on one page and earlier headings may still be in the document,
      // so the newest is taken.
      await page.getByRole('heading', { name: text }).last().waitFor();
      // The address must stay as it was given, query included: the unavailable page is shown in
      // place and not through a redirect.
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(location);
    }
    await shot(page, `app-shell/unavailable-${locale}.png`);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('lands in-chat search on the chat page', async () => {
    const { context, page, problems } = await openReady(browser(), 'en-US');
    await follow(page, `/search?conversation-id=${valid}`);
    await page.waitForURL(`**/conversations/${valid}?initial-search=true`);
    await page.locator(`[data-key="chat-${valid}"]`).waitFor();
    expect(problems).toEqual([]);
    await context.close();
  });

  it.each([
    ['en-US', 'light', 'Chats, 3 unread conversations', 'Calls, 2 new missed calls', 'Settings'],
    ['tr-TR', 'dark', 'Sohbetler, 3 okunmamış sohbet', 'Aramalar, 2 yeni cevapsız arama', 'Ayarlar'],
  ] as const)(
    'names the tabs with their counts in %s (%s)',
    async (locale, scheme, chats, calls, settings) => {
      const { context, page, problems } = await openReady(browser(), locale, scheme);
      await page.evaluate(() => {
        const shell = (window as unknown as { brisaloShellTest?: ShellControls }).brisaloShellTest;
        shell?.setUnreadChats(3);
        shell?.setMissedCalls(2);
      });
      const chatsTab = page.getByRole('tab', { name: chats });
      // The count is part of the tab's accessible name, so finding the tab by that name also waits
      // for the count set above to arrive.
      await chatsTab.waitFor();
      expect(await chatsTab.getAttribute('aria-selected')).toBe('true');
      expect(await chatsTab.locator('.nav-badge__number').textContent()).toBe('3');
      await page.getByRole('tab', { name: calls }).waitFor();
      await shot(page, `app-shell/chats-${locale}-${scheme}.png`);

      await page.getByRole('tab', { name: settings }).click();
      await page.waitForURL('**/settings');
      // Goes one level deeper within the settings, so that leaving the tab and returning can be
      // told apart from opening it anew at /settings.
      await follow(page, '/settings/privacy');
      await page.getByRole('tab', { name: calls }).click();
      await page.waitForURL('**/calls');
      expect(await page.getByRole('tab', { name: calls }).getAttribute('aria-selected')).toBe('true');
      // The settings tab comes back to the page it was left on.
      await page.getByRole('tab', { name: settings }).click();
      await page.waitForURL('**/settings/privacy');
      await page.getByRole('tab', { name: calls }).click();
      await page.waitForURL('**/calls');
      await shot(page, `app-shell/calls-${locale}-${scheme}.png`);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
