/*
 * Drives the chat page in a browser through two edge cases: a bulk forward that is refused
 * partway, and a horizontal drag in iOS mode that means either reply or back. Both cases seed
 * people and messages first, act on the page, then compare the screen with state read elsewhere.
 * The forward case reads the target chat from the service with the other person's token. The swipe
 * case reads the reply target and the recorded haptics from the window.__brisaloDev hooks.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { signInThroughHook, appIdle } from './dev-hooks';
import { directPair, follow, serviceCall, type DirectPair } from './runtime-journey-kit';
import { journeyBrowser, phoneContext } from './journey-browser';
import { consoleAndPageErrors } from './page-problems';
import { field, selectRows, settled, touchDrag, type TouchPoint } from './chat-composer-kit';
import { shot } from './shots';
import { atRest } from './gestures';
import { testControls } from './test-controls';

/**
 * Polls the attribute instead of the element's presence, so a field that is drawn but not yet
 * editable does not count as ready.
 */
async function waitForComposer(page: Page): Promise<void> {
  await expect.poll(() => field(page).getAttribute('contenteditable'), { timeout: 20_000 }).toBe('true');
}

interface HistoryText {
  readonly text: string | null;
  readonly isForwarded: boolean;
}

/**
 * Cuts each message down to two fields, so that toEqual can compare whole lists without ids or
 * timestamps getting in the way. The token decides whose view of the conversation is read.
 */
async function historyTexts(conversationId: string, token: string): Promise<HistoryText[]> {
  const history = await serviceCall<{ messages: HistoryText[] }>(
    'GET',
    `/conversations/${conversationId}/messages?limit=20`,
    undefined,
    token,
  );
  return history.messages.map(({ text, isForwarded }) => ({ text, isForwarded }));
}

describe('the selection bar when the outbox refuses a forward', () => {
  const browser = journeyBrowser();
  const pairs: DirectPair[] = [];
  afterEach(async () => {
    // splice(0) empties the shared array while handing over its pairs, so the next row's cleanup
    // does not close the same context again.
    for (const pair of pairs.splice(0)) await pair.context.close();
  });

  it.each<['en-US' | 'tr-TR', 'light' | 'dark', string, string, string, string]>([
    ['en-US', 'light', '+905559900011', '+905559900012', '1 of 3 actions completed', '2 items selected'],
    ['tr-TR', 'dark', '+905559900013', '+905559900014', '3 işlemin 1 tanesi tamamlandı', '2 öğe seçildi'],
  ])(
    'forwards the first of three (%s, %s), stops at the refused second and keeps two selected',
    async (locale, scheme, phone, otherPhone, partial, twoSelected) => {
      const pair = await directPair(browser(), phone, { locale, colorScheme: scheme });
      pairs.push(pair);
      const { page } = pair;
      // Written one after another, so ids[0] is 'One', ids[1] 'Two' and ids[2] 'Three'; the checks
      // below rely on that order.
      const ids = [await pair.write('One'), await pair.write('Two'), await pair.write('Three')];
      // A second person opens a chat to the viewer: the forward's target.
      const other = await testControls.seedUser(otherPhone, 'Ece');
      const otherToken = (await testControls.actAs(other.user.id)).tokens.accessToken;
      const target = (
        await serviceCall<{ conversation: { id: string } }>(
          'POST',
          '/conversations/direct',
          { userId: pair.viewerId },
          otherToken,
        )
      ).conversation.id;

      await follow(page, `/conversations/${pair.conversationId}`);
      await waitForComposer(page);
      await selectRows(page, ids);

      // Must be set before the send. With 1 as the first argument, 'One' goes through and 'Two' is
      // refused, which gives the "1 of 3" text and leaves two rows selected.
      await page.evaluate(() => window.__brisaloDev?.refuseForward(1, 'INTENT_CONFLICT'));
      await page.locator('[data-key="selection-forward"]').click();
      await page.locator('[data-key="forward-picker"]').waitFor();
      await page.locator(`[data-key="forward-target-${target}"]`).click({ timeout: 20_000 });
      await page.locator('[data-key="forward-send"]').click();

      await page.getByText(partial, { exact: true }).waitFor({ timeout: 20_000 });
      await page.getByText(twoSelected, { exact: true }).waitFor();
      // The role narrows the match to the selection marks: the context menu's entry uses the same
      // select- key prefix with the role menuitem.
      const chosen = await page
        .locator('[data-key^="select-"][role="img"]')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-key')));
      expect(chosen.sort()).toEqual([`select-${ids[1]}`, `select-${ids[2]}`].sort());
      await shot(page, `b22/forward-partial-${locale}-${scheme}.png`);

      const forwarded = [{ text: 'One', isForwarded: true }];
      await expect
        .poll(() => historyTexts(target, otherToken), { timeout: 20_000, interval: 250 })
        .toEqual(forwarded);
      // Nothing after the refusal was queued: once the app is idle the target still holds the first alone.
      await appIdle(page);
      expect(await historyTexts(target, otherToken)).toEqual(forwarded);
      expect(pair.problems).toEqual([]);
    },
  );
});

