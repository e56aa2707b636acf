/*
 * Runs one long browser journey over the chat list, on a phone-sized page signed in as Ada. Chats
 * are first seeded one after another through the test controls and the service, because the
 * expected row order depends on which came later. The page then checks order, ticks and the capped
 * count, and after that the pin limit, the end of a mute and the retry of failed reads. Later
 * stages build on earlier ones: three pins fill the limit, and five chats left unread feed the
 * read-all stage. Request listeners count what the app sends, and the page's own clock is moved by
 * hand.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { call, longPress, person } from './groups-journey-helpers';
import { signInThroughHook } from './sign-in-page';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';
import { appIdle } from './dev-hooks';
import { testControls, type SeedConversation } from './test-controls';

/**
 * The part of a conversation's answer that readToEnd sends back. The positions are strings and are
 * passed on unchanged, never computed with.
 */
interface Details {
  readonly conversation: { readonly id: string; readonly lastSeq: string };
  readonly participant: { readonly joinedSeq: string; readonly joinedAt: string };
}

// The service orders by its own clock; a short gap keeps two seeded moments apart.
const gap = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Waits before it creates, so calls must be awaited one by one; started together, they would all
 * sit out the same gap and lose their order.
 */
async function seed(body: SeedConversation): Promise<string> {
  await gap();
  const details = await testControls.seedConversation(body);
  return details.conversation.id;
}

/** The reader marks the conversation read to its end, as its own app would. */
async function readToEnd(conversationId: string, token: string): Promise<void> {
  // Asked for with the reader's own token, so the participant is the reader's and its join values
  // belong to the same answer as lastSeq.
  const own = await call<Details>('GET', `/conversations/${conversationId}`, undefined, token);
  await call(
    'POST',
    `/conversations/${conversationId}/read`,
    {
      seq: own.conversation.lastSeq,
      joinedSeq: own.participant.joinedSeq,
      joinedAt: own.participant.joinedAt,
    },
    token,
  );
}

/** The ids of the list's rows, top to bottom. */
function rowOrder(page: Page): Promise<string[]> {
  // The prefix selector also matches keys such as conversation-pin- followed by an id. The pattern
  // wants exactly 36 hex digits or hyphens right after the prefix, so those give undefined and are
  // filtered out.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-key^="conversation-"]'))
      .map((row) => /^conversation-([0-9a-f-]{36})$/.exec(row.getAttribute('data-key') ?? '')?.[1])
      .filter((id): id is string => id !== undefined),
  );
}

