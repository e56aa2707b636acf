/*
 * Follows one group through its whole membership story and compares what three members read about
 * it. Ana creates it in the page, then the later changes go straight to the service with her or
 * Dan's token, so the open pages have to learn of them by themselves. Cem's page must show the
 * group before he is removed, and Ben's is opened after all the changes. The group Ana's page
 * created gives the id that the rest of the journey uses.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { call, go, person, saveContacts } from './groups-journey-helpers';
import { journeyBrowser, signedIn } from './journey-browser';
import { field, longPress, settled } from './chat-composer-kit';
import { shownAtRest } from './gestures';

/**
 * Anchored at the end, so a chat's own path matches but the manage page below it does not.
 */
const conversationPath = /\/conversations\/([0-9a-f-]{36})$/;
/**
 * The whole list as one string, for checks that ask whether a line is in it.
 */
const lineTexts = (page: Page) => page.locator('[data-key="message-list"]').innerText();

describe('a group seen by its members', () => {
  const contexts: BrowserContext[] = [];
  const browser = journeyBrowser({ closeFirst: contexts });

  async function open(phoneNumber: string, locale: string, colorScheme: 'light' | 'dark') {
    const opened = await signedIn(browser(), phoneNumber, { locale, colorScheme });
    contexts.push(opened.context);
    return opened;
  }

  it('is made from whole-row taps, tells every change on both sides, and never offers oneself', async () => {
    const ana = await person('+905551140021', 'Ana');
    const ben = await person('+905551140022', 'Ben');
    const cem = await person('+905551140023', 'Cem');
    const dan = await person('+905551140024', 'Dan');
    // The saved names differ from the profile names ("Ben Yıldız" against "Ben"), so the lines
    // below also show which of the two the page uses.
    await saveContacts(ana.token, [
      ['+905551140022', 'Ben Yıldız'],
      ['+905551140023', 'Cem Kara'],
      ['+905551140024', 'Dan Ak'],
    ]);
    // Once out, Cem sees no member list; he names Ana because he saved her.
    await saveContacts(cem.token, [['+905551140021', 'Ana Ak']]);
    const a = await open('+905551140021', 'en-US', 'light');

    // The whole row ticks, the name as much as the box. The chats come to rest first.
    await shownAtRest(a.page, a.page.locator('[data-key="empty-new-chat"]'));
    await go(a.page, '/chats/new-group');
    const row = a.page.locator('[data-key="group-member-+905551140022"]');
    // The sheet slides in over the chats; taps wait for it to come to rest.
    await shownAtRest(a.page, row);
    await a.page.locator('[data-key="group-title"]').fill('Book club');
    // Three taps in all: the name ticks Ben, the row's start unticks him, and the same spot ticks
    // him again. The number must stay odd, or the group is created without him.
    await row.getByText('Ben Yıldız').click();
    await a.page.locator('[data-key="chosen-+905551140022"]').waitFor();
    await expect.poll(() => a.page.locator('[data-key="members-selected"]').innerText()).toBe('1 selected');
    await row.click({ position: { x: 30, y: 20 } });
    await expect.poll(() => a.page.locator('[data-key="chosen-+905551140022"]').count()).toBe(0);
    await row.click({ position: { x: 30, y: 20 } });
    await a.page.locator('[data-key="chosen-+905551140022"]').waitFor();
    await a.page.locator('[data-key="save-group"]').click();
    await a.page.waitForURL(conversationPath);
    // waitForURL has just matched this pattern, so the empty fallback is there for the types.
    const g = conversationPath.exec(new URL(a.page.url()).pathname)?.[1] ?? '';

    // Cem is added before the title changes, so that change is a line he can read even with no
    // history shared.
    await call('POST', `/conversations/${g}/members`, { userId: cem.id, historySharing: 'NONE' }, ana.token);
    await call('PATCH', `/conversations/${g}/members/${ben.id}`, { role: 'ADMIN' }, ana.token);
    await call('PATCH', `/conversations/${g}`, { title: 'Readers' }, ana.token);
    const c = await open('+905551140023', 'en-US', 'dark');
    await go(c.page, `/conversations/${g}`);
    // Cem's page has to hold the group while he is still a member; only then does the later check
    // show a removal reaching an open chat.
    await expect
      .poll(() => lineTexts(c.page), { timeout: 20_000 })
      .toContain('Ana Ak changed the group info');
    await call('DELETE', `/conversations/${g}/members/${cem.id}`, undefined, ana.token);
    const invite = await call<{ code: string }>(
      'POST',
      `/conversations/${g}/invites`,
      { expiresInSeconds: 600, maxUses: null },
      ana.token,
    );
    // Dan joins with his own token, which is why the line reads "joined" and not "You added".
    await call('POST', '/group-invites/join', { code: invite.code }, dan.token);

    const ownLines = [
      'You created the group',
      'You added Ben Yıldız',
      'You added Cem Kara',
      'You changed the role of Ben Yıldız',
      'You changed the group info',
      'You removed Cem Kara',
      'Dan Ak joined',
    ];
    // Polls for the lines still missing, so a failure names them: if only the join has not
    // arrived, the answer is ["Dan Ak joined"]. The order of the lines is not checked.
    await expect
      .poll(
        async () => {
          // One reading serves all seven lines, so they are judged against the same state of the
          // list.
          const shown = await lineTexts(a.page);
          return ownLines.filter((line) => !shown.includes(line));
        },
        { timeout: 20_000 },
      )
      .toEqual([]);
    const b = await open('+905551140022', 'tr-TR', 'dark');
    await go(b.page, `/conversations/${g}`);
    // Ben has saved nobody, so he reads profile names marked with a tilde, "~Ana" where Cem reads
    // "Ana Ak".
    for (const line of [
      '~Ana grubu oluşturdu',
      '~Ana seni ekledi',
      '~Ana rolünü değiştirdi',
      '~Ana grup bilgilerini değiştirdi',
      '~Dan katıldı',
    ])
      await b.page.getByText(line, { exact: true }).first().waitFor({ timeout: 20_000 });
    // The removed member reads who removed them, over a composer that can no longer send.
    await expect.poll(() => lineTexts(c.page), { timeout: 20_000 }).toContain('Ana Ak removed you');
    await c.page.locator('[data-key="composer-left"]').getByText('You left this group').waitFor();

    // Mentions offer the others, never the one writing.
    await field(a.page).click();
    await a.page.keyboard.type('@');
    // Ben's entry shows that the suggestions are open; without that wait, Ana's zero could be
    // counted before anything was drawn.
    await a.page.locator(`[data-key="mention-${ben.id}"]`).waitFor();
    expect(await a.page.locator(`[data-key="mention-${ana.id}"]`).count()).toBe(0);
    // Takes the "@" out again, so the message typed next is exactly "Welcome all".
    await a.page.keyboard.press('Backspace');

    // Info from the menu opens the message's page for its sender; a received message offers none.
    await a.page.keyboard.type('Welcome all');
    await a.page.getByRole('button', { name: 'Send message' }).click();
    // The message's id is not known here, so the bubble is found by its key's prefix and its text.
    const bubble = a.page.locator('[data-key^="actions-"]').filter({ hasText: 'Welcome all' });
    await settled(a.page, bubble);
    await longPress(a.page, bubble);
    await a.page.locator('[data-key^="info-"][role="menuitem"]').click();
    await a.page.locator('[data-key="message-info"] [data-key="message-info-sent"]').waitFor();
    await expect.poll(() => new URL(a.page.url()).pathname).toMatch(/^\/messages\/.+\/info$/);
    const received = b.page.locator('[data-key^="actions-"]').filter({ hasText: 'Welcome all' });
    await settled(b.page, received);
    await longPress(b.page, received);
    // The reply entry proves the menu is open, so the missing info entry is a real absence.
    await b.page.locator('[data-key^="reply-"][role="menuitem"]').waitFor();
    expect(await b.page.locator('[data-key^="info-"][role="menuitem"]').count()).toBe(0);

    expect([...a.problems, ...b.problems, ...c.problems]).toEqual([]);
  });
});
