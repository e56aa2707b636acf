/**
 * A refused permission shown as a failure offers "Open settings" on any screen, and the button
 * opens the system settings of that permission: a refused address book on the import page and a
 * refused microphone under the voice recorder.
 */
import { describe, expect, it } from 'vitest';
import { fakeMediaArgs } from './chromium';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { openWithAddressBook } from './people-hooks';
import { serviceOrigin } from './service-origin';
import { shot } from './shots';
import { directChat, openChat } from './special-journey-kit';
import { testControls } from './test-controls';

/**
 * One browser serves both tests; the media arguments are given at launch and cannot be added by a
 * single test.
 */
const browser = journeyBrowser({ args: fakeMediaArgs });

describe('permission failures', () => {
  it.each([
    [
      'en-US',
      'light',
      '+905510740001',
      'Contacts permission is unavailable. You can add a phone number manually.',
      'Open settings',
    ],
    [
      'tr-TR',
      'dark',
      '+905510740002',
      'Rehber izni yok. Telefon numarasını elle ekleyebilirsiniz.',
      'Ayarları aç',
    ],
  ] as const)(
    'a refused address book opens the settings from the import page (%s)',
    async (locale, scheme, phone, sentence, button) => {
      await testControls.seedUser(phone, 'Ece');
      const context = await phoneContext(browser(), { locale, colorScheme: scheme });
      const page = await context.newPage();
      const problems = pageErrors(page);
      // The app is opened before access is withdrawn, so the refusal meets an app that is already
      // signed in and running.
      await openWithAddressBook(
        page,
        serviceOrigin(),
        [{ id: 'a', name: 'Zuhal', phones: ['0544 300 74 01'] }],
        phone,
      );
      // Access taken away in the system, and the system dialog refuses it again.
      await page.evaluate(() => {
        window.__brisaloContacts?.setPermission('denied');
        window.__brisaloContacts?.setPermissionAnswer('denied');
      });
      await page.locator('[data-key="tab-contacts"]').click();
      await page.locator('[data-key="import-contacts"]').click();
      await page.locator('[data-key="read-device-contacts"]').click();
      // Found by the full sentence in the test's language, so another failure on the page cannot
      // stand in for it.
      const failure = page.locator('.failure-text', { hasText: sentence });
      await failure.waitFor({ timeout: 20_000 });
      // Looked up inside the failure itself, which proves that the button belongs to this message
      // and not to some other part of the screen.
      const settings = failure.locator('[data-key="open-system-settings"]');
      expect(await settings.innerText()).toBe(button);
      await shot(page, `permission-failures/import-refused-${locale}-${scheme}.png`);
      await settings.click();
      // Compared as a whole list: one tap makes one request, and it names the permission that was
      // refused.
      await expect
        .poll(() => page.evaluate(() => window.__brisaloDev?.settingsRequests()))
        .toEqual(['contacts']);
      expect(problems).toEqual([]);
      await context.close();
    },
    120_000,
  );

  it('a refused microphone opens the settings from the voice recorder', async () => {
    const phone = '+905510740011';
    // The voice recorder sits in a chat's compose bar, so a direct chat with a second number has
    // to exist before the page is opened.
    const { conversationId } = await directChat(phone, '+905510740019');
    const { context, page, problems } = await openChat(
      browser(),
      'en-US',
      'light',
      phone,
      conversationId,
      [],
    );
    // Replaces the microphone request in the page that is already loaded; a reload would bring the
    // browser's own function back. The promise rejects with NotAllowedError, the name browsers use
    // for a refused permission.
    await page.evaluate(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    const microphone = page.locator('[data-key="compose-voice"]');
    // The button may be disabled while the chat loads, so the test waits until it can be used.
    await expect.poll(() => microphone.isEnabled(), { timeout: 20_000 }).toBe(true);
    await microphone.click();
    const failure = page.locator('.failure-text', {
      hasText: 'Microphone permission is required to record a voice note.',
    });
    await failure.waitFor({ timeout: 20_000 });
    await shot(page, 'permission-failures/voice-refused-en-US-light.png');
    await failure.locator('[data-key="open-system-settings"]').click();
    // The same button as on the import page must now ask for the microphone's settings, so the
    // request follows the failure and is not fixed to contacts.
    await expect
      .poll(() => page.evaluate(() => window.__brisaloDev?.settingsRequests()))
      .toEqual(['microphone']);
    expect(problems).toEqual([]);
    await context.close();
  });
});
