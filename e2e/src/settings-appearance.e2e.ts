/*
 * Checks that the wallpaper and message text size picked in the settings reach an open chat, by
 * reading computed styles and wallpaper elements from the page. One test runs in two languages and
 * colour schemes, moving back and forth between the settings and the same seeded chat. Each visit
 * builds on the choice made in the one before: pattern, accent colour, photo, then plain. The
 * steps therefore cannot be reordered without changing what the later ones expect.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { call } from './service-calls';
import { encoded } from './media-core-hooks';
import { open, signedIn } from './settings-journey';
import { journeyBrowser } from './journey-browser';
import { shot } from './shots';
import { animationsDone } from './gestures';
import { testControls } from './test-controls';

/** A direct chat with two messages from the other person; its id. */
async function chatWithMessages(phoneNumber: string, texts: readonly string[]): Promise<string> {
  // The viewer's number must end in 1, because the other person's is made by turning that digit
  // into 2: +905557211001 gives +905557211002. With another ending both calls would seed the same
  // number.
  const viewer = await testControls.seedUser(phoneNumber, 'Ada');
  const peer = await testControls.seedUser(phoneNumber.replace(/1$/, '2'), 'Deniz');
  const token = (await testControls.actAs(peer.user.id)).tokens.accessToken;
  const { conversation } = await call<{ conversation: { id: string } }>(
    'POST',
    '/conversations/direct',
    { userId: viewer.user.id },
    token,
  );
  // Sent one at a time, each awaited, so the messages reach the service in the order given.
  for (const text of texts)
    await call(
      'POST',
      `/conversations/${conversation.id}/messages`,
      { clientMessageId: randomUUID(), text },
      token,
    );
  return conversation.id;
}

/**
 * Navigation may be drawn as tabs or as links, so either role is accepted, in both languages.
 */
async function backToChats(page: Page): Promise<void> {
  await page
    .getByRole('tab', { name: /Chats|Sohbetler/ })
    .or(page.getByRole('link', { name: /Chats|Sohbetler/ }))
    .first()
    .click();
}

