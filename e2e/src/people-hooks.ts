/** The development build's stand-in address book as the people journeys drive it, and their start. */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { encoded } from './media-core-hooks';
import { call as serviceCall } from './service-calls';
import { serviceOrigin } from './service-origin';

export interface StandInEntry {
  readonly id: string;
  readonly name: string | null;
  readonly phones: readonly string[];
}

export interface ContactsHooks {
  load(entries: readonly StandInEntry[]): void;
  remove(ids: readonly string[]): void;
  setPermission(state: string): void;
  /** What the system dialog answers from now on. */
  setPermissionAnswer(state: string): void;
  /** Reads of the address book fail from now on, or work again. */
  failReads(fail: boolean): void;
  /** A change of the address book, told to the app while it listens. */
  notify(): void;
  openedLinks(): readonly string[];
  planOnWorker(count: number): Promise<{ readonly equal: boolean; readonly additions: number }>;
}

declare global {
  interface Window {
    __brisaloContacts?: ContactsHooks;
  }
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

/** Sets a `size`-square PNG, drawn by the page's own encoder, as the picture of the account of `token`; answers its key. */
export async function setProfilePicture(page: Page, token: string, size = 1024): Promise<string> {
  const bytes = await encoded(page, size, size, 'image/png');
  const upload = await serviceCall<{ attachment: { id: string } }>(
    'POST',
    '/attachments',
    {
      clientUploadId: crypto.randomUUID(),
      kind: 'IMAGE',
      mimeType: 'image/png',
      sizeBytes: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      fileName: 'avatar.png',
    },
    token,
  );
  const attachmentId = upload.attachment.id;
  const content = await fetch(`${serviceOrigin()}/attachments/${attachmentId}/content`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/octet-stream' },
    body: new Uint8Array(bytes),
  });
  if (!content.ok) throw new TypeError(`PUT the picture's content answered ${content.status}`);
  await serviceCall('PUT', '/me/avatar', { attachmentId }, token);
  return attachmentId;
}

interface SnapshotAnswer {
  readonly contacts: readonly { readonly phoneNumber: string }[];
  readonly page: { readonly snapshotId: string; readonly nextOffset: number | null } | null;
}

/** The phone numbers of the account's contacts as the service holds them, read page by page from its snapshot. */
export async function serviceContactNumbers(token: string): Promise<string[]> {
  const numbers: string[] = [];
  let path = '/sync/bootstrap';
  for (;;) {
    const answer = await serviceCall<SnapshotAnswer>('GET', path, undefined, token);
    numbers.push(...answer.contacts.map((contact) => contact.phoneNumber));
    if (answer.page?.nextOffset == null) return numbers.sort();
    path = `/sync/bootstrap?snapshotId=${encodeURIComponent(answer.page.snapshotId)}&offset=${answer.page.nextOffset}`;
  }
}
