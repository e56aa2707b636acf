/*
 * Drives a signed-in browser page through the pages that open above the tabs and checks that the
 * tab bar goes away while one is open and is back afterwards. The sheets table supplies the data:
 * openFromTab opens an entry, and expectTab and expectSheet judge the result by the address first
 * and then by what is on screen, polling seen. The tests vary how a page is reached (control, call
 * row, link) and how it is left (its own button or the browser). Each test ends by requiring that
 * the list from pageErrors is empty.
 */
import { randomUUID } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { shellMove } from './dev-hooks';
import { go, person, settle } from './groups-journey-helpers';
import { signInThroughHook } from './sign-in-page';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';

/** A page above the tabs, how it is opened from its tab, and how it is left. */
interface Sheet {
  /**
   * Also the stem of the screenshot file, with spaces turned into hyphens.
   */
  readonly name: string;
  readonly tab: '/chats' | '/calls' | '/contacts';
  readonly location: string;
  /** What only this page shows. */
  readonly marker: string;
  /** The tab's own control that opens it, when the tab has one. */
  readonly opener?: string;
  /** The page's own back or close control, when it has one. */
  readonly close?: string;
}

/**
 * Entries without an opener are opened through shellMove, and entries without a close are left
 * only by the browser's Back. The order matters to the first test: it ends on the contacts entry,
 * and its last screenshot is named after that tab.
 */
const sheets: readonly Sheet[] = [
  {
    name: 'new chat',
    tab: '/chats',
    location: '/chats/new',
    marker: '[data-key="new-chat-page"]',
    opener: '[data-key="new-chat"]',
  },
  {
    name: 'create group',
    tab: '/chats',
    location: '/chats/new-group',
    marker: '[data-key="save-group"]',
    close: '[data-key="close-sheet"]',
  },
  {
    name: 'join group',
    tab: '/chats',
    location: '/chats/join',
    marker: '[data-key="confirm-join"]',
    close: '[data-key="close-sheet"]',
  },
  {
    name: 'new list',
    tab: '/chats',
    location: '/chats/lists',
    marker: '[data-key="save-chat-list"]',
    opener: '[data-key="add-chat-list"]',
    close: '[data-key="close-chat-list"]',
  },
  {
    name: 'new call',
    tab: '/calls',
    location: '/calls/new',
    marker: '[data-key="new-call-page"]',
    opener: '[data-key="calls-new"]',
    close: '[data-key="new-call-page"] ion-buttons[slot="start"] ion-button',
  },
  { name: 'new contact', tab: '/contacts', location: '/contacts/new', marker: '[data-key="save-contact"]' },
];

/** What each tab's own page shows. */
const tabMarkers: Readonly<Record<Sheet['tab'], string>> = {
  '/chats': '[data-key="chats"]',
  '/calls': '[data-key="calls-page"]',
  '/contacts': '[data-key="contacts-page"]',
};

/**
 * Whether the first element matching the selector is what a person sees: laid out, not hidden or
 * transparent through any of its containers, and on top at its centre.
 */
