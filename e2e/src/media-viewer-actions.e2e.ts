/*
 * Drives the photo viewer's toolbar, menu and multi-selection, and the strip of recent photos on
 * the group and person pages, against a running service. A peer account sends the photos over HTTP
 * from the test process before the person signs in, so routes set on the page affect the app's
 * requests and not this setup. The first two journeys start from openViewer, which ends with the
 * newest photo open and three thumbnails loaded; the strip journey seeds through pair and
 * navigates itself. Each journey ends by checking that the page collected no problems and closing
 * its context.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { sendPhoto, service, swatch } from './media-viewer-journey';
import { journey, type SignInAs } from './journey-fixtures';
import { shot } from './shots';
import { appIdle } from './dev-hooks';
import { testControls } from './test-controls';

describe('media viewer actions', () => {
  // Seeds the person under test and a peer, and opens their direct conversation. The phone must
  // end in 1: +905552260001 gives the peer +905552260009, while a number with another ending would
  // be left unchanged and seed the same number twice.
  async function pair(phone: string) {
    const viewer = await testControls.seedUser(phone, 'Ada');
    const peer = await testControls.seedUser(phone.replace(/1$/, '9'), 'Deniz');
    // The token belongs to the peer, so photos sent with it arrive in the person's chat as
    // received messages.
    const token = (await testControls.actAs(peer.user.id)).tokens.accessToken;
    const direct = await service<{ conversation: { id: string } }>('POST', '/conversations/direct', token, {
      userId: viewer.user.id,
    });
    return { viewer, peer, token, conversationId: direct.conversation.id };
  }

  async function visit(page: Page, path: string): Promise<void> {
    // pushState changes the address without firing popstate, so the event is dispatched by hand
    // for the app's router to notice. Unlike page.goto, this keeps the running app and its state.
    await page.evaluate((location) => {
      window.history.pushState({}, '', location);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, path);
  }

  // The photos are sent before sign-in, so they are already history when the app starts. The
  // returned array runs from oldest to newest.
  async function openViewer(signedInAs: SignInAs, phone: string, locale: string, scheme: 'light' | 'dark') {
    const { viewer, token, conversationId } = await pair(phone);
    const photos = [];
    // entries() yields the index first, so the shades are 0, 1 and 2 in the order of the names.
    for (const [shade, name] of ['deniz.png', 'köprü.png', 'kahvaltı.png'].entries()) {
      // Awaited one at a time: parallel sends could arrive in another order, and photos[2] would
      // no longer be the newest.
      photos.push(await sendPhoto(token, conversationId, shade, name));
    }
    const { context, page, problems } = await signedInAs(phone, { locale, colorScheme: scheme });
    await visit(page, `/conversations/${conversationId}`);
    const newest = photos[2]!;
    const tile = page.locator(`[data-key="attachment-${newest.attachmentId}"]`);
    await tile.waitFor({ timeout: 20_000 });
    await tile.click();
    await page.locator('[data-key="media-viewer"]').waitFor();
    // The older two come in through the shared-media pages, into the strip.
    await expect
      .poll(() => page.locator('[data-key^="gallery-thumb-"]').count(), { timeout: 15_000 })
      .toBe(3);
    return { page, context, photos, problems, user: viewer.user.id };
  }

  /** Chooses an entry of the viewer's menu and waits until its sheet has gone. */
  async function fromMenu(page: Page, entry: string): Promise<void> {
    await page.locator('[data-key="gallery-menu"]').click();
    await page.getByRole('button', { name: entry, exact: true }).click();
    // A sheet still on its way out could cover the controls that the next step clicks.
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  }

  // allInnerTexts returns what is there at once, an empty list included, so callers poll it
  // instead of reading it once.
  const toasts = (page: Page) => page.locator('[data-key="app-toast"]').allInnerTexts();

  journey(
    'shares a named copy, stars two selected photos, and keeps the unfinished deletes selected',
    async ({ signedInAs }) => {
      const { page, context, photos, problems, user } = await openViewer(
        signedInAs,
        '+905552260001',
        'en-US',
        'light',
      );

      // The file handed to other apps carries the attachment's name, never the account's ids.
      await page.locator('[data-key="gallery-share-action"]').click();
      // The shared list is filled asynchronously after the click, hence the poll. The newest photo
      // was made with shade 2, so encoding swatch(2) again gives the expected byte count of the
      // original upload.
      await expect
        .poll(
          () =>
            page.evaluate(
              () => (globalThis as { __brisaloSharedFiles?: { name: string }[] }).__brisaloSharedFiles ?? [],
            ),
          { timeout: 15_000 },
        )
        .toEqual([{ name: 'kahvaltı.png', type: 'image/png', size: swatch(2).length }]);
      // The whole record is serialised so that the account id would be found in any of its
      // serialised fields, not just the name.
      const shared = await page.evaluate(() =>
        JSON.stringify((globalThis as Record<string, unknown>).__brisaloSharedFiles),
      );
      expect(shared).not.toContain(user);

      await fromMenu(page, 'Select');
      // Entering selection has already selected the open photo, so adding the middle one makes
      // two.
      await page.locator(`[data-key="gallery-thumb-${photos[1]!.attachmentId}"]`).click();
      await expect
        .poll(() => page.locator('[data-key="gallery-selection-title"]').innerText())
        .toBe('2 photos selected');
      await page.locator('[data-key="gallery-star-action"]').click();
      await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain('2 actions completed');
      // Every selected item was done, so selection ends.
      await page.locator('[data-key="gallery-menu"]').waitFor();
      await shot(page, `media26/viewer-toolbar-en-light.png`);

      // The second of three deletions fails at the service.
      let hides = 0;
      // Registered after the star step and before the deletes, so the counter starts with the
      // first hide request of this run.
      await page.route('**/messages/*/hidden', async (route) => {
        hides += 1;
        // Request 1 goes through to the service and request 2 is answered here with a 500, so
        // exactly one photo is really hidden.
        if (hides === 2) {
          await route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ error: { code: 'INTERNAL', message: 'held by the journey' } }),
          });
        } else await route.continue();
      });
      await fromMenu(page, 'Select');
      await page.locator('[data-key="gallery-select-all"]').click();
      await expect
        .poll(() => page.locator('[data-key="gallery-selection-title"]').innerText())
        .toBe('3 photos selected');
      await shot(page, `media26/viewer-selection-en-light.png`);
      await page.locator('[data-key="gallery-delete-action"]').click();
      await page.getByRole('button', { name: 'Delete for me' }).click();
      await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain('1 of 3 actions completed');
      // Three were selected and one was done, so the failed photo and the one after it stay
      // selected, ready for another try.
      await expect
        .poll(() => page.locator('[data-key="gallery-selection-title"]').innerText())
        .toBe('2 photos selected');
      // A count of 2 rather than 3 shows that the run stops at the first failure and does not ask
      // for the third photo.
      expect(hides).toBe(2);
      await shot(page, `media26/viewer-partial-en-light.png`);
      expect(problems).toEqual([]);
      await context.close();
    },
  );

  journey('speaks Turkish in the selection bar and the toolbar, in dark', async ({ signedInAs }) => {
    const { page, context, problems } = await openViewer(signedInAs, '+905552260011', 'tr-TR', 'dark');
    await fromMenu(page, 'Seç');
    // One photo is selected straight after choosing the entry, with no tile tapped: selection
    // starts from the open item.
    await expect
      .poll(() => page.locator('[data-key="gallery-selection-title"]').innerText())
      .toBe('1 fotoğraf seçildi');
    expect(await page.locator('[data-key="gallery-select-all"]').innerText()).toBe('Tümünü seç');
    await shot(page, `media26/viewer-selection-tr-dark.png`);
    await page.locator('[data-key="gallery-star-action"]').click();
    // For a single item the toast names the result itself, not a count as it does for two.
    await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain('Mesaj yıldızlandı');
    await shot(page, `media26/viewer-toast-tr-dark.png`);
    expect(problems).toEqual([]);
    await context.close();
  });

  // The last column says whether the strip's request fails. Each page is tried both ways, with the
  // language and scheme swapped between the two runs.
  journey.for([
    ['group', 'en-US', 'light', '+905552260021', false],
    ['group', 'tr-TR', 'dark', '+905552260031', true],
    ['person', 'tr-TR', 'dark', '+905559700011', false],
    ['person', 'en-US', 'light', '+905559700021', true],
  ] as const)(
    'the %s page shows up to twelve shared photos, or nothing when the request fails (%s, %s)',
    async ([where, locale, scheme, phone, failing], { signedInAs }) => {
      const { token, conversationId, peer } = await pair(phone);
      // Thirteen is one more than the strip's limit of twelve, so a missing limit would show as an
      // extra tile.
      for (let shade = 0; shade < 13; shade += 1) {
        await sendPhoto(token, conversationId, shade, `p${shade}.png`);
      }
      const { context, page, problems } = await signedInAs(phone, { locale, colorScheme: scheme });
      const asked: string[] = [];
      // Attached before the visit; a listener added later could miss the strip's first request.
      page.on('request', (request) => {
        // The viewer's own older pages name a position; the strip asks for the newest.
        const url = request.url();
        if (url.includes(`/conversations/${conversationId}/media?`) && !url.includes('before='))
          asked.push(url);
      });
      if (failing) {
        // The handler also has to be in place before navigation, or the real answer could win and
        // the strip would appear.
        await page.route('**/media?*', (route) =>
          route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
        );
      }
      await visit(
        page,
        where === 'group'
          ? `/conversations/${conversationId}/manage`
          : `/people/${peer.user.id}?conversation-id=${conversationId}`,
      );
      await expect.poll(() => asked.length, { timeout: 15_000 }).toBe(1);
      expect(asked[0]).toContain('limit=12');
      const strip = page.locator('[data-key="shared-media-strip"]');
      if (failing) {
        // Absence cannot be waited for directly: a count of 0 read too early would pass even if
        // the strip were about to appear.
        await appIdle(page);
        expect(await strip.count()).toBe(0);
        await shot(page, `media26/strip-failed-${where}-${locale}-${scheme}.png`);
      } else {
        await strip.waitFor({ timeout: 15_000 });
        expect(await strip.locator('[data-key^="shared-media-"]').count()).toBe(13); // the header and 12 tiles
        await shot(page, `media26/strip-${where}-${locale}-${scheme}.png`);
        // The pattern accepts both languages' labels and leaves out the header, so the click lands
        // on a photo tile.
        await strip
          .getByRole('button', { name: /^(Photo|Fotoğraf)$/ })
          .first()
          .click();
        await page.locator('[data-key="media-viewer"]').waitFor();
      }
      // Checked again at the end: neither the failure nor opening the viewer may make the strip
      // ask a second time.
      expect(asked).toHaveLength(1);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
