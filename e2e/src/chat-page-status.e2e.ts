/**
 * What the chat page shows around its rows and where it keeps the reader: the offline banner of
 * queued sends, the pin badge, the selection circles, the place a chat reopens at, a slow drag at
 * the end and a send made while reading back.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect } from 'vitest';
import './dev-hooks';
import { field, selectRows, touchDrag, type TouchPoint } from './chat-composer-kit';
import { journey, type SignInAs } from './journey-fixtures';
import { call } from './service-calls';
import { testControls, type Login } from './test-controls';
import { shot } from './shots';

interface SeededChat {
  readonly conversationId: string;
  readonly phone: string;
  readonly viewer: Login;
  readonly peer: Login;
}

/**
 * Counts the chats seeded by this module, to keep their phone numbers apart.
 */
let seeded = 0;
/**
 * Makes a fresh direct chat whose `count` messages all come from the peer, so the viewer has only
 * received ones. Each phone number ends in one worker digit and a four-digit running count: the
 * second chat of worker 1 ends in 1 and 0002. The viewer's and the peer's prefixes differ by a
 * digit, so the two accounts stay distinct.
 */
async function seededChat(count: number): Promise<SeededChat> {
  seeded++;
  const worker = Number(process.env.VITEST_POOL_ID ?? '1') % 10;
  const phone = `+9055586${worker}${String(seeded).padStart(4, '0')}`;
  const viewer = await testControls.seedUser(phone, 'Ada');
  const peer = await testControls.seedUser(`+9055587${worker}${String(seeded).padStart(4, '0')}`, 'Deniz');
  const { conversation } = await testControls.seedConversation({
    type: 'DIRECT',
    ownerId: viewer.user.id,
    memberIds: [peer.user.id],
  });
  // Numbering starts at 1 in the order written, so with a count of 120 the newest message reads
  // "Line number 120".
  const texts = Array.from({ length: count }, (_, i) => `Line number ${i + 1}`);
  await testControls.appendMessages(conversation.id, peer.user.id, texts);
  return { conversationId: conversation.id, phone, viewer, peer };
}

/** The ids of the chat's messages, newest first, as the viewer reads them from the service. */
async function messageIds(chat: SeededChat, limit: number): Promise<string[]> {
  // The read takes its own token for the viewer, so it needs no page and can run before the
  // browser signs in.
  const acting = await testControls.actAs(chat.viewer.user.id);
  const page = await call<{ messages: { id: string }[] }>(
    'GET',
    `/conversations/${chat.conversationId}/messages?limit=${limit}`,
    undefined,
    acting.tokens.accessToken,
  );
  return page.messages.map((m) => m.id);
}

/**
 * Moves inside the running app without a reload. `pushState` fires no `popstate` by itself, so the
 * event is dispatched by hand for the router to notice the new path.
 */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Waits for the chat list to show a conversation before navigating, then for the first stored row,
 * so a chat without messages would time out here. `query` carries a jump target such as
 * `?message-id=`. The list is looked up under this chat's own key, so another page's list in the
 * document is not matched.
 */
async function openChat(page: Page, chat: SeededChat, query = ''): Promise<Locator> {
  await page.locator('[data-key^="conversation-"]').first().waitFor({ timeout: 20_000 });
  await go(page, `/conversations/${chat.conversationId}${query}`);
  const list = page.locator(`[data-key="chat-${chat.conversationId}"] [data-key="message-list"]`);
  await list.locator('[data-row-id]').first().waitFor({ timeout: 20_000 });
  return list;
}

/** Whether the list kept its scroll position and height for ten frames in a row. */
function still(list: Locator): Promise<boolean> {
  return list.evaluate(
    (element) =>
      new Promise<boolean>((resolve) => {
        const shape = () => `${element.scrollTop}:${element.scrollHeight}`;
        const first = shape();
        let frames = 0;
        const next = () => {
          if (shape() !== first) resolve(false);
          else if (++frames >= 10) resolve(true);
          else requestAnimationFrame(next);
        };
        // The first comparison comes a frame later, as one made at once would only hold the list
        // against itself. A change gives false straight away, and `atRest` then polls with a new
        // run of ten frames.
        requestAnimationFrame(next);
      }),
  );
}

