/**
 * Calls missed while the app is in the background: counted once the app is back, and marked seen
 * when it comes back onto the Calls tab, but not when it comes back onto another tab.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openTab, seedAnaAndBen, tabOf } from './call-pair';
import { fakeMediaArgs } from './chromium';
import { signInThroughHook } from './dev-hooks';
import { journeyBrowser, phoneContext, setDocumentVisible } from './journey-browser';
import { pageErrors } from './page-problems';
import { call, callCommand, placeCall, type Login } from './service-calls';
import { serviceOrigin } from './service-origin';

interface HistoryPage {
  readonly items: readonly { readonly callId: string; readonly seen: boolean }[];
}

/** The call ids the page reports as seen, from now on. */
function seenReports(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/v2/calls/history/seen')
      seen.push(...(request.postDataJSON() as { callIds: string[] }).callIds);
  });
  return seen;
}

/** A call from Ana that she gives up before Ben answers: missed, for Ben. */
async function missedCall(ana: Login, ben: Login, page: Page): Promise<string> {
  const callId = await placeCall(ana.tokens.accessToken, ben.user.id, 'voice');
  await callCommand(ana.tokens.accessToken, callId, 'cancel');
  // Whatever the ring showed meanwhile has gone again.
  await page.locator('[data-key="active-call-screen"]').waitFor({ state: 'detached', timeout: 20_000 });
  return callId;
}

async function seenByService(ben: Login, callId: string): Promise<boolean | undefined> {
  const history = await call<HistoryPage>(
    'GET',
    '/v2/calls/history?filter=missed',
    undefined,
    ben.tokens.accessToken,
  );
  return history.items.find((item) => item.callId === callId)?.seen;
}

describe('calls missed in the background', () => {
  const browser = journeyBrowser({ args: fakeMediaArgs });

  it.each([
    ['en-US', '+905559861001', '+905559861002', 'Calls, 1 new missed call', 'Calls'],
    ['tr-TR', '+905559861003', '+905559861004', 'Aramalar, 1 yeni cevapsız arama', 'Aramalar'],
  ] as const)(
    'are seen on return onto the Calls tab and counted on return elsewhere (%s)',
    async (locale, anaPhone, benPhone, badged, plain) => {
      const { ana, ben } = await seedAnaAndBen([anaPhone, benPhone]);
      const context = await phoneContext(browser(), { locale });
      await context.grantPermissions(['microphone', 'camera'], { origin: serviceOrigin() });
      const page = await context.newPage();
      const problems = pageErrors(page);
      await signInThroughHook(page, serviceOrigin(), benPhone);
      const seen = seenReports(page);

      // Ben leaves the app on the Calls tab, its list loaded; a call is missed meanwhile.
      await openTab(page, 'calls');
      await page.locator('[data-key="calls-empty"]').waitFor({ timeout: 20_000 });
      await setDocumentVisible(page, false);
      const first = await missedCall(ana, ben, page);
      // Nothing is read or reported while the app is away.
      expect(seen).toEqual([]);
      expect(await seenByService(ben, first)).toBe(false);

      // Back in the app, the Calls tab shows it and it is seen: nothing is left to count.
      await setDocumentVisible(page, true);
      await page.locator(`[data-key="call-history-${first}"]`).waitFor({ timeout: 20_000 });
      await expect.poll(() => seen, { timeout: 20_000 }).toContain(first);
      await expect.poll(() => seenByService(ben, first), { timeout: 20_000 }).toBe(true);
      await tabOf(page, 'calls')
        .and(page.getByRole('tab', { name: plain, exact: true }))
        .waitFor();

      // Left on the chats instead, the call missed meanwhile is counted on return, not seen.
      await openTab(page, 'chats');
      await setDocumentVisible(page, false);
      const second = await missedCall(ana, ben, page);
      await setDocumentVisible(page, true);
      await page.getByRole('tab', { name: badged }).waitFor({ timeout: 20_000 });
      expect(seen).not.toContain(second);
      expect(await seenByService(ben, second)).toBe(false);

      // Until the Calls tab is opened.
      await openTab(page, 'calls');
      await expect.poll(() => seen, { timeout: 20_000 }).toContain(second);
      await page.getByRole('tab', { name: plain, exact: true }).waitFor({ timeout: 20_000 });
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
