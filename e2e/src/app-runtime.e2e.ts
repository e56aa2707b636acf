/*
 * Runs the built app against the development service and looks at what it leaves in browser
 * storage. One test follows a whole start, sign-in and reload, then reads the origin's files,
 * databases and local storage from a page that does not run the app. The others damage one stored
 * value through the development hook, the replica key or the saved session, then reload and check
 * which way out the start-up page offers. Signed-in cases wait for the stored profile before doing
 * any damage.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import './dev-hooks';
import { firstFrameRecord, recordBeforeFirstFrame } from './runtime-journey-kit';
import { journeyBrowser, phoneContext } from './journey-browser';
import { consoleAndPageErrors } from './page-problems';
import { journey, type JourneyPerson, type PersonMaker } from './journey-fixtures';
import { testControls } from './test-controls';

/** What the page keeps in its origin's storage, read from a page of the origin that is not the app. */
async function originStorage(page: Page): Promise<{ replicaHeader: string; stored: string }> {
  // The callback runs inside the page and cannot reach anything of this module, so its helpers are
  // defined within it.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Without the create option a missing folder or file rejects, so an absent replica fails the
    // test instead of passing as encrypted.
    const folder = await root.getDirectoryHandle('app-support');
    const file = await (await folder.getFileHandle('replica.sqlite')).getFile();
    const replicaHeader = new TextDecoder('latin1').decode(await file.slice(0, 16).arrayBuffer());
    const texts: string[] = [];
    // Flattens any stored value to text, going into nested objects: { a: 'x', b: { c: 1 } }
    // becomes "x 1". Bytes are decoded one character each, so a token stored as plain bytes would
    // still be readable.
    const describe = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value);
      if (value !== null && typeof value === 'object')
        return Object.values(value as Record<string, unknown>)
          .map(describe)
          .join(' ');
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, the database keeps the one it has and no upgrade runs.
        const request = indexedDB.open(info.name ?? '');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new Error('open failed'));
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        texts.push(...all.map(describe));
      }
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++)
      texts.push(localStorage.getItem(localStorage.key(i) ?? '') ?? '');
    // The line break keeps the values apart, so the end of one and the start of the next cannot
    // join into a false match.
    return { replicaHeader, stored: texts.join('\n') };
  });
}

