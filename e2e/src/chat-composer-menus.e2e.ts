/*
 * Runs the chat page through whole journeys in a browser: styled drafts, queued edits, menu
 * entries, bulk starring, emoji recents, touch drags and a paste during a recording. Tests prepare
 * data through the service or the test controls, act through data-key locators, and then check the
 * screen, outgoing requests or the window.__brisaloDev hooks. In the first group, pairFor
 * registers each pair in a shared list, and the cleanup fails a test whose page logged problems. A
 * test that provokes a refusal therefore has to forgive it before it ends, and faults are set just
 * before the action they should hit.
 */
import type { Locator, Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { appIdle } from './dev-hooks';
import { directPair, follow, serviceCall, type DirectPair } from './runtime-journey-kit';
import { fakeMediaArgs } from './chromium';
import { journeyBrowser, signedIn } from './journey-browser';
import { encoded } from './media-core-hooks';
import {
  drawnRuns,
  field,
  longPress,
  selectRows,
  selectText,
  settled,
  touchDrag,
  type TouchPoint,
} from './chat-composer-kit';
import { openDirectChat, recordHandsFree } from './special-journey-kit';
import { shot } from './shots';
import { atRest, holdFor } from './gestures';
import { testControls } from './test-controls';

const editField = (page: Page) => page.locator('[data-key="edit-message-input"]');
/**
 * The id is the message's id. Call records and deleted messages have such an element too, while a
 * system message has none.
 */
const rowById = (page: Page, id: string) => page.locator(`[data-key="actions-${id}"]`);

async function openChat(pair: DirectPair, conversationId = pair.conversationId): Promise<void> {
  await follow(pair.page, `/conversations/${conversationId}`);
  await expect.poll(() => field(pair.page).getAttribute('contenteditable'), { timeout: 20_000 }).toBe('true');
}

/**
 * Strips a trailing 36-character id, so "reply-" plus a message id becomes "reply"; keys without
 * one stay as they are. The entries keep their page order, so the expectations check order as well
 * as presence.
 */
const menuKeys = (page: Page) =>
  page
    .locator('[data-key="context-menu"] [role="menuitem"]')
    .evaluateAll((items) =>
      items.map((item) => item.getAttribute('data-key')?.replace(/-[0-9a-f-]{36}$/, '')),
    );

/**
 * Waits until the menu has left the page, so that the next long press cannot mistake the old menu
 * for its own.
 */
async function closeMenu(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.locator('[data-key="context-menu"]').waitFor({ state: 'detached', timeout: 10_000 });
}

/** The entries the menu offers for a row, read from a long press and closed again. */
async function entriesOf(page: Page, row: Locator): Promise<(string | undefined)[]> {
  await settled(page, row);
  await longPress(page, row);
  const keys = await menuKeys(page);
  await closeMenu(page);
  return keys;
}

interface SentText {
  readonly text: string;
  readonly replyToId?: string | null;
  readonly metadata?: { readonly runs: readonly Record<string, unknown>[] };
}

/**
 * Call it before the send, since earlier requests are not seen. The returned array is live and
 * grows as requests leave the page. The pattern ends at /messages, so a POST to a path below a
 * single message is not counted.
 */
function sentTexts(page: Page): SentText[] {
  const bodies: SentText[] = [];
  page.on('request', (request: Request) => {
    if (
      request.method() === 'POST' &&
      /\/conversations\/[^/]+\/messages$/.test(new URL(request.url()).pathname)
    ) {
      bodies.push(request.postDataJSON() as SentText);
    }
  });
  return bodies;
}

/** The browser logs each refusal a fault asked for; those are the journey's own doing. */
function forgiveRefusals(pair: DirectPair, status: number): void {
  // Matches the wording the browser logs for a failed request, narrowed to one status, so a 500
  // still fails a test that forgives 403.
  const own = `the server responded with a status of ${String(status)}`;
  const others = pair.problems.filter((problem) => !problem.includes(own));
  // Replaces the contents in place, because pair.problems has to stay the same array for whoever
  // else adds to it or reads it.
  pair.problems.splice(0, pair.problems.length, ...others);
}

async function clearFaults(): Promise<void> {
  await testControls.clearFaults();
}

describe('the composer, its menus and their flows', () => {
  const browser = journeyBrowser();
  const pairs: DirectPair[] = [];
  // Registers the pair as soon as it exists, so the cleanup checks and closes it even when the
  // test fails later.
  const pairFor = async (phone: string, locale: string, colorScheme: 'light' | 'dark') => {
    const pair = await directPair(browser(), phone, { locale, colorScheme });
    pairs.push(pair);
    return pair;
  };
  afterEach(async () => {
    // Faults go first: the expectation below can throw, and a fault left behind would then hit the
    // next test's requests.
    await clearFaults();
    for (const pair of pairs.splice(0)) {
      expect(pair.problems).toEqual([]);
      await pair.context.close();
    }
  });

  it('restores a styled draft with its reply target after a reload, and sends both', async () => {
    const pair = await pairFor('+905559500011', 'en-US', 'light');
    const { page } = pair;
    // Starts listening before anything is sent, so that the later length of 1 also rules out a
    // second send.
    const sent = sentTexts(page);
    const asked = await pair.write('Answer me');
    await openChat(pair);
    const row = rowById(page, asked);
    await settled(page, row);
    await longPress(page, row);
    await page.locator(`[data-key="reply-${asked}"][role="menuitem"]`).click();
    await page.locator('[data-key="reply-draft"]').waitFor();
    await field(page).click();
    await page.keyboard.type('see you');
    // Offsets 4 to 7 of 'see you' cover 'you'. The space stays in the first run, which is why
    // later checks expect 'see ' and 'you'.
    await selectText(page, 4, 7);
    await page.getByRole('button', { name: 'Bold' }).click();

    // The list's preview shows the text once its first write lands, which may be before the style's
    // own merged write; a reload cannot wait for a write still in the worker, so the journey waits
    // for the stored draft to carry the style.
    await follow(page, '/chats');
    await page.getByText('Draft: see you').waitFor({ timeout: 20_000 });
    // Gives null while no draft is stored, [false] while it is one plain run, and [false, true]
    // once the bold run is in. Comparing with true turns a missing flag into false.
    await expect
      .poll(
        () =>
          page.evaluate(async (id) => {
            return (await window.__brisaloDev?.storedDraft(id))?.runs.map((run) => run.b === true) ?? null;
          }, pair.conversationId),
        { timeout: 20_000 },
      )
      .toEqual([false, true]);
    // A full page load drops the page's memory, so the text, style and reply target seen
    // afterwards must come from storage.
    await page.goto(serviceOrigin());
    await page.waitForURL('**/chats');
    await openChat(pair);
    await expect
      .poll(() => drawnRuns(page), { timeout: 20_000 })
      .toEqual([
        { t: 'see ', styles: [] },
        { t: 'you', styles: ['bold'] },
      ]);
    const replyBar = page.locator('[data-key="reply-draft"]');
    await expect.poll(() => replyBar.innerText(), { timeout: 20_000 }).toContain('Answer me');
    await shot(page, `composer-menus/draft-reply-en-light.png`);

    await page.getByRole('button', { name: 'Send message' }).click();
    await expect.poll(() => sent.length, { timeout: 20_000 }).toBe(1);
    // toMatchObject ignores extra fields such as a client id, but the runs array must still have
    // exactly two entries.
    expect(sent[0]).toMatchObject({
      text: 'see you',
      replyToId: asked,
      metadata: { runs: [{ t: 'see ' }, { t: 'you', b: true }] },
    });
    await replyBar.waitFor({ state: 'detached' });
  });

  it('opens a queued edit with the edit’s own text', async () => {
    const pair = await pairFor('+905559500021', 'tr-TR', 'dark');
    const { page } = pair;
    await openChat(pair);
    await field(page).click();
    await page.keyboard.type('ilk hali');
    await page.getByRole('button', { name: 'Mesaj gönder' }).click();
    // The test does not know the id of a message typed on the page, so it finds the row by its
    // text and takes the id from the row's key.
    const row = page.locator('[data-key^="actions-"]', { hasText: 'ilk hali' }).first();
    await settled(page, row);
    const id = (await row.getAttribute('data-key'))!.replace(/^actions-/, '');
    // Waits until the row no longer shows a pending mark, so the message has been sent before it
    // is edited. The id was read earlier, so the test also relies on the row's key staying the
    // same.
    await expect.poll(() => row.locator('[data-key^="pending:"]').count(), { timeout: 20_000 }).toBe(0);

    // The service turns the edit away, so it stays among the pending edits.
    await testControls.fault({
      path: `/conversations/${pair.conversationId}/messages/${id}`,
      method: 'PATCH',
      mode: 'status',
      status: 403,
    });
    await longPress(page, row);
    await page.locator(`[data-key="edit-${id}"][role="menuitem"]`).click();
    await page.locator('[data-key="edit-draft"]').waitFor();
    await editField(page).click();
    // Selects the old text so that typing replaces it; without this, 'yeni hali' would be added to
    // 'ilk hali'.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('yeni hali');
    // The wait is set up before the click, because a quick answer could otherwise arrive before
    // anyone listens. It is awaited after the click.
    const refused = page.waitForResponse(
      (answer) => answer.request().method() === 'PATCH' && answer.url().endsWith(`/messages/${id}`),
    );
    await page.locator('[data-key="save-message-edit"]').click();
    expect((await refused).status()).toBe(403);
    await page.locator('[data-key="edit-draft"]').waitFor({ state: 'detached' });

    // The sheet shows the edits as they are when it opens: it opens once the refusal is stored.
    await expect
      .poll(() => page.locator('[data-key="pending-edits"]').innerText(), { timeout: 20_000 })
      .toContain('(1)');
    await appIdle(page);
    await page.locator('[data-key="pending-edits"]').click();
    const queued = page.locator(`[data-key="edit-draft-${id}"]`);
    await expect.poll(() => queued.innerText(), { timeout: 20_000 }).toContain('yeni hali');
    await shot(page, `composer-menus/pending-edit-tr-dark.png`);
    await queued.click();
    await page.locator('[data-key="edit-draft"]').waitFor();
    // toBe compares the whole text, so a field holding the original message, or both texts joined,
    // fails.
    await expect.poll(() => editField(page).innerText(), { timeout: 10_000 }).toBe('yeni hali');
    await shot(page, `composer-menus/edit-mode-tr-dark.png`);
    forgiveRefusals(pair, 403);
  });

  it('offers the right entries for a deleted message and a call record, and no menu for a system message', async () => {
    const pair = await pairFor('+905559500031', 'en-US', 'dark');
    const { page } = pair;
    const gone = await pair.write('Gone soon');
    await serviceCall(
      'DELETE',
      `/conversations/${pair.conversationId}/messages/${gone}`,
      undefined,
      pair.peerToken,
    );
    // Changing the timer, here to 86,400 seconds or one day, makes the service write the system
    // message that is looked up below as SYSTEM.
    await serviceCall(
      'PUT',
      `/conversations/${pair.conversationId}/disappearing`,
      { ttlSec: 86_400 },
      pair.peerToken,
    );
    // A call the caller gives up on leaves its record, and no ringing screen over the chat.
    const callId = crypto.randomUUID();
    // The order matters: the first request creates the call under callId and the second cancels
    // that same call.
    for (const [path, body] of [
      ['/v2/calls', { callId, calleeUserId: pair.viewerId, kind: 'voice' }],
      [`/v2/calls/${callId}/commands`, { type: 'cancel', source: 'app' }],
    ] as const) {
      // A fresh id for each request, sent both in the body and as the idempotency key; sharing one
      // could make the cancel look like a repeat of the first request.
      const requestId = crypto.randomUUID();
      await serviceCall('POST', path, { schemaVersion: 2, requestId, ...body }, pair.peerToken, {
        'idempotency-key': requestId,
      });
    }
    const history = await serviceCall<{ messages: { id: string; type: string }[] }>(
      'GET',
      `/conversations/${pair.conversationId}/messages?limit=20`,
      undefined,
      pair.peerToken,
    );
    // The assertion holds because the timer change and the cancelled call above each left a
    // message of their type within the last 20.
    const idOf = (type: string) => history.messages.find((message) => message.type === type)!.id;
    const [system, call] = [idOf('SYSTEM'), idOf('CALL')];
    await openChat(pair);

    // A deleted message offers neither reply nor copy, only selecting and removing.
    expect(await entriesOf(page, rowById(page, gone))).toEqual(['select', 'remove']);
    // A system message's row has no menu at all: a long press on it opens nothing.
    expect(await rowById(page, system).count()).toBe(0);
    const systemRow = page.locator('[data-key="system-row"]', { hasText: 'message timer' });
    await settled(page, systemRow);
    const box = (await systemRow.boundingBox())!;
    // Presses by hand because longPress holds until a menu is shown, and here none may appear.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Held well past the long-press time: a menu would be open before the lift.
    await holdFor(page, 800);
    await page.mouse.up();
    expect(await page.locator('[data-key="context-menu"]').count()).toBe(0);
    await longPress(page, rowById(page, call));
    // Compared with a text message's menu, copy and forward are absent.
    expect(await menuKeys(page)).toEqual(['reply', 'star', 'pin', 'select', 'report']);
    await shot(page, `composer-menus/call-menu-en-dark.png`);
    await closeMenu(page);
  });

  it('offers pin in a group that keeps its info to admins only once the viewer is an admin', async () => {
    const pair = await pairFor('+905559500041', 'en-US', 'light');
    const { page } = pair;
    const group = await serviceCall<{ conversation: { id: string } }>(
      'POST',
      '/conversations/groups',
      { title: 'Admins pin', memberIds: [pair.viewerId] },
      pair.peerToken,
    );
    const groupId = group.conversation.id;
    // The peer created the group and limits info edits to admins, so the viewer, a plain member,
    // should not be offered pin yet.
    await serviceCall(
      'PATCH',
      `/conversations/${groupId}`,
      { title: null, onlyAdminsCanEditInfo: true },
      pair.peerToken,
    );
    const said = await serviceCall<{ message: { id: string } }>(
      'POST',
      `/conversations/${groupId}/messages`,
      { clientMessageId: crypto.randomUUID(), text: 'Pin this if you may' },
      pair.peerToken,
    );
    await openChat(pair, groupId);
    const row = rowById(page, said.message.id);
    // Each attempt opens the menu afresh, reads it and closes it again, since the member's rights
    // may reach the page later than the chat does. Polling an open menu could repeat an outdated
    // list.
    await expect
      .poll(() => entriesOf(page, row), { timeout: 30_000, interval: 500 })
      .toEqual(['reply', 'copy', 'forward', 'star', 'select', 'report', 'remove']);

    await serviceCall(
      'PATCH',
      `/conversations/${groupId}/members/${pair.viewerId}`,
      { role: 'ADMIN' },
      pair.peerToken,
    );
    // The role change happens while the chat stays open, so this also checks that the page picks
    // it up without a reload. The two polls may take 30 seconds each, hence the longer limit for
    // this test.
    await expect
      .poll(() => entriesOf(page, row), { timeout: 30_000, interval: 500 })
      .toEqual(['reply', 'copy', 'forward', 'star', 'pin', 'select', 'report', 'remove']);
  }, 90_000);

  it('stars three selected messages, stops where the second fails and keeps the two not done', async () => {
    const pair = await pairFor('+905559500051', 'en-US', 'light');
    const { page } = pair;
    const ids = [await pair.write('One'), await pair.write('Two'), await pair.write('Three')];
    await openChat(pair);
    await selectRows(page, ids);
    await page.getByText('3 items selected').waitFor();

    // Only the path of the second message is refused, so the first star succeeds and the third
    // would too if it were ever tried.
    await testControls.fault({
      path: `/conversations/${pair.conversationId}/messages/${ids[1]}/star`,
      method: 'PUT',
      mode: 'status',
      status: 403,
    });
    const stars: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().endsWith('/star')) stars.push(request.url());
    });
    await page.locator('[data-key="selection-star"]').click();
    await page.getByText('1 of 3 actions completed', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('2 items selected').waitFor();
    // Turns each URL into its message's position. [0, 1] means the first two were requested in
    // order and the third was never sent, which the counter on the screen alone would not prove.
    expect(stars.map((url) => ids.findIndex((id) => url.includes(id)))).toEqual([0, 1]);
    const chosen = await page
      .locator('[data-key^="select-"][role="img"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-key')));
    expect(chosen.sort()).toEqual([`select-${ids[1]}`, `select-${ids[2]}`].sort());
    await shot(page, `composer-menus/bulk-partial-en-light.png`);
    forgiveRefusals(pair, 403);
  });

  it('keeps emoji recents in the order they were picked across a reload', async () => {
    const pair = await pairFor('+905559500061', 'en-US', 'light');
    const { page } = pair;
    const id = await pair.write('React twice');
    await openChat(pair);
    const row = rowById(page, id);
    const picker = page.locator('[data-key="emoji-picker"]');
    // Returns the emoji that was actually picked, so the test does not depend on which one the
    // search puts first.
    const pickFirst = async (query: string) => {
      await settled(page, row);
      await longPress(page, row);
      await page.locator('[data-key="reaction-more"]').click();
      await picker.waitFor();
      await picker.getByPlaceholder('Search emoji').fill(query);
      const first = picker.locator('[data-key="emoji-results"] button').first();
      const emoji = (await first.innerText()).trim();
      await first.click();
      await picker.waitFor({ state: 'detached', timeout: 10_000 });
      return emoji;
    };
    const rocket = await pickFirst('rocket');
    const heart = await pickFirst('heart');
    // If both searches led to the same emoji, the order check at the end would prove nothing.
    expect(rocket).not.toBe(heart);

    await page.goto(serviceOrigin());
    await page.waitForURL('**/chats');
    await openChat(pair);
    await settled(page, row);
    await longPress(page, row);
    await page.locator('[data-key="reaction-more"]').click();
    await picker.waitFor();
    // Newest first: the heart was picked last and leads. The exact list also requires that nothing
    // else is among the recents.
    expect(await picker.locator('[data-key="emoji-grid-recent"] button').allInnerTexts()).toEqual([
      heart,
      rocket,
    ]);
  });
});

