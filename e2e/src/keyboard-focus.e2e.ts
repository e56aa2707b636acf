/**
 * The app by keyboard alone: where the focus lands when a page opens, after Back and when the
 * focused control goes away, Escape, and a send that brings the sent text into view.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { field } from './chat-composer-kit';
import { fakeMediaArgs } from './chromium';
import { journeyBrowser, phoneContext } from './journey-browser';
import { journey, type JourneyPerson } from './journey-fixtures';
import { encoded, withMediaHooks } from './media-core-hooks';
import { pageErrors } from './page-problems';
import { serviceOrigin } from './service-origin';
import { openDirectChat, recordHandsFree } from './special-journey-kit';
import { shot } from './shots';
import { testControls } from './test-controls';

/** What has the focus: its data key, or the nearest keyed element around it, or "body". */
function focused(page: Page): Promise<string> {
  // The function runs inside the browser, so it can use nothing from this module. closest starts
  // at the focused element itself: a keyed button answers its own key, while an unkeyed input in a
  // keyed field answers the field's key. The tag name comes back only when no element up to the
  // root has a key.
  return page.evaluate(() => {
    const active = document.activeElement;
    // A focus that was dropped ends up on the body, so a failed check reads "body" instead of some
    // key.
    if (active === null || active === document.body) return 'body';
    const keyed = active.closest('[data-key]');
    return keyed?.getAttribute('data-key') ?? active.tagName.toLowerCase();
  });
}

/** Whether the focus is inside the element with that key. */
function focusInside(page: Page, key: string): Promise<boolean> {
  // contains counts the element itself, so a page or dialog that takes the focus on its own root
  // passes too. While no element has the key the answer is false, not an error, so callers can
  // poll through a page change.
  return page.evaluate(
    (wanted) => document.querySelector(`[data-key="${wanted}"]`)?.contains(document.activeElement) ?? false,
    key,
  );
}

/** Puts the focus on an element without a pointer, as Tab would. */
async function focusKeyed(page: Page, key: string): Promise<void> {
  // The wait has to come first: the focus call below does nothing, and says nothing, when the
  // element is not there yet. Both steps take the first match in document order.
  await page.locator(`[data-key="${key}"]`).first().waitFor();
  await page.evaluate((wanted) => {
    document.querySelector<HTMLElement>(`[data-key="${wanted}"]`)?.focus();
  }, key);
}

/**
 * The switch is toggled, not set, so it must be off beforehand; otherwise the poll would wait in
 * vain for it to read as checked. The page is left on the settings, so a chat has to be opened
 * afterwards.
 */
async function turnOnEnterSends(page: Page, open: (path: string) => Promise<void>): Promise<void> {
  await open('/settings/chats');
  const enterSends = page.locator('[data-key="enter-sends"]');
  await enterSends.click();
  await expect.poll(() => enterSends.locator('input[role="switch"]').isChecked()).toBe(true);
}

/** How far the timeline stands above its end, in pixels. */
function aboveEnd(page: Page): Promise<number> {
  // The full height less the visible height is the largest possible scroll offset, so the result
  // is 0 at the very end. With a height of 3000, a view of 700 and an offset of 1500 it is 800.
  return page
    .locator('[data-key="message-list"]')
    .evaluate((list) => list.scrollHeight - list.clientHeight - list.scrollTop);
}

/** Moves the focus onto an older row, as Shift+Tab through the timeline does, until it is well up. */
async function focusUpTheTimeline(page: Page): Promise<void> {
  // Each pass focuses the first row then in the document and lets the browser scroll it into view.
  // If earlier rows have been added by the next pass, that pass climbs further, so the number of
  // passes is left to the poll.
  await expect
    .poll(
      async () => {
        await page.evaluate(() => {
          const list = document.querySelector('[data-key="message-list"]');
          const rows = list?.querySelectorAll<HTMLElement>('[data-row-id]') ?? [];
          const first = rows[0];
          // A control inside the row is preferred. The row itself serves only when it has a
          // tabindex, since an element without one cannot take the focus; with neither, this pass
          // moves nothing and the poll tries again.
          const target =
            first?.querySelector<HTMLElement>('button, [tabindex], a[href]') ??
            (first?.hasAttribute('tabindex') === true ? first : null);
          // Focus already there scrolls nothing: it is taken afresh.
          target?.blur();
          target?.focus();
        });
        return aboveEnd(page);
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThan(600);
}

/** Whether a bubble with the text lies within the timeline's visible part. */
function inView(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const list = document.querySelector('[data-key="message-list"]');
    if (list === null) return false;
    const view = list.getBoundingClientRect();
    const row = Array.from(list.querySelectorAll<HTMLElement>('[data-row-id]')).find((element) =>
      element.textContent?.includes(wanted),
    );
    if (row === undefined) return false;
    const r = row.getBoundingClientRect();
    // Any vertical overlap is enough. With the list from 100 to 700, a row from 690 to 740 is in
    // view and one starting at 700 is not. The height test keeps out a row that has not been laid
    // out.
    return r.bottom > view.top && r.top < view.bottom && r.height > 0;
  }, text);
}

