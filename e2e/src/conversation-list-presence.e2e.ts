/*
 * Checks that the chat list and the contacts tab show who is online, and that chat rows show who
 * is typing. A seeded peer holds a lease in the service, and the test plays that peer's app
 * through direct calls while a browser page is signed in as the viewer. The dot must appear while
 * the lease is open and go once it is closed and the page's clock has moved past the next poll.
 * Updates to one lease carry a rising sequence number, so the calls that change or close it share
 * a counter.
 */
import { randomUUID } from 'node:crypto';
import type { Browser, Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { call, type Login } from './service-calls';
import { openWithAddressBook } from './people-hooks';
import { signInThroughHook } from './sign-in-page';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';
import { renewUntilShown } from './renewal';
import { testControls } from './test-controls';

/**
 * The body the app posts to ask for presence: for each conversation, the users it wants to know
 * about.
 */
interface Query {
  readonly conversations: readonly { readonly conversationId: string; readonly userIds: readonly string[] }[];
}

/**
 * What a journey needs to act as the peer. The token belongs to the peer and not to the viewer,
 * who signs in through the page.
 */
interface OnlinePeer {
  readonly viewer: Login;
  readonly peer: Login;
  readonly peerPhone: string;
  readonly token: string;
  readonly direct: string;
  readonly leaseId: string;
}

/** The viewer and Deniz, whose direct chat holds one message and whose open app holds a lease. */
async function onlinePeer(phoneNumber: string): Promise<OnlinePeer> {
  const viewer = await testControls.seedUser(phoneNumber, 'Ada');
  // The viewer's number must end in 1, so that 1001 gives 1002 for the peer. With another ending
  // nothing is replaced and both would be seeded with the same number.
  const peerPhone = phoneNumber.replace(/1$/, '2');
  const peer = await testControls.seedUser(peerPhone, 'Deniz');
  const token = (await testControls.actAs(peer.user.id)).tokens.accessToken;
  const { conversation } = await call<{ conversation: { id: string } }>(
    'POST',
    '/conversations/direct',
    { userId: viewer.user.id },
    token,
  );
  await say(token, conversation.id, 'Selam');
  // The peer's app is open: its lease is its presence.
  const { leaseId } = await call<{ leaseId: string }>('POST', '/transient/leases', {}, token);
  return { viewer, peer, peerPhone, token, direct: conversation.id, leaseId };
}

/**
 * A fresh client id for each call keeps two messages apart even when their text is the same.
 */
function say(token: string, conversationId: string, text: string): Promise<unknown> {
  return call(
    'POST',
    `/conversations/${conversationId}/messages`,
    { clientMessageId: randomUUID(), text },
    token,
  );
}

async function phonePage(browser: Browser, locale: string, colorScheme: 'light' | 'dark') {
  const context = await phoneContext(browser, { locale, colorScheme });
  // Presence is asked for again on a timer, which runs on the page's clock the journey moves on.
  await context.clock.install();
  // Opened only after the clock is installed on the context, so the page's timers run on it from
  // the start.
  const page = await context.newPage();
  const problems = pageErrors(page);
  return { context, page, problems };
}

describe('row presence on the chat list', () => {
  const browser = journeyBrowser();

  // Both numbers end in 1, as onlinePeer needs, and are ten apart: the first case uses endings
  // 1001 to 1003 and the second 1011 to 1013, so they share no user.
  it.each([
    ['en-US', 'light', '+905557101001', 'typing…', 'is typing…'],
    ['tr-TR', 'dark', '+905557101011', 'yazıyor…', 'yazıyor…'],
  ] as const)(
    'asks only about the other members of listed rows and shows the online dot and typing (%s, %s)',
    async (locale, colorScheme, phoneNumber, directTyping, groupTyping) => {
      const { viewer, peer, token, direct, leaseId } = await onlinePeer(phoneNumber);
      // Takes the ending 3 and opens no lease. This member is there so that the group has two
      // people to ask about.
      const third = await testControls.seedUser(phoneNumber.replace(/1$/, '3'), 'Cem');
      const { conversation } = await call<{ conversation: { id: string } }>(
        'POST',
        '/conversations/groups',
        { title: 'Pazar', memberIds: [viewer.user.id, third.user.id] },
        token,
      );
      const group = conversation.id;
      await say(token, group, 'Selam 1');
      const { context, page, problems } = await phonePage(browser(), locale, colorScheme);
      // Collected from before sign-in, so that the app's first question is caught too.
      const queries: Query[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && new URL(request.url()).pathname === '/transient/query')
          queries.push(JSON.parse(request.postData() ?? '{}') as Query);
      });
      await signInThroughHook(page, serviceOrigin(), phoneNumber);

      const dot = page.locator(`[data-key="online-${direct}"]`);
      await dot.waitFor({ timeout: 30_000 });
      expect(await dot.getAttribute('aria-hidden')).toBe('true');
      // A group never shows the dot, though one of its members is online.
      expect(await page.locator(`[data-key="online-${group}"]`).count()).toBe(0);
      // Looks at the latest question, asked by the time the dot is shown. With none recorded the
      // list is empty and the comparison fails.
      const asked = queries.at(-1)?.conversations ?? [];
      // Turning the pairs into an object makes the order of conversations irrelevant, but the user
      // ids are compared in ascending order. The viewer's own id must appear in neither list.
      expect(Object.fromEntries(asked.map((c) => [c.conversationId, c.userIds]))).toEqual({
        [direct]: [peer.user.id],
        [group]: [peer.user.id, third.user.id].sort(),
      });

      // Shared by every update and the final close. If each typing line shows after one update,
      // those are 1 and 2, the end of typing is 3 and the close is 4.
      let sequence = 0;
      const update = (conversationId: string | null, typing: boolean) =>
        call(
          'PUT',
          `/transient/leases/${leaseId}`,
          {
            sequence: String(++sequence),
            conversationId,
            typing: typing ? { activityId: randomUUID(), kind: 'typing' } : null,
            liveLocation: null,
          },
          token,
        );
      // A typing client renews its state every few seconds; it lives 6 s, so a hint missed while
      // the event connection comes up is made good by the next renewal.
      const keepTyping = async (conversationId: string, line: Locator, expected: string) => {
        // The short timeout and the null keep a line that is not there yet from holding up or
        // ending the renewals.
        const text = () => line.textContent({ timeout: 100 }).catch(() => null);
        await renewUntilShown(
          () => update(conversationId, true),
          async () => ((await text()) ?? '').includes(expected),
        );
        // Read once more after the line was seen; it gives null if the line has gone in between.
        return text();
      };
      const typing = page.locator(`[data-key="typing-${direct}"]`);
      expect(await keepTyping(direct, typing, directTyping)).toBe(directTyping);
      await shot(page, `appearance/presence-${locale}-${colorScheme}.png`);
      const groupLine = page.locator(`[data-key="typing-${group}"]`);
      // The group line may hold more than the typing words, so it is only searched for them, while
      // the direct line must match in full.
      expect(await keepTyping(group, groupLine, groupTyping)).toContain(groupTyping);
      // Sends null as the typing state, which ends the hint without closing the lease, so the peer
      // stays online.
      await update(group, false);
      await groupLine.waitFor({ state: 'detached', timeout: 20_000 });

      await call('POST', `/transient/leases/${leaseId}/close`, { sequence: String(++sequence) }, token);
      // The dot goes at the list's next poll, up to 30 s after the lease ends.
      await page.clock.fastForward(30_000);
      await dot.waitFor({ state: 'detached', timeout: 15_000 });
      expect(problems).toEqual([]);
      await context.close();
    },
  );

  it.each([
    ['en-US', 'light', '+905320971001'],
    ['tr-TR', 'dark', '+905320971011'],
  ] as const)(
    'shows the dot on a contact’s row while they are online (%s, %s)',
    async (locale, colorScheme, own) => {
      const { peerPhone, token, direct, leaseId } = await onlinePeer(own);
      const { context, page, problems } = await phonePage(browser(), locale, colorScheme);
      // Writes the number in the local form an address book might hold: an ending of 532 097 10 02
      // after the country code becomes 0532 097 10 02. The row below is still looked up by the
      // international form, so the app has to match the two.
      const local = `0${peerPhone.slice(3, 6)} ${peerPhone.slice(6, 9)} ${peerPhone.slice(9, 11)} ${peerPhone.slice(11)}`;
      await openWithAddressBook(
        page,
        serviceOrigin(),
        [{ id: 'deniz', name: 'Deniz Kaya', phones: [local] }],
        own,
      );
      await page.locator('[data-key="tab-contacts"]').click();
      const row = page.locator(`[data-key="contact-${peerPhone}"]`);
      await row.waitFor({ timeout: 30_000 });
      // Searched inside the contact's row, yet keyed by the direct chat's id rather than by the
      // phone number.
      const dot = row.locator(`[data-key="online-${direct}"]`);
      await dot.waitFor({ timeout: 30_000 });
      await shot(page, `appearance/people-presence-${locale}-${colorScheme}.png`);
      // The first number used on this lease, as this journey sends no updates before closing it.
      await call('POST', `/transient/leases/${leaseId}/close`, { sequence: '1' }, token);
      await page.clock.fastForward(30_000);
      await dot.waitFor({ state: 'detached', timeout: 15_000 });
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
