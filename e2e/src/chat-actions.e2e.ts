/*
 * Checks what a person can do with messages on a touch phone: the long-press menu, pinning,
 * deleting, reporting, selecting, forwarding and the reply swipe. People and chats are seeded
 * through the service, and a seeded token lets a test act as a member behind the page's back,
 * after which the page has to catch up by itself. The journeys each sign in their own person, with
 * the page's clock under the test's control; the swipe tests share one page and so depend on what
 * earlier tests left there. Rows are found by their text, and ids are read from `data-key`
 * attributes, which the menu items and sheets reuse.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { journeyBrowser, signedIn as signedInOnce } from './journey-browser';
import { journey, type SignInAs } from './journey-fixtures';
import { call } from './service-calls';
import { testControls } from './test-controls';
import { touchDrag as touchDragAt, type TouchPoint } from './chat-composer-kit';
import { shot } from './shots';
import { atRest, holdUntilShown } from './gestures';

/**
 * One signed-in browser. The tests that own it check that `problems` is empty and then close
 * `context`.
 */
interface Person {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly problems: string[];
}

/**
 * Shared by the whole module, so journeys and swipe tests never seed the same number twice. The
 * first call gives an ending of 1000, the next 1001.
 */
let numbers = 0;
const nextNumber = () => `+90555720${String(1000 + numbers++)}`;

/**
 * Seeds the account and then takes an access token for it, so a test can call the service as this
 * person while the page stays untouched.
 */
async function seedUser(name: string): Promise<{ id: string; phone: string; token: string }> {
  const phone = nextNumber();
  const login = await testControls.seedUser(phone, name);
  const acting = await testControls.actAs(login.user.id);
  return { id: login.user.id, phone, token: acting.tokens.accessToken };
}

/**
 * Returns the conversation's id. Group titles use the running count of phone numbers, so groups
 * made without seeding a person in between share a title and have to be told apart by id.
 */
async function seedChat(
  ownerId: string,
  memberIds: readonly string[],
  messages: readonly { senderId: string; text: string }[],
  type: 'DIRECT' | 'GROUP' = 'DIRECT',
): Promise<string> {
  // For a direct chat the spread adds nothing, so the request has no `title` key at all instead of
  // an undefined one.
  const seeded = await testControls.seedConversation({
    type,
    ownerId,
    memberIds,
    ...(type === 'GROUP' ? { title: `Group ${numbers}` } : {}),
    messages,
  });
  return seeded.conversation.id;
}

