/**
 * The Calls page over a history of three days, longer than one page, and the new-call page over an
 * address book with people who cannot be called.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeMediaArgs } from './chromium';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { openWithAddressBook } from './people-hooks';
import { call, callCommand, placeCall, type Login } from './service-calls';
import { serviceOrigin } from './service-origin';
import { shot } from './shots';
import { testControls } from './test-controls';

/**
 * The first three are seeded as users below. `nobody` is never signed up and serves only as an
 * address book entry without an account.
 */
const phones = {
  vera: '+905559830001',
  ana: '+905559830002',
  ben: '+905559830003',
  nobody: '+905559830009',
} as const;
const day = 24 * 60 * 60 * 1000;
/** More calls two days back than one page of 30 holds. */
const olderCalls = 32;

interface HistoryPage {
  readonly items: readonly { readonly callId: string }[];
}

describe('the call history', () => {
  const browser = journeyBrowser({ args: fakeMediaArgs });
  const users: Partial<Record<keyof typeof phones, Login>> = {};
  let oldest = '';
  let today = '';
  let seededAt = 0;

  // The assertion holds only once `beforeAll` has filled `users`, and never for `nobody`, which
  // would come back undefined.
  const user = (name: keyof typeof phones): Login => users[name]!;
  const tokenOf = async (name: keyof typeof phones) =>
    (await testControls.actAs(user(name).user.id)).tokens.accessToken;

  /** A call the caller places and cancels at once, at the service's present time. */
  async function cancelledCall(caller: keyof typeof phones, callee: keyof typeof phones): Promise<string> {
    // One token serves both steps. The cancel is awaited before returning, so the next call does
    // not start while this one still rings.
    const token = await tokenOf(caller);
    const callId = await placeCall(token, user(callee).user.id, 'voice');
    await callCommand(token, callId, 'cancel');
    return callId;
  }

  // Builds the history from oldest to newest by moving the service's clock: 32 calls two days
  // back, one a day back and one at the present, 34 in all.
  beforeAll(async () => {
    for (const name of ['vera', 'ana', 'ben'] as const) {
      const displayName = { vera: 'Vera Tan', ana: 'Ana Kaya', ben: 'Ben Demir' }[name];
      users[name] = await testControls.seedUser(phones[name], displayName);
    }
    seededAt = Date.now();
    await testControls.clock.set(new Date(seededAt - 2 * day));
    // One after another, not in parallel, so the first call placed really is the oldest and lands
    // at the very end of the list.
    for (let i = 0; i < olderCalls; i++) {
      const callId = await cancelledCall('vera', 'ben');
      if (i === 0) oldest = callId;
    }
    await testControls.clock.set(new Date(seededAt - day));
    // The direction is reversed here: for Vera this is an incoming call she missed, which her page
    // for Ana shows further down.
    await cancelledCall('ana', 'vera');
    await testControls.clock.set(new Date(seededAt));
    today = await cancelledCall('vera', 'ana');
    // Blocked after the calls, so the calls stay in the history.
    await call('PUT', `/blocks/${user('ben').user.id}`, undefined, await tokenOf('vera'));
  });
  // Puts the service back on real time even if seeding stopped while its clock stood days in the
  // past.
  afterAll(async () => {
    await testControls.clock.set(new Date());
  });

  it('groups the days, pages while scrolling, removes a swiped call and offers only callable contacts', async () => {
    const context = await phoneContext(browser(), { locale: 'en-US', colorScheme: 'light' });
    await context.grantPermissions(['microphone', 'camera'], { origin: serviceOrigin() });
    const page = await context.newPage();
    const problems = pageErrors(page);
    // The cursor of each history request, in order; null stands for a request without one, which
    // asks for the first page.
    const cursors: (string | null)[] = [];
    // Attached before the app is opened, so the very first history request is recorded too.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (request.method() === 'GET' && url.pathname === '/v2/calls/history') {
        cursors.push(url.searchParams.get('cursor'));
      }
    });
    await openWithAddressBook(
      page,
      serviceOrigin(),
      [
        { id: 'c1', name: 'Ana Kaya', phones: [phones.ana] },
        { id: 'c2', name: 'Ben Demir', phones: [phones.ben] },
        { id: 'c3', name: 'Me', phones: [phones.vera] },
        { id: 'c4', name: 'Nobody Here', phones: [phones.nobody] },
      ],
      phones.vera,
    );
    await page.locator('[data-key="tab-calls"]').click();
    await page.waitForURL('**/calls');
    const headings = page.locator('.calls-page__day');
    // Built from the same instant the service's clock was set to for the oldest calls, since the
    // page heads that day with a date instead of a word.
    const dated = new Intl.DateTimeFormat('en', { year: 'numeric', month: 'short', day: 'numeric' }).format(
      new Date(seededAt - 2 * day),
    );
    // All three headings fit the first page: today's call, yesterday's and 28 of the 32 older
    // ones. The remaining four, with the oldest among them, need a second page.
    await expect
      .poll(() => headings.allInnerTexts(), { timeout: 20_000 })
      .toEqual(['Today', 'Yesterday', dated]);
    await shot(page, `calls2/history-days-en-light.png`);

    // The first page holds 30 of the 34 calls; the oldest arrive once the list nears its end.
    expect(await page.locator(`[data-key="call-history-${oldest}"]`).count()).toBe(0);
    // Checked before any scrolling, so a cursor seen later can be put down to the scroll.
    await expect.poll(() => cursors.filter((c) => c !== null).length).toBe(0);
    const oldestRow = page.locator(`[data-key="call-history-${oldest}"]`);
    // Scrolls again on each poll, because the list grows when a page arrives and the earlier
    // bottom is then no longer the end.
    await expect
      .poll(
        async () => {
          await page.locator('.calls-page__list').evaluate((list) => {
            // The virtual list scrolls in an element of its own; the outer list is the fallback
            // when there is none.
            const scroller = list.querySelector('[data-virtuoso-scroller]') ?? list;
            scroller.scrollTop = scroller.scrollHeight;
          });
          return oldestRow.count();
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    // At least one, not exactly one, since the repeated scrolling may ask for more than a single
    // page.
    expect(cursors.filter((c) => c !== null).length).toBeGreaterThanOrEqual(1);
    await shot(page, `calls2/history-older-en-light.png`);

    // Back at the top, today's call is swiped away, and the service forgets it too.
    await page.locator('.calls-page__list').evaluate((list) => {
      const scroller = list.querySelector('[data-virtuoso-scroller]') ?? list;
      scroller.scrollTop = 0;
    });
    const row = page.locator(`[data-key="call-history-${today}"]`);
    // A virtual list renders rows near the view only, so the top row may have to be drawn again
    // before it has a box to measure.
    await row.waitFor();
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // Drags 140 px to the left, from 20 px to 160 px inside the right edge. The eight steps send
    // moves of 17.5 px each, so the row sees a drag and not one jump.
    await page.mouse.move(box.x + box.width - 160, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.locator(`[data-key="delete-call-${today}"]`).click();
    await page.getByText('Removed from call history').waitFor();
    await expect.poll(() => row.count()).toBe(0);
    // Today had just this one call, so its heading must go with it and the next day moves to the
    // top.
    await expect.poll(() => headings.first().innerText()).toBe('Yesterday');
    // Without a cursor the service answers with the newest calls, where today's would stand if it
    // had merely been hidden on the page.
    const history = await call<HistoryPage>('GET', '/v2/calls/history', undefined, await tokenOf('vera'));
    expect(history.items.map((item) => item.callId)).not.toContain(today);

    // A row's info button opens the person's own calls.
    await page.locator('[data-key^="call-info-"]').first().click();
    const person = page.locator('[data-key="call-person-page"]');
    await person.waitFor();
    // Ionic keeps this class on a page until it is ready to be shown in the transition; texts read
    // earlier could come from a page not yet on screen.
    await expect.poll(() => person.evaluate((p) => p.classList.contains('ion-page-invisible'))).toBe(false);
    await expect.poll(() => person.getByText('Ana Kaya').first().isVisible()).toBe(true);
    // Only Ana's calls, under their day: the one she placed and Vera missed.
    await expect
      .poll(() => person.locator('[data-key^="call-history-"]').allInnerTexts())
      .toEqual([expect.stringMatching(/^Missed voice call\s+\d{1,2}:\d\d\s?[AP]M$/)]);
    // Today's call to Ana was deleted above, so yesterday is the one day left under the title.
    expect(await person.locator('.call-person__history-title, .calls-page__day').allInnerTexts()).toEqual([
      'Call history',
      'Yesterday',
    ]);
    await shot(page, `calls2/history-person-en-light.png`);
    await page.goBack();
    await page.locator('[data-key="calls-page"]').waitFor();

    // Only Ana can be called: Ben is blocked, the third is this account, the fourth has no account.
    await page.locator('[data-key="calls-new"]').click();
    await page.locator('[data-key="new-call-page"]').waitFor();
    // The rows below are read once, without a retry, so the list must have been filled first.
    await page.locator(`[data-key="new-call-${user('ana').user.id}"]`).waitFor({ timeout: 20_000 });
    const keys = await page
      .locator('[data-key="new-call-page"] .call-history-row')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-key')));
    // Comparing the whole list also proves the other three contacts absent, which looking for
    // Ana's row alone would not.
    expect(keys).toEqual([`new-call-${user('ana').user.id}`]);
    await shot(page, `calls2/new-call-contacts-en-light.png`);
    expect(problems).toEqual([]);
    await context.close();
  });
});
