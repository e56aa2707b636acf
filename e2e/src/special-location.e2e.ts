/*
 * Covers sharing a location in a chat: sending a point from the picker, running and stopping a
 * live share, watching one on the map page, and the cases where the picker refuses or warns. A
 * journey seeds a direct chat, opens it in the browser as the viewer, and uses the peer's token to
 * act and to read messages, so what was sent is judged from the other side. Where a position is
 * needed, it is set on the context before the picker opens. Development switches in local storage
 * imitate device settings and are also set before that. The table rows use separate phone numbers,
 * so they have separate chats.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { call } from './service-calls';
import { chooseShareDuration, directChat, istanbul, messagesOf, openChat } from './special-journey-kit';
import { journeyBrowser } from './journey-browser';
import { shot } from './shots';
import { activityLease, showActivity } from './renewal';
import { appIdle } from './dev-hooks';

/**
 * Held at the top because all the groups below use the same browser; it is called inside the
 * tests, once they run.
 */
const browser = journeyBrowser();

/**
 * Expects the chat to be open. It returns as soon as the picker is shown, which can be before a
 * position is known, so callers that need one wait for it themselves.
 */
async function openPicker(page: Page): Promise<void> {
  await page.locator('[data-key="attach-media"]').click();
  await page.locator('[data-key="share-location"]').click();
  await page.locator('[data-key="location-picker"]').waitFor();
}

/** The peer starts a live share of 15 minutes at a point, as another device would. */
async function peerShares(token: string, conversationId: string, lat: number, lng: number): Promise<string> {
  // The sharing side chooses the identifier. It is returned so that a test can end this very share
  // later.
  const shareId = randomUUID();
  // The stop token is 32 random bytes and is not kept, because the test ends the share with the
  // peer's access token. The duration of 900 seconds is the 15 minutes.
  await call(
    'POST',
    `/conversations/${conversationId}/live-locations`,
    {
      shareId,
      stopToken: randomBytes(32).toString('base64url'),
      durationSec: 900,
      lat,
      lng,
      accuracyM: 8,
    },
    token,
  );
  return shareId;
}

