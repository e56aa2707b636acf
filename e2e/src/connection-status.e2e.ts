/*
 * Cuts a signed-in app off from the service and follows what it tells the person, on the chats
 * title and then in the gallery's live section, until the service answers again. The page is never
 * loaded afresh in between, so one runtime goes through loss and recovery.
 */
import { afterAll, describe, expect } from 'vitest';
import './dev-hooks';
import { journey } from './journey-fixtures';
import { testControls } from './test-controls';
import { shot } from './shots';

describe("the connection line and the offline banner follow the runtime's statuses", () => {
  afterAll(async () => {
    // The faults live in the service and would outlast this journey if it failed halfway, so they
    // are lifted here as well.
    await testControls.clearFaults();
    await testControls.allowRealtime();
  });

  journey(
    'waits for the connection while the service refuses, and clears once it answers again',
    async ({ signedInPerson }) => {
      const { context, page, problems } = await signedInPerson({
        phoneNumber: '+905551234580',
        displayName: 'Cem',
        locale: 'en-US',
      });
      await expect
        .poll(() => page.evaluate(() => window.__brisaloDev?.hasStoredProfile()), { timeout: 15_000 })
        .toBe(true);

      // The same runtime meets the faults: its event connection is dropped and refused again, and
      // every synchronisation fails. The chats title says so first.
      await testControls.refuseRealtime({
        code: 'SERVICE_UNAVAILABLE',
        retryAfterSeconds: 1,
        times: 10_000,
      });
      await testControls.fault({
        path: '/sync',
        method: 'POST',
        mode: 'status',
        status: 503,
        code: 'SERVICE_UNAVAILABLE',
        retryAfterSeconds: 1,
      });
      // Dropped only after both refusals are in place, so the first attempt to reconnect already
      // meets them.
      await testControls.disconnectRealtime();
      const header = page.locator('[data-key="chats-header"] [data-key="connection-status"]');
      await header.getByText('Waiting for connection…').waitFor({ timeout: 20_000 });
      await shot(page, 'runtime-services/chats-waiting.png');

      // The banner belongs to a chat with unsent messages; the gallery's live section shows one.
      await page.evaluate(() => {
        // `pushState` changes the address without telling anyone, so the event is sent by hand for
        // the router to follow. Loading the address instead would start a new runtime.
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

      await testControls.clearFaults();
      await testControls.allowRealtime();
      // "hidden" accepts a line that stays in the page unseen, whereas the banner below must be
      // removed altogether.
      await line.waitFor({ state: 'hidden', timeout: 45_000 });
      await banner.waitFor({ state: 'detached', timeout: 45_000 });
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
