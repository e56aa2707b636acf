/*
 * Drives the chat window in a browser as one viewer and checks it against what the service holds.
 * Each test first seeds its own chat, then signs the viewer in and moves between pages with `go`
 * or by clicking. What it checks comes from the page's text, from the requests noted since before
 * sign-in, and from direct service calls made in a member's own session. The phone counter is
 * shared by the tests, so no two chats use the same accounts. Each test ends by expecting that the
 * page collected no problems.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { readPosition } from './read-position';
import { call, type Login } from './service-calls';
import { appIdle } from './dev-hooks';
import { journey, type SignInAs } from './journey-fixtures';
import { testControls } from './test-controls';
import { shot } from './shots';

/**
 * Raised once per seeded chat and never reset, so accounts of earlier chats are not met again.
 */
let phones = 0;
/**
 * The block tells the people of one chat apart, the counter tells the chats apart: with `phones`
 * at 1, `phone(81)` is +905558100001 and `phone(82)` is +905558200001.
 */
const phone = (block: number) => `+90555${block}${String(phones).padStart(5, '0')}`;

/**
 * `others` keeps the order of seeding, so index 0 is the person `appendFromPeer` writes as. The
 * viewer owns the chat and is the one who signs in on the page.
 */
interface Seeded {
  readonly conversationId: string;
  readonly viewer: Login;
  readonly viewerPhone: string;
  readonly others: readonly Login[];
}

/** A chat of a new viewer with `others` new people (a group when more than one). */
async function seeded(others: number, texts: readonly { from: number; text: string }[]): Promise<Seeded> {
  // Raised before the first number is built. The viewer and the others then share this count and
  // differ by block only: three others take blocks 82, 83 and 84.
  phones++;
  const viewerPhone = phone(81);
  const viewer = await testControls.seedUser(viewerPhone, 'Ada');
  const people: Login[] = [];
  for (let n = 0; n < others; n++) {
    // Seeded one after another, which keeps `others[0]` as Deniz, `others[1]` as Ece and
    // `others[2]` as Mert. A fourth person, n = 3, would be called "Member 3".
    people.push(await testControls.seedUser(phone(82 + n), ['Deniz', 'Ece', 'Mert'][n] ?? `Member ${n}`));
  }
  // In `texts`, `from` 0 is the viewer and `from` 1 is the first of the others, hence the `from -
  // 1`. A `from` larger than `others` finds nobody and throws here. Only a group gets a title; a
  // direct chat is sent without one.
  const made = await testControls.seedConversation({
    type: others === 1 ? 'DIRECT' : 'GROUP',
    ...(others === 1 ? {} : { title: 'Weekend trip' }),
    ownerId: viewer.user.id,
    memberIds: people.map((person) => person.user.id),
    messages: texts.map(({ from, text }) => ({
      senderId: from === 0 ? viewer.user.id : people[from - 1]!.user.id,
      text,
    })),
  });
  return { conversationId: made.conversation.id, viewer, viewerPhone, others: people };
}

/**
 * Writes as the first of the others, so the viewer has something unread. The returned seq is that
 * of the last text, turned into a number so that tests can compare it and count back from it.
 */
async function appendFromPeer(chat: Seeded, texts: readonly string[]): Promise<number> {
  const appended = await testControls.appendMessages(chat.conversationId, chat.others[0]!.user.id, texts);
  return Number(appended.lastSeq);
}

/** A session of someone else in the chat, to act as them. */
const actAs = (person: Login) => testControls.actAs(person.user.id);

/**
 * Asks for the single message before `seq + 1`, which is the one at `seq`: for 1 the query is
 * `before=2&limit=1`. The call does not go through the page, so it never shows up among the noted
 * requests. An empty answer makes it throw.
 */
