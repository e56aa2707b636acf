/*
 * Plays touch-like gestures with the mouse on the gallery and checks what they open, run and
 * report. longPress and swipe turn an element's box into mouse moves; the tests then read the
 * outcome from text elements of the gallery that show the last answer, the run counters or the
 * chosen section. Since the mouse works in viewport coordinates, each target is scrolled into view
 * before its box is read. A last test checks the connection texts in both languages and needs no
 * gesture.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGallery } from './gallery-page';
import { journeyBrowser } from './journey-browser';
import { shot } from './shots';
/**
 * The menu must offer each of these exactly once; their order is not checked.
 */
const reactions = ['👍', '❤️', '😂', '😮', '😢', '🙏'];

describe('kit gestures in the gallery', () => {
  const browser = journeyBrowser();

  const open = (query: string, colorScheme: 'light' | 'dark' = 'light') =>
    openGallery(browser(), `page=kit&${query}`, 'kit-gallery', colorScheme);

  // The button is held until a dialog appears, so no hold time is written here; if none opens, the
  // wait times out. It is released only afterwards, and the menu has to survive that release.
  async function longPress(page: Page, target: Locator): Promise<void> {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    // Playwright gives null for an element that is not visible; there is no point to press then,
    // so the helper stops with a clear message.
    if (box === null) throw new Error('target has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByRole('dialog').waitFor();
    await page.mouse.up();
  }

  // Drags to the left by a share of the row's width, starting 10 px inside its right edge. For a
  // row 400 px wide at x 0 and a share of 0.3, it starts at 390, moves 10 px at a time and lets go
  // at 270.
  async function swipe(page: Page, target: Locator, share: number): Promise<void> {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (box === null) throw new Error('target has no box');
    const y = box.y + box.height / 2;
    const start = box.x + box.width - 10;
    await page.mouse.move(start, y);
    await page.mouse.down();
    // The way is split into twelve moves, so the row sees a drag in progress and not one jump.
    for (let step = 1; step <= 12; step++) await page.mouse.move(start - (box.width * share * step) / 12, y);
    await page.mouse.up();
  }

  it.each([
    ['en', 'light', 'Message actions', 'Dismiss', 'Answer: '],
    ['tr', 'dark', 'Mesaj işlemleri', 'Kapat', 'Yanıt: '],
  ] as const)(
    'long-pressing a message opens its menu with six reactions; the barrier answers none (%s)',
    async (lang, mode, menuName, dismiss, answerLabel) => {
      // The mode is given twice, to the gallery in the query and to the browser as its colour
      // scheme, so page and system agree.
      const { page, problems, close } = await open(`lang=${lang}&mode=${mode}&palette=blue`, mode);
      await longPress(page, page.locator('[data-key="gallery-message-row"]'));
      const menu = page.getByRole('dialog', { name: menuName });
      await menu.waitFor();
      // Exact names keep each emoji from matching a longer label that contains it.
      for (const emoji of reactions)
        expect(await menu.getByRole('button', { name: emoji, exact: true }).count()).toBe(1);
      expect(await menu.locator('[data-key="reaction-more"]').count()).toBe(1);
      expect(await menu.getByRole('menuitem').count()).toBe(4);
      expect(await menu.locator('[data-key="message-menu-preview"]').count()).toBe(1);
      await shot(page, `message-menu-${lang}-${mode}.png`);
      // The top of the screen is barrier: the menu stands around the middle.
      await page.mouse.click(20, 20);
      await menu.waitFor({ state: 'detached' });
      // Only the label is translated; the word "none" is the same in both languages.
      expect(await page.locator('[data-key="gallery-menu-answer"]').innerText()).toBe(`${answerLabel}none`);
      expect(await page.getByRole('button', { name: dismiss }).count()).toBe(0);
      expect(problems).toEqual([]);
      await close();
    },
  );

  it('answers the chosen reaction and entry', async () => {
    const { page, close } = await open('lang=en');
    const answer = page.locator('[data-key="gallery-menu-answer"]');
    await longPress(page, page.locator('[data-key="gallery-message-row"]'));
    await page.getByRole('dialog').getByRole('button', { name: '😂', exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await answer.innerText()).toBe('Answer: reaction 😂');
    // The same answer element serves both menus, so the conversation's entry has to replace the
    // reaction read above.
    await longPress(page, page.locator('[data-key="gallery-conversation-row"]'));
    await shot(page, 'conversation-menu-en.png');
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await answer.innerText()).toBe('Answer: delete');
    await close();
  });

  it('swiping a row past 55 % of its width runs the trailing action once', async () => {
    const { page, problems, close } = await open('lang=en');
    const runs = page.locator('[data-key="gallery-swipe-runs"]');
    const row = page.locator('[data-key="gallery-swipe-row-ada"]');
    // 30 % of the width stays below the threshold: the row rests open with its buttons showing,
    // and no action runs, as the zeros below confirm.
    await swipe(page, row, 0.3);
    await page.locator('[data-key="swipe-delete"]').waitFor();
    // Two trailing actions open the row on 158.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLElement>('.swipe-actions__content')?.style.transform ===
        'translateX(-158px)',
    );
    await shot(page, 'swipe-open-en.png');
    expect(await runs.innerText()).toBe('pin 0 · archive 0 · delete 0 · open 0');
    // A tap on the open row closes it without opening its item.
    await row.click({ force: true });
    // The delete button leaves the document when the row has closed. Waiting for that lets the
    // next swipe start from a closed row.
    await page.locator('[data-key="swipe-delete"]').waitFor({ state: 'detached' });
    // 70 % is past the threshold, so letting go runs the delete action itself, without a tap on
    // its button.
    await swipe(page, row, 0.7);
    await page.locator('[data-key="swipe-delete"]').waitFor({ state: 'detached' });
    // A single delete shows that the long swipe ran its action once, and "open 0" that neither the
    // tap nor the swipes opened the item.
    expect(await runs.innerText()).toBe('pin 0 · archive 0 · delete 1 · open 0');
    expect(problems).toEqual([]);
    await close();
  });

  it('the alphabet index picks the letter under the finger and shows its bubble', async () => {
    const { page, close } = await open('lang=tr');
    const strip = page.getByRole('slider', { name: 'Kişi bölümleri' });
    await strip.scrollIntoViewIfNeeded();
    const box = await strip.boundingBox();
    if (box === null) throw new Error('strip has no box');
    // The finger goes down 2 px below the top of the strip and slides to 2 px above its bottom, so
    // it ends on the last letter, Z.
    await page.mouse.move(box.x + box.width / 2, box.y + 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 2, { steps: 8 });
    // Read while the button is still down, because the bubble is there only during the touch. The
    // section and the slider's value, read after the release, must keep the letter.
    expect(await page.locator('[data-key="alphabet-bubble"]').innerText()).toBe('Z');
    await shot(page, 'alphabet-tr.png');
    await page.mouse.up();
    expect(await page.locator('[data-key="alphabet-bubble"]').count()).toBe(0);
    expect(await page.locator('[data-key="gallery-alphabet-section"]').innerText()).toBe('Bölüm: Z');
    expect(await strip.getAttribute('aria-valuetext')).toBe('Z');
    await close();
  });

  it.each([
    [
      'en',
      'light',
      ['Connecting…', 'Waiting for connection…'],
      "No connection. Messages will be sent when you're back online.",
    ],
    [
      'tr',
      'dark',
      ['Bağlanıyor…', 'Bağlantı bekleniyor…'],
      'Bağlantı yok. Mesajlar bağlanınca gönderilecek.',
    ],
  ] as const)(
    'shows the connection lines and the offline banner (%s, %s)',
    async (lang, mode, lines, banner) => {
      const { page, problems, close } = await open(`lang=${lang}&mode=${mode}`, mode);
      const section = page.locator('[data-key="gallery-connection"]');
      // All the lines are compared at once, so a missing, extra or swapped one fails as well.
      expect(await section.locator('[data-key="connection-status"]').allInnerTexts()).toEqual(lines);
      expect(await section.locator('[data-key="offline-banner"]').innerText()).toBe(banner);
      await shot(page.locator('[data-key="gallery-swipe-actions"]'), `swipe-${lang}-${mode}.png`);
      await shot(section, `connection-${lang}-${mode}.png`);
      expect(problems).toEqual([]);
      await close();
    },
  );
});