const atRest = (list: Locator) => expect.poll(() => still(list), { timeout: 20_000 }).toBe(true);
/**
 * Pixels left below the viewport: a list 5000 high with 800 visible, scrolled to 4200, gives 0,
 * and scrolled to 3300 gives 900. `scrollTop` can be fractional while the two heights are rounded,
 * so journeys accept up to 1 as being at the end.
 */
const endGap = (list: Locator) =>
  list.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop);

/** Whether a row with the text, stored or still pending, is drawn wholly inside the list's viewport. */
function inView(list: Locator, text: string): Promise<boolean> {
  return list.evaluate((element, wanted) => {
    const view = element.getBoundingClientRect();
    const rows = element.querySelectorAll<HTMLElement>('[data-row-id], [data-key^="pending:"]');
    return Array.from(rows).some((row) => {
      // This is a substring match, so the wanted text must not also be part of another row's text:
      // "Line number 12" would match "Line number 120" too.
      if (!(row.textContent ?? '').includes(wanted)) return false;
      const box = row.getBoundingClientRect();
      return box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
    });
  }, text);
}

async function composerReady(page: Page): Promise<void> {
  // The field takes typing only once it is editable, so journeys wait for this before they call
  // `send`.
  await expect.poll(() => field(page).getAttribute('contenteditable'), { timeout: 20_000 }).toBe('true');
}

async function send(page: Page, text: string): Promise<void> {
  await field(page).click();
  await page.keyboard.type(text);
  await page.getByRole('button', { name: 'Send message' }).click();
}

/** The service looks gone: requests have their connection closed, event connections are refused. */
async function serviceDown(): Promise<void> {
  // Refusals and faults are set before the open connections are cut, so a reconnect that follows
  // the cut is already turned away. The very high `times` keeps the outage from running out during
  // a journey; `serviceBack` is what ends it.
  await testControls.refuseRealtime({ code: 'SERVICE_UNAVAILABLE', retryAfterSeconds: 1, times: 1_000_000 });
  await testControls.fault({ path: '*', mode: 'drop', times: 1_000_000 });
  await testControls.disconnectRealtime();
}

async function serviceBack(): Promise<void> {
  await testControls.clearFaults();
  await testControls.allowRealtime();
}

