/**
 * The people pages reached from elsewhere: the new-chat picker opening a direct chat, whose heading
 * opens the person page with the chat's rows; contact cards received in that chat; the privacy
 * page's account settings and the blocked page; the about text on the profile page.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { fakeMediaArgs } from './chromium';
import { openWithAddressBook } from './people-hooks';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';
import { testControls } from './test-controls';

interface Seeded {
  readonly user: { readonly id: string };
  readonly tokens: { readonly accessToken: string };
}

/**
 * Polls the texts of all toasts on the page and passes once one of them contains the wanted text.
 * Other toasts may be showing at the same time, so an earlier message still on screen does not
 * disturb the check.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.locator('[data-key="app-toast"]').allTextContents(), { timeout: 20_000 })
    .toEqual(expect.arrayContaining([expect.stringContaining(text)]));
}

/** A phone-sized page in the language and brightness asked, with the page's errors collected. */
async function phonePage(browser: Browser, locale: string, colorScheme: 'light' | 'dark') {
  // The error collector is attached before the caller loads anything, so errors from the first
  // load count as well. The caller closes the context and compares the returned problems with an
  // empty list at the end.
  const context = await phoneContext(browser, { locale, colorScheme });
  const page = await context.newPage();
  const problems = pageErrors(page);
  return { context, page, problems };
}

/**
 * The name pattern covers both test languages, and the control may be exposed as a tab or as a
 * link. Taking the first match keeps a click from failing when both roles are present, since
 * Playwright refuses to act on several matches.
 */
function settingsTab(page: Page) {
  return page
    .getByRole('tab', { name: /Settings|Ayarlar/ })
    .or(page.getByRole('link', { name: /Settings|Ayarlar/ }))
    .first();
}

/**
 * Calls the service directly as the owner of the token, past the page. The result type is the
 * caller's claim and is not checked at run time.
 */
