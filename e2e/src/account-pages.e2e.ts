import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { signInThroughHook } from './dev-hooks';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';

async function control(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${serviceOrigin()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
}

describe('account pages', () => {
  const browser = journeyBrowser();

  async function signedIn(phoneNumber: string, locale: string, colorScheme: 'light' | 'dark') {
    const context = await phoneContext(browser(), { locale, colorScheme });
    const page = await context.newPage();
    const problems = pageErrors(page);
    await signInThroughHook(page, serviceOrigin(), phoneNumber);
    const open = (path: string) =>
      page.evaluate((target) => {
        window.history.pushState({}, '', target);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, path);
    return { context, page, problems, open };
  }

  it('lists both devices of an account, marks the asking one, and revoking the other signs it out', async () => {
    const phoneNumber = '+905551237801';
    await control('/_test/users', { phoneNumber, displayName: 'Deniz' });
    const other = await signedIn(phoneNumber, 'en-US', 'light');
    // A second code for the same number waits out the resend interval.
    await control('/_test/clock', { advanceMs: 61_000 });
    const asking = await signedIn(phoneNumber, 'en-US', 'light');

    await asking.open('/settings/account');
    await asking.page.locator('[data-key="account-phone"]').getByText('+90 555 123 78 01').waitFor();
    await shot(asking.page, `account/account-en-light.png`);
    await asking.page.locator('[data-key="open-devices"]').click();
    const rows = asking.page.locator('[data-key^="revoke-"]');
    const otherId = await other.page.evaluate(() => window.__brisaloDev?.deviceId() ?? '');
    const askingId = await asking.page.evaluate(() => window.__brisaloDev?.deviceId() ?? '');
    const otherRow = asking.page.locator(`[data-key="revoke-${otherId}"]`);
    await otherRow.waitFor();
    const before = await rows.count();
    const marked = rows.filter({ hasText: 'This device' });
    expect(await marked.count()).toBe(1);
    expect(await marked.getAttribute('data-key')).toBe(`revoke-${askingId}`);
    // Each session is named by the browser it signed in from, so two look alike only when they are.
    for (const row of [marked, otherRow]) expect(await row.innerText()).toMatch(/\w on Linux/);
    await shot(asking.page, `account/devices-en-light.png`);

    await otherRow.click();
    await asking.page.getByText('Sign out device').last().waitFor();
    await asking.page.locator('[data-key="confirm-action"]').click();
    await expect.poll(() => rows.count()).toBe(before - 1);
    await other.page.reload();
    await other.page.waitForURL('**/auth', { timeout: 20_000 });
    expect(asking.problems).toEqual([]);
    await other.context.close();
    await asking.context.close();
  });

  it('opens the deletion page from the menu, in Turkish and dark', async () => {
    const phoneNumber = '+905551237802';
    await control('/_test/users', { phoneNumber, displayName: 'Ece' });
    const person = await signedIn(phoneNumber, 'tr-TR', 'dark');
    await person.open('/settings/account');
    await person.page.locator('[data-key="account-options"]').click();
    await person.page.locator('[data-key="open-delete-account"]').click();
    await person.page.locator('[data-key="delete-account-page"]').waitFor();
    await person.page.getByText('Hesap kalıcı olarak kapanır', { exact: false }).waitFor();
    await shot(person.page, `account/delete-tr-dark.png`);
    await person.page.locator('[data-key="delete-account"]').click();
    await person.page.getByText('Bu hesap kalıcı olarak silinsin mi?', { exact: false }).waitFor();
    await person.page.locator('[data-key="confirm-action"]').click();
    await person.page.waitForURL('**/auth', { timeout: 20_000 });
    expect(person.problems).toEqual([]);
    await person.context.close();
  });
});
