/*
 * Runs three journeys through a signed-in app: what a start does before its first frame, what the
 * server answers when a chat's path is loaded, and the vibration a sent message causes. Each test
 * takes its own viewer and peer from `directPair`, under a phone number of its own, and closes its
 * own context at the end. Where page behaviour must be observed, `beforeLoad` installs an init
 * script ahead of the app's first load, and the test later reads what that script kept on
 * `window`.
 */
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { directPair, firstFrameRecord, follow, recordBeforeFirstFrame } from './runtime-journey-kit';
import { journeyBrowser } from './journey-browser';

describe('the runtime of a signed-in app', () => {
  const browser = journeyBrowser();

  it('reads no stored value, opens no database, makes no request and starts no push before its first frame', async () => {
    const p = await directPair(browser(), '+905557461001', {
      locale: 'en-US',
      permissions: ['notifications'],
      beforeLoad: recordBeforeFirstFrame,
    });
    // Init scripts run again in each new document, so the reload starts an empty record. What is
    // read below therefore belongs to a start with a session already saved, not to the sign-in.
    await p.page.reload();
    await p.page.waitForURL('**/chats');
    await p.page.getByRole('tab', { name: 'Chats' }).waitFor();
    // The saved session, the replica's worker, the event connection and push all came after it.
    await expect
      .poll(async () => [...(await firstFrameRecord(p.page)).later].sort(), { timeout: 10_000 })
      .toEqual(['fetch', 'file system', 'indexedDB', 'notification permission', 'socket', 'worker']);
    // Entries reach `later` only once the first frame is marked, and `early` cannot grow after
    // that, so a single read is enough here.
    expect((await firstFrameRecord(p.page)).early).toEqual([]);
    expect(p.problems).toEqual([]);
    await p.context.close();
  });

  it('reloads a chat’s path as the app, which starts over from the start-up page', async () => {
    const origin = serviceOrigin();
    const p = await directPair(browser(), '+905557471001', { locale: 'en-US' });
    const chat = `/conversations/${p.conversationId}`;
    // This moves through history without loading a document; the reload further down is what asks
    // the server for the page.
    await follow(p.page, `/search?conversation-id=${p.conversationId}`);
    await p.page.waitForURL(`**${chat}?initial-search=true`);
    await p.page.locator(`[data-key="chat-${p.conversationId}"]`).waitFor();

    // The path is also the API's conversation route; a reload must still get the app.
    const reloaded = await p.page.reload();
    expect(reloaded?.headers()['content-type']).toMatch(/^text\/html/);
    const opened = await p.page.goto(`${origin}${chat}`);
    expect([opened?.status(), opened?.headers()['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    // The app's first location is always the start-up page, whatever the address says.
    await p.page.waitForURL('**/chats');
    await p.page.getByRole('tab', { name: 'Chats' }).waitFor();
    expect(p.problems).toEqual([]);
    await p.context.close();
  });

  it('taps lightly once for a message sent from the composer', async () => {
    const p = await directPair(browser(), '+905557501001', {
      locale: 'en-US',
      // The browser's vibration stands in for the phone's haptics; it is written down here.
      beforeLoad: (page) =>
        page.addInitScript(() => {
          const taps: unknown[] = [];
          (window as unknown as { taps: unknown[] }).taps = taps;
          // The comma expression records the pattern and still answers true, as the browser does
          // for an accepted vibration.
          navigator.vibrate = (pattern) => (taps.push(pattern), true);
        }),
    });
    await follow(p.page, `/conversations/${p.conversationId}`);
    const field = p.page.getByRole('textbox', { name: /Message/ });
    await field.fill('On my way');
    await p.page.getByRole('button', { name: /Send message/ }).click();
    const taps = () => p.page.evaluate(() => (window as unknown as { taps: unknown[] }).taps);
    // The outer list holds calls and the inner one a call's pattern: [[20]] is one call with [20].
    await expect.poll(taps, { timeout: 10_000 }).toEqual([[20]]);
    expect(p.problems).toEqual([]);
    await p.context.close();
  });
});