describe('touch on a narrow phone', () => {
  const browser = journeyBrowser();

  it('replies once past the threshold on a 360 px row, and scrolls for a drag that first goes down', async () => {
    const seeded = async (phoneNumber: string, displayName: string) =>
      (await testControls.seedUser(phoneNumber, displayName)).user.id;
    const viewer = await seeded('+905559500071', 'Ada');
    const peer = await seeded('+905559500072', 'Deniz');
    const chat = await testControls.seedConversation({
      type: 'DIRECT',
      ownerId: viewer,
      memberIds: [peer],
      messages: Array.from({ length: 40 }, (_, i) => ({ senderId: peer, text: `Line ${String(i + 1)}` })),
    });
    const person = await signedIn(browser(), '+905559500071', {
      locale: 'en-US',
      colorScheme: 'dark',
      hasTouch: true,
      viewport: { width: 360, height: 800 },
    });
    const { page } = person;
    await follow(page, `/conversations/${chat.conversation.id}`);
    const row = page.locator('[data-key^="actions-"]', { hasText: 'Line 40' }).first();
    await settled(page, row);
    // Confirms that the row spans the whole narrow screen, so the drags are measured on the width
    // this test is about.
    expect(Math.round((await row.boundingBox())!.width)).toBe(360);
    const id = (await row.getAttribute('data-key'))!.replace(/^actions-/, '');
    await page.evaluate(() => window.__brisaloDev?.recordedHaptics());

    // Points are offsets from the row's middle, with [0, 0] put in front as the touch-down. The
    // box is measured again for each drag, because the row may have moved since the last one.
    const drag = async (points: readonly TouchPoint[]) => {
      const box = (await row.boundingBox())!;
      const at = ([dx, dy]: TouchPoint) => [box.x + box.width / 2 + dx, box.y + box.height / 2 + dy] as const;
      await touchDrag(page, [at([0, 0]), ...points.map(at)]);
      // The row springs back once the finger lifts; the swipe's outcome is known by then.
      await atRest(page, row);
    };
    const state = () =>
      page.evaluate(
        (conversationId) => [
          window.__brisaloDev?.takeReplyTarget(conversationId) ?? null,
          window.__brisaloDev?.recordedHaptics(),
        ],
        chat.conversation.id,
      );
    /** How far the timeline's scroller is from its top. */
    const scrolled = () =>
      row.evaluate((element) => {
        // Climbs to the nearest ancestor that may scroll and whose content really overflows; an
        // auto container with nothing to scroll is passed over. Without one the result is null,
        // which the test rejects before comparing positions.
        for (let node = element.parentElement; node !== null; node = node.parentElement) {
          const overflow = getComputedStyle(node).overflowY;
          if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight)
            return node.scrollTop;
        }
        return null;
      });

    // Moves right in ten steps of 10 px, ending 100 px from the start at the same height: far
    // enough for one reply and one haptic tick.
    await drag(Array.from({ length: 10 }, (_, i) => [(100 * (i + 1)) / 10, 0] as const));
    expect(await state()).toEqual([id, ['lightImpact']]);

    const before = await scrolled();
    expect(before).not.toBeNull();
    // Goes 19 px straight down first and only then right, through [15, 23] to [150, 59]. It ends
    // further right than the replying drag, so only its downward start can explain the missing
    // reply.
    await drag([
      [0, 10],
      [0, 19],
      ...Array.from({ length: 10 }, (_, i) => [(150 * (i + 1)) / 10, 19 + 4 * (i + 1)] as const),
    ]);
    // No reply and no second tick: the recorded haptics are the first drag's alone.
    expect(await state()).toEqual([null, ['lightImpact']]);
    // A finger moving down pulls older messages into view, so the distance from the top shrinks.
    expect(await scrolled()).toBeLessThan(before!);
    expect(person.problems).toEqual([]);
    await person.context.close();
  });
});

