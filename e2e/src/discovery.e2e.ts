/*
 * Checks the shared media, links, documents and starred pages against a conversation whose
 * contents are counted out exactly. `sharedChat` fills it through the API with files made here,
 * and the number of requests and the order of rows expected later follow from those counts. The
 * journeys move between pages with `goTo`, which keeps the loaded app, and page through lists with
 * `scrollToEnd`, which relies on the app going idle between steps. Changing how many items are
 * sent, or in which order, changes the expected figures further down.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect } from 'vitest';
import { call, person, sendFile, sendText } from './discovery-service';
import { setDocumentVisible } from './journey-browser';
import { journey } from './journey-fixtures';
import { shot } from './shots';
import { nextFrame } from './gestures';
import { appIdle } from './dev-hooks';

/**
 * Makes a 96 by 72 PNG whose colours depend on the seed, so the 59 pictures differ in their bytes.
 * With seed 1 the leftmost pixel is red 37, green 91, blue 202; red grows by 2 for each column and
 * wraps at 256.
 */
function picture(seed: number): Uint8Array {
  const png = new PNG({ width: 96, height: 72 });
  for (let i = 0; i < png.data.length; i += 4) {
    const x = (i / 4) % 96;
    png.data[i] = (seed * 37 + x * 2) % 256;
    png.data[i + 1] = (seed * 91) % 256;
    png.data[i + 2] = 255 - ((seed * 53) % 256);
    png.data[i + 3] = 255;
  }
  return new Uint8Array(PNG.sync.write(png));
}