/** A chat of `person` with a friend, 40 messages long. */
async function longChat(person: JourneyPerson): Promise<string> {
  // A number of the person's own series, so no other journey signs it up.
  const friend = await testControls.seedUser(person.phoneNumber.replace('+90554', '+90553'), 'Kerem');
  const seeded = await testControls.seedConversation({
    type: 'DIRECT',
    ownerId: person.login.user.id,
    memberIds: [friend.user.id],
    messages: Array.from({ length: 40 }, (_, k) => ({
      senderId: k % 3 === 0 ? person.login.user.id : friend.user.id,
      text: `Line ${k + 1} of a long talk`,
    })),
  });
  return seeded.conversation.id;
}

/**
 * An editable field and the newest message are both awaited, so that keys pressed after this meet
 * a composer that takes text and a timeline that has its last rows.
 */
async function openChat(person: JourneyPerson, conversationId: string): Promise<void> {
  await person.open(`/conversations/${conversationId}`);
  await expect
    .poll(() => field(person.page).getAttribute('contenteditable'), { timeout: 20_000 })
    .toBe('true');
  await person.page.getByText('Line 40 of a long talk').waitFor();
}

/** Presses a message's hidden action chip (as Tab reaches it) by keyboard. */
async function pressRowAction(page: Page, action: 'Reply' | 'Message actions', text: string) {
  // The name is matched from its start and may go on after the text. The text enters the pattern
  // unescaped, so it must hold no characters special to a regular expression, and it must fit one
  // message only, because Playwright refuses to focus an ambiguous match.
  const chip = page.getByRole('button', { name: new RegExp(`^${action}: ${text}`) });
  await chip.focus();
  await page.keyboard.press('Enter');
}

/** Selects a message through its menu, opened by keyboard. */
async function startSelection(page: Page, text: string): Promise<void> {
  await pressRowAction(page, 'Message actions', text);
  // The entry is accepted as a menu item or as a plain button, and first() keeps Playwright from
  // failing should both match. Waiting for the bar afterwards means selection mode is on when this
  // returns.
  await page
    .getByRole('menuitem', { name: 'Select' })
    .or(page.getByRole('button', { name: 'Select' }))
    .first()
    .click();
  await page.locator('[data-key="message-selection-bar"]').waitFor();
}

