/*
 * Drives the signed-out screens from the welcome page through the phone page and country picker to
 * the code page, and checks the texts, the number formatting and the requests sent. A helper opens
 * the app in a context of its own and switches it to the signed-out state through a hook on the
 * window; the tests go on from there by clicking and typing. They share one browser but no page,
 * and close their context at the end. Collectors for errors and requests fill up while a test
 * runs, so they are read after the steps they cover.
 */
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { journeyBrowser, phoneContext } from './journey-browser';
import { consoleAndPageErrors } from './page-problems';
import { shot } from './shots';

/**
 * Types the one call made on the hook object. The owner can only be null, since these tests set no
 * state but the signed-out one.
 */
interface ShellControls {
  setGate(stage: string, owner: null): void;
}

async function openSignedOut(
  browser: Browser,
  locale: string,
  colorScheme: 'light' | 'dark',
  reducedMotion: 'reduce' | 'no-preference' = 'no-preference',
) {
  const context = await phoneContext(browser, { locale, colorScheme, reducedMotion });
  const page = await context.newPage();
  // Attached before the first navigation, so problems raised while the app loads can be caught
  // too.
  const problems = consoleAndPageErrors(page);
  await page.goto(serviceOrigin());
  // The hook appears once the app's script has run. Without this wait the optional call below
  // could find nothing, do nothing, and leave the URL wait to time out.
  await page.waitForFunction(
    () => (window as unknown as { brisaloShellTest?: unknown }).brisaloShellTest !== undefined,
  );
  await page.evaluate(() =>
    (window as unknown as { brisaloShellTest?: ShellControls }).brisaloShellTest?.setGate('signedOut', null),
  );
  await page.waitForURL('**/auth');
  return { context, page, problems };
}

