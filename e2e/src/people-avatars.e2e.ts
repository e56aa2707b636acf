/**
 * A contact's own picture wherever the app shows that person: the call history, the calling page
 * of the person and its viewer, the call screen, the new-call list, the contacts tab and the
 * person page; and a profile name that tries to turn the text around, shown stripped and
 * isolated in the heading of the chat with that person.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fakeMediaArgs } from './chromium';
import { go } from './groups-journey-helpers';
import { openWithAddressBook, setProfilePicture } from './people-hooks';
import { type Login } from './service-calls';
import { serviceOrigin } from './service-origin';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';
import { testControls } from './test-controls';

/** The picture of `userId` inside `scope` once it has been drawn from its file. */
async function drawnPicture(scope: Locator, userId: string): Promise<void> {
  const picture = scope.locator(`img[data-key="avatar-image-user-${userId}"]`).first();
  await picture.waitFor({ timeout: 30_000 });
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
      timeout: 20_000,
    })
    .toBe(true);
}

/** A calling request as the app sends it, with its idempotency key and request id. */
async function callCommand(path: string, body: object, from: Login): Promise<void> {
  const requestId = crypto.randomUUID();
  const answer = await fetch(`${serviceOrigin()}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${from.tokens.accessToken}`,
      'idempotency-key': requestId,
    },
    body: JSON.stringify({ schemaVersion: 2, requestId, ...body }),
  });
  expect(answer.ok, await answer.text()).toBe(true);
}

const cases = [
  { locale: 'en-US', scheme: 'light', tag: 'en-light', base: '0' },
  { locale: 'tr-TR', scheme: 'dark', tag: 'tr-dark', base: '1' },
] as const;

describe('people with their pictures', () => {
  const browser = journeyBrowser({ args: fakeMediaArgs });

  it.each(cases)(
    'shows the contact’s picture on every page of that person, and the name cleaned in the chat heading ($tag)',
    async ({ locale, scheme, tag, base }) => {
      const own = `+90555910${base}001`;
      const theirs = `+90555910${base}002`;
      const en = locale === 'en-US';
      const derya = await testControls.seedUser(own, 'Derya');
      const mira = await testControls.seedUser(theirs, 'Mira \u202Eשלום');
      const context = await phoneContext(browser(), { locale, colorScheme: scheme });
      const page = await context.newPage();
      const problems = pageErrors(page);
      await page.goto(serviceOrigin());
      await setProfilePicture(page, mira.tokens.accessToken);
      const local = `0${theirs.slice(3)}`;
      // The entry has no name of its own, so the profile's name is the one shown.
      await openWithAddressBook(page, serviceOrigin(), [{ id: 'mira', name: null, phones: [local] }], own);

      // The calls tab, with a call Mira gave up on: her calling page, then the new-call list.
      const callId = crypto.randomUUID();
      await callCommand('/v2/calls', { callId, calleeUserId: derya.user.id, kind: 'voice' }, mira);
      await callCommand(`/v2/calls/${callId}/commands`, { type: 'cancel', source: 'app' }, mira);
      await go(page, '/calls');
      const history = page.locator(`[data-key="call-info-${callId}"]`);
      await history.waitFor({ timeout: 20_000 });
      await drawnPicture(page.locator(`[data-key="call-history-${callId}"]`), mira.user.id);
      await history.click();
      const callPerson = page.locator('[data-key="call-person-page"]').last();
      await drawnPicture(callPerson, mira.user.id);
      await shot(page, `a17/call-person-picture-${tag}.png`);
      // The calling page's picture opens the viewer on its full size.
      await callPerson.locator('[data-key="avatar-view"]').click();
      await page.locator('[data-key="avatar-viewer-full"]').waitFor({ timeout: 20_000 });
      await page.keyboard.press('Escape');
      await page.locator('[data-key="avatar-viewer-full"]').waitFor({ state: 'detached' });
      // A voice call from there: the call screen shows the picture while it calls.
      await callPerson.locator('[data-key="call-person-voice"]').click();
      const screen = page.locator('[data-key="active-call-screen"]');
      await screen.waitFor({ timeout: 20_000 });
      await drawnPicture(screen, mira.user.id);
      await shot(page, `a17/call-screen-picture-${tag}.png`);
      await page.locator('[data-key="call-end"]').click();
      await page.locator('[data-key="call-close"]').click();
      await screen.waitFor({ state: 'detached', timeout: 20_000 });
      await callPerson.locator('ion-back-button').click();
      await callPerson.waitFor({ state: 'detached' });
      await page.locator('[data-key="calls-new"]').click();
      const callRow = page.locator(`[data-key="new-call-${mira.user.id}"]`).last();
      await callRow.waitFor({ timeout: 30_000 });
      await drawnPicture(callRow, mira.user.id);
      await shot(page, `a17/new-call-picture-${tag}.png`);
      await page.getByRole('button', { name: en ? 'Close' : 'Kapat' }).click();
      await page.locator('[data-key="new-call-page"]').waitFor({ state: 'hidden' });

      // The contacts tab: the matched contact's row draws the picture, not initials.
      await page.locator('[data-key="tab-contacts"]').click();
      const row = page.locator(`[data-key="contact-${theirs}"]`);
      await row.waitFor({ timeout: 30_000 });
      await drawnPicture(row, mira.user.id);
      await shot(page, `a17/people-picture-${tag}.png`);

      // The person page: the full-size picture.
      await page.locator(`[data-key="contact-actions-${theirs}"]`).click();
      await page.locator('[data-key="contact-profile"]').click();
      const person = page.locator('[data-key="person-info"]').last();
      await drawnPicture(person, mira.user.id);
      await shot(page, `a17/person-picture-${tag}.png`);

      // The chat with that person: the heading carries the profile name cleaned and isolated.
      await person.locator('[data-key="start-direct-chat"]').click();
      await page.waitForURL(/\/conversations\/[0-9a-f-]{36}$/, { timeout: 20_000 });
      const heading = page.locator('[data-key="conversation-heading"]').last();
      await expect.poll(() => heading.textContent(), { timeout: 20_000 }).toContain('\u2068Mira שלום\u2069');
      expect(await heading.textContent()).not.toContain('\u202E');
      await shot(page, `a17/chat-heading-${tag}.png`);
      expect(problems).toEqual([]);
      await context.close();
    },
    150_000,
  );
});
