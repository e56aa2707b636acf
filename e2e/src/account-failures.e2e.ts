/**
 * The account actions when the service does not answer as hoped: a sign-out whose request is lost
 * still signs this device out and says so on the phone page, and a deletion that gets no answer
 * in time or is answered 429 shows its own sentence.
 */
import { afterEach, describe, expect } from 'vitest';
import { go } from './groups-journey-helpers';
import { journey } from './journey-fixtures';
import { testControls } from './test-controls';
import { shot } from './shots';

const unconfirmedSignOut = 'Signed out on this device. Server session closure could not be confirmed.';

describe('account actions the service does not confirm', () => {
  afterEach(async () => {
    await testControls.clearFaults();
  });

  journey(
    'signs out on this device when the request is dropped, and says so on the phone page until the next code request',
    async ({ signedInPerson }) => {
      const { page, problems } = await signedInPerson({
        phoneNumber: '+905551238811',
        displayName: 'Selin',
        locale: 'en-US',
      });
      await go(page, '/settings/account');
      // Chromium sends a POST again by itself, on each pooled connection, when one breaks; every try is dropped.
      await testControls.fault({ path: '/auth/logout', method: 'POST', mode: 'drop', times: 20 });
      await page.locator('[data-key="logout"]').click();
      await page.locator('[data-key="confirm-action"]').click();
      await page.waitForURL('**/auth', { timeout: 20_000 });

      await page.getByRole('button', { name: 'Get started' }).click();
      await page.waitForURL('**/auth/phone');
      await page.getByText(unconfirmedSignOut).waitFor();
      await shot(page, `account2/phone-signed-out-unconfirmed-en-light.png`);

      await page.locator('[data-key="phone-input"]').fill('+905551238812');
      await page.getByRole('button', { name: 'Send verification code' }).click();
      await page.getByRole('button', { name: 'Confirm' }).click();
      await page.waitForURL('**/auth/phone/otp');
      await page.goBack();
      await page.waitForURL('**/auth/phone');
      await page.locator('[data-key="phone-input"]').waitFor();
      expect(await page.getByText(unconfirmedSignOut).count()).toBe(0);
      expect(problems).toEqual([]);
    },
  );

  journey.for([
    [
      'no answer in time',
      { mode: 'delay', delayMs: 40_000 },
      'The account deletion could not be confirmed. It may have completed on the server.',
    ],
    [
      'a 429 answer',
      { mode: 'status', status: 429, retryAfterSeconds: 30 },
      'Too many attempts. Please wait before trying again.',
    ],
  ] as const)(
    'shows its own sentence for a deletion that gets %s, and keeps the session',
    async ([, fault, sentence], { signedInPerson }) => {
      const phoneNumber = fault.mode === 'delay' ? '+905551238813' : '+905551238814';
      // The app's wait for an answer runs on the page's clock, which the journey moves on.
      const { page, problems } = await signedInPerson({
        phoneNumber,
        displayName: 'Kerem',
        locale: 'en-US',
        beforeSignIn: (fresh) => fresh.clock.install(),
      });
      await go(page, '/settings/delete-account');
      await page.locator('[data-key="delete-account-page"]').waitFor();
      await testControls.fault({ path: '/me', method: 'DELETE', ...fault });
      await page.locator('[data-key="delete-account"]').click();
      await page.locator('[data-key="confirm-action"]').click();
      const said = page.getByText(sentence, { exact: false });
      await expect
        .poll(
          async () => {
            if (fault.mode === 'delay') await page.clock.fastForward(2_000);
            return said.isVisible();
          },
          { timeout: 30_000 },
        )
        .toBe(true);
      if (fault.mode === 'status')
        await page.getByText('Try again in 30 seconds.', { exact: false }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/settings/delete-account');
      expect(await page.locator('[data-key="delete-account"]').isEnabled()).toBe(true);
      await shot(page, `account2/delete-${fault.mode}-en-light.png`);
      expect(problems).toEqual([]);
    },
  );
});
