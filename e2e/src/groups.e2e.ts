/*
 * Runs four journeys through group pages: creating and joining, what each role may do, unread
 * counts after a second join, and a member list too long to draw whole. Accounts, and any state a
 * journey does not test through the page, are set up at the service; the pages are then driven as
 * a person would and, where it matters, the result is read back from the service. Every journey
 * uses phone numbers of its own and ends by requiring that its pages gathered no problems.
 */
import { randomUUID } from 'node:crypto';
import { PNG } from 'pngjs';
import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { call, go, openSignedIn, person, saveContacts, settle } from './groups-journey-helpers';
import { journeyBrowser } from './journey-browser';
import { shot } from './shots';
import { testControls } from './test-controls';

/**
 * Just the fields these journeys read from the service's answer.
 */
interface Details {
  readonly conversation: {
    readonly id: string;
    readonly title: string | null;
    readonly description: string | null;
  };
}

/**
 * Builds the group picture in memory, so no image file is needed. Red changes at the middle column
 * and green at the middle row, which gives four quarters of different colours; a flipped or
 * shifted picture would look different.
 */
function picturePng(): Buffer {
  const png = new PNG({ width: 320, height: 240 });
  for (let y = 0; y < 240; y++) {
    for (let x = 0; x < 320; x++) {
      // Four bytes a pixel, row after row: x 160, y 120 starts at (120 * 320 + 160) * 4 = 154240
      // and gets red 220, green 60.
      const at = (y * 320 + x) * 4;
      png.data[at] = x < 160 ? 40 : 220;
      png.data[at + 1] = y < 120 ? 120 : 60;
      png.data[at + 2] = 180;
      // Fully opaque.
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * The end anchor keeps the manage page from matching, so waiting for this pattern means waiting
 * for the chat itself.
 */
const conversationPath = /\/conversations\/([0-9a-f-]{36})$/;

describe('groups', () => {
  const contexts: BrowserContext[] = [];
  const browser = journeyBrowser({ closeFirst: contexts });

  // A locale or colour scheme left out is passed on as undefined, which lets openSignedIn's
  // defaults apply: en-US and light.
  const open = (phoneNumber: string, locale?: string, colorScheme?: 'light' | 'dark') =>
    openSignedIn(browser(), contexts, phoneNumber, locale, colorScheme);

  // Ada creates the group and an invite, Eren joins with it, and Fatma tries the same code once it
  // is revoked. Ada's page stays on the manage page in between, because the revoke button is
  // pressed there.
  it('creates a group with two members and a picture, and lets a second account join by invite', async () => {
    const ada = await person('+905557301001', 'Ada');
    await person('+905557301002', 'Can Demir');
    await person('+905557301003', 'Deniz Kaya');
    await person('+905557301004', 'Eren');
    // The last number has no account behind it, and the member list must leave it out.
    await saveContacts(ada.token, [
      ['+905557301002', 'Can Demir'],
      ['+905557301003', 'Deniz Kaya'],
      ['+905557309999', 'Not on Brisalo'],
    ]);
    const { page, problems } = await open('+905557301001');

    await go(page, '/chats/new-group');
    // Can's row shows that the list has loaded; the count after it does not wait and would also be
    // zero on an empty list.
    await page.locator('[data-key="group-member-+905557301002"]').waitFor();
    expect(await page.locator('[data-key="group-member-+905557309999"]').count()).toBe(0);
    // Saving with no title must stop at the form, so the group is created only by the second save.
    await page.locator('[data-key="save-group"]').click();
    await page.getByText('This field is required.').waitFor();

    await page.locator('[data-key="group-title"]').fill('Book club');
    await page.locator('[data-key="group-member-+905557301002"] ion-checkbox').click();
    await page.locator('[data-key="group-member-+905557301003"] ion-checkbox').click();
    await page.locator('[data-key="members-selected"]').getByText('2 selected').waitFor();
    await page.locator('[data-key="chosen-+905557301003"]').waitFor();
    // The file goes straight into the input as bytes, with no system file dialog to drive.
    await page.locator('[data-key="group-photo-file"]').setInputFiles({
      name: 'club.png',
      mimeType: 'image/png',
      buffer: picturePng(),
    });
    await page.getByRole('button', { name: 'Use photo' }).click();
    // The picture has to be on the form before saving, or the group could be created without it.
    await page.locator('.group-picture__image').waitFor();
    await settle(page);
    await shot(page, `groups/create-en-light.png`);

    await page.locator('[data-key="save-group"]').click();
    await page.waitForURL(conversationPath);
    const id = conversationPath.exec(new URL(page.url()).pathname)?.[1] ?? '';

    await page.locator('[data-key="conversation-heading"]').click();
    await page.waitForURL(`**/conversations/${id}/manage`);
    // Ada and the two people she ticked make three.
    await page.getByText(/^3 members · Created /).waitFor();
    await page.locator(`[data-key="member-${ada.id}"]`).getByText('Ada (You)').waitFor();
    // The chat below keeps the same picture in its header.
    await page.locator(`[data-key="group-info"] [data-key="avatar-image-conversation-${id}"]`).waitFor();
    await settle(page);
    await shot(page, `groups/group-en-light.png`);

    await page.locator('[data-key="create-invite"]').click();
    const code = (await page.locator('[data-key="created-invite-code"]').textContent()) ?? '';
    // The form of the code matters below: it is lower-case hex, so changing its case makes it a
    // wrong one.
    expect(code).toMatch(/^[a-f0-9]{64}$/);
    await page.getByText(/^Expires: /).waitFor();

    const eren = await open('+905557301004', 'tr-TR', 'dark');
    await go(eren.page, '/chats/join');
    // In upper case the same code is refused, and Eren stays on the form for another try.
    await eren.page.locator('[data-key="invite-code"]').fill(code.toUpperCase());
    await eren.page.locator('[data-key="confirm-join"]').click();
    await eren.page.getByText('Geçerli bir davet kodu girin.').waitFor();
    await settle(eren.page);
    await shot(eren.page, `groups/join-tr-dark.png`);
    // Spaces and a line break around the code, as a paste may bring, must not stop the join.
    await eren.page.locator('[data-key="invite-code"]').fill(`  ${code}\n`);
    await eren.page.locator('[data-key="confirm-join"]').click();
    await eren.page.waitForURL(`**/conversations/${id}`);

    await page.locator('[data-key="revoke-invite"]').click();
    // The code leaves Ada's page once the revocation has gone through; trying it earlier could
    // still let Fatma in.
    await page.locator('[data-key="created-invite-code"]').waitFor({ state: 'detached' });
    await person('+905557301005', 'Fatma');
    // A fresh account is needed here: Eren is already a member, so a refusal or a success for him
    // would say nothing about the revoked code.
    const fatma = await open('+905557301005');
    await go(fatma.page, '/chats/join');
    await fatma.page.locator('[data-key="invite-code"]').fill(code);
    await fatma.page.locator('[data-key="confirm-join"]').click();
    // The chats page below the join page shares the actions' failure; only the join page's is on screen.
    await fatma.page.locator('[data-key="operation-error"]').filter({ visible: true }).waitFor();
    expect(new URL(fatma.page.url()).pathname).toBe('/chats/join');
    // After the refusal the field still takes input, so another code can be tried.
    expect(await fatma.page.locator('[data-key="invite-code"]').isEnabled()).toBe(true);

    expect([...problems, ...eren.problems, ...fatma.problems]).toEqual([]);
  });

  // Looks at one group as its owner, an admin and a plain member. Oya's page stays open from start
  // to end, since the rename by Ali has to reach a form she already has open.
  it('offers each role its member actions, and a save keeps another admin’s rename', async () => {
    const owner = await person('+905557302001', 'Oya');
    const admin = await person('+905557302002', 'Ali');
    const member = await person('+905557302003', 'Mert');
    const seeded = await testControls.seedConversation({
      type: 'GROUP',
      ownerId: owner.id,
      memberIds: [admin.id, member.id],
      title: 'Kitap kulübü',
    });
    const id = seeded.conversation.id;
    // Everyone is seeded as a plain member, so Ali is made admin before any page opens.
    await call('PATCH', `/conversations/${id}/members/${admin.id}`, { role: 'ADMIN' }, owner.token);
    // With editing kept to admins, Mert must find no edit button further down.
    await call('PATCH', `/conversations/${id}`, { title: null, onlyAdminsCanEditInfo: true }, owner.token);

    const oya = await open('+905557302001', 'tr-TR', 'dark');
    await go(oya.page, `/conversations/${id}/manage`);
    await oya.page.locator(`[data-key="member-${admin.id}"]`).click();
    // The owner may do everything to an admin: see the profile, change the role, hand the group
    // over and remove.
    for (const key of ['profile', 'role', 'transfer', 'remove-member']) {
      await oya.page.locator(`[data-key="${key}-${admin.id}"]`).waitFor();
    }
    // Ali is an admin already, so his role entry offers to make him a member; for Mert the same
    // entry later makes him an admin.
    await oya.page.getByText('Üye yap').waitFor();
    await settle(oya.page);
    await shot(oya.page, `groups/member-menu-tr-dark.png`);
    await oya.page.keyboard.press('Escape');
    // The menu must be gone from the page before the next picture, which shows the group without
    // it.
    await oya.page.locator(`[data-key="role-${admin.id}"]`).waitFor({ state: 'detached' });
    await settle(oya.page);
    await shot(oya.page, `groups/group-tr-dark.png`);

    const ali = await open('+905557302002');
    await go(ali.page, `/conversations/${id}/manage`);
    await ali.page.locator(`[data-key="member-${member.id}"]`).click();
    await ali.page.locator(`[data-key="remove-member-${member.id}"]`).waitFor();
    // An admin may remove a member but not change the role. The remove entry was waited for first,
    // so the menu is known to be open.
    expect(await ali.page.locator(`[data-key="role-${member.id}"]`).count()).toBe(0);
    await ali.page.keyboard.press('Escape');
    // An open menu would catch the next tap meant for the owner's row.
    await ali.page.locator(`[data-key="remove-member-${member.id}"]`).waitFor({ state: 'detached' });
    // The owner's row offers only the profile, so a tap opens it at once.
    await ali.page.locator(`[data-key="member-${owner.id}"]`).click();
    await ali.page.waitForURL(`**/people/${owner.id}`);

    const mert = await open('+905557302003');
    await go(mert.page, `/conversations/${id}/manage`);
    // The owner's row shows that the members have loaded, so the two zero counts are not taken
    // from a page still empty.
    await mert.page.locator(`[data-key="member-${owner.id}"]`).waitFor();
    expect(await mert.page.locator('[data-key="edit-group"]').count()).toBe(0);
    expect(await mert.page.locator('[data-key="add-group-member"]').count()).toBe(0);
    await mert.page.locator('[data-key="leave-group"]').waitFor();

    await oya.page.locator('[data-key="edit-group"]').click();
    // The form must be open with the old title before Ali renames the group; opened afterwards it
    // would simply load the new one and prove nothing.
    await oya.page.locator('[data-key="edit-group-description"]').waitFor();
    await call('PATCH', `/conversations/${id}`, { title: 'Yeni ad' }, admin.token);
    // A save sends the title the form shows, and an untouched title follows the details, so the
    // other admin's rename is kept once the form has it.
    await expect
      .poll(() => oya.page.locator('[data-key="edit-group-title"]').inputValue(), { timeout: 20_000 })
      .toBe('Yeni ad');
    await oya.page.locator('[data-key="edit-group-description"]').fill('Her ay bir kitap');
    await settle(oya.page);
    await shot(oya.page, `groups/edit-tr-dark.png`);
    await oya.page.locator('[data-key="save-group-info"]').click();
    await oya.page.waitForURL(`**/conversations/${id}/manage`);
    // Read back from the service, so the result does not rest on what Oya's page shows: Ali's
    // title and Oya's description must both be there.
    const after = await call<Details>('GET', `/conversations/${id}`, undefined, owner.token);
    expect([after.conversation.title, after.conversation.description]).toEqual([
      'Yeni ad',
      'Her ay bir kitap',
    ]);
    await oya.page.locator('[data-key="group-description"]').getByText('Her ay bir kitap').waitFor();

    // The save's own fetch already shows its change, so the replica catching up with it takes the
    // rows away for no second load.
    await oya.page.locator('.group-page__progress').waitFor({ state: 'detached' });
    // Watches the page for two seconds and answers how many times the loading rows were put in. It
    // starts after they have gone, so the first load is not counted and the expected number is
    // zero.
    const returned = await oya.page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let shown = 0;
          const watch = new MutationObserver((changes) => {
            for (const change of changes) {
              for (const node of Array.from(change.addedNodes)) {
                // Added nodes can be plain text, which has no matches(), so elements are picked
                // out first.
                if (node instanceof Element && node.matches('.group-page__progress')) shown++;
              }
            }
          });
          watch.observe(document.body, { subtree: true, childList: true });
          // A fixed span is needed because the check is that nothing happens; there is no event to
          // wait for.
          setTimeout(() => {
            watch.disconnect();
            resolve(shown);
          }, 2_000);
        }),
    );
    expect(returned).toBe(0);
    await oya.page.locator(`[data-key="member-${member.id}"]`).click();
    // The role change goes through a confirmation, and both the notice and the label on the row
    // must follow it.
    await oya.page.locator(`[data-key="role-${member.id}"]`).click();
    await oya.page.locator('[data-key="confirm-action"]').click();
    await oya.page.getByText('Üye yönetici yapıldı').waitFor();
    await oya.page.locator(`[data-key="member-${member.id}"]`).getByText('Yönetici').waitFor();

    expect([...oya.problems, ...ali.problems, ...mert.problems]).toEqual([]);
  });

  // Ben leaves three messages unread, is removed, and comes back to one new message. His count
  // must be 2, the line about the new join and "four", and not include the three from before.
  it('counts the unread of a member added again from the new join only', async () => {
    const ana = await person('+905559205001', 'Ana');
    const ben = await person('+905559205002', 'Ben');
    const made = await call<Details>(
      'POST',
      '/conversations/groups',
      { title: 'Yol', memberIds: [ben.id] },
      ana.token,
    );
    const id = made.conversation.id;
    // Each send carries a new client id, and the sends are awaited in turn, so "three" is the last
    // to arrive.
    const say = (text: string) =>
      call('POST', `/conversations/${id}/messages`, { clientMessageId: randomUUID(), text }, ana.token);
    for (const text of ['one', 'two', 'three']) await say(text);
    const { page, problems } = await open('+905559205002', 'tr-TR');
    // A locator looks the element up at each use, so this one serves both visits to the chat.
    const divider = page.locator('[data-key="unread-divider"]');

    // Ben's page must have all three messages before he is removed, or there would be no old
    // unread to leave out.
    await page.getByText('three').waitFor();
    await call('DELETE', `/conversations/${id}/members/${ben.id}`, undefined, ana.token);
    await page.getByText('Bu gruptan ayrıldınız').waitFor();
    await go(page, `/conversations/${id}`);
    // The removed member can still open the chat, and his old unread is still marked there.
    await divider.waitFor();
    await shot(page, 'groups/removed-unread-tr-light.png');
    // Back to the list first: the count is read from the chat's row, and the chat must not be open
    // when "four" arrives.
    await go(page, '/chats');
    await settle(page);
    // All history is shared, so the old messages are open to him again and still must not count.
    await call('POST', `/conversations/${id}/members`, { userId: ben.id, historySharing: 'ALL' }, ana.token);
    await say('four');
    // The match is exact, so a count such as 12 does not pass for 2.
    await page.locator(`[data-key="unread-${id}"]`).getByText('2', { exact: true }).waitFor();

    await go(page, `/conversations/${id}`);
    await page.locator('[data-row-id]', { hasText: 'four' }).waitFor();
    // The line saying he was added again, and the one message after it.
    await divider.getByText('2 okunmamış mesaj', { exact: true }).waitFor();
    await shot(page, 'groups/added-again-unread-tr-light.png');
    expect(problems).toEqual([]);
  });

  // Checks that the member list keeps few rows in the page however far it is scrolled, and that a
  // row drawn late works like the others.
  it('draws a large group’s members around what is on screen', async () => {
    const owner = await person('+905559204000', 'Oya');
    const others: string[] = [];
    for (let n = 1; n <= 150; n++) {
      // Padding keeps every number the same length and distinct: 7 becomes 007 and 150 stays 150,
      // while 000 is the owner's.
      const seeded = await testControls.seedUser(`+905559204${String(n).padStart(3, '0')}`, `Üye ${n}`);
      others.push(seeded.user.id);
    }
    const seeded = await testControls.seedConversation({
      type: 'GROUP',
      ownerId: owner.id,
      memberIds: others,
      title: 'Kalabalık',
    });
    const id = seeded.conversation.id;
    const listed = await call<{ members: { userId: string }[] }>(
      'GET',
      `/conversations/${id}`,
      undefined,
      owner.token,
    );
    // 150 seeded members and the owner. With the full list known to come from the service, a short
    // count of rows below is the page's own doing.
    expect(listed.members).toHaveLength(151);
    const { page, problems } = await open('+905559204000');
    await go(page, `/conversations/${id}/manage`);
    const rows = page.locator('[data-key="group-members"] [data-key^="member-"]');
    await rows.first().waitFor();
    // Fewer than 60 of 151 rows means that only a part of the list is drawn.
    expect(await rows.count()).toBeLessThan(60);
    // The scrolling element is Ionic's content component, whose scrollToBottom the DOM types do
    // not know, hence the cast. Zero milliseconds makes it a jump.
    await page
      .locator('[data-key="group-info"]')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    // The page is expected to keep the service's order, so the last member listed there is the one
    // to find at the bottom.
    const last = listed.members.at(-1)?.userId ?? '';
    await page.locator(`[data-key="member-${last}"]`).waitFor();
    // Still under 60 after the jump: rows must not pile up as new ones are drawn.
    expect(await rows.count()).toBeLessThan(60);
    await page.locator(`[data-key="member-${last}"]`).click();
    await page.locator(`[data-key="remove-member-${last}"]`).waitFor();
    expect(problems).toEqual([]);
  }, 120_000);
});
