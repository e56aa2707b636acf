/*
 * Takes the screen lock through its life in a real browser: set-up, locking on return from the
 * background, wrong PINs, a lost or forgotten PIN, and the device prompt. Each test seeds its own
 * phone number and signs in to its own context, so no lock state passes between them. Some tests
 * steer the app through flags in local storage or objects on the window, which have to be set
 * before the reload or return that reads them. Screenshots serve both as records and, in the
 * slow-read test, as the evidence that nothing shows under the cover.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { backgroundAndBack, open, seedUser, setPin, signedIn, typePin } from './settings-journey';
import { journeyBrowser } from './journey-browser';
import { shot } from './shots';
import { appIdle } from './dev-hooks';

/** The seconds the cool-down line names. */
async function cooldownSeconds(page: Page): Promise<number> {
  // Matches the English wording only, so callers need an en-US page. Waiting for the full sentence
  // means the number is there when it is read.
  const line = page.locator('[data-key="pin-error"]').getByText(/Too many attempts\. Try again in \d+ s\./);
  await line.waitFor();
  // "Too many attempts. Try again in 30 s." gives 30. Text that no longer matches gives NaN, which
  // fails the range checks of the callers.
  return Number(/in (\d+) s/.exec(await line.innerText())?.[1]);
}

/** Whether the picture's top rows are one colour: no header, title or list drawn there. */
function bareBand(picture: Buffer, rows: number): boolean {
  // Rows are pixels of the picture, not CSS pixels, so on a denser screen the same count covers
  // less of the page.
  const png = PNG.sync.read(picture);
  const first = png.data.readUInt32BE(0);
  // The index steps through bytes, four to a pixel, and one 32-bit read compares red, green, blue
  // and alpha together. For a picture 400 pixels wide, 96 rows end at byte 153,600.
  for (let i = 0; i < png.width * rows * 4; i += 4) if (png.data.readUInt32BE(i) !== first) return false;
  return true;
}