describe('the reply swipe in iOS mode', () => {
  const browser = journeyBrowser();

  it('leaves the chat for an edge drag over a row without replying, and replies to a drag off the edge', async () => {
    const seeded = async (phoneNumber: string, displayName: string) =>
      (await testControls.seedUser(phoneNumber, displayName)).user.id;
    const viewer = await seeded('+905559900031', 'Ada');
    const peer = await seeded('+905559900032', 'Deniz');
    const chat = (
      await testControls.seedConversation({
        type: 'DIRECT',
        ownerId: viewer,
        memberIds: [peer],
        messages: [{ senderId: peer, text: 'Swipe me from the edge' }],
      })
    ).conversation.id;
    const context = await phoneContext(browser(), { locale: 'en-US', colorScheme: 'light', hasTouch: true });
    const page = await context.newPage();
    const problems = consoleAndPageErrors(page);
    await signInThroughHook(page, `${serviceOrigin()}/?ionicMode=ios`, '+905559900031');
    // Proves that the query parameter took effect; in another mode the edge drag below would test
    // something else.
    expect(await page.evaluate(() => document.documentElement.getAttribute('mode'))).toBe('ios');

    const tile = page.locator(`[data-key="conversation-${chat}"]`);
    await tile.click({ timeout: 20_000 });
    await page.waitForURL(`**/conversations/${chat}`);
    await waitForComposer(page);
    const row = page.locator('[data-key^="actions-"]', { hasText: 'Swipe me from the edge' }).first();
    await settled(page, row);
    const id = (await row.getAttribute('data-key'))!.replace(/^actions-/, '');
    // The result is dropped. Reading does not empty the list: the second state() call still
    // expects the first drag's entry.
    await page.evaluate(() => window.__brisaloDev?.recordedHaptics());
    // Missing values become null so that toEqual can match them. The first call expects the row's
    // id and the second expects null.
    const state = () =>
      page.evaluate(
        (conversationId) => [
          window.__brisaloDev?.takeReplyTarget(conversationId) ?? null,
          window.__brisaloDev?.recordedHaptics(),
        ],
        chat,
      );
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // Builds 11 evenly spaced points at the row's middle height: across(120, 240) moves 12 px a
    // step, 120, 132 and so on to 240.
    const across = (from: number, to: number): TouchPoint[] =>
      Array.from({ length: 11 }, (_, i) => [from + ((to - from) * i) / 10, y] as const);
    await shot(page, `b22/ios-chat-en-light.png`);

    // Off the edge the row's own swipe works in this mode.
    await touchDrag(page, across(120, 240));
    await atRest(page, row);
    expect(await state()).toEqual([id, ['lightImpact']]);

    // Starts 8 px from the left side, so the page goes back. The single lightImpact still on
    // record shows that the row's swipe did not fire as well.
    await touchDrag(page, across(8, 330));
    await page.waitForURL('**/chats', { timeout: 10_000 });
    await tile.waitFor();
    expect(await state()).toEqual([null, ['lightImpact']]);
    await shot(page, `b22/ios-back-en-light.png`);
    expect(problems).toEqual([]);
    await context.close();
  });
});
