/**
 * The chat timeline on the built app in the system's headless Chromium, against a development
 * service with test controls on a loopback port the OS chooses, with the replica encrypted on OPFS:
 * the time from the tap on a conversation's tile to its first rows painted, against the
 * bare SQL of the same 50-row window on the same database worker; and the elements in the DOM with
 * a 10,000-message chat paged back to its oldest message, beside a 50-message chat; and the JS heap
 * after leaving that chat against the heap before opening it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DevService, testServiceConfig } from '@ferrow/service';
import type { CDPSession, Page } from 'playwright-core';
import { launchChromiumOnDisk } from '../../e2e/src/chromium';
import { signInThroughHook } from '../../e2e/src/dev-hooks';
import { Goal } from './goal';
import { percentile } from './sample-stats';

const smallChats = 1000;
const smallChatMessages = 100;
const bigChatMessages = 10_000;
const shortChatMessages = 50;
// A p99 is read from at least 100 samples, or it is only the slowest one.
const opens = 100;
const openGoal = Goal.ms(100);
const domGoal = 3000;
/** What leaving the paged long chat may keep of the heap it took. */
const heapGoal = Goal.mib(5);
const pagingBudgetMs = 480_000;
const viewerPhone = '+905557700001';
const peerPhone = '+905557700002';

interface Login {
  readonly user: { readonly id: string };
}

async function call<T>(origin: string, method: string, route: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${origin}${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!answer.ok) throw new Error(`${method} ${route}: ${answer.status} ${await answer.text()}`);
  return answer.status === 204 ? (undefined as T) : ((await answer.json()) as T);
}

async function seededChat(origin: string, viewer: Login, peer: Login, count: number, title: string) {
  const seeded = await call<{ conversation: { id: string } }>(origin, 'POST', '/_test/conversations', {
    type: 'GROUP',
    title,
    ownerId: viewer.user.id,
    memberIds: [peer.user.id],
    messages: [],
  });
  const id = seeded.conversation.id;
  await call(origin, 'POST', `/_test/conversations/${id}/messages`, {
    senderId: peer.user.id,
    texts: Array.from({ length: count }, (_, i) => `Message number ${i + 1}`),
  });
  return id;
}

/** From the tap on the conversation's tile until the frame after its first rows are in the DOM. */
function openChat(page: Page, conversationId: string): Promise<number> {
  return page.evaluate(async (id) => {
    const tile = document.querySelector<HTMLElement>(`[data-key="conversation-${id}"]`);
    if (tile === null) throw new Error(`no tile for ${id}`);
    const start = performance.now();
    tile.click();
    return new Promise<number>((resolve, reject) => {
      const give = setTimeout(() => reject(new Error(`no rows for ${id}`)), 20_000);
      const check = () => {
        if (document.querySelector(`[data-key="chat-${id}"] [data-message-row]`) === null) {
          requestAnimationFrame(check);
          return;
        }
        // The rows found in this frame are painted before the next one starts.
        requestAnimationFrame(() => {
          clearTimeout(give);
          resolve(performance.now() - start);
        });
      };
      check();
    });
  }, conversationId);
}

async function backToChats(page: Page, conversationId: string): Promise<void> {
  // Taps as a phone's finger does: a mouse would stay over the page and cost every later frame a
  // hover test.
  await page.locator(`[data-key="chat-${conversationId}"] ion-back-button`).evaluate((button) => {
    (button as HTMLElement).click();
  });
  await page.waitForURL('**/chats');
  await page.locator('[data-key^="conversation-"]').first().waitFor();
  // The page's leaving transition ends before the next tap.
  await page.waitForTimeout(400);
}

async function scrollChats(page: Page, by: number): Promise<void> {
  await page.locator('[data-key="chats-list"]').evaluate((list, y) => list.scrollBy(0, y), by);
}

