import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { journeyBrowser, signedIn } from './journey-browser';

async function control<T>(method: 'POST' | 'PUT', path: string, body: unknown, token?: string): Promise<T> {
  const answer = await fetch(`${serviceOrigin()}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  expect(answer.ok, `${method} ${path}: ${answer.status}`).toBe(true);
  return (answer.status === 204 ? undefined : await answer.json()) as T;
}

interface Seeded {
  readonly user: { readonly id: string };
}

describe('disappearing messages expiring while both chats are open', () => {
  const closing: { close(): Promise<void> }[] = [];
  const browser = journeyBrowser({ closeFirst: closing });
  afterAll(async () => {
    await control('POST', '/_test/clock', { set: new Date().toISOString() }).catch(() => undefined);
  });

  it('take the messages away on both sides with no error band and no failed read', async () => {
    const ana = await control<Seeded>('POST', '/_test/users', {
      phoneNumber: '+905551190001',
      displayName: 'Ana',
    });
    const ben = await control<Seeded>('POST', '/_test/users', {
      phoneNumber: '+905551190002',
      displayName: 'Ben',
    });
    const seeded = await control<{ conversation: { id: string } }>('POST', '/_test/conversations', {
      type: 'DIRECT',
      ownerId: ana.user.id,
      memberIds: [ben.user.id],
    });
    const conversationId = seeded.conversation.id;
    const login = await control<{ tokens: { accessToken: string } }>('POST', '/_test/act-as', {
      userId: ana.user.id,
    });
    await control(
      'PUT',
      `/conversations/${conversationId}/disappearing`,
      { ttlSec: 86_400 },
      login.tokens.accessToken,
    );

    // Sessions outlive the day the clock jumps, as a phone's refreshed session would.
    await control('POST', '/_test/token-lifetimes', {
      accessTokenTtlSeconds: 7 * 86_400,
      refreshTokenTtlSeconds: 30 * 86_400,
    });
    const people = await Promise.all(
      ['+905551190001', '+905551190002'].map((phone) => signedIn(browser(), phone, { locale: 'en-US' })),
    );
    closing.push(...people.map((person) => person.context));
    const failedReads: string[][] = people.map(() => []);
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
    for (const person of people) await open(person.page);
    const said = ['from Ana, soon gone', 'from Ben, soon gone'];
    for (const [index, person] of people.entries()) {
      await person.page.getByRole('textbox', { name: /Message/ }).fill(said[index]!);
      await person.page.getByRole('button', { name: /Send message/ }).click();
    }
    for (const person of people) {
      await expect.poll(() => texts(person.page), { timeout: 15_000 }).toEqual(expect.arrayContaining(said));
    }

    for (const person of people) {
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
    const leasesStarted = people.map(() => 0);
    people.forEach((person, index) =>
      person.page.on('request', (request) => {
        if (request.method() === 'POST' && new URL(request.url()).pathname === '/transient/leases') {
          leasesStarted[index]! += 1;
        }
      }),
    );
    await control('POST', '/_test/clock', { advanceMs: (24 * 60 + 2) * 60_000 });
    for (const person of people) {
      await expect.poll(() => texts(person.page), { timeout: 20_000 }).toEqual([]);
    }
    // The presence leases lapsed with the jump: the band is judged once each chat holds a new one.
    await expect.poll(() => leasesStarted.every((count) => count > 0), { timeout: 20_000 }).toBe(true);
    for (const person of people) await person.page.waitForLoadState('networkidle');
    for (const person of people) {
      expect(await person.page.locator('[data-key="window-error"]').count()).toBe(0);
      expect(await person.page.getByText('Not found.').count()).toBe(0);
      expect(await person.page.evaluate(() => document.documentElement.dataset['bandSeen'])).toBeUndefined();
    }
    expect(failedReads).toEqual([[], []]);
    expect(people.flatMap((person) => person.problems)).toEqual([]);
  });
});
