/*
 * Checks the message composer from typing to the request that leaves the page: Enter and
 * Shift+Enter, emoji reactions, pasted pictures, stickers made from photos, replies and mentions.
 * The recorders listen to the page's requests and return an array at once that fills later, so
 * they have to be attached before the action and polled after it. Each test signs in with phone
 * numbers of its own, and most start from `directPair`, whose `write` puts a message into the
 * chat. Replies are followed in two places, the bar above the field and the `replyToId` in the
 * request.
 */
import type { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { signInThroughHook } from './dev-hooks';
import { encoded } from './media-core-hooks';
import { directPair, follow, type DirectPair } from './runtime-journey-kit';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { field, longPress, settled } from './chat-composer-kit';
import { shot } from './shots';
import { testControls } from './test-controls';

/**
 * Follows the path and then waits for the field to become editable, so that the typing which comes
 * next has somewhere to land.
 */
async function openChat(pair: DirectPair): Promise<void> {
  await follow(pair.page, `/conversations/${pair.conversationId}`);
  await expect.poll(() => field(pair.page).getAttribute('contenteditable'), { timeout: 20_000 }).toBe('true');
}

/** The texts of the messages this page sent, in the order they left. */
function sentTexts(page: Page): string[] {
  // Returned empty and filled by the listener, so callers poll it. The pattern ends at
  // `/messages`, which leaves media messages, sent to `/messages/media`, out of this list.
  const texts: string[] = [];
  page.on('request', (request: Request) => {
    if (
      request.method() === 'POST' &&
      /\/conversations\/[^/]+\/messages$/.test(new URL(request.url()).pathname)
    ) {
      texts.push((request.postDataJSON() as { text: string }).text);
    }
  });
  return texts;
}

/** Makes the row holding `text` the reply target through its menu; answers its id and the bar. */
async function replyTo(page: Page, text: string): Promise<{ replyToId: string; replyBar: Locator }> {
  const row = page.locator('[data-key^="actions-"]', { hasText: text }).first();
  // A long press needs the row to stay under the finger, so it waits until the row has stopped
  // moving.
  await settled(page, row);
  await longPress(page, row);
  const replyItem = page.locator('[data-key^="reply-"][role="menuitem"]');
  // Read before the click, while the menu item is still there: `reply-` plus an id becomes the id
  // that the request is expected to carry.
  const replyToId = (await replyItem.getAttribute('data-key'))!.replace(/^reply-/, '');
  await replyItem.click();
  const replyBar = page.locator('[data-key="reply-draft"]');
  await replyBar.waitFor();
  return { replyToId, replyBar };
}

/** The reply target of every media message this page sends, in the order they leave. */
function mediaReplies(page: Page): string[] {
  // A media message without a reply target is recorded as an empty string, so it still takes its
  // place in the list and an expected id would not match it.
  const replies: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/messages/media')) {
      replies.push((request.postDataJSON() as { replyToId?: string }).replyToId ?? '');
    }
  });
  return replies;
}

