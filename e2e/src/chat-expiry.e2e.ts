/*
 * Checks that messages under a one-day timer vanish from two open chats when the service's clock
 * jumps past that day, without an error showing on the way. Ana and Ben sign in, open the same
 * conversation and each send a message. Listeners for failed responses, error bands and new
 * presence leases are in place before the jump, since what they look for may be gone by the time
 * the test checks. The per-person arrays share one order, Ana first and Ben second.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { call } from './service-calls';
import { testControls } from './test-controls';
import { journeyBrowser, signedIn } from './journey-browser';

describe('disappearing messages expiring while both chats are open', () => {
  // Handed to journeyBrowser while still empty and filled after sign-in, so it has to remain the
  // same array.
  const closing: { close(): Promise<void> }[] = [];
  const browser = journeyBrowser({ closeFirst: closing });
  afterAll(async () => {
    // The test moves the service's clock more than a day ahead, so it is set back to real time
    // here. A failed reset is swallowed and does not fail the suite.
    await testControls.clock.set(new Date()).catch(() => undefined);
  });

  it('take the messages away on both sides with no error band and no failed read', async () => {
    const ana = await testControls.seedUser('+905551190001', 'Ana');
    const ben = await testControls.seedUser('+905551190002', 'Ben');
    const seeded = await testControls.seedConversation({
      type: 'DIRECT',
      ownerId: ana.user.id,
      memberIds: [ben.user.id],
    });
    const conversationId = seeded.conversation.id;
    // The timer is set by a direct service call with Ana's token, before anyone writes, so that
    // both messages fall under it. Its 86,400 seconds are 24 hours.
    const login = await testControls.actAs(ana.user.id);
    await call(
      'PUT',
      `/conversations/${conversationId}/disappearing`,
      { ttlSec: 86_400 },
      login.tokens.accessToken,
    );

    // Sessions outlive the day the clock jumps, as a phone's refreshed session would.
    await testControls.tokenLifetimes({
      accessTokenTtlSeconds: 7 * 86_400,
      refreshTokenTtlSeconds: 30 * 86_400,
    });
    // Signing in comes after the longer lifetimes are set, so that these sessions get them.
    const people = await Promise.all(
      ['+905551190001', '+905551190002'].map((phone) => signedIn(browser(), phone, { locale: 'en-US' })),
    );
    closing.push(...people.map((person) => person.context));
    const failedReads: string[][] = people.map(() => []);
    // Attached after sign-in, so failures during sign-in are not counted here.
    people.forEach((person, index) =>
      person.page.on('response', (response) => {
        // A presence lease lapses with the jump; the service says so with a 404 and a new one follows.
        const lease = new URL(response.url()).pathname.startsWith('/transient/leases/');
        if (response.status() >= 400 && !lease)
          failedReads[index]!.push(`${response.status()} ${response.url()}`);
      }),
    );
    const open = async (page: Page) => {
      await page.evaluate((path) => {
        window.history.pushState({}, '', path);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, `/conversations/${conversationId}`);
      await page.getByRole('textbox', { name: /Message/ }).waitFor();
    };
    const texts = (page: Page) =>
      page.locator('[data-key="message-bubble"] [data-key="message-text"]').allInnerTexts();
    // Both chats are open before anything is sent, so each message has to reach the other side
    // while that page is in view.
    for (const person of people) await open(person.page);
    const said = ['from Ana, soon gone', 'from Ben, soon gone'];
    for (const [index, person] of people.entries()) {
      await person.page.getByRole('textbox', { name: /Message/ }).fill(said[index]!);
      await person.page.getByRole('button', { name: /Send message/ }).click();
    }
    for (const person of people) {
      // arrayContaining ignores order and extra entries, so it does not matter whose message lands
      // first.
      await expect.poll(() => texts(person.page), { timeout: 15_000 }).toEqual(expect.arrayContaining(said));
    }

    for (const person of people) {
      // A band could come and go between two polls. The observer checks after each change to the
      // nodes under the body and leaves a lasting mark on the root element, which the end of the
      // test reads.
      await person.page.evaluate(() => {
        const seen = (): void => {
          const band = document.querySelector(
            '[data-key="window-error"], [data-key="activity-panel"] [role]',
          );
          if (band !== null || document.body.innerText.includes('Not found.')) {
            document.documentElement.dataset['bandSeen'] = 'yes';
          }
        };
        new MutationObserver(seen).observe(document.body, { childList: true, subtree: true });
      });
    }
    // Counting starts just before the jump, so leases taken when the chats were opened do not
    // count as new ones.
    const leasesStarted = people.map(() => 0);
    people.forEach((person, index) =>
      person.page.on('request', (request) => {
        if (request.method() === 'POST' && new URL(request.url()).pathname === '/transient/leases') {
          leasesStarted[index]! += 1;
        }
      }),
    );
    // 24 × 60 + 2 is 1,442 minutes, or 86,520,000 ms: two minutes past the 24-hour timer, so
    // messages sent shortly before are over their limit.
    await testControls.clock.advance((24 * 60 + 2) * 60_000);
    for (const person of people) {
      await expect.poll(() => texts(person.page), { timeout: 20_000 }).toEqual([]);
    }
    // The presence leases lapsed with the jump: the band is judged once each chat holds a new one.
    await expect.poll(() => leasesStarted.every((count) => count > 0), { timeout: 20_000 }).toBe(true);
    // Lets reads set off by the expiry finish, so that a late failure is still recorded before the
    // checks.
    for (const person of people) await person.page.waitForLoadState('networkidle');
    for (const person of people) {
      expect(await person.page.locator('[data-key="window-error"]').count()).toBe(0);
      expect(await person.page.getByText('Not found.').count()).toBe(0);
      expect(await person.page.evaluate(() => document.documentElement.dataset['bandSeen'])).toBeUndefined();
    }
    // One empty list per person. A failure prints the status and address of each refused request.
    expect(failedReads).toEqual([[], []]);
    expect(people.flatMap((person) => person.problems)).toEqual([]);
  });
});