describe('location picker', () => {
  // A row holds the locale, the colour scheme, the viewer's phone and the two texts expected for a
  // search without results.
  it.each([
    ['en-US', 'light', '+905553360001', 'No results found.', 'Results'],
    ['tr-TR', 'dark', '+905553360011', 'Sonuç bulunamadı.', 'Sonuçlar'],
  ] as const)(
    'sends the current location with its accuracy, and searches for nothing (%s, %s)',
    async (locale, scheme, phone, noResults, results) => {
      // The peer's number is the viewer's with its last digit changed: +905553360001 gives
      // +905553360009. This needs a viewer number that ends in 1; with another ending both people
      // would have the same number.
      const { token, conversationId } = await directChat(phone, phone.replace(/1$/, '9'));
      // The list replaces the default permission for the microphone, so the page is granted its
      // location and nothing else.
      const { context, page, problems } = await openChat(browser(), locale, scheme, phone, conversationId, [
        'geolocation',
      ]);
      await context.setGeolocation(istanbul);
      const tag = `${locale}-${scheme}`;
      await openPicker(page);
      const current = page.locator('[data-key="send-current-location"]');
      // The row can be there before a position has arrived, so its text is polled. The 12 metres
      // are the accuracy of the position set above.
      await expect.poll(() => current.innerText(), { timeout: 20_000 }).toContain('±12 m');
      expect(await page.locator('[data-key="location-picker-live"]').isVisible()).toBe(true);
      await shot(page, `special2/picker-${tag}.png`);

      // A query hides the live button and the current row, and answers nothing after 400 ms.
      await page.locator('[data-key="location-picker-search"] input').fill('galata');
      await page.getByText(results, { exact: true }).waitFor();
      await page.getByText(noResults).waitFor();
      // A count of zero means that the button has left the document and is not merely hidden.
      expect(await page.locator('[data-key="location-picker-live"]').count()).toBe(0);
      expect(await current.count()).toBe(0);
      await shot(page, `special2/picker-query-${tag}.png`);
      // Clearing the query brings back the current-location row, which the next step has to click.
      await page.locator('[data-key="location-picker-search"] input').fill('');
      await current.waitFor();

      await current.click();
      await page.locator('[data-key="location-picker"]').waitFor({ state: 'detached' });
      // The picker closes without showing that the message was delivered, so the peer's view is
      // asked until it holds exactly one location.
      await expect
        .poll(
          async () => (await messagesOf(token, conversationId)).filter((m) => m.type === 'LOCATION').length,
          {
            timeout: 20_000,
          },
        )
        .toBe(1);
      const [sent] = (await messagesOf(token, conversationId)).filter((m) => m.type === 'LOCATION');
      // The coordinates must arrive as they were set, without rounding. Further fields in the
      // metadata are allowed.
      expect(sent?.metadata).toMatchObject({ v: 1, lat: 41.0082, lng: 28.9784 });
      // Missing and null are treated alike: a location sent once has no live part.
      expect(sent?.metadata?.live ?? null).toBeNull();
      await page.locator('[data-key="location-open"]').waitFor();
      await shot(page, `special2/picker-sent-${tag}.png`);
      expect(problems).toEqual([]);
      await context.close();
    },
  );

  // The fourth text is the sentence about the device's location being off, the fifth the label of
  // the close button.
  it.each([
    ['en-US', 'light', '+905553360021', "Turn on your device's location to share your location.", 'Close'],
    ['tr-TR', 'dark', '+905553360031', 'Konumunu paylaşmak için cihazın konumunu aç.', 'Kapat'],
  ] as const)(
    'says so when location services are off, and closes without sending (%s, %s)',
    async (locale, scheme, phone, sentence, close) => {
      const { token, conversationId } = await directChat(phone, phone.replace(/1$/, '9'));
      const { context, page, problems } = await openChat(browser(), locale, scheme, phone, conversationId, [
        'geolocation',
      ]);
      // The permission stays granted, so the expected sentence concerns the device's own setting
      // and not a refused permission. The switch is set before the picker opens, so that the
      // picker meets it from the start.
      await page.evaluate(() => localStorage.setItem('brisalo.dev.location-services-off', '1'));
      await openPicker(page);
      // Playwright refuses to wait on a locator that matches several elements, so the first is
      // taken in case the sentence appears twice.
      await page.getByText(sentence).first().waitFor({ timeout: 20_000 });
      // Without a position there is nothing to send and nothing to centre the map on, so both
      // buttons must be disabled.
      expect(await page.locator('[data-key="send-current-location"]').isDisabled()).toBe(true);
      expect(await page.locator('[data-key="location-picker-recenter"]').isDisabled()).toBe(true);
      await shot(page, `special2/picker-off-${locale}-${scheme}.png`);
      // Matched exactly, so that a button whose name merely contains the word is not taken.
      await page.getByRole('button', { name: close, exact: true }).click();
      await page.locator('[data-key="location-picker"]').waitFor({ state: 'detached' });
      expect((await messagesOf(token, conversationId)).filter((m) => m.type === 'LOCATION')).toEqual([]);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});

describe('the back button on the location picker', () => {
  it('closes the picker and leaves the chat where it was, with nothing sent', async () => {
    const phone = '+905559640001';
    const { token, conversationId } = await directChat(phone, phone.replace(/1$/, '9'));
    const { context, page, problems } = await openChat(browser(), 'en-US', 'light', phone, conversationId, [
      'geolocation',
    ]);
    await context.setGeolocation(istanbul);
    await openPicker(page);
    // What the platform's back button does: every screen registers, the highest claim runs.
    await page.evaluate(() => {
      // Dispatching an event runs its listeners before the call returns, so the list is complete
      // when it is sorted.
      const claims: [number, () => void][] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: () => void) => void claims.push([priority, handler]),
          },
        }),
      );
      // Sorted from the highest priority down: of claims at 0 and 100, the one at 100 runs and the
      // other does not. With no claim at all nothing runs, and the wait for the picker to go would
      // fail.
      claims.sort((a, b) => b[0] - a[0])[0]?.[1]();
    });
    await page.locator('[data-key="location-picker"]').waitFor({ state: 'detached' });
    // The address still names the conversation, so the back button was used up by the picker and
    // did not also leave the chat.
    expect(page.url()).toContain(conversationId);
    await page.getByRole('textbox', { name: 'Message' }).waitFor();
    expect((await messagesOf(token, conversationId)).filter((m) => m.type === 'LOCATION')).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('live-location map page', () => {
  it.each([
    ['en-US', 'light', '+905553370001', 'Open in Maps', 'Live location ended', 'Nobody in this chat'],
    ['tr-TR', 'dark', '+905553370011', 'Haritada aç', 'Canlı konum sona erdi', 'Şu anda bu sohbette'],
  ] as const)(
    "opens from the other person's running share and lists them (%s, %s)",
    async (locale, scheme, phone, openInMaps, ended, nobody) => {
      // The peer's identifier is needed because the map page's rows carry it in their keys.
      const { token, conversationId, peerId } = await directChat(phone, phone.replace(/1$/, '9'));
      // Started before the viewer opens the chat, so the page has to pick up a share that is
      // already running.
      const shareId = await peerShares(token, conversationId, 41.03, 28.98);
      const { context, page, problems } = await openChat(browser(), locale, scheme, phone, conversationId, [
        'geolocation',
      ]);
      const tag = `${locale}-${scheme}`;
      await page.locator('[data-key="live-location-status"]').waitFor({ timeout: 20_000 });
      await page.locator('[data-key="location-open"]').click();
      await page.locator('[data-key="live-location-page"]').waitFor();
      const row = page.locator(`[data-key="live-sharer-${peerId}"]`);
      await row.waitFor({ timeout: 20_000 });
      expect(await row.innerText()).toContain('Deniz');
      // Compared as a whole, so the control must hold this label and nothing more.
      expect(await page.locator(`[data-key="live-open-${peerId}"]`).innerText()).toBe(openInMaps);
      await shot(page, `special2/live-map-${tag}.png`);

      // The share ends: the row goes within a refresh, and the chat's line reads ended.
      await call('POST', `/live-locations/${shareId}/stop`, {}, token);
      // The expected text is the beginning of a sentence, which getByText accepts as a partial
      // match. The longer limit leaves time for the map page to learn that the share has ended.
      await page.getByText(nobody).waitFor({ timeout: 20_000 });
      await shot(page, `special2/live-map-nobody-${tag}.png`);
      await page.locator('[data-key="live-location-back"]').click();
      // This is the status line seen before the map was opened. It is polled because the chat may
      // still show the running state for a moment.
      await expect
        .poll(() => page.locator('[data-key="live-location-status"]').innerText(), { timeout: 20_000 })
        .toContain(ended);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});

describe('live-share banner and typing in the tiles', () => {
  // The last four texts are the duration to choose, the banner's title, the typing line and the
  // label of the stop button.
  it.each([
    ['en-US', 'light', '+905553380001', '15 minutes', 'Sharing live location', 'typing…', 'Stop sharing'],
    [
      'tr-TR',
      'dark',
      '+905553380011',
      '15 dakika',
      'Canlı konum paylaşılıyor',
      'yazıyor…',
      'Paylaşımı durdur',
    ],
  ] as const)(
    'the chats page shows the running share and stops it, and the tile shows the peer typing (%s, %s)',
    async (locale, scheme, phone, fifteen, title, typing, stop) => {
      const { token, conversationId } = await directChat(phone, phone.replace(/1$/, '9'));
      const { context, page, problems } = await openChat(browser(), locale, scheme, phone, conversationId, [
        'geolocation',
        'notifications',
      ]);
      await context.setGeolocation(istanbul);
      const tag = `${locale}-${scheme}`;
      await openPicker(page);
      await page.locator('[data-key="location-picker-live"]').click();
      await chooseShareDuration(page, fifteen);
      // The stop control in the chat is the sign that the share is running; leaving earlier could
      // reach the chats page before there is anything to show.
      await page.locator('[data-key="live-location-stop"]').waitFor({ timeout: 30_000 });

      // Changing the history does not fire popstate by itself, so the event is dispatched for the
      // app to follow the new address. The document is not reloaded, so the running share is kept
      // in the page.
      await page.evaluate(() => {
        window.history.pushState({}, '', '/chats');
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
      const banner = page.locator('[data-key="live-share-banner"]');
      await banner.waitFor({ timeout: 20_000 });
      expect(await banner.innerText()).toContain(title);
      // The person's name may be filled in after the title, so it is polled.
      await expect.poll(() => banner.innerText()).toContain('Deniz');

      // The lease is taken with the peer's token, so the typing shown in the tile is the other
      // person's and not the viewer's.
      const lease = await activityLease(token);
      const tile = page.locator(`[data-key="typing-${conversationId}"]`);
      await showActivity(lease, conversationId, 'typing', tile, typing);
      await shot(page, `special2/banner-typing-${tag}.png`);

      // Stopped from the chats page, to show that the banner can end a share that was started
      // inside a chat.
      await page.locator('[data-key="live-share-banner-stop"]').click();
      await banner.waitFor({ state: 'detached', timeout: 20_000 });
      // Back in the chat, the share's own line no longer offers a stop.
      await page.goBack();
      // Going back returns to the chat's history entry. The line there can lag behind the stop, so
      // the count is polled until no such button is left.
      await expect.poll(() => page.getByRole('button', { name: stop }).count(), { timeout: 20_000 }).toBe(0);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});

describe('a live share from an approximate location', () => {
  it.each([
    ['en-US', 'light', '+905553410001', '15 minutes', 'Approximate location', 'Share anyway'],
    ['tr-TR', 'dark', '+905553410011', '15 dakika', 'Yaklaşık konum', 'Yine de paylaş'],
  ] as const)('warns before it starts (%s, %s)', async (locale, scheme, phone, fifteen, title, anyway) => {
    const { conversationId } = await directChat(phone, phone.replace(/1$/, '9'));
    const { context, page, problems } = await openChat(browser(), locale, scheme, phone, conversationId, [
      'geolocation',
      'notifications',
    ]);
    await context.setGeolocation(istanbul);
    // Imitates a device that gives only a rough position. It has to be set before the picker opens
    // and the share is attempted.
    await page.evaluate(() => localStorage.setItem('brisalo.dev.location-approximate', '1'));
    await openPicker(page);
    await page.locator('[data-key="location-picker-live"]').click();
    await chooseShareDuration(page, fifteen);
    // The warning comes after the duration is chosen. The title may occur more than once, so the
    // first match is awaited.
    await page.getByText(title, { exact: true }).first().waitFor({ timeout: 10_000 });
    await shot(page, `special2/approximate-${locale}-${scheme}.png`);
    // The warning does not forbid the share: after this answer it starts, which the stop control
    // then shows.
    await page.getByRole('button', { name: anyway }).click();
    await page.locator('[data-key="live-location-stop"]').waitFor({ timeout: 30_000 });
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('a live share left by a sign-out', () => {
  it('is stopped by its token, so the service ends it', async () => {
    const phone = '+905553400001';
    const { token, conversationId } = await directChat(phone, phone.replace(/1$/, '9'));
    const { context, page, problems } = await openChat(browser(), 'en-US', 'light', phone, conversationId, [
      'geolocation',
      'notifications',
    ]);
    await context.setGeolocation(istanbul);
    await openPicker(page);
    await page.locator('[data-key="location-picker-live"]').click();
    await chooseShareDuration(page, '15 minutes');
    await page.locator('[data-key="live-location-stop"]').waitFor({ timeout: 30_000 });
    // Reads the live part of the first location message as the peer sees it, or null when there is
    // none. It asks the service anew at each call, so it can be polled.
    const live = async () => {
      const [message] = (await messagesOf(token, conversationId)).filter((m) => m.type === 'LOCATION');
      return message?.metadata?.live ?? null;
    };
    expect((await live())?.endedAt ?? null).toBeNull();

    // The promise from the hook is handed back to evaluate, so the test goes on only after the
    // sign-out has settled.
    await page.evaluate(() =>
      (window as { __brisaloMedia?: { signOut(): Promise<void> } }).__brisaloMedia?.signOut(),
    );
    await page.waitForURL('**/auth', { timeout: 20_000 });
    // The peer's token is not touched by the viewer's sign-out, so the end can still be read from
    // this side. The end time turning from null to a value shows that the service has closed the
    // share.
    await expect.poll(async () => (await live())?.endedAt ?? null, { timeout: 20_000 }).not.toBeNull();
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('live share under a disappearing timer', () => {
  // A row's texts are the refusal for a timer that is too short, the two durations offered under
  // one hour, the one left out, and the note that explains why.
  it.each([
    [
      'en-US',
      'light',
      '+905553390001',
      'Disappearing messages here last less than 15 minutes, so live location is not available.',
      ['15 minutes', '1 hour'],
      '8 hours',
      'Disappearing messages are on, so longer durations are not offered.',
    ],
    [
      'tr-TR',
      'dark',
      '+905553390011',
      'Bu sohbette kaybolan mesajlar 15 dakikadan kısa sürüyor; canlı konum kullanılamıyor.',
      ['15 dakika', '1 saat'],
      '8 saat',
      'Kaybolan mesajlar açık olduğu için daha uzun süreler sunulmuyor.',
    ],
  ] as const)(
    'ten minutes offers nothing and one hour two durations with the note (%s, %s)',
    async (locale, scheme, phone, tooShort, offered, longest, note) => {
      const { token, conversationId } = await directChat(phone, phone.replace(/1$/, '9'));
      // 600 seconds are ten minutes, less than the shortest share of 15 minutes, so no duration
      // fits. The peer sets the timer through the service before the viewer opens the chat.
      await call('PUT', `/conversations/${conversationId}/disappearing`, { ttlSec: 600 }, token);
      const { context, page, problems } = await openChat(browser(), locale, scheme, phone, conversationId, [
        'geolocation',
      ]);
      await context.setGeolocation(istanbul);
      const tag = `${locale}-${scheme}`;
      // The picker offers durations by the chat's timer, which the replica has once the app is idle.
      await appIdle(page);
      await openPicker(page);
      await page.locator('[data-key="location-picker-live"]').click();
      await page.getByText(tooShort).waitFor({ timeout: 10_000 });
      // Matches on the beginning of the key, so a sheet with any duration in it would be noticed.
      expect(await page.locator('[data-key^="live-share-"]').count()).toBe(0);
      await shot(page, `special2/timer-toast-${tag}.png`);

      // One hour leaves room for 15 minutes and for one hour itself, so a share may last exactly
      // as long as the timer, while 8 hours is too long.
      await call('PUT', `/conversations/${conversationId}/disappearing`, { ttlSec: 3600 }, token);
      // The new timer reaches the page through the synchronisation; until it has, the picker still
      // refuses with the toast, and a person would try again.
      await expect
        .poll(
          async () => {
            // The refusal from the attempt before has to disappear first, or it would be taken for
            // the answer to this one.
            await page.getByText(tooShort).waitFor({ state: 'detached', timeout: 15_000 });
            await openPicker(page);
            await page.locator('[data-key="location-picker-live"]').click();
            const sheet = page.getByText(note, { exact: false });
            // Waits for whichever comes, the sheet with its note or the refusal, so a failed
            // attempt ends quickly and can be repeated.
            await sheet.or(page.getByText(tooShort)).first().waitFor({ timeout: 10_000 });
            // True only for the sheet; after a refusal this is false and the poll starts another
            // attempt.
            return sheet.isVisible();
          },
          { timeout: 45_000, interval: 500 },
        )
        .toBe(true);
      // Exact matching counts the duration buttons alone and leaves out longer sentences that
      // mention a duration, such as the refusal with its 15 minutes.
      for (const label of offered) expect(await page.getByText(label, { exact: true }).count()).toBe(1);
      expect(await page.getByText(longest, { exact: true }).count()).toBe(0);
      await shot(page, `special2/timer-sheet-${tag}.png`);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