describe('the app runtime on the development service', () => {
  const browser = journeyBrowser();

  it('starts, signs in to the chats, keeps its data encrypted and comes back without asking who is signed in', async () => {
    const origin = serviceOrigin();
    const phoneNumber = '+905551234567';
    await testControls.seedUser(phoneNumber, 'Ana');

    const context = await phoneContext(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    const problems = consoleAndPageErrors(page);
    // Filled by the response listener, which has to be in place before the sign-in sends its code.
    const tokens: string[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname !== '/auth/otp/verify') return;
      void response.json().then((body: { tokens?: { accessToken?: string } }) => {
        if (body.tokens?.accessToken !== undefined) tokens.push(body.tokens.accessToken);
      });
    });

    // Records whether the secure store or the file system was reached before the app's first frame.
    await recordBeforeFirstFrame(page);
    await page.goto(origin);
    await page.waitForURL('**/auth');
    expect(await firstFrameRecord(page)).toMatchObject({ framed: true, early: [] });
    // The calls below use optional chaining, so without this wait a hook not yet there would make
    // the sign-in do nothing, silently.
    await page.waitForFunction(() => window.__brisaloDev !== undefined);
    await page.evaluate((phone) => window.__brisaloDev?.signIn(phone), phoneNumber);
    await page.waitForURL('**/chats');
    // The storage check at the end searches for this token, so it has to have been caught.
    expect(tokens).toHaveLength(1);
    // The first synchronisation stores the profile that the next start shows at once.
    await expect
      .poll(() => page.evaluate(() => window.__brisaloDev?.hasStoredProfile()), { timeout: 15_000 })
      .toBe(true);

    // Listening starts after the first synchronisation, so only requests made from the reload
    // onwards are counted.
    const profileRequests: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && new URL(request.url()).pathname === '/me')
        profileRequests.push(request.url());
    });
    await page.reload();
    await page.waitForURL('**/chats');
    await page.getByText('Chats').first().waitFor();
    expect(profileRequests).toEqual([]);
    // The page goes but the context stays, because the storage to be read belongs to the context.
    await page.close();

    const reader = await context.newPage();
    // A plain image of the same origin: it gives access to the same storage without starting the
    // app.
    await reader.goto(`${origin}/assets/brand/brisalo-symbol.svg`);
    const { replicaHeader, stored } = await originStorage(reader);
    // An unencrypted SQLite database begins with exactly this text, within the 16 bytes read.
    expect(replicaHeader.startsWith('SQLite format 3')).toBe(false);
    expect(stored).not.toContain(tokens[0]);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('signed out with the replica key gone, shows the start-up page offering the reset after the welcome page', async () => {
    const context = await phoneContext(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    const problems = consoleAndPageErrors(page);
    await page.goto(serviceOrigin());
    await page.waitForURL('**/auth');
    // The welcome page comes before the runtime; once it is built the replica and its key exist.
    await page.waitForFunction(() => {
      try {
        // Null means the runtime is built and nobody is signed in. A missing hook gives undefined,
        // and a runtime not yet built throws and is caught, so both keep the wait going.
        return window.__brisaloDev?.deviceId() === null;
      } catch {
        return false;
      }
    });
    await page.evaluate(() => window.__brisaloDev?.writeSecureValue('replica.key.v1', null));
    await page.reload();
    await page.getByRole('button', { name: 'Reset local data' }).click();
    // Exact is needed because "Reset" is also part of "Reset local data".
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await page.waitForURL('**/auth');
    await page.getByRole('button', { name: 'Get started' }).waitFor();
    expect(problems).toEqual([]);
    await context.close();
  });

  /** Ben signed in, once the first synchronisation has stored his profile. */
  async function signedInPage(person: PersonMaker, phoneNumber: string): Promise<JourneyPerson> {
    // Waiting for the stored profile means the account's data is on the device before a test
    // breaks something.
    const signed = await person({ phoneNumber, displayName: 'Ben', locale: 'en-US' });
    await expect
      .poll(() => signed.page.evaluate(() => window.__brisaloDev?.hasStoredProfile()), { timeout: 15_000 })
      .toBe(true);
    return signed;
  }

  journey(
    'offers to reset local data when the replica key is gone, and brings the account back with the old file kept',
    async ({ signedInPerson }) => {
      const { page, problems } = await signedInPage(signedInPerson, '+905551234568');
      await page.evaluate(() => window.__brisaloDev?.writeSecureValue('replica.key.v1', null));
      await page.reload();
      await page.getByRole('button', { name: 'Reset local data' }).click();
      await page.getByRole('button', { name: 'Reset', exact: true }).click();
      await page.waitForURL('**/chats');
      const names = await page.evaluate(async () => {
        const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('app-support');
        const found: string[] = [];
        // The cast supplies the keys() method that the handle's type lacks here.
        for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
          found.push(name);
        return found;
      });
      // The pattern is anchored at its end, so a name such as replica.sqlite.unreadable-12-journal
      // does not count here. The next line expects that one separately, so the old file and its
      // journal are both kept.
      expect(names.filter((name) => /^replica\.sqlite\.unreadable-\d+$/.test(name))).toHaveLength(1);
      expect(names.filter((name) => /^replica\.sqlite\.unreadable-\d+-journal$/.test(name))).toHaveLength(1);
      expect(problems).toEqual([]);
    },
  );

  journey(
    'shows the failure sentence for a corrupt saved session, and Try again keeps it',
    async ({ signedInPerson }) => {
      const { page } = await signedInPage(signedInPerson, '+905551234569');
      // JSON cut off after its first field: a value is present but cannot be parsed, unlike the
      // missing key in the tests above.
      await page.evaluate(() => window.__brisaloDev?.writeSecureValue('session.v1', '{"v":1,'));
      await page.reload();
      const sentence = page.getByText(
        'Local data or the connection is unavailable. Your data has been kept. Please retry.',
      );
      await sentence.waitFor();
      await page.getByRole('button', { name: 'Try again' }).click();
      await sentence.waitFor();
      // The retry must not lead into the app or out to the welcome page while the saved session is
      // still unreadable.
      expect(new URL(page.url()).pathname).toBe('/startup');
    },
  );
});
