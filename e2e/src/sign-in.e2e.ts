/*
 * Walks the whole sign-in against the running service, from the phone number through the texted
 * code to the profile, the permissions and the chats. One helper opens the app and starts
 * recording errors and code requests, another goes from the welcome page to the code page, and the
 * tests then read the sent code through the test controls and type it. The journeys use different
 * phone numbers, because accounts and code challenges live in the service they share. The journey
 * that advances the service's clock has to stay last, or the others would run on the shifted time.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { journeyBrowser, phoneContext } from './journey-browser';
import { shot } from './shots';
import { testControls } from './test-controls';

/**
 * The labels of the buttons that are found by their accessible name, and so differ by language.
 */
interface Texts {
  readonly start: string;
  readonly send: string;
  readonly confirm: string;
}

/**
 * The keys of this table are also the locales the helpers accept. A further language needs its
 * entry here and its name in the key type.
 */
const texts: Readonly<Record<'en-US' | 'tr-TR', Texts>> = {
  'en-US': { start: 'Get started', send: 'Send verification code', confirm: 'Confirm' },
  'tr-TR': { start: 'Haydi başlayalım', send: 'Doğrulama kodu gönder', confirm: 'Onayla' },
};

/** A page of the app; `refused` names the service paths whose refusals the journey causes on purpose. */
async function openApp(
  browser: Browser,
  locale: keyof typeof texts,
  colorScheme: 'light' | 'dark' = 'light',
  refused: readonly string[] = [],
) {
  const context = await phoneContext(browser, { locale, colorScheme });
  const page = await context.newPage();
  // The caller receives this same array and the listeners go on filling it, so a check at the end
  // of a journey covers everything up to then.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // Chromium logs every answer of 400 or more; only the journey's own refusals are expected.
    const source = message.location().url;
    // A message without a source has an empty URL, which the URL constructor would throw on, so
    // that is tested first; such messages count as problems. Only the path is compared, so a query
    // string makes no difference.
    if (source !== '' && refused.includes(new URL(source).pathname)) return;
    problems.push(message.text());
  });
  // Uncaught exceptions arrive through this event and not as console messages, and no expected
  // refusal excuses them.
  page.on('pageerror', (error) => problems.push(error.message));
  const codeRequests: string[] = [];
  // Registered before the first navigation, so a code request made while the app loads would be
  // counted as well.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/auth/otp/request')
      codeRequests.push(request.url());
  });
  await page.goto(serviceOrigin());
  await page.waitForURL('**/auth');
  return { context, page, problems, codeRequests };
}

/** From the welcome page to the code page for `typed`, which the phone field reads as `phoneNumber`. */
async function askForCode(page: Page, locale: keyof typeof texts, typed: string): Promise<void> {
  const t = texts[locale];
  await page.getByRole('button', { name: t.start }).click();
  await page.waitForURL('**/auth/phone');
  // In en-US the typed number has to bring its +90, because the page starts on the United States;
  // in tr-TR the national form is enough.
  await page.locator('[data-key="phone-input"]').fill(typed);
  await page.getByRole('button', { name: t.send }).click();
  await page.getByRole('button', { name: t.confirm }).click();
  // The dialog has to leave the document first, so that the steps after this one act on the code
  // page and not beneath a closing dialog.
  await page.locator('.adaptive-dialog').waitFor({ state: 'detached' });
  await page.waitForURL('**/auth/phone/otp');
  // The address can change before the new page is drawn, so the code field itself is awaited as
  // well.
  await page.locator('[data-key="otp-page"] [data-key="otp-input"]').waitFor();
}

/** A six-digit code that is not `code`. */
function wrongCode(code: string): string {
  // Two constants are enough: 000000 is wrong for any code except itself, and in that case 111111
  // is. Both have six digits, which matters because the sixth digit is what submits.
  return code === '000000' ? '111111' : '000000';
}

