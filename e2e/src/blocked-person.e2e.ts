/*
 * Runs two browser journeys around a block in a direct chat, each in English and in Turkish. In
 * the first the blocking person has the browser, while the blocked one writes and calls through
 * the service with the token from `directChat`. In the second the blocked person has the browser,
 * the block is set and lifted through the service, and the blocking person's page opens after the
 * unblock. Checks that something is absent follow a wait for something later to show, so the order
 * of sends and waits matters.
 */
import { describe, expect, it } from 'vitest';
import { call, placeCall } from './service-calls';
import { directChat } from './special-journey-kit';
import { openChatFromTab, openTab, tabOf } from './call-pair';
import { holdUntilShown } from './gestures';
import { journeyBrowser, signedIn } from './journey-browser';
import { bothPalettes } from './palette-shots';
import { testControls } from './test-controls';

const shots = process.env['SHOTS_DIR'];
/**
 * Holds a function, not a browser: the tests call `browser()` when they sign someone in.
 */
const browser = journeyBrowser();

/**
 * Sends as the owner of `token`, past any page, under a fresh client id for each call. The seq
 * comes back as a string and is turned into a number so that it can be compared with the marks.
 */
async function text(token: string, conversationId: string, body: string): Promise<number> {
  const sent = await call<{ message: { seq: string } }>(
    'POST',
    `/conversations/${conversationId}/messages`,
    { clientMessageId: crypto.randomUUID(), text: body },
    token,
  );
  return Number(sent.message.seq);
}

/** The furthest seq the sender sees as delivered to and read by `readerId`. */
async function marksOf(token: string, conversationId: string, readerId: string): Promise<number[]> {
  const summary = await call<{
    members: { userId: string; lastDeliveredSeq: string; lastReadSeq: string | null }[];
  }>('GET', `/conversations/${conversationId}/summary`, undefined, token);
  // A null `lastReadSeq` becomes 0, as does a reader missing from the members, so someone
  // delivered up to 4 who has read nothing gives [4, 0].
  const reader = summary.members.find((m) => m.userId === readerId);
  return [Number(reader?.lastDeliveredSeq ?? 0), Number(reader?.lastReadSeq ?? 0)];
}

