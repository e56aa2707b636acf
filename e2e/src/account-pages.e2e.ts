/*
 * Walks the account pages in a real browser, each journey on an account seeded beforehand. The
 * first signs one account in from two contexts, has each page report its own device id, and uses
 * those ids to tell the rows of the device list apart before revoking one. The second goes from
 * the account menu to the deletion page and carries the deletion out.
 */
import { describe, expect } from 'vitest';
import './dev-hooks';
import { journey } from './journey-fixtures';
import { testControls } from './test-controls';
import { shot } from './shots';

describe('account pages', () => {
  journey(
    'lists both devices of an account, marks the asking one, and revoking the other signs it out',
    async ({ signedInAs }) => {
      const phoneNumber = '+905551237801';
      await testControls.seedUser(phoneNumber, 'Deniz');
      const other = await signedInAs(phoneNumber, { locale: 'en-US', colorScheme: 'light' });
      // A second code for the same number waits out the resend interval.
      await testControls.clock.advance(61_000);
      // Same number, separate context: the service now holds two sessions of one account, and this
      // one does the revoking.
      const asking = await signedInAs(phoneNumber, { locale: 'en-US', colorScheme: 'light' });

      await asking.open('/settings/account');
      await asking.page.locator('[data-key="account-phone"]').getByText('+90 555 123 78 01').waitFor();
      await shot(asking.page, `account/account-en-light.png`);
      await asking.page.locator('[data-key="open-devices"]').click();
      const rows = asking.page.locator('[data-key^="revoke-"]');
      // Read from each page itself, as the list alone does not tell which row belongs to which
      // browser. A missing hook gives an empty id, and the wait for the row then fails.
      const otherId = await other.page.evaluate(() => window.__brisaloDev?.deviceId() ?? '');
      const askingId = await asking.page.evaluate(() => window.__brisaloDev?.deviceId() ?? '');
      const otherRow = asking.page.locator(`[data-key="revoke-${otherId}"]`);
      await otherRow.waitFor();
      // Counted only after the other row has appeared, so the list is loaded. The check after
      // revoking is relative to this: from 2 rows it expects 1.
      const before = await rows.count();
      const marked = rows.filter({ hasText: 'This device' });
      expect(await marked.count()).toBe(1);
      // One marked row is not enough: it also has to be the row of the browser that is asking.
      expect(await marked.getAttribute('data-key')).toBe(`revoke-${askingId}`);
      // Each session is named by the browser it signed in from, so two look alike only when they are.
      for (const row of [marked, otherRow]) expect(await row.innerText()).toMatch(/\w on Linux/);
      await shot(asking.page, `account/devices-en-light.png`);

      await otherRow.click();
      await asking.page.getByText('Sign out device').last().waitFor();
      await asking.page.locator('[data-key="confirm-action"]').click();
      await expect.poll(() => rows.count()).toBe(before - 1);
      // The revoked browser is made to start again, and it has to end on the welcome page instead
      // of in its chats.
      await other.page.reload();
      await other.page.waitForURL('**/auth', { timeout: 20_000 });
      expect(asking.problems).toEqual([]);
      await other.context.close();
      await asking.context.close();
    },
  );

  journey('opens the deletion page from the menu, in Turkish and dark', async ({ signedInAs }) => {
    const phoneNumber = '+905551237802';
    await testControls.seedUser(phoneNumber, 'Ece');
    const person = await signedInAs(phoneNumber, { locale: 'tr-TR', colorScheme: 'dark' });
    await person.open('/settings/account');
    await person.page.locator('[data-key="account-options"]').click();
    await person.page.locator('[data-key="open-delete-account"]').click();
    await person.page.locator('[data-key="delete-account-page"]').waitFor();
    await person.page.getByText('Hesap kalıcı olarak kapanır', { exact: false }).waitFor();
    await shot(person.page, `account/delete-tr-dark.png`);
    await person.page.locator('[data-key="delete-account"]').click();
    await person.page.getByText('Bu hesap kalıcı olarak silinsin mi?', { exact: false }).waitFor();
    // This confirms for real, so the seeded account is used up by the journey and cannot serve
    // another.
    await person.page.locator('[data-key="confirm-action"]').click();
    await person.page.waitForURL('**/auth', { timeout: 20_000 });
    expect(person.problems).toEqual([]);
    await person.context.close();
  });
});
