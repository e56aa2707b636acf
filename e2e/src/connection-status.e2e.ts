import { afterAll, describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import './dev-hooks';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';

async function control(method: 'POST' | 'DELETE', path: string, body?: unknown): Promise<void> {
  const answer = await fetch(`${serviceOrigin()}${path}`, {
    method,
    ...(body === undefined
      ? {}
      : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  expect(answer.ok).toBe(true);
}

describe("the connection line and the offline banner follow the runtime's statuses", () => {
  const browser = journeyBrowser();
  afterAll(async () => {
    await control('DELETE', '/_test/faults');
    await control('DELETE', '/_test/realtime/refusals');
  });

  it('waits for the connection while the service refuses, and clears once it answers again', async () => {
    const origin = serviceOrigin();
    const phoneNumber = '+905551234580';
    await control('POST', '/_test/users', { phoneNumber, displayName: 'Cem' });
    const context = await phoneContext(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    const problems = pageErrors(page);
    await page.goto(origin);
    await page.waitForURL('**/auth');
    await page.waitForFunction(() => window.__brisaloDev !== undefined);
    await page.evaluate((phone) => window.__brisaloDev?.signIn(phone), phoneNumber);
    await page.waitForURL('**/chats');
    await expect
      .poll(() => page.evaluate(() => window.__brisaloDev?.hasStoredProfile()), { timeout: 15_000 })
      .toBe(true);

    // The same runtime meets the faults: its event connection is dropped and refused again, and
    // every synchronisation fails. The chats title says so first.
    await control('POST', '/_test/realtime/refusals', {
      code: 'SERVICE_UNAVAILABLE',
      retryAfterSeconds: 1,
      times: 10_000,
    });
    await control('POST', '/_test/faults', {
      path: '/sync',
      method: 'POST',
      mode: 'status',
      status: 503,
      code: 'SERVICE_UNAVAILABLE',
      retryAfterSeconds: 1,
    });
    await control('POST', '/_test/realtime/disconnect', {});
    const header = page.locator('[data-key="chats-header"] [data-key="connection-status"]');
    await header.getByText('Waiting for connection…').waitFor({ timeout: 20_000 });
    await shot(page, 'runtime-services/chats-waiting.png');

    // The banner belongs to a chat with unsent messages; the gallery's live section shows one.
    await page.evaluate(() => {
      history.pushState(null, '', '/gallery?page=kit');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.locator('[data-key="kit-gallery"]').waitFor();
    const live = page.locator('[data-key="gallery-connection-live"]');
    const line = live.locator('[data-key="connection-status"]');
    const banner = live.getByText("No connection. Messages will be sent when you're back online.");
    await line.getByText('Waiting for connection…').waitFor({ timeout: 20_000 });
    await banner.waitFor({ timeout: 20_000 });
    await shot(live, 'runtime-services/connection-waiting.png');

    await control('DELETE', '/_test/faults');
    await control('DELETE', '/_test/realtime/refusals');
    await line.waitFor({ state: 'hidden', timeout: 45_000 });
    await banner.waitFor({ state: 'detached', timeout: 45_000 });
    expect(problems).toEqual([]);
    await context.close();
  });
});
