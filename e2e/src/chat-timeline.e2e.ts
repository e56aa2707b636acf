import type { Page, Request } from 'playwright-core';
import { describe, expect } from 'vitest';
import { call, type Login } from './service-calls';
import { journey, type SignInAs } from './journey-fixtures';
import { testControls } from './test-controls';
import { shot } from './shots';
import { animationsDone } from './gestures';

interface Chat {
  readonly conversationId: string;
  readonly viewer: Login;
  readonly peer: Login;
  readonly acting: Login;
  readonly phone: string;
  readonly lastSeq: number;
}

let phones = 0;
/**
 * A direct chat of two new accounts whose peer wrote `count` numbered messages; `numbers` makes the
 * viewer's and the peer's phone numbers from a running count.
 */
async function seededChat(
  count: number,
  numbers: (n: number) => readonly [string, string] = (n) => [
    `+9055572${String(n).padStart(5, '0')}`,
    `+9055573${String(n).padStart(5, '0')}`,
  ],
): Promise<Chat> {
  phones++;
  const [phone, peerPhone] = numbers(phones);
  const viewer = await testControls.seedUser(phone, 'Ada');
  const peer = await testControls.seedUser(peerPhone, 'Deniz');
  const seeded = await testControls.seedConversation({
    type: 'DIRECT',
    ownerId: viewer.user.id,
    memberIds: [peer.user.id],
  });
  const conversationId = seeded.conversation.id;
  let lastSeq = 0;
  if (count > 0) {
    const texts = Array.from({ length: count }, (_, i) => `Message number ${i + 1}`);
    lastSeq = Number((await testControls.appendMessages(conversationId, peer.user.id, texts)).lastSeq);
  }
  const acting = await testControls.actAs(peer.user.id);
  return { conversationId, viewer, peer, acting, phone, lastSeq };
}

const laterNumbers = (n: number) =>
  [`+905558310${String(n).padStart(3, '0')}`, `+905558311${String(n).padStart(3, '0')}`] as const;

async function messageAtSeq(chat: Chat, seq: number): Promise<string> {
  const page = await call<{ messages: { id: string }[] }>(
    'GET',
    `/conversations/${chat.conversationId}/messages?before=${seq + 1}&limit=1`,
    undefined,
    chat.acting.tokens.accessToken,
  );
  return page.messages[0]!.id;
}

/** The other account's typing state, set through its lease as its client would. */
async function typingAs(token: string, conversationId: string) {
  const lease = await call<{ leaseId: string }>('POST', '/transient/leases', {}, token);
  let sequence = 0;
  return (kind: 'typing' | null) =>
    call(
      'PUT',
      `/transient/leases/${lease.leaseId}`,
      {
        sequence: String(++sequence),
        conversationId,
        typing: kind === null ? null : { activityId: crypto.randomUUID(), kind },
        liveLocation: null,
      },
      token,
    );
}

