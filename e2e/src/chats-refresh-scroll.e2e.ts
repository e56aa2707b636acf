/**
 * Pull to refresh on the chats by touch on a phone: a pull from the top of the list synchronises,
 * the list still scrolls after it, and a downward swipe further down only scrolls the list back.
 */
import { describe, expect, it } from 'vitest';
import { journeyBrowser, signedIn } from './journey-browser';
import { testControls } from './test-controls';
import { pullDownFrom, refreshDone, swipe, watchPulls } from './touch-pulls';

const phones = { viewer: '+905551343001', peer: '+905551343002' };

describe('pull to refresh on the chats', () => {
  const browser = journeyBrowser();

  it('refreshes on a pull from the top only, and leaves the list scrolling', async () => {
    const [viewer, peer] = await Promise.all([
      testControls.seedUser(phones.viewer, 'Ada'),
      testControls.seedUser(phones.peer, 'Deniz'),
    ]);
    // More chats than one screen holds.
    const chats: string[] = [];
    for (let made = 1; made <= 16; made++) {
      const seeded = await testControls.seedConversation({
        type: 'GROUP',
        ownerId: peer.user.id,
        memberIds: [viewer.user.id],
        title: `Group ${made}`,
        messages: [{ senderId: peer.user.id, text: `Hello from group ${made}` }],
      });
      chats.push(seeded.conversation.id);
    }
    const { context, page, problems } = await signedIn(browser(), phones.viewer, {
      locale: 'en-US',
      hasTouch: true,
      isMobile: true,
    });
    const syncs: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/sync') syncs.push(request.url());
    });
    const list = page.locator('[data-key="chats-list"]');
    const top = list.locator(`[data-key="conversation-${chats.at(-1)}"]`);
    await top.waitFor({ timeout: 20_000 });
    const pulls = await watchPulls(page);

    // From the first row: one refresh, and the spinner goes once it has synchronised.
    const before = syncs.length;
    await pullDownFrom(page, top);
    await expect.poll(pulls).toEqual({ started: 1, refreshed: 1 });
    await expect.poll(() => syncs.length, { timeout: 10_000 }).toBeGreaterThan(before);
    await refreshDone(page.locator('[data-key="chats-refresh"]'));

    // The list still scrolls after the pull; scrolled down, the same swipe only takes it back up.
    const area = await list.boundingBox();
    if (area === null) throw new TypeError('the list is not laid out');
    const x = area.x + area.width / 2;
    // Two swipes up, so that the swipe back down ends before the top.
    for (let swipes = 0; swipes < 2; swipes++)
      await swipe(page, { x, y: area.y + area.height - 120 }, { x, y: area.y + 100 });
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    const scrolled = await list.evaluate((el) => el.scrollTop);
    await swipe(page, { x, y: area.y + 100 }, { x, y: area.y + 300 });
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeLessThan(scrolled);
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(await pulls()).toEqual({ started: 1, refreshed: 1 });
    expect(problems).toEqual([]);
    await context.close();
  });
});
