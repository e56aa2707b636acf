/**
 * The address book reaches the contacts tab: a first pass of 1,200 stand-in entries in three paced
 * requests, the list under the Turkish alphabet with its side index, search by name and by number,
 * and contacts that left the device offered for review instead of being removed.
 */
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { openWithAddressBook, serviceContactNumbers, type StandInEntry } from './people-hooks';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';
import { testControls } from './test-controls';

const shotsDir = process.env.SHOTS_DIR;
/**
 * One name for each of the 29 letters of the Turkish alphabet, in its order. The position matters:
 * entry 11 is "İpek 11", which the search below relies on, so adding or moving a name changes the
 * generated book.
 */
const names = [
  'Ada',
  'Bora',
  'Cem',
  'Çağla',
  'Deniz',
  'Ece',
  'Fatma',
  'Gül',
  'Ğazal',
  'Hakan',
  'Irmak',
  'İpek',
  'Jale',
  'Kerem',
  'Leyla',
  'Mert',
  'Nil',
  'Orhan',
  'Öykü',
  'Pelin',
  'Rüya',
  'Selin',
  'Şule',
  'Tuna',
  'Uğur',
  'Ümit',
  'Volkan',
  'Yasemin',
  'Zeynep',
];

/** 1,200 entries in local form: a few on 0532, the rest on 0544; the owner's own number among them. */
function fixture(base: number, own: string): StandInEntry[] {
  // The owner comes first, so entry `e0` sits at index 1 and slices of the result must allow for
  // that shift. With base 1000000, `e0` gets 0532 1000000 and `e11` gets 0544 1000011, which the
  // contact rows show as +905321000000 and +905441000011.
  const entries: StandInEntry[] = [{ id: 'own', name: 'Me', phones: [own] }];
  for (let i = 0; i < 1200; i++) {
    const area = i < 3 ? '532' : '544';
    entries.push({
      id: `e${i}`,
      name: `${names[i % names.length]} ${i}`,
      phones: [`0${area} ${String(base + i).padStart(7, '0')}`],
    });
  }
  return entries;
}

