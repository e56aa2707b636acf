/*
 * Walks a new account through sign-up to the permissions page in four locale and colour
 * combinations, with notifications and contacts both granted. Everything the page will meet is
 * prepared before it loads: friends on the service, a notification prompt that says yes, and a
 * hold on the first contact upload. The address book goes in once the page's hook exists, still
 * before sign-up begins. The hold keeps the syncing state on screen until it has been checked, and
 * its release lets the friend count appear.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import type { StandInEntry } from './people-hooks';
import { follow } from './runtime-journey-kit';
import { serviceOrigin } from './service-origin';
import { testControls } from './test-controls';

/**
 * When this is unset the test still runs and just takes no screenshot.
 */
const shots = process.env['SHOTS_DIR'];

type Locale = 'en-US' | 'tr-TR';

interface Texts {
  readonly start: string;
  readonly send: string;
  readonly confirm: string;
  readonly onward: string;
  readonly syncing: string;
  /**
   * The number is part of the text, so it must match the friends seeded by the test.
   */
  readonly found: string;
  readonly enabled: string;
  readonly settingsOn: string;
}

const texts: Readonly<Record<Locale, Texts>> = {
  'en-US': {
    start: 'Get started',
    send: 'Send verification code',
    confirm: 'Confirm',
    onward: 'Continue',
    syncing: 'Syncing contacts…',
    found: '3 contacts are on Brisalo',
    enabled: 'This device: enabled',
    settingsOn: 'Notifications are on for this device',
  },
  'tr-TR': {
    start: 'Haydi başlayalım',
    send: 'Doğrulama kodu gönder',
    confirm: 'Onayla',
    onward: 'Devam',
    syncing: 'Rehber eşitleniyor…',
    found: "3 kişin Brisalo'da",
    enabled: 'Bu cihaz: etkin',
    settingsOn: 'Bu cihazda bildirimler açık',
  },
};

/**
 * The browser's notification prompt as a person answers it: undecided until asked, then allowed. A
 * headless browser shows no prompt to answer, so the page gets this one before it loads.
 */
async function allowOnAsk(context: BrowserContext): Promise<void> {
  // Runs before the page's own scripts in each new document, so a full reload starts again at
  // 'default'.
  await context.addInitScript(() => {
    const prompt = {
      permission: 'default',
      // Changes the same object that the page reads as Notification, so permission and the
      // returned answer agree from then on.
      requestPermission: () => {
        prompt.permission = 'granted';
        return Promise.resolve('granted');
      },
    };
    Object.defineProperty(window, 'Notification', { value: prompt, configurable: true });
  });
}

/** Holds the first address-book upload until `release`, so the pass stays visible while it runs. */
async function holdFirstContactSync(page: Page): Promise<{ release: () => void; held: Promise<void> }> {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let arrived: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (arrived = resolve));
  let first = true;
  await page.route('**/contacts/sync', async (route: Route) => {
    if (first) {
      // Cleared before the wait, so an upload arriving while the first is held goes straight
      // through.
      first = false;
      arrived();
      await gate;
    }
    await route.continue();
  });
  // Promise executors run at once, so release is already the real resolver here and not the empty
  // placeholder.
  return { release, held };
}

const seed = (phoneNumber: string, displayName: string) => testControls.seedUser(phoneNumber, displayName);

