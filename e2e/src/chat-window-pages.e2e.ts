/*
 * Runs the chat page in a real browser and checks how it behaves when the user leaves it, hides
 * it, follows a link from it or returns to it. Each journey first seeds its own viewer, peer and
 * conversation through the test controls, then signs the viewer in with `opened`, which also
 * collects the read marks the page posts. What the peer does later goes straight to the service,
 * so the page has to learn of it by itself. API clients made on the way gather in one shared list
 * and are closed after the last journey.
 */
import { randomUUID } from 'node:crypto';
import { ApiClient, MemoryAuthDiagnostics, MemoryTokenStore } from '@ferrow/api';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect } from 'vitest';
import { serviceOrigin } from './service-origin';
import { readPosition } from './read-position';
import { call, type Login } from './service-calls';
import { appIdle } from './dev-hooks';
import { steady } from './gestures';
import { setDocumentVisible } from './journey-browser';
import { journey, type SignInAs } from './journey-fixtures';
import { testControls } from './test-controls';
import { shot } from './shots';

/**
 * Counts up for the whole module, so no two seeded users share a number. The first call gives the
 * ending 10001, the second 10002; five digits hold until the counter passes 89,999.
 */
let people = 0;
/** A number of this file's own block, new on every call. */
const nextPhone = () => `+9055593${String(10_000 + ++people).padStart(5, '0')}`;

/**
 * The browser signs in with `viewerPhone`, while the two logins serve for seeding and for asking
 * the service directly.
 */
interface Chat {
  readonly conversationId: string;
  readonly viewerPhone: string;
  readonly viewer: Login;
  readonly peer: Login;
}

/**
 * Every seeded text comes from the peer, so the viewer opens the chat with something to mark as
 * read. Without texts the conversation starts empty and the caller fills it.
 */
async function directChat(texts: readonly string[] = []): Promise<Chat> {
  const viewerPhone = nextPhone();
  const viewer = await testControls.seedUser(viewerPhone, 'Ada');
  const peer = await testControls.seedUser(nextPhone(), 'Deniz');
  const made = await testControls.seedConversation({
    type: 'DIRECT',
    ownerId: viewer.user.id,
    memberIds: [peer.user.id],
    messages: texts.map((text) => ({ senderId: peer.user.id, text })),
  });
  return { conversationId: made.conversation.id, viewerPhone, viewer, peer };
}

/** A chat of 150 lines from the peer, "Line 1" to "Line 150". */
async function longChat(): Promise<Chat> {
  const chat = await directChat();
  await testControls.appendMessages(
    chat.conversationId,
    chat.peer.user.id,
    Array.from({ length: 150 }, (_, i) => `Line ${i + 1}`),
  );
  return chat;
}

/**
 * Filled by `apiClientAs` and emptied of open connections by the `afterAll` below, so a journey
 * need not close its own client even when it fails halfway.
 */
const clients: ApiClient[] = [];

/** The app's own API client, signed in as `person` with a session the test controls hand out. */
async function apiClientAs(person: Login): Promise<ApiClient> {
  const login = await testControls.actAs(person.user.id);
  const store = new MemoryTokenStore();
  // The session is put in the store before the client is built and initialized, so the client
  // starts out signed in and no sign-in step is needed.
  store.text = JSON.stringify({
    v: 1,
    userId: login.user.id,
    deviceId: login.device.id,
    tokens: login.tokens,
  });
  const client = new ApiClient({
    origin: serviceOrigin(),
    language: () => 'en',
    tokenStore: store,
    authDiagnostics: new MemoryAuthDiagnostics(),
  });
  // Registered before `initialize`, so a client whose start fails is still closed at the end.
  clients.push(client);
  await client.initialize();
  return client;
}

/**
 * Returns the sequence number as a number, because the journeys compare it strictly with the
 * collected read marks and with the stored read position. A fresh UUID for each call keeps two
 * sends from counting as the same message.
 */