describe('sign-in pages', () => {
  // This is a function, called inside the tests: the describe body already runs while tests are
  // being collected, before any of them starts.
  const browser = journeyBrowser();

  // A row gives the locale, the colour scheme, the start button's label and the region's name in
  // that language. The region follows from the locale's second part, so tr-TR must arrive at
  // Türkiye.
  it.each([
    ['tr-TR', 'light', 'Haydi başlayalım', 'Türkiye'],
    ['en-US', 'dark', 'Get started', 'United States'],
  ] as const)(
    'in %s (%s) welcome leads to the phone page on the device region',
    async (locale, scheme, start, region) => {
      const { context, page, problems } = await openSignedOut(browser(), locale, scheme);
      const welcome = page.locator('[data-key="welcome-page"]');
      await welcome.getByRole('button', { name: start }).waitFor();
      await shot(page, `auth/welcome-${locale}-${scheme}.png`);
      await welcome.getByRole('button', { name: start }).click();
      await page.waitForURL('**/auth/phone');
      const phone = page.locator('[data-key="phone-page"]');
      // Vitest's expect reads the text once and does not retry; the waiting is done by innerText,
      // which holds until the element exists.
      await expect(phone.locator('[data-key="phone-country"]').innerText()).resolves.toContain(region);
      await shot(page, `auth/phone-${locale}-${scheme}.png`);
      expect(problems).toEqual([]);
      await context.close();
    },
  );

  it('refuses a number the phone library finds invalid, and a paste selects its region', async () => {
    const { context, page } = await openSignedOut(browser(), 'en-US', 'light');
    await page.locator('[data-key="get-started"]').click();
    const field = page.locator('[data-key="phone-input"]');
    // The prefix is complete but only three national digits follow, so the request is refused with
    // a message.
    await field.fill('+90 532');
    await page.locator('[data-key="request-otp"]').click();
    await page.getByText('This number is not valid for the selected country.').waitFor();
    // Filling replaces the whole value in one input event, as a paste does. The prefix moves into
    // the country choice, which leaves the national part, 532 123 45 67, in the field.
    await field.fill('+90 532 123 45 67');
    await expect(field.inputValue()).resolves.toBe('532 123 45 67');
    await expect(page.locator('[data-key="phone-country"]').innerText()).resolves.toContain('Türkiye');
    await context.close();
  });

  it('formats the number as it is edited: a separator deleted takes its digit, the caret stays at the edit', async () => {
    const { context, page } = await openSignedOut(browser(), 'tr-TR', 'light');
    await page.locator('[data-key="get-started"]').click();
    const field = page.locator('[data-key="phone-input"]');
    // Typed key by key, so the formatter runs after each digit; filling would run it once on the
    // finished number.
    await field.pressSequentially('5321234567');
    await expect(field.inputValue()).resolves.toBe('532 123 45 67');
    // Reads the caret in the page. The checks poll it because the caret may settle a moment after
    // the value.
    const caret = () => field.evaluate((input: HTMLInputElement) => input.selectionStart);
    // The caret after "532 123 " (five presses left of the end), then a backspace over the space.
    for (let i = 0; i < 5; i++) await field.press('ArrowLeft');
    // The formatted value has 13 characters, and 13 less five presses is 8.
    await expect.poll(caret).toBe(8);
    await field.press('Backspace');
    // The backspace removes the space and the 3 before it. The digits 532124567 are grouped again
    // as 532 124 56 7, and the caret stands after "532 12", at 6.
    await expect(field.inputValue()).resolves.toBe('532 124 56 7');
    await expect.poll(caret).toBe(6);
    // A digit typed in the middle stays where it was typed, and so does the caret.
    await field.press('9');
    await expect(field.inputValue()).resolves.toBe('532 129 45 67');
    await expect.poll(caret).toBe(7);
    // A forward delete over a separator takes the digit after it.
    await field.press('Delete');
    // The caret stood at 7, before the space, so the 4 behind that space goes and the caret does
    // not move.
    await expect(field.inputValue()).resolves.toBe('532 129 56 7');
    await expect.poll(caret).toBe(7);
    await context.close();
  });

  it('sends nothing for bad input: no country, a number the country does not have, letters in the code', async () => {
    // A language without a region gives no country to start from.
    const { context, page, problems } = await openSignedOut(browser(), 'en', 'light');
    const sent: string[] = [];
    // Records POST paths under /auth/ from here on, so the checks on this list cover refused input
    // as well as the one accepted request.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() === 'POST' && path.startsWith('/auth/')) sent.push(path);
    });
    await page.locator('[data-key="get-started"]').click();
    const country = page.locator('[data-key="phone-country"]');
    await expect(country.innerText()).resolves.toContain('Choose a country');
    const field = page.locator('[data-key="phone-input"]');
    const error = page.locator('[data-key="phone-page"] .auth-field__error');
    // The same number is accepted further down once Türkiye is chosen, so the error here comes
    // from the missing country alone.
    await field.fill('555 913 00 01');
    await page.locator('[data-key="request-otp"]').click();
    await expect.poll(() => error.innerText()).toBe('Choose a country');
    await shot(page, `auth/phone-no-country-en-light.png`);

    await country.click();
    await page.locator('[data-key="country-query"] input').fill('Türkiye');
    await page.locator('[data-key="country-TR"]').click();
    await field.fill('555 91');
    await page.locator('[data-key="request-otp"]').click();
    // Both errors use the same element, so the poll waits for the earlier text to be replaced.
    await expect.poll(() => error.innerText()).toBe('This number is not valid for the selected country.');
    // The confirmation dialog comes before sending; its absence shows that the number was stopped
    // earlier.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(sent).toEqual([]);

    await field.fill('555 913 00 01');
    await page.locator('[data-key="request-otp"]').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
    await page.waitForURL('**/auth/phone/otp');
    expect(sent).toEqual(['/auth/otp/request']);
    const code = page.locator('[data-key="otp-page"] [data-key="otp-input"]');
    // Letters and the hyphen are dropped as they are typed: "ab1c2-" leaves 12, and "xyz" adds
    // nothing.
    await code.pressSequentially('ab1c2-');
    await expect(code.inputValue()).resolves.toBe('12');
    await code.pressSequentially('xyz');
    await expect(code.inputValue()).resolves.toBe('12');
    // Two digits are not a full code, so no verification has joined the single request for a code.
    expect(sent).toEqual(['/auth/otp/request']);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('searches the country picker with Turkish folding', async () => {
    const { context, page } = await openSignedOut(browser(), 'tr-TR', 'dark');
    await page.locator('[data-key="get-started"]').click();
    await page.locator('[data-key="phone-country"]').click();
    const search = page.locator('[data-key="country-query"] input');
    await search.waitFor();
    await shot(page, `auth/picker-tr-dark.png`);
    await search.fill('IRAK');
    await page.locator('[data-key="country-IQ"]').waitFor();
    await search.fill('irak');
    await page.getByText('Aramanla eşleşen ülke yok.').waitFor();
    // A calling code works as a query too: 44 brings up the United Kingdom.
    await search.fill('44');
    await page.locator('[data-key="country-GB"]').click();
    // The choice comes back once the sheet has gone.
    await expect
      .poll(() => page.locator('[data-key="phone-country"]').innerText())
      .toContain('Birleşik Krallık');
    await context.close();
  });

  it('stands complete without motion when reduced motion is asked', async () => {
    const { context, page } = await openSignedOut(browser(), 'en-US', 'light', 'reduce');
    const names = await page
      .locator('.hero__piece')
      .evaluateAll((pieces) => pieces.map((piece) => getComputedStyle(piece).animationName));
    // The set joins equal names, so this holds only if at least one piece was found and all of
    // them have no animation; an empty match gives an empty set and fails.
    expect(new Set(names)).toEqual(new Set(['none']));
    // The shimmer is drawn by a pseudo-element, which no locator can reach, so its style is read
    // through the second argument of getComputedStyle.
    const shimmer = await page
      .locator('.welcome__shimmer')
      .evaluate((element) => getComputedStyle(element, '::after').display);
    expect(shimmer).toBe('none');
    await context.close();
  });
});
