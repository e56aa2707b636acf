/*
 * Sends one photo through the chat's own controls and checks that it reaches the other person. The
 * first signed-in page draws the JPEG, opens the conversation, picks the file, adds a caption and
 * sends. The second person's page is opened after the compose dialog has gone, and must show both
 * the caption and an image in a bubble. The temporary folder holds the picture for the file
 * chooser and is removed at the end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { directConversation, encoded, withMediaHooks } from './media-core-hooks';
import { journey } from './journey-fixtures';
import { shot } from './shots';

describe('sending a photo from the chat', () => {
  let folder: string;
  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'media-compose-'));
  });
  afterAll(async () => {
    rmSync(folder, { recursive: true, force: true });
  });

  journey(
    'picks a photo from the gallery, adds a caption, sends it, and the other person sees it',
    async ({ signedInAs }) => {
      const conversationId = await directConversation('+905551140001', '+905551140002');
      const a = await withMediaHooks(signedInAs('+905551140001'));
      writeFileSync(path.join(folder, 'bosphorus.jpg'), await encoded(a.page, 1200, 900, 'image/jpeg'));
      await a.page.evaluate((id) => {
        // pushState changes the address without firing popstate, so the event is dispatched by
        // hand for the app's routing to notice.
        window.history.pushState({}, '', `/conversations/${id}`);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, conversationId);
      await a.page.locator('[data-key="attach-media"]').click();
      // The wait starts before the click; started after it, the chooser event could already have
      // passed and the wait would time out.
      const chooser = a.page.waitForEvent('filechooser');
      await a.page.locator('[data-key="media-pick-photo"]').click();
      await (await chooser).setFiles(path.join(folder, 'bosphorus.jpg'));
      await a.page.locator('[data-key="media-compose"] [data-key="editor-stage"]').waitFor();
      await a.page.locator('[data-key="media-caption"]').fill('Boğaz bugün');
      await shot(a.page, `media-compose/compose-en-light.png`);
      await a.page.locator('[data-key="send-media"]').click();
      // The selector must leave the DOM, not merely be hidden, before the second person signs in.
      await a.page.locator('[data-key="media-compose"]').waitFor({ state: 'detached', timeout: 30_000 });

      const b = await withMediaHooks(signedInAs('+905551140002'));
      await b.page.evaluate((id) => {
        window.history.pushState({}, '', `/conversations/${id}`);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, conversationId);
      await b.page.getByText('Boğaz bugün').waitFor({ timeout: 30_000 });
      await expect
        .poll(() => b.page.locator('[data-key="message-bubble"] img').count(), { timeout: 30_000 })
        .toBeGreaterThan(0);
      await shot(b.page, `media-compose/received-en-light.png`);
      expect(a.problems).toEqual([]);
      expect(b.problems).toEqual([]);
    },
  );
});