describe('chat appearance', () => {
  const browser = journeyBrowser();

  // The two sizes are the default ones times 1.15: bubbles go from 15 to 17.25 pixels and the
  // composer's field from 16 to 18.4.
  it.each([
    ['en', 'light', '+905557211001', 'Large', '17.25px', '18.4px'],
    ['tr', 'dark', '+905557211011', 'Büyük', '17.25px', '18.4px'],
  ] as const)(
    'an open chat follows the wallpaper and the message text size chosen in the settings (%s, %s)',
    async (language, colorScheme, phoneNumber, large, bubbleSize, fieldSize) => {
      const tr = language === 'tr';
      const text = tr ? 'Pazar kahvaltıya geliyor musun?' : 'Are you coming to breakfast on Sunday?';
      const id = await chatWithMessages(phoneNumber, [tr ? 'Selam' : 'Hi', text]);
      const { context, page, problems } = await signedIn(browser(), phoneNumber, {
        locale: tr ? 'tr-TR' : 'en-US',
        colorScheme,
      });
      const tag = `${language}-${colorScheme}`;
      // A page stack can hold more than one copy of a chat, so the last one is taken. The locator
      // is looked up anew at each use and stays valid across visits.
      const chat = page.locator(`[data-key="chat-${id}"]`).last();
      // Waits for the bubble with the last message, so the size checks that follow have something
      // to measure.
      const openChat = async () => {
        await backToChats(page);
        await page.locator(`[data-key="conversation-${id}"]`).click();
        await chat.locator('.rb-bubble', { hasText: text }).waitFor({ timeout: 20_000 });
      };
      // Waiting until the chat is hidden keeps the next tap on a tab from landing during the way
      // back.
      const leaveChat = async () => {
        await chat.locator('ion-back-button').click();
        await chat.waitFor({ state: 'hidden' });
      };
      // Reads the size the browser actually applies, not the setting, so a style that fails to
      // reach the element is noticed.
      const size = (selector: string) =>
        chat
          .locator(selector)
          .first()
          .evaluate((element) => getComputedStyle(element).fontSize);
      // The settings tab keeps its own stack: after the first visit it comes back on the chat settings.
      let visited = false;
      // Visits differ: the first goes through the settings search, later ones only switch tabs.
      // The flag belongs to one run of the test, so each row of the table starts with the search.
      const chatSettings = async () => {
        if (!visited) {
          visited = true;
          return open(page, tr ? 'Sohbetler' : 'Chats', 'open-chat-settings', 'chat-settings-page');
        }
        await page
          .getByRole('tab', { name: /Settings|Ayarlar/ })
          .first()
          .click();
        await page.locator('[data-key="chat-settings-page"]').last().waitFor();
        await animationsDone(page);
      };

      // The default: the doodle pattern under the messages, the normal size.
      await openChat();
      // The element can be there before its tile is painted; waiting for the drawn state keeps the
      // screenshot from showing a blank background.
      await chat
        .locator('[data-key="chat-wallpaper-pattern"][data-tile="drawn"]')
        .waitFor({ timeout: 10_000 });
      await expect.poll(() => size('.rb-bubble')).toBe('15px');
      await expect.poll(() => size('.rich-text__field')).toBe('16px');
      await shot(page, `appearance/chat-pattern-${tag}.png`);
      await leaveChat();

      await chatSettings();
      const slider = page.getByRole('slider', { name: tr ? 'Mesaj yazı boyutu' : 'Message text size' });
      await slider.focus();
      // One step up from the normal size is the large one, which also shows that the slider
      // started at normal.
      await slider.press('ArrowRight');
      await expect.poll(() => page.locator('[data-key="text-size-value"]').innerText()).toBe(large);
      // The slider speaks the size by its name, and Home and End reach the smallest and the largest.
      await expect.poll(() => slider.getAttribute('aria-valuetext')).toBe(large);
      await slider.press('End');
      await expect.poll(() => slider.getAttribute('aria-valuetext')).toBe(tr ? 'Çok büyük' : 'Extra large');
      await slider.press('Home');
      await expect.poll(() => slider.getAttribute('aria-valuetext')).toBe(tr ? 'Küçük' : 'Small');
      await expect
        .poll(() => page.locator('[data-key="text-size-value"]').innerText())
        .toBe(tr ? 'Küçük' : 'Small');
      // From the smallest size two steps are needed, small to normal and normal to large, which
      // restores the choice made before Home and End were tried.
      await slider.press('ArrowRight');
      await slider.press('ArrowRight');
      await expect.poll(() => slider.getAttribute('aria-valuetext')).toBe(large);
      await page.locator('[data-key="wallpaper-primary"]').click();
      const preview = page.locator('[data-key="chat-settings-preview"]');
      await preview.locator('[data-key="chat-wallpaper-primary"]').waitFor();
      // The preview must use the same pixel size as the real chat, so it is held to the value
      // checked there later.
      expect(
        await preview
          .locator('.chat-preview__bubble')
          .first()
          .evaluate((element) => getComputedStyle(element).fontSize),
      ).toBe(bubbleSize);
      await shot(page, `appearance/chat-settings-${tag}.png`);

      await openChat();
      await chat.locator('[data-key="chat-wallpaper-primary"]').waitFor();
      // Wallpapers replace one another; a pattern left under the accent colour would still be
      // counted here.
      expect(await chat.locator('[data-key="chat-wallpaper-pattern"]').count()).toBe(0);
      await expect.poll(() => size('.rb-bubble')).toBe(bubbleSize);
      await expect.poll(() => size('.rich-text__field')).toBe(fieldSize);
      await shot(page, `appearance/chat-accent-large-${tag}.png`);
      await leaveChat();

      // A stored photo covers the chat; the plain choice then leaves the theme's background.
      const folder = mkdtempSync(path.join(tmpdir(), 'wallpaper-'));
      // The picture is encoded by the browser itself and written to disk, because the file chooser
      // is given a path.
      writeFileSync(path.join(folder, 'beach.jpg'), await encoded(page, 640, 960, 'image/jpeg'));
      await chatSettings();
      // The wait starts before the click and is awaited after it. Awaiting it here would block for
      // ever, and starting it after the click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('[data-key="wallpaper-photo"]').click();
      await (await chooser).setFiles(path.join(folder, 'beach.jpg'));
      // The pressed state marks the photo as taken over, and only then may the folder holding the
      // file be deleted.
      await page.locator('[data-key="wallpaper-photo"][aria-pressed="true"]').waitFor();
      rmSync(folder, { recursive: true, force: true });
      await openChat();
      const photo = chat.locator('[data-key="chat-wallpaper-photo"]');
      await photo.waitFor();
      // A blob address shows that the chat draws from image data held in the browser, not from a
      // file or a web address.
      expect(await photo.evaluate((element) => getComputedStyle(element).backgroundImage)).toMatch(
        /^url\("blob:/,
      );
      await shot(page, `appearance/chat-photo-${tag}.png`);
      await leaveChat();

      await chatSettings();
      await page.locator('[data-key="wallpaper-theme"]').click();
      await page.locator('[data-key="wallpaper-theme"][aria-pressed="true"]').waitFor();
      await openChat();
      await chat.locator('.chat-background--none').waitFor();
      // The prefix matches the pattern, accent and photo elements alike, so this one count rules
      // out a leftover from any earlier step.
      expect(await chat.locator('[data-key^="chat-wallpaper-"]').count()).toBe(0);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
