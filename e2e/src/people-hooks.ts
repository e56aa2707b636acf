/** The development build's stand-in address book as the people journeys drive it, and their start. */
import type { Page } from 'playwright-core';

export interface StandInEntry {
  readonly id: string;
  readonly name: string | null;
  readonly phones: readonly string[];
}

export interface ContactsHooks {
  load(entries: readonly StandInEntry[]): void;
  remove(ids: readonly string[]): void;
  setPermission(state: string): void;
  openedLinks(): readonly string[];
  planOnWorker(count: number): Promise<{ readonly equal: boolean; readonly additions: number }>;
}

declare global {
  interface Window {
    __brisaloContacts?: ContactsHooks;
  }
}

export async function call<T>(method: string, url: string, body: unknown): Promise<T> {
  const answer = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new TypeError(`${method} ${new URL(url).pathname} answered ${answer.status}`);
  return (await answer.json()) as T;
}

/** Opens the app, fills the stand-in address book with access granted, then signs in. */
export async function openWithAddressBook(
  page: Page,
  origin: string,
  entries: readonly StandInEntry[],
  phone: string,
) {
  await page.goto(origin);
  await page.waitForFunction(() => window.__brisaloContacts !== undefined);
  await page.evaluate((book) => {
    window.__brisaloContacts?.load(book);
    window.__brisaloContacts?.setPermission('granted');
  }, entries);
  await page.waitForURL('**/auth');
  await page.waitForFunction(() => window.__brisaloDev !== undefined);
  await page.evaluate((number) => window.__brisaloDev?.signIn(number), phone);
  await page.waitForURL('**/chats');
}