describe('acting on messages', () => {
  const browser = journeyBrowser();

  /**
   * A person on the chats of a touch phone, the clipboard theirs to read, the page's clock the
   * journey's to move on.
   */
  async function signedIn(
    signedInAs: SignInAs,
    phone: string,
    locale: string,
    scheme: 'light' | 'dark',
  ): Promise<Person> {
    return signedInAs(phone, {
      locale,
      colorScheme: scheme,
      hasTouch: true,
      // Both steps come before the app runs. Reading the clipboard later needs the permission for
      // the service's origin, and the clock has to replace the page's timers and `Date` before the
      // app starts to use them.
      beforeSignIn: async (page) => {
        await page
          .context()
          .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: serviceOrigin() });
        await page.clock.install();
      },
    });
  }

  async function openChat(person: Person, conversationId: string, firstText: string): Promise<void> {
    // Moves inside the running app: `pushState` changes the address silently and the dispatched
    // `popstate` makes the app follow it. A real navigation would reload the page.
    await person.page.evaluate((path) => {
      window.history.pushState({}, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, `/conversations/${conversationId}`);
    const row = rowOf(person, firstText);
    await row.waitFor({ timeout: 20_000 });
    // The composer comes in after its draft is read, moving the rows once; gestures wait for it.
    await person.page.locator('[data-key="message-input"]').waitFor({ timeout: 20_000 });
    await atRest(person.page, row);
  }

  // Takes the first row that contains the text, ignoring case, so the messages of one chat must
  // not contain each other's texts. The locator is looked up anew on each use and survives a
  // redraw.
  const rowOf = (person: Person, text: string): Locator =>
    person.page.locator('[data-key^="actions-"]', { hasText: text }).first();

  async function idOf(row: Locator): Promise<string> {
    const key = await row.getAttribute('data-key');
    return key!.replace(/^actions-/, '');
  }

  function longPress(person: Person, row: Locator): Promise<void> {
    return holdUntilShown(person.page, row);
  }

  // Cuts a trailing 36-character id from each key, so `reply-` plus an id becomes `reply`. The
  // result keeps the menu's order, which means the comparisons check the order of the items as
  // well as their presence.
  const menuKeys = (person: Person) =>
    person.page
      .locator('[data-key="context-menu"] [role="menuitem"]')
      .evaluateAll((items) =>
        items.map((item) => item.getAttribute('data-key')?.replace(/-[0-9a-f-]{36}$/, '')),
      );

  // Waits until the menu has left the document, not merely until it is hidden, so the next long
  // press cannot find the old one.
  const menuGone = (person: Person) =>
    person.page.locator('[data-key="context-menu"]').waitFor({ state: 'detached', timeout: 10_000 });

  // The exact match keeps a longer text that merely contains the words from passing as the toast.
  const toastText = (person: Person, text: string) =>
    person.page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 });

  journey(
    'opens the right menu, closes it when the facts change, pins for a week and refuses a late deletion',
    async ({ signedInAs }) => {
      const ana = await seedUser('Ana');
      const ben = await seedUser('Ben');
      const chat = await seedChat(
        ana.id,
        [ben.id],
        [
          { senderId: ben.id, text: 'Hello Ana' },
          { senderId: ana.id, text: 'First' },
          { senderId: ana.id, text: 'Second' },
        ],
      );
      const a = await signedIn(signedInAs, ana.phone, 'en-US', 'light');
      await openChat(a, chat, 'Hello Ana');

      await longPress(a, rowOf(a, 'Hello Ana'));
      // The message is from the other member, so `report` is offered while `edit` and `info` are
      // not; the person's own message below shows the reverse.
      expect(await menuKeys(a)).toEqual([
        'reply',
        'copy',
        'forward',
        'star',
        'pin',
        'select',
        'report',
        'remove',
      ]);
      await shot(a.page, `chat-actions/menu-en-light.png`);
      await a.page.keyboard.press('Escape');
      await menuGone(a);

      // Another member reacts: the open menu no longer tells the truth and closes by itself.
      const first = await idOf(rowOf(a, 'First'));
      await longPress(a, rowOf(a, 'First'));
      expect(await menuKeys(a)).toEqual([
        'reply',
        'copy',
        'forward',
        'star',
        'pin',
        'edit',
        'select',
        'info',
        'remove',
      ]);
      await call('PUT', `/conversations/${chat}/messages/${first}/reaction`, { emoji: '👍' }, ben.token);
      await menuGone(a);

      // Sending the app to the background closes it too.
      await longPress(a, rowOf(a, 'Second'));
      await a.page.evaluate(() => {
        // Defines an own property on `document` that covers the built-in getter. It is
        // `configurable` so that the second definition below can replace it, and the event is
        // dispatched by hand because defining a property fires none.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await menuGone(a);
      // Turns the page visible again, since the steps that follow need an app in the foreground.
      await a.page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });

      // Pinning for seven days asks the service for 168 hours.
      const second = await idOf(rowOf(a, 'Second'));
      // The wait starts before the menu is opened and is awaited after the choice, so the request
      // cannot slip by in between.
      const pinBody = a.page.waitForRequest((request) => request.url().endsWith(`/${second}/pin`));
      await longPress(a, rowOf(a, 'Second'));
      await a.page.locator(`[data-key="pin-${second}"]`).click();
      await a.page.locator('[data-key="pin-week"]').click();
      expect(JSON.parse((await pinBody).postData() ?? '{}')).toMatchObject({ durationHours: 168 });
      await toastText(a, 'Message pinned');

      // The deletion window closes while the sheet is open: nothing is deleted.
      let deletes = 0;
      // Counts from here to the end of the journey; the filter leaves out DELETE requests that do
      // not concern messages.
      a.page.on('request', (request) => {
        if (request.method() === 'DELETE' && request.url().includes('/messages/')) deletes++;
      });
      await longPress(a, rowOf(a, 'First'));
      await a.page.locator(`[data-key="remove-${first}"]`).click();
      await a.page.locator('[data-key="delete-everyone"]').waitFor();
      await shot(a.page, `chat-actions/delete-sheet-en-light.png`);
      // Moves the page's clock by 61 minutes with the sheet still open. The service's time does
      // not move with it, so the refusal has to come from the page itself, which the count of zero
      // requests confirms.
      await a.page.clock.fastForward('01:01:00');
      await a.page.locator('[data-key="delete-everyone"]').click();
      await toastText(a, 'The time to delete this message has expired.');
      expect(deletes).toBe(0);

      // The sender is blocked already: the report offers no block.
      await call('PUT', `/blocks/${ben.id}`, undefined, ana.token);
      // The block reaches the replica through a sync; until then the sheet still offers it.
      await expect
        .poll(
          async () => {
            // Each round opens the menu and the sheet afresh. While the block is still offered,
            // the sheet is cancelled and waited out so the next round can press the row; once it
            // is gone, the sheet stays open for the press after the poll.
            await longPress(a, rowOf(a, 'Hello Ana'));
            // The role is needed because `report-only` and `report-and-follow-up` in the sheet
            // start with the same prefix.
            await a.page.locator('[data-key^="report-"][role="menuitem"]').click();
            await a.page.locator('[data-key="report-only"]').waitFor();
            const offered = await a.page.locator('[data-key="report-and-follow-up"]').count();
            if (offered > 0) {
              await a.page.getByRole('button', { name: 'Cancel' }).click();
              await a.page.locator('[data-key="report-only"]').waitFor({ state: 'detached' });
            }
            return offered;
          },
          { timeout: 20_000, interval: 500 },
        )
        .toBe(0);
      await a.page.locator('[data-key="report-only"]').click();
      await toastText(a, 'Report sent');

      expect(a.problems).toEqual([]);
      await a.context.close();
    },
  );

  journey(
    'offers less after leaving a group: no reply, forward or pin, and no reactions',
    async ({ signedInAs }) => {
      const ana = await seedUser('Ana');
      const ben = await seedUser('Ben');
      const group = await seedChat(ana.id, [ben.id], [{ senderId: ben.id, text: 'Group hello' }], 'GROUP');
      const a = await signedIn(signedInAs, ana.phone, 'en-US', 'dark');
      await openChat(a, group, 'Group hello');
      await longPress(a, rowOf(a, 'Group hello'));
      expect(await menuKeys(a)).toEqual([
        'reply',
        'copy',
        'forward',
        'star',
        'pin',
        'select',
        'report',
        'remove',
      ]);
      await a.page.keyboard.press('Escape');
      await menuGone(a);

      // Leaves through the service with the person's own token, so the open page learns of it by
      // syncing and not from its own action.
      await call('POST', `/conversations/${group}/leave`, undefined, ana.token);
      // The leave reaches the leaver's replica with a later sync, which may wait for the next poll.
      await expect
        .poll(
          async () => {
            // Opens and closes the menu in each round and reads the keys and the reaction button
            // from the same opening, so both must be right at once. The poll may take 60 seconds,
            // which is why this journey has a limit of 90.
            await longPress(a, rowOf(a, 'Group hello'));
            const keys = await menuKeys(a);
            const reactions = await a.page.locator('[data-key="reaction-more"]').count();
            await a.page.keyboard.press('Escape');
            await menuGone(a);
            return [keys, reactions];
          },
          { timeout: 60_000, interval: 500 },
        )
        .toEqual([['copy', 'star', 'select', 'report', 'remove'], 0]);
      expect(a.problems).toEqual([]);
      await a.context.close();
    },
    90_000,
  );

  journey('selects, copies oldest first and forwards to at most five chats', async ({ signedInAs }) => {
    const ana = await seedUser('Ana');
    const ben = await seedUser('Ben');
    const chat = await seedChat(
      ana.id,
      [ben.id],
      [
        { senderId: ana.id, text: 'One' },
        { senderId: ben.id, text: 'Two' },
        { senderId: ana.id, text: 'Three' },
      ],
    );
    const others: string[] = [];
    // Six groups are one more than the limit of five, which leaves a sixth target to be refused.
    for (let i = 0; i < 6; i++) others.push(await seedChat(ana.id, [ben.id], [], 'GROUP'));
    const a = await signedIn(signedInAs, ana.phone, 'tr-TR', 'dark');
    await openChat(a, chat, 'Three');

    const three = await idOf(rowOf(a, 'Three'));
    const one = await idOf(rowOf(a, 'One'));
    const two = await idOf(rowOf(a, 'Two'));
    await longPress(a, rowOf(a, 'Three'));
    await shot(a.page, `chat-actions/menu-tr-dark.png`);
    // The menu item and the selection control of a row share the key `select-` plus id, and the
    // role picks the menu item. After this press the plain key is enough.
    await a.page.locator(`[data-key="select-${three}"][role="menuitem"]`).click();
    await a.page.locator('[data-key="message-selection-bar"]').waitFor();
    await a.page.locator(`[data-key="select-${one}"]`).click();
    await a.page.locator(`[data-key="select-${two}"]`).click();
    await a.page.getByText('3 öğe seçildi').waitFor();
    await shot(a.page, `chat-actions/selection-tr-dark.png`);

    await a.page.locator('[data-key="selection-copy"]').click();
    await toastText(a, 'Kopyalandı');
    // The rows were chosen as Three, One, Two, yet the text reads One, Two, Three: copying follows
    // the age of the messages, not the order of the choice.
    expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe('One\nTwo\nThree');
    // Copying ends the selection. The long press on the next line needs the rows back in their
    // normal state.
    await a.page.locator('[data-key="message-selection-bar"]').waitFor({ state: 'detached' });

    await longPress(a, rowOf(a, 'Two'));
    await a.page.locator(`[data-key="forward-${two}"]`).click();
    await a.page.locator('[data-key="forward-picker"]').waitFor();
    for (const id of others.slice(0, 5)) await a.page.locator(`[data-key="forward-target-${id}"]`).click();
    // Confirms that five choices have registered before the sixth is tried; otherwise the sixth
    // click could be counted as one of the five.
    await expect.poll(() => a.page.locator('[aria-selected="true"]').count()).toBe(5);
    await a.page.locator(`[data-key="forward-target-${others[5]}"]`).click();
    await toastText(a, 'En çok 5 sohbet seçebilirsin');
    await shot(a.page, `chat-actions/forward-tr-dark.png`);
    // Read after the toast, so it shows that the refused sixth choice neither joined the five nor
    // replaced one.
    expect(await a.page.locator('[aria-selected="true"]').count()).toBe(5);
    await a.page.locator('[data-key="forward-send"]').click();
    await toastText(a, 'İletildi');

    expect(a.problems).toEqual([]);
    await a.context.close();
  });

  describe('the reply swipe', () => {
    // One sign-in serves all swipe tests. Replies and recorded haptics carry over from test to
    // test, so later tests compare with a reading taken just before their own drag.
    let person: Person;
    let chat: string;
    beforeAll(async () => {
      const ana = await seedUser('Ana');
      const ben = await seedUser('Ben');
      chat = await seedChat(ana.id, [ben.id], [{ senderId: ben.id, text: 'Swipe me' }]);
      person = await signedInOnce(browser(), ana.phone, {
        locale: 'en-US',
        colorScheme: 'dark',
        hasTouch: true,
      });
      await openChat(person, chat, 'Swipe me');
      await person.page.evaluate(() => window.__brisaloDev?.recordedHaptics());
    });
    afterAll(async () => {
      expect(person.problems).toEqual([]);
      await person.context.close();
    });

    // Points are offsets from the middle of the row, and the touch starts there without being
    // listed. The box is measured anew for each drag, as the row may have moved.
    async function touchDrag(points: readonly TouchPoint[]): Promise<void> {
      const box = (await rowOf(person, 'Swipe me').boundingBox())!;
      // For a box at x 10, y 200 that is 300 wide and 40 high, the offset 100, 0 becomes 260, 220.
      const at = ([dx, dy]: TouchPoint) => [box.x + box.width / 2 + dx, box.y + box.height / 2 + dy] as const;
      await touchDragAt(person.page, [at([0, 0]), ...points.map(at)]);
      // The row springs back once the finger lifts; the swipe's outcome is known by then.
      await atRest(person.page, rowOf(person, 'Swipe me'));
    }

    // Ten equal steps that leave out the start, which `touchDrag` adds. `steps(100)` gives 10, 20
    // and so on to 100; `steps(150, 19)` gives 15, 30 up to 150, all 19 px below the middle.
    const steps = (to: number, dy = 0, from = 0) =>
      Array.from({ length: 10 }, (_, i) => [from + ((to - from) * (i + 1)) / 10, dy] as const);

    // Returns the pending reply target and the haptics so far. The tests expect the target to be
    // null once it has been read, while the list of haptics keeps growing.
    const state = () =>
      person.page.evaluate(
        (id) => [window.__brisaloDev?.takeReplyTarget(id) ?? null, window.__brisaloDev?.recordedHaptics()],
        chat,
      );

    const reset = () =>
      person.page.evaluate(() => {
        document.documentElement.dir = 'ltr';
      });

    it('replies once and ticks once for a 100 px drag toward the end', async () => {
      const id = await idOf(rowOf(person, 'Swipe me'));
      await touchDrag(steps(100));
      // A single tick is expected although the drag passes through ten positions.
      expect(await state()).toEqual([id, ['lightImpact']]);
    });

    it.each<[string, () => Promise<void>]>([
      ['a drag that goes 19 px down first', () => touchDrag([[5, 19], ...steps(150, 19)])],
      [
        'a mouse drag',
        async () => {
          // Uses the mouse for a path of 150 px, longer than the 100 px that reply by touch, so
          // the distance cannot be the reason that nothing happens.
          const box = (await rowOf(person, 'Swipe me').boundingBox())!;
          const y = box.y + box.height / 2;
          await person.page.mouse.move(box.x + 100, y);
          await person.page.mouse.down();
          await person.page.mouse.move(box.x + 250, y, { steps: 10 });
          await person.page.mouse.up();
          await atRest(person.page, rowOf(person, 'Swipe me'));
        },
      ],
    ])('does not reply to %s', async (_name, drag) => {
      // Besides the haptics to compare with, this reading takes away a reply target left by an
      // earlier test.
      const before = (await state())[1];
      await drag();
      expect(await state()).toEqual([null, before]);
    });

    it('mirrors in right-to-left text', async () => {
      await person.page.evaluate(() => {
        document.documentElement.dir = 'rtl';
      });
      const id = await idOf(rowOf(person, 'Swipe me'));
      const before = (await state())[1] as string[];
      // The same drag that replies in left-to-right text has no effect here; its mirror image
      // below replies and adds one tick to the list.
      await touchDrag(steps(100));
      expect(await state()).toEqual([null, before]);
      await touchDrag(steps(-100));
      expect(await state()).toEqual([id, [...before, 'lightImpact']]);
      // The page is shared within this block, so the direction is put back.
      await reset();
    });
  });
});
