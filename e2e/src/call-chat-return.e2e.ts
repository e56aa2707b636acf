import { describe, expect, it } from 'vitest';
import { CallPair, longCallJourneyMs } from './call-pair';
import { shot } from './shots';

describe('a call placed from the person page of a chat', () => {
  it.each([
    ['+905551260031', 'en-US', 'light', 'Message', 'Voice call'],
    ['+905551260032', 'tr-TR', 'dark', 'Mesaj', 'Sesli ara'],
  ] as const)(
    'leaves the chat with its rows when it is back (%s)',
    async (phone, locale, scheme, messageLabel, voiceLabel) => {
      // People of this run's own: a retry must not call someone still in the failed run's call.
      const pair = await CallPair.forThisRun(['+905551260031', '+905551260032']);
      const a = await pair.signedIn(phone, locale, scheme);
      await pair.openChat(a);
      const chat = a.page.locator(`[data-key="chat-${pair.conversationId}"]`);
      const text = `Before the call ${locale}`;
      await a.page.getByRole('textbox', { name: messageLabel }).fill(text);
      await a.page.getByRole('button', { name: /^(Send message|Mesaj gönder)$/ }).click();
      // The chat is left at once: its first rows arrive while it lies hidden below the person page.
      await a.page.locator('[data-key="conversation-heading"]').click();
      // Hung up before the service has the call, it leaves no record: end only once it is placed.
      const placed = a.page.waitForResponse(
        (response) =>
          response.request().method() === 'POST' && new URL(response.url()).pathname === '/v2/calls',
      );
      await a.page.locator('[data-key="person-info"]').getByRole('button', { name: voiceLabel }).click();
      expect((await placed).ok()).toBe(true);
      await a.page.locator('[data-key="call-end"]').click();
      await a.page.locator('[data-key="call-close"]').click({ timeout: 10_000 });
      await a.page.goBack();
      await chat.locator('[data-key="message-bubble"]', { hasText: text }).waitFor({ timeout: 10_000 });
      // The call's own record row comes in too, with the synchronisation after the call's end, as
      // the call journeys wait for it.
      await chat
        .getByText(/^(Cancelled|İptal edildi)$/)
        .last()
        .waitFor({ timeout: 20_000 });
      await shot(a.page, `callfix/chat-after-call-${locale}-${scheme}.png`);
      expect(a.problems).toEqual([]);
      await a.context.close();
    },
    longCallJourneyMs,
  );
});