describe('the app by keyboard', () => {
  journey(
    'a send by Enter or by the send button shows the sent text and keeps the focus in the composer',
    async ({ signedInPerson }) => {
      const me = await signedInPerson({ displayName: 'Deniz', locale: 'en-US' });
      const { page, open, problems } = me;
      const conversationId = await longChat(me);
      // This comes before the chat is opened, because it leaves the app on a settings page, and
      // the first send below relies on Enter sending.
      await turnOnEnterSends(page, open);
      await openChat(me, conversationId);

      // Without going up first, the sent text could be in view merely because the timeline already
      // stood at its end, and the check would prove nothing.
      await focusUpTheTimeline(page);
      await focusKeyed(page, 'message-input');
      await page.keyboard.type('Sent with Enter');
      await page.keyboard.press('Enter');
      await expect.poll(() => inView(page, 'Sent with Enter'), { timeout: 20_000 }).toBe(true);
      // Read once, without polling: sending by Enter gives the focus no reason to move, so it must
      // still be in the field when the text shows.
      expect(await focused(page)).toBe('message-input');

      // The first send brought the timeline down to its own text, so it has to be moved up again
      // for the second.
      await focusUpTheTimeline(page);
      await focusKeyed(page, 'message-input');
      await page.keyboard.type('Sent with the button');
      // The send button is awaited and focused after the typing, so this Enter presses the button
      // and does not go through the field as the one above did.
      await focusKeyed(page, 'send-message');
      await page.keyboard.press('Enter');
      await expect.poll(() => inView(page, 'Sent with the button'), { timeout: 20_000 }).toBe(true);
      // The send button gives way to the microphone: the focus stays in the field.
      await expect.poll(() => focused(page)).toBe('message-input');
      expect(problems).toEqual([]);
    },
  );

  journey(
    'search takes the focus when it opens, so typing goes into its field',
    async ({ signedInPerson }) => {
      const { page, problems } = await signedInPerson({ displayName: 'Deniz', locale: 'en-US' });
      await focusKeyed(page, 'global-search-entry');
      await page.keyboard.press('Enter');
      await page.locator('[data-key="global-search-page"]').waitFor();
      // The key sits on the element around the input, and focused climbs from the input to it.
      await expect.poll(() => focused(page)).toBe('global-search-field');
      await shot(page, 'keyboard-focus/search-opened-en-light.png');
      // The keys go to whatever has the focus, with no field named. The value read next therefore
      // proves that search really took it.
      await page.keyboard.type('Kerem');
      await expect
        .poll(() => page.locator('[data-key="global-search-field"] input').inputValue())
        .toBe('Kerem');
      expect(problems).toEqual([]);
    },
  );

  journey.for([
    ['en-US', 'light'],
    ['tr-TR', 'dark'],
  ] as const)(
    'each page opened takes the focus, and Back returns it to the row that opened the page (%s, %s)',
    async ([locale, colorScheme], { signedInPerson }) => {
      // The locale is cut to its language, so the two rows give "en-light" and "tr-dark" and their
      // screenshots do not overwrite each other.
      const look = `${locale.slice(0, 2)}-${colorScheme}`;
      const me = await signedInPerson({ displayName: 'Deniz', locale, colorScheme });
      const { page, open, problems } = me;
      const conversationId = await longChat(me);

      // A settings page: its title, and back on its row.
      await open('/settings');
      // The row is opened from the keyboard, so it holds the focus at the moment the page changes
      // and there is a place for Back to return to.
      await focusKeyed(page, 'open-language');
      await page.keyboard.press('Enter');
      await page.locator('[data-key="language-page"]').waitFor();
      // Any element inside the page will do here, whereas the way back must hit the exact row. It
      // is polled because the page can be visible a moment before the focus arrives.
      await expect.poll(() => focusInside(page, 'language-page')).toBe(true);
      await shot(page, `keyboard-focus/language-opened-${look}.png`);
      await page.goBack();
      await expect.poll(() => focused(page)).toBe('open-language');
      await shot(page, `keyboard-focus/settings-back-${look}.png`);

      // A chat opened from its row in the chat list, and back on that row.
      await open('/chats');
      // The list row and the chat page carry the same id under different prefixes, so the check on
      // the way back cannot be met by the chat itself.
      await focusKeyed(page, `conversation-${conversationId}`);
      await page.keyboard.press('Enter');
      await page.locator(`[data-key="chat-${conversationId}"]`).waitFor();
      await expect.poll(() => focusInside(page, `chat-${conversationId}`)).toBe(true);
      await shot(page, `keyboard-focus/chat-opened-${look}.png`);
      await page.goBack();
      await expect.poll(() => focused(page)).toBe(`conversation-${conversationId}`);
      expect(problems).toEqual([]);
    },
  );

  journey(
    'replying and selecting by keyboard: the focus goes where the work goes on, and Escape lets go',
    async ({ signedInPerson }) => {
      const me = await signedInPerson({ displayName: 'Deniz', locale: 'en-US' });
      const { page, problems } = me;
      const conversationId = await longChat(me);
      await openChat(me, conversationId);

      // A reply chosen by keyboard is written at once; its cancel hands the focus to the field.
      await pressRowAction(page, 'Reply', 'Line 39 of a long talk');
      await page.locator('[data-key="reply-draft"]').waitFor();
      await expect.poll(() => focused(page)).toBe('message-input');
      // Pressing cancel removes the very button that has the focus. Unless the focus is handed on,
      // it falls to the body and further typing is lost.
      await focusKeyed(page, 'cancel-reply');
      await page.keyboard.press('Enter');
      await page.locator('[data-key="reply-draft"]').waitFor({ state: 'detached' });
      await expect.poll(() => focused(page)).toBe('message-input');

      // Escape cancels a reply.
      await pressRowAction(page, 'Reply', 'Line 38 of a long talk');
      await page.locator('[data-key="reply-draft"]').waitFor();
      await page.keyboard.press('Escape');
      await page.locator('[data-key="reply-draft"]').waitFor({ state: 'detached' });
      await expect.poll(() => focused(page)).toBe('message-input');

      // Escape leaves selection mode, and the timeline takes the focus the bar had.
      await startSelection(page, 'Line 37 of a long talk');
      await page.locator('[data-key="message-selection-bar"]').waitFor();
      // The focus is put into the bar on purpose: it disappears together with the bar, which is
      // the case where the timeline has to take over.
      await focusKeyed(page, 'close-selection');
      await page.keyboard.press('Escape');
      await page.locator('[data-key="message-selection-bar"]').waitFor({ state: 'detached' });
      await expect.poll(() => focused(page)).toBe('message-list');

      // A menu closed with Escape gives the focus back to the action that opened it.
      await pressRowAction(page, 'Message actions', 'Line 36 of a long talk');
      await page.locator('[data-key="context-menu"]').waitFor();
      await page.keyboard.press('Escape');
      await page.locator('[data-key="context-menu"]').waitFor({ state: 'detached' });
      // The label carries both the action and the message text, so it shows that the focus is back
      // on this row's chip and not on the same chip of another row.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''))
        .toMatch(/^Message actions: Line 36 of a long talk/);

      // Deleting the selection: the rows and the bar go, and the timeline takes the focus.
      await startSelection(page, 'Line 35 of a long talk');
      await focusKeyed(page, 'selection-delete');
      await page.keyboard.press('Enter');
      // The deletion is confirmed by a second button, which focus() waits for. Only after that do
      // the selected row and the bar go, and with them the elements that had the focus.
      const forMe = page.getByRole('button', { name: 'Delete for me' });
      await forMe.focus();
      await page.keyboard.press('Enter');
      await page.locator('[data-key="message-selection-bar"]').waitFor({ state: 'detached' });
      await expect.poll(() => focused(page)).toBe('message-list');
      expect(problems).toEqual([]);
    },
  );

  journey(
    'the Send media dialog holds the focus while open, closes with Escape and gives it back',
    async ({ signedInPerson }) => {
      // The picture needs a real path for the file chooser. The folder has a unique name, so
      // parallel runs do not collide, and the finally block removes it even when a check fails.
      const folder = mkdtempSync(path.join(tmpdir(), 'keyboard-media-'));
      try {
        const me = await withMediaHooks(signedInPerson({ displayName: 'Deniz', locale: 'en-US' }));
        const { page, problems } = me;
        const conversationId = await longChat(me);
        await openChat(me, conversationId);
        writeFileSync(path.join(folder, 'harbour.jpg'), await encoded(page, 800, 600, 'image/jpeg'));
        await focusKeyed(page, 'attach-media');
        await page.keyboard.press('Enter');
        // The listener is set before the key press that opens the chooser, and is not awaited
        // here: awaiting it now would block the press, and starting it later could miss the event.
        const chooser = page.waitForEvent('filechooser');
        await focusKeyed(page, 'media-pick-photo');
        await page.keyboard.press('Enter');
        await (await chooser).setFiles(path.join(folder, 'harbour.jpg'));
        await page.locator('[data-key="media-compose"] [data-key="editor-stage"]').waitFor();
        await expect.poll(() => focusInside(page, 'media-compose')).toBe(true);
        await shot(page, 'keyboard-focus/media-compose-opened-en-light.png');
        // Tab goes round inside the dialog, never to the composer behind it.
        for (let press = 0; press < 25; press++) {
          await page.keyboard.press('Tab');
          expect(await focusInside(page, 'media-compose')).toBe(true);
        }
        await page.keyboard.press('Shift+Tab');
        expect(await focusInside(page, 'media-compose')).toBe(true);
        await page.keyboard.press('Escape');
        await page.locator('[data-key="media-compose"]').waitFor({ state: 'detached', timeout: 20_000 });
        // The focus returns to the composer's attach button, not to the photo entry, which was the
        // last control pressed before the dialog opened.
        await expect.poll(() => focused(page)).toBe('attach-media');
        expect(problems).toEqual([]);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  );
});

describe('signing in by keyboard', () => {
  const browser = journeyBrowser();

  it('the sign-in pages take the focus as they open', async () => {
    const context = await phoneContext(browser(), { locale: 'en-US' });
    try {
      const page = await context.newPage();
      // Listening starts before the first navigation, so errors thrown while the app loads are
      // counted too.
      const problems = pageErrors(page);
      await page.goto(serviceOrigin());
      await page.locator('[data-key="welcome-page"]').waitFor();
      // The welcome page may put the focus anywhere inside itself. The phone page below is held to
      // more: its input must have the focus, so a number can be typed at once.
      await expect.poll(() => focusInside(page, 'welcome-page')).toBe(true);
      await page.locator('[data-key="get-started"]').click();
      await page.locator('[data-key="phone-page"]').waitFor();
      await expect.poll(() => focused(page)).toBe('phone-input');
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a voice note by keyboard', () => {
  const browser = journeyBrowser({ args: fakeMediaArgs });

  it('hands the focus back to the microphone when the recording is discarded', async () => {
    const { context, page, problems } = await openDirectChat(browser(), '+905551730081', '+905551730089');
    await recordHandsFree(page);
    // The cancel button goes away together with the voice composer, so the microphone button that
    // comes back has to be given the focus.
    await focusKeyed(page, 'voice-cancel');
    await page.keyboard.press('Enter');
    await page.locator('[data-key="voice-composer"]').waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => focused(page)).toBe('compose-voice');
    expect(problems).toEqual([]);
    await context.close();
  });
});
