import { describe, expect, it } from 'vitest';
import { call, placeCall } from './service-calls';
import { directChat } from './special-journey-kit';
import { openChatFromTab, openTab } from './call-pair';
import { journeyBrowser, signedIn } from './journey-browser';
import { bothPalettes } from './palette-shots';
import { testControls } from './test-controls';

const shots = process.env['SHOTS_DIR'];
const browser = journeyBrowser();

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
      const { token, conversationId, viewerId, peerId } = await directChat(phone, phone.replace(/1$/, '9'));
      await text(token, conversationId, 'before the block');
      const { context, page, problems } = await signedIn(browser(), phone, { locale, colorScheme: 'light' });
      await openChatFromTab(page, conversationId);
      await page.getByText('before the block').waitFor({ timeout: 20_000 });

      // Blocked from the person's page, reached through the chat's heading.
      await page.locator('[data-key="conversation-heading"]').click();
      const toggle = page.locator('[data-key="toggle-block"]');
      await expect.poll(() => toggle.textContent(), { timeout: 20_000 }).toBe(block);
      await toggle.click();
      await page.locator('[data-key="confirm-action"]').click();
      await expect
        .poll(() => page.locator('[data-key="app-toast"]').allTextContents(), { timeout: 20_000 })
        .toEqual(expect.arrayContaining([expect.stringContaining(blockedToast)]));
      await expect.poll(() => toggle.textContent(), { timeout: 20_000 }).toBe(unblock);
      await page.goBack();
      await page.locator('[data-key="person-info"]').waitFor({ state: 'detached' });
      const banner = page.locator('[data-key="blocked-chat"]:visible');
      await expect.poll(() => banner.innerText(), { timeout: 20_000 }).toContain(notice);
      expect(await page.getByRole('textbox', { name: /Message|Mesaj/ }).count()).toBe(0);
      expect(
        await page
          .locator('[data-key="chat-voice-call"]')
          .evaluate((el) => (el as { disabled?: boolean }).disabled),
      ).toBe(true);
      await bothPalettes(page, shots, `blocked-chat-${locale}`);
      await page.emulateMedia({ colorScheme: 'light' });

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
      await openTab(page, 'chats');
      await page.getByText('a later word from Cem').waitFor({ timeout: 20_000 });
      expect(await page.locator(`[data-key="unread-${conversationId}"]`).count()).toBe(0);
      // Its tile, as a blocked chat has no composer for the usual way in to wait for.
      await page.locator(`[data-key="conversation-${conversationId}"]`).click();
      await page.waitForURL(`**/conversations/${conversationId}`);
      await banner.waitFor();
      expect(await page.getByText(/held back/).count()).toBe(0);
      // The sender sees neither held-back text as delivered or read.
      for (const mark of await marksOf(token, conversationId, viewerId)) expect(mark).toBeLessThan(first);

      await page.locator('[data-key="blocked-chat-unblock"]:visible').click();
      await page.locator('[data-key="confirm-action"]').click();
      await expect
        .poll(() => page.locator('[data-key="app-toast"]').allTextContents(), { timeout: 20_000 })
        .toEqual(expect.arrayContaining([expect.stringContaining(unblockedToast)]));
      await page.getByRole('textbox', { name: /Message|Mesaj/ }).waitFor({ timeout: 20_000 });
      await text(token, conversationId, 'after the block');
      await page.getByText('after the block').waitFor({ timeout: 20_000 });
      expect(await page.getByText(/held back/).count()).toBe(0);
      // Nor was the call during the block left as a missed one.
      await openTab(page, 'chats');
      await page.getByText('a later word from Cem').waitFor();
      await openTab(page, 'calls');
      await page.locator('[data-key="calls-empty"]:visible').waitFor({ timeout: 20_000 });
      expect(peerId).not.toBe(viewerId);
      expect(problems).toEqual([]);
      await context.close();
    },
    120_000,
  );
});