describe('the composer and its actions', () => {
  const browser = journeyBrowser();

  it('adds a line on Enter until the preference says Enter sends', async () => {
    const pair = await directPair(browser(), '+905557600011', { locale: 'en-US' });
    const { page } = pair;
    const sent = sentTexts(page);
    await openChat(pair);
    await field(page).click();
    await page.keyboard.type('line one');
    await page.keyboard.press('Enter');
    await page.keyboard.type('two');
    await expect.poll(() => field(page).innerText()).toBe('line one\ntwo');
    expect(sent).toEqual([]);

    // Leaving for the settings and coming back also tests the draft: both lines have to be in the
    // field again before Enter is pressed.
    await follow(page, '/settings/chats');
    const enterSends = page.locator('[data-key="enter-sends"]');
    await enterSends.click();
    await expect.poll(() => enterSends.locator('input[role="switch"]').isChecked()).toBe(true);
    await openChat(pair);
    await expect.poll(() => field(page).innerText()).toBe('line one\ntwo');
    await field(page).click();
    // The click may put the caret anywhere in the two lines. Moving it to the end makes sure that
    // an Enter which still added a line would do so after the text.
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Enter');
    await expect.poll(() => sent, { timeout: 20_000 }).toEqual(['line one\ntwo']);
    // The field must be empty before typing goes on, or the next text would mix with the message
    // just sent. It also keeps the focus, as nothing clicks it again.
    await expect.poll(() => field(page).innerText()).toBe('');
    // Shift+Enter still adds a line.
    await page.keyboard.type('a');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('b');
    await expect.poll(() => field(page).innerText()).toBe('a\nb');
    expect(sent).toHaveLength(1);
    expect(pair.problems).toEqual([]);
  });

  // The search words are English in both rows, while the placeholder that finds the search box is
  // in the language of the page.
  it.each([
    ['en-US', 'light', 'rocket', 'Search emoji'],
    ['tr-TR', 'dark', 'heart', 'Emoji ara'],
  ] as const)(
    'reacts with an emoji from the menu’s more button and keeps it first among the recents (%s, %s)',
    async (locale, colorScheme, query, hint) => {
      // Each language has its own account, so both runs begin without recent emoji.
      const phone = locale === 'en-US' ? '+905557600021' : '+905557600031';
      const pair = await directPair(browser(), phone, { locale, colorScheme });
      const { page } = pair;
      const messageId = await pair.write('Pick one for me');
      const reactions: string[] = [];
      // Records reactions to this one message. The poll later compares the whole list, so a second
      // request for the same pick would fail the test.
      page.on('request', (request) => {
        if (request.method() === 'PUT' && request.url().endsWith(`/messages/${messageId}/reaction`)) {
          reactions.push((request.postDataJSON() as { emoji: string }).emoji);
        }
      });
      await openChat(pair);
      const row = page.locator('[data-key^="actions-"]', { hasText: 'Pick one for me' }).first();
      await settled(page, row);
      // The same button opens and closes the panel. The test waits for `aria-hidden` to change,
      // because the panel stays in the document when it is closed.
      await page.locator('[data-key="attach-media"]').click();
      await page.locator('[data-key="attachment-expansion"][aria-hidden="false"]').waitFor();
      await shot(page, `composer/attach-${locale}-${colorScheme}.png`);
      await page.locator('[data-key="attach-media"]').click();
      await page.locator('[data-key="attachment-expansion"][aria-hidden="true"]').waitFor();

      await longPress(page, row);
      await page.locator('[data-key="reaction-more"]').click();
      const picker = page.locator('[data-key="emoji-picker"]');
      await picker.waitFor();
      // With no recents yet the first tab is the smileys.
      expect(await picker.locator('[role="tab"]').first().getAttribute('data-key')).toBe(
        'emoji-group-smileys',
      );
      await shot(page, `composer/emoji-${locale}-${colorScheme}.png`);
      await picker.getByPlaceholder(hint).fill(query);
      const results = picker.locator('[data-key="emoji-results"]');
      await results.waitFor();
      const first = results.locator('button').first();
      // Read before the click closes the picker. The test takes whatever the search lists first
      // and expects that same emoji in the request and among the recents, without naming one
      // itself.
      const emoji = (await first.innerText()).trim();
      await shot(page, `composer/emoji-search-${locale}-${colorScheme}.png`);
      await first.click();
      await picker.waitFor({ state: 'detached', timeout: 10_000 });
      await expect.poll(() => reactions, { timeout: 20_000 }).toEqual([emoji]);

      // A reload keeps the pick as the first recent.
      await page.goto(serviceOrigin());
      await page.waitForURL('**/chats');
      await openChat(pair);
      await settled(page, row);
      await longPress(page, row);
      await page.locator('[data-key="reaction-more"]').click();
      await picker.waitFor();
      expect(await picker.locator('[role="tab"]').first().getAttribute('data-key')).toBe(
        'emoji-group-recent',
      );
      expect(await picker.locator('[data-key="emoji-grid-recent"] button').allInnerTexts()).toEqual([emoji]);
      expect(pair.problems).toEqual([]);
    },
  );

  it('opens the compose dialog with a pasted picture and sends it, the reply target kept', async () => {
    const pair = await directPair(browser(), '+905557600041', { locale: 'en-US' });
    const { page } = pair;
    await pair.write('Send me the map');
    await openChat(pair);
    const { replyToId, replyBar } = await replyTo(page, 'Send me the map');
    await shot(page, `composer/reply-en-light.png`);
    const png = await encoded(page, 320, 240, 'image/png');
    // Attached before the picture is pasted, so the media request cannot leave unseen.
    const mediaSends = mediaReplies(page);

    // A text paste still lands as text.
    await field(page).click();
    await pasteInto(page, { text: 'caption? ' });
    await expect.poll(() => field(page).innerText()).toBe('caption? ');

    // The bytes are spread into plain numbers because `pasteInto` hands them to the page as a
    // serialised argument.
    await pasteInto(page, { png: [...png] });
    const dialog = page.locator('[data-key="media-compose"]');
    await dialog.locator('[data-key="editor-stage"]').waitFor({ timeout: 20_000 });
    // The text already typed in the field must not turn into the caption of the picture.
    expect(await page.locator('[data-key="media-caption"]').inputValue()).toBe('');
    // The field keeps what was typed; the picture went to the dialog, not into the text.
    expect(await field(page).innerText()).toBe('caption? ');
    await shot(page, `composer/pasted-en-light.png`);
    await page.locator('[data-key="send-media"]').click();
    await dialog.waitFor({ state: 'detached', timeout: 30_000 });
    // Media sent from the dialog leave the reply target for the next message.
    await replyBar.waitFor();
    // The picture is sent as an answer to the message even though the bar stays, so the same
    // target is used here and is still set for the next message.
    await expect.poll(() => mediaSends, { timeout: 30_000 }).toEqual([replyToId]);

    // Replying to the photo shows its kind, with its glyph, in the bar. Only a stored row has the
    // menu; the photo's picture is drawn once its bytes are read.
    const photoRow = page
      .locator('[data-key^="actions-"]', { has: page.locator('[data-key="warm-picture"]') })
      .last();
    await settled(page, photoRow);
    await longPress(page, photoRow);
    await page.locator('[data-key^="reply-"][role="menuitem"]').click();
    // The bar is still there from the first reply, so waiting for it to appear would prove
    // nothing; its text is polled until it names the new target.
    await expect.poll(() => replyBar.locator('.composer-context__body').innerText()).toBe('Photo');
    expect(await replyBar.locator('.composer-context__glyph').count()).toBe(1);
    await shot(page, `composer/reply-photo-en-light.png`);
    expect(pair.problems).toEqual([]);
  });

  it('makes a sticker from a photo through the sticker sheet, and the sent sticker answers the reply', async () => {
    const pair = await directPair(browser(), '+905557600051', { locale: 'tr-TR', colorScheme: 'dark' });
    const { page } = pair;
    await pair.write('Bir çıkartma at');
    await openChat(pair);
    const { replyToId, replyBar } = await replyTo(page, 'Bir çıkartma at');
    const stickers = mediaReplies(page);

    await page.locator('[data-key="attach-media"]').click();
    await page.locator('[data-key="share-stickers"]').click();
    // The wait for the file chooser starts before the click that opens it, and it is awaited once
    // the PNG is ready.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-key="create-sticker"]').click();
    const png = await encoded(page, 256, 256, 'image/png');
    await (await chooser).setFiles({ name: 'sticker.png', mimeType: 'image/png', buffer: png });
    const dialog = page.locator('[data-key="media-compose"]');
    // Nobody presses the sticker switch here: coming through the sticker sheet must have it on
    // already.
    await expect
      .poll(() => dialog.locator('[data-key="as-sticker"]').getAttribute('aria-pressed'), { timeout: 20_000 })
      .toBe('true');
    await shot(page, `composer/sticker-tr-dark.png`);
    // The composer's send button can carry the same label, as the mention test shows, so the last
    // match in the document is taken.
    await page.getByRole('button', { name: 'Mesaj gönder' }).last().click();
    await dialog.waitFor({ state: 'detached', timeout: 30_000 });
    await expect.poll(() => stickers, { timeout: 30_000 }).toEqual([replyToId]);
    // Unlike a picture sent from the compose dialog, a sticker uses the reply up and the bar goes
    // away.
    await replyBar.waitFor({ state: 'detached' });
    expect(pair.problems).toEqual([]);
  });

  it('suggests the group’s members with their roles and sends the chosen mention', async () => {
    const ada = await testControls.seedUser('+905557600061', 'Ada');
    const ece = await testControls.seedUser('+905557600062', 'Ece');
    const emre = await testControls.seedUser('+905557600063', 'Emre');
    const group = await testControls.seedConversation({
      type: 'GROUP',
      ownerId: ada.user.id,
      memberIds: [ece.user.id, emre.user.id],
      title: 'Yol arkadaşları',
      messages: [],
    });
    // The chat is a group, so the page is set up by hand here. The error collector and the
    // recorder are attached before sign-in, to catch what happens from the first load on.
    const context = await phoneContext(browser(), { locale: 'tr-TR', colorScheme: 'dark' });
    const page = await context.newPage();
    const problems = pageErrors(page);
    const bodies: { text: string; metadata?: { runs: unknown[] } }[] = [];
    page.on('request', (request: Request) => {
      if (
        request.method() === 'POST' &&
        new URL(request.url()).pathname.endsWith(`/${group.conversation.id}/messages`)
      ) {
        bodies.push(request.postDataJSON() as (typeof bodies)[number]);
      }
    });
    await signInThroughHook(page, serviceOrigin(), '+905557600061');
    await follow(page, `/conversations/${group.conversation.id}`);
    await expect.poll(() => field(page).getAttribute('contenteditable'), { timeout: 20_000 }).toBe('true');
    await field(page).click();
    // The letter after the sign fits two of the three members, Ece and Emre, which gives the count
    // of 2 below.
    await page.keyboard.type('Merhaba @E');
    const suggestions = page.locator('.mention-suggestions');
    await expect.poll(() => suggestions.locator('button').count(), { timeout: 20_000 }).toBe(2);
    expect(await suggestions.innerText()).toContain('Üye');
    await shot(page, `composer/mentions-tr-dark.png`);
    await page.locator(`[data-key="mention-${emre.user.id}"]`).click();
    await expect.poll(() => field(page).innerText()).toBe('Merhaba @Emre ');
    await page.getByRole('button', { name: 'Mesaj gönder' }).click();
    await expect.poll(() => bodies.length, { timeout: 20_000 }).toBe(1);
    expect(bodies[0]?.metadata?.runs).toEqual([{ t: 'Merhaba ' }, { t: '@Emre', mention: emre.user.id }]);
    expect(problems).toEqual([]);
    await context.close();
  });
});

/** Dispatches a paste on the focused field, as the keyboard's paste would, with text or a PNG file. */
async function pasteInto(page: Page, content: { text?: string; png?: number[] }): Promise<void> {
  // The function runs inside the page, so the content crosses as serialised data and the file is
  // rebuilt there from its numbers. Text and picture are separate conditions, so one paste could
  // carry both.
  await field(page).evaluate((element, given) => {
    const data = new DataTransfer();
    if (given.text !== undefined) data.setData('text/plain', given.text);
    if (given.png !== undefined) {
      data.items.add(new File([Uint8Array.from(given.png)], 'image.png', { type: 'image/png' }));
    }
    // A paste event made by script inserts nothing by itself, so whatever lands was put there by
    // the page's own handler. It bubbles to reach handlers further up and is cancelable so that
    // `preventDefault` takes effect.
    element.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, content);
}
