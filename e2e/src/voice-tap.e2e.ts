/** A tap on the microphone records hands-free in the panel, and the panel's Send sends the note. */
import { describe, expect, it } from 'vitest';
import { fakeMediaArgs } from './chromium';
import { directChat, messagesOf, onceFiles, openChat } from './special-journey-kit';
import { journeyBrowser } from './journey-browser';

const browser = journeyBrowser({ args: fakeMediaArgs });

describe('the microphone tapped', () => {
  it.each([
    ['en-US', '+905553460001', ['Cancel', 'Pause recording', 'Send message']],
    ['tr-TR', '+905553460011', ['Vazgeç', 'Kaydı duraklat', 'Mesaj gönder']],
  ] as const)('opens the hands-free panel and sends from it (%s)', async (locale, phone, labels) => {
    // The other party's number swaps the final 1 for a 9: 0001 pairs with 0009 and 0011 with 0019,
    // so the locales share no account.
    const { token, conversationId } = await directChat(phone, phone.replace(/1$/, '9'));
    const { context, page, problems } = await openChat(browser(), locale, 'light', phone, conversationId);
    const microphone = page.locator('[data-key="compose-voice"]');
    // Waits up to 20 seconds for the button to become usable, so a slow start fails here and not
    // as an unexplained click.
    await expect.poll(() => microphone.isEnabled(), { timeout: 20_000 }).toBe(true);

    await microphone.click();
    const panel = page.locator('[data-key="voice-composer"]');
    await panel.locator('[data-key="voice-panel-recording"]').waitFor({ timeout: 20_000 });
    for (const name of labels) await panel.getByRole('button', { name, exact: true }).waitFor();
    // The recording runs with no finger down: its clock moves on.
    await expect
      .poll(() => panel.locator('[data-key="voice-elapsed"]').textContent(), { timeout: 20_000 })
      .toMatch(/^0:0[2-9]$/);
    await panel.locator('[data-key="voice-send"]').click();
    // Fetches the messages anew on each poll and keeps those whose first attachment is a voice
    // note, so the proof of sending does not depend on what the panel shows. A message without
    // attachments is dropped by the optional chain.
    const notes = async () =>
      (await messagesOf(token, conversationId)).filter((m) => m.attachments?.[0]?.isVoiceNote === true);
    await expect.poll(notes, { timeout: 20_000 }).toHaveLength(1);
    await panel.waitFor({ state: 'detached' });
    // Read a single time without polling, so it has to follow both the arrival of the note and the
    // removal of the panel.
    expect(await onceFiles(page)).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});