/** Two seconds of a moving test picture as WebM. */
function clip(): Uint8Array {
  // Needs `ffmpeg` on the path; a missing program or a failed run throws. The file is read into
  // memory before `finally` removes the folder, and the folder goes on failure too.
  const folder = mkdtempSync(join(tmpdir(), 'discovery-e2e-'));
  try {
    const file = join(folder, 'clip.webm');
    execFileSync('ffmpeg', [
      '-v',
      'error',
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=160x120:rate=10',
      '-t',
      '2',
      '-c:v',
      'libvpx',
      file,
    ]);
    return new Uint8Array(readFileSync(file));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** A small PDF-looking file of exactly `size` bytes. */
function documentBytes(size: number): Uint8Array {
  // Filled with spaces, then the nine-byte header is written over the start. A size below nine
  // would make `set` throw a RangeError.
  const bytes = new Uint8Array(size).fill(0x20);
  bytes.set(new TextEncoder().encode('%PDF-1.4\n'), 0);
  return bytes;
}

interface SharedChat {
  readonly conversationId: string;
  readonly viewerToken: string;
  readonly texts: readonly string[];
  /**
   * Runs parallel to `texts`, in the order sent, so the oldest message comes first; the starred
   * checks rely on that by reversing it.
   */
  readonly textIds: readonly string[];
  readonly report: string;
}

/** A direct chat with 60 media messages (one a video), 25 links and 25 documents from the peer. */
async function sharedChat(viewerPhone: string, peerPhone: string): Promise<SharedChat> {
  const viewer = await person(viewerPhone, 'Ada');
  const peer = await person(peerPhone, 'Deniz');
  const token = peer.token;
  const viewerToken = viewer.token;
  const direct = await call<{ conversation: { id: string } }>(
    'POST',
    '/conversations/direct',
    { userId: viewer.id },
    token,
  );
  const conversationId = direct.conversation.id;
  const texts: string[] = [];
  const textIds: string[] = [];
  for (let i = 0; i < 3; i += 1) {
    texts.push(`Plain note ${i + 1}`);
    textIds.push(await sendText(token, conversationId, texts[i] ?? ''));
  }
  let report = '';
  for (let i = 0; i < 25; i += 1) {
    // The last document is the newest, so it heads the list. Its 1025 bytes are one more than 1
    // KiB, which shows whether the size is rounded up: the row has to say 2 KiB.
    const last = i === 24;
    const name = last ? 'report.final.pdf' : `notes-${i + 1}.pdf`;
    const bytes = documentBytes(last ? 1025 : 4096 + i);
    const message = await sendFile(token, conversationId, 'DOCUMENT', 'application/pdf', bytes, name);
    if (last) report = message;
  }
  for (let i = 0; i < 25; i += 1)
    await sendText(token, conversationId, `Read https://news${i + 1}.example.org/story`);
  // Sent before the 59 pictures, the video is the oldest of the 60 media items, so its badge lies
  // at the far end of a grid that shows the newest first.
  await sendFile(token, conversationId, 'VIDEO', 'video/webm', clip(), 'clip.webm');
  for (let i = 0; i < 59; i += 1)
    await sendFile(token, conversationId, 'IMAGE', 'image/png', picture(i), `p${i}.png`);
  return { conversationId, viewerToken, texts, textIds, report };
}

async function goTo(page: Page, path: string): Promise<void> {
  // `pushState` changes the address without telling anyone, so the `popstate` event is sent by
  // hand for the router to notice. Nothing is reloaded, and the signed-in page keeps its state.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The element lies inside the window and inside the list that scrolls it. */
function inView(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const list = node.closest('[data-key="message-list"]')?.getBoundingClientRect();
    // The visible band is where the window and the list overlap, or the window alone if there is
    // no list. With a list from 100 to 700 in a window 800 high, a row from 690 to 740 counts and
    // one from 700 to 750 does not: any overlap is enough.
    const top = Math.max(0, list?.top ?? 0);
    const bottom = Math.min(window.innerHeight, list?.bottom ?? window.innerHeight);
    return box.height > 0 && box.top < bottom && box.bottom > top;
  });
}

/** Scrolls a virtual list to its end, a step at a time, until nothing more comes. */
async function scrollToEnd(page: Page, key: string): Promise<void> {
  const scroller = page.locator(`[data-key="${key}"]`);
  // No scroll height is negative, so the first round can't be taken for the end and at least two
  // rounds are made.
  let before = -1;
  for (let steps = 0; ; steps += 1) {
    if (steps > 50) throw new Error(`the list ${key} never came to its end`);
    const height = await scroller.evaluate((element) => {
      element.scrollTo({ top: element.scrollHeight });
      return element.scrollHeight;
    });
    // A page the scroll asked for is in by the time the app is idle again.
    await appIdle(page);
    await nextFrame(page);
    // The end is reached when the height equals that of the round before and has not grown while
    // the app worked. Heights of 2000, 4000 and 4000 stop in the third round, provided a last
    // reading still gives 4000. A list that keeps growing ends in the error above instead of
    // running into the test's time limit.
    if (height === before && height === (await scroller.evaluate((element) => element.scrollHeight))) return;
    before = height;
  }
}

describe('discovery', () => {
  journey.for([
    ['en-US', 'light', '+905557310021', 'No shared media', 'No shared links'],
    ['tr-TR', 'dark', '+905557310031', 'Paylaşılan medya yok', 'Paylaşılan bağlantı yok'],
  ] as const)(
    'an empty conversation says so on each tab (%s, %s)',
    async ([locale, scheme, phone, media, links], { signedInAs }) => {
      // The two people share a direct chat in which nothing is sent, so each tab has to show its
      // own empty text and not a list.
      const viewer = await person(phone, 'Ada');
      const peer = await person(phone.replace(/1$/, '2'), 'Deniz');
      const direct = await call<{ conversation: { id: string } }>(
        'POST',
        '/conversations/direct',
        { userId: viewer.id },
        peer.token,
      );
      const { context, page } = await signedInAs(phone, { locale, colorScheme: scheme });
      await goTo(page, `/media/${direct.conversation.id}`);
      await page.getByText(media, { exact: true }).waitFor({ timeout: 15_000 });
      await page
        .getByRole('button', { name: locale === 'en-US' ? 'Links' : 'Bağlantılar', exact: true })
        .click();
      await page.getByText(links, { exact: true }).waitFor({ timeout: 15_000 });
      await shot(page, `discovery/empty-links-${locale}-${scheme}.png`);
      await context.close();
    },
  );

  journey.for([
    ['en-US', 'light', '+905557310001', '+905557310002'],
    ['tr-TR', 'dark', '+905557310011', '+905557310012'],
  ] as const)(
    'shared media, links, documents and starred messages (%s, %s)',
    async ([locale, scheme, phone, peerPhone], { signedInAs }) => {
      const chat = await sharedChat(phone, peerPhone);
      const mediaRequests: string[] = [];
      const { context, page, problems } = await signedInAs(phone, {
        locale,
        colorScheme: scheme,
        // Attached before sign-in so that no request is missed. Only this conversation's media
        // path is noted, and only its query string, which is enough to tell the tabs apart by
        // `type`.
        beforeSignIn: (fresh) =>
          void fresh.on('request', (request) => {
            const url = new URL(request.url());
            if (url.pathname === `/conversations/${chat.conversationId}/media`)
              mediaRequests.push(url.search);
          }),
      });
      await page.locator(`[data-key="conversation-${chat.conversationId}"]`).waitFor({ timeout: 20_000 });

      // Media: a short first page fills the screen, so the grid keeps paging until it reaches its end.
      // Without a type the service sends every message with an attachment (85 here); the grid keeps
      // the 60 pictures and videos.
      await goTo(page, `/media/${chat.conversationId}`);
      const grid = page.locator('[data-key="shared-media-grid"]');
      await grid.waitFor({ timeout: 20_000 });
      // More than one request before any scrolling shows that the grid fills the screen by itself.
      await expect.poll(() => mediaRequests.length, { timeout: 20_000 }).toBeGreaterThan(1);
      await scrollToEnd(page, 'shared-media-grid');
      // The 85 messages with attachments, taken 20 at a time, make five requests: four full pages
      // and one of five.
      expect(mediaRequests).toHaveLength(5);
      // The grid is scrolled as a virtual list, so the DOM need not hold all 60 items; the check
      // only asks for more than a single page could bring.
      expect(await grid.locator('[data-key^="result-"]').count()).toBeGreaterThan(20);
      const badge = page.locator('[data-key="video-badge"]');
      await badge.waitFor({ timeout: 15_000 });
      // Two seconds is the length that `clip` asks of ffmpeg, so the badge shows the video's real
      // duration.
      expect(await badge.innerText()).toContain('0:02');
      await expect
        .poll(() => grid.locator('.media-fade--shown').count(), { timeout: 20_000 })
        .toBeGreaterThan(0);
      await shot(page, `discovery/media-${locale}-${scheme}.png`);
      await grid.evaluate((element) => element.scrollTo({ top: 0 }));

      // Links: twenty rows are taller than the screen; the next page comes as the list nears its end.
      await page
        .getByRole('button', { name: locale === 'en-US' ? 'Links' : 'Bağlantılar', exact: true })
        .click();
      const rows = page.locator('[data-key="shared-media-rows"]');
      await rows.locator('[data-key^="result-"]').first().waitFor({ timeout: 15_000 });
      expect(await rows.locator('[data-key^="result-"]').first().innerText()).toContain('news25.example.org');
      await shot(page, `discovery/links-${locale}-${scheme}.png`);
      await scrollToEnd(page, 'shared-media-rows');
      // 25 links make two pages, 20 and then 5. The filter is needed because the array still holds
      // the grid's requests.
      expect(mediaRequests.filter((q) => q.includes('type=LINK'))).toHaveLength(2);
      // The first link sent is the oldest and so the last row. The dot after the 1 keeps news10 to
      // news19 from matching.
      await expect.poll(() => rows.innerText()).toContain('news1.example.org');

      // Documents: the newest is report.final.pdf, 1025 bytes.
      await page
        .getByRole('button', { name: locale === 'en-US' ? 'Documents' : 'Belgeler', exact: true })
        .click();
      const report = page.locator(`[data-key="result-${chat.report}"]`);
      await report.waitFor({ timeout: 15_000 });
      expect(await report.innerText()).toContain('PDF');
      expect(await report.innerText()).toContain('2 KiB');
      await shot(page, `discovery/documents-${locale}-${scheme}.png`);
      await scrollToEnd(page, 'shared-media-rows');
      expect(mediaRequests.filter((q) => q.includes('type=DOCUMENT'))).toHaveLength(2);

      // A blur while visible (a prompt, the shade) keeps the list; the background clears it and the
      // return loads the tab again from its first page.
      const before = mediaRequests.length;
      await page.evaluate(() => window.dispatchEvent(new Event('blur')));
      await appIdle(page);
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
      await appIdle(page);
      // Compared once the app is idle, when a reload set off by the blur or the focus would
      // already have been counted.
      expect(mediaRequests.length).toBe(before);
      expect(await rows.locator('[data-key^="result-"]').count()).toBeGreaterThan(0);
      await setDocumentVisible(page, false);
      await expect.poll(() => rows.locator('[data-key^="result-"]').count()).toBe(0);
      await setDocumentVisible(page, true);
      await expect.poll(() => mediaRequests.length).toBe(before + 1);
      // The query carries a type and a limit but no position, so this is the first page again and
      // not a continuation of the old list.
      expect(mediaRequests.at(-1)).toBe('?type=DOCUMENT&limit=20');
      await page.locator(`[data-key="result-${chat.report}"]`).waitFor({ timeout: 15_000 });

      // Starred: newest star first, each opening the chat at its message.
      for (const id of chat.textIds)
        await call(
          'PUT',
          `/conversations/${chat.conversationId}/messages/${id}/star`,
          undefined,
          chat.viewerToken,
        );
      // The stars were set one after another, each awaited, from the oldest text to the newest.
      // The newest star is therefore on the last text, and the page has to list `textIds`
      // backwards.
      await goTo(page, '/chats/starred');
      const starredRows = page.locator('[data-key="starred-rows"] [data-key^="result-"]');
      await expect.poll(() => starredRows.count(), { timeout: 15_000 }).toBe(3);
      const order = await starredRows.evaluateAll((elements) =>
        elements.map((e) => e.getAttribute('data-key')),
      );
      // `reverse` works in place, so a copy is reversed; turning `textIds` itself round would
      // upset the loop below and its check for the first id.
      expect(order).toEqual([...chat.textIds].reverse().map((id) => `result-${id}`));
      await shot(page, `discovery/starred-${locale}-${scheme}.png`);
      // Each opens the chat with its own row in view, and back leads to the list again.
      for (const id of [...chat.textIds].reverse()) {
        await page.locator(`[data-key="starred-rows"] [data-key="result-${id}"]`).click();
        await page.waitForURL(`**/messages/${chat.conversationId}/${id}`);
        const row = page.locator(`[data-key="chat-${chat.conversationId}"] [data-message-row="${id}"]`);
        await row.waitFor({ timeout: 20_000 });
        // Being in the DOM is not enough, since a row can be rendered outside the visible part of
        // the list. Polling gives the chat time to scroll to it.
        await expect.poll(() => inView(row), { timeout: 10_000 }).toBe(true);
        // This is the oldest of the conversation's 113 messages, with 112 sent after it, so the
        // shot shows the longest jump back. It is also the last one the reversed loop opens.
        if (id === chat.textIds[0]) {
          await shot(page, `discovery/target-${locale}-${scheme}.png`);
        }
        await page.goBack();
        // The list has to be back before the next round looks for its row there.
        await starredRows.first().waitFor({ timeout: 10_000 });
      }
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
