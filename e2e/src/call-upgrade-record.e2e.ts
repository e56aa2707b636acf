/** A voice call turned into a video call reads as a video call in the chat and on the Calls tab. */
import { describe, expect, it } from 'vitest';
import { CallPair, openTab } from './call-pair';

describe('an upgraded call', () => {
  it('is labelled the same way in the chat record and the history row', async () => {
    const { a, b } = await CallPair.bothInChat(['+905551341041', '+905551341042']);
    await a.page.getByRole('button', { name: 'Voice call' }).click();
    // B's page is in Turkish, so its buttons are found by key, while A's can go by their English
    // names.
    await b.page.locator('[data-key="call-accept"]').click({ timeout: 20_000 });
    const request = a.page.locator('[data-key="call-request-video"]');
    // Accepting does not enable the request at once, so up to 30 seconds are allowed for it.
    await expect.poll(() => request.isEnabled(), { timeout: 30_000 }).toBe(true);
    await request.click();
    await b.page.locator('[data-key="call-accept-video"]').click({ timeout: 20_000 });
    // B's video must reach A before A hangs up; otherwise the call could end while still voice
    // only.
    await a.page
      .locator('[data-key="call-video-remote-source"] [data-key="call-remote-preview"]')
      .waitFor({ timeout: 30_000 });
    await a.page.locator('[data-key="call-end"]').click();
    await a.page.locator('[data-key="call-return-chat"]').click({ timeout: 20_000 });
    await a.page.locator('[data-key="active-call-screen"]').waitFor({ state: 'detached', timeout: 20_000 });

    // The locator is looked up afresh on each poll, so a record that arrives or changes late is
    // still picked up.
    const record = a.page.locator('[data-key^="call-record-"][role="group"]').last();
    await expect
      .poll(() => record.getAttribute('aria-label'), { timeout: 20_000 })
      .toMatch(/^Outgoing video call/);
    // The spoken label includes the direction; the visible text starts with the kind alone.
    await expect.poll(() => record.innerText(), { timeout: 20_000 }).toMatch(/^Video call/);

    await openTab(a.page, 'calls');
    // New calls land on top, so the first row is this one.
    const row = a.page.locator('[data-key^="call-history-"]').first();
    await expect.poll(() => row.innerText(), { timeout: 20_000 }).toContain('Outgoing · Video');
    expect([...a.problems, ...b.problems]).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});