/** Tiles on screen now, newest first; the list is scrolled on when all of them were opened. */
async function nextTile(page: Page, opened: ReadonlySet<string>): Promise<string> {
  for (let tries = 0; tries < 20; tries++) {
    const ids = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-key^="conversation-"]'))
        .map((tile) => tile.dataset.key!.slice('conversation-'.length))
        .filter((id) => /^[0-9a-f-]{36}$/.test(id)),
    );
    const next = ids.find((id) => !opened.has(id));
    if (next !== undefined) {
      await page.locator(`[data-key="conversation-${next}"]`).scrollIntoViewIfNeeded();
      // A finger taps a list at rest: the scroll event and the tiles it mounts come a frame after
      // the scroll and are no part of the open.
      await page.evaluate(
        () => new Promise((settled) => requestAnimationFrame(() => requestAnimationFrame(settled))),
      );
      await page.waitForTimeout(200);
      return next;
    }
    await scrollChats(page, 400);
    await page.waitForTimeout(300);
  }
  await page.screenshot({ path: '/tmp/shots/timeline/bench-failure.png' });
  throw new Error(`no conversation left to open after ${opened.size}`);
}

/**
 * Scrolls to the top until the oldest message is drawn, or the time runs out; answers the number of
 * the oldest message reached.
 */
async function pageToOldest(page: Page, conversationId: string, budgetMs: number): Promise<number> {
  const list = page.locator(`[data-key="chat-${conversationId}"] [data-key="message-list"]`);
  const deadline = Date.now() + budgetMs;
  let reached = Number.POSITIVE_INFINITY;
  while (Date.now() < deadline) {
    const oldest = await list.evaluate((element) => {
      element.scrollTop = 0;
      // The text alone: the row's whole text runs the time of day into the number.
      return element.querySelector('[data-message-row] .rb-text')?.textContent ?? '';
    });
    const number = Number(/Message number (\d+)/.exec(oldest)?.[1] ?? Number.NaN);
    if (Number.isFinite(number)) reached = Math.min(reached, number);
    if (reached === 1) break;
    await page.waitForTimeout(60);
  }
  return reached;
}

/** The development build's hooks this bench reads. */
interface TimelineHooks {
  timeNewestRows(conversationId: string): Promise<number>;
  storedMessageCount(): Promise<number>;
}

/**
 * The bare read of the chat's newest rows with the worker idle: the worker answers in order, so the
 * first read waits out whatever the open left queued, and the second is timed alone.
 */
async function idleNewestRowsMs(page: Page, conversationId: string): Promise<number> {
  return page.evaluate(async (id) => {
    const hooks = (window as unknown as { __brisaloDev: TimelineHooks }).__brisaloDev;
    await hooks.timeNewestRows(id);
    return hooks.timeNewestRows(id);
  }, conversationId);
}

async function storedMessages(page: Page): Promise<number> {
  return page.evaluate(() =>
    (window as unknown as { __brisaloDev: TimelineHooks }).__brisaloDev.storedMessageCount(),
  );
}

const elements = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