async function sendAs(client: ApiClient, conversationId: string, text: string): Promise<number> {
  const accepted = await client.messages.sendText(conversationId, {
    clientMessageId: randomUUID(),
    text,
    replyToId: null,
    metadata: null,
  });
  return Number(accepted.seq);
}

describe('the chat page among other pages', () => {
  afterAll(async () => {
    for (const client of clients) await client.close();
  });

  /** The viewer signed in and in the chat, with the read marks the page sends noted from the start. */
  async function opened(
    signedInAs: SignInAs,
    chat: Chat,
    options: { locale?: string; scheme?: 'light' | 'dark' } = {},
  ) {
    const reads: number[] = [];
    const { context, page, problems } = await signedInAs(chat.viewerPhone, {
      locale: options.locale ?? 'en-US',
      colorScheme: options.scheme ?? 'light',
      beforeSignIn: (fresh) =>
        void fresh.on('request', (request) => {
          // A mark is noted when the request goes out, not when the service accepts it. That is
          // why the journeys also poll `readPosition` for what was really stored.
          if (request.method() === 'POST' && request.url().endsWith('/read'))
            reads.push(Number((request.postDataJSON() as { seq: string }).seq));
        }),
    });
    await page.locator(`[data-key="conversation-${chat.conversationId}"]`).click();
    await page.locator(`[data-key="chat-${chat.conversationId}"]`).waitFor({ timeout: 20_000 });
    return { context, page, problems, reads };
  }

  // Not by role: a covered or hidden page leaves the accessibility tree.
  const messages = (page: Page) => page.locator('[data-key^="chat-"] [role="log"]');

  journey('opens a long chat at its newest message', async ({ signedInAs }) => {
    const chat = await longChat();
    const { page, problems } = await opened(signedInAs, chat);
    const newest = messages(page).getByText('Line 150', { exact: true });
    await newest.waitFor({ timeout: 20_000 });
    await expect
      .poll(() =>
        newest.evaluate((node) => {
          // The whole row must lie within the list's visible box. Being in the document is not
          // enough, since a row scrolled out of view is there too.
          const box = node.getBoundingClientRect();
          const list = node.closest('[data-key="message-list"]')!.getBoundingClientRect();
          return box.top >= list.top && box.bottom <= list.bottom;
        }),
      )
      .toBe(true);
    // Only a window around the newest is loaded, not the whole history.
    expect(await messages(page).getByText('Line 1', { exact: true }).count()).toBe(0);
    expect(problems).toEqual([]);
  });

  // Both journeys inside run once for each way back, four runs in all. Each way is a function from
  // the page to a promise without a value, hence the dropped result of `goBack`.
  describe.each([
    [
      'its back button',
      (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').last().click(),
    ],
    ['the browser', (page: Page) => page.goBack().then(() => undefined)],
  ])('gone back from through %s', (_, goBack) => {
    journey('lets go of the chat, and opens it again where it was left', async ({ signedInAs }) => {
      const chat = await longChat();
      const { page, problems } = await opened(signedInAs, chat);
      await messages(page).getByText('Line 150', { exact: true }).waitFor({ timeout: 20_000 });
      // A locator looks its element up anew at each use, so `middleRow` still works after the chat
      // has been closed and opened again.
      const list = page.locator(`[data-key="chat-${chat.conversationId}"] [data-key="message-list"]`);
      await list.evaluate((node) => node.scrollBy(0, -1200));
      // The row at the middle of the list, once the scroll has come to rest.
      const middleRow = () =>
        list.evaluate((node) => {
          const box = node.getBoundingClientRect();
          // Gives null when the middle point falls on no row, for example in a gap; the `toMatch`
          // below then fails instead of comparing null with null later.
          const at = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return at?.closest('[data-list-key]')?.textContent ?? null;
        });
      // At rest: nothing on its way, then the same row in the middle over several frames.
      await appIdle(page);
      const left = await steady(page, middleRow);
      expect(left).toMatch(/Line \d+/);
      // Proves that the scroll really left the bottom. Otherwise a chat that simply reopens at its
      // newest message would pass.
      expect(left).not.toContain('Line 150');

      // A handle stays bound to this one element, unlike a locator, so its rows can be counted
      // after the page has been left, even if the element is no longer in the document.
      const pageElement = await page.locator(`[data-key="chat-${chat.conversationId}"]`).elementHandle();
      await goBack(page);
      await page.locator(`[data-key="conversation-${chat.conversationId}"]`).waitFor();
      // The stack may keep the element of a page it let go, but none of the chat's rows.
      await expect
        .poll(() => pageElement.evaluate((node) => node.querySelectorAll('[data-list-key]').length))
        .toBe(0);

      await page.locator(`[data-key="conversation-${chat.conversationId}"]`).click();
      await messages(page).getByText('Line 1', { exact: false }).first().waitFor({ timeout: 20_000 });
      await expect.poll(middleRow).toBe(left);
      expect(problems).toEqual([]);
    });

    journey('opens the chat again at a tap while it still slides away', async ({ signedInAs }) => {
      const chat = await directChat(['Günaydın']);
      const { page, problems } = await opened(signedInAs, chat);
      await messages(page).getByText('Günaydın').waitFor({ timeout: 20_000 });
      await goBack(page);
      // The tap comes before the leaving page is gone, as a quick thumb's does.
      await page.locator(`[data-key="conversation-${chat.conversationId}"]`).dispatchEvent('click');
      await page.waitForURL(`**/conversations/${chat.conversationId}`, { timeout: 10_000 });
      await messages(page).getByText('Günaydın').waitFor();
      expect(problems).toEqual([]);
    });
  });

  journey(
    'shows a message sent through the API without a reload, and marks nothing read while hidden',
    async ({ signedInAs }) => {
      const chat = await directChat(['Günaydın']);
      const { page, problems, reads } = await opened(signedInAs, chat);
      await messages(page).getByText('Günaydın').waitFor({ timeout: 20_000 });
      await expect.poll(() => reads.length, { timeout: 10_000 }).toBeGreaterThan(0);

      const peer = await apiClientAs(chat.peer);
      const first = await sendAs(peer, chat.conversationId, 'Sent through the API client');
      await messages(page).getByText('Sent through the API client').waitFor({ timeout: 20_000 });
      await expect
        .poll(() => readPosition(chat.conversationId, chat.viewer), { timeout: 15_000 })
        .toBe(first);

      // In the background the chat reads nothing of what arrives.
      await setDocumentVisible(page, false);
      // Counted after the page is hidden, so marks sent while it was still visible do not blur the
      // comparison.
      const before = reads.length;
      const hidden = await sendAs(peer, chat.conversationId, 'Sent while the app was away');
      // Without this wait the next two checks could pass merely because the message had not
      // reached the page yet.
      await appIdle(page);
      expect(reads.length).toBe(before);
      expect(await readPosition(chat.conversationId, chat.viewer)).toBe(first);

      await setDocumentVisible(page, true);
      await messages(page).getByText('Sent while the app was away').waitFor({ timeout: 20_000 });
      await expect
        .poll(() => readPosition(chat.conversationId, chat.viewer), { timeout: 15_000 })
        .toBe(hidden);
      // Looks only at marks sent since the page was hidden, so the new position is shown to come
      // from this page.
      expect(reads.slice(before)).toContain(hidden);
      expect(problems).toEqual([]);
    },
  );

  /** A chat whose peer sent a link reading as the bank's address and a plain one. */
  async function linkChat(): Promise<Chat> {
    const chat = await directChat();
    // Sent with the peer's own token, so the links reach the viewer as someone else's messages.
    const token = (await testControls.actAs(chat.peer.user.id)).tokens.accessToken;
    await call(
      'POST',
      `/conversations/${chat.conversationId}/messages`,
      {
        clientMessageId: randomUUID(),
        text: 'Pay at https://bank.example',
        metadata: {
          v: 1,
          runs: [
            { t: 'Pay at ' },
            { t: 'https://bank.example', href: 'https://pay.xn--bnk-qla.example/login' },
          ],
        },
      },
      token,
    );
    await call(
      'POST',
      `/conversations/${chat.conversationId}/messages`,
      { clientMessageId: randomUUID(), text: 'Today: https://news.example/today' },
      token,
    );
    return chat;
  }

  journey(
    'asks before a link that reads as one site and leads to another, and opens a plain link at once',
    async ({ signedInAs }) => {
      // Each pass seeds a new chat with new users and closes its context at the end, so the two
      // languages share no session or opened pages.
      for (const [locale, scheme, question] of [
        ['en-US', 'light', 'Open pay.xn--bnk-qla.example?'],
        ['tr-TR', 'dark', 'pay.xn--bnk-qla.example açılsın mı?'],
      ] as const) {
        const { context, page, problems } = await opened(signedInAs, await linkChat(), { locale, scheme });
        const opening: string[] = [];
        context.on('page', (other) => opening.push(other.url()));
        // Set on the context rather than the page, so it also answers for the pages the links
        // open, and no request to these hosts leaves the browser.
        await context.route('https://*.example/**', (route) => route.fulfill({ body: 'elsewhere' }));

        const disguised = messages(page).getByRole('link', { name: 'https://bank.example' });
        await disguised.click({ timeout: 20_000 });
        const dialog = page.getByRole('alertdialog', { name: question });
        await dialog.waitFor({ timeout: 10_000 });
        await dialog.getByText('https://pay.xn--bnk-qla.example/login').waitFor();
        await shot(page, `a20/link-question-${locale}-${scheme}.png`);
        await dialog.getByRole('button', { name: locale === 'en-US' ? 'Cancel' : 'Vazgeç' }).click();
        await dialog.waitFor({ state: 'detached' });

        // Its text is its address: it opens without a question. Pages open in order, so this one
        // being the only one shows that the cancelled link opened none.
        const plain = context.waitForEvent('page', { timeout: 10_000 });
        // The wait for the new page begins before this click; begun afterwards, it could miss the
        // event.
        await messages(page).getByRole('link', { name: 'https://news.example/today' }).click();
        await (await plain).waitForURL('https://news.example/**');
        expect(opening).toHaveLength(1);
        expect(await page.getByRole('alertdialog').count()).toBe(0);

        // Confirmed, the disguised one goes to its real target.
        const real = context.waitForEvent('page', { timeout: 10_000 });
        await disguised.click();
        await dialog.getByRole('button', { name: locale === 'en-US' ? 'Confirm' : 'Onayla' }).click();
        await (await real).waitForURL('https://pay.xn--bnk-qla.example/**');
        expect(problems).toEqual([]);
        await context.close();
      }
    },
  );

  journey(
    'comes back to the open chat with its search bar when "Search messages" is chosen on the person page',
    async ({ signedInAs }) => {
      const chat = await directChat(['Kahvaltı saat dokuzda', 'Tamam']);
      const { page, problems } = await opened(signedInAs, chat, { locale: 'tr-TR', scheme: 'dark' });
      await messages(page).getByText('Tamam').waitFor({ timeout: 20_000 });
      await page.locator('[data-key="conversation-heading"]').last().click();
      const person = page.locator('[data-key="person-info"]').last();
      await person.getByRole('button', { name: 'Mesaj ara' }).click({ timeout: 20_000 });
      await page.waitForURL(`**/conversations/${chat.conversationId}`, { timeout: 10_000 });
      const query = page.locator(`[data-key="chat-${chat.conversationId}"] [data-key="chat-search-query"]`);
      await query.waitFor({ timeout: 10_000 });
      // The chat below came back; no second copy was stacked on top.
      expect(await page.locator(`[data-key="chat-${chat.conversationId}"]`).count()).toBe(1);
      expect(page.url()).not.toContain('initial-search');
      // Typed in lower case while the message begins with a capital, and only one of the two
      // messages has the word, so the count must read one.
      await query.fill('kahvaltı');
      await expect
        .poll(() => page.locator('[data-key="chat-search-count"]').textContent(), { timeout: 10_000 })
        .toBe('1 sonuç');
      await shot(page, `a20/search-from-person-tr-dark.png`);
      expect(problems).toEqual([]);
    },
  );
});
