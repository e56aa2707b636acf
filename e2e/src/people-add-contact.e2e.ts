/** The add-contact sheet starts empty at every opening, whether the last one saved or closed. */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shellMove } from './dev-hooks';
import { animationsDone } from './gestures';
import { journeyBrowser, signedIn } from './journey-browser';
import { testControls } from './test-controls';

describe('the add-contact sheet', () => {
  // Handed over while still empty and filled once the context exists, so it must stay the same
  // array.
  const closing: { close(): Promise<void> }[] = [];
  const browser = journeyBrowser({ closeFirst: closing });

  it('adds two contacts in a row, each from an empty form with the first name focused', async () => {
    const phone = '+905551195001';
    await testControls.seedUser(phone, 'Ayla');
    await testControls.seedUser('+905551195011', 'Cemal');
    await testControls.seedUser('+905551195012', 'Defne');
    const person = await signedIn(browser(), phone, { locale: 'en-US' });
    closing.push(person.context);
    const { page } = person;
    await animationsDone(page);
    await shellMove(page, 'open', '/contacts');

    // Locators are resolved at each use, so these three serve every opening of the sheet.
    const sheet = page.locator('[data-key="add-contact-page"]:visible');
    const name = sheet.locator('[data-key="contact-name"]');
    const number = sheet.locator('[data-key="contact-phone"]');
    // Animations are waited out on both sides of the click. The name is polled until empty, then
    // the number is read once, and last the focus is compared with the document's active element.
    const open = async (target: Page) => {
      await animationsDone(target);
      await target.locator('[data-key="add-contact"]:visible').click();
      await animationsDone(target);
      await expect.poll(() => name.inputValue()).toBe('');
      expect(await number.inputValue()).toBe('');
      await expect.poll(() => name.evaluate((field) => field === document.activeElement)).toBe(true);
    };
    // The sheet must be hidden before the name is looked for and before the next opening. The
    // exact match keeps "Cem" from being met by a longer text such as "Cemal".
    const add = async (first: string, national: string) => {
      await open(page);
      await name.fill(first);
      await number.fill(national);
      await sheet.locator('[data-key="save-contact"]').click();
      await sheet.waitFor({ state: 'hidden' });
      await page.getByText(first, { exact: true }).first().waitFor();
    };

    await add('Cem', '5551195011');
    // The second round proves the reset after a save: its opening must find the first name and
    // number gone.
    await add('Defne Kaya', '5551195012');
    // Closed with ✕ after typing: the next opening forgets that too.
    await open(page);
    await name.fill('Half typed');
    await number.fill('555');
    await sheet.locator('[data-key="close-add-contact"]').click();
    await sheet.waitFor({ state: 'hidden' });
    await open(page);
    // Counting does not wait, but the opening just before has already settled the form, so an
    // error left from the half-typed number would show here.
    expect(await sheet.locator('[data-key="contact-phone-error"]').count()).toBe(0);
    expect(person.problems).toEqual([]);
  });
});
