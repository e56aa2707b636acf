/**
 * Pull to refresh on the Calls tab and on the call person page, by touch on a phone: a pull from the
 * top of the list reads the calls (and the person) again; a downward swipe further down only scrolls
 * the list back up; and the list still scrolls after a pull.
 */
import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTab, seedAnaAndBen } from './call-pair';
import { fakeMediaArgs, launchChromium } from './chromium';
import { signInThroughHook } from './dev-hooks';
import { animationsDone, atRest, nextFrame } from './gestures';
import { phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { callCommand, placeCall } from './service-calls';
import { serviceOrigin } from './service-origin';
import { shot } from './shots';
import { pullDownFrom, refreshDone, refreshing, swipe, watchPulls } from './touch-pulls';

/** The refresher of `screen`. */
const refresherOf = (screen: Locator) => screen.locator('[data-key="calls-refresh"]');

describe('pull to refresh on the calls', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium(fakeMediaArgs);
  });
  afterAll(async () => {
    await browser.close();
  });

  it('reads the calls and the person again on a pull from the top, and only scrolls below it', async () => {
    const { ana, ben } = await seedAnaAndBen(['+905551342001', '+905551342002']);
    // More calls than one screen holds, so the person's history scrolls under its header.
    let newest = '';
    for (let made = 0; made < 20; made++) {
      newest = await placeCall(ana.tokens.accessToken, ben.user.id, 'voice');
      await callCommand(ana.tokens.accessToken, newest, 'cancel');
    }
    const context = await phoneContext(browser, { locale: 'en-US', hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const problems = pageErrors(page);
    const reads: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (request.method() !== 'GET') return;
      if (url.pathname === '/v2/calls/history' && url.searchParams.get('filter') === 'all')
        reads.push(url.searchParams.get('peerUserId') === null ? 'calls' : 'person calls');
      if (url.pathname === `/users/${ana.user.id}`) reads.push('person');
    });
    await signInThroughHook(page, serviceOrigin(), '+905551342002');
    const pulls = await watchPulls(page);
    /** A pull from `target` once the page has come in and the target is still. */
    const pullFrom = async (target: Locator) => {
      await animationsDone(page);
      await atRest(page, target);
      reads.length = 0;
      await pullDownFrom(page, target);
    };

    // The Calls tab: a pull from its first row reads the list again and the spinner goes.
    await openTab(page, 'calls');
    const calls = page.locator('[data-key="calls-page"]');
    const row = calls.locator(`[data-key="call-history-${newest}"]`);
    await row.waitFor({ timeout: 20_000 });
    await refreshDone(refresherOf(calls));
    // A late call event may read the list again by itself, so the pull is judged by its own count
    // and by a read after it.
    let counted = await pulls();
    await pullFrom(row);
    await expect.poll(() => pulls().then((now) => now.refreshed)).toBe(counted.refreshed + 1);
    await expect
      .poll(() => reads.filter((read) => read === 'calls').length, { timeout: 10_000 })
      .toBeGreaterThan(0);
    await refreshDone(refresherOf(calls));
    await shot(page, 'calls2/calls-after-pull-en-light.png');

    // The person page: its header is the top of the list; a pull there reads them and their calls.
    await calls.locator(`[data-key="call-info-${newest}"]`).click();
    const person = page.locator('[data-key="call-person-page"]');
    await person.locator(`[data-key="call-history-${newest}"]`).waitFor({ timeout: 20_000 });
    await expect.poll(() => person.locator('[data-key="call-person-voice"]').isEnabled()).toBe(true);
    counted = await pulls();
    await pullFrom(person.locator('.call-person__header'));
    await expect.poll(() => pulls().then((now) => now.refreshed)).toBe(counted.refreshed + 1);
    await expect
      .poll(() => ['person', 'person calls'].filter((read) => reads.includes(read)), { timeout: 10_000 })
      .toEqual(['person', 'person calls']);
    await refreshDone(refresherOf(person));

    // Scrolled down, the same swipe takes the list back up and starts no pull.
    const list = person.locator('.ion-content-scroll-host');
    const middle = (await list.boundingBox())!;
    const x = middle.x + middle.width / 2;
    await swipe(page, { x, y: middle.y + middle.height - 100 }, { x, y: middle.y + 100 });
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    counted = await pulls();
    reads.length = 0;
    await swipe(page, { x, y: middle.y + 100 }, { x, y: middle.y + 300 });
    await nextFrame(page);
    await nextFrame(page);
    expect(await pulls()).toEqual(counted);
    // A pull reads the person too; the calls alone may be read again by a late call event.
    expect(reads).not.toContain('person');
    expect(await refreshing(refresherOf(person))).toBe(false);
    expect(problems).toEqual([]);
    await context.close();
  });
});
