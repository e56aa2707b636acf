/*
 * Deletes accounts through the service and checks what the person left behind sees in the browser.
 * Each journey first builds its people and conversation with API calls, then signs one page in and
 * reads it through `data-key` locators. The first two delete while the page is open, so the page
 * has to change under the reader; the third deletes before signing in, so the first load has to be
 * right already. The journeys share one browser, but each works in a context of its own with its
 * own phone numbers, and ends by asserting that `problems` stayed empty.
 */
import { describe, expect, it } from 'vitest';
import { call } from './service-calls';
import { bothPalettes } from './palette-shots';
import { directChat } from './special-journey-kit';
import { person, saveContacts } from './groups-journey-helpers';
import { openChatFromTab, openTab } from './call-pair';
import { holdUntilShown } from './gestures';
import { journeyBrowser, signedIn } from './journey-browser';

const shots = process.env['SHOTS_DIR'];
const browser = journeyBrowser();

describe('a person who deleted their account', () => {
  it.each([
    ['en-US', '+905553450001', 'This account was deleted'],
    ['tr-TR', '+905553450011', 'Bu hesap silindi'],
  ] as const)(
    'shows as deleted in the list, the chat, its calls and the person page (%s)',
    async (locale, phone, notice) => {
      // The peer's number is the viewer's with its final 1 turned into 9, so an ending of 0001
      // gives 0009; a new row therefore needs a number ending in 1 with that neighbour free.
      // `token` acts for the peer: it sends the message, holds the lease and later deletes the
      // account.
      const { token, conversationId } = await directChat(phone, phone.replace(/1$/, '9'));
      await call(
        'POST',
        `/conversations/${conversationId}/messages`,
        { clientMessageId: crypto.randomUUID(), text: 'last words' },
        token,
      );
      // Online in the chat until the account goes.
      const lease = await call<{ leaseId: string }>('POST', '/transient/leases', {}, token);
      await call(
        'PUT',
        `/transient/leases/${lease.leaseId}`,
        { sequence: '1', conversationId, typing: null, liveLocation: null },
        token,
      );
      const { context, page, problems } = await signedIn(browser(), phone, { locale, colorScheme: 'light' });
      await openChatFromTab(page, conversationId);
      // The message on screen proves the chat was loaded while the account still existed, so
      // everything checked after the deletion is a change to an open page and not a fresh load.
      await page.getByText('last words').waitFor({ timeout: 20_000 });

      await call('DELETE', '/me', undefined, token);
      const title = page.locator('[data-key="chat-header"] .chat-header__title:visible');
      // The title is the same English text in both locales; only the banner polled next is
      // translated, which is why the table carries `notice` and no name.
      await expect.poll(() => title.innerText(), { timeout: 20_000 }).toBe('Deleted Account');
      const banner = page.locator('[data-key="deleted-account-chat"]:visible');
      await expect.poll(() => banner.innerText(), { timeout: 20_000 }).toContain(notice);
      // `count()` does not wait, so this stands after the banner's poll: by then the page has
      // taken in the deletion, and zero means that the composer is gone, under either locale's
      // label.
      expect(await page.getByRole('textbox', { name: /Message|Mesaj/ }).count()).toBe(0);
      for (const key of ['chat-voice-call', 'chat-video-call']) {
        // The buttons stay in place but disabled. The property is read from the element itself,
        // and a missing one gives `undefined`, which fails `toBe(true)` instead of passing
        // unnoticed.
        expect(
          await page.locator(`[data-key="${key}"]`).evaluate((el) => (el as { disabled?: boolean }).disabled),
        ).toBe(true);
      }
      // Nor is it shown online any more.
      await expect
        .poll(() => page.locator('[data-key="chat-header"]:visible').innerText(), { timeout: 20_000 })
        .not.toMatch(/Online|Çevrimiçi/);
      await bothPalettes(page, shots, `deleted-account-chat-${locale}`);
      // Sets the light scheme from the sign-in again, so the steps that follow do not depend on
      // what the palette shots left behind.
      await page.emulateMedia({ colorScheme: 'light' });

      await page.locator('[data-key="conversation-heading"]').click();
      const info = page.locator('[data-key="person-info"] .info-header__title');
      await expect.poll(() => info.innerText(), { timeout: 20_000 }).toBe('Deleted Account');
      for (const key of ['person-voice-call', 'toggle-block']) {
        const control = page.locator(`[data-key="${key}"]`);
        expect(
          await control.evaluate(
            (el) =>
              (el as { disabled?: boolean }).disabled ??
              el.hasAttribute('disabled') ??
              el.getAttribute('aria-disabled') === 'true',
          ),
        ).toBe(true);
      }
      // Back to the chat, then to the chats through the tab bar.
      await page.goBack();
      // The person page carries the same "Deleted Account" title, so it has to leave the DOM
      // before that text can stand for a row in the chat list.
      await page.locator('[data-key="person-info"]').waitFor({ state: 'detached' });
      await openTab(page, 'chats');
      const row = page.getByText('Deleted Account');
      // The row has to be there before the online mark is counted, since a list that is still
      // empty would also give a count of zero.
      await row.first().waitFor({ timeout: 20_000 });
      await expect
        .poll(() => page.locator(`[data-key="online-${conversationId}"]`).count(), { timeout: 20_000 })
        .toBe(0);
      expect(problems).toEqual([]);
      await context.close();
    },
    90_000,
  );

  it.each([
    ['left', 'en-US', '+905553450021', 'Cem left', 'Deleted Account left'],
    ['left', 'tr-TR', '+905553450031', 'Cem ayrıldı', 'Deleted Account ayrıldı'],
    ['was removed', 'en-US', '+905553450041', 'You removed Cem', 'You removed Deleted Account'],
  ] as const)(
    'takes the deleted name in the group lines about a member who %s, over the saved contact name (%s)',
    async (gone, locale, phone, before, after) => {
      const viewer = await person(phone, 'Ada');
      // The others take the neighbouring numbers: a viewer ending in 0021 gets a member ending in
      // 0029 and another ending in 0028. The latter does nothing further, but keeps the group from
      // being the viewer's alone once the first is out.
      const cemPhone = phone.replace(/1$/, '9');
      const cem = await person(cemPhone, 'Cem Kaya');
      const eli = await person(phone.replace(/1$/, '8'), 'Eli');
      // The saved name is the first name alone, while the account has a full name. The `before`
      // text holds only the short one, so it matches only if the contact name is used; after the
      // deletion the contact is still saved, yet must lose to the deleted name.
      await saveContacts(viewer.token, [[cemPhone, 'Cem']]);
      const group = await call<{ conversation: { id: string } }>(
        'POST',
        '/conversations/groups',
        { title: 'Team', memberIds: [cem.id, eli.id] },
        viewer.token,
      );
      const groupId = group.conversation.id;
      // Leaving is done with the member's own token, removal with that of the viewer, who created
      // the group; that is what makes the line read "You removed". Either way the membership has
      // ended before the account is deleted, so the news must reach the viewer about someone no
      // longer in the group.
      if (gone === 'left') await call('POST', `/conversations/${groupId}/leave`, undefined, cem.token);
      else await call('DELETE', `/conversations/${groupId}/members/${cem.id}`, undefined, viewer.token);

      const { context, page, problems } = await signedIn(browser(), phone, { locale, colorScheme: 'light' });
      // The chat list's line for the group first, before the chat is ever opened.
      await openTab(page, 'chats');
      const tile = page.locator(`[data-key="conversation-${groupId}"]`);
      // Seeing the old wording first makes the next poll meaningful: the same tile has to change
      // from `before` to `after` without a reload.
      await expect.poll(() => tile.innerText(), { timeout: 20_000 }).toContain(before);
      await call('DELETE', '/me', undefined, cem.token);
      await expect.poll(() => tile.innerText(), { timeout: 20_000 }).toContain(after);
      await bothPalettes(page, shots, `deleted-account-group-tile-${gone.replace(' ', '-')}-${locale}`);
      await page.emulateMedia({ colorScheme: 'light' });

      await openChatFromTab(page, groupId);
      const lines = page.locator('[data-key="system-row"]:visible');
      // `allInnerTexts()` gives an array, and there `toContain` wants one whole row equal to
      // `after`; on the tile above it looks for a part of one string. The check for `before` needs
      // no poll, because the rewritten line has already been seen.
      await expect.poll(() => lines.allInnerTexts(), { timeout: 20_000 }).toContain(after);
      expect(await lines.allInnerTexts()).not.toContain(before);
      await bothPalettes(page, shots, `deleted-account-group-${gone.replace(' ', '-')}-${locale}`);
      expect(problems).toEqual([]);
      await context.close();
    },
    90_000,
  );

  it.each([
    ['en-US', '+905553450051', 'Not on Brisalo yet'],
    ['tr-TR', '+905553450061', "Henüz Brisalo'da değil"],
  ] as const)(
    'leaves a saved contact whose account went as a number not on the service, its row opening the old chat (%s)',
    async (locale, phone, notOnService) => {
      const viewer = await person(phone, 'Ada');
      const cemPhone = phone.replace(/1$/, '9');
      const cem = await person(cemPhone, 'Cem Kaya');
      await saveContacts(viewer.token, [[cemPhone, 'Cem']]);
      // The person about to be deleted opens the chat and writes in it, so the viewer has done
      // nothing in this conversation before signing in.
      const chat = await call<{ conversation: { id: string } }>(
        'POST',
        '/conversations/direct',
        { userId: viewer.id },
        cem.token,
      );
      const conversationId = chat.conversation.id;
      await call(
        'POST',
        `/conversations/${conversationId}/messages`,
        { clientMessageId: crypto.randomUUID(), text: 'goodbye' },
        cem.token,
      );
      // Done before the browser signs in: the page never sees this account alive, and the states
      // below have to come from its first load.
      await call('DELETE', '/me', undefined, cem.token);

      const { context, page, problems } = await signedIn(browser(), phone, { locale, colorScheme: 'light' });
      // The chat list calls this person "Deleted Account", while the contact row checked next
      // keeps the saved name: the same number goes by two names, depending on the page.
      await page.getByText('Deleted Account').first().waitFor({ timeout: 20_000 });
      await page.locator('[data-key="tab-contacts"]').click();
      const row = page.locator(`[data-key="contact-${cemPhone}"]`);
      await expect.poll(() => row.innerText(), { timeout: 20_000 }).toContain(notOnService);
      expect(await row.innerText()).toContain('Cem');
      await row.locator(`[data-key="invite-${cemPhone}"]`).waitFor();
      await bothPalettes(page, shots, `deleted-account-contact-${locale}`);
      await page.emulateMedia({ colorScheme: 'light' });
      // No profile of a user to offer: the number is only invited or removed, from the row's menu.
      expect(await row.locator('[data-key^="contact-actions-"]').count()).toBe(0);
      await holdUntilShown(
        page,
        row.locator('.people-page__row-main'),
        page.locator('[data-key="contact-invite"]'),
      );
      // The menu is already open, since the hold ended with its invite entry shown, so a count of
      // zero means the profile entry is absent and not merely late.
      expect(await page.locator('[data-key="contact-profile"]').count()).toBe(0);
      await page.keyboard.press('Escape');
      // The menu has to be gone before the next click, which is meant for the row beneath it.
      await page.locator('[data-key="contact-invite"]').waitFor({ state: 'detached' });

      await row.locator('.people-page__row-main').click();
      // The id is that of the chat opened before the deletion, so landing here shows that the row
      // leads to the old conversation and not to a new one.
      await page.waitForURL(`**/conversations/${conversationId}`, { timeout: 20_000 });
      await page.getByText('goodbye').waitFor({ timeout: 20_000 });
      const title = page.locator('[data-key="chat-header"] .chat-header__title:visible');
      await expect.poll(() => title.innerText(), { timeout: 20_000 }).toBe('Deleted Account');
      // Checked last, once the message and the title are up, so that an error shown while the chat
      // opened and still standing is caught in either language.
      expect(await page.getByText(/could not be found|bulunamadı/).count()).toBe(0);
      expect(problems).toEqual([]);
      await context.close();
    },
    90_000,
  );
});
