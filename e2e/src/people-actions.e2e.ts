/**
 * People actions in the browser: a spoofing name shown stripped and isolated, block and unblock
 * with their toasts, "Report and block" as a report then a block, and the SMS invitation.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { openWithAddressBook } from './people-hooks';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';
import { testControls } from './test-controls';

/**
 * Passes as soon as one toast on the page contains the text, so an older toast still on screen
 * does no harm. Reading the texts does not wait by itself and gives an empty list when no toast is
 * up, hence the poll.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.locator('[data-key="app-toast"]').allTextContents(), { timeout: 20_000 })
    .toEqual(expect.arrayContaining([expect.stringContaining(text)]));
}

describe('people actions', () => {
  const browser = journeyBrowser();

  it('cleans a spoofing name, blocks, unblocks, reports and blocks, and invites by SMS', async () => {
    const origin = serviceOrigin();
    const own = '+905320900003';
    const peerPhone = '+905320900004';
    // Holds a right-to-left override (U+202E) and a line feed. The rows below expect the override
    // gone, the line feed turned into a space, and the whole name wrapped in the isolates U+2068
    // and U+2069.
    const spoof = 'Dana \u202Eשלום\nx';
    await testControls.seedUser(own, 'Cansu');
    const peer = await testControls.seedUser(peerPhone, spoof);
    const peerId = peer.user.id;
    const context = await phoneContext(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    const problems = pageErrors(page);
    const sent: string[] = [];
    // Keeps method and path of report and block requests in the order they go out, so the end of
    // the journey can compare the sequence.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/reports' || path.startsWith('/blocks/')) sent.push(`${request.method()} ${path}`);
    });
    await openWithAddressBook(
      page,
      origin,
      [
        { id: 'peer', name: spoof, phones: ['0532 090 00 04'] },
        { id: 'friend', name: 'Zuhal', phones: ['0544 300 00 01'] },
      ],
      own,
    );

    await page.locator('[data-key="tab-contacts"]').click();
    const row = page.locator(`[data-key="contact-${peerPhone}"]`);
    await row.waitFor({ timeout: 30_000 });
    // This poll has to come before the check for U+202E: a row without its name yet would pass
    // that check.
    await expect.poll(() => row.textContent(), { timeout: 30_000 }).toContain('\u2068Dana שלום x\u2069');
    expect(await row.textContent()).not.toContain('\u202E');

    // The invitation goes to the SMS app with the text encoded.
    await page.locator('[data-key="invite-+905443000001"]').click();
    // The whole list is compared, so a second opened link would fail too. Spaces must arrive as
    // %20 and the comma as %2C.
    await expect
      .poll(() => page.evaluate(() => window.__brisaloContacts?.openedLinks() ?? []))
      .toEqual(['sms:+905443000001?body=Join%20me%20on%20Brisalo%2C%20a%20brighter%20way%20to%20chat.']);

    await page.locator(`[data-key="contact-actions-${peerPhone}"]`).click();
    await page.locator('[data-key="contact-profile"]').click();
    const info = page.locator('[data-key="person-info"] .info-header__title');
    await info.waitFor({ timeout: 20_000 });
    expect(await info.textContent()).toBe('\u2068Dana שלום x\u2069');
    await shot(page, `person-en-light.png`);

    await page.locator('[data-key="toggle-block"]').click();
    await page.locator('[data-key="confirm-action"]').click();
    await toast(page, 'Person blocked');
    // The same button blocks and unblocks, and only its label tells which. Waiting for the new
    // label keeps the next click from acting on the old state.
    await expect
      .poll(() => page.locator('[data-key="toggle-block"]').textContent(), { timeout: 20_000 })
      .toBe('Unblock');

    await page.locator('[data-key="toggle-block"]').click();
    await page.locator('[data-key="confirm-action"]').click();
    await toast(page, 'Person unblocked');
    await expect
      .poll(() => page.locator('[data-key="toggle-block"]').textContent(), { timeout: 20_000 })
      .toBe('Block');

    // Emptied in place because the request listener pushes into this very array. Without it, the
    // earlier block and unblock would stand before the report.
    sent.length = 0;
    await page.locator('[data-key="report-contact"]').click();
    await page.locator('[data-key="report-and-follow-up"]').click();
    await toast(page, 'Reported and blocked');
    // The order counts: the report goes out first, then the block of the same person.
    await expect.poll(() => sent).toEqual(['POST /reports', `PUT /blocks/${peerId}`]);
    await page.goBack();
    await expect.poll(() => row.textContent(), { timeout: 20_000 }).toContain('Blocked');
    expect(problems).toEqual([]);
    await context.close();
  }, 120_000);
});
