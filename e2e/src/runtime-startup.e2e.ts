/*
 * Checks that a start with a saved session shows its first content before it touches storage,
 * workers, the network or notification permission. An init script wraps those browser entry points
 * and sorts each use into `early` or `later`, depending on whether the app's root already has
 * children. The test signs in, reloads, waits for the later work and then expects `early` to be
 * empty.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './chromium';
import { directPair } from './runtime-journey-kit';

/** What this page did before its first frame with content: storage, workers, sockets, requests. */
async function recordBeforeFirstFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = { framed: false, early: [] as string[], later: [] as string[] };
    (window as unknown as { beforeFrame: typeof record }).beforeFrame = record;
    // Each list holds a kind once, however often it is used, but the same kind may stand in both.
    // One fetch before the frame and two after it give `early` and `later` one 'fetch' each.
    const mark = (what: string) => {
      const list = record.framed ? record.later : record.early;
      if (!list.includes(what)) list.push(what);
    };
    // Checks once per animation frame and stops as soon as the root has a child; a missing root
    // and an empty one both mean waiting for another frame.
    const watchFrame = () => {
      if (document.getElementById('root')?.childElementCount) record.framed = true;
      else requestAnimationFrame(watchFrame);
    };
    requestAnimationFrame(watchFrame);
    // The original is bound to its object because native methods throw when called without their
    // receiver. The same holds for `getDirectory` below.
    const open = indexedDB.open.bind(indexedDB);
    indexedDB.open = (...args: Parameters<IDBFactory['open']>) => (mark('indexedDB'), open(...args));
    const directory = navigator.storage.getDirectory.bind(navigator.storage);
    navigator.storage.getDirectory = () => (mark('file system'), directory());
    const fetchFirst = window.fetch.bind(window);
    window.fetch = (...args: Parameters<typeof fetch>) => (mark('fetch'), fetchFirst(...args));
    const worker = window.Worker;
    // A subclass keeps `new Worker(...)` and `instanceof` working, and the mark is made before the
    // real worker is constructed.
    window.Worker = class extends worker {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        mark('worker');
        super(...args);
      }
    };
    const socket = window.WebSocket;
    window.WebSocket = class extends socket {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        mark('socket');
        super(...args);
      }
    };
    // `permission` is an accessor, so its original getter is saved first and then called with
    // `Notification` as its receiver, which keeps the true value for the app.
    const permission = Object.getOwnPropertyDescriptor(Notification, 'permission');
    Object.defineProperty(Notification, 'permission', {
      get: (): unknown => (mark('notification permission'), permission?.get?.call(Notification)),
    });
  });
}

describe('a signed-in start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('reads no stored value, opens no database, makes no request and starts no push before its first frame', async () => {
    const p = await directPair(browser, '+905557401001', {
      locale: 'en-US',
      permissions: ['notifications'],
      beforeLoad: recordBeforeFirstFrame,
    });
    type Seen = { framed: boolean; early: string[]; later: string[] };
    const seen = () => p.page.evaluate(() => (window as unknown as { beforeFrame: Seen }).beforeFrame);
    // The sign-in was itself recorded in the earlier document; the reload runs the init script
    // again with empty lists.
    await p.page.reload();
    await p.page.waitForURL('**/chats');
    await p.page.getByRole('tab', { name: 'Chats' }).waitFor();
    // The saved session, the replica's worker, the event connection and push all came after it.
    await expect
      .poll(async () => [...(await seen()).later].sort(), { timeout: 10_000 })
      .toEqual(['fetch', 'file system', 'indexedDB', 'notification permission', 'socket', 'worker']);
    // By now the later kinds have been seen, so the frame is marked and `early` is final.
    expect((await seen()).early).toEqual([]);
    expect(p.problems).toEqual([]);
    await p.context.close();
  });
});
