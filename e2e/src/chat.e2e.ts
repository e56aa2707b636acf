/*
 * Plays a short conversation between two signed-in people, each on a page of their own, in
 * different languages and colour schemes. The `pair` fixture provides both people and their chat;
 * the helpers open it, send a text and read the bubbles. Each reply is sent only after the message
 * before it has arrived, which fixes the expected order.
 */
import { describe, expect } from 'vitest';
import { journey, type JourneyPerson } from './journey-fixtures';
import { shot } from './shots';

/**
 * Waits for the text field, which `say` needs. Its name is matched in both languages, so either
 * person can be passed.
 */
async function openChat(person: JourneyPerson, conversationId: string): Promise<void> {
  await person.open(`/conversations/${conversationId}`);
  await person.page.getByRole('textbox', { name: /Message|Mesaj/ }).waitFor();
}

async function say(person: JourneyPerson, text: string, send: RegExp): Promise<void> {
  await person.page.getByRole('textbox', { name: /Message|Mesaj/ }).fill(text);
  await person.page.getByRole('button', { name: send }).click();
}

const bubbles = (person: JourneyPerson) =>
  person.page.locator('[data-key="message-bubble"] [data-key="message-text"]').allInnerTexts();

describe('two people chatting', () => {
  journey(
    'A sends "Merhaba", B sees it without a reload and answers; both see both in order',
    async ({ pair }) => {
      const {
        first: a,
        second: b,
        conversationId,
      } = await pair(
        { displayName: 'Ana', locale: 'en-US', colorScheme: 'light' },
        { displayName: 'Ben', locale: 'tr-TR', colorScheme: 'dark' },
      );
      await openChat(a, conversationId);
      await openChat(b, conversationId);

      await say(a, 'Merhaba', /Send message/);
      // B's page is never reloaded, so the text can only appear by live delivery.
      await expect.poll(() => bubbles(b), { timeout: 20_000 }).toEqual(['Merhaba']);
      await say(b, 'Selam, nasılsın?', /Mesaj gönder/);
      await expect.poll(() => bubbles(a), { timeout: 20_000 }).toEqual(['Merhaba', 'Selam, nasılsın?']);
      await expect.poll(() => bubbles(b), { timeout: 20_000 }).toEqual(['Merhaba', 'Selam, nasılsın?']);

      await shot(a.page, `chat/chat-en-light.png`);
      await shot(b.page, `chat/chat-tr-dark.png`);
      expect([...a.problems, ...b.problems]).toEqual([]);
    },
  );
});