describe('the order and marks of the chat list', () => {
  const browser = journeyBrowser();
  // A fault that was set but not yet used up would otherwise outlast a journey that stops half
  // way.
  afterAll(async () => {
    await testControls.clearFaults();
  });

  it('lists pins then activity with ticks and a capped count, limits pins, ends a mute and retries failed reads', async () => {
    const ada = await person('+905559201001', 'Ada');
    const bora = await person('+905559201002', 'Bora');
    const cem = await person('+905559201003', 'Cem');
    const deniz = await person('+905559201004', 'Deniz');
    const pinState = (id: string) =>
      call('PATCH', `/conversations/${id}/state`, { isPinned: true }, ada.token);

    // Oldest first: each later one is the more recent activity.
    const readByBora = await seed({
      type: 'DIRECT',
      ownerId: ada.id,
      memberIds: [bora.id],
      messages: [{ senderId: ada.id, text: 'Read by Bora' }],
    });
    // Bora's read turns this chat's tick to Read; Cem never reads the next one, which stays at
    // Sent.
    await readToEnd(readByBora, bora.token);
    const sentToCem = await seed({
      type: 'DIRECT',
      ownerId: ada.id,
      memberIds: [cem.id],
      messages: [{ senderId: ada.id, text: 'Not seen yet' }],
    });
    // Holds the ids in seeding order, so the list shows the unpinned ones the other way round.
    const unread: string[] = [];
    for (const [index, title] of ['Kitap', 'Pazar', 'Yürüyüş', 'Sinema'].entries()) {
      unread.push(
        await seed({
          type: 'GROUP',
          ownerId: deniz.id,
          memberIds: [ada.id, bora.id],
          title,
          messages: [{ senderId: deniz.id, text: `Group news ${index}` }],
        }),
      );
    }
    // One message more than the badge counts out in full: 1001 unread messages must show as 1000+.
    const many = await seed({
      type: 'GROUP',
      ownerId: bora.id,
      memberIds: [ada.id],
      title: 'Çok mesaj',
      messages: Array.from({ length: 1001 }, (_, n) => ({ senderId: bora.id, text: `Mesaj ${n}` })),
    });
    unread.push(many);
    // The cast holds because four titled groups and then the long chat were pushed. The fifth id
    // is skipped here, as it already has a name.
    const [kitap, pazar, yuruyus, sinema] = unread as [string, string, string, string, string];
    // Pinned in this order, so the latest pin, Kitap, leads.
    for (const id of [sentToCem, readByBora, kitap]) await pinState(id);

    const context = await phoneContext(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    const problems = pageErrors(page);
    // Installed before sign-in so that the app starts on this clock; the mute stage later moves it
    // forward.
    await page.clock.install();
    await signInThroughHook(page, serviceOrigin(), '+905559201001');
    const row = (id: string) => page.locator(`[data-key="conversation-${id}"]`);
    // Pins were set as sentToCem, readByBora, kitap, so they lead in reverse. The rest follow
    // newest first: many, sinema, yuruyus, pazar. Kitap would come last by activity but stands
    // first by its pin.
    await row(many).waitFor({ timeout: 30_000 });

    // The rows come in with the synchronisation's pages, not all at once.
    await expect
      .poll(() => rowOrder(page), { timeout: 20_000 })
      .toEqual([kitap, readByBora, sentToCem, many, sinema, yuruyus, pazar]);
    await row(readByBora).getByRole('img', { name: 'Read', exact: true }).waitFor();
    await row(sentToCem).getByRole('img', { name: 'Sent', exact: true }).waitFor();
    const capped = page.locator(`[data-key="unread-${many}"]`);
    await expect.poll(() => capped.textContent(), { timeout: 20_000 }).toBe('1000+');
    await shot(page, `a19/order-en-light.png`);

    // A fourth pin is refused before any request.
    let states = 0;
    // Counts state changes for this one chat only; the pins above were sent from the test itself,
    // not from the page.
    page.on('request', (request) => {
      if (request.method() === 'PATCH' && request.url().endsWith(`/${many}/state`)) states++;
    });
    await longPress(page, `[data-key="conversation-${many}"]`);
    await page.locator(`[data-key="conversation-pin-${many}"]`).click();
    await page.getByText('You can pin up to 3 chats. Unpin one first.').waitFor();
    expect(states).toBe(0);
    // The count does not wait, which is enough here because the refusal message has already
    // appeared.
    expect(await page.locator(`[data-key="pinned-${many}"]`).count()).toBe(0);

    // An hour's mute is marked until the page's clock passes its end.
    await longPress(page, `[data-key="conversation-${readByBora}"]`);
    await page.locator(`[data-key="conversation-mute-${readByBora}"]`).click();
    await page.locator('[data-key="mute-1"]').click();
    await page.getByText('Chat muted').waitFor();
    const muted = page.locator(`[data-key="muted-${readByBora}"]`);
    await muted.waitFor({ timeout: 20_000 });
    // Moves 59 minutes, one short of the hour. The next step adds 90 seconds, which makes 60
    // minutes 30 and passes the end.
    await page.clock.fastForward('59:00');
    await appIdle(page);
    expect(await muted.count()).toBe(1);
    await page.clock.fastForward('01:30');
    await muted.waitFor({ state: 'detached', timeout: 10_000 });

    // Read all with two of its five requests refused; "Try again" sends exactly those two.
    for (const failing of [pazar, sinema]) {
      // Each fault answers one request only, so the first read of these two chats fails and the
      // retry gets through.
      await testControls.fault({
        path: `/conversations/${failing}/read`,
        method: 'POST',
        mode: 'status',
        status: 403,
        code: 'FORBIDDEN',
        times: 1,
      });
    }
    const reads: string[] = [];
    page.on('request', (request) => {
      const match = /\/conversations\/([0-9a-f-]{36})\/read$/.exec(new URL(request.url()).pathname);
      if (match !== null && request.method() === 'POST') reads.push(match[1] ?? '');
    });
    await page.locator('[data-key="chats-options"]').click();
    await page.locator('[data-key="read-all-chats"]').click();
    const retry = page.locator('[data-key="retry-read-all"]');
    await retry.waitFor({ timeout: 20_000 });
    // Refused requests are counted too, since they are recorded when sent. Both sides are sorted
    // copies because the sending order is not part of the check.
    expect([...reads].sort()).toEqual([...unread].sort());
    for (const id of [kitap, yuruyus, many]) {
      await page.locator(`[data-key="unread-${id}"]`).waitFor({ state: 'detached', timeout: 20_000 });
    }
    await shot(page, `a19/read-all-failed-en-light.png`);
    // Emptied in place, as the listener keeps pushing to this same array, and before the click so
    // that only the retry's requests are counted.
    reads.length = 0;
    await retry.click();
    await retry.waitFor({ state: 'detached', timeout: 20_000 });
    // The button goes once the retry starts; its reads may still be on their way.
    await expect.poll(() => [...reads].sort()).toEqual([pazar, sinema].sort());
    // Goes over all five chats, so the two retried ones must now lose their badge as well.
    for (const id of unread) {
      await page.locator(`[data-key="unread-${id}"]`).waitFor({ state: 'detached', timeout: 20_000 });
    }
    expect(problems).toEqual([]);
    await context.close();
  }, 120_000);
});