describe('a person the user blocked', () => {
  it.each([
    [
      'en-US',
      '+905558160001',
      'Block',
      'Person blocked',
      'You blocked this person',
      'Unblock',
      'Person unblocked',
    ],
    [
      'tr-TR',
      '+905558160011',
      'Engelle',
      'Kişi engellendi',
      'Bu kişiyi engelledin',
      'Engeli kaldır',
      'Kişinin engeli kaldırıldı',
    ],
  ] as const)(
    'reaches the user with neither texts nor calls until unblocked, and what was held back never arrives (%s)',
    async (locale, phone, block, blockedToast, notice, unblock, unblockedToast) => {
      // The peer's number swaps the final 1 for a 9, and Cem's below swaps it for a 7:
      // +905558160001 gives ...0009 and ...0007, the Turkish case ...0019 and ...0017. No two
      // people of the cases share a number. `token` is the peer's: what it sends arrives on the
      // page signed in with `phone`.
      const { token, conversationId, viewerId, peerId } = await directChat(phone, phone.replace(/1$/, '9'));
      await text(token, conversationId, 'before the block');
      const { context, page, problems } = await signedIn(browser(), phone, { locale, colorScheme: 'light' });
      await openChatFromTab(page, conversationId);
      await page.getByText('before the block').waitFor({ timeout: 20_000 });

      // Blocked from the person's page, reached through the chat's heading.
      await page.locator('[data-key="conversation-heading"]').click();
      const toggle = page.locator('[data-key="toggle-block"]');
      // The button's label is the state under test: it names the action on offer, so it reads as
      // the block action here and as the unblock action once the block holds.
      await expect.poll(() => toggle.textContent(), { timeout: 20_000 }).toBe(block);
      await toggle.click();
      await page.locator('[data-key="confirm-action"]').click();
      await expect
        .poll(() => page.locator('[data-key="app-toast"]').allTextContents(), { timeout: 20_000 })
        .toEqual(expect.arrayContaining([expect.stringContaining(blockedToast)]));
      await expect.poll(() => toggle.textContent(), { timeout: 20_000 }).toBe(unblock);
      await page.goBack();
      // The person page must be gone before the chat is judged, as the checks below look at the
      // whole page.
      await page.locator('[data-key="person-info"]').waitFor({ state: 'detached' });
      const banner = page.locator('[data-key="blocked-chat"]:visible');
      await expect.poll(() => banner.innerText(), { timeout: 20_000 }).toContain(notice);
      expect(await page.getByRole('textbox', { name: /Message|Mesaj/ }).count()).toBe(0);
      // Reads the element's own `disabled` property. A property that is missing gives undefined,
      // which fails the strict `toBe(true)`.
      expect(
        await page
          .locator('[data-key="chat-voice-call"]')
          .evaluate((el) => (el as { disabled?: boolean }).disabled),
      ).toBe(true);
      await bothPalettes(page, shots, `blocked-chat-${locale}`);
      // The rest of the journey goes on in the light scheme it signed in with, whichever one the
      // shots ended on.
      await page.emulateMedia({ colorScheme: 'light' });

      // The service accepts the text and gives it a seq despite the block. The first seq is kept
      // because a delivered or read mark below it lies before both held-back texts.
      const first = await text(token, conversationId, 'held back one');
      await text(token, conversationId, 'held back two');
      await placeCall(token, viewerId, 'voice');
      // Someone else writes afterwards: once that shows, the user's device has synced past the block.
      const other = await testControls.seedUser(phone.replace(/1$/, '7'), 'Cem');
      const cem = (await testControls.actAs(other.user.id)).tokens.accessToken;
      const cemChat = await call<{ conversation: { id: string } }>(
        'POST',
        '/conversations/direct',
        { userId: viewerId },
        cem,
      );
      await text(cem, cemChat.conversation.id, 'a later word from Cem');
      // The chat list is where both facts can be seen at once: Cem's text in its tile, and no
      // unread badge on the blocked chat.
      await openTab(page, 'chats');
      await page.getByText('a later word from Cem').waitFor({ timeout: 20_000 });
      expect(await page.locator(`[data-key="unread-${conversationId}"]`).count()).toBe(0);
      // Its tile, as a blocked chat has no composer for the usual way in to wait for.
      await page.locator(`[data-key="conversation-${conversationId}"]`).click();
      await page.waitForURL(`**/conversations/${conversationId}`);
      // `banner` is looked up afresh here, so it finds the chat page now open. Waiting for it
      // comes before the count below, which does not wait and would pass on a page still empty.
      await banner.waitFor();
      expect(await page.getByText(/held back/).count()).toBe(0);
      // The sender sees neither held-back text as delivered or read.
      for (const mark of await marksOf(token, conversationId, viewerId)) expect(mark).toBeLessThan(first);

      await page.locator('[data-key="blocked-chat-unblock"]:visible').click();
      await page.locator('[data-key="confirm-action"]').click();
      await expect
        .poll(() => page.locator('[data-key="app-toast"]').allTextContents(), { timeout: 20_000 })
        .toEqual(expect.arrayContaining([expect.stringContaining(unblockedToast)]));
      // The composer, counted as 0 under the block, is back without leaving the chat.
      await page.getByRole('textbox', { name: /Message|Mesaj/ }).waitFor({ timeout: 20_000 });
      // Sent after the unblock, this text marks the moment to look: once it shows, the held-back
      // ones are still absent, so lifting the block did not release them.
      await text(token, conversationId, 'after the block');
      await page.getByText('after the block').waitFor({ timeout: 20_000 });
      expect(await page.getByText(/held back/).count()).toBe(0);
      // Nor was the call during the block left as a missed one.
      await openTab(page, 'chats');
      await page.getByText('a later word from Cem').waitFor();
      await openTab(page, 'calls');
      await page.locator('[data-key="calls-empty"]:visible').waitFor({ timeout: 20_000 });
      // Guards the setup: with one person on both sides the checks above would prove nothing about
      // a block.
      expect(peerId).not.toBe(viewerId);
      expect(problems).toEqual([]);
      await context.close();
    },
    120_000,
  );
});