describe('the permissions introduction on a new account', () => {
  const browser = journeyBrowser();

  it.each([
    ['en-US', 'light', '+905558261001'],
    ['tr-TR', 'dark', '+905558262001'],
    ['en-US', 'dark', '+905558263001'],
    ['tr-TR', 'light', '+905558264001'],
  ] as const)(
    'in %s %s: notifications and contacts granted, the first pass shows, three friends are found and the settings agree',
    async (locale, colorScheme, phoneNumber) => {
      const t = texts[locale];
      // Swaps the last three digits: +905558261001 gives friends ending in 101, 102 and 103. Each
      // row of the table has a different prefix, so the runs do not share friends.
      const friends = [1, 2, 3].map((n) => phoneNumber.replace(/\d{3}$/, `10${n}`));
      for (const [n, number] of friends.entries()) await seed(number, `Friend ${n + 1}`);
      // Five entries of which three should count, so a wrong match shows up as a different number
      // in the found text.
      const book: StandInEntry[] = [
        ...friends.map((number, n) => ({ id: `f${n}`, name: `Friend ${n + 1}`, phones: [number] })),
        // Not on the service, and the user's own number: neither counts.
        { id: 'x', name: 'Nobody', phones: [phoneNumber.replace(/\d{3}$/, '999')] },
        { id: 'me', name: 'Me', phones: [phoneNumber] },
      ];
      const context = await phoneContext(browser(), { locale, colorScheme, reducedMotion: 'reduce' });
      await allowOnAsk(context);
      const page = await context.newPage();
      const problems = pageErrors(page);
      const contactSync = await holdFirstContactSync(page);
      // Collects the status of each PUT to a path ending in /push, listening from before the first
      // load so that no registration is missed.
      const registrations: number[] = [];
      page.on('response', (answer) => {
        if (answer.request().method() === 'PUT' && new URL(answer.url()).pathname.endsWith('/push'))
          registrations.push(answer.status());
      });
      await page.goto(serviceOrigin());
      await page.waitForURL('**/auth');
      // The load below uses optional chaining and would silently do nothing if the hook were not
      // there yet.
      await page.waitForFunction(() => window.__brisaloContacts !== undefined);
      await page.evaluate((entries) => window.__brisaloContacts?.load(entries), book);

      await page.getByRole('button', { name: t.start }).click();
      await page.waitForURL('**/auth/phone');
      // Typed with spaces, as a person might: +905558261001 is entered as '+90 555 8261001'.
      await page
        .locator('[data-key="phone-input"]')
        .fill(`+90 ${phoneNumber.slice(3, 6)} ${phoneNumber.slice(6)}`);
      await page.getByRole('button', { name: t.send }).click();
      await page.getByRole('button', { name: t.confirm }).click();
      await page.waitForURL('**/auth/phone/otp');
      const code = await testControls.lastCode(phoneNumber);
      await page.locator('[data-key="otp-page"] [data-key="otp-input"]').pressSequentially(code);
      await page.waitForURL('**/profile/setup');
      await page.locator('[data-key="profile-name"]').fill('Ece');
      await page.locator('[data-key="profile-setup-page"]').getByRole('button', { name: t.onward }).click();
      await page.waitForURL('**/profile/permissions');

      const intro = page.locator('[data-key="permissions-intro-page"]');
      // From here the upload is known to be stuck at the gate, so the syncing state cannot finish
      // while it is checked and photographed.
      await contactSync.held;
      await intro.locator('[data-key="onboarding-contacts-syncing"]').waitFor();
      await intro.getByText(t.syncing).waitFor();
      await intro.getByText(t.enabled).waitFor();
      if (shots !== undefined)
        await page.screenshot({
          path: `${shots}/permissions-syncing-${locale}-${colorScheme}.png`,
          animations: 'disabled',
        });
      // Must come after the checks of the syncing state and before the wait for the result, which
      // cannot appear while the upload is held.
      contactSync.release();
      await intro.getByText(t.found).waitFor();
      await intro.locator('[data-key="onboarding-contacts-syncing"]').waitFor({ state: 'detached' });
      expect(registrations).toContain(200);
      const onward = intro.locator('[data-key="onboarding-continue"]');
      // The button signals its state through aria-disabled, so the test polls that attribute; a
      // missing attribute also counts as enabled.
      await expect.poll(() => onward.getAttribute('aria-disabled')).not.toBe('true');
      await onward.click();
      await page.waitForURL('**/chats');
      // The step was recorded: the chats keep the person there, and no banner asks again.
      await page.locator('[data-key="chats-header"]').waitFor();
      // count() does not wait, so the header is awaited first; otherwise zero could just mean that
      // the chats had not been drawn.
      expect(await page.locator('[data-key="notifications-banner"]').count()).toBe(0);

      await follow(page, '/settings/notifications');
      await page.locator('[data-key="notifications-page"]').getByText(t.settingsOn).waitFor();
      expect(page.url()).toContain('/settings/notifications');
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