describe('media while a voice note is recorded', () => {
  const browser = journeyBrowser({ args: fakeMediaArgs });

  it('opens no compose dialog for a picture pasted during a recording, and opens it after', async () => {
    const { context, page, problems } = await openDirectChat(browser(), '+905559500081', '+905559500089');
    // Spread into a plain array of numbers, because arguments to evaluate are serialized; the page
    // builds the bytes again from it.
    const png = [...(await encoded(page, 320, 240, 'image/png'))];
    const paste = () =>
      field(page).evaluate((element, bytes) => {
        const data = new DataTransfer();
        data.items.add(new File([Uint8Array.from(bytes)], 'image.png', { type: 'image/png' }));
        // Dispatched by script, so no system clipboard is needed. It bubbles and can be cancelled
        // like a real paste, which lets a listener on an ancestor receive it or prevent the
        // default.
        element.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
      }, png);
    const stage = page.locator('[data-key="media-compose"] [data-key="editor-stage"]');

    // A keyboard press records hands-free, so the recording goes on without a finger down.
    await recordHandsFree(page);
    await paste();
    // Gives a wrongly opened dialog time to appear; counting right after the paste could find zero
    // merely because it was too early.
    await appIdle(page);
    expect(await stage.count()).toBe(0);

    await page.locator('[data-key="voice-cancel"]').click();
    // The second paste has to wait until the recorder is gone, or it would still count as a paste
    // during the recording.
    await page.locator('[data-key="voice-composer"]').waitFor({ state: 'detached', timeout: 20_000 });
    await paste();
    // The same paste now opens the dialog, which shows that the zero above came from the recording
    // and not from a paste that never works.
    await stage.waitFor({ timeout: 20_000 });
    expect(problems).toEqual([]);
    await context.close();
  });
});
