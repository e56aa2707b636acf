/**
 * A warm reload: from the reload's start to the chat list's first row painted, with 1,000
 * conversations in the replica, in a Chromium that keeps its caches and compiled code between
 * reloads; the built app (development build) served by the development service, against the bare
 * list query on the app's own database worker. The cold start is the cold-start figure's.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DevService, testServiceConfig } from '@ferrow/service';
import type { Page } from 'playwright-core';
import { launchChromiumOnDisk } from '../../e2e/src/chromium';
import '../../e2e/src/dev-hooks';
import { Goal } from './goal';
import { percentile } from './sample-stats';

const conversationCount = 1000;
const samples = 12;
const goal = Goal.ms(1500);
const appDirectory = path.resolve(import.meta.dirname, '../../app/dist');

declare global {
  interface Window {
    __firstRowAt?: number;
  }
}

async function call<T>(origin: string, pathname: string, body: unknown): Promise<T> {
  const answer = await fetch(`${origin}${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${pathname} answered ${answer.status}`);
  return (await answer.json()) as T;
}

async function seed(origin: string, phoneNumber: string): Promise<void> {
  const { user } = await call<{ user: { id: string } }>(origin, '/_test/users', {
    phoneNumber,
    displayName: 'Ada',
  });
  for (let n = 0; n < conversationCount; n++) {
    await call(origin, '/_test/conversations', {
      type: 'GROUP',
      ownerId: user.id,
      memberIds: [],
      title: `Grup ${n + 1}`,
      messages: [{ senderId: user.id, text: `Mesaj ${n + 1}: cumartesi buluşuyor muyuz?` }],
    });
  }
}

const listQuery = (page: Page) =>
  page.evaluate(() => window.__brisaloDev?.timeListQuery() ?? Promise.reject(new Error('no dev hooks')));

/**
 * Performance time of the first conversation row, from the navigation's start: the frame after the
 * row entered the document. A string, so the page runs it as written, without the bundler's helpers.
 */
const watchFirstRow = `
  new MutationObserver(() => {
    if (window.__firstRowAt !== undefined || window.__rowSeen) return;
    if (document.querySelector('[data-key^="conversation-"]') === null) return;
    window.__rowSeen = true;
    requestAnimationFrame(() => { window.__firstRowAt = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
`;

export async function benchBrowserListStart(): Promise<void> {
  if (!existsSync(path.join(appDirectory, 'index.html'))) {
    console.log('chat list warm reload: skipped, the app is not built (npm run build:app)');
    return;
  }
  const service = await DevService.create(testServiceConfig({ appDirectory }));
  // A profile folder of its own, as a phone keeps: the reloads read the replica from disk.
  const profile = await mkdtemp(path.join(tmpdir(), 'ferrow-list-start-profile-'));
  const context = await launchChromiumOnDisk(profile, [], { viewport: { width: 412, height: 915 } });
  try {
    const origin = await service.listen();
    const phoneNumber = '+905559990001';
    await seed(origin, phoneNumber);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(origin);
    await page.waitForURL('**/auth');
    await page.waitForFunction(() => window.__brisaloDev !== undefined);
    await page.evaluate((phone) => window.__brisaloDev?.signIn(phone), phoneNumber);
    await page.waitForURL('**/chats');
    // The first synchronisation installs every conversation before the starts are timed.
    const deadline = Date.now() + 120_000;
    while ((await listQuery(page)).rows < conversationCount) {
      if (Date.now() > deadline) throw new Error('the replica did not fill');
      await page.waitForTimeout(500);
    }
    await page.addInitScript({ content: watchFirstRow });
    const startMs: number[] = [];
    const bareMs: number[] = [];
    const ratios: number[] = [];
    for (let s = -2; s < samples; s++) {
      await page.reload();
      await page.waitForFunction(() => window.__firstRowAt !== undefined, undefined, { timeout: 30_000 });
      const first = await page.evaluate(() => window.__firstRowAt ?? Number.NaN);
      // The hooks install behind the first screen, so they may come a few frames after the row.
      await page.waitForFunction(() => window.__brisaloDev !== undefined);
      const bare = await listQuery(page);
      if (s < 0) continue;
      startMs.push(first);
      bareMs.push(bare.ms);
      ratios.push(first / bare.ms);
    }
    for (const values of [startMs, bareMs, ratios]) values.sort((a, b) => a - b);
    const median = percentile(startMs, 0.5);
    console.log(
      `chat list warm reload (built app, headless Chromium, ${conversationCount} conversations): first row painted ` +
        `${median.toFixed(0)} ms median, p95 ${percentile(startMs, 0.95).toFixed(0)} ms; ${Goal.verdict(goal, median)}\n` +
        `  / bare list query on the app's worker (${percentile(bareMs, 0.5).toFixed(1)} ms median): ` +
        `median ${percentile(ratios, 0.5).toFixed(1)}x`,
    );
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
    await service.close();
  }
}
