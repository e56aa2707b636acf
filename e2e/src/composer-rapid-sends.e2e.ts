/*
 * Types and sends several messages at a person's speed and checks that none is lost, joined to
 * another, doubled or out of order, first on the writer's screen and then in the history the
 * reader gets from the service. A second journey taps the attachment button while a send may still
 * be running and expects the panel to stay. Each case seeds an empty direct chat through
 * `emptyChat`, so the history holds nothing but the texts sent.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { call, go, person } from './groups-journey-helpers';
import { journeyBrowser, signedIn } from './journey-browser';
import { field } from './chat-composer-kit';
import { testControls } from './test-controls';

interface History {
  readonly messages: readonly { readonly text: string | null; readonly seq: string }[];
}

/** A person's pace between one tap and the next key: it is what the journey is about, not a wait. */
async function pause(page: Page, ms: number): Promise<void> {
  await page.evaluate((wait) => new Promise((resolve) => setTimeout(resolve, wait)), ms);
}

/**
 * Gives null both when nothing has focus and when the focused element carries no key.
 */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-key') ?? null);

/** An empty direct chat between Deniz (the writer) and Ece (the reader). */
async function emptyChat(writerPhone: string, readerPhone: string) {
  const writer = await person(writerPhone, 'Deniz');
  const reader = await person(readerPhone, 'Ece');
  const seeded = await testControls.seedConversation({
    type: 'DIRECT',
    ownerId: writer.id,
    memberIds: [reader.id],
    messages: [],
  });
  // The reader is returned for the token that reads the history; the writer is signed in by phone
  // number, so no more is needed of them.
  return { reader, id: seeded.conversation.id };
}

describe('sending one message after another quickly', () => {
  const browser = journeyBrowser();

  it.each([
    ['the button', '+905558140001', '+905558140002'],
    ['Enter', '+905558140003', '+905558140004'],
  ] as const)('with %s, each text arrives alone and in order', async (way, writerPhone, readerPhone) => {
    const { reader, id } = await emptyChat(writerPhone, readerPhone);
    const { page, problems } = await signedIn(browser(), writerPhone, { locale: 'en-US' });
    if (way === 'Enter') {
      await go(page, '/settings/chats');
      const enterSends = page.locator('[data-key="enter-sends"]');
      await enterSends.click();
      // The switch must be seen on before going to the chat, as the journey relies on Enter
      // sending there.
      await expect.poll(() => enterSends.locator('input[role="switch"]').isChecked()).toBe(true);
    }
    await go(page, `/conversations/${id}`);
    // Keys typed before the composer becomes editable would be lost, so its attribute is awaited
    // first.
    await expect.poll(() => field(page).getAttribute('contenteditable'), { timeout: 20_000 }).toBe('true');
    await field(page).click();

    const texts = ['rapid-1', 'rapid-2', 'rapid-3', 'rapid-4', 'rapid-5'];
    await page.keyboard.type(texts[0]!);
    // Each round finds its text already in the field: the first is typed above, and every later
    // one at the end of the round before.
    for (const [index, text] of texts.entries()) {
      await expect.poll(() => field(page).textContent()).toBe(text);
      if (way === 'Enter') await page.keyboard.press('Enter');
      else await page.getByRole('button', { name: 'Send message' }).click();
      // Emptied in the same frame as the tap, with the keyboard still up.
      expect(await field(page).textContent()).toBe('');
      // Focus and emptiness are read once, without polling, because a retry would forgive a field
      // that lost focus for a moment and got it back.
      expect(await focused(page)).toBe('message-input');
      const next = texts[index + 1];
      if (next === undefined) break;
      await pause(page, 150);
      await page.keyboard.type(next);
    }

    const received = async () => {
      const history = await call<History>(
        'GET',
        `/conversations/${id}/messages?limit=20`,
        undefined,
        reader.token,
      );
      // `seq` comes as a string, and as strings "10" would sort before "9". The values are
      // compared as BigInt, and only their difference becomes the number that `sort` needs. The
      // copy leaves the read-only answer untouched.
      return [...history.messages]
        .sort((a, b) => Number(BigInt(a.seq) - BigInt(b.seq)))
        .map((message) => message.text);
    };
    // The whole list is compared, so a missing, merged or repeated message fails just as a swapped
    // pair does.
    await expect.poll(received, { timeout: 20_000 }).toEqual(texts);
    await expect.poll(() => field(page).textContent()).toBe('');

    // A field typed into and emptied again leaves no draft behind in the list.
    await page.keyboard.type('half a thought');
    // One key press for each of the 14 characters, so the field passes through every shorter text
    // on its way to empty.
    for (let left = 'half a thought'.length; left > 0; left--) await page.keyboard.press('Backspace');
    await expect.poll(() => field(page).textContent()).toBe('');
    await go(page, '/chats');
    const tile = page.locator(`[data-key="conversation-${id}"]`);
    // Waiting for the last message first makes sure the tile is drawn and current before "Draft"
    // is looked for in it.
    await expect.poll(() => tile.innerText(), { timeout: 20_000 }).toContain('rapid-5');
    // The emptied field's write follows the merged one of "half a thou…" on leaving the chat.
    await expect.poll(() => tile.innerText()).not.toContain('Draft');
    expect(problems).toEqual([]);
  });

  it('keeps the attachment panel a tap right after Send opened, its choices ready once the send is done', async () => {
    const { id } = await emptyChat('+905558140005', '+905558140006');
    const { page, problems } = await signedIn(browser(), '+905558140005', { locale: 'en-US' });
    await go(page, `/conversations/${id}`);
    await expect.poll(() => field(page).getAttribute('contenteditable'), { timeout: 20_000 }).toBe('true');
    await field(page).click();
    await page.keyboard.type('and one more thing');
    await page.getByRole('button', { name: 'Send message' }).click();
    // Nothing is awaited between Send and this tap: the overlap of the two is what is being
    // tested.
    await page.locator('[data-key="attach-media"]').click();
    const panel = page.locator('[data-key="attachment-expansion"]');
    const choice = page.locator('[data-key="share-location"]');
    await expect.poll(() => choice.isEnabled(), { timeout: 20_000 }).toBe(true);
    await page.locator('[data-message-row]').getByText('and one more thing').waitFor({ timeout: 20_000 });
    // Checked after the sent message has appeared, since the end of the send is the moment that
    // could close the panel.
    expect(await panel.getAttribute('class')).toContain('attachment-panel--open');
    expect(await choice.isEnabled()).toBe(true);
    expect(problems).toEqual([]);
  });
});
