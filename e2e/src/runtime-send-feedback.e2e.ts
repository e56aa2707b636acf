/*
 * Sends a message from the composer and checks the vibration that confirms it. An init script
 * replaces `navigator.vibrate` before the app loads and keeps the patterns on `window`, where the
 * test polls for them after the tap on Send.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './chromium';
import { directPair, follow } from './runtime-journey-kit';

describe('the sent feedback', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('taps lightly once for a message sent from the composer', async () => {
    const p = await directPair(browser, '+905557501001', {
      locale: 'en-US',
      // The browser's vibration stands in for the phone's haptics; it is written down here.
      beforeLoad: (page) =>
        page.addInitScript(() => {
          const taps: unknown[] = [];
          (window as unknown as { taps: unknown[] }).taps = taps;
          // Answering true tells the app that the vibration was accepted, while the pattern goes
          // into the list.
          navigator.vibrate = (pattern) => (taps.push(pattern), true);
        }),
    });
    await follow(p.page, `/conversations/${p.conversationId}`);
    const field = p.page.getByRole('textbox', { name: /Message/ });
    await field.fill('On my way');
    await p.page.getByRole('button', { name: /Send message/ }).click();
    const taps = () => p.page.evaluate(() => (window as unknown as { taps: unknown[] }).taps);
    // Polling is needed because the feedback follows the click asynchronously. The expected value
    // is one call whose pattern is [20].
    await expect.poll(taps, { timeout: 10_000 }).toEqual([[20]]);
    expect(p.problems).toEqual([]);
    await p.context.close();
  });
});
