/*
 * Runs one journey on two signed-in contexts of the same account and compares two readings of
 * unread state: the aria-label of the Chats tab and the list tiles that carry an unread marker.
 * Seeding goes through the test controls, and the ids it returns are what the data-key selectors
 * are built from. The order carries the meaning: the badge must first show one chat, then clear
 * once the second device has read and forwarded the message, and only then rise again when Ben
 * writes.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { longPress, settled } from './chat-composer-kit';
import { journeyBrowser, signedIn } from './journey-browser';
import { shot } from './shots';
import { testControls, type SeedConversation } from './test-controls';

interface Device {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly problems: string[];
}

async function seedUser(phoneNumber: string, displayName: string): Promise<string> {
  return (await testControls.seedUser(phoneNumber, displayName)).user.id;
}

async function seedChat(body: SeedConversation): Promise<string> {
  return (await testControls.seedConversation(body)).conversation.id;
}

/**
 * The counter lives at module level and is padded to five digits: the first call gives
 * +905557700000, the next +905557700001.
 */
let numbers = 0;
/** A fresh number per call, so a retried run starts from new accounts. */
const nextNumber = () => `+9055577${String(numbers++).padStart(5, '0')}`;

const chatsTab = (device: Device) => device.page.locator('[data-key="tab-chats"]');

/** What the Chats tab says, as a screen reader reads it. */
const tabLabel = (device: Device) => chatsTab(device).getAttribute('aria-label');

const tile = (device: Device, id: string): Locator => device.page.locator(`[data-key="conversation-${id}"]`);

/** The conversations the list marks unread, by id. */
const unreadTiles = (device: Device) =>
  device.page
    .locator('[data-key^="conversation-"]:has([data-key^="unread-"])')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-key')?.replace(/^conversation-/, '')));

describe('the Chats tab badge on a second device of the same account', () => {
  // journeyBrowser receives this array while it is still empty, so device() must push into this
  // same instance; a replaced array would leave the contexts unknown to it.
  const contexts: BrowserContext[] = [];
  const browser = journeyBrowser({ closeFirst: contexts });

  async function device(phoneNumber: string, locale: string, colorScheme: 'light' | 'dark'): Promise<Device> {
    const signed = await signedIn(browser(), phoneNumber, { locale, colorScheme, hasTouch: true });
    contexts.push(signed.context);
    return signed;
  }

  it('counts no conversation for messages the user sent elsewhere, and agrees with the list once the other writes', async () => {
    const anaPhone = nextNumber();
    const ana = await seedUser(anaPhone, 'Ana');
    const ben = await seedUser(nextNumber(), 'Ben');
    // The message is Ben's, so Ana starts with exactly one unread chat; the groups below are
    // seeded without messages and add none.
    const source = await seedChat({
      type: 'DIRECT',
      ownerId: ana,
      memberIds: [ben],
      messages: [{ senderId: ben, text: 'Pass this on' }],
    });
    const targets: string[] = [];
    // Seeding one at a time keeps the ids in title order, which is what makes targets[1] "Team
    // two" further down.
    for (const title of ['Team one', 'Team two', 'Team three'])
      targets.push(await seedChat({ type: 'GROUP', ownerId: ana, memberIds: [ben], title, messages: [] }));

    const first = await device(anaPhone, 'en-US', 'light');
    // A second code for the same number waits out the service's resend pause.
    await testControls.clock.advance(31_000);
    const second = await device(anaPhone, 'tr-TR', 'dark');
    // Pins the starting state, so the plain label expected later is known to be a change and not a
    // count that never appeared.
    await expect.poll(() => tabLabel(first), { timeout: 20_000 }).toBe('Chats, 1 unread conversation');
    await expect.poll(() => unreadTiles(first), { timeout: 20_000 }).toEqual([source]);

    // The second device reads the chat and forwards its message into the three groups, opening none.
    await tile(second, source).click();
    const row = second.page.locator('[data-key^="actions-"]', { hasText: 'Pass this on' }).first();
    await settled(second.page, row);
    await longPress(second.page, row);
    // Seeding returned no message id, so it is cut from the row's key: "actions-abc" gives "abc",
    // and the button is then looked up as "forward-abc".
    const messageId = (await row.getAttribute('data-key'))!.replace(/^actions-/, '');
    await second.page.locator(`[data-key="forward-${messageId}"]`).click();
    await second.page.locator('[data-key="forward-picker"]').waitFor();
    for (const id of targets) await second.page.locator(`[data-key="forward-target-${id}"]`).click();
    await second.page.locator('[data-key="forward-send"]').click();
    // This device runs in Turkish, so the confirmation is matched by its Turkish text. Waiting for
    // it keeps goBack() from leaving the page before the forward is confirmed.
    await second.page.getByText('İletildi', { exact: true }).waitFor({ timeout: 10_000 });
    await second.page.goBack();
    await second.page.waitForURL('**/chats');

    // Every group now ends in the user's own message, past a read mark the service left alone.
    for (const id of targets)
      await expect.poll(() => tile(first, id).innerText(), { timeout: 20_000 }).toContain('Pass this on');
    // Comes after the first device has shown all three forwards; before that, an empty list could
    // merely mean they had not arrived yet.
    for (const d of [first, second]) await expect.poll(() => unreadTiles(d), { timeout: 20_000 }).toEqual([]);
    await expect.poll(() => tabLabel(first), { timeout: 20_000 }).toBe('Chats');
    await expect.poll(() => tabLabel(second), { timeout: 20_000 }).toBe('Sohbetler');
    // count() reads once without waiting, so it relies on the polls above having already seen the
    // label without a number.
    expect(await chatsTab(first).locator('.nav-badge__number').count()).toBe(0);

    const teamTwo = targets[1];
    // An index read can give undefined; throwing here narrows teamTwo to the string that
    // appendMessages needs.
    if (teamTwo === undefined) throw new Error('the second group was not seeded');
    await testControls.appendMessages(teamTwo, ben, ['Got it, thanks']);
    for (const d of [first, second])
      await expect.poll(() => unreadTiles(d), { timeout: 20_000 }).toEqual([targets[1]]);
    await expect.poll(() => tabLabel(first), { timeout: 20_000 }).toBe('Chats, 1 unread conversation');
    await expect.poll(() => tabLabel(second), { timeout: 20_000 }).toBe('Sohbetler, 1 okunmamış sohbet');
    // last() keeps the locator usable when the badge holds more than one number element, where a
    // strict locator would throw.
    for (const d of [first, second])
      await expect.poll(() => chatsTab(d).locator('.nav-badge__number').last().textContent()).toBe('1');

    await shot(first.page, `badge/badge-en-light.png`);
    await shot(second.page, `badge/badge-tr-dark.png`);
    expect([...first.problems, ...second.problems]).toEqual([]);
  }, 120_000);
});
