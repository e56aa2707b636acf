/*
 * Checks that a tap begun while a sheet is still rising goes to the row that ends up under the
 * pointer. The sheet is opened twice: first to measure where the row rests, then with its
 * animation held so that the press comes before the rise and the release after it. The functions
 * that report and end the hold live on the window, since separate evaluate calls share no other
 * scope.
 */
import { describe, expect, it } from 'vitest';
import { go, person, saveContacts } from './groups-journey-helpers';
import { journeyBrowser, signedIn } from './journey-browser';
import { shownAtRest } from './gestures';
import { testControls } from './test-controls';

describe('a sheet still rising', () => {
  const browser = journeyBrowser();

  it('gives a tap to the row that rose under the pointer', async () => {
    const ana = await person('+905551146001', 'Ana');
    const ben = await person('+905551146002', 'Ben');
    // Has an account and is among the saved contacts but not in the group, so the sheet can offer
    // this person as a new member.
    await person('+905551146003', 'Cem');
    await saveContacts(ana.token, [
      ['+905551146002', 'Ben Yıldız'],
      ['+905551146003', 'Cem Kara'],
    ]);
    const group = await testControls.seedConversation({
      type: 'GROUP',
      ownerId: ana.id,
      title: 'Book club',
      memberIds: [ben.id],
    });
    const { page, problems } = await signedIn(browser(), '+905551146001', { locale: 'en-US' });
    await go(page, `/conversations/${group.conversation.id}/manage`);
    const add = page.locator('[data-key="add-group-member"]');
    const row = page.locator('[data-key="add-member-+905551146003"]');
    const cancel = page.locator('.add-member-sheet__header ion-button').first();

    // Where the row comes to rest.
    await shownAtRest(page, add);
    await add.click();
    await shownAtRest(page, row);
    const rest = (await row.boundingBox())!;
    await cancel.click();
    await row.waitFor({ state: 'detached' });

    // The press lands while the sheet's rise is held at its start, where the row will be; the release
    // comes once the row has risen under the still pointer.
    await shownAtRest(page, add);
    await page.evaluate(() => {
      const held: Animation[] = [];
      // The original is taken before it is replaced; releasing the hold puts this same descriptor
      // back.
      const play = Object.getOwnPropertyDescriptor(Animation.prototype, 'play')!;
      // Needs a plain function, because `this` is the animation being played. Every play call on
      // the page is caught from here on, so the page has to be at rest first.
      Animation.prototype.play = function hold(this: Animation) {
        held.push(this);
      };
      (window as unknown as { riseHeld: () => boolean }).riseHeld = () => held.length > 0;
      (window as unknown as { releaseRise: () => void }).releaseRise = () => {
        // Restored before the held animations end, so one started in response to their finish runs
        // normally. finish() takes each held one straight to its end state.
        Object.defineProperty(Animation.prototype, 'play', play);
        for (const animation of held) animation.finish();
      };
    });
    await add.click();
    await page.locator('.add-member-sheet').waitFor({ state: 'attached' });
    // A press before the rise starts would land on the page under the sheet, not on the sheet.
    await page.waitForFunction(() => (window as unknown as { riseHeld: () => boolean }).riseHeld());
    const x = rest.x + rest.width / 2;
    const y = rest.y + rest.height / 2;
    // Proves the row is not yet under the point; if it were, the tap would succeed without any
    // rise and the journey would show nothing.
    expect(
      await page.evaluate(
        ([px, py]) => document.elementFromPoint(px!, py!)?.closest('[data-key]')?.getAttribute('data-key'),
        [x, y],
      ),
    ).not.toBe('add-member-+905551146003');
    await page.mouse.move(x, y);
    // Press and release are separate calls at one point, with no pointer move between them, so
    // only the sheet's own movement can bring the row there.
    await page.mouse.down();
    await page.evaluate(() => (window as unknown as { releaseRise: () => void }).releaseRise());
    await shownAtRest(page, row);
    await page.mouse.up();
    await expect.poll(() => row.getAttribute('aria-pressed')).toBe('true');
    expect(problems).toEqual([]);
  });
});