describe('people and the address book', () => {
  const browser = journeyBrowser();

  it('uploads 1,200 entries in 500, 500 and 200, lists them in Turkish order, and asks before removing', async () => {
    const origin = serviceOrigin();
    const own = '+905320900001';
    const ayla = await testControls.seedUser(own, 'Ayla');
    const context = await phoneContext(browser(), { locale: 'tr-TR' });
    const page = await context.newPage();
    const problems = pageErrors(page);
    const batches: number[] = [];
    const removals: string[] = [];
    // Attached before the app opens, so the first upload is counted from its first request. Each
    // request adds one batch size, while the numbers to remove gather in one flat list.
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/contacts/sync') {
        const body = request.postDataJSON() as { upsert: unknown[]; remove: string[] };
        batches.push(body.upsert.length);
        removals.push(...body.remove);
      }
    });
    await openWithAddressBook(page, origin, fixture(1000000, '0532 090 00 01'), own);
    await expect.poll(() => batches, { timeout: 30_000 }).toEqual([500, 500, 200].slice(0, batches.length));
    // The book has 1,201 entries but the batches add up to 1,200, because the owner's own number
    // is not uploaded.
    await expect.poll(() => batches, { timeout: 30_000 }).toEqual([500, 500, 200]);

    await page.locator('[data-key="tab-contacts"]').click();
    const list = page.locator('[data-key="contacts-list"]');
    // Takes a picture of the page when the list does not appear, then throws the same failure
    // again so the test still fails with its cause.
    await list.waitFor({ timeout: 30_000 }).catch(async (failure: unknown) => {
      await shot(page, 'people/failure.png');
      throw failure;
    });
    const letters = page.locator('.alphabet-index__letter');
    // Waits for the last letter of the alphabet before the index is read once for the checks
    // below.
    await expect.poll(() => letters.allTextContents(), { timeout: 30_000 }).toContain('Z');
    const shown = await letters.allTextContents();
    for (const letter of ['Ç', 'Ğ', 'I', 'İ', 'Ö', 'Ş', 'Ü']) expect(shown).toContain(letter);
    expect(shown.indexOf('I')).toBeLessThan(shown.indexOf('İ'));
    expect(shown.indexOf('C')).toBeLessThan(shown.indexOf('Ç'));
    expect(await page.locator('[data-key="contact-+905320900001"]').count()).toBe(0);
    await shot(page, `people-contacts-tr-light.png`);

    const search = page.locator('[data-key="people-query"] input');
    await search.fill('İpek 11');
    await page.locator('[data-key="contact-+905441000011"]').waitFor();
    await search.fill('0532');
    await page.locator('[data-key="contact-+905321000000"]').waitFor();
    // The prefix includes the plus sign, so only keys that carry a number match, not those of the
    // action buttons. The wait before it makes sure the list of keys is not empty, which `every`
    // would accept.
    const rows = await page
      .locator('[data-key^="contact-+"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-key') ?? ''));
    expect(rows.every((key) => key.includes('532'))).toBe(true);
    await search.fill('');

    // Five entries leave the device: the reminder offers a review, and nothing leaves the service.
    await page.evaluate(() => window.__brisaloContacts?.remove(['e10', 'e11', 'e12', 'e13', 'e14']));
    const banner = page.locator('[data-key="contacts-removal-banner"]');
    await expect
      .poll(() => banner.textContent(), { timeout: 30_000 })
      .toContain('Rehberinden silinen 5 kişi var');
    // Checked once the banner is up: the app has noticed the five missing entries by then, yet has
    // asked the service to remove none.
    expect(removals).toEqual([]);
    const held = await serviceContactNumbers(ayla.tokens.accessToken);
    expect(held).toHaveLength(1200);
    await shot(page, `people-banner-tr.png`);

    // Approving in the review removes exactly those five.
    await page.locator('[data-key="review-removed-contacts"]').click();
    // Entries 10 to 14 as full numbers, already in ascending order, so they can be compared with
    // the sorted removals.
    const gone = ['+905441000010', '+905441000011', '+905441000012', '+905441000013', '+905441000014'];
    for (const phone of gone)
      await page.locator(`[data-key="missing-contact-${phone}"]`).waitFor({ timeout: 30_000 });
    if (shotsDir !== undefined) await shot(page, `import-review-tr.png`, { fullPage: true });
    // Opening the review sends nothing either; the removal follows only after the two confirming
    // clicks.
    expect(removals).toEqual([]);
    await page.locator('[data-key="confirm-contact-import"]').click();
    await page.locator('[data-key="confirm-action"]').click();
    // Sorts a copy, since the order within the request does not matter. Full equality also rules
    // out a sixth number or one sent twice.
    await expect.poll(() => [...removals].sort(), { timeout: 30_000 }).toEqual(gone);
    const kept = held.filter((phone) => !gone.includes(phone));
    expect(kept).toHaveLength(1195);
    // Polled because a request seen going out may not have been applied yet. Filtering kept the
    // sorted order, which is also how the numbers are read back.
    await expect
      .poll(() => serviceContactNumbers(ayla.tokens.accessToken), { timeout: 30_000 })
      .toEqual(kept);
    await page.locator('[data-key="contacts-list"]').waitFor({ timeout: 30_000 });
    expect(problems).toEqual([]);
    await context.close();
  }, 120_000);

  it('hides 21 of 30 missing contacts behind a warning until "Show anyway"', async () => {
    const origin = serviceOrigin();
    const own = '+905320900002';
    await testControls.seedUser(own, 'Berk');
    const context = await phoneContext(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    // The owner plus `e0` to `e29`, which leaves 30 contacts; the last one has the number
    // +905442000029 awaited below.
    const entries = fixture(2000000, '0532 090 00 02').slice(0, 31);
    await openWithAddressBook(page, origin, entries, own);
    await page.locator('[data-key="tab-contacts"]').click();
    await page.locator('[data-key="contact-+905442000029"]').waitFor({ timeout: 30_000 });
    await page.evaluate(
      (ids) => window.__brisaloContacts?.remove(ids),
      entries.slice(1, 22).map((e) => e.id),
    );
    await page.locator('[data-key="import-contacts"]').click();
    await page.locator('[data-key="read-device-contacts"]').click();
    await page
      .getByText('21 contacts look deleted from your address book. It may not have been read in full.')
      .waitFor();
    // Meaningful only after the warning is visible, as a count taken earlier would be zero anyway.
    expect(await page.locator('[data-key^="missing-contact-"]').count()).toBe(0);
    if (shotsDir !== undefined) await shot(page, `import-mass-en.png`, { fullPage: true });
    await page.locator('[data-key="show-missing-contacts"]').click();
    // Expects 20 rows although the warning speaks of 21 contacts, so the two numbers must not be
    // treated as one.
    await expect.poll(() => page.locator('[data-key^="missing-contact-"]').count()).toBe(20);
    await context.close();
  }, 120_000);

  it('plans 5,000 entries on the worker exactly as inline', async () => {
    const origin = serviceOrigin();
    const context = await browser().newContext();
    const page = await context.newPage();
    await page.goto(origin);
    // The hook must exist first: the optional call would otherwise give undefined and fail the
    // checks below.
    await page.waitForFunction(() => window.__brisaloContacts !== undefined);
    const result = await page.evaluate(() => window.__brisaloContacts?.planOnWorker(5000));
    expect(result?.equal).toBe(true);
    // Two empty plans would be equal as well, so this makes sure that real work was compared.
    expect(result?.additions).toBeGreaterThan(4000);
    await context.close();
  });
});
