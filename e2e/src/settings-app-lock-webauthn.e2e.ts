/*
 * Runs the app's screen lock against a virtual WebAuthn authenticator that the browser provides
 * over its devtools session. A test turns the lock on, which must leave one credential behind,
 * then returns from the background once with an unverified user and once more after verification
 * is restored. The credential list read after set-up is the baseline that the last checks compare
 * with, so the authenticator has to stay the same through the whole run.
 */
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { signInThroughHook } from './sign-in-page';
import { backgroundAndBack, open, seedUser } from './settings-journey';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';

describe('screen lock with the device check', () => {
  const browser = journeyBrowser();

  it.each([
    ['en-US', 'light', '+905551239301', 'Screen lock', 'Could not verify. Try again.'],
    ['tr-TR', 'dark', '+905551239302', 'Ekran kilidi', 'Doğrulanamadı. Tekrar dene.'],
  ] as const)(
    'makes a platform credential when turned on and unlocks only with a verified user (%s, %s)',
    async (locale, colorScheme, phoneNumber, lockName, failedText) => {
      await seedUser(phoneNumber, 'Ece');
      const context = await phoneContext(browser(), { locale, colorScheme });
      const page = await context.newPage();
      const problems = pageErrors(page);
      // A relying party is named by a host, never an address: the same service on "localhost".
      const origin = serviceOrigin().replace('127.0.0.1', 'localhost');
      // The authenticator belongs to this page's devtools session, and it is added before the lock
      // is turned on so that the credential has somewhere to be made.
      const devtools = await context.newCDPSession(page);
      await devtools.send('WebAuthn.enable');
      // Presence is simulated, so no touch is awaited; whether the user counts as verified is then
      // the one thing the test changes.
      const { authenticatorId } = await devtools.send('WebAuthn.addVirtualAuthenticator', {
        options: {
          protocol: 'ctap2',
          transport: 'internal',
          hasResidentKey: true,
          hasUserVerification: true,
          isUserVerified: true,
          automaticPresenceSimulation: true,
        },
      });
      await signInThroughHook(page, origin, phoneNumber);
      // The answer is kept on the page's window object, so a page load would drop it; it is set
      // after the sign-in for that reason.
      await page.evaluate(() => {
        const prompt = (window as { __brisaloLockPrompt?: { answer: string } }).__brisaloLockPrompt;
        if (prompt !== undefined) prompt.answer = 'device';
      });

      await open(page, locale === 'tr-TR' ? 'ekran' : 'Screen lock', 'open-app-lock', 'app-lock-page');
      await page.getByRole('switch', { name: lockName }).click();
      await page.locator('[data-key="app-lock-method-biometric"]').click();
      await page.locator('[data-key="app-lock-delay"]').waitFor();
      const { credentials } = await devtools.send('WebAuthn.getCredentials', { authenticatorId });
      expect(credentials).toHaveLength(1);

      // The person at the device is not the one enrolled: the lock stays.
      await devtools.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
      await backgroundAndBack(page);
      await page.locator('[data-key="app-lock-failed"]').getByText(failedText).waitFor();
      await shot(page, `appearance/lock-webauthn-failed-${locale}-${colorScheme}.png`);
      // Verification comes back before the unlock button is pressed, otherwise the second try
      // would fail like the first.
      await devtools.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
      await page.locator('[data-key="app-lock-unlock"]').click();
      await page.locator('[data-key="app-lock"]').waitFor({ state: 'detached' });
      const after = await devtools.send('WebAuthn.getCredentials', { authenticatorId });
      // The same ids before and after show that unlocking used the enrolled credential and made no
      // new one.
      expect(after.credentials.map((c) => c.credentialId)).toEqual(credentials.map((c) => c.credentialId));
      // The authenticator raises its counter when it signs, so a higher count shows the unlock
      // really went through it.
      expect(after.credentials[0]!.signCount).toBeGreaterThan(credentials[0]!.signCount);
      expect(problems).toEqual([]);
      await context.close();
    },
    90_000,
  );
});
