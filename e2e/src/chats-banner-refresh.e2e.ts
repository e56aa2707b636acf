/*
 * Runs the chats screen and its neighbours in a real browser: the notifications banner, pull to
 * refresh, the keyboard closing in a chat, and the default timer spreading to existing chats. Each
 * journey gets its own signed-in viewer and peer from `directPair` under a phone number of its
 * own, acts as a person would, and closes its context at the end. Order matters around the
 * helpers: the notification setting goes in before the app loads, and `hold` is registered before
 * the action whose requests it catches. Holding those requests keeps an in-between state, such as
 * a spinner, on screen until the journey has read it.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { field } from './chat-composer-kit';
import { journeyBrowser } from './journey-browser';
import { directPair, follow, serviceCall } from './runtime-journey-kit';
import { serviceOrigin } from './service-origin';
import { testControls } from './test-controls';
import { appIdle } from './dev-hooks';

/**
 * Left unset, the journeys make the same checks and write no pictures.
 */
const shots = process.env['SHOTS_DIR'];
const dayMs = 24 * 60 * 60 * 1000;

/** The site's notification permission as the browser's site settings hold it, for the page's life. */
async function notificationSetting(context: BrowserContext, page: Page, setting: 'denied' | 'granted') {
  // The permission is set over Chromium's DevTools protocol, which wants the browser context's own
  // id. That id is read from the page's target, so the setting lands in this context and not in
  // others sharing the browser.
  const session = await context.newCDPSession(page);
  const { targetInfo } = await session.send('Target.getTargetInfo');
  await session.send('Browser.setPermission', {
    browserContextId: targetInfo.browserContextId,
    permission: { name: 'notifications' },
    setting,
    origin: new URL(serviceOrigin()).origin,
  });
}

/** Requests to `pattern` wait until `release`, then pass; `count` says how many came since the hold began. */
async function hold(page: Page, pattern: string) {
  // A promise runs its executor at once, so the real `resolve` has replaced this placeholder
  // before the function goes on. The placeholder only gives the variable a value the compiler
  // accepts.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let count = 0;
  // The count goes up before the wait, so a request still being held is already counted. Once
  // released, the gate stays open: later requests pass straight through and are counted too.
  await page.route(pattern, async (route: Route) => {
    count++;
    await gate;
    await route.continue();
  });
  // `count` is handed out as a function because a plain number would stay at its value on return,
  // which is 0.
  return { release, count: () => count };
}

/** The sync engine's and the realtime client's statuses, through the development hook. */
const connectionStatus = (page: Page) => page.evaluate(() => window.__brisaloDev?.connectionStatus());
/**
 * The hook's answer is `undefined` while the hook is absent; polled against this object, that is
 * simply a mismatch and is tried again.
 */
const settled = { sync: 'ready', realtime: 'connected' };

const banner = (page: Page) => page.locator('[data-key="notifications-banner"]');

