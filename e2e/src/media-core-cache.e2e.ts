import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { directConversation, encoded, withMediaHooks, type OpenOutcome } from './media-core-hooks';
import { testControls } from './test-controls';
import { journey } from './journey-fixtures';

/** Counts the page's downloads of one attachment, by variant. */
function countDownloads(page: Page, attachmentId: string): { thumbnail: number; main: number } {
  const counts = { thumbnail: 0, main: 0 };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== `/attachments/${attachmentId}/content`) return;
    if (url.searchParams.get('thumbnail') === 'true') counts.thumbnail++;
    else counts.main++;
  });
  return counts;
}

describe('media cache in the browser', () => {
  let folder: string;
  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'media-cache-'));
  });
  afterAll(async () => {
    rmSync(folder, { recursive: true, force: true });
  });

  journey(
    'downloads once, serves the stored file offline, cancels in the background and wipes what goes',
    async ({ signedInAs }) => {
      const conversationId = await directConversation('+905551130001', '+905551130002');
      const a = await withMediaHooks(signedInAs('+905551130001'));
      writeFileSync(path.join(folder, 'photo.jpg'), await encoded(a.page, 1200, 900, 'image/jpeg'));
      const chooser = a.page.waitForEvent('filechooser');
      const picked = a.page.evaluate((id) => window.__brisaloMedia?.pick(id, 'photo'), conversationId);
      await (await chooser).setFiles(path.join(folder, 'photo.jpg'));
      await picked;
      const queued = await a.page.evaluate((id) => window.__brisaloMedia?.send(id), conversationId);
      // A refused send says why through the draft it leaves.
      const draft =
        queued === true
          ? null
          : await a.page.evaluate((id) => window.__brisaloMedia?.draft(id), conversationId);
      expect(queued, JSON.stringify(draft)).toBe(true);
      const lastSent = () =>
        a.page.evaluate((id) => window.__brisaloMedia?.lastMessageMedia(id), conversationId);
      await expect
        .poll(async () => (await lastSent())?.attachmentIds.length ?? 0, { timeout: 30_000 })
        .toBe(1);
      const sent = await lastSent();
      const messageId = sent!.messageId;
      const attachmentId = sent!.attachmentIds[0]!;

      // The sender's own photo: the uploaded bytes were adopted, so its main file never downloads.
      // The synced message may retire the send before its answer comes; the bytes kept from the
      // submission are adopted with the answer all the same.
      await expect
        .poll(() => a.page.evaluate(() => window.__brisaloMedia?.storedNames()), { timeout: 90_000 })
        .toEqual([expect.stringMatching(new RegExp(`\\.${attachmentId}\\.main\\.jpg$`))]);
      const senderDownloads = countDownloads(a.page, attachmentId);
      const own = await a.page.evaluate(
        ([c, m, at]) => window.__brisaloMedia?.open(c!, m!, at!, false),
        [conversationId, messageId, attachmentId],
      );
      expect([own?.[0]?.code, senderDownloads.main]).toEqual([null, 0]);

      const b = await withMediaHooks(signedInAs('+905551130002'));
      const downloads = countDownloads(b.page, attachmentId);
      const open = (thumbnail: boolean, count = 1): Promise<OpenOutcome[] | undefined> =>
        b.page.evaluate(([c, m, at, t, n]) => window.__brisaloMedia?.open(c, m, at, t, n), [
          conversationId,
          messageId,
          attachmentId,
          thumbnail,
          count,
        ] as const);
      // Two opens of one thumbnail at once make one request; the first tries wait for the sync.
      await expect
        .poll(async () => (await open(true, 2))?.map((o) => o.code), { timeout: 30_000 })
        .toEqual([null, null]);
      expect(downloads.thumbnail).toBe(1);

      // A restored session keeps its files: after a reload the picture opens although downloads fail.
      await b.page.reload();
      await b.page.waitForFunction(() => window.__brisaloMedia !== undefined);
      await b.page.waitForURL('**/chats');
      await testControls.fault({ path: '/attachments/:id/content', mode: 'drop', times: 5 });
      const afterReload = countDownloads(b.page, attachmentId);
      await expect.poll(async () => (await open(true))?.[0]?.code, { timeout: 20_000 }).toBe(null);
      expect(afterReload.thumbnail).toBe(0);
      await testControls.clearFaults();

      // Hiding the page cancels a main download; nothing half-written stays.
      await testControls.fault({ path: '/attachments/:id/content', mode: 'delay', delayMs: 3000 });
      const requested = b.page.waitForRequest((request) =>
        request.url().includes(`/attachments/${attachmentId}/content`),
      );
      const hidden = open(false);
      await requested;
      await b.page.evaluate(() => window.__brisaloMedia?.setVisible(false));
      expect((await hidden)?.[0]?.code).toBe('CANCELLED');
      await b.page.evaluate(() => window.__brisaloMedia?.setVisible(true));
      expect(
        (await b.page.evaluate(() => window.__brisaloMedia?.storedNames()))?.some((n) =>
          n.endsWith('.partial'),
        ),
      ).toBe(false);
      await testControls.clearFaults();
      expect((await open(false))?.[0]?.code).toBe(null);
      expect((await b.page.evaluate(() => window.__brisaloMedia?.storedNames()))?.length).toBe(2);

      // Once the sender deletes the message, both variants leave the store.
      await a.page.evaluate(
        ([c, m]) => window.__brisaloMedia?.deleteMessage(c!, m!),
        [conversationId, messageId],
      );
      await expect
        .poll(async () => (await open(true))?.[0]?.code, { timeout: 30_000 })
        .toBe('ATTACHMENT_UNAVAILABLE');
      expect(await b.page.evaluate(() => window.__brisaloMedia?.storedNames())).toEqual([]);

      // Signing out empties the store.
      await a.page.evaluate(() => window.__brisaloMedia?.signOut());
      await expect
        .poll(() => a.page.evaluate(() => window.__brisaloMedia?.storedNames()), { timeout: 20_000 })
        .toEqual([]);
      expect([...a.problems, ...b.problems]).toEqual([]);
      await a.context.close();
      await b.context.close();
    },
    180_000,
  );
});
