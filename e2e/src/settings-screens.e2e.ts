/*
 * Takes signed-in accounts through the settings screens and checks both what is drawn and what
 * leaves the page. Listeners on the page gather request bodies or language headers while the
 * journey clicks, and the expectations then read those lists. Files the app keeps are read
 * directly from the browser's origin private file system. Each journey uses its own phone number
 * and browser context, and ends by requiring that no page problem was collected.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { encoded } from './media-core-hooks';
import { open, seedUser, signedIn } from './settings-journey';
import { journeyBrowser } from './journey-browser';
import { shot } from './shots';
import { testControls } from './test-controls';

/** The files of the downloaded-media folder. */
function mediaNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    let folder = await navigator.storage.getDirectory();
    // Without the create option a missing folder rejects, so this may be called only once all
    // three folders exist.
    for (const name of ['app-support', 'media', 'media-v2']) folder = await folder.getDirectoryHandle(name);
    const names: string[] = [];
    // The cast adds keys(), which the handle's declared type lacks here; it yields entry names one
    // by one.
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    // Names that begin with a dot are not counted as media, so a folder holding only such entries
    // reads as empty.
    return names.filter((name) => !name.startsWith('.'));
  });
}

describe('settings screens', () => {
  const browser = journeyBrowser();

  it.each([
    ['en', 'light', '+905551238101'],
    ['tr', 'dark', '+905551238102'],
  ] as const)('draws each screen in %s and %s', async (language, colorScheme, phoneNumber) => {
    await seedUser(phoneNumber, 'Deniz');
    const { context, page, problems } = await signedIn(browser(), phoneNumber, {
      locale: language === 'tr' ? 'tr-TR' : 'en-US',
      colorScheme,
    });
    const tr = language === 'tr';
    // The query is typed in the language of the run, while row and page keys are the same in both.
    // Adding a screen therefore needs two words but one pair of keys, and the help page must stay
    // last because the steps after the loop work on it.
    for (const [query, row, key] of [
      [tr ? 'Sohbetler' : 'Chats', 'open-chat-settings', 'chat-settings-page'],
      [tr ? 'Bildirimler' : 'Notifications', 'open-notifications', 'notifications-page'],
      [tr ? 'Depolama' : 'Storage', 'open-storage', 'storage-page'],
      [tr ? 'Varsayılan' : 'Default message', 'open-default-timer', 'default-timer-page'],
      [tr ? 'Yardım' : 'Help', 'open-help', 'help-page'],
    ] as const) {
      // Each round starts from the screen the last one opened: open() goes back through the
      // settings tab, and its fill replaces the previous query.
      await open(page, query, row, key);
      await shot(page, `prefs/${key}-${language}-${colorScheme}.png`);
    }
    // The help page, open last: its version line and the licence list.
    await page
      .locator('[data-key="help-version"]')
      .last()
      .getByText(tr ? /^Sürüm \S+ \(\S+\)$/ : /^Version \S+ \(\S+\)$/)
      .waitFor();
    await page.locator('[data-key="open-licenses"]').last().click();
    const licences = page.locator('[data-key="licences"]');
    await licences.getByText('react', { exact: true }).waitFor();
    await licences.getByText('Fluent Emoji', { exact: true }).waitFor();
    await shot(page, `prefs/licences-${language}-${colorScheme}.png`);
    expect(problems).toEqual([]);
    await context.close();
  });

  it.each([
    ['an error answer', '+905551238103', { mode: 'status', status: 500 }],
    // Chromium sends a request again on a fresh connection when one drops, so every try is dropped
    // until the journey lifts the fault.
    ['a dropped connection', '+905559600101', { mode: 'drop', times: 20 }],
  ] as const)(
    'sends account changes one at a time in order, keeps them through %s until "Try again", and clears the media',
    async (_, phoneNumber, failure) => {
      await seedUser(phoneNumber, 'Arda');
      const { context, page, problems } = await signedIn(browser(), phoneNumber, {
        locale: 'en-US',
        colorScheme: 'light',
      });
      // Bodies are noted when a request starts, whatever its outcome, so a failed attempt takes a
      // place in this list just as a successful one does.
      const patches: string[] = [];
      page.on('request', (request) => {
        // Compares the exact path, so saves to other addresses and reads of the same address stay
        // out of the list.
        if (request.method() === 'PATCH' && new URL(request.url()).pathname === '/me/settings') {
          patches.push(request.postData() ?? '');
        }
      });
      await open(page, 'Notifications', 'open-notifications', 'notifications-page');
      const previews = page.getByRole('switch', { name: 'Show message previews' });
      const reactions = page.getByRole('switch', { name: 'Notify message reactions' });
      await previews.waitFor();
      // The fault has to be in place before the first switch is tapped, or that change would be
      // saved and there would be nothing to retry.
      await testControls.fault({ path: '/me/settings', method: 'PATCH', ...failure });
      // Previews start on and reactions start off, so these taps ask for off and on, the values
      // checked further down.
      await previews.click();
      await reactions.click();
      await page
        .getByText('Your changes are kept here. Retry to finish saving.')
        .waitFor({ timeout: 15_000 })
        .catch(async (failure: unknown) => {
          // On a timeout this leaves a screenshot and the bodies sent so far, then throws the same
          // error again so the journey still fails. Inside this handler `failure` is the wait's
          // error, not the fault of the test case.
          await shot(page, `prefs/failed-feedback.png`);
          console.log('patches', patches);
          throw failure;
        });
      // Both stay applied on screen; only the first went out.
      expect(await previews.isChecked()).toBe(false);
      expect(await reactions.isChecked()).toBe(true);
      // The second change waits behind the first: while that one is unsaved, its request must not
      // go out at all.
      expect(patches).toHaveLength(1);
      // Lifted before the retry, which would otherwise run into the same fault.
      await testControls.clearFaults();
      await page.locator('[data-key="preference-retry"]').click();
      // The notice goes away once nothing is left to save, so the list of bodies is complete when
      // it is parsed below.
      await page.locator('[data-key="preference-feedback"]').waitFor({ state: 'detached' });
      const sent = patches.map(
        (body) => JSON.parse(body) as { notificationSettings: Record<string, boolean> },
      );
      // Three bodies for two changes: the failed try of the first, its retry, and then the second
      // change.
      expect(sent.map((body) => Object.keys(body))).toEqual([
        ['notificationSettings'],
        ['notificationSettings'],
        ['notificationSettings'],
      ]);
      // The retry still carries reactions as off although the switch already shows on. Each body
      // holds the settings as they stood after its own change, so the order of the two taps
      // survives the failure.
      expect(sent[1]?.notificationSettings).toMatchObject({
        showPreview: false,
        reactionNotifications: false,
      });
      expect(sent[2]?.notificationSettings).toMatchObject({
        showPreview: false,
        reactionNotifications: true,
      });

      await open(page, 'Default message', 'open-default-timer', 'default-timer-page');
      await page.locator('[data-key="default-timer-86400"]').click();
      await page.locator('[data-key="default-timer-86400"][aria-pressed="true"]').waitFor();
      await page.locator('[data-key="default-timer-0"]').click();
      await page.locator('[data-key="default-timer-0"][aria-pressed="true"]').waitFor();
      // Off is the row with value 0 but is sent as null. The row can look pressed before its
      // request has started, hence the poll; the body before it must then be the one for 86400,
      // which shows that neither choice was skipped or swapped.
      await expect.poll(() => patches.at(-1)).toBe('{"defaultDisappearingTtlSec":null}');
      expect(patches.at(-2)).toBe('{"defaultDisappearingTtlSec":86400}');

      // A downloaded file of 2,500 bytes: the page counts it in decimal units, and the clearing removes it.
      await page.evaluate(async () => {
        let folder = await navigator.storage.getDirectory();
        // Nothing has been downloaded in this journey, so the folders are created where they are
        // missing. mediaNames later opens the same path without creating it.
        for (const name of ['app-support', 'media', 'media-v2'])
          folder = await folder.getDirectoryHandle(name, { create: true });
        const writer = await (await folder.getFileHandle('seeded.jpg', { create: true })).createWritable();
        // 2,500 bytes divided by 1,000 give the 2.5 KB expected on the page; divided by 1,024 they
        // would come to about 2.4.
        await writer.write(new Uint8Array(2500));
        // What is written to this stream reaches the file only on close, so without it the page
        // would count an empty file.
        await writer.close();
      });
      await open(page, 'Storage', 'open-storage', 'storage-page');
      await page
        .locator('[data-key="cache-usage"]')
        .getByText(/^2\.5 KB$/)
        .waitFor();
      await page.locator('[data-key="clear-cache"]').click();
      await page.locator('[data-key="confirm-action"]').click();
      await page.locator('[data-key="cache-cleared"]').getByText('Downloaded media cleared.').waitFor();
      // The folder itself must outlive the clearing, since mediaNames rejects if it is gone; only
      // its files have to be removed.
      expect(await mediaNames(page)).toEqual([]);
      await shot(page, `prefs/storage-cleared-en-light.png`);
      expect(problems).toEqual([]);
      await context.close();
    },
  );

  it('switches every text to Turkish at once, and the next requests ask for Turkish', async () => {
    const phoneNumber = '+905551238104';
    await seedUser(phoneNumber, 'Mert');
    const { context, page, problems } = await signedIn(browser(), phoneNumber, {
      locale: 'en-US',
      colorScheme: 'dark',
    });
    const languages: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Keeps to requests for the service itself, leaving out its asset paths, so the list speaks
      // for the app's calls and not for the loading of its files.
      if (url.origin === serviceOrigin() && !url.pathname.startsWith('/assets')) {
        // A request without the header still adds an entry, so it fails the comparison below
        // instead of passing unnoticed.
        languages.push(request.headers()['accept-language'] ?? '');
      }
    });
    await open(page, 'Language', 'open-language', 'language-page');
    await page.locator('[data-key="language-tr"]').click();
    await page.locator('[data-key="language-page"] ion-title').getByText('Dil').waitFor();
    // The title's frame already carries every other text in Turkish.
    const shown = await page.locator('[data-key="language-page"]').last().innerText();
    // Read once and not polled: waiting here would hide texts that turn Turkish later than the
    // title.
    expect(shown).toContain('Sistem');
    expect(shown).not.toMatch(/Language|System/);
    await page.goBack();
    // Back on the settings, the search still holds "Language"; emptied, every row shows.
    await page
      .locator('[data-key="settings-query"] input, input[data-key="settings-query"]')
      .first()
      .fill('');
    const settings = page.locator('[data-key="settings-page"]');
    await settings.getByText('Gizlilik', { exact: true }).first().waitFor();
    expect(await settings.innerText()).not.toMatch(/Privacy|Notifications|Storage|Help|Language/);
    // Emptied in place because the listener writes to this same array. Requests made while the app
    // was still in English would otherwise count against the check.
    languages.length = 0;
    await open(page, 'Bildirimler', 'open-notifications', 'notifications-page');
    await page.getByRole('switch', { name: 'Mesaj önizlemelerini göster' }).click();
    await expect.poll(() => languages.length).toBeGreaterThan(0);
    // The set folds repeats together, so ['tr', 'tr'] passes however many requests were made,
    // while one request in another language adds a second member and fails. The poll before it
    // rules out an empty list.
    expect(new Set(languages)).toEqual(new Set(['tr']));
    expect(problems).toEqual([]);
    await context.close();
  });

  it('keeps a chosen photo as the wallpaper file, and a colour chosen after it removes the file', async () => {
    const phoneNumber = '+905551238105';
    await seedUser(phoneNumber, 'Yasemin');
    const { context, page, problems } = await signedIn(browser(), phoneNumber, {
      locale: 'en-US',
      colorScheme: 'light',
    });
    const folder = mkdtempSync(path.join(tmpdir(), 'wallpaper-'));
    writeFileSync(path.join(folder, 'beach.jpg'), await encoded(page, 640, 960, 'image/jpeg'));
    // Gives the size of the kept wallpaper, or null when the file or a folder above it is missing.
    // A lookup that fails is an expected answer here, which is why the catch does not pass the
    // error on.
    const stored = () =>
      page.evaluate(async () => {
        try {
          const root = await navigator.storage.getDirectory();
          const app = await root.getDirectoryHandle('app-support');
          const wallpaper = await app.getDirectoryHandle('wallpaper');
          const file = await (await wallpaper.getFileHandle('wallpaper.jpg')).getFile();
          return file.size;
        } catch {
          return null;
        }
      });
    await open(page, 'Chats', 'open-chat-settings', 'chat-settings-page');
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // chooser that opened during the click.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-key="wallpaper-photo"]').click();
    await (await chooser).setFiles(path.join(folder, 'beach.jpg'));
    await page.locator('[data-key="wallpaper-photo"][aria-pressed="true"]').waitFor();
    // The row may be marked as pressed before the file is fully written, so the size is polled;
    // the lower bound rules out an empty or barely begun file.
    await expect.poll(stored).toBeGreaterThan(1000);
    await shot(page, `prefs/chat-settings-photo-en-light.png`);
    await page.locator('[data-key="wallpaper-neutral"]').click();
    await page.locator('[data-key="wallpaper-neutral"][aria-pressed="true"]').waitFor();
    // Choosing a colour has to delete the photo as well as stop showing it, so the file is looked
    // up again until it is gone.
    await expect.poll(stored).toBeNull();
    rmSync(folder, { recursive: true, force: true });
    expect(problems).toEqual([]);
    await context.close();
  });
});