describe('the notifications banner on the chats', () => {
  const browser = journeyBrowser();

  // The rows cross both languages with both colour schemes, and each uses another phone number so
  // that no row meets an account or a chat left by another.
  it.each([
    ['en-US', 'light', '+905558371001', 'Notifications are off', 'Open settings'],
    ['tr-TR', 'dark', '+905558372001', 'Bildirimler kapalı', 'Ayarları aç'],
    ['en-US', 'dark', '+905558373001', 'Notifications are off', 'Open settings'],
    ['tr-TR', 'light', '+905558374001', 'Bildirimler kapalı', 'Ayarları aç'],
  ] as const)(
    'in %s %s with notifications denied it offers the settings',
    async (locale, scheme, phone, title, action) => {
      const p = await directPair(browser(), phone, {
        locale,
        colorScheme: scheme,
        beforeLoad: async (page) => notificationSetting(page.context(), page, 'denied'),
      });
      await banner(p.page).getByText(title).waitFor();
      // The banner can stand before the list has filled; waiting for the chat as well gives the
      // picture its full content.
      await p.page.locator(`[data-key="conversation-${p.conversationId}"]`).waitFor();
      await expect(
        banner(p.page).locator('[data-key="notifications-banner-action"]').innerText(),
      ).resolves.toBe(action);
      if (shots !== undefined)
        await p.page.screenshot({
          path: `${shots}/chats-banner-${locale}-${scheme}.png`,
          animations: 'disabled',
        });
      // Read at the end, so that problems the page reported at any earlier point in the journey
      // count as well.
      expect(p.problems).toEqual([]);
      await p.context.close();
    },
  );

  it('hides for seven days after closing, also across a restart, and comes back after them', async () => {
    const p = await directPair(browser(), '+905558375001', {
      locale: 'en-US',
      beforeLoad: async (page) => notificationSetting(page.context(), page, 'denied'),
    });
    await banner(p.page).waitFor();
    await p.page.locator('[data-key="notifications-banner-close"]').click();
    await banner(p.page).waitFor({ state: 'detached' });
    // A reload within the same context stands in for the restart: the page's memory is lost, while
    // what the browser stored stays.
    await p.page.reload();
    await p.page.locator('[data-key="chats-header"]').waitFor();
    await p.page.locator(`[data-key="conversation-${p.conversationId}"]`).waitFor();
    // `count()` does not wait, so the absence means something only after the header and the chat
    // are up. Read any earlier, it would be 0 simply because nothing had been drawn.
    expect(await banner(p.page).count()).toBe(0);
    // Six days on it still stays away; eight days on it is back.
    await p.context.clock.install({ time: Date.now() + 6 * dayMs });
    // The app has to start again under the moved clock, so that its decision about the banner is
    // made with the later date.
    await p.page.reload();
    await p.page.locator(`[data-key="conversation-${p.conversationId}"]`).waitFor();
    expect(await banner(p.page).count()).toBe(0);
    // `Date.now()` here is the test process's own clock, which the page's fake one does not move.
    // The page therefore goes from six days after now to eight days after now, not to fourteen.
    await p.context.clock.setSystemTime(Date.now() + 8 * dayMs);
    await p.page.reload();
    await banner(p.page).waitFor();
    await p.context.close();
  });

  it('turns notifications on where the browser allows them but the person never chose them', async () => {
    const p = await directPair(browser(), '+905558376001', {
      locale: 'en-US',
      permissions: ['notifications'],
    });
    // The same button as in the denied case: its label tells the two apart, "Turn on" here against
    // "Open settings" there.
    const action = banner(p.page).locator('[data-key="notifications-banner-action"]');
    await expect.poll(() => action.innerText()).toBe('Turn on');
    await action.click();
    await banner(p.page).waitFor({ state: 'detached' });
    // Closing the banner would remove it as well, so its absence alone does not prove that
    // notifications were turned on. The settings page is asked for that.
    await follow(p.page, '/settings/notifications');
    await p.page.getByText('Notifications are on for this device').waitFor();
    expect(p.problems).toEqual([]);
    await p.context.close();
  });

  it('sends a device that never saw the permissions step there while contact access is undecided', async () => {
    const p = await directPair(browser(), '+905558377001', { locale: 'en-US' });
    // Taking the mark away after the first start makes the next one look like a device that never
    // had the step. The reload is needed because the page already running has passed that
    // decision.
    await p.page.evaluate(() => localStorage.removeItem('notifications.step.v2'));
    await p.page.reload();
    await p.page.waitForURL('**/profile/permissions');
    await p.page.locator('[data-key="permissions-intro-page"]').waitFor();
    await p.context.close();
  });
});

