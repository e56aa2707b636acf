/**
 * What a failed journey leaves behind to explain it: for every page still open, its address, the
 * failure its open chat window shows, and the page's recent errors and failed requests.
 */
import type { BrowserContext, Page } from 'playwright-core';

const kept = 30;
const logs = new WeakMap<Page, string[]>();
/** Open contexts, each with its place in the order they were opened. */
const contexts = new Map<BrowserContext, number>();
let opened = 0;

/** Where the contexts opened so far end: a file describes only the ones it opened after this. */
export function contextMark(): number {
  return opened;
}

function note(page: Page, line: string): void {
  const log = logs.get(page);
  if (log === undefined) return;
  log.push(`${new Date().toISOString().slice(11, 23)} ${line}`);
  if (log.length > kept) log.shift();
}

function watchPage(page: Page): void {
  if (logs.has(page)) return;
  logs.set(page, []);
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning')
      note(page, `console ${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => note(page, `uncaught: ${error.message}`));
  page.on('requestfailed', (request) =>
    note(page, `request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400)
      note(page, `${response.status()} ${response.request().method()} ${response.url()}`);
  });
}

/** Follows a context the journeys opened, so its pages can be described when a journey fails. */
export function watchContext(context: BrowserContext): void {
  opened += 1;
  contexts.set(context, opened);
  context.once('close', () => contexts.delete(context));
  for (const page of context.pages()) watchPage(page);
  context.on('page', watchPage);
}

async function chatWindowError(page: Page): Promise<string | null> {
  const conversation = /\/conversations\/([0-9a-f-]{36})/.exec(page.url())?.[1];
  if (conversation === undefined) return null;
  return page.evaluate((id) => window.__brisaloDev?.chatWindowError(id) ?? null, conversation);
}

/** Ionic's overlays presented on the page, each with its classes and first words: one left open blocks every tap. */
function openOverlays(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-loading'))
      // Ionic keeps inline overlays in the page while they are not presented.
      .filter((element) => !element.classList.contains('overlay-hidden'))
      .map(
        (element) =>
          `${element.tagName.toLowerCase()} (${element.className}): ${(element.textContent ?? '').trim().slice(0, 80)}`,
      ),
  );
}

/** What a read of a page answers within 2 s, or why it answered nothing. */
function inTime<T>(read: Promise<T>): Promise<T | string> {
  return Promise.race([
    read.catch((failure: unknown) => `not readable (${String(failure)})`),
    new Promise<string>((resolve) => setTimeout(() => resolve('not readable in time'), 2_000).unref()),
  ]);
}

/** The state of every page open in a context opened after `mark`, for the report of a journey that failed. */
export async function describeOpenPages(mark = 0): Promise<string> {
  const pages = [...contexts].filter(([, order]) => order > mark).flatMap(([context]) => context.pages());
  const parts = await Promise.all(
    pages.map(async (page, index) => {
      const lines = [`page ${index + 1}: ${page.url()}`];
      const [error, overlays] = await Promise.all([
        inTime(chatWindowError(page)),
        inTime(openOverlays(page)),
      ]);
      if (error !== null) lines.push(`  chat window error: ${error}`);
      for (const overlay of typeof overlays === 'string' ? [overlays] : overlays)
        lines.push(`  open: ${overlay}`);
      for (const line of logs.get(page) ?? []) lines.push(`  ${line}`);
      return lines.join('\n');
    }),
  );
  return parts.join('\n');
}
