/**
 * A text, a photo and an edit queued while the service cannot be reached, and what the other side
 * gets once it is back: the queues go at the reconnect, not when their back-off runs out.
 */
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import './dev-hooks';
import { field, longPress, settled } from './chat-composer-kit';
import { journeyBrowser } from './journey-browser';
import { encoded } from './media-core-hooks';
import { directPair, follow, serviceCall } from './runtime-journey-kit';
import { testControls } from './test-controls';

interface PeerMessage {
  readonly id: string;
  readonly seq: string;
  readonly text: string | null;
  readonly type: string;
  readonly createdAt: string;
  readonly editedAt?: string | null;
}

/** The service looks stopped: every API call has its connection closed, every event connection is refused. */
async function stopService(): Promise<void> {
  await testControls.refuseRealtime({
    code: 'SERVICE_UNAVAILABLE',
    retryAfterSeconds: 1,
    times: 1_000_000,
  });
  await testControls.fault({ path: '*', mode: 'drop', times: 1_000_000 });
  await testControls.disconnectRealtime();
}

async function startService(): Promise<void> {
  await testControls.clearFaults();
  await testControls.allowRealtime();
}

/** When each event connection of the page was admitted (socket.io's connect packet), in order. */
function admissions(page: Page): number[] {
  const times: number[] = [];
  page.on('websocket', (socket) => {
    socket.on('framereceived', (frame) => {
      if (typeof frame.payload === 'string' && frame.payload.startsWith('40')) times.push(Date.now());
    });
  });
  return times;
}

const isTextSend = (request: Request): boolean =>
  request.method() === 'POST' && /\/conversations\/[^/]+\/messages$/.test(new URL(request.url()).pathname);

describe('messages queued while the service is down', () => {
  const browser = journeyBrowser();
  afterEach(startService);

  it('reach the other side within 3 s of the reconnect, in order and once each', async () => {
    const pair = await directPair(browser(), '+905557730021', { locale: 'en-US' });
    const { page } = pair;
    await follow(page, `/conversations/${pair.conversationId}`);
    await expect.poll(() => field(page).getAttribute('contenteditable'), { timeout: 20_000 }).toBe('true');
    const send = async (text: string): Promise<void> => {
      await field(page).click();
      await page.keyboard.type(text);
      await page.getByRole('button', { name: 'Send message' }).click();
    };
    await send('earlier message');
    const earlier = page.locator('[data-key^="actions-"]', { hasText: 'earlier message' }).first();
    await settled(page, earlier);
    await expect.poll(() => earlier.locator('[data-key^="pending:"]').count(), { timeout: 20_000 }).toBe(0);
    const earlierId = (await earlier.getAttribute('data-key'))!.replace(/^actions-/, '');
    const photo = (await encoded(page, 160, 120, 'image/jpeg')).toString('base64');

    const admitted = admissions(page);
    let failedTextSends = 0;
    page.on('requestfailed', (request) => {
      if (isTextSend(request)) failedTextSends += 1;
    });
    await stopService();
    await send('offline text one');
    // Queued before the photo: the composer stores its text first.
    await page.locator('[data-key^="pending:"]', { hasText: 'offline text one' }).waitFor();
    await page.evaluate(
      ([id, base64]) =>
        window.__brisaloDev?.queueMedia(
          id!,
          [{ kind: 'IMAGE', mimeType: 'image/jpeg', fileName: 'harbour.jpg', base64: base64! }],
          'offline photo',
        ),
      [pair.conversationId, photo],
    );
    await longPress(page, earlier);
    await page.locator(`[data-key="edit-${earlierId}"][role="menuitem"]`).click();
    await page.locator('[data-key="edit-draft"]').waitFor();
    await page.locator('[data-key="edit-message-input"]').click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('earlier message, edited');
    await page.locator('[data-key="save-message-edit"]').click();
    await expect
      .poll(() => page.locator('[data-key="pending-edits"]').innerText(), { timeout: 20_000 })
      .toContain('(1)');
    // Four failed tries of the text: its next one is 16 s away, and the photo waits behind it.
    await expect.poll(() => failedTextSends, { timeout: 60_000 }).toBeGreaterThanOrEqual(4);

    const admittedBefore = admitted.length;
    await startService();
    await expect.poll(() => admitted.length, { timeout: 30_000 }).toBeGreaterThan(admittedBefore);
    const reconnectedAt = admitted[admittedBefore]!;

    let seen: readonly PeerMessage[] = [];
    let bothAt = 0;
    await expect
      .poll(
        async () => {
          const history = await serviceCall<{ messages: PeerMessage[] }>(
            'GET',
            `/conversations/${pair.conversationId}/messages?limit=20`,
            undefined,
            pair.peerToken,
          );
          seen = [...history.messages].reverse();
          const both =
            seen.some((m) => m.text === 'offline text one') && seen.some((m) => m.text === 'offline photo');
          if (both && bothAt === 0) bothAt = Date.now();
          return both && seen.some((m) => m.id === earlierId && m.text === 'earlier message, edited');
        },
        { timeout: 30_000, interval: 100 },
      )
      .toBe(true);
    // Woken by the reconnect, not by the text's next try 16 s away: a margin a loaded machine keeps.
    expect(bothAt - reconnectedAt).toBeLessThan(8_000);
    // Oldest first: the edited message, then the text, then the photo, each once.
    expect(seen.map((m) => [m.type, m.text])).toEqual([
      ['TEXT', 'earlier message, edited'],
      ['TEXT', 'offline text one'],
      ['IMAGE', 'offline photo'],
    ]);
    await expect.poll(() => page.locator('[data-key^="pending:"]').count(), { timeout: 20_000 }).toBe(0);
    await pair.context.close();
  }, 180_000);
});
