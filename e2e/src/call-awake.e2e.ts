/**
 * A video call keeps the screen awake only while it is full screen, unlocked and in the
 * foreground; while the app lock covers the app no video is drawn.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CallPair } from './call-pair';
import { setPin, typePin } from './settings-journey';
import { shot } from './shots';

const ana = '+905559840001';
const ben = '+905559840002';

declare global {
  interface Window {
    /** The screen wake lock as the browser was asked for it: "request" and "release" in order. */
    __wakeLocks?: string[];
  }
}

interface ScreenRequest {
  readonly callId: string;
  readonly enabled: boolean;
}

const screenRequests = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __brisaloCalling: { screenRequests(): ScreenRequest[] } }
    ).__brisaloCalling.screenRequests(),
  );

/** The page hidden or shown, as a phone's home button and a return do. */
const setVisible = (page: Page, visible: boolean) =>
  page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      value: shown ? 'visible' : 'hidden',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);

describe('a video call and the screen', () => {
  it('holds the screen awake only full screen, unlocked and in the foreground, and hides video under the lock', async () => {
    const pair = await CallPair.forThisRun([ana, ben]);
    const a = await pair.signedIn(ana, 'en-US', 'light');
    // Headless Chromium refuses the real lock: this one grants it and writes down what was asked.
    await a.page.evaluate(() => {
      const log: string[] = (window.__wakeLocks = []);
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: {
          request: () => {
            log.push('request');
            let released = false;
            return Promise.resolve({
              release: () => {
                if (!released) log.push('release');
                released = true;
                return Promise.resolve();
              },
            });
          },
        },
      });
    });
    const b = await pair.signedIn(ben, 'tr-TR', 'dark');
    await setPin(a.page, '2580');
    await pair.openChat(a);
    await pair.openChat(b);

    await a.page.getByRole('button', { name: 'Video call' }).click();
    await b.page.locator('[data-key="call-accept"]').click({ timeout: 20_000 });
    const remote = a.page.locator('[data-key="call-video-remote-source"] [data-key="call-remote-preview"]');
    await remote.waitFor({ timeout: 30_000 });
    const last = async () => (await screenRequests(a.page)).at(-1)?.enabled;
    const locks = () => a.page.evaluate(() => window.__wakeLocks ?? []);
    await expect.poll(last, { timeout: 20_000 }).toBe(true);
    await expect.poll(locks).toEqual(['request']);

    await a.page.locator('[data-key="call-minimize"]').click();
    await expect.poll(last).toBe(false);
    await a.page.locator('[data-key="call-mini-restore"]').click();
    await expect.poll(last).toBe(true);
    await expect.poll(locks).toEqual(['request', 'release', 'request']);

    // Leaving for the home screen releases the lock; coming back finds the app locked.
    await setVisible(a.page, false);
    await expect.poll(last).toBe(false);
    await setVisible(a.page, true);
    await a.page.locator('[data-key="app-lock"]').waitFor();
    expect(await a.page.locator('video').count()).toBe(0);
    expect(await a.page.locator('[data-key="active-call-screen"]').count()).toBe(0);
    await shot(a.page, `calls2/awake-locked-en-light.png`);
    expect(await last()).toBe(false);

    await typePin(a.page, '2580');
    await a.page.locator('[data-key="app-lock"]').waitFor({ state: 'detached' });
    await remote.waitFor();
    await expect.poll(last).toBe(true);
    // Never two locks at once: each request follows the release of the one before.
    const log = await locks();
    expect(log.at(-1)).toBe('request');
    log.forEach((entry, i) => expect(entry).toBe(i % 2 === 0 ? 'request' : 'release'));
    expect(new Set((await screenRequests(a.page)).map((r) => r.callId)).size).toBe(1);

    await a.page.locator('[data-key="call-end"]').click();
    await expect.poll(last).toBe(false);
    await expect.poll(async () => (await locks()).at(-1)).toBe('release');
    await b.page.locator('[data-key="call-close"]').click({ timeout: 20_000 });
    expect([...a.problems, ...b.problems]).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});