describe('signing in through the pages', () => {
  const browser = journeyBrowser();

  it('a new account in Turkish: Türkiye first, the sixth digit signs in, then the profile and the permissions lead to the chats', async () => {
    // The service knows the number in this international form, while the journey types its
    // national form into the field.
    const phoneNumber = '+905321110001';
    const { context, page, problems } = await openApp(browser(), 'tr-TR', 'dark');
    // Granted in advance, so the browser has no question to ask later; the permissions page must
    // still show notifications as not enabled until the card is pressed.
    await context.grantPermissions(['notifications']);
    // The steps are written out here because this journey turns back once at the confirmation,
    // which the shared helper does not do.
    await page.getByRole('button', { name: texts['tr-TR'].start }).click();
    await expect(page.locator('[data-key="phone-country"]').innerText()).resolves.toContain('Türkiye');
    await page.locator('[data-key="phone-input"]').fill('532 111 00 01');
    await page.getByRole('button', { name: texts['tr-TR'].send }).click();
    const question = page.getByRole('alertdialog', { name: 'Numaran doğru mu?' });
    await question.getByText('+90 532 111 00 01').waitFor();
    await shot(page, `auth-wiring/phone-confirm-tr-TR-dark.png`);
    // Editing keeps the page and asks nothing of the service.
    await question.getByRole('button', { name: 'Numarayı düzenle' }).click();
    // The address is read after the dialog has gone, so it shows where the edit button leads and
    // not a state in between.
    await question.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/auth/phone');
    // The field is not filled again: going back to edit has kept the number.
    await page.getByRole('button', { name: texts['tr-TR'].send }).click();
    await question.getByRole('button', { name: texts['tr-TR'].confirm }).click();
    await page.waitForURL('**/auth/phone/otp');
    await page.getByText('+90 532 111 00 01 numarasına SMS ile 6 haneli bir kod gönderdik.').waitFor();
    await shot(page, `auth-wiring/otp-tr-TR-dark.png`);
    // Asked for only once the code page is shown, when the service has already been told to send a
    // code.
    const { code } = await testControls.sentCode(phoneNumber);
    await page.locator('[data-key="otp-input"]').pressSequentially(code);
    // No button is pressed after the digits. A number without a profile goes to the setup page
    // instead of the chats.
    await page.waitForURL('**/profile/setup');
    const setup = page.locator('[data-key="profile-setup-page"]');
    await setup.getByText('+90 532 111 00 01').waitFor();
    const name = setup.locator('[data-key="profile-name"]');
    // A blank name is refused before anything is sent.
    await name.fill('   ');
    await setup.getByRole('button', { name: 'Devam' }).click();
    await setup.getByText('1–80 karakter uzunluğunda bir ad girin.').waitFor();
    // Spaces around a name do not count against it, unlike a name of nothing but spaces.
    await name.fill(' Ayşe ');
    await shot(page, `auth-wiring/profile-setup-tr-TR-dark.png`);
    await setup.getByRole('button', { name: 'Devam' }).click();
    await page.waitForURL('**/profile/permissions');
    const intro = page.locator('[data-key="permissions-intro-page"]');
    // Allowed by the browser but never chosen: the card offers to turn them on, and then agrees.
    await intro.getByText('Bildirimler henüz etkinleştirilmedi.').waitFor();
    const notifications = intro.locator('[data-key="onboarding-notifications"]');
    // A missing attribute reads as null, so this accepts both an absent mark and one set to false.
    await expect.poll(() => notifications.getAttribute('aria-disabled')).not.toBe('true');
    await notifications.click();
    await intro.getByText('Bu cihaz: etkin').waitFor();
    await intro.getByText("Henüz Brisalo'da kişin yok.").waitFor();
    const onward = intro.locator('[data-key="onboarding-continue"]');
    // The way onward may still be disabled while the page is working, so the click waits until the
    // mark has gone.
    await expect.poll(() => onward.getAttribute('aria-disabled')).not.toBe('true');
    await shot(page, `auth-wiring/permissions-tr-TR-dark.png`);
    await onward.click();
    await page.waitForURL('**/chats');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('an account with a profile in English lands on the chats', async () => {
    const phoneNumber = '+905321110002';
    // Seeded with a name before the sign-in, so the code leads straight to the chats without the
    // profile and permissions pages.
    await testControls.seedUser(phoneNumber, 'Deniz');
    const { context, page, problems } = await openApp(browser(), 'en-US');
    // A pasted international number chooses its own country.
    await askForCode(page, 'en-US', '+90 532 111 00 02');
    await page.getByText('We texted a 6-digit code to +90 532 111 00 02.').waitFor();
    await shot(page, `auth-wiring/otp-en-US-light.png`);
    const { code } = await testControls.sentCode(phoneNumber);
    await page.locator('[data-key="otp-input"]').pressSequentially(code);
    await page.waitForURL('**/chats');
    expect(problems).toEqual([]);
    await context.close();
  });

  // The two messages count down from five attempts: the first wrong code leaves 4, the second 3.
  it.each([
    ['en-US', 'That code is incorrect. 4 attempts left.', 'That code is incorrect. 3 attempts left.'],
    ['tr-TR', 'Kod yanlış. 4 deneme hakkın kaldı.', 'Kod yanlış. 3 deneme hakkın kaldı.'],
  ] as const)(
    'in %s a wrong code empties and refocuses the boxes and counts the attempts',
    async (locale, first, second) => {
      // A number for each locale, so that the rows share neither a challenge nor its count of
      // attempts.
      const phoneNumber = locale === 'en-US' ? '+905321110003' : '+905321110004';
      // The wrong codes are refused by this path and Chromium logs those answers, so they are
      // expected; errors from elsewhere still fail the journey.
      const { context, page, problems } = await openApp(browser(), locale, 'light', ['/auth/otp/verify']);
      // For +905321110003 the slices give 532 and 1110003, so the field is filled with "+90 532
      // 1110003".
      await askForCode(page, locale, `+90 ${phoneNumber.slice(3, 6)} ${phoneNumber.slice(6)}`);
      const { code } = await testControls.sentCode(phoneNumber);
      const input = page.locator('[data-key="otp-input"]');
      await input.pressSequentially(wrongCode(code));
      await page.getByText(first).waitFor();
      await expect(input.inputValue()).resolves.toBe('');
      // Compared inside the page, where both elements exist. Typing through the locator would
      // focus the field by itself, so this is the check that shows the page put the focus back.
      await expect(input.evaluate((field) => document.activeElement === field)).resolves.toBe(true);
      await shot(page, `auth-wiring/otp-wrong-${locale}.png`);
      // Typing again takes the message away; the next wrong code brings the next count.
      await input.pressSequentially(wrongCode(code).slice(0, 1));
      // One digit cannot submit a code, so it is the typing that removed the message and not a new
      // answer.
      await expect(page.getByText(first).count()).resolves.toBe(0);
      // The other five digits complete the same wrong code, which submits it a second time.
      await input.pressSequentially(wrongCode(code).slice(1));
      await page.getByText(second).waitFor();
      // Two misses do not spoil the challenge: the right code still signs in.
      await input.pressSequentially(code);
      await page.waitForURL('**/profile/setup');
      expect(problems).toEqual([]);
      await context.close();
    },
  );

  it('a reload on the code page brings it back with its countdown and asks for no second code', async () => {
    const phoneNumber = '+905321110005';
    const { context, page, problems, codeRequests } = await openApp(browser(), 'en-US');
    await askForCode(page, 'en-US', '+90 532 111 00 05');
    // Taken before the reload, to be compared with the challenge found after it.
    const before = await testControls.sentCode(phoneNumber);
    expect(codeRequests).toHaveLength(1);
    // A reload drops what the page held in memory, so the number and the countdown must come from
    // somewhere that outlasts it. The request listener belongs to the page object and goes on
    // counting.
    await page.reload();
    await page.waitForURL('**/auth/phone/otp');
    await page.getByText('We texted a 6-digit code to +90 532 111 00 05.').waitFor();
    // Accepts 0:00 to 0:29, because the seconds left depend on how long the steps before took.
    await page.getByRole('button', { name: /^Send a new code · 0:[0-2][0-9]$/ }).waitFor();
    expect(codeRequests).toHaveLength(1);
    const after = await testControls.sentCode(phoneNumber);
    // The same identifier shows that the service kept its challenge and did not replace it with a
    // new one.
    expect(after.challengeId).toBe(before.challengeId);
    await page.locator('[data-key="otp-input"]').pressSequentially(after.code);
    await page.waitForURL('**/profile/setup');
    await page.locator('[data-key="profile-setup-page"]').getByText('+90 532 111 00 05').waitFor();
    await shot(page, `auth-wiring/profile-setup-en-US-light.png`);
    await page.locator('[data-key="profile-name"]').fill('Ben');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL('**/profile/permissions');
    await page.getByText('Notifications have not been enabled.').waitFor();
    await shot(page, `auth-wiring/permissions-en-US-light.png`);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('a code handed over by the SMS consent listener fills the boxes and verifies by itself', async () => {
    const phoneNumber = '+905321110006';
    const { context, page, problems } = await openApp(browser(), 'tr-TR');
    await askForCode(page, 'tr-TR', '532 111 00 06');
    const { code } = await testControls.sentCode(phoneNumber);
    // The code is passed as an argument because the function runs in the page and cannot see the
    // test's variables. If the hook were absent the optional call would do nothing, and the URL
    // wait below would fail.
    await page.evaluate((delivered) => {
      (window as { __brisaloSmsConsent?: { deliver(code: string): void } }).__brisaloSmsConsent?.deliver(
        delivered,
      );
    }, code);
    // Nothing was typed or clicked, so arriving here shows that the delivered code was both filled
    // in and verified.
    await page.waitForURL('**/profile/setup');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('once every attempt is used the boxes lock and only a new code is offered', async () => {
    const phoneNumber = '+905559120001';
    const { context, page, problems } = await openApp(browser(), 'en-US', 'light', ['/auth/otp/verify']);
    await askForCode(page, 'en-US', '+90 555 912 00 01');
    const { code } = await testControls.sentCode(phoneNumber);
    const input = page.locator('[data-key="otp-input"]');
    // Five wrong codes count down from 4 to 0, with the singular for 1.
    for (const left of ['4 attempts', '3 attempts', '2 attempts', '1 attempt', '0 attempts']) {
      await input.pressSequentially(wrongCode(code));
      await page.getByText(`That code is incorrect. ${left} left.`, { exact: true }).waitFor();
      // The field has to be empty again before the next round, since the following six digits must
      // form a code of their own.
      await expect(input.inputValue()).resolves.toBe('');
    }
    // The service counts one more try before it calls the challenge used up.
    await input.pressSequentially(wrongCode(code));
    // This text arrives with the sixth wrong code; after the fifth, with 0 attempts left, the
    // boxes still took input.
    await page.getByText('No attempts left. Request a new code.', { exact: true }).waitFor();
    // The attribute's mere presence locks the field and its value may be an empty string, so the
    // check is against null.
    await expect(input.getAttribute('readonly')).resolves.not.toBeNull();
    await expect(input.inputValue()).resolves.toBe('');
    await expect(page.locator('[data-key="resend-otp"]').count()).resolves.toBe(0);
    // The pattern is open at its end, so a countdown behind the label is accepted.
    await page
      .locator('[data-key="request-new-code"]')
      .getByText(/^Send a new code/)
      .waitFor();
    await shot(page, `auth-wiring/otp-exhausted-en-US.png`);
    expect(problems).toEqual([]);
    await context.close();
  });

  // Last: it moves the shared service's clock.
  it('past its expiry the code page locks the boxes, and the new code it offers signs in', async () => {
    const phoneNumber = '+905321110007';
    const origin = serviceOrigin();
    // Opened directly and not through the shared helper, which navigates at once: the page's clock
    // has to be replaced before the first navigation.
    const context = await phoneContext(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(origin);
    await page.waitForURL('**/auth');
    await askForCode(page, 'en-US', '+90 532 111 00 07');
    const first = await testControls.sentCode(phoneNumber);
    // Both clocks move by the same 301 seconds, just over five minutes. With only one moved, the
    // page and the service would disagree on whether the code is still valid.
    await testControls.clock.advance(301_000);
    await page.clock.fastForward(301_000);
    await page.getByText('This code is no longer valid. Request a new one.').waitFor();
    const input = page.locator('[data-key="otp-input"]');
    await expect(input.getAttribute('readonly')).resolves.not.toBeNull();
    await expect(page.locator('[data-key="resend-otp"]').count()).resolves.toBe(0);
    await shot(page, `auth-wiring/otp-expired-en-US.png`);
    // An exact match needs the label without a countdown, so the wait before another code must be
    // over by now.
    await page.locator('[data-key="request-new-code"]').getByText('Send a new code', { exact: true }).click();
    await page.getByText('We sent a new code to +90 532 111 00 07. Only the latest code works.').waitFor();
    // The new code starts a countdown of its own; any value from 0:00 to 0:39 is accepted.
    await page.getByRole('button', { name: /^Send a new code · 0:[0-3][0-9]$/ }).waitFor();
    const second = await testControls.sentCode(phoneNumber);
    // A different identifier shows that a new challenge was made, not the expired one sent again.
    expect(second.challengeId).not.toBe(first.challengeId);
    await expect(input.evaluate((field) => document.activeElement === field)).resolves.toBe(true);
    await input.pressSequentially(second.code);
    await page.waitForURL('**/profile/setup');
    await context.close();
  });
});