describe('chat timeline', () => {
  async function signedIn(
    signedInAs: SignInAs,
    chat: Chat,
    options: { locale?: string; scheme?: 'light' | 'dark'; reducedMotion?: boolean } = {},
  ): Promise<{ page: Page; problems: string[]; requests: string[]; pagesIdle: () => boolean }> {
    const requests: string[] = [];
    const inFlight = new Set<Request>();
    const isPage = (request: Request) =>
      request.method() === 'GET' && /\/conversations\/[^/]+\/messages\?/.test(request.url());
    const { page, problems } = await signedInAs(chat.phone, {
      locale: options.locale ?? 'en-US',
      colorScheme: options.scheme ?? 'light',
      reducedMotion: options.reducedMotion === true ? 'reduce' : 'no-preference',
      beforeSignIn: (fresh) => {
        fresh.on('request', (request) => requests.push(`${request.method()} ${request.url()}`));
        fresh.on('request', (request) => void (isPage(request) && inFlight.add(request)));
        fresh.on('requestfinished', (request) => void inFlight.delete(request));
        fresh.on('requestfailed', (request) => void inFlight.delete(request));
      },
    });
    // The window's opening load asks for the newest page once the conversation is refreshed.
    const opened = () => requests.some((r) => /^GET .*\/messages\?limit=\d+$/.test(r));
    return { page, problems, requests, pagesIdle: () => opened() && inFlight.size === 0 };
  }

  /**
   * Until the list has held still for a run of frames after its opening page, with no page on its
   * way: a page landing moves rows for a few frames, and two reads inside one frame tell nothing.
   */
  async function quiet(page: Page, pagesIdle: () => boolean): Promise<void> {
    await expect
      .poll(async () => pagesIdle() && (await listStill(page)) && pagesIdle(), { timeout: 20_000 })
      .toBe(true);
  }

  /** Whether the list keeps its scroll, height and spinners for ten frames in a row. */
  function listStill(page: Page): Promise<boolean> {
    return page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const list = document.querySelector('[data-key="message-list"]')!;
          const shape = () =>
            `${list.scrollTop}:${list.scrollHeight}:${document.querySelectorAll('[role="progressbar"]').length}`;
          const first = shape();
          let frames = 0;
          const next = () => {
            if (shape() !== first) resolve(false);
            else if (++frames >= 10) resolve(true);
            else requestAnimationFrame(next);
          };
          requestAnimationFrame(next);
        }),
    );
  }

  async function open(page: Page, path: string): Promise<void> {
    // The chat list shows the conversation once the first sync has settled.
    await page.locator('[data-key^="conversation-"]').first().waitFor({ timeout: 20_000 });
    await page.evaluate((to) => {
      window.history.pushState({}, '', to);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, path);
    await page.locator('[data-key="message-list"] [data-row-id]').first().waitFor({ timeout: 20_000 });
  }

  /** The row's top against the list's viewport, as a fraction of its height. */
  const rowLine = (page: Page, id: string) =>
    page.evaluate((messageId) => {
      const list = document.querySelector('[data-key="message-list"]')!;
      const row = list.querySelector(`[data-message-row="${messageId}"]`);
      if (row === null) return null;
      const view = list.getBoundingClientRect();
      return { top: row.getBoundingClientRect().top - view.top, height: view.height };
    }, id);

  /** Until the linked row's top sits at 35 % of the list, where the chat places it. */
  const targetPlaced = (page: Page, id: string) =>
    expect
      .poll(async () => {
        const line = await rowLine(page, id);
        return line === null ? Infinity : Math.abs(line.top - 0.35 * line.height);
      })
      .toBeLessThanOrEqual(1);

  journey(
    'opens a 5,000-message chat at a target with its top at 35 % and pulses it',
    async ({ signedInAs }) => {
      const chat = await seededChat(5000);
      // Far from the newest page, so the window must load the slice around it.
      const target = await messageAtSeq(chat, 2_500);
      const { page, problems } = await signedIn(signedInAs, chat);
      await open(page, `/conversations/${chat.conversationId}?message-id=${target}`);
      const pulse = await page.waitForFunction(
        (id) => {
          const row = document.querySelector(`[data-message-row="${id}"]`);
          return row === null ? null : { animations: row.getAnimations().length };
        },
        target,
        { timeout: 20_000 },
      );
      expect(await pulse.jsonValue()).toEqual({ animations: 1 });
      await targetPlaced(page, target);
      await shot(page, `chat-timeline/target-en-light.png`);
      // The pulse ends by itself after 1.4 s.
      await page.waitForFunction(
        (id) => document.querySelector(`[data-message-row="${id}"]`)?.getAnimations().length === 0,
        target,
      );
      expect(problems).toEqual([]);
    },
  );

  /** Where focus is: on a message row itself or inside one (and which), in the composer, or elsewhere. */
  const focusNow = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement;
      const row = active?.closest<HTMLElement>('[data-list-key]') ?? null;
      const list = row?.closest('[data-key="message-list"]')?.getBoundingClientRect();
      const box = row?.getBoundingClientRect();
      return {
        text: row?.querySelector('[data-key="message-text"]')?.textContent ?? null,
        onRow: row !== null && row === active,
        inView:
          box !== undefined && list !== undefined && box.top >= list.top - 1 && box.bottom <= list.bottom + 1,
        inComposer: active?.closest('ion-footer') != null,
        control: active?.getAttribute('aria-label') ?? active?.textContent?.trim().slice(0, 60) ?? '',
      };
    });

  journey.for([
    ['en-US', 'light', 'Message actions', 'Reply', 'Select'],
    ['tr-TR', 'dark', 'Mesaj işlemleri', 'Yanıtla', 'Seç'],
  ] as const)(
    'crosses a 300-message chat in a few Tabs and moves by message with the arrows (%s, %s)',
    async ([locale, scheme, actions, reply, select], { signedInAs }) => {
      const chat = await seededChat(300, laterNumbers);
      const { page, problems, pagesIdle } = await signedIn(signedInAs, chat, { locale, scheme });
      await open(page, `/conversations/${chat.conversationId}`);
      await quiet(page, pagesIdle);

      // From the header to the composer: the timeline is one stop, and the message it lands on
      // brings its two hidden actions along.
      await page.locator('[data-key="conversation-heading"]').focus();
      const stops: string[] = [];
      while (!(await focusNow(page)).inComposer && stops.length < 400) {
        await page.keyboard.press('Tab');
        const now = await focusNow(page);
        stops.push(now.onRow ? `row ${now.text}` : now.control);
      }
      expect(stops.length, stops.join(' | ')).toBeLessThanOrEqual(10);
      const onRow = stops.indexOf('row Message number 300');
      expect(onRow).toBeGreaterThanOrEqual(0);
      expect(stops.slice(onRow + 1, onRow + 3).map((stop) => stop.split(/[:,]/)[0])).toEqual([
        expect.stringContaining(actions),
        expect.stringContaining(reply),
      ]);

      // Back to the newest message, which is announced by what it says.
      for (let back = stops.length - onRow - 1; back > 0; back--) await page.keyboard.press('Shift+Tab');
      const newest = page.getByRole('article', { name: /Message number 300/ });
      expect(await newest.evaluate((row) => row === document.activeElement)).toBe(true);

      // The arrows go from message to message, past the rows mounted, each brought into view.
      await page.keyboard.press('ArrowUp');
      expect(await focusNow(page)).toMatchObject({ text: 'Message number 299', onRow: true, inView: true });
      await shot(page, `chat-timeline/focused-row-${locale}-${scheme}.png`);
      for (let up = 0; up < 40; up++) await page.keyboard.press('ArrowUp');
      expect(await focusNow(page)).toMatchObject({ text: 'Message number 259', onRow: true, inView: true });
      await page.keyboard.press('ArrowDown');
      expect(await focusNow(page)).toMatchObject({ text: 'Message number 260', onRow: true, inView: true });

      // Home goes to the first message loaded, End to the latest.
      await quiet(page, pagesIdle);
      await page.keyboard.press('Home');
      const first = await page.evaluate(() => {
        const rows = document.querySelectorAll('[data-key="message-list"] [data-list-key]');
        return rows[0] === document.activeElement;
      });
      expect(first).toBe(true);
      expect(await focusNow(page)).toMatchObject({ onRow: true, inView: true });
      await page.keyboard.press('End');
      expect(await focusNow(page)).toMatchObject({ text: 'Message number 300', onRow: true, inView: true });

      // Enter, the menu key and Shift+F10 open the message's menu; closing it comes back to the row.
      const menu = page.locator('[data-key="context-menu"]');
      for (const key of ['Enter', 'Shift+F10', 'ContextMenu']) {
        await page.keyboard.press(key);
        await menu.waitFor({ timeout: 10_000 });
        await page.keyboard.press('Escape');
        await menu.waitFor({ state: 'detached' });
        await expect.poll(async () => (await focusNow(page)).onRow).toBe(true);
      }

      // The arrow toward the line's end goes into the message's own controls; Escape comes back.
      await page.keyboard.press('ArrowRight');
      expect((await focusNow(page)).control).toContain(actions);
      await page.keyboard.press('Tab');
      expect((await focusNow(page)).control).toContain(reply);
      await page.keyboard.press('Escape');
      expect(await focusNow(page)).toMatchObject({ text: 'Message number 300', onRow: true });
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await menu.waitFor({ timeout: 10_000 });
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });

      // Selecting by keyboard: the menu starts it, then Enter and Space pick and drop the focused row.
      await page.keyboard.press('Escape');
      expect((await focusNow(page)).onRow).toBe(true);
      await page.keyboard.press('Enter');
      await menu.getByRole('menuitem', { name: select }).focus();
      await page.keyboard.press('Enter');
      const title = page.locator('[data-key="message-selection-bar"] .selection-bar__title');
      await title.waitFor();
      const one = await title.textContent();
      await expect.poll(async () => (await focusNow(page)).onRow).toBe(true);
      await page.keyboard.press('ArrowUp');
      expect(await focusNow(page)).toMatchObject({ text: 'Message number 299', onRow: true });
      await page.keyboard.press('Enter');
      await expect.poll(() => title.textContent()).toContain('2');
      await page.keyboard.press(' ');
      await expect.poll(() => title.textContent()).toBe(one);
      expect(problems).toEqual([]);
    },
  );

  journey.for([
    ['at its end', null],
    ['at a target', 150],
  ] as const)('paints its first rows already in place, %s', async ([, targetSeq], { signedInAs }) => {
    const chat = await seededChat(300, laterNumbers);
    const target = targetSeq === null ? null : await messageAtSeq(chat, targetSeq);
    const { page, problems } = await signedIn(signedInAs, chat);
    await page.locator('[data-key^="conversation-"]').first().waitFor({ timeout: 20_000 });
    // Each frame is looked at right after its paint: a task queued in its callbacks runs after it.
    const firstPainted = page.evaluate(
      (targetId) =>
        new Promise<{ endGap: number; line: number | null }>((resolve, reject) => {
          const give = setTimeout(() => reject(new Error('no rows painted')), 20_000);
          const channel = new MessageChannel();
          const frame = () => channel.port2.postMessage(null);
          channel.port1.onmessage = () => {
            const list = document.querySelector<HTMLElement>('[data-key="message-list"]');
            if (
              list === null ||
              list.clientHeight === 0 ||
              list.querySelector('[data-message-row]') === null
            ) {
              requestAnimationFrame(frame);
              return;
            }
            clearTimeout(give);
            const view = list.getBoundingClientRect();
            const row = targetId === null ? null : list.querySelector(`[data-message-row="${targetId}"]`);
            resolve({
              endGap: list.scrollHeight - list.scrollTop - list.clientHeight,
              line: row === null ? null : (row.getBoundingClientRect().top - view.top) / view.height,
            });
          };
          requestAnimationFrame(frame);
        }),
      target,
    );
    await page.evaluate(
      (to) => {
        window.history.pushState({}, '', to);
        window.dispatchEvent(new PopStateEvent('popstate'));
      },
      `/conversations/${chat.conversationId}${target === null ? '' : `?message-id=${target}`}`,
    );
    const painted = await firstPainted;
    if (target === null) {
      expect(painted.endGap).toBeLessThanOrEqual(1);
    } else {
      expect(painted.line).not.toBeNull();
      expect(Math.abs(painted.line! - 0.35)).toBeLessThan(0.005);
    }
    expect(problems).toEqual([]);
  });

  journey('pages older history once per edge while the row read stays put', async ({ signedInAs }) => {
    const chat = await seededChat(400);
    const { page, problems, requests, pagesIdle } = await signedIn(signedInAs, chat, {
      locale: 'tr-TR',
      scheme: 'dark',
    });
    await open(page, `/conversations/${chat.conversationId}`);
    await shot(page, `chat-timeline/end-tr-dark.png`);
    const olderPages = () => requests.filter((r) => r.startsWith('GET') && /\/messages\?.*before=/.test(r));
    const list = page.locator('[data-key="message-list"]');
    for (let round = 0; round < 4; round++) {
      // The delay is for the older page: a load still running, as the opening one may, would take it.
      await quiet(page, pagesIdle);
      const asked = olderPages().length;
      // The page answers late, so the row in view can be measured before it lands.
      await testControls.fault({
        path: `/conversations/${chat.conversationId}/messages`,
        method: 'GET',
        mode: 'delay',
        delayMs: 1500,
        times: 1,
      });
      await list.hover();
      await page.mouse.wheel(0, -600);
      await list.evaluate((element) => {
        element.scrollTop = 60;
      });
      await expect.poll(() => olderPages().length, { timeout: 15_000 }).toBeGreaterThan(asked);
      await expect.poll(() => listStill(page), { timeout: 10_000 }).toBe(true);
      const { anchor, anchorNow } = await list.evaluate((element) => {
        const view = element.getBoundingClientRect();
        const rows = Array.from(element.querySelectorAll<HTMLElement>('[data-message-row]'));
        // The timeline holds the newest row in view; the oldest regroups when older rows join it.
        const row = rows.filter((r) => r.getBoundingClientRect().top < view.bottom).at(-1)!;
        return { anchor: row.dataset.messageRow!, anchorNow: row.getBoundingClientRect().top - view.top };
      });
      // Measured while the page was still on its way, so what follows sees it land.
      expect(pagesIdle()).toBe(false);
      await quiet(page, pagesIdle);
      const after = (await rowLine(page, anchor))?.top;
      expect(after).toBeDefined();
      expect(Math.abs(after! - anchorNow)).toBeLessThan(1);
    }
    const cursors = olderPages().map((r) => new URL(r.slice(4)).searchParams.get('before'));
    expect(new Set(cursors).size).toBe(cursors.length);
    expect(problems).toEqual([]);
  });

  journey('pages newer history below a target once per newest message', async ({ signedInAs }) => {
    const chat = await seededChat(600, laterNumbers);
    const target = await messageAtSeq(chat, 100);
    const { page, problems, requests } = await signedIn(signedInAs, chat);
    await open(page, `/conversations/${chat.conversationId}?message-id=${target}`);
    // The linked message is placed first, as a person sees it before scrolling on; a scroll before
    // that would be undone by the placing.
    await targetPlaced(page, target);
    const newerPages = () => requests.filter((r) => r.startsWith('GET') && /\/messages\?.*after=/.test(r));
    const list = page.locator('[data-key="message-list"]');
    const newest = () =>
      list.evaluate((element) =>
        Math.max(
          ...Array.from(element.querySelectorAll<HTMLElement>('[data-message-row]')).map((row) =>
            Number(row.dataset.rowSeq),
          ),
        ),
      );
    for (let round = 0; round < 4; round++) {
      const asked = newerPages().length;
      const before = await newest();
      await list.hover();
      await page.mouse.wheel(0, 600);
      // A page still landing from the last round grows the rows under the end just reached, so the
      // reader keeps going to the end, as a person scrolling on would.
      await expect
        .poll(
          async () => {
            await list.evaluate((element) => {
              element.scrollTop = element.scrollHeight;
            });
            return newerPages().length;
          },
          { timeout: 15_000 },
        )
        .toBeGreaterThan(asked);
      // The page lands and the rows below grow before the next edge is reached.
      await expect.poll(newest, { timeout: 15_000 }).toBeGreaterThan(before);
    }
    const cursors = newerPages().map((r) => new URL(r.slice(4)).searchParams.get('after'));
    expect(new Set(cursors).size).toBe(cursors.length);
    expect(problems).toEqual([]);
  });

  journey(
    'shows a message that arrives while scrolled up on the new-messages button, and follows at the end',
    async ({ signedInAs }) => {
      const chat = await seededChat(120);
      const { page, problems } = await signedIn(signedInAs, chat, { reducedMotion: true });
      await open(page, `/conversations/${chat.conversationId}`);
      const button = page.locator('[data-key="new-messages"]');
      await page.locator('[data-key="message-list"]').hover();
      await page.mouse.wheel(0, -1500);
      await button.waitFor();
      await call(
        'POST',
        `/conversations/${chat.conversationId}/messages`,
        { clientMessageId: crypto.randomUUID(), text: 'While you were reading' },
        chat.acting.tokens.accessToken,
      );
      await page
        .locator('[data-key="new-messages-count"]')
        .waitFor({ timeout: 15_000 })
        .catch(async (failure) => {
          await shot(page, `chat-timeline/nm-failure.png`);
          throw failure;
        });
      expect(await page.locator('[data-key="new-messages-count"]').textContent()).toMatch(/^\d+$/);
      await shot(page, `chat-timeline/new-messages-en-light.png`);
      await button.click();
      await button.waitFor({ state: 'detached' });
      await call(
        'POST',
        `/conversations/${chat.conversationId}/messages`,
        { clientMessageId: crypto.randomUUID(), text: 'And one more at the end' },
        chat.acting.tokens.accessToken,
      );
      await page.getByText('And one more at the end').waitFor({ timeout: 15_000 });
      const gap = await page.evaluate(() => {
        const list = document.querySelector('[data-key="message-list"]')!;
        return list.scrollHeight - list.scrollTop - list.clientHeight;
      });
      expect(gap).toBeLessThanOrEqual(40);
      // A viewport 300 px shorter at the end keeps the end in view.
      await page.setViewportSize({ width: 412, height: 615 });
      await expect
        .poll(() =>
          page.evaluate(() => {
            const list = document.querySelector('[data-key="message-list"]')!;
            return list.scrollHeight - list.scrollTop - list.clientHeight;
          }),
        )
        .toBeLessThanOrEqual(40);
      expect(problems).toEqual([]);
    },
  );

  journey.for([
    ['en-US', 'light', 'typing…'],
    ['tr-TR', 'dark', 'yazıyor…'],
  ] as const)(
    'shows the other account typing at the end and glides with it, floating while scrolled up (%s, %s)',
    async ([locale, scheme, label], { signedInAs }) => {
      const chat = await seededChat(80);
      const { page, problems, pagesIdle } = await signedIn(signedInAs, chat, { locale, scheme });
      await open(page, `/conversations/${chat.conversationId}`);
      const token = chat.acting.tokens.accessToken;
      const typing = await typingAs(token, chat.conversationId);
      // A typing client renews its lease; the typing state lives for a few seconds.
      const renewing = setInterval(() => void typing('typing').catch(() => undefined), 2_000);
      try {
        await typing('typing');
        const row = page.locator('[data-key="typing-row"] [data-key="typing-bubble"]');
        await row.waitFor({ timeout: 20_000 });
        // The row grows to its 40 px and the list ends with it, nothing floating.
        await expect
          .poll(
            () =>
              page.evaluate(() => {
                const list = document.querySelector('[data-key="message-list"]')!;
                const typingRow = list.querySelector<HTMLElement>('[data-key="typing-row"]')!;
                return {
                  height: typingRow.getBoundingClientRect().height,
                  gap: Math.round(list.scrollHeight - list.scrollTop - list.clientHeight),
                };
              }),
            // The growth and the glide run on animation frames, which a busy machine spaces out.
            { timeout: 10_000 },
          )
          .toEqual({ height: 40, gap: 0 });
        expect(await page.locator('[data-key="typing-floating"]').count()).toBe(0);
        expect(await page.getByRole('status').filter({ hasText: label }).count()).toBe(1);
        await shot(page, `chat-timeline/typing-${locale}-${scheme}.png`);

        await page.locator('[data-key="message-list"]').hover();
        await page.mouse.wheel(0, -800);
        const floating = page.locator('[data-key="typing-floating"] [data-key="typing-bubble"]');
        await floating.waitFor();
        // The wheel's scroll glides for a moment, and may bring an older page in; measure at rest.
        await quiet(page, pagesIdle);
        // The list does not move for the bubble: the row in view stays where it is.
        const inView = await page.evaluate(() => {
          const list = document.querySelector('[data-key="message-list"]')!;
          const view = list.getBoundingClientRect();
          const rows = Array.from(list.querySelectorAll<HTMLElement>('[data-message-row]'));
          const row = rows.filter((r) => r.getBoundingClientRect().top < view.bottom).at(-1)!;
          return { id: row.dataset.messageRow!, top: row.getBoundingClientRect().top - view.top };
        });
        await animationsDone(page);
        await quiet(page, pagesIdle);
        expect(Math.abs((await rowLine(page, inView.id))!.top - inView.top)).toBeLessThan(1);
        await shot(page, `chat-timeline/typing-floating-${locale}-${scheme}.png`);
      } finally {
        clearInterval(renewing);
      }
      await typing(null);
      await page.locator('[data-key="typing-bubble"]').waitFor({ state: 'detached', timeout: 20_000 });
      expect(problems).toEqual([]);
    },
  );

  journey(
    'keeps following its end while the typing bubble glides and texts arrive',
    async ({ signedInAs }) => {
      const chat = await seededChat(40);
      const { page, problems } = await signedIn(signedInAs, chat, { locale: 'en-US' });
      await open(page, `/conversations/${chat.conversationId}`);
      const token = chat.acting.tokens.accessToken;
      const typing = await typingAs(token, chat.conversationId);
      const post = (text: string) =>
        call(
          'POST',
          `/conversations/${chat.conversationId}/messages`,
          { clientMessageId: crypto.randomUUID(), text },
          token,
        );
      // Where the text first stands once the list has held itself for it (this page's observer
      // reports after the list's own, in the same frame): whole in view, the list having followed it.
      const watch = (text: string) =>
        page.evaluate((wanted) => {
          const list = document.querySelector('[data-key="message-list"]')!;
          (window as unknown as { firstStand: Promise<string> }).firstStand = new Promise((resolve) => {
            const mutations = new MutationObserver(() => {
              const node = Array.from(list.querySelectorAll<HTMLElement>('[data-key="message-text"]')).find(
                (n) => n.textContent === wanted,
              );
              if (node === undefined) return;
              mutations.disconnect();
              const sizes = new ResizeObserver(() => {
                sizes.disconnect();
                const view = list.getBoundingClientRect();
                const r = node.getBoundingClientRect();
                resolve(r.top >= view.top && r.bottom <= view.bottom ? 'in view' : 'out of view');
              });
              sizes.observe(node);
            });
            mutations.observe(list, { childList: true, subtree: true, characterData: true });
          });
        }, text);
      const firstStand = () =>
        page.evaluate(() => (window as unknown as { firstStand: Promise<string> }).firstStand);
      const bubble = page.locator('[data-key="typing-row"] [data-key="typing-bubble"]');
      // Each text lands while the bubble grows in or goes away, the list gliding with it.
      for (let round = 1; round <= 6; round++) {
        await watch(`Gliding in ${round}`);
        await typing('typing');
        await bubble.waitFor({ timeout: 20_000 });
        await post(`Gliding in ${round}`);
        expect(await firstStand()).toBe('in view');
        await watch(`Gliding out ${round}`);
        await typing(null);
        await post(`Gliding out ${round}`);
        expect(await firstStand()).toBe('in view');
        await bubble.waitFor({ state: 'detached', timeout: 20_000 });
      }
      expect(problems).toEqual([]);
    },
  );

  journey('marks where unread messages begin, fixed while the chat is open', async ({ signedInAs }) => {
    const chat = await seededChat(30);
    const { page, problems } = await signedIn(signedInAs, chat, { locale: 'tr-TR' });
    await open(page, `/conversations/${chat.conversationId}`);
    await shot(page, `chat-timeline/opened-tr-light.png`);
    const divider = page.locator('[data-key="unread-divider"]');
    // The first unread row is the oldest here, far above the end.
    await page.evaluate(() => {
      document.querySelector('[data-key="message-list"]')!.scrollTop = 0;
    });
    await divider.waitFor();
    expect(await divider.textContent()).toBe('30 okunmamış mesaj');
    // It sits above the first row past the read position, whichever rows have come in.
    expect(await page.locator('[data-row-id]').first().locator('[data-key="unread-divider"]').count()).toBe(
      1,
    );
    await shot(page, `chat-timeline/unread-tr-light.png`);
    expect(problems).toEqual([]);
  });

  journey(
    'offers "Try again" and "Discard" for a refused send, and discarding removes it',
    async ({ signedInAs }) => {
      const chat = await seededChat(3);
      const { page, problems } = await signedIn(signedInAs, chat);
      await open(page, `/conversations/${chat.conversationId}`);
      await testControls.fault({
        path: `/conversations/${chat.conversationId}/messages`,
        method: 'POST',
        mode: 'status',
        status: 403,
        code: 'FORBIDDEN',
        times: 1,
      });
      await page.getByRole('textbox', { name: 'Message' }).fill('This one is refused');
      await page.getByRole('button', { name: 'Send message' }).click();
      await page.getByText('Not sent · retry available').waitFor({ timeout: 15_000 });
      const discard = page.locator('[data-key^="discard-"]');
      await discard.waitFor();
      await page.locator('[data-key^="retry-"]').waitFor();
      await shot(page, `chat-timeline/failed-send-en-light.png`);
      await discard.click();
      await page.getByText('This one is refused').waitFor({ state: 'detached', timeout: 15_000 });
      expect(await page.locator('[data-key^="pending:"]').count()).toBe(0);
      expect(problems).toEqual([]);
    },
  );

  journey(
    'cycles three pins on taps and fetches the one outside the window again after a failure',
    async ({ signedInAs }) => {
      const chat = await seededChat(200);
      const ids = [
        await messageAtSeq(chat, 5),
        await messageAtSeq(chat, chat.lastSeq - 1),
        await messageAtSeq(chat, chat.lastSeq),
      ];
      for (const id of ids) {
        await call(
          'PUT',
          `/conversations/${chat.conversationId}/messages/${id}/pin`,
          { durationHours: 24 },
          chat.acting.tokens.accessToken,
        );
      }
      // The oldest pin lies outside the loaded window; its first fetch fails.
      await testControls.fault({
        path: `/conversations/${chat.conversationId}/messages/${ids[0]}`,
        method: 'GET',
        mode: 'status',
        status: 503,
        code: 'SERVICE_UNAVAILABLE',
        times: 1,
      });
      const { page, problems, requests } = await signedIn(signedInAs, chat, { scheme: 'dark' });
      // The back-off runs on the page's clock, which the journey moves on.
      await page.clock.install();
      await open(page, `/conversations/${chat.conversationId}`);
      const banner = page.locator('[data-key="pinned-banner"]');
      await banner.waitFor();
      const title = banner.locator('.chat-pins__title');
      const positions: string[] = [];
      for (let tap = 0; tap < 3; tap++) {
        positions.push((await title.textContent()) ?? '');
        await banner.click();
      }
      positions.push((await title.textContent()) ?? '');
      expect(positions.map((p) => p.replace(/^.* · /, ''))).toEqual(['1 of 3', '2 of 3', '3 of 3', '1 of 3']);
      await banner.click();
      await banner.click();
      await page
        .locator(`[data-key="pinned-preview-${ids[0]}"]`)
        .getByText('Message unavailable')
        .waitFor({ timeout: 15_000 });
      await shot(page, `chat-timeline/pins-en-dark.png`);
      const fetches = () =>
        requests.filter((r) => r.startsWith('GET') && r.endsWith(`/messages/${ids[0]}`)).length;
      expect(fetches()).toBe(1);
      // After the back-off, coming back to that pin asks again, and the preview arrives.
      await page.clock.fastForward(3_000);
      await banner.click();
      await banner.click();
      await banner.click();
      await page
        .locator(`[data-key="pinned-preview-${ids[0]}"]`)
        .getByText('Message number 5')
        .waitFor({ timeout: 15_000 });
      expect(fetches()).toBe(2);
      expect(problems).toEqual([]);
    },
  );
});
