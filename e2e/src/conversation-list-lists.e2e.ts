/*
 * Follows a person's own chat lists from the editor to the chips on the Chats tab and into the
 * browser's storage. The first journey makes a list, reloads to have it read back, then fills the
 * storage with twenty lists to reach the limit. The second makes the storage refuse the write and
 * expects the list to live on in memory. Both read or change storage under the same key, so they
 * depend on the name and shape the app stores.
 */
import { describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { shellMove } from './dev-hooks';
import { animationsDone } from './gestures';
import { signInThroughHook } from './sign-in-page';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';
import { testControls } from './test-controls';

// Where the preference plugin keeps its values in a browser.
const storedKey = 'CapacitorStorage.chat.lists.v1';

describe('the user’s chat lists', () => {
  const browser = journeyBrowser();

  it('makes a list of two chats that narrows the Chats tab, keeps it over a reload, and refuses a 21st', async () => {
    const ada = await testControls.seedUser('+905557304001', 'Ada');
    const ids: string[] = [];
    // The index ends the phone number, giving …4010 to …4012, and fixes the order of `ids`: 0 is
    // Can, 1 Deniz, 2 Eren.
    for (const [n, name] of ['Can', 'Deniz', 'Eren'].entries()) {
      const peer = await testControls.seedUser(`+90555730401${n}`, name);
      const seeded = await testControls.seedConversation({
        type: 'DIRECT',
        ownerId: peer.user.id,
        memberIds: [ada.user.id],
        messages: [{ senderId: peer.user.id, text: `Merhaba, ben ${name}` }],
      });
      ids.push(seeded.conversation.id);
    }
    const context = await phoneContext(browser(), { locale: 'tr-TR', colorScheme: 'dark' });
    const page = await context.newPage();
    const problems = pageErrors(page);
    await signInThroughHook(page, serviceOrigin(), '+905557304001');
    for (const id of ids) await page.locator(`[data-key="conversation-${id}"]`).waitFor();

    await page.locator('[data-key="add-chat-list"]').click();
    // The spaces around the name are deliberate: the stored list is later expected to be called
    // "Aile" without them.
    await page.locator('[data-key="chat-list-name"]').fill('  Aile ');
    await page.locator('[data-key="add-chat-list-chats"]').click();
    await page.locator(`[data-key="chat-list-pick-${ids[0]}"]`).click();
    await page.locator(`[data-key="chat-list-pick-${ids[2]}"]`).click();
    // The search leaves Deniz and takes the two chosen chats out of view. The choice is confirmed
    // with the search still in place, so picks that are filtered away have to be kept.
    await page.locator('[data-key="add-to-list-query"] input').fill('DEN');
    await page.locator(`[data-key="chat-list-pick-${ids[0]}"]`).waitFor({ state: 'detached' });
    await shot(page, `conversation-list-lists/sheet-tr-dark.png`);
    await page.locator('[data-key="confirm-add-to-list"]').click();
    await page.locator(`[data-key="chat-list-included-${ids[2]}"]`).waitFor();
    await shot(page, `conversation-list-lists/editor-tr-dark.png`);
    await page.locator('[data-key="save-chat-list"]').click();

    await page.waitForURL('**/chats');
    // The stored lists are read again by a fresh start of the app.
    await page.reload();
    // The test does not know the new list's id, so its chip is found by the start of the key and
    // by the name.
    const chip = page.locator('button[data-key^="chat-list-"]').filter({ hasText: 'Aile' });
    await chip.click();
    await page.locator(`[data-key="conversation-${ids[1]}"]`).waitFor({ state: 'detached' });
    await page.locator(`[data-key="conversation-${ids[0]}"]`).waitFor();
    await shot(page, `conversation-list-lists/narrowed-tr-dark.png`);
    // With nothing stored this becomes an empty array, and the comparison below fails with a
    // readable difference rather than an error on null.
    const stored = JSON.parse(
      (await page.evaluate((key) => localStorage.getItem(key), storedKey)) ?? '[]',
    ) as {
      name: string;
      conversationIds: string[];
    }[];
    // Also fixes the order, Can before Eren as they were picked, and that Deniz is not among them.
    expect(stored.map((l) => [l.name, l.conversationIds])).toEqual([['Aile', [ids[0], ids[2]]]]);

    // Twenty lists on the device: the add chip is gone and the editor refuses a new one but stays.
    const twenty = Array.from({ length: 20 }, (_, n) => ({
      id: `l${n}`,
      name: `Liste ${n}`,
      conversationIds: [],
    }));
    // The function runs inside the page and cannot see the test's variables, so the key and the
    // text are passed in as arguments.
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key ?? '', value ?? ''),
      [storedKey, JSON.stringify(twenty)],
    );
    await page.reload();
    // The ids run from l0 to l19, so this is the last chip. Once it is drawn, the missing add chip
    // is a real absence and not a tab still loading.
    await page.locator('[data-key="chat-list-l19"]').waitFor();
    expect(await page.locator('[data-key="add-chat-list"]').count()).toBe(0);
    // With twenty lists the add chip is gone, so the editor is opened as the chip would open it, once
    // the tab shell has settled after the reload: a page opened in its first frames stays hidden.
    await animationsDone(page);
    await shellMove(page, 'open', '/chats/lists');
    await page.locator('[data-key="chat-list-name"]').fill('Yirmi bir');
    await page.locator('[data-key="save-chat-list"]').click();
    await page.getByText('En çok 20 liste oluşturabilirsin.').waitFor();
    // The typed name must survive the refusal, so that the person does not lose what they entered.
    expect(await page.locator('[data-key="chat-list-name"]').inputValue()).toBe('Yirmi bir');
    expect(problems).toEqual([]);
    await context.close();
  });
  it('keeps a list it could not store for this run and says so', async () => {
    await testControls.seedUser('+905559202001', 'Ada');
    const context = await phoneContext(browser(), { locale: 'en-US', colorScheme: 'light' });
    const page = await context.newPage();
    const problems = pageErrors(page);
    await signInThroughHook(page, serviceOrigin(), '+905559202001');
    await page.locator('[data-key="add-chat-list"]').waitFor();
    // The device's storage refuses the lists, as a full one does.
    await page.evaluate((key) => {
      // The original is taken before it is replaced, and called below with the storage it was
      // meant for. Writes under other keys therefore still work, and only the lists fail. The
      // change lasts as long as this document, so the journey must not reload after it.
      const setItem = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')?.value as (
        this: Storage,
        name: string,
        value: string,
      ) => void;
      Storage.prototype.setItem = function (name: string, value: string) {
        if (name === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, name, value);
      };
    }, storedKey);
    await page.locator('[data-key="add-chat-list"]').click();
    await page.locator('[data-key="chat-list-name"]').fill('Work');
    await page.locator('[data-key="save-chat-list"]').click();
    await page.getByText('Your chat lists could not be saved on this device.').waitFor();
    await page.waitForURL('**/chats');
    await page.locator('button[data-key^="chat-list-"]').filter({ hasText: 'Work' }).waitFor();
    // The chip is on screen while nothing is stored, which shows that the list is held in memory
    // alone.
    expect(await page.evaluate((key) => localStorage.getItem(key), storedKey)).toBeNull();
    await shot(page, `conversation-list-lists/write-failed-en-light.png`);
    expect(problems).toEqual([]);
    await context.close();
  });
});