describe('screen lock', () => {
  const browser = journeyBrowser();

  it('sets a PIN, locks on return, cools down after five wrong PINs across a reload, and opens with the right one', async () => {
    const phoneNumber = '+905551238201';
    await seedUser(phoneNumber, 'Ece');
    const { context, page, problems } = await signedIn(browser(), phoneNumber, {
      locale: 'en-US',
      colorScheme: 'light',
    });
    // The cool-downs run on the page's clock, which the journey moves on.
    await page.clock.install();
    await open(page, 'Screen lock', 'open-app-lock', 'app-lock-page');
    await shot(page, `prefs/app-lock-page-off-en-light.png`);

    await page.getByRole('switch', { name: 'Screen lock' }).click();
    await page.locator('[data-key="app-lock-method-pin"]').click();
    await page.locator('[data-key="pin-first"]').waitFor();
    await typePin(page, '2580');
    await page.locator('[data-key="pin-submit"]').click();
    await page.locator('[data-key="pin-confirm"]').waitFor();
    await shot(page, `prefs/pin-setup-en-light.png`);
    // The second entry needs no press of the submit button: the delay choice appears once the same
    // PIN has been typed again.
    await typePin(page, '2580');
    await page.locator('[data-key="app-lock-delay"]').waitFor();
    await shot(page, `prefs/app-lock-page-on-en-light.png`);
    expect(await page.getByRole('switch', { name: 'Screen lock' }).isChecked()).toBe(true);

    await backgroundAndBack(page);
    await page.locator('[data-key="app-lock"]').waitFor();
    await page.locator('[data-key="app-lock-pin"]').waitFor();
    await shot(page, `prefs/lock-screen-en-light.png`);
    // Four wrong PINs each get the plain message; the fifth, typed after the loop, brings the
    // cool-down instead.
    for (let i = 0; i < 4; i++) {
      await typePin(page, '1111');
      await page.locator('[data-key="pin-error"]').getByText('Wrong PIN').waitFor();
    }
    await typePin(page, '1111');
    // The first wait is 30 seconds. The lower bound leaves room for a few seconds to pass between
    // the last digit and the reading.
    expect(await cooldownSeconds(page)).toBeGreaterThan(25);
    expect(await cooldownSeconds(page)).toBeLessThanOrEqual(30);
    expect(await page.locator('[data-key="pin-key-1"]').isDisabled()).toBe(true);
    await shot(page, `prefs/lock-cooldown-en-light.png`);

    // A reload throws away the page's memory, so a count held only there would let someone start
    // afresh; the message and the disabled keys must come back.
    await page.reload();
    await page.locator('[data-key="app-lock-pin"]').waitFor();
    await page
      .locator('[data-key="pin-error"]')
      .getByText(/Too many attempts/)
      .waitFor();
    expect(await page.locator('[data-key="pin-key-1"]').isDisabled()).toBe(true);
    // Nothing of the app is reachable meanwhile.
    expect(await page.getByRole('tab', { name: /Settings/ }).count()).toBe(0);

    // At most 30 seconds were left, so this jump ends the wait whatever the reload took.
    await page.clock.fastForward(30_000);
    await page.locator('[data-key="pin-key-2"]:enabled').waitFor({ timeout: 10_000 });
    // Five more wrong ones: the tenth doubles the wait.
    for (let i = 0; i < 4; i++) {
      await typePin(page, '1111');
      await page.locator('[data-key="pin-error"]').getByText('Wrong PIN').waitFor();
    }
    await typePin(page, '1111');
    // The wait is now 60 seconds, twice the first, which shows that the earlier five failures
    // still count after the cool-down ended.
    expect(await cooldownSeconds(page)).toBeGreaterThan(55);
    expect(await cooldownSeconds(page)).toBeLessThanOrEqual(60);
    expect(await page.locator('[data-key="pin-key-2"]').isDisabled()).toBe(true);
    // More than 55 seconds were left at the reading, so a jump of 50 must leave the keys disabled;
    // the later 10 make up the full 60.
    await page.clock.fastForward(50_000);
    // The next line checks that nothing changed, so the app first gets time to react to the moved
    // clock.
    await appIdle(page);
    expect(await page.locator('[data-key="pin-key-2"]').isDisabled()).toBe(true);
    await page.clock.fastForward(10_000);
    await page.locator('[data-key="pin-key-2"]:enabled').waitFor({ timeout: 10_000 });
    await typePin(page, '2580');
    await page.locator('[data-key="app-lock"]').waitFor({ state: 'detached' });
    expect(problems).toEqual([]);
    await context.close();
  }, 200_000);

  it('covers the app until a slow read decides, and a lost PIN leaves only the sign-out, which signs out', async () => {
    const phoneNumber = '+905551238202';
    await seedUser(phoneNumber, 'Ece');
    const { context, page, problems } = await signedIn(browser(), phoneNumber, {
      locale: 'tr-TR',
      colorScheme: 'dark',
    });
    await page
      .getByRole('tab', { name: /Ayarlar/ })
      .or(page.getByRole('link', { name: /Ayarlar/ }))
      .first()
      .click();
    // The key may sit on the input itself or on an element around it; the selector takes both.
    await page
      .locator('[data-key="settings-query"] input, input[data-key="settings-query"]')
      .first()
      .fill('ekran');
    await page.locator('[data-key="open-app-lock"]').getByText('Gizlilik › Ekran kilidi').waitFor();
    await setPin(page, '1357', 'tr');

    // The app page's header band is drawn; under the cover the same band must be bare.
    const band = 96;
    // Proves that the check can fail: if the open page also had a bare band, finding one under the
    // cover would mean nothing.
    expect(bareBand(await page.screenshot(), band)).toBe(false);
    // Local storage outlives the reload, so the hold is in place when the app starts again and
    // reads its preferences.
    await page.evaluate(() => localStorage.setItem('dev.preferences.hold-read-ms', '3000'));
    await page.reload();
    // Picture after picture until the lock asks for the PIN: the whole of the held read.
    const pin = page.locator('[data-key="app-lock-pin"]');
    let pictures = 0;
    // The visibility test answers at once without waiting, so the loop keeps sampling for as long
    // as the PIN pad is missing. Each round checks the accessibility tree as well as the pixels,
    // since text hidden from sight could still be read out.
    while (!(await pin.isVisible())) {
      const snapshot = await page.locator('body').ariaSnapshot();
      expect(snapshot).not.toMatch(/Sohbetler|Ayarlar|Chats|Settings/);
      expect(bareBand(await page.screenshot(), band)).toBe(true);
      pictures += 1;
    }
    // Guards against a loop that ended at once, in which case the checks inside would have passed
    // without running.
    expect(pictures).toBeGreaterThan(4);
    await page.evaluate(() => localStorage.removeItem('dev.preferences.hold-read-ms'));

    // After the reload the dev object may not be there yet, and the optional call below would then
    // quietly do nothing.
    await page.waitForFunction(() => window.__brisaloDev !== undefined);
    // Empties the stored PIN while the lock stays on, so after the next reload there is nothing to
    // compare an entry with.
    await page.evaluate(() => window.__brisaloDev?.writeSecureValue('app-lock.pin.v1', null));
    await page.reload();
    await page.locator('[data-key="app-lock-escape"]').waitFor();
    await shot(page, `prefs/lock-lost-pin-tr-dark.png`);
    await page.locator('[data-key="app-lock-sign-out"]').click();
    await page.waitForURL('**/auth');
    // Reaching the sign-in address is not enough: the cover lies over every route and has to go as
    // well.
    await page.locator('[data-key="app-lock"]').waitFor({ state: 'detached' });
    expect(problems).toEqual([]);
    await context.close();
  }, 90_000);

  it('leads from "Forgot PIN?" to the sign-out, which signs out even when ending the live share fails', async () => {
    const phoneNumber = '+905551238203';
    await seedUser(phoneNumber, 'Ece');
    const { context, page, problems } = await signedIn(browser(), phoneNumber, {
      locale: 'en-US',
      colorScheme: 'dark',
    });
    await setPin(page, '864200');
    await backgroundAndBack(page);
    await page.locator('[data-key="app-lock-forgot"]').click();
    // Cancelling must lead back to the PIN pad, so that a tap on "Forgot PIN?" commits to nothing.
    await page.locator('[data-key="app-lock-forgot-cancel"]').click();
    await page.locator('[data-key="app-lock-pin"]').waitFor();
    await page.locator('[data-key="app-lock-forgot"]').click();
    await page.locator('[data-key="app-lock-escape"]').waitFor();
    await shot(page, `prefs/lock-forgot-en-dark.png`);
    // Set just before the sign-out, which must still reach the sign-in page with this step
    // failing.
    await page.evaluate(() => localStorage.setItem('dev.lock.fail-live-share', '1'));
    await page.locator('[data-key="app-lock-sign-out"]').click();
    await page.waitForURL('**/auth');
    await page.locator('[data-key="app-lock"]').waitFor({ state: 'detached' });
    await page.evaluate(() => localStorage.removeItem('dev.lock.fail-live-share'));
    // The lock is off now: a return from the background no longer locks.
    await backgroundAndBack(page);
    await appIdle(page);
    // Counting does not wait, so the idle step before it gives a late lock the time to appear.
    expect(await page.locator('[data-key="app-lock"]').count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  }, 90_000);

  it('locks with the device prompt: a failed prompt says so, a passed one opens', async () => {
    const phoneNumber = '+905551238204';
    await seedUser(phoneNumber, 'Ece');
    const { context, page, problems } = await signedIn(browser(), phoneNumber, {
      locale: 'tr-TR',
      colorScheme: 'light',
    });
    // The function runs inside the page and cannot see this scope, so the value is handed over as
    // an argument.
    const answer = (value: string) =>
      page.evaluate((next) => {
        const prompt = (window as { __brisaloLockPrompt?: { answer: string } }).__brisaloLockPrompt;
        if (prompt !== undefined) prompt.answer = next;
      }, value);
    // Set before the lock is turned on, so that a prompt during set-up is passed.
    await answer('pass');
    await open(page, 'ekran', 'open-app-lock', 'app-lock-page');
    await page.getByRole('switch', { name: 'Ekran kilidi' }).click();
    await page.locator('[data-key="app-lock-method-biometric"]').click();
    await page.locator('[data-key="app-lock-delay"]').waitFor();
    await page.getByText('Parmak izi veya yüz tanıma').first().waitFor();

    // The failure has to be in place before the return: the failed message is expected without any
    // press of the unlock button.
    await answer('fail');
    await backgroundAndBack(page);
    await page.locator('[data-key="app-lock-failed"]').getByText('Doğrulanamadı. Tekrar dene.').waitFor();
    await shot(page, `prefs/lock-biometric-failed-tr-light.png`);
    await answer('pass');
    await page.locator('[data-key="app-lock-unlock"]').click();
    await page.locator('[data-key="app-lock"]').waitFor({ state: 'detached' });
    expect(problems).toEqual([]);
    await context.close();
  });
});