describe('the chat list', () => {
  const browser = journeyBrowser();

  it('synchronises once on a pull from the top and spins until the synchronisation ends', async () => {
    const p = await directPair(browser(), '+905558378001', { locale: 'en-US' });
    const tile = p.page.locator(`[data-key="conversation-${p.conversationId}"]`);
    await tile.waitFor();
    // A pull joining a synchronisation already under way (the start's, or the one after the socket
    // connects) rightly asks it for one more pass: the pull waits for the app to have settled.
    await expect.poll(() => connectionStatus(p.page), { timeout: 20_000 }).toEqual(settled);
    // The start's own synchronisations are over before the pull, so the one counted is the pull's.
    await appIdle(p.page);
    // Registered only once the app is idle, so the count starts at 0 for the pull and the start's
    // requests are not in it.
    const syncs = await hold(p.page, '**/sync');
    const box = await tile.boundingBox();
    if (box === null) throw new TypeError('the tile is not laid out');
    const x = box.x + box.width / 2;
    await p.page.mouse.move(x, box.y + 10);
    await p.page.mouse.down();
    // The pull is made of small moves, as a finger makes them, rather than one jump: 20 steps of
    // 15 px end 300 px below the starting point, which itself is 10 px inside the tile.
    for (let step = 1; step <= 20; step++) await p.page.mouse.move(x, box.y + 10 + step * 15);
    await p.page.mouse.up();
    const refresher = p.page.locator('[data-key="chats-refresh"]');
    // The request is being held at this point, so the spinner checked next cannot have ended
    // because the synchronisation finished.
    await expect.poll(() => syncs.count()).toBe(1);
    await expect
      .poll(() => refresher.evaluate((el) => el.classList.contains('refresher-refreshing')))
      .toBe(true);
    if (shots !== undefined)
      await p.page.screenshot({ path: `${shots}/chats-refreshing-en-US-light.png`, animations: 'disabled' });
    syncs.release();
    await expect
      .poll(() => refresher.evaluate((el) => el.classList.contains('refresher-refreshing')))
      .toBe(false);
    // Counted again after the spinner has gone: a second synchronisation sent once the first was
    // let through would make this 2.
    expect(syncs.count()).toBe(1);
    expect(p.problems).toEqual([]);
    await p.context.close();
  });

  it('closes the keyboard on a tap on empty timeline space', async () => {
    const p = await directPair(browser(), '+905558379001', { locale: 'en-US' });
    await p.write('Hello there');
    await follow(p.page, `/conversations/${p.conversationId}`);
    await p.page.getByText('Hello there').waitFor();
    await field(p.page).click();
    // Focus stands for the keyboard, since a desktop browser shows none. `contains` is also true
    // for the field itself, so focus on it or on anything inside it counts.
    await expect.poll(() => field(p.page).evaluate((el) => el.contains(document.activeElement))).toBe(true);
    const area = await p.page.locator('[data-key="message-list-tap"]').boundingBox();
    if (area === null) throw new TypeError('the timeline is not laid out');
    await p.page.mouse.click(area.x + area.width / 2, area.y + 24);
    await expect.poll(() => field(p.page).evaluate((el) => el.contains(document.activeElement))).toBe(false);
    await p.context.close();
  });
});

describe('the default timer applied to existing chats', () => {
  const browser = journeyBrowser();

  it('sets the timer of two chosen chats with its progress, and both chats carry it', async () => {
    const p = await directPair(browser(), '+905558380001', { locale: 'en-US' });
    const other = await testControls.seedUser('+905558380077', 'Ozan');
    // The second chat is opened by the other person through the service, so it reaches the
    // viewer's running app from outside, as a new chat would.
    const acting = await testControls.actAs(other.user.id);
    const second = await serviceCall<{ conversation: { id: string } }>(
      'POST',
      '/conversations/direct',
      { userId: p.viewerId },
      acting.tokens.accessToken,
    );
    const chats = [p.conversationId, second.conversation.id];
    // The app must know the second chat before the picker opens, or there might be only one to
    // choose.
    await p.page.locator(`[data-key="conversation-${second.conversation.id}"]`).waitFor();
    await follow(p.page, '/settings/privacy/default-timer');
    // This `page` is the settings screen's element, not the browser page. The picker's rows and
    // the closing message are looked up on `p.page`, without being tied to that element.
    const page = p.page.locator('[data-key="default-timer-page"]');
    // The key carries the timer in seconds: 7 × 24 × 60 × 60 = 604800, seven days. The service is
    // later expected to return the same number for both chats.
    await page.locator('[data-key="default-timer-604800"]').click();
    await page.locator('[data-key="apply-timer"]').click();
    for (const id of chats) await p.page.locator(`[data-key="timer-chat-${id}"]`).click();
    // In place before the apply button is tapped; otherwise both requests could finish before the
    // progress and the disabled button were seen.
    const timers = await hold(p.page, '**/disappearing');
    await p.page.locator('[data-key="timer-chats-apply"]').click();
    await page.locator('[data-key="apply-timer-progress"]').waitFor();
    if (shots !== undefined)
      await p.page.screenshot({
        path: `${shots}/default-timer-applying-en-US-light.png`,
        animations: 'disabled',
      });
    await expect.poll(() => page.locator('[data-key="apply-timer"]').isDisabled()).toBe(true);
    timers.release();
    await p.page.getByText('Timer applied to 2 chats').waitFor();
    await page.locator('[data-key="apply-timer-progress"]').waitFor({ state: 'detached' });
    // Asked from the service with the viewer's token, so the check rests on what was stored for
    // each chat and not on the message shown on screen.
    for (const id of chats) {
      const details = await serviceCall<{ conversation: { disappearingTtlSec: number | null } }>(
        'GET',
        `/conversations/${id}`,
        undefined,
        p.viewerToken,
      );
      expect(details.conversation.disappearingTtlSec).toBe(604800);
    }
    // Both now run the chosen timer, so the picker has nothing left to offer.
    await page.locator('[data-key="apply-timer"]').click();
    await p.page.getByText('No chats whose timer you can change').waitFor();
    expect(p.problems).toEqual([]);
    await p.context.close();
  });
});
