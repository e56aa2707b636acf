/*
 * Checks the calling screens in three ways: with live calls between two pages, with calls placed
 * straight through the service, and with scripted scenes drawn by a development hook on window.
 * People and chats are seeded once and shared, and the service's clock is moved forward by the
 * tests, so long calls and past days need no waiting. The order counts: the history test expects
 * two calls for Ben, the one finished in the first test and the missed one it places itself. Ana
 * and Ben therefore keep a chat apart from the pair used for the records.
 */
import { randomUUID } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { fakeMediaArgs } from './chromium';
import { signInThroughHook } from './dev-hooks';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';
import { testControls } from './test-controls';
import { call } from './service-calls';

/**
 * The scenes the hook can be asked for. The tests below draw outgoing, incoming and active; the
 * finished state is reached by ending the active one.
 */
type Scene = 'outgoing' | 'ringing' | 'incoming' | 'active' | 'reconnecting' | 'ended' | 'busy';

declare global {
  // This tells the compiler about the property and creates nothing. It is optional, so code that
  // uses it has to allow for a page where the hook is not there yet.
  interface Window {
    /** The development build's scripted call. */
    __brisaloCallDev?: { show(scene: Scene, peerUserId: string, kind: 'voice' | 'video'): void };
  }
}

/**
 * The parts of a seeded person that are read here: the id to name them in chats and calls, the
 * token to act for them without a page.
 */
interface Seeded {
  readonly user: { readonly id: string };
  readonly tokens: { readonly accessToken: string };
}

/** A POST as a person's own device sends it, a request id doubling as its idempotency key. */
function post<T>(path: string, body: object, token: string): Promise<T> {
  // The cast lets the field be looked for in a body of unknown shape. A body without a string
  // requestId, such as the heartbeats below, goes out with no idempotency header.
  const requestId = (body as { requestId?: unknown }).requestId;
  return call<T>(
    'POST',
    path,
    body,
    token,
    typeof requestId === 'string' ? { 'idempotency-key': requestId } : {},
  );
}

interface Person {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly problems: string[];
}