async function authorised<T>(method: string, path: string, token: string, body?: unknown): Promise<T> {
  // Without a body neither the content type nor the body is sent, as with the PUT that blocks a
  // person. A value such as null still counts as a body, because only undefined is left out.
  const answer = await fetch(`${serviceOrigin()}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // A refused set-up call stops the test here with the method, path and status, rather than later
  // as a missing row or bubble.
  if (!answer.ok) throw new TypeError(`${method} ${path} answered ${answer.status}`);
  // An answer of 204 has no body, and parsing it as JSON would throw, so it becomes undefined.
  return (answer.status === 204 ? undefined : await answer.json()) as T;
}

/**
 * Posts a contact card as the given person, so that it arrives in the open page as a received
 * message. Each call makes a fresh client message id, which keeps two cards in one chat apart as
 * separate messages.
 */
function sendCard(from: Seeded, conversationId: string, displayName: string, numbers: readonly string[]) {
  return authorised('POST', `/conversations/${conversationId}/messages/content`, from.tokens.accessToken, {
    clientMessageId: crypto.randomUUID(),
    type: 'CONTACT',
    metadata: { v: 1, displayName, phones: numbers.map((number) => ({ number })) },
  });
}

/**
 * The base goes into the phone numbers, so the two runs never share a user. The first test uses 10
 * and 20 as they stand and the second adds 5, which gives 15 and 25.
 */
const cases = [
  { locale: 'en-US', scheme: 'light', tag: 'en-light', base: 10 },
  { locale: 'tr-TR', scheme: 'dark', tag: 'tr-dark', base: 20 },
] as const;

describe('the people pages', () => {
  // This is a function and not a browser: the tests call it when they run, not while the suite is
  // being declared.
  const browser = journeyBrowser({ args: fakeMediaArgs });

  it.each(cases)(
    'picks a contact for a new chat, opens the person page from its heading and acts on contact cards ($tag)',
    async ({ locale, scheme, tag, base }) => {
      const en = locale === 'en-US';
      const origin = serviceOrigin();
      // Builds an international number with a three-digit ending: base 10 and n 2 give
      // +905320910002.
      const phone = (n: number) => `+9053209${base}${String(n).padStart(3, '0')}`;
      // The same number as a person would store it at home: the first three characters, +90, are
      // cut and a 0 is put in front, so +905320910002 becomes 05320910002.
      const local = (n: number) => `0${phone(n).slice(3)}`;
      await testControls.seedUser(phone(1), 'Ada');
      const bora = await testControls.seedUser(phone(2), 'Bora');
      // Deniz has an account but is left out of the address book below. The later steps rely on
      // this: the card's number must belong to a user who is not yet a contact.
      const deniz = await testControls.seedUser(phone(3), 'Deniz');
      const { context, page, problems } = await phonePage(browser(), locale, scheme);
      // Collects the body of each contact upload in order. The listener is set before the app
      // opens, so uploads made while opening land here too and have to be cleared before a step
      // that counts them.
      const uploads: unknown[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/contacts/sync') uploads.push(request.postDataJSON());
      });
      // The book holds Bora's number in its local form, while the row looked up below is keyed by
      // the international form. Finding that row therefore also shows that the number was
      // converted.
      await openWithAddressBook(page, origin, [{ id: 'bora', name: 'Bora', phones: [local(2)] }], phone(1));

      // The new-chat picker lists the contact; choosing it opens the direct chat.
      await page.locator('[data-key="new-chat"]').click();
      const picker = page.locator('[data-key="new-chat-page"]');
      const row = picker.locator(`[data-key="contact-${phone(2)}"]`);
      await row.waitFor({ timeout: 30_000 });
      await shot(page, `new-chat-${tag}.png`);
      await row.locator('.people-page__row-main').click();
      // The id is matched as 36 characters of hex digits and hyphens, the length of a written
      // UUID. The next line takes it from the address for all later comparisons.
      await page.waitForURL(/\/conversations\/[0-9a-f-]{36}$/, { timeout: 20_000 });
      const chatId = /\/conversations\/([0-9a-f-]{36})$/.exec(page.url())?.[1] ?? '';

      // The chat's heading opens Bora's page, which carries the chat's own rows.
      const heading = page.locator('[data-key="conversation-heading"]').last();
      // The address can change before the name has loaded, so the heading is polled before it is
      // tapped.
      await expect.poll(() => heading.textContent(), { timeout: 20_000 }).toContain('Bora');
      await heading.click();
      // The person page has to carry the chat's id in its query, which ties it to the chat it was
      // opened from.
      await page.waitForURL(`**/people/${bora.user.id}?conversation-id=${chatId}`);
      const person = page.locator('[data-key="person-info"]').last();
      await person.locator('[data-key="person-search-chat"]').waitFor({ timeout: 20_000 });
      // Reached from a chat, the page offers search and both calls. The button that starts a
      // direct chat must be absent, as that chat already exists.
      expect(await person.locator('[data-key="person-voice-call"]').isEnabled()).toBe(true);
      expect(await person.locator('[data-key="person-video-call"]').isEnabled()).toBe(true);
      expect(await person.locator('[data-key="start-direct-chat"]').count()).toBe(0);
      expect(await person.locator('.info-header__title').textContent()).toBe('Bora');
      await shot(page, `person-chat-${tag}.png`);

      await person.locator('[data-key="person-open-chat"]').click();
      await page.waitForURL(`**/conversations/${chatId}`);

      // Two cards: one with an unreadable and a valid number, one with nothing usable.
      await sendCard(bora, chatId, 'Deniz', ['+12', phone(3)]);
      // This card is sent after the first one was accepted. The wait below for its button
      // therefore starts when both messages are already with the service.
      await sendCard(bora, chatId, 'Nobody', ['+12', '+999']);
      // Finds a card by the name it shows. The last match is taken, so an earlier bubble with the
      // same text does not make the locator ambiguous.
      const bubble = (name: string) =>
        page.locator('[data-key="message-bubble"]').filter({ hasText: name }).last();
      await bubble('Nobody').locator('[data-key="contact-add"]').waitFor({ timeout: 20_000 });
      await shot(page, `contact-cards-${tag}.png`);
      // Emptied in place, because the request listener holds this same array. Uploads from opening
      // the app would otherwise spoil the two exact comparisons that follow.
      uploads.length = 0;
      await bubble('Nobody').locator('[data-key="contact-add"]').click();
      await toast(
        page,
        en ? 'This contact has no valid phone number.' : 'Bu kişide geçerli bir telefon numarası yok.',
      );
      // Checked only after the toast has appeared. Straight after the tap the list would be empty
      // in any case and would prove nothing.
      expect(uploads).toEqual([]);

      // Deniz is not a contact yet, so the tap must bring the hint and leave the page in this
      // chat, where the next tap on the same card needs it.
      await bubble('Deniz').locator('[data-key="contact-message"]').click();
      await toast(
        page,
        en ? 'Add this contact to send a message.' : 'Mesaj göndermek için önce kişilere ekle.',
      );
      await bubble('Deniz').locator('[data-key="contact-add"]').click();
      await toast(page, en ? 'Saved' : 'Kaydedildi');
      // Exactly one upload with only the valid number: for base 10 the card's +12 is dropped and
      // +905320910003 goes out under the name on the card.
      expect(uploads).toEqual([{ upsert: [{ phoneNumber: phone(3), displayName: 'Deniz' }], remove: [] }]);

      // Now a contact on the service: "Send message" opens the chat with Deniz, once the
      // synchronisation after the save has brought the contact's user (a person taps again).
      const elsewhere = () => {
        const path = new URL(page.url()).pathname;
        return /^\/conversations\/[0-9a-f-]{36}$/.test(path) && !path.endsWith(chatId);
      };
      await expect
        .poll(
          async () => {
            // The address is checked before each tap. Once the new chat is open there is no
            // further tap, which would look for the card in a chat that does not have it. A tap
            // that navigates late is noticed in the next round, a second later.
            if (!elsewhere()) await bubble('Deniz').locator('[data-key="contact-message"]').click();
            return elsewhere();
          },
          { timeout: 20_000, interval: 1000 },
        )
        .toBe(true);
      const denizHeading = page.locator('[data-key="conversation-heading"]').last();
      await expect.poll(() => denizHeading.textContent(), { timeout: 20_000 }).toContain('Deniz');

      // Deniz's page from that chat's heading: the voice call reaches the calling screens.
      await denizHeading.click();
      // The id of the new chat was never read, so the pattern accepts any value for it, while the
      // person's id must be exactly Deniz's.
      await page.waitForURL(`**/people/${deniz.user.id}?conversation-id=*`);
      const denizPage = page.locator('[data-key="person-info"]').last();
      await denizPage.locator('[data-key="person-voice-call"]').click();
      await page.locator('[data-key="active-call-screen"]').waitFor({ timeout: 20_000 });
      // Either status is accepted, since the poll may first see the call before or after it starts
      // to ring. The anchors rule out any other text around it.
      await expect
        .poll(() => page.locator('[data-key="call-status"]').innerText(), { timeout: 20_000 })
        .toMatch(en ? /^(Calling…|Ringing…)$/ : /^(Aranıyor…|Çalıyor…)$/);
      await page.locator('[data-key="call-end"]').click();
      await page.locator('[data-key="call-close"]').click();
      // The call screen must have left the document before the problems are read, so errors raised
      // while it closes are counted.
      await page.locator('[data-key="active-call-screen"]').waitFor({ state: 'detached', timeout: 20_000 });
      expect(problems).toEqual([]);
      await context.close();
    },
    150_000,
  );

  it.each(cases)(
    'changes who sees what, unblocks from the blocked page and saves the about text ($tag)',
    async ({ locale, scheme, tag, base }) => {
      const en = locale === 'en-US';
      const origin = serviceOrigin();
      // Adding 5 to the base keeps these users apart from the first test's: base 10 gives
      // +905320915001 here.
      const phone = (n: number) => `+9053209${base + 5}${String(n).padStart(3, '0')}`;
      const own = await testControls.seedUser(phone(1), 'Ece');
      // The name carries U+202E, the right-to-left override, which would turn round the text after
      // it if it were shown as stored. The blocked page is checked against it below.
      const cem = await testControls.seedUser(phone(2), 'Cem \u202Eשלום');
      // The block is made through the service before the app opens, so the privacy page has one
      // blocked person to count from the start.
      await authorised('PUT', `/blocks/${cem.user.id}`, own.tokens.accessToken);
      const { context, page, problems } = await phonePage(browser(), locale, scheme);
      const settingsChanges: unknown[] = [];
      page.on('request', (request) => {
        // Reading the settings uses the same path, so only PATCH requests are kept. The list then
        // shows just what the page changed.
        if (new URL(request.url()).pathname === '/me/settings' && request.method() === 'PATCH')
          settingsChanges.push(request.postDataJSON());
      });
      await openWithAddressBook(page, origin, [], phone(1));

      await settingsTab(page).click();
      await page.locator('[data-key="settings-page"] [data-key="open-privacy"]').click();
      const privacy = page.locator('[data-key="privacy-page"]').last();
      await privacy.locator('[data-key="privacy-last-seen"]').waitFor({ timeout: 20_000 });
      await expect
        .poll(() => privacy.locator('[data-key="open-blocked"]').textContent(), { timeout: 20_000 })
        .toContain('1');
      await shot(page, `privacy-${tag}.png`);

      await privacy.locator('[data-key="privacy-last-seen"]').click();
      await page
        .locator('ion-action-sheet button')
        .filter({ hasText: en ? 'Nobody' : 'Hiç kimse' })
        .click();
      // The row itself must show the new choice, not only the sheet that offered it.
      await expect
        .poll(() => privacy.locator('[data-key="privacy-last-seen"]').textContent())
        .toContain(en ? 'Nobody' : 'Hiç kimse');
      await privacy.getByRole('switch', { name: en ? 'Read receipts' : 'Okundu bilgisi' }).click();
      // Each change is a request of its own with only the field that changed, in the order of the
      // taps. The poll gives the second request time to leave.
      await expect
        .poll(() => settingsChanges, { timeout: 20_000 })
        .toEqual([{ privacyLastSeen: 'NOBODY' }, { readReceipts: false }]);

      // The automatic sync, adopted with the granted access, goes off and comes back on after asking.
      const autoSync = privacy.getByRole('switch', {
        name: en ? 'Sync address book automatically' : 'Rehberi otomatik eşitle',
      });
      // The switch is greyed while a change is stored, and a person waits for it before tapping again.
      await expect.poll(() => autoSync.isChecked(), { timeout: 20_000 }).toBe(true);
      await expect.poll(() => autoSync.isEnabled()).toBe(true);
      // Switching off takes effect without a confirmation, while switching on again below has to
      // be confirmed first.
      await autoSync.click();
      await expect.poll(() => autoSync.isChecked(), { timeout: 20_000 }).toBe(false);
      await expect.poll(() => autoSync.isEnabled()).toBe(true);
      await autoSync.click();
      await page.locator('[data-key="confirm-action"]').click();
      await expect.poll(() => autoSync.isChecked(), { timeout: 20_000 }).toBe(true);

      // The blocked page names the person cleanly, and unblocking empties it.
      await privacy.locator('[data-key="open-blocked"]').click();
      const blocked = page.locator('[data-key="blocked-page"]').last();
      const row = blocked.locator(`[data-key="blocked-${cem.user.id}"]`);
      // The stored override is gone, and the name stands between U+2068 and U+2069, the marks that
      // isolate its direction from the text around it.
      await expect.poll(() => row.textContent(), { timeout: 20_000 }).toContain('\u2068Cem שלום\u2069');
      // The line above proves only that the clean name is somewhere in the row. This one rules out
      // the override in the rest of its text.
      expect(await row.textContent()).not.toContain('\u202E');
      await shot(page, `blocked-${tag}.png`);
      await row.locator(`[data-key="unblock-${cem.user.id}"]`).click();
      await page.locator('[data-key="confirm-action"]').click();
      await toast(page, en ? 'Person unblocked' : 'Kişinin engeli kaldırıldı');
      await blocked.getByText(en ? 'No blocked people' : 'Engellenen kişi yok').waitFor({ timeout: 20_000 });
      await shot(page, `blocked-empty-${tag}.png`);

      // The profile's about text goes to the account settings with the save.
      await settingsTab(page).click();
      await page.locator('[data-key="settings-page"] [data-key="open-profile"]').click();
      const about = page.locator('[data-key="profile-about"]').last();
      await expect.poll(() => about.isEnabled(), { timeout: 20_000 }).toBe(true);
      // Drops the privacy changes made above, so the comparison after saving sees only what the
      // profile page sends.
      settingsChanges.length = 0;
      await about.fill(en ? 'Out sailing' : 'Denizdeyim');
      await shot(page, `profile-about-${tag}.png`);
      await page.locator('[data-key="save-profile"]').last().click();
      await toast(page, en ? 'Saved' : 'Kaydedildi');
      // One request with the about text alone: settings that were not touched here must not be
      // sent along.
      expect(settingsChanges).toEqual([{ about: en ? 'Out sailing' : 'Denizdeyim' }]);
      expect(problems).toEqual([]);
      await context.close();
    },
    150_000,
  );
});
