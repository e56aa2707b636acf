/**
 * A call nobody answers becomes a missed call: counted on the Calls tab and the app badge until the
 * Calls page is opened, which tells the service the call was seen.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { seedAnaAndBen } from './call-pair';
import { fakeMediaArgs } from './chromium';
import { signInThroughHook } from './dev-hooks';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { call, placeCall } from './service-calls';
import { serviceOrigin } from './service-origin';
import { shot } from './shots';
import { testControls } from './test-controls';

declare global {
  interface Window {
    __appBadges?: (number | null)[];
  }
}

interface HistoryPage {
  readonly items: readonly { readonly callId: string; readonly outcome: string; readonly seen: boolean }[];
}

describe('a missed call', () => {
  const browser = journeyBrowser({ args: fakeMediaArgs });
  afterAll(async () => {
    // Later files on this service compare its times with their own clock.
    await testControls.clock.set(new Date());
  });

  it.each([
    ['en-US', 'light', '+905559820001', '+905559820002', 'Calls, 1 new missed call', 'Calls'],
    ['tr-TR', 'dark', '+905559820003', '+905559820004', 'Aramalar, 1 yeni cevapsız arama', 'Aramalar'],
  ] as const)(
    'is counted on the Calls tab and the app badge until the tab is opened (%s, %s)',
    async (locale, scheme, callerPhone, calleePhone, badged, plain) => {
      const { ana: caller, ben: callee } = await seedAnaAndBen([callerPhone, calleePhone]);
      const context = await phoneContext(browser(), { locale, colorScheme: scheme });
      await context.grantPermissions(['notifications', 'microphone', 'camera'], { origin: serviceOrigin() });
      // The page's app badge, as the browser is asked to show it.
      await context.addInitScript(() => {
        const badges: (number | null)[] = (window.__appBadges = []);
        navigator.setAppBadge = (count?: number) => (badges.push(count ?? null), Promise.resolve());
        navigator.clearAppBadge = () => (badges.push(0), Promise.resolve());
      });
      const page = await context.newPage();
      const problems = pageErrors(page);
      await signInThroughHook(page, serviceOrigin(), calleePhone);
      const push = await page.evaluate(() =>
        (window as unknown as { __brisaloDev: { enablePush(): Promise<object> } }).__brisaloDev.enablePush(),
      );
      expect(push).toMatchObject({ optedIn: true, registered: true });

      const callId = await placeCall(caller.tokens.accessToken, callee.user.id, 'voice');
      await page.locator('[data-key="call-accept"]').waitFor({ timeout: 20_000 });
      // Nobody answers: the service's clock passes the invite deadline.
      await testControls.clock.advance(46_000);
      const close = page.locator('[data-key="call-close"]');
      await close.click({ timeout: 20_000 });

      const tab = page.getByRole('tab', { name: badged });
      await tab.waitFor({ timeout: 20_000 });
      // The call's record left the chat unread too: one chat and the missed call.
      await expect.poll(() => page.evaluate(() => window.__appBadges?.at(-1)), { timeout: 20_000 }).toBe(2);
      await shot(page, `calls2/missed-badge-${locale.slice(0, 2)}-${scheme}.png`);

      const seen: string[][] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && new URL(request.url()).pathname === '/v2/calls/history/seen') {
          seen.push((request.postDataJSON() as { callIds: string[] }).callIds);
        }
      });
      await tab.click();
      await page.waitForURL('**/calls');
      await page.getByRole('tab', { name: plain, exact: true }).waitFor({ timeout: 20_000 });
      await expect.poll(() => seen.flat(), { timeout: 20_000 }).toContain(callId);
      await expect.poll(() => page.evaluate(() => window.__appBadges?.at(-1)), { timeout: 20_000 }).toBe(1);
      await shot(page, `calls2/missed-seen-${locale.slice(0, 2)}-${scheme}.png`);

      // The mark was asked for; the service may still be taking it in.
      const marked = async () => {
        const history = await call<HistoryPage>(
          'GET',
          '/v2/calls/history?filter=missed',
          undefined,
          callee.tokens.accessToken,
        );
        return history.items.filter((item) => item.callId === callId);
      };
      await expect
        .poll(marked, { timeout: 10_000 })
        .toEqual([expect.objectContaining({ outcome: 'missed', seen: true })]);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
