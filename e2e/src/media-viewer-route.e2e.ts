/*
 * Exercises the media viewer as an addressable page: opening from a chat bubble or by address,
 * going back, replying, forwarding, selecting, loading older photos and pausing in the background.
 * The first two tests share chatWithPhotos, which leaves two photos from the peer in an open chat,
 * and the third sends thirty to test the strip. Photo arrays run from oldest to newest, while the
 * viewer's strip and pager run from newest to oldest, so indexes are mirrored between them. Steps
 * inside a test build on the address and history left by the step before, so their order matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sendPhoto, service } from './media-viewer-journey';
import { directPair, follow } from './runtime-journey-kit';
import { journeyBrowser } from './journey-browser';
import { shot } from './shots';
import { appIdle } from './dev-hooks';
import { testControls } from './test-controls';

/**
 * The two ids that a viewer address needs besides the conversation's; the attachment id also keys
 * the bubble, the viewer page and the thumbnail.
 */
interface Sent {
  readonly attachmentId: string;
  readonly messageId: string;
}

describe('the media viewer as a route', () => {
  const browser = journeyBrowser();

  async function chatWithPhotos(phone: string, locale: string, scheme: 'light' | 'dark') {
    const pair = await directPair(browser(), phone, { locale, colorScheme: scheme });
    const photos: Sent[] = [];
    photos.push(await sendPhoto(pair.peerToken, pair.conversationId, 1, 'çay.png'));
    // Sent second, so it is the newest, and it alone carries a text, which the viewer later shows
    // as the caption.
    photos.push(await sendPhoto(pair.peerToken, pair.conversationId, 2, 'simit.png', 'Kahvaltı hazır'));
    await follow(pair.page, `/conversations/${pair.conversationId}`);
    return { ...pair, photos };
  }

  // Opens a photo from its chat bubble, so the chat must be the current page. It waits for the
  // zoomable picture inside that photo's own page, because the viewer's frame can be there before
  // its picture is.
  async function openAt(page: Page, photo: Sent): Promise<void> {
    const tile = page.locator(`[data-key="attachment-${photo.attachmentId}"]`);
    await tile.waitFor({ timeout: 20_000 });
    await tile.click();
    await page.locator('[data-key="media-viewer"]').waitFor();
    await page
      .locator(`[data-key="viewer-page-${photo.attachmentId}"] [data-key="media-zoom"]`)
      .waitFor({ timeout: 15_000 });
  }

  const viewerGone = (page: Page) => page.locator('[data-key="media-viewer"]').waitFor({ state: 'detached' });

  it.each([
    ['en-US', 'light', '+905552270001', 'Reply', 'Forwarded'],
    ['tr-TR', 'dark', '+905552270011', 'Cevapla', 'İletildi'],
  ] as const)(
    'has its own address, closes on back, replies in the chat and forwards (%s, %s)',
    async (locale, scheme, phone, replyLabel, forwarded) => {
      const { page, context, problems, conversationId, photos, viewerId } = await chatWithPhotos(
        phone,
        locale,
        scheme,
      );
      const newest = photos[1]!;

      // Opened from a bubble: its own address, with the reply button, and back closes it.
      await openAt(page, newest);
      expect(new URL(page.url()).pathname).toBe(
        `/media/${conversationId}/${newest.messageId}/${newest.attachmentId}`,
      );
      // The query marks that the viewer came from a bubble, where a reply makes sense; the next
      // test opens the same path without it and finds no reply button.
      expect(new URL(page.url()).search).toBe('?reply=true');
      await page.locator('[data-key="gallery-caption"]').waitFor();
      expect(await page.locator('[data-key="gallery-caption"]').innerText()).toBe('Kahvaltı hazır');
      await page.locator('[data-key="gallery-reply"]').waitFor();
      await shot(page, `viewer2/viewer-${locale}-${scheme}.png`);
      await page.goBack();
      await viewerGone(page);
      // Back must return to the chat address itself, not just hide the viewer while the old
      // address stays.
      expect(new URL(page.url()).pathname).toBe(`/conversations/${conversationId}`);
      await page.locator(`[data-key="chat-${conversationId}"]`).waitFor();

      // Reply hands the message to the composer and closes the viewer.
      await openAt(page, newest);
      await page
        .locator('[data-key="media-viewer"]')
        .getByRole('button', { name: replyLabel, exact: true })
        .click();
      await viewerGone(page);
      await page.locator('[data-key="reply-draft"]').waitFor();
      await shot(page, `viewer2/reply-${locale}-${scheme}.png`);
      // Clears the draft so that the forward step starts from a plain chat again.
      await page.locator('[data-key="cancel-reply"]').click();

      // Forward reaches the chat's forward picker; the other chat receives the photo.
      const third = await testControls.seedUser(phone.replace(/1$/, '5'), 'Cem');
      // This third account creates the other chat itself and later reads its history, so the
      // forward is checked from the receiver's side. Its number ends in 5, as in +905552270005,
      // which keeps it apart from the person's own.
      const cemToken = (await testControls.actAs(third.user.id)).tokens.accessToken;
      const other = await service<{ conversation: { id: string } }>(
        'POST',
        '/conversations/direct',
        cemToken,
        {
          userId: viewerId,
        },
      );
      await openAt(page, newest);
      await page.locator('[data-key="gallery-forward-action"]').click();
      await page.locator('[data-key="forward-picker"]').waitFor();
      const target = page.locator(`[data-key="forward-target-${other.conversation.id}"]`);
      // The picker fills its list after it opens, so the wait is for this chat's own row.
      await target.waitFor({ timeout: 15_000 });
      await target.click();
      await shot(page, `viewer2/forward-${locale}-${scheme}.png`);
      await page.locator('[data-key="forward-send"]').click();
      // The toast confirms the action in the app, not delivery, which is why the service is polled
      // separately afterwards.
      await expect
        .poll(() => page.locator('[data-key="app-toast"]').allInnerTexts(), { timeout: 15_000 })
        .toContain(forwarded);
      // The forward is queued; the service has it once the queue has sent it.
      const forwardedPhotos = async () => {
        const history = await service<{ messages: { type: string; isForwarded: boolean }[] }>(
          'GET',
          `/conversations/${other.conversation.id}/messages?limit=10`,
          cemToken,
        );
        // Counts images flagged as forwarded. Polling for exactly 1 waits for the queue, and two
        // copies seen together would not match.
        return history.messages.filter((m) => m.type === 'IMAGE' && m.isForwarded).length;
      };
      await expect.poll(forwardedPhotos, { timeout: 15_000 }).toBe(1);
      // Forwarding leaves the viewer open on its item.
      expect(await page.locator('[data-key="media-viewer"]').count()).toBe(1);
      await page.goBack();
      await viewerGone(page);
      expect(problems).toEqual([]);
      await context.close();
    },
  );

  it('leaves selection before closing, and a reload or a malformed address is routed like any other', async () => {
    const { page, context, problems, conversationId, photos } = await chatWithPhotos(
      '+905552270021',
      'en-US',
      'light',
    );
    const newest = photos[1]!;
    await openAt(page, newest);
    await page.locator('[data-key="gallery-menu"]').click();
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await page.locator('[data-key="gallery-selection-title"]').waitFor();
    // The first Escape ends selection and leaves the viewer open; the second one, further down,
    // closes it. Waiting for the title to go keeps the two key presses from running together.
    await page.keyboard.press('Escape');
    await page.locator('[data-key="gallery-selection-title"]').waitFor({ state: 'detached' });
    expect(await page.locator('[data-key="media-viewer"]').count()).toBe(1);
    // No reply button when the viewer was not opened from a chat bubble.
    const location = `/media/${conversationId}/${newest.messageId}/${newest.attachmentId}`;
    await page.keyboard.press('Escape');
    await viewerGone(page);

    // Reached by its address from inside the app, without a bubble: the message is loaded afresh.
    // Its older page fails once: paging stops there until the person asks again.
    const olderPages = '**/media?before=*';
    // Set before the viewer is opened by address, since it asks for its older page by itself on
    // opening. The handler keeps failing until it is removed.
    await page.route(olderPages, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    await follow(page, location);
    await page
      .locator(`[data-key="viewer-page-${newest.attachmentId}"] [data-key="media-zoom"]`)
      .waitFor({ timeout: 15_000 });
    // This address has no reply query, so the button must be absent even though the message is the
    // same.
    expect(await page.locator('[data-key="gallery-reply"]').count()).toBe(0);
    const retryOlder = page.locator('[data-key="gallery-older"]');
    await retryOlder.waitFor({ timeout: 15_000 });
    expect(await retryOlder.innerText()).toBe('Try again');
    // Just the opened photo is in the strip: the failed page added nothing and took nothing away.
    expect(await page.locator('[data-key^="gallery-thumb-"]').count()).toBe(1);
    await shot(page, `viewer2/older-failed-en-US-light.png`);
    // The route has to go before the retry is clicked, or the second request would be refused as
    // well.
    await page.unroute(olderPages);
    await retryOlder.click();
    await retryOlder.waitFor({ state: 'detached', timeout: 15_000 });
    // The chat holds two photos, so one successful older page completes the strip.
    await expect.poll(() => page.locator('[data-key^="gallery-thumb-"]').count()).toBe(2);

    // The strip's tiles select their item, and the pager follows, there and back.
    const older = page.getByRole('button', { name: '2 of 2 loaded' });
    // Positions count from the newest, so "2 of 2" is photos[0] and "1 of 2" is photos[1].
    await older.waitFor({ timeout: 15_000 });
    await older.click();
    await page
      .locator(`[data-key="viewer-page-${photos[0]!.attachmentId}"] [data-key="media-zoom"]`)
      .waitFor({ timeout: 15_000 });
    await expect.poll(() => older.getAttribute('aria-current')).toBe('true');
    await page.getByRole('button', { name: '1 of 2 loaded' }).click();
    await page
      .locator(`[data-key="viewer-page-${newest.attachmentId}"] [data-key="media-zoom"]`)
      .waitFor({ timeout: 15_000 });
    // The scroll offset divided by the pager's width gives the page index: 0 is the newest, one
    // full width is 1. Math.abs covers right-to-left layouts, where scrollLeft is negative, and
    // rounding absorbs fractions of a pixel.
    const pagerAt = await page
      .locator('[data-key="gallery-pager"]')
      .evaluate((pager) => Math.round(Math.abs(pager.scrollLeft) / pager.clientWidth));
    expect(pagerAt).toBe(0);

    // In the background the viewer pauses; back in front it loads its message again.
    const reloads: string[] = [];
    // Attached after the first load, so what it collects comes from the return to the foreground
    // and not from opening the viewer.
    page.on('request', (request) => {
      if (request.url().includes(`/messages/${newest.messageId}`)) reloads.push(request.url());
    });
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        // An own property on document hides the browser's getter. It must be configurable, or the
        // second call, for 'visible', would throw. Defining it fires no event, so visibilitychange
        // is dispatched by hand.
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    await page.getByText('Media is paused while the app is inactive.').waitFor();
    // While paused the picture is removed from the page, not merely covered by the message.
    expect(await page.locator('[data-key="media-zoom"]').count()).toBe(0);
    await shot(page, `viewer2/paused-en-US-light.png`);
    await visibility('visible');
    await page
      .locator(`[data-key="viewer-page-${newest.attachmentId}"] [data-key="media-zoom"]`)
      .waitFor({ timeout: 15_000 });
    // More than zero, not exactly one: the test requires a fresh load but does not fix how many
    // requests it takes.
    expect(reloads.length).toBeGreaterThan(0);

    // A reload starts the app again, which lands on the chats as every address does.
    await page.reload();
    // The viewer's address does not survive a restart, so what follows has to navigate inside the
    // app again.
    await page.waitForURL('**/chats', { timeout: 20_000 });
    expect(await page.locator('[data-key="media-viewer"]').count()).toBe(0);

    // The conversation and message ids are real and the attachment part is malformed, so the page
    // shown is due to that part.
    await follow(page, `/media/${conversationId}/${newest.messageId}/not-an-id`);
    await page.getByText('This page is unavailable.').waitFor();
    // The browser logs the refused older page itself.
    expect(problems.filter((problem) => !problem.includes('status of 500'))).toEqual([]);
    await context.close();
  });
  it('asks for older items when its strip is scrolled near the end, drawing only the tiles in view', async () => {
    const pair = await directPair(browser(), '+905559700061', { locale: 'en-US', colorScheme: 'light' });
    const { page, context, problems, conversationId } = pair;
    const photos: Sent[] = [];
    // Thirty photos need two older pages after the opened one: 1 + 20 makes 21, and the last 9
    // make 30. Sending in sequence keeps photos[29] the newest.
    for (let shade = 0; shade < 30; shade += 1) {
      photos.push(await sendPhoto(pair.peerToken, conversationId, shade, `p${shade}.png`));
    }
    const older: string[] = [];
    // Registered before the chat and viewer open, so the count includes the page the viewer asks
    // for on opening.
    page.on('request', (request) => {
      if (request.url().includes('/media?before=')) older.push(request.url());
    });
    await follow(page, `/conversations/${conversationId}`);
    await openAt(page, photos[29]!);
    const strip = page.locator('[data-key="gallery-strip"]');
    const tiles = strip.locator('[data-key^="gallery-thumb-"]');
    // The opened photo and the first page of twenty before it.
    await expect.poll(() => tiles.count(), { timeout: 15_000 }).toBe(21);
    // The newest is current, far from the end: nothing more is asked by the index rule.
    await appIdle(page);
    // Reading the count after the app has settled gives a wrongly eager second request time to
    // show up.
    expect(older).toHaveLength(1);
    // Tiles far out of view carry no thumbnail.
    expect(await strip.locator(`[data-key="gallery-thumb-${photos[10]!.attachmentId}"] img`).count()).toBe(0);

    // Scrolling alone has to trigger the next page; the current photo stays the newest, so the
    // index rule plays no part.
    await strip.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    await expect.poll(() => tiles.count(), { timeout: 15_000 }).toBe(30);
    // Two requests in total: the scroll asked once, and the short page of nine did not lead to
    // another request.
    expect(older).toHaveLength(2);
    // Drawn, a tile shows its BlurHash and then its thumbnail over it.
    await expect
      .poll(() => strip.locator(`[data-key="gallery-thumb-${photos[10]!.attachmentId}"] img`).count())
      .toBeGreaterThan(0);
    // The newest tile is now far out of view and has given up its image, so tiles are emptied
    // again as well as filled.
    expect(await strip.locator(`[data-key="gallery-thumb-${photos[29]!.attachmentId}"] img`).count()).toBe(0);

    // A tap on a tile makes it current; the strip then brings it to the middle by its fixed geometry.
    await strip.locator(`[data-key="gallery-thumb-${photos[14]!.attachmentId}"]`).click();
    await page
      .locator(`[data-key="viewer-page-${photos[14]!.attachmentId}"] [data-key="media-zoom"]`)
      .waitFor({ timeout: 15_000 });
    const current = await strip.evaluate((element: HTMLElement) =>
      Array.from(element.querySelectorAll<HTMLElement>('[data-key^="gallery-thumb-"]')).findIndex(
        (tile: HTMLElement) => tile.getAttribute('aria-current') === 'true',
      ),
    );
    // Thirty tiles run from newest to oldest, so photos[14] sits at index 29 - 14 = 15. findIndex
    // would give -1 if no tile were current.
    expect(current).toBe(15);
    // The expected offset is 930 - 206 + 28 = 752. It depends on the tiles' fixed sizes and the
    // window's width, so a change to either has to be carried over here. Polling allows the scroll
    // to finish.
    await expect
      .poll(() => strip.evaluate((element) => Math.round(element.scrollLeft)))
      .toBe(15 * 62 - 412 / 2 + 28);
    await shot(page, `viewer2/strip-centred-en-US-light.png`);
    expect(problems).toEqual([]);
    await context.close();
  });
});