describe('the chat page', () => {
  // Runs after passing and failing journeys alike, so one that stops in the middle of an outage
  // does not leave the service down for the next.
  afterEach(serviceBack);

  async function signIn(signedInAs: SignInAs, chat: SeededChat, touch = false) {
    return signedInAs(chat.phone, { locale: 'en-US', colorScheme: 'light', hasTouch: touch });
  }

  journey(
    'shows the offline banner while a queued send waits, and drops it once the service is back',
    async ({ signedInAs }) => {
      const chat = await seededChat(3);
      const { page, problems } = await signIn(signedInAs, chat);
      await openChat(page, chat);
      await composerReady(page);
      const banner = page.locator('[data-key="offline-banner"]');
      const words = "No connection. Messages will be sent when you're back online.";

      await serviceDown();
      // Listening starts before the send because `waitForEvent` sees only later events; the
      // promise is awaited further down, once the banner is up.
      const activityFailed = page.waitForEvent('requestfailed', {
        predicate: (request) => request.url().includes('/transient/'),
        timeout: 30_000,
      });
      await send(page, 'Queued while away');
      await page.locator('[data-key^="pending:"]', { hasText: 'Queued while away' }).waitFor();
      await banner.getByText(words, { exact: true }).waitFor({ timeout: 30_000 });
      // The banner tells it; the header's panel does not tell again that typing and presence failed.
      await activityFailed;
      // The callback of the second frame runs after the first has been drawn, so a notice caused
      // by the failed request has had time to appear. `count()` does not wait, and without this
      // pause a zero could simply be too early.
      await page.evaluate(
        () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
      );
      await shot(page, 'chat-page-status/offline-banner-en-light.png');
      expect(await page.getByText('Check your connection and try again.').count()).toBe(0);

      await serviceBack();
      // Nothing is sent again by hand: the pending row has to go through the page's own retry,
      // hence the long timeout.
      await expect.poll(() => page.locator('[data-key^="pending:"]').count(), { timeout: 45_000 }).toBe(0);
      await banner.getByText(words).waitFor({ state: 'detached', timeout: 45_000 });
      // The outage was deliberate, so the problems it caused are dropped; the array is emptied in
      // place because it is shared with the fixture that returned it.
      problems.length = 0;
    },
  );

  journey(
    'draws the pin badge on a pinned message only, and the timer badge in the header',
    async ({ signedInAs }) => {
      const chat = await seededChat(4);
      // Ids come newest first, so of four messages `newest` is the fourth and `pinned` the third.
      const [newest, pinned] = await messageIds(chat, 2);
      const acting = await testControls.actAs(chat.viewer.user.id);
      const token = acting.tokens.accessToken;
      await call(
        'PUT',
        `/conversations/${chat.conversationId}/messages/${pinned}/pin`,
        { durationHours: 24 },
        token,
      );
      // 86400 seconds are 24 hours, the length the header badge is expected to name below.
      await call('PUT', `/conversations/${chat.conversationId}/disappearing`, { ttlSec: 86400 }, token);
      const { page, problems } = await signedInAs(chat.phone, { locale: 'tr-TR', colorScheme: 'dark' });
      await openChat(page, chat);
      const badge = (id: string) =>
        page.locator(`[data-message-row="${id}"]`).getByRole('img', { name: 'Mesajı sabitle' });
      // The pinned row's badge is awaited first; only then does a count of zero on the other row
      // mean that it has none.
      await badge(pinned!).waitFor({ timeout: 30_000 });
      expect(await badge(newest!).count()).toBe(0);
      const heading = page.locator(
        `[data-key="chat-${chat.conversationId}"] [data-key="conversation-heading"]`,
      );
      await heading.getByRole('img', { name: 'Kaybolan mesajlar: 24 saat' }).waitFor({ timeout: 30_000 });
      expect(await heading.locator('[data-key="disappearing-badge"]').count()).toBe(1);
      await shot(page, 'chat-page-status/pin-and-timer-tr-dark.png');
      expect(problems).toEqual([]);
    },
  );

  journey(
    'marks selected messages with outlined circles of 24 px, keyed and labelled',
    async ({ signedInAs }) => {
      const chat = await seededChat(4);
      // The third message stays unselected and serves as the counterexample below.
      const [first, second, third] = await messageIds(chat, 3);
      const { page, problems } = await signIn(signedInAs, chat);
      await openChat(page, chat);
      await selectRows(page, [first!, second!]);
      await page.getByText('2 items selected').waitFor();
      for (const id of [first!, second!]) {
        const check = page.locator(`[data-key="select-${id}"]`);
        expect(await check.getAttribute('role')).toBe('img');
        expect(await check.getAttribute('aria-label')).toBe('Selected');
        const circle = page.locator(`[data-key="selected-${id}"] .selection-circle`);
        const box = (await circle.boundingBox())!;
        expect([Math.round(box.width), Math.round(box.height)]).toEqual([24, 24]);
      }
      const open = page.locator(`[data-key="selected-${third}"] .selection-circle`);
      // `getAttribute` waits for the element, so null here means the circle's holder exists but
      // carries no label.
      expect(await page.locator(`[data-key="select-${third}"]`).getAttribute('aria-label')).toBeNull();
      // A throwaway element resolves the colour variable to its computed form, which can be
      // compared with the computed border; the variable's raw text might be written differently.
      const colours = await open.evaluate((element) => {
        const probe = document.createElement('span');
        probe.style.color = 'var(--app-color-outline)';
        document.body.append(probe);
        const outline = getComputedStyle(probe).color;
        probe.remove();
        return { border: getComputedStyle(element).borderTopColor, outline };
      });
      expect(colours.border).toBe(colours.outline);
      await shot(page, 'chat-page-status/selection-en-light.png');
      expect(problems).toEqual([]);
    },
  );

  journey('reopens a chat left at a jump target at its latest messages', async ({ signedInAs }) => {
    const chat = await seededChat(120);
    const ids = await messageIds(chat, 100);
    // Index 0 is "Line number 120", so index 90 is "Line number 30", with 90 messages below it.
    const target = ids[90]!;
    const { page, problems } = await signIn(signedInAs, chat);
    const list = await openChat(page, chat, `?message-id=${target}`);
    await page.locator(`[data-message-row="${target}"]`).waitFor({ timeout: 20_000 });
    await atRest(list);
    // Shows that the chat really opened away from its end; otherwise the check after reopening
    // would prove nothing.
    expect(await endGap(list)).toBeGreaterThan(200);

    // Back to the chats, as the back button goes: the page leaves with its window.
    await page.locator(`[data-key="chat-${chat.conversationId}"] ion-back-button`).click();
    // The old page must be gone first, or its rows could satisfy the waits of the second
    // `openChat`.
    await page
      .locator(`[data-key="chat-${chat.conversationId}"]`)
      .waitFor({ state: 'hidden', timeout: 20_000 });
    const reopened = await openChat(page, chat);
    await atRest(reopened);
    expect(await endGap(reopened)).toBeLessThanOrEqual(1);
    expect(await inView(reopened, 'Line number 120')).toBe(true);
    expect(problems).toEqual([]);
  });

  journey('follows a slow finger away from the end', async ({ signedInAs }) => {
    const chat = await seededChat(60);
    const { page, problems } = await signIn(signedInAs, chat, true);
    const list = await openChat(page, chat);
    await atRest(list);
    expect(await endGap(list)).toBeLessThanOrEqual(1);
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    // Down the screen 10 px a move: the rows above come into view.
    const points: TouchPoint[] = Array.from({ length: 31 }, (_, i) => [x, box.y + 150 + i * 10]);
    // The 31 points run from 150 to 450 px below the list's top, 300 px in 30 small moves. A list
    // that pulled itself back to the end after each move would stay near a gap of 0, while the
    // check asks for at least half the finger's way.
    await touchDrag(page, points);
    await atRest(list);
    expect(await endGap(list)).toBeGreaterThan(150);
    expect(problems).toEqual([]);
  });

  journey(
    'brings a message sent while reading back into view, online and offline',
    async ({ signedInAs }) => {
      const chat = await seededChat(60);
      const { page, problems } = await signIn(signedInAs, chat);
      const list = await openChat(page, chat);
      await composerReady(page);
      await atRest(list);
      // Scrolls 900 px up from rest and asks for a gap above 600, which leaves room for rows
      // changing height. Without a real distance from the end, the sent message would be in view
      // anyway.
      const readBack = async () => {
        await atRest(list);
        // The wheel, as a person reads back: the list's own moves give way to it.
        await list.hover();
        await page.mouse.wheel(0, -900);
        await atRest(list);
        expect(await endGap(list)).toBeGreaterThan(600);
      };

      await readBack();
      await send(page, 'Sent while reading');
      await expect.poll(() => inView(list, 'Sent while reading'), { timeout: 20_000 }).toBe(true);

      await readBack();
      // The service goes down only after the scroll has settled, so reading back still happens
      // online.
      await serviceDown();
      await send(page, 'Sent while away');
      // The row's key starts with `pending:` and the clock inside it with `pending-`, so the two
      // selectors do not match each other's element.
      const pending = page.locator('[data-key^="pending:"]', { hasText: 'Sent while away' });
      await pending.waitFor();
      await expect.poll(() => inView(list, 'Sent while away'), { timeout: 20_000 }).toBe(true);
      // Its pending clock is what tells the person it has not gone yet.
      await expect.poll(() => pending.locator('[data-key^="pending-"]').isVisible()).toBe(true);
      await shot(page, 'chat-page-status/sent-offline-en-light.png');
      problems.length = 0;
    },
  );
});
