/**
 * The Calls tab as a person meets it: empty at first, a missed call counted on the tab until the
 * list has loaded, the list's failure with its retry, a row that calls back, the search toggle,
 * swipe delete, and the person page behind a row's info button.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedAnaAndBen } from './call-pair';
import { fakeMediaArgs, launchChromium } from './chromium';
import { atRest } from './gestures';
import { signInThroughHook } from './dev-hooks';
import { phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { call, placeCall } from './service-calls';
import { serviceOrigin } from './service-origin';
import { testControls } from './test-controls';

const shots = process.env['SHOTS_DIR'];

async function shot(page: Page, name: string): Promise<void> {
  if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
}

/** Swipes a history row towards the start and taps its delete action. */
async function swipeDelete(page: Page, row: Locator, label: string): Promise<void> {
  await atRest(page, row);
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 160, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: label }).first().click();
}

interface Texts {
  readonly tab: string;
  readonly badged: string;
  readonly empty: readonly [string, string];
  readonly failed: readonly [string, string];
  readonly search: string;
  readonly noneFound: string;
  readonly missed: string;
  readonly info: string;
  readonly deleteCall: string;
  readonly removed: string;
  readonly about: string;
  readonly lastSeen: RegExp;
  readonly history: string;
  readonly calledBack: string;
}

const english: Texts = {
  tab: 'Calls',
  badged: 'Calls, 1 new missed call',
  empty: ['No calls yet', 'Start by calling someone.'],
  failed: ["Couldn't load", 'Try again'],
  search: 'Search calls',
  noneFound: 'No calls found',
  missed: 'Missed · Voice',
  info: 'Contact info',
  deleteCall: 'Delete call',
  removed: 'Removed from call history',
  about: 'About',
  lastSeen: /^Last seen/,
  history: 'Call history',
  calledBack: 'Outgoing · Voice · Cancelled',
};

const turkish: Texts = {
  tab: 'Aramalar',
  badged: 'Aramalar, 1 yeni cevapsız arama',
  empty: ['Henüz arama yok', 'Birini arayarak başlayın.'],
  failed: ['Yüklenemedi', 'Yeniden dene'],
  search: 'Aramalarda ara',
  noneFound: 'Arama bulunamadı',
  missed: 'Cevapsız · Sesli',
  info: 'Kişi bilgisi',
  deleteCall: 'Aramayı sil',
  removed: 'Arama geçmişinden silindi',
  about: 'Hakkında',
  lastSeen: /^Son görülme/,
  history: 'Arama geçmişi',
  calledBack: 'Giden · Sesli · İptal edildi',
};

