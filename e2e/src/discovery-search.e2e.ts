/*
 * Drives the global search through one long journey per locale and checks both what it shows and
 * how often it asks the service. `searchWorld` puts the same word into a group title, a contact
 * name and two messages, so one query reaches local and server results alike. The `grouped` array
 * grows with each search request the page makes, and its length is asserted from step to step: 1,
 * 2, 3, then 4. The steps build on each other, so their order matters, as does the page's fake
 * clock, installed before sign-in.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect } from 'vitest';
import { call, person, sendText as send } from './discovery-service';
import { journey, type SignInAs } from './journey-fixtures';
import { testControls } from './test-controls';
import { shot } from './shots';
import { appIdle, storedMessageState } from './dev-hooks';

/** A viewer with a direct chat and a group with the other person, and a contact not on the service. */
async function searchWorld(viewerPhone: string, peerPhone: string, inviteePhone: string) {
  // Both people get tokens of their own, so the journey can send and delete as either of them
  // while the browser is signed in as the viewer.
  const viewer = await person(viewerPhone, 'Ada');
  const peer = await person(peerPhone, 'Deniz');
  const direct = await call<{ conversation: { id: string } }>(
    'POST',
    '/conversations/direct',
    { userId: viewer.id },
    peer.token,
  );
  const group = await testControls.seedConversation({
    type: 'GROUP',
    ownerId: peer.id,
    memberIds: [viewer.id],
    title: 'Kahvalti Kulübü',
  });
  const directId = direct.conversation.id;
  const groupId = group.conversation.id;
  // `first` is in the direct chat and `second` in the group, each with the searched word; the
  // third message lacks it. The journey deletes `first` and leaves `second` alone, so that one can
  // serve as the lasting hit in later steps.
  const first = await send(peer.token, directId, 'Yarın kahvalti yapalım mı?');
  const second = await send(peer.token, groupId, 'Pazar kahvalti saat dokuzda');
  await send(peer.token, directId, 'Başka bir konu');
  await call(
    'POST',
    '/contacts/sync',
    { upsert: [{ phoneNumber: inviteePhone, displayName: 'Kahvalti Cafe' }], remove: [] },
    viewer.token,
  );
  return { viewer, peer, directId, groupId, first, second };
}