/** A signed-in request to the service, with the request id its idempotency key. */
async function post(path: string, body: object, token: string): Promise<void> {
  // One id goes into both the header and the body, so the two must come from the same variable.
  const requestId = randomUUID();
  const answer = await fetch(`${serviceOrigin()}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'idempotency-key': requestId,
    },
    body: JSON.stringify({ schemaVersion: 2, requestId, ...body }),
  });
  // The body text is the assertion's message, so a refused request shows the service's own answer
  // in the test report.
  expect(answer.ok, await answer.text()).toBe(true);
}

/**
 * Evaluates in the page without waiting, so no match simply gives false; expectSeen adds the
 * waiting. It is enough that one matching element passes, since several pages can be in the DOM at
 * once.
 */
async function seen(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluateAll((elements) =>
    elements.some((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      // The climb to the root is needed because a container's zero opacity or hidden class does
      // not show in the computed style of the element inside it.
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0)
          return false;
        if (at.classList.contains('ion-page-hidden') || at.classList.contains('ion-page-invisible'))
          return false;
      }
      // Compares pages rather than elements: a child or sibling covering the centre still counts
      // as seen while it belongs to the same page. An element outside any ion-page, or with its
      // centre outside the viewport, counts as not seen. A tab left under an open sheet fails
      // here, because the hit lands in the sheet's page.
      const container = element.closest('.ion-page');
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return container !== null && hit !== null && hit.closest('.ion-page') === container;
    }),
  );
}

/**
 * With shown false this passes at the first poll that finds nothing, even before a page has
 * appeared. Callers therefore wait for the address or for a visible marker first.
 */
async function expectSeen(page: Page, selector: string, shown: boolean): Promise<void> {
  await expect.poll(() => seen(page, selector), { timeout: 10_000 }).toBe(shown);
}

const tabBar = '[data-key="app-tabs"]';

async function expectTab(page: Page, tab: Sheet['tab']): Promise<void> {
  await page.waitForURL((url) => url.pathname === tab);
  await expectSeen(page, tabMarkers[tab], true);
  await expectSeen(page, tabBar, true);
}

/**
 * The marker is checked before the bar, so the bar's absence is judged with the sheet already on
 * screen. The address is compared by path alone, as a pathname carries no query.
 */
async function expectSheet(page: Page, sheet: Sheet, marker = sheet.marker): Promise<void> {
  await page.waitForURL((url) => url.pathname === sheet.location.split('?')[0]);
  await expectSeen(page, marker, true);
  await expectSeen(page, tabBar, false);
}

/**
 * Navigates only when the page is not on the tab already, so a repeated opening starts from the
 * tab as the previous return left it.
 */
async function openFromTab(page: Page, sheet: Sheet): Promise<void> {
  if (new URL(page.url()).pathname !== sheet.tab) await go(page, sheet.tab);
  await expectTab(page, sheet.tab);
  if (sheet.opener === undefined) await shellMove(page, 'open', sheet.location);
  else await page.locator(sheet.opener).click();
  await expectSheet(page, sheet);
}

describe('pages above the tabs', () => {
  // The same array is handed to journeyBrowser and filled later by open, so it must be pushed to
  // and not replaced.
  const contexts: BrowserContext[] = [];
  const browser = journeyBrowser({ closeFirst: contexts });

  async function open(phoneNumber: string, locale = 'en-US', colorScheme: 'light' | 'dark' = 'light') {
    const context = await phoneContext(browser(), { locale, colorScheme });
    contexts.push(context);
    const page = await context.newPage();
    // Attached before the sign-in, so errors raised during it count as well.
    const problems = pageErrors(page);
    await signInThroughHook(page, serviceOrigin(), phoneNumber);
    return { page, problems };
  }

  it('opens each page from its tab without the bar and comes back to the tab by the page and by the browser()', async () => {
    await person('+905557401001', 'Selin');
    const { page, problems } = await open('+905557401001');
    // An entry with a close control is opened three times: left by that control, then twice by the
    // browser's Back. One without it, such as 'new chat', is opened twice.
    for (const sheet of sheets) {
      if (sheet.close !== undefined) {
        await openFromTab(page, sheet);
        await page.locator(sheet.close).click();
        await expectTab(page, sheet.tab);
        await expectSeen(page, sheet.marker, false);
      }
      await openFromTab(page, sheet);
      await page.goBack();
      await expectTab(page, sheet.tab);
      await expectSeen(page, sheet.marker, false);
      // Open again once the tab has been shown in between, as a second visit would.
      await openFromTab(page, sheet);
      await page.goBack();
      await expectTab(page, sheet.tab);
    }
    await settle(page);
    await shot(page, `router/back-on-contacts-en-light.png`);
    expect(problems).toEqual([]);
  });

  it('opens the person behind a call row and comes back to the calls', async () => {
    const caller = await person('+905557401011', 'Tuna Aksoy');
    const callee = await person('+905557401012', 'Umut');
    // A call the caller gave up on, so the history has a row and nothing rings.
    const callId = randomUUID();
    // The id is made here, so the cancel below can address the call without reading this answer.
    // The browser then signs in as the callee, which makes the caller the person behind the row.
    await post('/v2/calls', { callId, calleeUserId: callee.id, kind: 'voice' }, caller.token);
    await post(`/v2/calls/${callId}/commands`, { type: 'cancel', source: 'app' }, caller.token);
    const { page, problems } = await open('+905557401012', 'tr-TR', 'dark');
    // It has no opener because the test clicks the history row itself instead of going through
    // openFromTab.
    const sheet: Sheet = {
      name: 'call person',
      tab: '/calls',
      location: `/calls/people/${caller.id}`,
      marker: '[data-key="call-person-page"]',
      close: '[data-key="call-person-page"] ion-back-button',
    };
    await go(page, '/calls');
    const row = page.locator('[data-key^="call-info-"]').first();
    await row.waitFor({ timeout: 20_000 });
    // The second round clicks the same row again, which also shows that the list still works after
    // the first return.
    for (const leave of ['page', 'browser()'] as const) {
      await expectTab(page, '/calls');
      await row.click();
      await expectSheet(page, sheet);
      await settle(page);
      if (leave === 'page') {
        await shot(page, `router/call-person-tr-dark.png`);
        await page.locator(sheet.close ?? '').click();
      } else await page.goBack();
      await expectTab(page, '/calls');
      await expectSeen(page, sheet.marker, false);
    }
    expect(problems).toEqual([]);
  });

  it.each([
    ['en-US', 'light'],
    ['tr-TR', 'dark'],
  ] as const)(
    'shows each page by a link from its tab and from another without the bar (%s, %s)',
    async (locale, scheme) => {
      // Each locale run has its own account, so neither run depends on what the other left behind.
      const phone = locale === 'en-US' ? '+905557401021' : '+905557401022';
      const someone = await person(phone, 'Veli');
      const { page, problems } = await open(phone, locale, scheme);
      const linked: readonly Sheet[] = [
        ...sheets,
        {
          name: 'call person',
          tab: '/calls',
          location: `/calls/people/${someone.id}`,
          marker: '[data-key="call-person-page"]',
        },
      ];
      // Pairs every page with two starting points, its own tab and the settings: seven pages give
      // fourteen visits.
      for (const [sheet, from] of linked.flatMap(
        (one) =>
          [
            [one, one.tab],
            [one, '/settings'],
          ] as const,
      )) {
        const landing = from === '/settings' ? '[data-key="settings-page"]' : tabMarkers[from];
        await go(page, from);
        await expectSeen(page, landing, true);
        await expectSeen(page, tabBar, true);
        await shellMove(page, 'follow', sheet.location);
        const marker =
          locale === 'en-US'
            ? sheet.marker
            : sheet.marker.replace('New chat', 'Yeni sohbet').replace('New contact', 'Yeni kişi');
        await expectSheet(page, sheet, marker);
        // Pictures are taken on the settings visit alone, giving one file per page, locale and
        // scheme, such as new-chat-en-US-light.png.
        if (from === '/settings') {
          await settle(page);
          await shot(page, `router/${sheet.name.replaceAll(' ', '-')}-${locale}-${scheme}.png`);
        }
        // Back must return to where the link was followed. From the settings that is the settings
        // page, not the tab the sheet belongs to.
        await page.goBack();
        await page.waitForURL((url) => url.pathname === from);
        await expectSeen(page, landing, true);
        await expectSeen(page, tabBar, true);
        await expectSeen(page, marker, false);
      }
      expect(problems).toEqual([]);
    },
  );
});
