/*
 * Drives the message composer in a signed-in browser page and checks three things against each
 * other: what the field draws, what the page posts to the service, and what survives a reload. The
 * setup seeds one direct chat per writer and keeps its id in a map shared by the journeys, which
 * openChat reads to build the chat's path. Each journey signs in as its own writer, opens the
 * chat, edits through the keyboard or toolbar and reads the styled runs back. The journeys that
 * check a send start recording request bodies before they open the chat.
 */
import type { Page, Request } from 'playwright-core';
import { serviceOrigin } from './service-origin';
import { beforeAll, describe, expect } from 'vitest';
import { journey, type JourneyPage } from './journey-fixtures';
import { drawnRuns, field, selectText } from './chat-composer-kit';
import { shot } from './shots';
import { testControls } from './test-controls';
import { animationsDone } from './gestures';

/**
 * The number travels with the signed-in page because reopen needs it to find the writer's
 * conversation again.
 */
type Person = JourneyPage & { readonly phoneNumber: string };

/**
 * Names just the fields the journeys read from a posted message. The body is cast to this shape
 * without a check, so a missing field shows up as a failed expectation.
 */
interface SentBody {
  readonly text: string;
  readonly metadata?: { readonly runs: readonly Record<string, unknown>[] };
}

describe('writing a message', () => {
  // One writer per journey: signing the same number in again soon is rate limited.
  const writers = ['+905551120011', '+905551120012', '+905551120013'] as const;
  // Keyed by phone number and filled before the journeys run. A number missing here would make
  // openChat ask for /conversations/undefined.
  const conversations = new Map<string, string>();
  beforeAll(async () => {
    // Can is the other member of all three chats, so one seeding serves every writer.
    const can = await testControls.seedUser('+905551126002', 'Can');
    for (const [index, phoneNumber] of writers.entries()) {
      const writer = await testControls.seedUser(phoneNumber, `Ada ${index + 1}`);
      const seeded = await testControls.seedConversation({
        type: 'DIRECT',
        ownerId: writer.user.id,
        memberIds: [can.user.id],
        messages: [],
      });
      conversations.set(phoneNumber, seeded.conversation.id);
    }
  });

  // The field can be on the page before it takes input, so this waits for contenteditable to read
  // 'true' as well; keys typed earlier could be lost.
  async function openChat(person: Person, phoneNumber: string): Promise<void> {
    await person.open(`/conversations/${conversations.get(phoneNumber)}`);
    await field(person.page).waitFor();
    await expect
      .poll(() => field(person.page).getAttribute('contenteditable'), { timeout: 20_000 })
      .toBe('true');
  }

  /** Loads the app again, as a restart would, once the draft is stored, and opens the chat. */
  async function reopen(person: Person, draft: string): Promise<void> {
    // The chat list shows the draft once its last write has landed.
    await person.page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is dispatched by hand
      // for the app to follow. The document stays loaded meanwhile, which leaves a pending draft
      // write the time to finish.
      window.history.pushState({}, '', '/chats');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await person.page.getByText(`Draft: ${draft}`).waitFor();
    // The chat's own path is also a service path, so the app is loaded again from its root.
    await person.page.goto(serviceOrigin());
    // The root leads on to the chat list. Waiting for that move to end keeps it from overtaking
    // the navigation openChat makes next.
    await person.page.waitForURL('**/chats');
    await openChat(person, person.phoneNumber);
  }

  // Returns a live array that grows as the page posts, so call it before the send: requests made
  // earlier are not in it. The pattern is tied to the end of the path, so
  // /conversations/7/messages counts and /conversations/7/messages/9 does not.
  function sentBodies(page: Page): SentBody[] {
    const bodies: SentBody[] = [];
    page.on('request', (request: Request) => {
      if (
        request.method() === 'POST' &&
        /\/conversations\/[^/]+\/messages$/.test(new URL(request.url()).pathname)
      ) {
        // Recorded when the request leaves, not when it is answered: a length of 1 means one send
        // was made, not that the service accepted it.
        bodies.push(request.postDataJSON() as SentBody);
      }
    });
    return bodies;
  }

  journey(
    'formats through the toolbar, refuses a bad link, and sends the styled runs',
    async ({ signedInAs }) => {
      const ada = {
        ...(await signedInAs(writers[0], { locale: 'en-US', colorScheme: 'light' })),
        phoneNumber: writers[0],
      };
      const { page } = ada;
      const bodies = sentBodies(page);
      await openChat(ada, ada.phoneNumber);
      await field(page).click();
      await page.keyboard.type('bold and site');
      // Offsets count characters and the end is exclusive: in 'bold and site', 0 to 4 is 'bold', 5
      // to 8 is 'and' and 9 to 13 is 'site'.
      await selectText(page, 0, 4);
      await page.locator('[data-key="format-toolbar"]').waitFor();
      await shot(page, `chat-composer/toolbar-en-light.png`);
      await page.getByRole('button', { name: 'Bold' }).click();
      await selectText(page, 5, 8);
      await page.getByRole('button', { name: 'Italic' }).click();

      await selectText(page, 9, 13);
      await page.getByRole('button', { name: 'Add link' }).click();
      // This address is well formed, so the refusal has to come from its scheme and not from a
      // failure to parse it.
      await page.locator('[data-key="link-input"]').fill('ftp://example.com');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect
        .poll(() => page.locator('[data-key="app-toast"]').allInnerTexts())
        .toContain('Enter a valid HTTP or HTTPS link.');
      // A refused link must leave the text as it was, with no run carrying the link style.
      expect((await drawnRuns(page)).filter((run) => run.styles.includes('link'))).toEqual([]);

      // The word is selected afresh, so the second try does not depend on what the refused dialog
      // left selected.
      await selectText(page, 9, 13);
      await page.getByRole('button', { name: 'Add link' }).click();
      await page.locator('[data-key="link-input"]').fill('https://example.com/site');
      await page.getByRole('button', { name: 'Save' }).click();
      // The runs are read once below, without polling, so the dialog has to be gone first.
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      expect(await drawnRuns(page)).toEqual([
        { t: 'bold', styles: ['bold'] },
        { t: ' ', styles: [] },
        { t: 'and', styles: ['italic'] },
        { t: ' ', styles: [] },
        { t: 'site', styles: ['link'] },
      ]);

      await page.getByRole('button', { name: 'Send message' }).click();
      await expect.poll(() => bodies.length, { timeout: 20_000 }).toBe(1);
      expect(bodies[0]?.text).toBe('bold and site');
      // On the wire a style is a short key that is present when set, and a link carries its
      // address. The plain spaces stay as runs of their own, so joining every t gives back the
      // full text.
      expect(bodies[0]?.metadata?.runs).toEqual([
        { t: 'bold', b: true },
        { t: ' ' },
        { t: 'and', i: true },
        { t: ' ' },
        { t: 'site', href: 'https://example.com/site' },
      ]);
      await expect.poll(() => field(page).innerText()).toBe('');
      await page.locator('[data-key="attach-media"]').click();
      await page.locator('[data-key="attachment-expansion"][aria-hidden="false"]').waitFor();
      // The panel rises in a CSS transition; a tap beside it counts once it has risen.
      await animationsDone(page);
      await shot(page, `chat-composer/attachments-en-light.png`);
      // A tap at a point outside the panel is what closes it here.
      await page.mouse.click(200, 300);
      // Closed, the panel is hidden from sight too: it is looked for as closed, not as seen.
      await page
        .locator('[data-key="attachment-expansion"][aria-hidden="true"]')
        .waitFor({ state: 'attached' });
      expect(ada.problems).toEqual([]);
      await ada.context.close();
    },
  );

  journey('keeps the runs whole through an input-method composition', async ({ signedInAs }) => {
    const ada = {
      ...(await signedInAs(writers[1], { locale: 'tr-TR', colorScheme: 'dark' })),
      phoneNumber: writers[1],
    };
    const { page } = ada;
    await openChat(ada, ada.phoneNumber);
    await field(page).click();
    await page.keyboard.type('ab');
    await selectText(page, 0, 2);
    await shot(page, `chat-composer/toolbar-tr-dark.png`);
    await page.getByRole('button', { name: 'Kalın' }).click();
    // A collapsed selection after 'ab' puts the caret at the end of the bold run, so what is
    // composed next should take on bold.
    await selectText(page, 2, 2);
    // The keyboard API has no input-method composition, so the steps go through the DevTools
    // protocol, which Playwright offers on Chromium alone.
    const cdp = await ada.context.newCDPSession(page);
    // Each step replaces the composing text: 'ç', then 'ça', then 'çay' is committed. The field
    // must end as 'ab' plus 'çay' in one bold run; a leftover step would show as extra letters or
    // a split run.
    await cdp.send('Input.imeSetComposition', { text: 'ç', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.imeSetComposition', { text: 'ça', selectionStart: 2, selectionEnd: 2 });
    await cdp.send('Input.insertText', { text: 'çay' });
    await expect.poll(() => drawnRuns(page)).toEqual([{ t: 'abçay', styles: ['bold'] }]);
    // A paste without media is a text paste, styled as typing at the caret would be.
    await field(page).evaluate((element) => {
      // A paste event dispatched by script makes the browser insert nothing by itself, so the text
      // can appear just through the app's own handler. It is cancelable so that the handler can
      // prevent the default.
      const data = new DataTransfer();
      data.setData('text/plain', ' ve su');
      element.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    });
    await expect.poll(() => drawnRuns(page)).toEqual([{ t: 'abçay ve su', styles: ['bold'] }]);
    await shot(page, `chat-composer/composer-tr-dark.png`);
    await page.locator('[data-key="attach-media"]').click();
    await page.locator('[data-key="attachment-expansion"][aria-hidden="false"]').waitFor();
    await shot(page, `chat-composer/attachments-tr-dark.png`);
    expect(ada.problems).toEqual([]);
    await ada.context.close();
  });

  journey(
    'restores the draft with its styles after a reload, and keeps text typed after a send apart from it',
    async ({ signedInAs }) => {
      const ada = {
        ...(await signedInAs(writers[2], { locale: 'en-US', colorScheme: 'dark' })),
        phoneNumber: writers[2],
      };
      const { page } = ada;
      const bodies = sentBodies(page);
      await openChat(ada, ada.phoneNumber);
      await field(page).click();
      // Clears whatever the field may already hold, because the offsets below count from an empty
      // field.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      await page.keyboard.type('keep me');
      await selectText(page, 0, 4);
      await page.getByRole('button', { name: 'Strikethrough' }).click();
      // Offset 7 is the end of 'keep me'. The full stop typed there joins the plain run, which
      // gives ' me.' beside the struck 'keep'.
      await selectText(page, 7, 7);
      await page.keyboard.type('.');
      await reopen(ada, 'keep me.');
      await expect
        .poll(() => drawnRuns(page), { timeout: 20_000 })
        .toEqual([
          { t: 'keep', styles: ['strike'] },
          { t: ' me.', styles: [] },
        ]);

      // The send takes the text at the tap and empties the field at once; what is typed next is a
      // draft of its own, never sent with the earlier text.
      await field(page).click();
      // Both steps run in one script call, so no timer, response or promise callback can come
      // between the tap and the next character. The insertion goes to the focused field, which is
      // why the field is clicked first.
      await page.evaluate(() => {
        document.querySelector<HTMLButtonElement>('[data-key="send-message"]')?.click();
        document.execCommand('insertText', false, '!');
      });
      await expect.poll(() => bodies.length, { timeout: 20_000 }).toBe(1);
      expect(bodies[0]?.text).toBe('keep me.');
      expect(bodies[0]?.metadata?.runs).toEqual([{ t: 'keep', s: true }, { t: ' me.' }]);
      // Read after the request has left: the late character must neither be cleared by the send
      // nor be part of its text.
      expect(await field(page).innerText()).toBe('!');
      // Waiting for a draft of exactly this text, then loading again, shows that the sent message
      // does not come back with it.
      await reopen(ada, '!');
      await expect.poll(() => field(page).innerText(), { timeout: 20_000 }).toBe('!');
      await shot(page, `chat-composer/draft-en-dark.png`);
      expect(ada.problems).toEqual([]);
      await ada.context.close();
    },
  );
});
