/*
 * Sends two contact cards from one account's chat and reads them in the other person's. The
 * sharer's page gets a made-up device address book, from which a stranger and the reader's own
 * number are shared in turn. The reader's page opens only after both were chosen, so it has to
 * show cards that were sent before it arrived.
 */
import { describe, expect, it } from 'vitest';
import { bothPalettes } from './palette-shots';
import { directChat, openChat } from './special-journey-kit';
import { journeyBrowser } from './journey-browser';

const shots = process.env['SHOTS_DIR'];
const browser = journeyBrowser();

describe('sharing a contact from the device address book', () => {
  it.each([
    [
      'en-US',
      '+905553430001',
      'Choose from device contacts',
      'Add contact',
      'Device contacts could not be read',
    ],
    ['tr-TR', '+905553430011', 'Cihaz rehberinden seç', 'Kişi ekle', 'Cihaz rehberi okunamadı'],
  ] as const)(
    "sends a card the other person may add, and offers nothing on a card of the reader's own number (%s)",
    async (locale, phone, fromDevice, addContact, unreadable) => {
      // Turns the last digit into 9, so +905553430001 talks to +905553430009. Each number in the
      // table must end in 1, or both sides would be the same account.
      const peerPhone = phone.replace(/1$/, '9');
      const { conversationId } = await directChat(phone, peerPhone);
      const sharer = await openChat(browser(), locale, 'light', phone, conversationId);
      const cdp = await sharer.context.newCDPSession(sharer.page);
      // Slows the sharer's page eightfold, so the steps below need generous timeouts. The session
      // speaks the Chrome DevTools Protocol, which ties this journey to Chromium.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
      await sharer.page.evaluate((peer) => {
        // The book is filled before permission is granted, so a read that follows the grant finds
        // both entries. The stranger's number is given with spaces, while its row is looked up as
        // +12025550121 and must read +1 (202) 555-0121.
        window.__brisaloContacts?.load([
          { id: 'ece', name: 'Ece Kaya', phones: ['+1 202 555 0121'] },
          { id: 'peer', name: 'Deniz at home', phones: [peer] },
        ]);
        window.__brisaloContacts?.setPermission('granted');
      }, peerPhone);
      // Opens the sheet and returns the contact's row without tapping it, so the caller can still
      // inspect or photograph it. The tap that sends is the caller's part.
      const share = async (number: string, failingFirst = false) => {
        await sharer.page.locator('[data-key="attach-media"]').click();
        await sharer.page.locator('[data-key="share-contact"]').click();
        const device = sharer.page.locator('[data-key="share-device-contact"]');
        await expect.poll(() => device.innerText()).toContain(fromDevice);
        if (failingFirst) {
          // An address book that cannot be read says so under the button; reading again retries.
          await sharer.page.evaluate(() => window.__brisaloContacts?.failReads(true));
          await device.click();
          await sharer.page.getByText(unreadable).waitFor({ timeout: 20_000 });
          await sharer.page.evaluate(() => window.__brisaloContacts?.failReads(false));
        }
        await device.click();
        const row = sharer.page.locator(`[data-key="share-contact-${number}"]`);
        await row.waitFor({ timeout: 20_000 });
        return row;
      };
      const ece = await share('+12025550121', true);
      expect(await ece.innerText()).toContain('+1 (202) 555-0121');
      await bothPalettes(sharer.page, shots, `shared-contact-picker-${locale}`);
      // Returns to the light scheme the chat was opened in before the journey goes on.
      await sharer.page.emulateMedia({ colorScheme: 'light' });
      await ece.click();
      // The card is sent once its sheet has gone; a second share waits until it shows.
      await expect.poll(() => sharer.page.locator('.rb-contact').count(), { timeout: 20_000 }).toBe(1);
      await (await share(peerPhone)).click();

      const reader = await openChat(browser(), locale, 'light', peerPhone, conversationId);
      const cards = reader.page.locator('.rb-contact');
      await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(2);
      const eceCard = reader.page.getByText('Ece Kaya');
      await eceCard.waitFor();
      // One card offers adding a stranger; the card of the reader's own number offers nothing.
      await expect
        .poll(() => reader.page.locator('[data-key="contact-add"]').allInnerTexts())
        .toEqual([addContact]);
      // Two cards are on the page but only one may offer a message, the same limit as for adding.
      expect(await reader.page.locator('[data-key="contact-message"]').count()).toBe(1);
      expect(await reader.page.getByText('+1 (202) 555-0121').count()).toBe(1);
      expect([sharer.problems, reader.problems]).toEqual([[], []]);
      await reader.context.close();
      await sharer.context.close();
    },
    90_000,
  );
});