/** The page's JS heap in MiB after a full collection, so garbage not yet collected is not counted. */
async function heapMib(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

export async function benchTimeline(): Promise<void> {
  const appDirectory = path.resolve(import.meta.dirname, '../../app/dist');
  const service = await DevService.create(testServiceConfig({ appDirectory }));
  const origin = await service.listen();
  const profile = await mkdtemp(path.join(tmpdir(), 'ferrow-timeline-profile-'));
  const context = await launchChromiumOnDisk(profile, [], {
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
  });
  try {
    const viewer = await call<Login>(origin, 'POST', '/_test/users', {
      phoneNumber: viewerPhone,
      displayName: 'Ada',
    });
    const peer = await call<Login>(origin, 'POST', '/_test/users', {
      phoneNumber: peerPhone,
      displayName: 'Deniz',
    });
    const small: string[] = [];
    for (let i = 0; i < smallChats; i++) {
      small.push(await seededChat(origin, viewer, peer, smallChatMessages, `Group ${i + 1}`));
    }
    const big = await seededChat(origin, viewer, peer, bigChatMessages, 'The long one');
    const short = await seededChat(origin, viewer, peer, shortChatMessages, 'The short one');

    // tsx keeps function names through a helper the page does not have.
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = context.pages()[0] ?? (await context.newPage());
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await signInThroughHook(page, origin, viewerPhone);
    await page.locator('[data-key^="conversation-"]').first().waitFor({ timeout: 120_000 });
    // The first synchronisation brings every message into the replica before anything is timed.
    const total = smallChats * smallChatMessages + bigChatMessages + shortChatMessages;
    const syncDeadline = Date.now() + 900_000;
    while ((await storedMessages(page)) < total) {
      if (Date.now() > syncDeadline) throw new Error('the replica did not take in every message');
      await page.waitForTimeout(1000);
    }
    // One open and back, so that the chat page's code is loaded before the timed opens.
    const opened = new Set<string>([short, big]);
    const first = await nextTile(page, opened);
    opened.add(first);
    await openChat(page, first);
    await backToChats(page, first);

    const openMs: number[] = [];
    const sqlMs: number[] = [];
    for (let i = 0; i < opens; i++) {
      const id = await nextTile(page, opened);
      opened.add(id);
      openMs.push(
        await openChat(page, id).catch(async (failure: unknown) => {
          await page.screenshot({ path: '/tmp/shots/timeline/bench-failure.png' });
          throw failure;
        }),
      );
      await backToChats(page, id);
      sqlMs.push(await idleNewestRowsMs(page, id));
    }
    openMs.sort((a, b) => a - b);
    console.log(`chat open, each of the ${opens} opens in ms: ${openMs.map((x) => x.toFixed(0)).join(' ')}`);
    sqlMs.sort((a, b) => a - b);
    const stored = await storedMessages(page);
    const p50 = percentile(openMs, 0.5);
    const p99 = percentile(openMs, 0.99);
    const sql50 = percentile(sqlMs, 0.5);
    console.log(
      `chat open, tap on its tile to first rows painted, ${opens} conversations (replica stores ${stored} messages, ` +
        `service ${total}): ` +
        `p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms; bare 50-row SQL on the idle worker p50 ${sql50.toFixed(2)} ms, ` +
        `open p50 / SQL p50 ${(p50 / Math.max(sql50, 0.01)).toFixed(1)}x; ` +
        Goal.verdict(openGoal, p99),
    );

    for (
      let tries = 0;
      tries < 40 && (await page.locator(`[data-key="conversation-${short}"]`).count()) === 0;
      tries++
    ) {
      await scrollChats(page, -3000);
      await page.waitForTimeout(200);
    }
    await page.locator(`[data-key="conversation-${short}"]`).scrollIntoViewIfNeeded();
    await openChat(page, short);
    const shortElements = await elements(page);
    await backToChats(page, short);
    await page.locator(`[data-key="conversation-${big}"]`).scrollIntoViewIfNeeded();
    const cdp = await context.newCDPSession(page);
    const heapBefore = await heapMib(cdp);
    await openChat(page, big);
    const reached = await pageToOldest(page, big, pagingBudgetMs);
    await page.waitForTimeout(500);
    const bigElements = await elements(page);
    const heapPaged = await heapMib(cdp);
    await backToChats(page, big);
    const heapAfter = await heapMib(cdp);
    const where =
      reached === 1
        ? 'paged to its oldest message'
        : `paged back to message ${reached} in ${pagingBudgetMs / 1000} s`;
    console.log(
      `chat DOM, elements with the ${bigChatMessages.toLocaleString('en')}-message chat ${where}: ` +
        `${bigElements} (${shortChatMessages}-message chat: ${shortElements}); ` +
        `goal < ${domGoal}: ${bigElements < domGoal && reached === 1 ? 'pass' : 'MISS'}`,
    );
    console.log(
      `JS heap after leaving the ${bigChatMessages.toLocaleString('en')}-message chat ${where}: ` +
        `${heapAfter.toFixed(1)} MiB against ${heapBefore.toFixed(1)} MiB before opening it ` +
        `(${heapPaged.toFixed(1)} MiB while paged), ${(heapAfter - heapBefore).toFixed(1)} MiB more; ` +
        Goal.verdict(heapGoal, heapAfter - heapBefore),
    );
    if (problems.length > 0) console.log(`timeline bench page errors: ${problems.join('; ')}`);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
    await service.close();
  }
}
