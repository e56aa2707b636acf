/**
 * Someone who lets nobody add them to groups: a person who tries reads why in words, and nothing of
 * the group ever reaches the chats of the one they tried to add.
 */
import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { call, go, openSignedIn, person, saveContacts, settle } from './groups-journey-helpers';
import { journeyBrowser } from './journey-browser';
import { shot } from './shots';
import { testControls } from './test-controls';

/**
 * Plays three accounts against one service, each on a phone page of its own: Aylin closes group
 * adds in her settings, then Barış tries to create a group with her and Cem tries to add her to
 * one he already owns. The setting is confirmed at the service before either attempt, since both
 * refusals depend on it. Aylin's page stays open throughout, and a direct chat with Barış shows at
 * the end that her list is up to date before it is searched for groups.
 */
const aylinPhone = '+905557311001';
const barisPhone = '+905557311002';
const cemPhone = '+905557311003';

describe('who can add me to groups', () => {
  // openSignedIn pushes each context into this very array, the one journeyBrowser was given.
  const contexts: BrowserContext[] = [];
  const browser = journeyBrowser({ closeFirst: contexts });

  // The browser is asked for on each call, inside a running test, not while the suite is being
  // declared.
  const open = (phoneNumber: string, locale: string, colorScheme: 'light' | 'dark') =>
    openSignedIn(browser(), contexts, phoneNumber, locale, colorScheme);

  it('refuses a group add in words when the person lets nobody add them, and their chats never show it', async () => {
    const aylin = await person(aylinPhone, 'Aylin');
    const baris = await person(barisPhone, 'Barış');
    const cem = await person(cemPhone, 'Cem');
    // Barış ticks both people by phone number in the new-group list, so he needs both saved; Cem
    // only looks for Aylin.
    await saveContacts(baris.token, [
      [aylinPhone, 'Aylin'],
      [cemPhone, 'Cem'],
    ]);
    await saveContacts(cem.token, [[aylinPhone, 'Aylin']]);
    // A chat the two already share, so Aylin's list is known to have caught up when its text shows.
    const direct = await testControls.seedConversation({
      type: 'DIRECT',
      ownerId: baris.id,
      memberIds: [aylin.id],
    });
    const directId = direct.conversation.id;
    await testControls.appendMessages(directId, baris.id, ['Selam']);

    const a = await open(aylinPhone, 'en-US', 'light');
    await a.page.locator(`[data-key="conversation-${directId}"]`).getByText('Selam').waitFor();
    // Settings may be exposed as a tab or as a link; first() keeps the click valid if both match.
    await a.page
      .getByRole('tab', { name: /Settings/ })
      .or(a.page.getByRole('link', { name: /Settings/ }))
      .first()
      .click();
    await a.page.locator('[data-key="settings-page"] [data-key="open-privacy"]').click();
    const privacy = a.page.locator('[data-key="privacy-page"]').last();
    await privacy.locator('[data-key="privacy-groups"]').click();
    await a.page.locator('ion-action-sheet button').filter({ hasText: 'Nobody' }).click();
    await expect.poll(() => privacy.locator('[data-key="privacy-groups"]').textContent()).toContain('Nobody');
    // The label on the row does not prove that the service holds the setting, so it is read back
    // with Aylin's own token before anyone tries to add her.
    await expect
      .poll(
        async () =>
          (await call<{ privacyGroups: string }>('GET', '/me/settings', undefined, aylin.token))
            .privacyGroups,
        { timeout: 20_000 },
      )
      .toBe('NOBODY');

    // A new group naming her and Cem is refused whole, in English.
    const b = await open(barisPhone, 'en-US', 'dark');
    await go(b.page, '/chats/new-group');
    await b.page.locator('[data-key="group-title"]').fill('Weekend trip');
    for (const phone of [aylinPhone, cemPhone]) {
      await b.page.locator(`[data-key="group-member-${phone}"] ion-checkbox`).click();
    }
    await b.page.locator('[data-key="save-group"]').click();
    // The apostrophe is the typographic one; a straight one would not match the page's text.
    const refusal = 'Their privacy settings don’t let you add them to groups.';
    await b.page
      .locator('[data-key="operation-error"]')
      .filter({ visible: true })
      .getByText(refusal)
      .waitFor();
    // A group that was made would have moved the page on to its conversation.
    expect(new URL(b.page.url()).pathname).toBe('/chats/new-group');
    // The list says who refused: Aylin, not Cem.
    await b.page
      .locator(`[data-key="group-member-refused-${aylinPhone}"]`)
      .getByText('Doesn’t allow being added to groups')
      .waitFor();
    // count() does not wait, so this zero means something only because Aylin's line is already on
    // the page.
    expect(await b.page.locator(`[data-key="group-member-refused-${cemPhone}"]`).count()).toBe(0);
    // Wait out running animations, so the picture is not taken in the middle of a transition.
    await settle(b.page);
    await shot(b.page, 'groups/add-refused-en-dark.png');

    // An add to a group someone already has is refused too, in Turkish.
    const own = await call<{ conversation: { id: string } }>(
      'POST',
      '/conversations/groups',
      { title: 'Kamp', memberIds: [] },
      cem.token,
    );
    const groupId = own.conversation.id;
    const c = await open(cemPhone, 'tr-TR', 'light');
    await go(c.page, `/conversations/${groupId}/manage`);
    await c.page.locator('[data-key="add-group-member"]').click();
    await c.page.locator(`[data-key="add-member-${aylinPhone}"]`).click();
    await c.page.locator('[data-key="confirm-add-member"]').click();
    await c.page
      .locator('[data-key="operation-error"]')
      .filter({ visible: true })
      .getByText('Gizlilik ayarları, onları gruplara eklemene izin vermiyor.')
      .waitFor();
    await settle(c.page);
    await shot(c.page, 'groups/add-refused-tr-light.png');
    const members = await call<{ members: { userId: string }[] }>(
      'GET',
      `/conversations/${groupId}`,
      undefined,
      cem.token,
    );
    // The group was made with no other members, so the exact list also rules out an add that was
    // refused on the page but kept by the service.
    expect(members.members.map((m) => m.userId)).toEqual([cem.id]);

    // Aylin's chats catch up with a later text, and still hold no group.
    await testControls.appendMessages(directId, baris.id, ['Olmadı']);
    // Two steps back undo the two taken from the chats: privacy, then settings.
    await a.page.goBack();
    await a.page.goBack();
    await a.page.locator(`[data-key="conversation-${directId}"]`).getByText('Olmadı').waitFor();
    // The first group never got an id, so only its title can be looked for; Cem's group is checked
    // by id and by title.
    expect(await a.page.getByText('Weekend trip').count()).toBe(0);
    expect(await a.page.locator(`[data-key="conversation-${groupId}"]`).count()).toBe(0);
    expect(await a.page.getByText('Kamp').count()).toBe(0);

    expect([...a.problems, ...b.problems, ...c.problems]).toEqual([]);
  });
});