describe('the Calls tab', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium(fakeMediaArgs);
  });
  afterAll(async () => {
    await testControls.clearFaults();
    // Later files on this service compare its times with their own clock.
    await testControls.clock.set(new Date());
    await browser.close();
  });

  it.each([
    ['en-US', 'light', english, '+905551341031', '+905551341032'],
    ['tr-TR', 'dark', turkish, '+905551341033', '+905551341034'],
  ] as const)('%s %s', async (locale, scheme, texts, anaPhone, benPhone) => {
    const { ana, ben } = await seedAnaAndBen([anaPhone, benPhone]);
    await call('PATCH', '/me/settings', { about: 'Out sailing' }, ana.tokens.accessToken);
    const context = await phoneContext(browser, { locale, colorScheme: scheme });
    await context.grantPermissions(['microphone', 'camera'], { origin: serviceOrigin() });
    const page = await context.newPage();
    const problems = pageErrors(page);
    await signInThroughHook(page, serviceOrigin(), benPhone);
    const tag = `${locale.slice(0, 2)}-${scheme}`;

    // Nothing yet: the empty state says how to begin.
    await page.locator('[data-key="tab-calls"]').click();
    await page.waitForURL('**/calls');
    const empty = page.locator('[data-key="calls-empty"]');
    await empty.getByText(texts.empty[0]).waitFor({ timeout: 20_000 });
    await empty.getByText(texts.empty[1]).waitFor();
    await shot(page, `calls-empty-${tag}`);

    // Ana calls while Ben is on his chats, and nobody answers.
    await page.locator('[data-key="tab-chats"]').click();
    await page.waitForURL('**/chats');
    const callId = await placeCall(ana.tokens.accessToken, ben.user.id, 'voice');
    await page.locator('[data-key="call-accept"]').waitFor({ timeout: 20_000 });
    await testControls.clock.advance(46_000);
    await page.locator('[data-key="call-close"]').click({ timeout: 20_000 });
    const badged = page.getByRole('tab', { name: texts.badged });
    await badged.waitFor({ timeout: 20_000 });

    // The list fails to load: the tab keeps counting the missed call.
    await testControls.fault({
      path: '/v2/calls/history',
      method: 'GET',
      mode: 'status',
      status: 503,
      times: 50,
    });
    await badged.click();
    const failed = page.locator('[data-key="calls-error"]');
    await failed.getByText(texts.failed[0]).waitFor({ timeout: 20_000 });
    await shot(page, `calls-error-${tag}`);
    expect(await page.getByRole('tab', { name: texts.badged }).count()).toBe(1);

    // Once it loads, the missed call is seen and the count goes.
    await testControls.clearFaults();
    await failed.getByRole('button', { name: texts.failed[1] }).click();
    const row = page.locator(`[data-key="call-history-${callId}"]`);
    await row.getByText(texts.missed).waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: texts.tab, exact: true }).waitFor({ timeout: 20_000 });
    await shot(page, `calls-list-${tag}`);

    // The search toggle shows the field; hiding it clears the search.
    await page.getByRole('button', { name: texts.search }).click();
    const field = page.locator('[data-key="calls-search"] input');
    await field.fill('Nobody');
    await page.locator('[data-key="calls-empty"]').getByText(texts.noneFound).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: texts.search }).click();
    await field.waitFor({ state: 'detached' });
    await row.waitFor({ timeout: 10_000 });

    // The info button opens the person: last seen, About, the history, the menu.
    await page.locator(`[data-key="call-info-${callId}"]`).click();
    const person = page.locator('[data-key="call-person-page"]');
    await person.getByText(texts.lastSeen).waitFor({ timeout: 20_000 });
    await person.getByText('Out sailing').waitFor();
    await person.getByText(texts.about, { exact: true }).waitFor();
    await person.getByText(texts.history).waitFor();
    await person.locator(`[data-key="call-history-${callId}"]`).waitFor();
    await expect.poll(() => person.locator('[data-key="call-person-voice"]').isEnabled()).toBe(true);
    await shot(page, `call-person-${tag}`);

    await person.locator('[data-key="call-person-more"]').click();
    await page.getByRole('button', { name: texts.info }).click();
    await page.waitForURL(`**/contacts/people/${ana.user.id}`);
    await page.goBack();
    await person.waitFor();
    // "Message" opens the chat with them once it is on the device.
    await person.locator('[data-key="call-person-message"]').click();
    await page.waitForURL('**/conversations/*', { timeout: 20_000 });
    // The missed call's record is drawn in the missed-call colour.
    const missedBubble = page.locator('.rb-bubble:has(.call-record--missed)');
    await missedBubble.waitFor({ timeout: 20_000 });
    expect(
      await missedBubble.evaluate((bubble) => {
        const probe = document.createElement('div');
        probe.style.background = 'var(--app-call-missed-bubble)';
        document.body.append(probe);
        const wanted = getComputedStyle(probe).backgroundColor;
        probe.remove();
        return getComputedStyle(bubble).backgroundColor === wanted;
      }),
    ).toBe(true);
    await shot(page, `call-record-missed-${tag}`);
    await page.goBack();
    await person.waitFor();
    await page.goBack();
    await page.waitForURL('**/calls');

    // A tap on the row calls Ana back.
    const created = page.waitForResponse(
      (answer) => answer.request().method() === 'POST' && new URL(answer.url()).pathname === '/v2/calls',
    );
    await row.locator('.call-history-row__main').click();
    await page.locator('[data-key="active-call-screen"]').waitFor({ timeout: 20_000 });
    expect((await created).status()).toBe(200);
    await page.locator('[data-key="call-end"]').click();
    await page.locator('[data-key="call-close"]').click({ timeout: 20_000 });

    // Swiped away, with the toast that says so. The call back lands above the row and pushes it down,
    // so the swipe waits for both rows to be listed and the row to keep its place.
    const firstRow = page.locator('[data-key^="call-history-"]').first();
    // The row's name reads its summary whole; on screen the outcome keeps its own place.
    const calledBack = firstRow.getByRole('button', { name: texts.calledBack, exact: false });
    await calledBack.waitFor({ timeout: 20_000 });
    await swipeDelete(page, row, texts.deleteCall);
    await page.getByText(texts.removed).waitFor({ timeout: 10_000 });
    await row.waitFor({ state: 'detached' });

    // The call back stays, as the caller's own cancelled call.
    await calledBack.waitFor();

    // One history on both pages: the call deleted on the tab is not on the person page, and the
    // one deleted there is gone from the tab on return.
    const backKey = (await firstRow.getAttribute('data-key'))!;
    await page.locator(`[data-key="call-info-${backKey.slice('call-history-'.length)}"]`).click();
    const there = person.locator(`[data-key="${backKey}"]`);
    await there.waitFor({ timeout: 20_000 });
    expect(await person.locator(`[data-key="call-history-${callId}"]`).count()).toBe(0);
    await swipeDelete(page, there, texts.deleteCall);
    await there.waitFor({ state: 'detached', timeout: 10_000 });
    await page.goBack();
    await page.waitForURL('**/calls');
    const tab = page.locator('[data-key="calls-page"]');
    await tab.locator('[data-key="calls-empty"]').getByText(texts.empty[0]).waitFor({ timeout: 20_000 });
    expect(await tab.locator(`[data-key="${backKey}"]`).count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });
});