describe('calling screens', () => {
  // A function and not the browser itself: it is called inside signedIn, once the tests are
  // running.
  const browser = journeyBrowser({ args: fakeMediaArgs });
  let ana: Seeded;
  let ben: Seeded;
  let conversationId: string;
  let dora: Seeded;
  let eda: Seeded;
  let recordsChat: string;

  beforeAll(async () => {
    ana = await testControls.seedUser('+905551230001', 'Ana Kaya');
    ben = await testControls.seedUser('+905551230002', 'Ben Demir');
    // The id is not kept, because Cem is reached by phone number alone, as the person signed in
    // for the Turkish run of the last test.
    await testControls.seedUser('+905551230003', 'Cem Yıldız');
    const seeded = await testControls.seedConversation({
      type: 'DIRECT',
      ownerId: ana.user.id,
      memberIds: [ben.user.id],
      messages: [],
    });
    conversationId = seeded.conversation.id;
    // A second pair with a chat of its own, so that their call adds no row to Ben's history, where
    // the rows are counted.
    dora = await testControls.seedUser('+905551230004', 'Dora Aksoy');
    eda = await testControls.seedUser('+905551230005', 'Eda Şahin');
    const second = await testControls.seedConversation({
      type: 'DIRECT',
      ownerId: dora.user.id,
      memberIds: [eda.user.id],
      messages: [],
    });
    recordsChat = second.conversation.id;
  });
  afterAll(async () => {
    // The Calls page's days moved the service a day ahead; the files after this one (the sign-in
    // pages compare the service's expiry times with the page's own clock) expect it on time.
    await testControls.clock.set(new Date());
  });

  // Each person gets a separate context, so two can be signed in at once with different languages
  // and colour schemes. Microphone and camera are granted beforehand, so no prompt holds up a
  // call, and page errors are collected from before the sign-in.
  async function signedIn(phoneNumber: string, locale: string, scheme: 'light' | 'dark'): Promise<Person> {
    const context = await phoneContext(browser(), { locale, colorScheme: scheme });
    await context.grantPermissions(['microphone', 'camera']);
    const page = await context.newPage();
    const problems = pageErrors(page);
    await signInThroughHook(page, serviceOrigin(), phoneNumber);
    return { context, page, problems };
  }

  // Moves to the chat inside the running app. pushState changes the address without telling
  // anyone, so a popstate event is sent by hand for the router to act on. The message box, in
  // either language, shows that the chat is drawn.
  async function openChat(person: Person, chat = conversationId): Promise<void> {
    await person.page.evaluate((path) => {
      window.history.pushState({}, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, `/conversations/${chat}`);
    await person.page.getByRole('textbox', { name: /Message|Mesaj/ }).waitFor();
  }

  // Matches the end of the key, so the row is found whatever stands before the call's id, which
  // differs between a live call and a finished one.
  const recordStatus = (person: Person, callId: string) =>
    person.page.locator(`[data-key$="${callId}"] [data-key="call-record-status"]`).innerText();
  const recordLabel = (person: Person, callId: string) =>
    person.page.locator(`[data-key="call-record-${callId}"]`).getAttribute('aria-label');

  it('places a voice call from the chat, answers it, minimises it and ends it', async () => {
    const a = await signedIn('+905551230001', 'en-US', 'light');
    const b = await signedIn('+905551230002', 'tr-TR', 'dark');
    await openChat(a);
    await openChat(b);
    const status = (person: Person) => person.page.locator('[data-key="call-status"]').innerText();

    // Every status line A's screen shows, in order, however briefly.
    await a.page.evaluate(() => {
      // Set up before the tap on Call, since the first status may be gone before a poll could read
      // it. Only a repeat of the latest text is dropped, so a status that came back later would be
      // listed again.
      const seen: string[] = ((window as { __callStatuses?: string[] }).__callStatuses = []);
      new MutationObserver(() => {
        const text = document.querySelector('[data-key="call-status"]')?.textContent ?? null;
        if (text !== null && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await a.page.getByRole('button', { name: 'Voice call' }).click();
    await a.page.locator('[data-key="active-call-screen"]').waitFor();
    await expect.poll(() => status(a), { timeout: 20_000 }).toBe('Ringing…');
    const statuses = await a.page.evaluate(
      () => (window as { __callStatuses?: string[] }).__callStatuses ?? [],
    );
    // indexOf gives -1 for a missing text, and -1 is less than any found position. Without this
    // line the order check below would pass even if the first status had never been shown.
    expect(statuses.indexOf('Calling…')).toBeGreaterThanOrEqual(0);
    expect(statuses.indexOf('Calling…')).toBeLessThan(statuses.indexOf('Ringing…'));
    await b.page.locator('[data-key="call-accept"]').waitFor({ timeout: 20_000 });
    for (const key of ['call-reject', 'call-message']) await b.page.locator(`[data-key="${key}"]`).waitFor();
    await shot(a.page, `call-screens/live-ringing-en-light.png`);
    await shot(b.page, `call-screens/live-incoming-tr-dark.png`);

    // Taken before the tap that answers, so the real time measured from here is at least as long
    // as the call and can serve as its upper limit.
    const answeredAt = Date.now();
    await b.page.locator('[data-key="call-accept"]').click();
    await expect.poll(() => status(a), { timeout: 30_000 }).toMatch(/^\d\d:\d\d$/);
    await expect.poll(() => status(b), { timeout: 30_000 }).toMatch(/^\d\d:\d\d$/);

    // The lease of 30 s lets the service's clock jump 20 s at once.
    await testControls.clock.advance(20_000);
    await a.page.locator('[data-key="call-minimize"]').click();
    const bar = a.page.locator('[data-key="call-mini-bar"]');
    await bar.waitFor();
    expect(await bar.innerText()).toContain('Ben Demir');
    expect(await a.page.locator('[data-key="call-mini-status"]').innerText()).toMatch(/^\d\d:\d\d$/);
    // The chat goes on below the bar.
    await a.page.getByRole('textbox', { name: 'Message' }).fill('Below the call');
    await a.page.getByRole('button', { name: /Send message/ }).click();
    const sent = a.page.getByText('Below the call', { exact: true });
    await sent.waitFor();
    const barBox = (await bar.boundingBox())!;
    // The sent row is drawn again once stored, so its box is read as it settles.
    await expect
      .poll(async () => (await sent.boundingBox())?.y ?? -1)
      .toBeGreaterThanOrEqual(barBox.y + barBox.height);
    await a.page.locator('[data-key="call-mini-restore"]').click();
    await a.page.locator('[data-key="active-call-screen"]').waitFor();
    await expect.poll(() => bar.count()).toBe(0);

    await a.page.locator('[data-key="call-minimize"]').click();
    const live = a.page.locator('[data-key^="call-record-return-"]');
    await live.waitFor({ timeout: 20_000 });
    // The chat's row keeps the call's time as the bar does, second by second.
    await a.page.locator('[data-key="call-mini-status"]').waitFor({ timeout: 20_000 });
    // The row shows its time after a separator, so everything up to the last " · " is cut off: a
    // text ending in " · 00:23" becomes 00:23, which compares directly with the bar.
    const times = async () => [
      (await live.locator('[data-key="call-record-time"]').innerText()).replace(/^.* · /, ''),
      await a.page.locator('[data-key="call-mini-status"]').innerText(),
    ];
    // The bar's first time is kept so that equality alone is not enough: the two must agree on a
    // later time, which two stopped clocks would not do. The two texts are read one after the
    // other and may fall on either side of a second, so a mismatch is tried again.
    const [, firstBar] = await times();
    await expect
      .poll(
        async () => {
          const [row, bar] = await times();
          return row === bar && bar !== firstBar;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    await shot(a.page, `call-screens/live-mini-en-light.png`);
    await live.click();
    await a.page.locator('[data-key="active-call-screen"]').waitFor();

    // A drag from the start edge minimises the call as the chevron does.
    await a.page.mouse.move(4, 400);
    await a.page.mouse.down();
    // Several moves in a row make a drag of it, from 4 px inside the edge to 90 px, where a single
    // jump might not be taken for a swipe.
    for (const x of [30, 60, 90]) await a.page.mouse.move(x, 400);
    await a.page.mouse.up();
    await bar.waitFor();
    await a.page.locator('[data-key="call-mini-restore"]').click();
    await a.page.locator('[data-key="active-call-screen"]').waitFor();

    await b.page.locator('[data-key="call-end"]').click();
    // The caller's screen stays open on the finished call with its two ways on.
    await a.page.locator('[data-key="call-redial"]').waitFor({ timeout: 20_000 });
    // The main status keeps the call's length after the end; the words for the end stand in the
    // connection status, checked next.
    expect(await a.page.locator('[data-key="call-status"]').innerText()).toMatch(/^\d\d:\d\d$/);
    await expect
      .poll(() => a.page.locator('[data-key="call-connection-status"]').innerText())
      .toBe('Call ended');
    expect(await a.page.locator('[data-key="call-redial"]').innerText()).toContain('Call again');
    expect(await a.page.locator('[data-key="call-return-chat"]').innerText()).toContain('Return to chat');
    await shot(a.page, `call-screens/live-ended-en-light.png`);
    await a.page.locator('[data-key="call-close"]').click();
    await expect
      .poll(
        () => a.page.locator('[data-key^="call-record-"] [data-key="call-record-status"]').last().innerText(),
        {
          timeout: 20_000,
        },
      )
      .toMatch(/^\d\d:\d\d$/);
    expect(
      await a.page.locator('[data-key^="call-record-"][role="group"]').last().getAttribute('aria-label'),
    ).toMatch(/^Outgoing voice call, /);
    // The service's clock runs on from the 20 s jump, so the call also lasted the real time in between.
    const realSeconds = Math.ceil((Date.now() - answeredAt) / 1000);
    // Waits for the finished form of the label, so that the reading after it does not catch the
    // row while the call is still live.
    await expect
      .poll(
        () => b.page.locator('[data-key^="call-record-"][role="group"]').last().getAttribute('aria-label'),
        {
          timeout: 20_000,
        },
      )
      .toMatch(/^Gelen sesli arama, 0 dk \d+ sn, \d\d:\d\d$/);
    const label = await b.page
      .locator('[data-key^="call-record-"][role="group"]')
      .last()
      .getAttribute('aria-label');
    // From "0 dk 27 sn, 14:05" this takes 27. If the label has another form the result is NaN,
    // which fails both comparisons below.
    const seconds = Number(/(\d+) sn, /.exec(label ?? '')?.[1]);
    expect(seconds).toBeGreaterThanOrEqual(20);
    // With 6 s of real time since the answer, lengths from 20 to 26 pass. The real seconds were
    // rounded up, so a part of a second does not fail the check.
    expect(seconds).toBeLessThanOrEqual(20 + realSeconds);
    // After a reload each chat draws the service's record alone: the rows read as before.
    const aLabel = await a.page
      .locator('[data-key^="call-record-"][role="group"]')
      .last()
      .getAttribute('aria-label');
    // Each person is compared with their own label from before, as the two read it in different
    // languages.
    for (const [person, before] of [
      [a, aLabel],
      [b, label],
    ] as const) {
      // A reload ends on the chat list and not in the open chat. Waiting for that address first
      // keeps the app's own move there from undoing the one openChat makes.
      await person.page.reload();
      await person.page.waitForURL('**/chats', { timeout: 20_000 });
      await openChat(person);
      await expect
        .poll(
          () =>
            person.page.locator('[data-key^="call-record-"][role="group"]').last().getAttribute('aria-label'),
          { timeout: 20_000 },
        )
        .toBe(before);
    }
    expect([...a.problems, ...b.problems]).toEqual([]);
    await a.context.close();
    await b.context.close();
  });

  it('shows call records of the service in both chats, with the outcome each side sees', async () => {
    const a = await signedIn('+905551230004', 'en-US', 'light');
    const b = await signedIn('+905551230005', 'tr-TR', 'dark');
    await openChat(a, recordsChat);
    await openChat(b, recordsChat);

    // A call placed through the service leaves its record in the chat, live while it rings.
    const callId = randomUUID();
    // The caller picks the call's id, so the test knows which row to look for before the service
    // has answered.
    const start = {
      schemaVersion: 2,
      requestId: randomUUID(),
      callId,
      calleeUserId: eda.user.id,
      kind: 'voice',
    };
    await post('/v2/calls', start, dora.tokens.accessToken);
    // Placed by another device of the caller's: each chat has the record before it ends.
    await a.page.locator(`[data-key$="${callId}"]`).waitFor({ timeout: 20_000 });
    await b.page.locator(`[data-key$="${callId}"]`).waitFor({ timeout: 20_000 });

    // A new request id for each command gives each its own idempotency key, so the hangup is not
    // taken for a repeat of the accept.
    const command = (token: string, type: string) =>
      post(
        `/v2/calls/${callId}/commands`,
        { schemaVersion: 2, requestId: randomUUID(), type, source: 'app' },
        token,
      );
    const accepted = await command(eda.tokens.accessToken, 'accept');
    // The heartbeats must name the media session, and its id is first read here, from the answer
    // to the accept.
    const mediaSessionId = (accepted as { snapshot: { mediaSessionId: string } }).snapshot.mediaSessionId;
    // No page takes part in this call's media, so the test reports it as connected for both sides,
    // before the clock is moved.
    for (const token of [dora.tokens.accessToken, eda.tokens.accessToken]) {
      await post(
        `/v2/calls/${callId}/heartbeat`,
        { schemaVersion: 2, mediaSessionId, sequence: '1', mediaState: 'connected' },
        token,
      );
    }
    // 65 s on the service's clock is one minute and five seconds, which the rows show as 01:05 and
    // the labels spell out in words.
    await testControls.clock.advance(65_000);
    await command(eda.tokens.accessToken, 'hangup');

    await expect.poll(() => recordStatus(a, callId), { timeout: 20_000 }).toBe('01:05');
    await expect.poll(() => recordStatus(b, callId), { timeout: 20_000 }).toBe('01:05');
    // Each label ends with the time the call began, in the reader's own format.
    expect(await recordLabel(a, callId)).toMatch(/^Outgoing voice call, 1 min 5 sec, \d{1,2}:\d\d (AM|PM)$/);
    expect(await recordLabel(b, callId)).toMatch(/^Gelen sesli arama, 1 dk 5 sn, \d\d:\d\d$/);
    await shot(a.page, `call-screens/chat-record-en-light.png`);
    await shot(b.page, `call-screens/chat-record-tr-dark.png`);

    expect([...a.problems, ...b.problems]).toEqual([]);
    await a.context.close();
    await b.context.close();
  });

  it('lists calls by day, filters missed ones, finds by name with or without "~", and removes a swiped call', async () => {
    // A call Ben missed, a day after the one both took.
    await testControls.clock.advance(24 * 60 * 60 * 1000);
    // Asks for a token after the jump, because the one from the seeding is a day old by the
    // service's clock.
    const caller = await testControls.actAs(ana.user.id);
    const missedId = randomUUID();
    await post(
      '/v2/calls',
      {
        schemaVersion: 2,
        requestId: randomUUID(),
        callId: missedId,
        calleeUserId: ben.user.id,
        kind: 'video',
      },
      caller.tokens.accessToken,
    );
    // Nobody answers, and after these 46 s the call is expected to count as missed. Ben signs in
    // only afterwards, so his page meets it as history and not as a ringing call.
    await testControls.clock.advance(46_000);

    const b = await signedIn('+905551230002', 'en-US', 'light');
    await b.page.evaluate(() => {
      window.history.pushState({}, '', '/calls');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    const rows = b.page.locator('[data-key^="call-history-"]');
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(2);
    // The device's day and the moved service clock differ, so only the grouping is certain.
    const headings = await b.page.locator('.calls-page__day').allInnerTexts();
    // The set drops equal headings, so a size of 2 means that the two calls stand under two
    // different days.
    expect(new Set(headings).size).toBe(2);
    await shot(b.page, `call-screens/calls-en-light.png`);

    await b.page.locator('[data-key="calls-filter-missed"]').click();
    await expect.poll(() => rows.count()).toBe(1);
    // One row alone would not prove the filter right; the id shows that the missed call is the one
    // left.
    expect(await rows.first().getAttribute('data-key')).toBe(`call-history-${missedId}`);
    await b.page.locator('[data-key="calls-filter-all"]').click();

    await b.page.getByRole('button', { name: 'Search calls' }).click();
    const search = b.page.locator('[data-key="calls-search"] input');
    // Both calls were with Ana, so either spelling has to find both rows; a search that took "~"
    // literally would find none.
    for (const text of ['Ana', '~Ana']) {
      await search.fill(text);
      await expect.poll(() => rows.count(), { timeout: 5_000 }).toBe(2);
    }
    await search.fill('Nobody');
    await b.page.locator('[data-key="calls-empty"]').waitFor();
    // Clearing the field has to bring both rows back, as the swipe below needs the missed one on
    // screen.
    await search.fill('');
    await expect.poll(() => rows.count(), { timeout: 5_000 }).toBe(2);

    const row = b.page.locator(`[data-key="call-history-${missedId}"]`);
    const box = (await row.boundingBox())!;
    // The swipe starts 20 px inside the right edge and ends 160 px from it. On a row 400 px wide
    // that is from 380 to 240, a pull of 140 px to the left in eight steps, which uncovers the
    // delete button.
    await b.page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await b.page.mouse.down();
    await b.page.mouse.move(box.x + box.width - 160, box.y + box.height / 2, { steps: 8 });
    await b.page.mouse.up();
    await b.page.locator(`[data-key="delete-call-${missedId}"]`).click();
    await b.page.getByText('Removed from call history').waitFor();
    // One row remains, so the removal took the swiped call and left the other.
    await expect.poll(() => rows.count()).toBe(1);

    await b.page.locator('[data-key="calls-new"]').click();
    await b.page.locator('[data-key="new-call-page"]').waitFor();
    await b.page.locator('[data-key="new-call-empty"]').waitFor();
    await shot(b.page, `call-screens/new-call-en-light.png`);
    expect(b.problems).toEqual([]);
    await b.context.close();
  });

  it.each([
    ['en-US', 'light', 'Calling…', 'Cancel', '+905551230001'],
    ['tr-TR', 'dark', 'Aranıyor…', 'İptal', '+905551230003'],
  ] as const)(
    'draws the call screen in each state (%s, %s)',
    async (locale, scheme, calling, cancel, phone) => {
      const a = await signedIn(phone, locale, scheme);
      // The scene needs someone other than the person signed in: Ana sees Ben, and Cem sees Ana.
      const peer = phone === '+905551230001' ? ben.user.id : ana.user.id;
      // The inner function runs in the page and cannot see this scope, so the values travel as one
      // array. The casts satisfy the types and change nothing: the scene passed in is the one
      // drawn.
      const show = (scene: string, kind = 'voice') =>
        a.page.evaluate(
          ([s, peer, k]) => window.__brisaloCallDev?.show(s as 'active', peer!, k as 'voice'),
          [scene, peer, kind],
        );
      // show does nothing, without an error, while the hook is missing, so the first scene has to
      // wait for it.
      await a.page.waitForFunction(() => window.__brisaloCallDev !== undefined);
      const screen = a.page.locator('[data-key="active-call-screen"]');
      const status = a.page.locator('[data-key="call-status"]');
      const tag = `${locale.slice(0, 2)}-${scheme}`;

      await show('outgoing');
      await expect.poll(() => status.innerText()).toBe(calling);
      expect(await a.page.locator('[data-key="call-end"]').getAttribute('aria-label')).toBe(cancel);
      await shot(a.page, `call-screens/outgoing-${tag}.png`);

      await show('incoming', 'video');
      await a.page.locator('[data-key="call-accept"]').waitFor();
      expect(await a.page.locator('[data-key="call-reject"]').isEnabled()).toBe(true);
      await shot(a.page, `call-screens/incoming-${tag}.png`);

      await show('active');
      // The scripted call starts with minutes already on its clock. Any time from 03:00 to 09:59
      // passes, which leaves a slow run room, while a clock that began at zero fails.
      await expect.poll(() => status.innerText()).toMatch(/^0[3-9]:\d\d$/);
      await shot(a.page, `call-screens/active-${tag}.png`);
      await a.page.locator('[data-key="call-minimize"]').click();
      await a.page.locator('[data-key="call-mini-bar"]').waitFor();
      expect(await screen.count()).toBe(0);
      await shot(a.page, `call-screens/mini-${tag}.png`);
      await a.page.locator('[data-key="call-mini-restore"]').click();
      await screen.waitFor();

      // At three times the text size the bar takes two rows, and the pages start below it.
      await a.page.evaluate(() => (document.documentElement.style.fontSize = '48px'));
      await a.page.locator('[data-key="call-minimize"]').click();
      // Key and class must both match, so the wait ends only when the bar has taken its two-row
      // form.
      const bar = a.page.locator('[data-key="call-mini-bar"].call-mini-bar--two-rows');
      await bar.waitFor();
      // Once it has slid in.
      await expect.poll(async () => (await bar.boundingBox())!.y).toBeGreaterThan(0);
      const barBox = (await bar.boundingBox())!;
      expect(barBox.height).toBeGreaterThan(72);
      const mute = (await a.page.locator('[data-key="call-mini-mute"]').boundingBox())!;
      const avatar = (await a.page.locator('[data-key="call-mini-avatar"]').boundingBox())!;
      // The button's top must be at or below the avatar's bottom, which shows that the rows are
      // really stacked and the bar is not just taller.
      expect(mute.y).toBeGreaterThanOrEqual(avatar.y + avatar.height);
      // Polled, because the pages may move down a moment after the bar has settled.
      await expect
        .poll(async () => (await a.page.locator('ion-router-outlet').first().boundingBox())!.y)
        .toBeGreaterThanOrEqual(barBox.y + barBox.height);
      await shot(a.page, `call-screens/mini-large-text-${tag}.png`);
      await a.page.locator('[data-key="call-mini-restore"]').click();
      await screen.waitFor();
      // An empty value removes the inline size, so the finished screen is drawn and pictured at
      // the normal text size.
      await a.page.evaluate(() => (document.documentElement.style.fontSize = ''));

      await a.page.locator('[data-key="call-end"]').click();
      await a.page.locator('[data-key="call-return-chat"]').waitFor();
      await a.page.locator('[data-key="call-redial"]').waitFor();
      await shot(a.page, `call-screens/ended-${tag}.png`);
      await a.page.locator('[data-key="call-close"]').click();
      expect(await screen.count()).toBe(0);

      expect(a.problems).toEqual([]);
      await a.context.close();
    },
  );
});