describe('global search', () => {
  afterAll(async () => {
    // An injected fault lives in the service and not in the page, so closing the context would not
    // remove one left over from a failed run.
    await testControls.clearFaults();
  });

  /** The viewer signed in, with the times the page asks the service to search noted from the start. */
  async function signedIn(signedInAs: SignInAs, phone: string, locale: string, scheme: 'light' | 'dark') {
    // Returned as the live array, so a test reads the current number of requests from it at any
    // point. Only its length is used.
    const grouped: number[] = [];
    const signed = await signedInAs(phone, {
      locale,
      colorScheme: scheme,
      // The listener has to be in place before the page can send anything, or an early search
      // would go uncounted.
      beforeSignIn: async (page) => {
        page.on('request', (request) => {
          if (request.method() === 'POST' && new URL(request.url()).pathname === '/messages/search/grouped')
            grouped.push(Date.now());
        });
        // A retry-after is waited out on the page's clock, which the journey moves on.
        await page.clock.install();
      },
    });
    return { ...signed, grouped };
  }

  async function openSearch(page: Page): Promise<void> {
    await page.locator('[data-key="global-search-entry"]').click();
    await page.locator('[data-key="global-search-field"] input').waitFor();
  }

  journey.for([
    ['en-US', 'light', '+905557410001', '+905557410002', '+905557410003'],
    ['tr-TR', 'dark', '+905557410011', '+905557410012', '+905557410013'],
  ] as const)(
    'local and server results, confirmed by the replica (%s, %s)',
    async ([locale, scheme, phone, peerPhone, invitee], { signedInAs }) => {
      const world = await searchWorld(phone, peerPhone, invitee);
      const { context, page, problems, grouped } = await signedIn(signedInAs, phone, locale, scheme);
      // The replica must hold the chats before the local half can find them.
      await page.getByText('Kahvalti Kulübü').first().waitFor({ timeout: 20_000 });
      await openSearch(page);
      await shot(page, `discovery/search-empty-${locale}-${scheme}.png`);

      const input = page.locator('[data-key="global-search-field"] input');
      // Eight letters at 40 ms apart take about a third of a second. Typing them singly is the
      // point: a page that asked at each letter would send up to eight requests, and the count
      // below has to be one.
      await input.pressSequentially('kahvalti', { delay: 40 });
      // Local chats and contacts follow the keystrokes; the server is asked once, after the pause.
      await page.locator(`[data-key="search-chat-${world.groupId}"]`).waitFor({ timeout: 2_000 });
      await page.locator('[data-key^="search-contact-"]').first().waitFor({ timeout: 2_000 });
      const firstHit = page.locator(`[data-key="result-${world.first}"]`);
      await firstHit.waitFor({ timeout: 10_000 });
      await page.locator(`[data-key="result-${world.second}"]`).waitFor({ timeout: 10_000 });
      expect(grouped).toHaveLength(1);
      expect(await firstHit.locator('.search-snippet__match').first().innerText()).toMatch(/kahvalti/i);
      const contactRow = page.locator('[data-key^="search-contact-"]').first();
      expect(await contactRow.innerText()).toContain(
        locale === 'tr-TR' ? "Henüz Brisalo'da değil" : 'Not on Brisalo yet',
      );
      await shot(page, `discovery/search-results-${locale}-${scheme}.png`);

      // The other person deletes a message: its hit goes without a new request.
      await call(
        'DELETE',
        `/conversations/${world.directId}/messages/${world.first}`,
        undefined,
        world.peer.token,
      );
      await firstHit.waitFor({ state: 'detached', timeout: 15_000 });
      expect(grouped).toHaveLength(1);
      // The other hit still being there shows that the deletion took out one row and did not empty
      // the results.
      await page.locator(`[data-key="result-${world.second}"]`).waitFor();

      // A 429 with a retry-after of 7 s holds the next request back for 7 s.
      await testControls.fault({
        path: '/messages/search/grouped',
        method: 'POST',
        mode: 'status',
        status: 429,
        retryAfterSeconds: 7,
        times: 1,
      });
      // A changed text makes the page ask again, and this second request meets the 429. The fault
      // applies once, so the retry gets a real answer.
      await input.fill('kahvalti saat');
      const retry = page.locator('[data-key="retry-global-search"]');
      await retry.waitFor({ timeout: 10_000 });
      expect(grouped).toHaveLength(2);
      await shot(page, `discovery/search-failed-${locale}-${scheme}.png`);
      await retry.click();
      // Five of the seven seconds pass, and the pressed retry must still be waiting; the two
      // further seconds complete the seven and let request three out. The installed clock also
      // runs on in real time, so slow steps added in between would use up the two seconds of
      // margin.
      await page.clock.fastForward(5_000);
      await appIdle(page);
      expect(grouped).toHaveLength(2);
      await page.clock.fastForward(2_000);
      await page.locator(`[data-key="result-${world.second}"]`).waitFor({ timeout: 15_000 });
      expect(grouped).toHaveLength(3);

      // Opening a hit and coming back asks nothing more.
      await page.locator(`[data-key="result-${world.second}"]`).click();
      await page.waitForURL(`**/messages/${world.groupId}/${world.second}`);
      await page.goBack();
      await page.locator(`[data-key="result-${world.second}"]`).waitFor({ timeout: 10_000 });
      await appIdle(page);
      expect(grouped).toHaveLength(3);

      // A hit whose message is deleted while the answer is on its way never shows: the answer is
      // held until the replica has learnt of the deletion.
      const own = await send(world.viewer.token, world.directId, 'Kahvalti benden olsun');
      // The replica has to hold the message first. `storedMessageState` gives null for an unknown
      // message, which would satisfy the "not available" poll in the handler before any deletion
      // had arrived.
      await expect.poll(() => storedMessageState(page, own), { timeout: 20_000 }).toBe('available');
      await page.route(
        '**/messages/search/grouped',
        async (route) => {
          // The real answer is fetched while the message still exists, so its body contains the
          // hit. Only then is the message deleted, and the outdated body is handed to the page
          // after the replica has learnt of it.
          const response = await route.fetch();
          const body = await response.text();
          await call(
            'DELETE',
            `/conversations/${world.directId}/messages/${own}`,
            undefined,
            world.viewer.token,
          );
          await expect.poll(() => storedMessageState(page, own), { timeout: 20_000 }).not.toBe('available');
          await route.fulfill({ response, body });
        },
        { times: 1 },
      );
      // Watches from before the query is typed, because a hit that flashed up and vanished would
      // escape a count taken at the end. The flag sits on `window`, so a reload before it is read
      // would lose it.
      await page.evaluate((key) => {
        const seen = { shown: false };
        (window as unknown as { deletedHitShown: typeof seen }).deletedHitShown = seen;
        new MutationObserver(() => {
          if (document.querySelector(`[data-key="${key}"]`) !== null) seen.shown = true;
        }).observe(document.body, { subtree: true, childList: true });
      }, `result-${own}`);
      await input.fill('kahvalti benden');
      // The fourth request is counted when it leaves, although its answer is still held. Waiting
      // for it first keeps the loading mark's absence from being taken for a finished search
      // before the search has begun.
      await expect.poll(() => grouped.length, { timeout: 10_000 }).toBe(4);
      await page
        .locator('[data-key="global-search-loading"]')
        .waitFor({ state: 'detached', timeout: 20_000 });
      await appIdle(page);
      expect(
        await page.evaluate(
          () => (window as unknown as { deletedHitShown: { shown: boolean } }).deletedHitShown.shown,
        ),
      ).toBe(false);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