async function messageAt(chat: Seeded, seq: number): Promise<string> {
  const acting = await actAs(chat.viewer);
  const page = await call<{ messages: { id: string; seq: string }[] }>(
    'GET',
    `/conversations/${chat.conversationId}/messages?before=${seq + 1}&limit=1`,
    undefined,
    acting.tokens.accessToken,
  );
  return page.messages[0]!.id;
}

describe('chat window, header, search and message info', () => {
  type Requests = { method: string; url: string; body: string | null }[];

  /** The viewer signed in on the chats, with every request the page makes noted from the start. */
  async function signedIn(
    signedInAs: SignInAs,
    chat: Seeded,
    options: { locale?: string; scheme?: 'light' | 'dark' } = {},
  ): Promise<{ page: Page; problems: string[]; requests: Requests }> {
    // The listener keeps adding to this same array after it is returned, so a test can filter it
    // again at any later moment and see the newest requests.
    const requests: Requests = [];
    const { page, problems } = await signedInAs(chat.viewerPhone, {
      locale: options.locale ?? 'en-US',
      colorScheme: options.scheme ?? 'light',
      // Hooked in before sign-in, so the first requests are noted too. A request is noted when it
      // is sent, whatever its answer turns out to be.
      beforeSignIn: (fresh) =>
        void fresh.on('request', (request) =>
          requests.push({ method: request.method(), url: request.url(), body: request.postData() }),
        ),
    });
    // The chat has to be seeded before this point: without a tile in the list the wait runs out.
    await page.locator('[data-key^="conversation-"]').first().waitFor({ timeout: 20_000 });
    return { page, problems, requests };
  }

  // Changes the route inside the running app. Nothing is loaded anew, so the app's state and
  // anything set on `window` survive, and the added history entry lets `page.goBack()` return to
  // the page before.
  async function go(page: Page, path: string): Promise<void> {
    await page.evaluate((to) => {
      window.history.pushState({}, '', to);
      // `pushState` fires no event of its own; without this one the router would not learn of the
      // new address.
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, path);
  }

  const rows = (page: Page) => page.locator('[data-key="message-list"] [data-row-id]');

  /** Whether the row is on screen inside the list, not only mounted above or below it. */
  const inView = (page: Page, messageId: string) =>
    page.evaluate((id) => {
      // Pages stay in the document while another one covers them, so the list is looked up in a
      // page that is not hidden.
      const list = document.querySelector('.ion-page:not(.ion-page-hidden) [data-key="message-list"]');
      const row = list?.querySelector(`[data-message-row="${id}"]`);
      // The loose comparison covers a missing list as well, because `row` is then undefined rather
      // than null.
      if (list == null || row == null) return false;
      const view = list.getBoundingClientRect();
      const box = row.getBoundingClientRect();
      // A partly visible row counts. With the list from 100 to 700, a row from 680 to 740 is in
      // view, while one from 700 to 760 is not.
      return box.bottom > view.top && box.top < view.bottom;
    }, messageId);

  /** From now on, notes every row the timeline pulses, as it does for the target of a jump. */
  const notePulses = (page: Page) =>
    page.evaluate(() => {
      const seen: string[] = [];
      // The same array is shared with the page's `window`, where `pulsed` reads it. `notePulses`
      // must therefore run first, and again after a reload, which drops both the array and the
      // loop.
      (window as unknown as { pulsedRows: string[] }).pulsedRows = seen;
      const look = () => {
        for (const row of Array.from(document.querySelectorAll('[data-message-row]'))) {
          const id = row.getAttribute('data-message-row') ?? '';
          // A pulse lasts many frames, so a row is noted only when it differs from the last one
          // noted. A row that pulses again after another one gets a second entry.
          if (row.getAnimations().length > 0 && seen.at(-1) !== id) seen.push(id);
        }
        // Looks again on each frame, since a pulse that begins and ends between two slower looks
        // would be missed.
        requestAnimationFrame(look);
      };
      look();
    });

  /** Waits until the chat has jumped to the row that starts with this text. */
  const pulsed = (page: Page, text: string) =>
    page.waitForFunction(
      (wanted) =>
        (window as unknown as { pulsedRows: string[] }).pulsedRows.some((row) => row.startsWith(wanted)),
      text,
      { timeout: 10_000 },
    );

  journey(
    'opens at a message far from the newest ones without "NOT_FOUND" and pages both ways from it',
    async ({ signedInAs }) => {
      const chat = await seeded(1, []);
      const lastSeq = await appendFromPeer(
        chat,
        Array.from({ length: 400 }, (_, i) => `Old note ${i + 1}`),
      );
      // The last text is "Old note 400" at `lastSeq`, so 350 back is "Old note 50", the text
      // expected below. This relies on the appended texts having consecutive seqs.
      const target = await messageAt(chat, lastSeq - 350);
      const { page, problems, requests } = await signedIn(signedInAs, chat);
      await go(page, `/conversations/${chat.conversationId}?message-id=${target}`);
      await page.locator(`[data-message-row="${target}"]`).waitFor({ timeout: 20_000 });
      await expect.poll(() => page.locator('[data-key="window-error"]').count()).toBe(0);
      await expect(page.locator(`[data-message-row="${target}"]`).textContent()).resolves.toContain(
        'Old note 50',
      );
      // Reading on from there pages in both directions.
      const paged = (direction: 'before' | 'after') =>
        requests.filter(
          (r) => r.method === 'GET' && r.url.includes('/messages?') && r.url.includes(`${direction}=`),
        ).length;
      const list = page.locator('[data-key="message-list"]');
      for (const [direction, toEnd] of [
        ['after', true],
        ['before', false],
      ] as const) {
        await expect
          .poll(
            async () => {
              // The scroll is repeated on every poll: rows that arrive in the meantime move the
              // edge away, and one scroll might come before the list is ready to page.
              await list.evaluate((element, end) => {
                element.scrollTop = end ? element.scrollHeight : 0;
              }, toEnd);
              return paged(direction);
            },
            { timeout: 15_000 },
          )
          .toBeGreaterThan(0);
      }
      expect(problems).toEqual([]);
    },
  );

  journey('marks reads only while the chat is on top, and again once it is back', async ({ signedInAs }) => {
    const chat = await seeded(1, [{ from: 1, text: 'Are you there?' }]);
    const { page, problems, requests } = await signedIn(signedInAs, chat);
    // Counts the marks the page sent, not those the service accepted; `readPosition` gives the
    // service's side.
    const reads = () => requests.filter((r) => r.method === 'POST' && r.url.endsWith('/read')).length;
    await go(page, `/conversations/${chat.conversationId}`);
    // The chats list stays in its tab below, with the same texts in its tiles. Not by role: a
    // covered page leaves the accessibility tree, and the list is looked at while covered.
    const messages = page.locator('[role="log"][aria-label="Messages"]');
    await messages.getByText('Are you there?').waitFor({ timeout: 20_000 });
    await expect.poll(reads, { timeout: 10_000 }).toBeGreaterThan(0);
    // A page above covers the chat: what arrives now is not read.
    const covering = await messageAt(chat, 1);
    await go(page, `/messages/${chat.conversationId}/${covering}/info`);
    await page.locator('[data-key="message-info-sent"]').waitFor({ timeout: 20_000 });
    // Taken once the info page is showing, so a mark sent while the chat was still on top is not
    // blamed on the new message.
    const before = reads();
    const lastSeq = await appendFromPeer(chat, ['Sent while you were away']);
    // The covered chat still takes the message in; it only must not mark it read.
    await messages.getByText('Sent while you were away').waitFor({ state: 'attached', timeout: 20_000 });
    // A wrong mark would need a moment to go out. Comparing the counts before the page is idle
    // could pass simply by being early.
    await appIdle(page);
    expect(reads()).toBe(before);
    expect(await readPosition(chat.conversationId, chat.viewer)).toBeLessThan(lastSeq);
    // Undoes the history entry `go` added for the info page, which puts the chat back on top
    // without opening it afresh.
    await page.goBack();
    await messages.getByText('Sent while you were away').waitFor({ timeout: 20_000 });
    await expect
      .poll(() => readPosition(chat.conversationId, chat.viewer), { timeout: 15_000 })
      .toBe(lastSeq);
    expect(reads()).toBeGreaterThan(before);
    expect(problems).toEqual([]);
  });

  journey(
    'reaches the newest seen message on the service after one refused read mark',
    async ({ signedInAs }) => {
      const chat = await seeded(1, []);
      const lastSeq = await appendFromPeer(chat, ['One', 'Two', 'Three']);
      // Set before the page signs in, so the first read mark sent from the chat meets it. With
      // `times: 1` the next mark gets through.
      await testControls.fault({
        path: `/conversations/${chat.conversationId}/read`,
        method: 'POST',
        mode: 'status',
        status: 503,
        times: 1,
      });
      const { page, problems } = await signedIn(signedInAs, chat);
      const answers: number[] = [];
      // Attached before the chat is opened; later, the refused answer could be missed.
      page.on('response', (r) => void (r.url().endsWith('/read') && answers.push(r.status())));
      await go(page, `/conversations/${chat.conversationId}`);
      await page.getByRole('log', { name: 'Messages' }).getByText('Three').waitFor({ timeout: 20_000 });
      await expect
        .poll(() => readPosition(chat.conversationId, chat.viewer), { timeout: 30_000 })
        .toBe(lastSeq);
      // Only the first two answers matter: 503, 200, 200 passes as well. Polled, because the page
      // may report the answer a little after the service has moved its position.
      await expect.poll(() => answers.slice(0, 2)).toEqual([503, 200]);
      expect(problems).toEqual([]);
    },
  );

  journey(
    'shows the header with its title and menu, in both languages and brightnesses',
    async ({ signedInAs }) => {
      for (const [locale, scheme] of [
        ['en-US', 'light'],
        ['tr-TR', 'dark'],
      ] as const) {
        // Each pass seeds a new chat, so the second language starts with a new viewer and a new
        // sign-in.
        const chat = await seeded(1, [
          { from: 1, text: 'Selam, yarın geliyor musun?' },
          { from: 0, text: 'Evet, öğlen oradayım.' },
        ]);
        const { page, problems } = await signedIn(signedInAs, chat, { locale, scheme });
        await go(page, `/conversations/${chat.conversationId}`);
        await rows(page).first().waitFor({ timeout: 20_000 });
        const heading = page.locator('[data-key="conversation-heading"]');
        // A direct chat is seeded without a title, so the heading has to take the other person's
        // name.
        await expect(heading.textContent()).resolves.toContain('Deniz');
        await shot(page, `chatwin/header-${locale}-${scheme}.png`);
        await page.locator('[data-key="discover-conversation"]').click();
        await page.locator('[data-key="clear-chat"]').waitFor();
        // The picture is for a person to look at: it waits for the menu's entrance to finish.
        await page.waitForFunction(() =>
          document
            .getAnimations()
            .every(
              (animation) =>
                animation.playState !== 'running' ||
                animation.effect?.getComputedTiming().iterations === Infinity,
            ),
        );
        // By now only animations that repeat forever can still be running. Waiting for those too
        // would never end.
        await shot(page, `chatwin/menu-${locale}-${scheme}.png`);
        const labels = await page.locator('ion-popover .adaptive-menu__item').allTextContents();
        // Compares the whole list, so an added, missing or reordered entry fails.
        expect(labels).toEqual(
          locale === 'en-US'
            ? ['Contact info', 'Search messages', 'Shared media', 'Live location', 'Clear chat history']
            : ['Kişi bilgisi', 'Mesaj ara', 'Ortak medya', 'Canlı konum', 'Sohbet geçmişini temizle'],
        );
        await page.keyboard.press('Escape');
        expect(problems).toEqual([]);
      }
    },
  );

  journey(
    '"Clear chat history" sends one clear through the newest position the chat shows',
    async ({ signedInAs }) => {
      const chat = await seeded(1, [
        { from: 1, text: 'First' },
        { from: 0, text: 'Second' },
      ]);
      const lastSeq = await appendFromPeer(chat, ['Third', 'Fourth']);
      const { page, problems, requests } = await signedIn(signedInAs, chat);
      await go(page, `/conversations/${chat.conversationId}`);
      // The chats list stays in its tab below with the same text in its tile.
      const messages = page.locator('[role="log"][aria-label="Messages"]');
      // The clear goes through the newest position shown, so the last message has to be on screen
      // before the menu is opened.
      await messages.getByText('Fourth').waitFor({ timeout: 20_000 });
      await page.locator('[data-key="discover-conversation"]').click();
      await page.locator('[data-key="clear-chat"]').click();
      await page.locator('[data-key="confirm-action"]').click();
      await page.getByText('Chat cleared').waitFor({ timeout: 10_000 });
      const clears = requests.filter((r) => r.method === 'POST' && r.url.endsWith('/clear'));
      // Comparing the whole array also proves that just one clear was sent. `throughSeq` travels
      // as a string, hence the `String(lastSeq)`.
      expect(clears.map((r) => JSON.parse(r.body ?? '{}') as { throughSeq: string; hide: boolean })).toEqual([
        { throughSeq: String(lastSeq), hide: false },
      ]);
      await expect.poll(() => messages.getByText('Fourth').count(), { timeout: 10_000 }).toBe(0);
      expect(problems).toEqual([]);
    },
  );

  journey(
    'searches once after typing stops, steps through the hits and pages past the loaded ones',
    async ({ signedInAs }) => {
      const chat = await seeded(1, []);
      // The 25 matching texts are more than the 20 hits that one search answer brings here, so
      // reaching the rest takes a second search.
      await appendFromPeer(chat, [
        ...Array.from({ length: 25 }, (_, i) => `abc trip idea ${i + 1}`),
        ...Array.from({ length: 10 }, (_, i) => `Unrelated ${i + 1}`),
      ]);
      const { page, problems, requests } = await signedIn(signedInAs, chat);
      await go(page, `/conversations/${chat.conversationId}`);
      await rows(page).first().waitFor({ timeout: 20_000 });
      // Started before the search, or the jump to the first hit could be over before anyone looks.
      await notePulses(page);
      const searchAnswers: string[][] = [];
      page.on('response', (response) => {
        if (!response.url().endsWith('/messages/search')) return;
        // The body is read asynchronously, so the ids arrive after the response event. That is why
        // the number of answers is polled further down.
        void response.json().then((page: { results: { message: { id: string } }[] }) => {
          searchAnswers.push(page.results.map((hit) => hit.message.id));
        });
      });
      await page.locator('[data-key="discover-conversation"]').click();
      await page.locator('ion-popover .adaptive-menu__item', { hasText: 'Search messages' }).click();
      const query = page.locator('[data-key="chat-search-query"]');
      await expect.poll(() => query.evaluate((field) => field === document.activeElement)).toBe(true);
      const searches = () =>
        requests.filter((r) => r.method === 'POST' && r.url.endsWith('/messages/search'));
      // The keys follow each other 40 ms apart, and the check below expects one search for "abc"
      // and none for "a" or "ab".
      await query.pressSequentially('abc', { delay: 40 });
      const count = page.locator('[data-key="chat-search-count"]');
      await expect.poll(() => count.textContent(), { timeout: 10_000 }).toBe('20 results');
      expect(searches().map((r) => (JSON.parse(r.body ?? '{}') as { query: string }).query)).toEqual(['abc']);
      const previous = page.locator('[data-key="previous-chat-result"]');
      const next = page.locator('[data-key="next-chat-result"]');
      // The search starts on the first hit, which has nothing before it. The button may show this
      // by either attribute, so both are looked at.
      await expect
        .poll(() =>
          previous.evaluate((b) => b.hasAttribute('disabled') || b.getAttribute('aria-disabled') === 'true'),
        )
        .toBe(true);
      await shot(page, `chatwin/search-en-light.png`);
      // Hits sent in one batch share their time, so the service's order is the one to follow.
      const hits: string[] = [];
      // Copies the ids of the first answer. The copy does not grow with the second answer, which
      // the `not.toContain` check below depends on.
      for (const answer of searchAnswers) hits.push(...answer);
      await pulsed(page, hits[0]!);
      // The first steps wait for their jumps to land; the rest only walk to the last loaded hit.
      for (let n = 1; n < 20; n++) {
        // Runs for n = 1 to 19, from the first hit to the twentieth. Each click waits until the
        // button is enabled.
        await expect.poll(() => next.evaluate((b) => !b.hasAttribute('disabled'))).toBe(true);
        await next.click();
        if (n < 3) await pulsed(page, hits[n]!);
      }
      await expect
        .poll(() =>
          previous.evaluate((b) => !b.hasAttribute('disabled') && b.getAttribute('aria-disabled') !== 'true'),
        )
        .toBe(true);
      // Walking through the 20 loaded hits must not have asked the service again.
      expect(searches()).toHaveLength(1);
      // This step leaves the loaded hits behind, so it brings the second search: 20 + 5 = 25
      // results.
      await next.click();
      await expect.poll(() => count.textContent(), { timeout: 10_000 }).toBe('25 results');
      expect(searches()).toHaveLength(2);
      await expect.poll(() => searchAnswers.length).toBe(2);
      // The second page has to carry on after the first one, not start with a hit already shown.
      expect(hits).not.toContain(searchAnswers[1]![0]);
      await page.locator('[data-key="close-chat-search"]').click();
      await page.locator('[data-key="conversation-heading"]').waitFor();
      expect(problems).toEqual([]);
    },
  );

  journey(
    'opens with the search bar from the route and closes it with the back button',
    async ({ signedInAs }) => {
      const chat = await seeded(1, [{ from: 1, text: 'Merhaba' }]);
      const { page, problems } = await signedIn(signedInAs, chat, { locale: 'tr-TR', scheme: 'dark' });
      await go(page, `/conversations/${chat.conversationId}?initial-search=true`);
      await page.locator('[data-key="chat-search-query"]').waitFor({ timeout: 20_000 });
      // The search bar takes the heading's place, so a count of 0 shows that the route opened the
      // search directly.
      expect(await page.locator('[data-key="conversation-heading"]').count()).toBe(0);
      await expect(page.locator('[data-key="chat-search-count"]').textContent()).resolves.toBe('0 sonuç');
      await page.locator('[data-key="chat-search-query"]').fill('zzzz');
      await expect
        .poll(() => page.locator('[data-key="chat-search-count"]').textContent(), { timeout: 10_000 })
        .toBe('Sonuç bulunamadı.');
      await shot(page, `chatwin/search-tr-dark.png`);
      // Plays the part of Ionic's hardware back button: listeners of `ionBackButton` register a
      // handler with a priority, and the one with the highest priority runs.
      await page.evaluate(() => {
        const event = new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: () => void) => {
              (window as unknown as { __back: [number, () => void][] }).__back.push([priority, handler]);
            },
          },
        });
        // Must exist before the event is dispatched, because `register` adds to it during the
        // dispatch.
        (window as unknown as { __back: [number, () => void][] }).__back = [];
        document.dispatchEvent(event);
        const claims = (window as unknown as { __back: [number, () => void][] }).__back;
        // `dispatchEvent` returns after its listeners have run, so the claims are complete here.
        // Of priorities 0 and 100, only the handler with 100 is called. With no claims nothing
        // happens, and the wait for the heading times out.
        claims.sort((a, b) => b[0] - a[0])[0]?.[1]();
      });
      await page.locator('[data-key="conversation-heading"]').waitFor({ timeout: 10_000 });
      // Back may close the search only; the chat itself has to stay open.
      expect(page.url()).toContain(chat.conversationId);
      expect(problems).toEqual([]);
    },
  );

  journey(
    'lists who read, received and has not received a message, with the receipts-off note',
    async ({ signedInAs }) => {
      for (const [locale, scheme] of [
        ['en-US', 'light'],
        ['tr-TR', 'dark'],
      ] as const) {
        const chat = await seeded(3, [{ from: 0, text: 'Who is bringing the tent?' }]);
        const viewerSession = await actAs(chat.viewer);
        const history = await call<{ messages: { id: string; seq: string; text?: string }[] }>(
          'GET',
          `/conversations/${chat.conversationId}/messages?limit=5`,
          undefined,
          viewerSession.tokens.accessToken,
        );
        // Found by its text, so it does not matter what else the history holds or in which order.
        const sentMessage = history.messages.find((m) => m.text === 'Who is bringing the tent?')!;
        const mark = async (person: Login, path: 'read' | 'delivery') => {
          const session = await actAs(person);
          // A mark carries the member's own `joinedSeq` and `joinedAt`, so these are fetched in
          // that person's session first.
          const details = await call<{ participant: { joinedSeq: string; joinedAt: string } }>(
            'GET',
            `/conversations/${chat.conversationId}`,
            undefined,
            session.tokens.accessToken,
          );
          await call(
            'POST',
            `/conversations/${chat.conversationId}/${path}`,
            {
              seq: sentMessage.seq,
              joinedSeq: details.participant.joinedSeq,
              joinedAt: details.participant.joinedAt,
            },
            session.tokens.accessToken,
          );
        };
        await mark(chat.others[0]!, 'read');
        // Ece keeps her reads to herself, so only her delivery shows.
        const ece = await actAs(chat.others[1]!);
        // Switched off before her mark is sent, so the setting already holds when the delivery
        // reaches the service.
        await call('PATCH', '/me/settings', { readReceipts: false }, ece.tokens.accessToken);
        await mark(chat.others[1]!, 'delivery');
        const { page, problems } = await signedIn(signedInAs, chat, { locale, scheme });
        await go(page, `/messages/${chat.conversationId}/${sentMessage.id}/info`);
        await page.locator('[data-key="message-info-sent"]').waitFor({ timeout: 20_000 });
        const sectionText = (key: string) =>
          page.locator(`[data-key="${key}"] .info-section__title`).textContent();
        const english = locale === 'en-US';
        // Three people, one per section: Deniz has read it, Ece has only received it, and Mert has
        // sent no mark at all. Deniz is counted once, under the furthest state reached.
        await expect(sectionText('message-info-read')).resolves.toBe(
          english ? 'Read by · 1' : 'Okuyanlar · 1',
        );
        await expect(sectionText('message-info-delivered')).resolves.toBe(
          english ? 'Delivered to · 1' : 'Teslim edilenler · 1',
        );
        await expect(sectionText('message-info-pending')).resolves.toBe(
          english ? 'Not delivered yet · 1' : 'Henüz teslim edilmedi · 1',
        );
        await expect(
          page.locator(`[data-key="info-member-${chat.others[0]!.user.id}"]`).textContent(),
        ).resolves.toContain('Deniz');
        await expect(page.locator('[data-key="message-info-hidden"]').textContent()).resolves.toBe(
          english
            ? 'Read receipts are off, so reads are not shown.'
            : 'Okundu bilgisi kapalı; okumalar gösterilmez.',
        );
        await shot(page, `chatwin/info-${locale}-${scheme}.png`);
        // The sections have to be there after a manual refresh too, not only after the first load.
        await page.locator('[data-key="message-info-refresh"]').click();
        await page.locator('[data-key="message-info-read"]').waitFor({ timeout: 10_000 });
        expect(problems).toEqual([]);
      }
    },
  );

  journey('opens the first hit of the first search after every fresh start', async ({ signedInAs }) => {
    const chat = await seeded(1, []);
    // The first hit is a screen or so above the newest text, so its slice reaches the newest one.
    await appendFromPeer(chat, [
      ...Array.from({ length: 30 }, (_, i) => `Hay ${i + 1}`),
      ...Array.from({ length: 3 }, (_, i) => `needle in the hay ${i + 1}`),
      ...Array.from({ length: 24 }, (_, i) => `Straw ${i + 1}`),
    ]);
    const peer = await actAs(chat.others[0]!);
    const { page, problems } = await signedIn(signedInAs, chat);
    let hits: string[] = [];
    page.on('response', (response) => {
      if (!response.url().endsWith('/messages/search')) return;
      void response.json().then((answer: { results: { message: { id: string } }[] }) => {
        // Replaces the list instead of adding to it, so `hits` holds the ids of the latest answer
        // alone.
        hits = answer.results.map((hit) => hit.message.id);
      });
    });
    for (let round = 1; round <= 5; round++) {
      if (round > 1) {
        // Round 1 uses the start that came with the sign-in; rounds 2 to 5 reload. The response
        // listener belongs to the page object and survives the reload.
        await page.reload();
        await page.locator('[data-key^="conversation-"]').first().waitFor({ timeout: 20_000 });
      }
      // Otherwise the three ids of the round before would satisfy the length check at once, before
      // the new answer is in.
      hits = [];
      await page.locator(`[data-key="conversation-${chat.conversationId}"]`).click();
      await rows(page).first().waitFor({ timeout: 20_000 });
      // Needed in every round, since the reload took the earlier array and its loop away.
      await notePulses(page);
      await page.locator('[data-key="discover-conversation"]').click();
      await page.locator('ion-popover .adaptive-menu__item', { hasText: 'Search messages' }).click();
      await page.locator('[data-key="chat-search-query"]').fill('needle');
      const count = page.locator('[data-key="chat-search-count"]');
      await expect.poll(() => count.textContent(), { timeout: 10_000 }).toBe('3 results');
      // The count on screen and the ids read here come by separate ways, so seeing "3 results"
      // does not yet mean that `hits` is filled.
      await expect.poll(() => hits.length, { timeout: 10_000 }).toBe(3);
      // The chat moves to the first hit and marks it, as every later search does.
      await pulsed(page, hits[0]!);
      // Right after a start the chat still changes under the hit as the catch-up lands: here the
      // other person reacts to the hit.
      await call(
        'PUT',
        `/conversations/${chat.conversationId}/messages/${hits[0]}/reaction`,
        { emoji: round % 2 === 0 ? '👍' : '🎉' },
        peer.tokens.accessToken,
      );
      // The reaction comes from the peer's own session, so the page learns of it through the
      // service. It has to show on the row before the position is checked.
      await page
        .locator(`[data-message-row="${hits[0]}"] [data-key^="reaction-summary-"]`)
        .first()
        .waitFor({ timeout: 10_000 });
      // And stays there once the page has settled.
      await appIdle(page);
      await expect(page.locator(`[data-message-row="${hits[0]}"]`).isVisible()).resolves.toBe(true);
      // `isVisible` is also true for a row scrolled out of the list; this check compares the row's
      // box with the list's.
      expect(await inView(page, hits[0]!)).toBe(true);
    }
    await shot(page, `chatwin/first-search-hit-en-light.png`);
    expect(problems).toEqual([]);
  });
});
