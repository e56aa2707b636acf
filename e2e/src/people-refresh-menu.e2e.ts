/**
 * The contacts tab's pull to refresh asks for contacts access first and, after a trip to the system
 * settings, waits for the app's return; a contact's row opens its menu on a long press, and a tap on
 * a contact without an account opens the menu with the SMS invitation.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdUntilShown } from './gestures';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { openWithAddressBook } from './people-hooks';
import { serviceOrigin } from './service-origin';
import { shot } from './shots';
import { testControls } from './test-controls';
import { pullDownFrom, refreshDone, refreshing } from './touch-pulls';

/**
 * Shared by all tests in the suite. Each test opens its own context, so permissions and sign-in do
 * not carry over.
 */
const browser = journeyBrowser();

/** Tells the page it went behind another screen, or came back, as the system settings do. */
function setVisible(page: Page, visible: boolean): Promise<void> {
  return page.evaluate((shown) => {
    // Defines the property on the document itself, where it hides the browser's own getter. It has
    // to be configurable, because the second call, for the return, defines it again and would
    // otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    // Sent after the property has changed, so a listener that reads the state on this event sees
    // the new value.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

describe('the contacts tab', () => {
  it('asks for contacts access on a pull, and waits for the return from the settings', async () => {
    const own = '+905510740201';
    await testControls.seedUser(own, 'Ece');
    await testControls.seedUser('+905510740202', 'Deniz');
    // Yeni has an account from the start but enters the address book only later. The row for that
    // number can therefore appear only after the book has been read again.
    await testControls.seedUser('+905510740203', 'Yeni');
    const context = await phoneContext(browser(), { locale: 'en-US', hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const problems = pageErrors(page);
    const book = [{ id: 'deniz', name: 'Deniz', phones: ['0551 074 02 02'] }];
    await openWithAddressBook(page, serviceOrigin(), book, own);
    await page.locator('[data-key="tab-contacts"]').click();
    const contacts = page.locator('[data-key="contacts-page"]');
    await contacts.locator('[data-key="contact-+905510740202"]').waitFor({ timeout: 30_000 });
    const refresher = contacts.locator('ion-refresher');
    // The refresher has to be at rest before the first pull, or the later waits could not tell
    // this pull's refresh from an earlier one.
    await refreshDone(refresher);

    // Access never asked: the pull explains and asks, then reads the book with its new entry.
    await page.evaluate(
      (entries) => {
        window.__brisaloContacts?.setPermission('notDetermined');
        window.__brisaloContacts?.load(entries);
      },
      [...book, { id: 'yeni', name: 'Yeni', phones: ['0551 074 02 03'] }],
    );
    await pullDownFrom(page, contacts.locator('[data-key="import-contacts"]'));
    await page.locator('[data-key="permission-continue-contacts"]').click();
    // The local 0551 074 02 03 shows up under its international key, +905510740203, which proves
    // that the book was read after access was given.
    await contacts.locator('[data-key="contact-+905510740203"]').waitFor({ timeout: 30_000 });
    await refreshDone(refresher);

    // Refused for good: the way to the settings, and nothing more until the app is back.
    await page.evaluate(() => {
      window.__brisaloContacts?.setPermission('permanentlyDenied');
      window.__brisaloContacts?.setPermissionAnswer('permanentlyDenied');
    });
    await pullDownFrom(page, contacts.locator('[data-key="import-contacts"]'));
    const openSettings = page.locator('[data-key="permission-open-settings"]');
    await openSettings.waitFor();
    // The page is hidden before the button is tapped, so the app is already in the background when
    // the settings open. The only return it can see is the one made below.
    await setVisible(page, false);
    await openSettings.click();
    await expect
      .poll(() => page.evaluate(() => window.__brisaloDev?.settingsRequests()))
      .toEqual(['contacts']);
    // The refresh must still be running once this has resolved. Checked right after the tap, it
    // could be found running merely because nothing had had time to end it.
    await page.evaluate(() => window.__brisaloDev?.idle());
    expect(await refreshing(refresher)).toBe(true);
    // Coming back is the only thing that changes here, so it is what lets the refresh finish.
    await setVisible(page, true);
    await refreshDone(refresher);
    expect(problems).toEqual([]);
    await context.close();
  }, 120_000);

  it.each([
    ['en-US', 'light', '+905510740211', 'Profile', 'Invite via SMS'],
    ['en-US', 'dark', '+905510740221', 'Profile', 'Invite via SMS'],
    ['tr-TR', 'light', '+905510740231', 'Profil', 'SMS ile davet et'],
    ['tr-TR', 'dark', '+905510740241', 'Profil', 'SMS ile davet et'],
  ] as const)(
    "opens a row's menu on a long press and on a tap without an account (%s, %s)",
    async (locale, scheme, own, profile, invite) => {
      // Changes only the last digit: +905510740211 gives +905510740212. Each row of the table ends
      // in 1 and has its own tens digit, so no two runs share a user.
      const peer = own.replace(/1$/, '2');
      await testControls.seedUser(own, 'Ece');
      await testControls.seedUser(peer, 'Deniz');
      const context = await phoneContext(browser(), { locale, colorScheme: scheme });
      const page = await context.newPage();
      const problems = pageErrors(page);
      const local = (phone: string) => `0${phone.slice(3)}`;
      await openWithAddressBook(
        page,
        serviceOrigin(),
        [
          { id: 'deniz', name: 'Deniz', phones: [local(peer)] },
          { id: 'zuhal', name: 'Zuhal', phones: ['0544 300 74 09'] },
        ],
        own,
      );
      await page.locator('[data-key="tab-contacts"]').click();
      // No account is seeded for this number, which makes Zuhal the contact to invite. The book's
      // 0544 300 74 09 is looked up in its international form.
      const friend = page.locator('[data-key="contact-+905443007409"]');
      await friend.waitFor({ timeout: 30_000 });
      const more = page.locator(`[data-key="contact-actions-${peer}"]`);
      // The actions button belongs to the contact with an account. Waiting for it first makes the
      // count of zero on the other row meaningful, as the accounts have been matched by then.
      await more.waitFor({ timeout: 30_000 });
      expect(await more.getAttribute('title')).toBe(profile);
      // A contact without an account has the invitation, not a menu button.
      expect(await friend.locator('[data-key^="contact-actions-"]').count()).toBe(0);

      const inviteEntry = page.locator('[data-key="contact-invite"]');
      await holdUntilShown(page, friend.locator('.people-page__row-main'), inviteEntry);
      expect(await inviteEntry.innerText()).toBe(invite);
      await shot(page, `people/row-menu-${locale}-${scheme}.png`);
      await page.keyboard.press('Escape');
      // The entry must be gone before the next tap. If it were still showing, the click after that
      // tap could hit the menu left from the long press.
      await inviteEntry.waitFor({ state: 'hidden' });

      await friend.locator('.people-page__row-main').click();
      await inviteEntry.click();
      // Exactly one link may have been opened, addressed to the contact's international number.
      // The message text is language-dependent, so only the presence of a body is checked.
      await expect
        .poll(() => page.evaluate(() => window.__brisaloContacts?.openedLinks() ?? []))
        .toEqual([expect.stringMatching(/^sms:\+905443007409\?body=/)]);

      const profileEntry = page.locator('[data-key="contact-profile"]');
      // The long press on a contact with an account has to offer the profile, and choosing it
      // leads to the person page.
      await holdUntilShown(
        page,
        page.locator(`[data-key="contact-${peer}"] .people-page__row-main`),
        profileEntry,
      );
      await profileEntry.click();
      await page.locator('[data-key="person-info"]').waitFor({ timeout: 20_000 });
      expect(problems).toEqual([]);
      await context.close();
    },
    120_000,
  );
});
