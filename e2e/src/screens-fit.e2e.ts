/**
 * Screens at a phone's width whose parts used to clip or cover each other: the selection title, a
 * former member's composer, a document bubble's time, a chat row's online dot beside its timer
 * badge, and the summary of a call in the Calls tab.
 */
import { randomUUID } from 'node:crypto';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { selectRows } from './chat-composer-kit';
import { shellMove } from './dev-hooks';
import { animationsDone, atRest } from './gestures';
import { journeyBrowser, signedIn } from './journey-browser';
import { pdf, sendMedia, upload } from './media-reading-kit';
import { call, callCommand, placeCall } from './service-calls';
import { shot } from './shots';
import { testControls } from './test-controls';

type Box = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };

const overlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (box === null) throw new TypeError('not laid out');
  return box;
}

/** The text is drawn whole: nothing cut off at its end. */
const whole = (target: Locator): Promise<boolean> =>
  target.evaluate((element) => element.scrollWidth <= element.clientWidth + 1);

/**
 * A zone where it is now between ten and midnight: the Calls tab's times then have their widest
 * form ("10:58 PM"), which leaves its summaries the least room.
 */
function zoneAtTenAtNight(): string {
  const offset = ((22 - new Date().getUTCHours() + 36) % 24) - 12;
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

const say = (token: string, conversationId: string, text: string) =>
  call<{ message: { id: string } }>(
    'POST',
    `/conversations/${conversationId}/messages`,
    { clientMessageId: randomUUID(), text },
    token,
  );

const cases = [
  ['en-US', 'light', '+905557460001', 'Calls'],
  ['en-US', 'dark', '+905557460011', 'Calls'],
  ['tr-TR', 'light', '+905557460021', 'Aramalar'],
  ['tr-TR', 'dark', '+905557460031', 'Aramalar'],
] as const;

describe('screens that fit a phone', () => {
  const closing: { close(): Promise<void> }[] = [];
  const browser = journeyBrowser({ closeFirst: closing });

  it.each(cases)('in %s (%s)', async (locale, scheme, phone, callsTab) => {
    const tag = `${locale}-${scheme}`;
    const viewer = await testControls.seedUser(phone, 'Ada');
    const peer = await testControls.seedUser(phone.replace(/1$/, '2'), 'Deniz Yılmaz');
    const third = await testControls.seedUser(phone.replace(/1$/, '3'), 'Cem');
    const mine = (await testControls.actAs(viewer.user.id)).tokens.accessToken;
    const theirs = (await testControls.actAs(peer.user.id)).tokens.accessToken;
    const direct = (
      await call<{ conversation: { id: string } }>(
        'POST',
        '/conversations/direct',
        { userId: viewer.user.id },
        theirs,
      )
    ).conversation.id;
    const ids: string[] = [];
    for (const [token, text] of [
      [theirs, 'Are we meeting tomorrow?'],
      [mine, 'Yes, at nine'],
      [theirs, 'By the bridge'],
      [mine, 'See you there'],
    ] as const) {
      ids.push((await say(token, direct, text)).message.id);
    }
    const report = await upload(mine, 'DOCUMENT', 'application/pdf', pdf(2), 'Quarterly report.pdf');
    await sendMedia(mine, direct, 'DOCUMENT', [report]);
    const notes = await upload(
      theirs,
      'DOCUMENT',
      'text/plain',
      new TextEncoder().encode('Bring the map.\n'),
      'notes.txt',
    );
    await sendMedia(theirs, direct, 'DOCUMENT', [notes]);
    await call('PUT', `/conversations/${direct}/disappearing`, { ttlSec: 86_400 }, mine);
    // The peer's open app: its lease makes it online.
    await call('POST', '/transient/leases', {}, theirs);
    const group = (
      await call<{ conversation: { id: string } }>(
        'POST',
        '/conversations/groups',
        { title: 'Pazar', memberIds: [viewer.user.id, third.user.id] },
        theirs,
      )
    ).conversation.id;
    await say(theirs, group, 'Selam');
    await call('POST', `/conversations/${group}/leave`, {}, mine);
    const declined = await placeCall(theirs, viewer.user.id, 'voice');
    await callCommand(mine, declined, 'reject');
    const cancelled = await placeCall(mine, peer.user.id, 'video');
    await callCommand(mine, cancelled, 'cancel');

    const person = await signedIn(browser(), phone, {
      locale,
      colorScheme: scheme,
      timezoneId: zoneAtTenAtNight(),
    });
    closing.push(person.context);
    const { page } = person;

    // The chat row: the online dot and the timer badge both show, neither over the other.
    const dot = page.locator(`[data-key="online-${direct}"]`);
    await dot.waitFor({ timeout: 30_000 });
    const tile = page.locator(`[data-key="conversation-${direct}"]`);
    const badge = tile.locator('[data-key="disappearing-badge"]');
    await atRest(page, tile);
    await shot(page, `fit/chat-row-${tag}.png`);
    expect.soft(overlap(await boxOf(dot), await boxOf(badge))).toBe(false);

    // The Calls tab: each row's summary is read in full, also beside the widest time of day.
    await animationsDone(page);
    await page.getByRole('tab', { name: new RegExp(`^${callsTab}`) }).click();
    const summaries = page.locator('[data-key="call-summary"]');
    await expect.poll(() => summaries.count(), { timeout: 20_000 }).toBe(2);
    await shot(page, `fit/calls-${tag}.png`);
    for (const summary of await summaries.all()) expect.soft(await whole(summary)).toBe(true);

    // The chat: each document's time (and ticks) sit beside or below its file card, never on it.
    await animationsDone(page);
    await shellMove(page, 'open', `/conversations/${direct}`);
    for (const attachment of [report, notes]) {
      const tileOf = page.locator(`[data-key="attachment-${attachment}"] [data-key="attachment-tile"]`);
      await tileOf.waitFor({ timeout: 20_000 });
      const bubble = page.locator('[data-key^="actions-"]', { has: tileOf });
      await atRest(page, bubble);
      const card = await boxOf(tileOf);
      for (const meta of await bubble.locator('[data-key="bubble-meta"]').all()) {
        expect.soft(overlap(card, await boxOf(meta))).toBe(false);
      }
    }
    await shot(page, `fit/document-${tag}.png`);

    // Four chosen messages: the bar's title is drawn whole.
    await selectRows(page, ids);
    const title = page.locator('[data-key="message-selection-bar"] ion-title span');
    await expect.poll(() => title.textContent()).toMatch(/4/);
    await shot(page, `fit/selection-${tag}.png`);
    expect.soft(await whole(title)).toBe(true);
    await page.locator('[data-key="close-selection"]').click();

    // The group the viewer left: the composer's field is as tall as a line of text.
    await animationsDone(page);
    await shellMove(page, 'open', `/conversations/${group}`);
    await page.getByText('Selam').first().waitFor({ timeout: 20_000 });
    const input = page
      .locator('[data-key="composer-panel"]', { has: page.locator('[data-key="composer-left"]') })
      .locator('[data-key="message-input"]');
    await input.waitFor();
    await atRest(page, input);
    await shot(page, `fit/left-composer-${tag}.png`);
    expect.soft((await boxOf(input)).height).toBeGreaterThanOrEqual(40);
    expect(person.problems).toEqual([]);
  });
});