// The sender's view of the same block: the marks are read from the blocked person's own screen, so
// his texts go through the composer rather than through `text`.
describe('the marks a blocked person sees on their texts', () => {
  it.each([
    ['en-US', '+905558160021', 'Send message', 'Sent', 'Read', 'Not delivered yet · 1', 'Read by · 1'],
    [
      'tr-TR',
      '+905558160031',
      'Mesaj gönder',
      'Gönderildi',
      'Okundu',
      'Henüz teslim edilmedi · 1',
      'Okuyanlar · 1',
    ],
  ] as const)(
    'stay at one tick on a text the block kept back, and show the read of a text after the unblock (%s)',
    async (locale, phone, send, sentMark, readMark, pendingTitle, readTitle) => {
      // Ada blocks Deniz; Deniz writes from a phone of his own.
      const denizPhone = phone.replace(/1$/, '9');
      // The viewer is Ada and the peer is Deniz, so `token` is his, and her own token is fetched
      // separately to set and lift the block.
      const { token, conversationId, viewerId, peerId } = await directChat(phone, denizPhone);
      const ada = (await testControls.actAs(viewerId)).tokens.accessToken;
      await text(token, conversationId, 'before the block');
      const deniz = await signedIn(browser(), denizPhone, { locale, colorScheme: 'light' });
      await openChatFromTab(deniz.page, conversationId);
      const composer = deniz.page.getByRole('textbox', { name: /Message|Mesaj/ });
      const say = async (body: string) => {
        await composer.fill(body);
        await deniz.page.getByRole('button', { name: send, exact: true }).click();
      };
      // The mark is read from its accessible label, which differs by locale. The body has to match
      // a single bubble, as Playwright refuses to read an attribute from several, so no text here
      // may contain another one.
      const mark = (body: string) =>
        deniz.page
          .locator('[data-key="message-bubble"]')
          .filter({ hasText: body })
          .locator('.rb-meta__mark')
          .getAttribute('aria-label');

      await call('PUT', `/blocks/${peerId}`, undefined, ada);
      await say('held back');
      // The sent mark has to show before the block is lifted. Otherwise the text could reach the
      // service after the unblock and would no longer be one the block kept back.
      await expect.poll(() => mark('held back'), { timeout: 20_000 }).toBe(sentMark);
      await call('DELETE', `/blocks/${peerId}`, undefined, ada);

      // Ada's page first opens after the unblock, so whatever she is shown comes from a sign-in
      // with no block in place.
      const reader = await signedIn(browser(), phone, { locale, colorScheme: 'light' });
      await openChatFromTab(reader.page, conversationId);
      await say('after the unblock');
      await reader.page.getByText('after the unblock').waitFor({ timeout: 20_000 });
      expect(await reader.page.getByText('held back').count()).toBe(0);
      // Ada has it on screen and reads it: the text after the unblock turns to read on Deniz's phone,
      // and the one the block kept back stays sent, there and after a reload.
      await expect.poll(() => mark('after the unblock'), { timeout: 20_000 }).toBe(readMark);
      // The later text is already read while this earlier one is not, so reading up to a seq must
      // not turn the texts before it to read.
      expect(await mark('held back')).toBe(sentMark);
      await bothPalettes(deniz.page, shots, `blocked-marks-chat-${locale}`);
      await deniz.page.emulateMedia({ colorScheme: 'light' });
      // A fresh start opens on the chats.
      await deniz.page.reload();
      await tabOf(deniz.page, 'chats').waitFor({ timeout: 20_000 });
      await openChatFromTab(deniz.page, conversationId);
      // The read mark is awaited first, so the held-back text is judged once the reloaded chat
      // shows its marks.
      await expect.poll(() => mark('after the unblock'), { timeout: 20_000 }).toBe(readMark);
      expect(await mark('held back')).toBe(sentMark);

      // Message info says the same of each.
      const titles = async (body: string) => {
        // Starts from the open chat: hold the text, choose info in its menu, then collect the
        // section titles. It leaves the info page open, so the caller has to go back before using
        // it again.
        await holdUntilShown(
          deniz.page,
          deniz.page.locator('[data-key^="actions-"]', { hasText: body }).first(),
        );
        await deniz.page.locator('[data-key="context-menu"] [data-key^="info-"]').click();
        await deniz.page.locator('[data-key="message-info-sent"]:visible').waitFor({ timeout: 20_000 });
        // Ionic keeps earlier pages in the document but hidden, so the titles are taken from the
        // page on show.
        return deniz.page.locator('.ion-page:not(.ion-page-hidden) .info-section__title').allInnerTexts();
      };
      // Comparing the whole list also rules out further sections: a single pending title means
      // nobody is listed as delivered or read.
      expect(await titles('held back')).toEqual([pendingTitle]);
      await bothPalettes(deniz.page, shots, `blocked-marks-info-${locale}`);
      await deniz.page.emulateMedia({ colorScheme: 'light' });
      await deniz.page.goBack();
      // The next `titles` call needs the chat in front again, so the info page has to be gone
      // first.
      await deniz.page.locator('[data-key="message-info"]').waitFor({ state: 'detached' });
      expect(await titles('after the unblock')).toEqual([readTitle]);
      expect([...deniz.problems, ...reader.problems]).toEqual([]);
      await deniz.context.close();
      await reader.context.close();
    },
    120_000,
  );
});
