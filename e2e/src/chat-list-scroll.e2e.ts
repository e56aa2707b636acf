/*
 * Seeds more group chats than the screen can hold and turns the mouse wheel over the chat list
 * until the oldest one is visible. A last check on the list's own scroll position shows that the
 * list moved, and not the page around it.
 */
import { describe, expect, it } from 'vitest';
import { journeyBrowser, signedIn } from './journey-browser';
import { testControls } from './test-controls';

describe('the chat list', () => {
  const closing: { close(): Promise<void> }[] = [];
  const browser = journeyBrowser({ closeFirst: closing });

  it('scrolls down to its oldest chat under the banners above it', async () => {
    const phone = '+905551197001';
    const ana = await testControls.seedUser(phone, 'Ana');
    const ben = await testControls.seedUser('+905551197002', 'Ben');
    const ids: string[] = [];
    // Chats are made one after another, so ids runs from oldest to newest: ids[0] is 'Group 1' and
    // the last is 'Group 24'.
    for (let n = 1; n <= 24; n++) {
      const seeded = await testControls.seedConversation({
        type: 'GROUP',
        title: `Group ${n}`,
        ownerId: ana.user.id,
        memberIds: [ben.user.id],
        messages: [{ senderId: ben.user.id, text: `Hello ${n}` }],
      });
      ids.push(seeded.conversation.id);
    }
    const person = await signedIn(browser(), phone, {
      locale: 'en-US',
      viewport: { width: 412, height: 915 },
    });
    closing.push(person.context);
    const { page } = person;
    const oldest = page.locator(`[data-key="conversation-${ids[0]}"]`);
    await page.locator(`[data-key="conversation-${ids.at(-1)}"]`).waitFor();
    const list = page.locator('[data-key="chats-list"]');
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is placed at the middle of the
    // list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A finger's swipe moves the list itself; a list that cannot scroll never shows its oldest chat.
    await expect
      .poll(async () => {
        // Each try scrolls 600 px further, and isVisible answers at once without waiting, so the
        // poll does the repeating.
        await page.mouse.wheel(0, 600);
        return oldest.isVisible();
      })
      .toBe(true);
    expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  });
});
