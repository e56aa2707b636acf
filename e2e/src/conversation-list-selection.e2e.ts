/*
 * Walks through swiping, selecting and deleting chats on the list, as Ada with three chats: a
 * direct one, a group she has left and a group she still belongs to. Swipes and the back button
 * are tried first, then all three chats are selected and deleted, with one request made to fail. A
 * request listener records each clear the app sends, and the closing checks read from that record
 * the order, the hide flag and the position used again by the retry.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { call, longPress, person, swipe } from './groups-journey-helpers';
import { signInThroughHook } from './sign-in-page';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { shot } from './shots';
import { animationsDone, atRest } from './gestures';
import { testControls, type SeedConversation } from './test-controls';

/**
 * No gap between seeds is needed here, because nothing in this journey depends on the order of the
 * rows.
 */
async function seed(body: SeedConversation): Promise<string> {
  const details = await testControls.seedConversation(body);
  return details.conversation.id;
}

describe('selecting chats on the list', () => {
  const browser = journeyBrowser();
  afterAll(async () => {
    await testControls.clearFaults();
  });

  it('removes a direct chat, a left group and a joined group, and retries the failed one with its first positions', async () => {
    const ada = await person('+905557303001', 'Ada');
    const can = await person('+905557303002', 'Can');
    const direct = await seed({
      type: 'DIRECT',
      ownerId: can.id,
      memberIds: [ada.id],
      messages: [{ senderId: can.id, text: 'Selam' }],
    });
    const left = await seed({
      type: 'GROUP',
      ownerId: can.id,
      memberIds: [ada.id],
      title: 'Eski grup',
      messages: [{ senderId: can.id, text: 'Hoş geldin' }],
    });
    // Leaving does not take the row off Ada's list, but it changes what deleting does: this chat
    // is hidden, while the joined group is only cleared.
    await call('POST', `/conversations/${left}/leave`, {}, ada.token);
    const joined = await seed({
      type: 'GROUP',
      ownerId: can.id,
      memberIds: [ada.id],
      title: 'Kitap kulübü',
      messages: [{ senderId: can.id, text: 'Bu ay ne okuyoruz?' }],
    });

    const context = await phoneContext(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    const problems = pageErrors(page);
    // Filled in the order the requests are sent, refused ones included, and compared as a whole at
    // the end.
    const clears: { id: string; throughSeq: string; hide: boolean }[] = [];
    page.on('request', (request) => {
      const match = /\/conversations\/([0-9a-f-]{36})\/clear$/.exec(new URL(request.url()).pathname);
      if (match === null || request.method() !== 'POST') return;
      const body = JSON.parse(request.postData() ?? '{}') as { throughSeq: string; hide: boolean };
      clears.push({ id: match[1] ?? '', throughSeq: body.throughSeq, hide: body.hide });
    });
    await signInThroughHook(page, serviceOrigin(), '+905557303001');
    // All three rows must be there before the first gesture, the left group among them.
    for (const id of [direct, left, joined]) await page.locator(`[data-key="conversation-${id}"]`).waitFor();

    // A swipe uncovers the quick actions; the group still belonged to offers clearing, not deleting.
    await swipe(page, `[data-key="conversation-${joined}"]`, -0.3);
    // Once the clear action is shown, the missing delete action can be counted without a further
    // wait.
    await page.locator(`[data-key="swipe-clear-${joined}"]`).waitFor();
    expect(await page.locator(`[data-key="swipe-hide-${joined}"]`).count()).toBe(0);
    // The row slides open; a tap while it still moves is a tap on the chat.
    await animationsDone(page);
    await atRest(page, page.locator(`[data-key="conversation-${joined}"]`));
    await shot(page, `conversation-list-selection/swipe-en-light.png`);
    // A tap on the open row closes it without opening the chat.
    await page.locator(`[data-key="conversation-${joined}"]`).click({ force: true });
    await page.locator(`[data-key="swipe-clear-${joined}"]`).waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/chats');
    // The opposite direction to the swipe above, and it uncovers the pin instead of the clear
    // action.
    await swipe(page, `[data-key="conversation-${direct}"]`, 0.3);
    await page.locator(`[data-key="swipe-pin-${direct}"]`).click();
    await page.getByText('Chat pinned').waitFor();
    await page.locator(`[data-key="pinned-${direct}"]`).waitFor();

    await longPress(page, `[data-key="conversation-${direct}"]`);
    await page.locator(`[data-key="conversation-select-${direct}"]`).click();
    await page.locator('[data-key="chat-selection-bar"]').getByText('One item selected').waitFor();
    // The back button ends the selection and stays on the list.
    await page.evaluate(() => {
      // Plays Ionic's back button event: listeners register a handler with a priority, and only
      // the one with the highest priority runs. If nobody registers, nothing happens and the wait
      // for the bar to go fails.
      const claims: [number, () => void][] = [];
      const register = (priority: number, run: () => void) => claims.push([priority, run]);
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
      claims.sort((a, b) => b[0] - a[0])[0]?.[1]();
    });
    await page.locator('[data-key="chat-selection-bar"]').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/chats');
    await longPress(page, `[data-key="conversation-${direct}"]`);
    await page.locator(`[data-key="conversation-select-${direct}"]`).click();
    await page.locator('[data-key="chat-selection-bar"]').getByText('One item selected').waitFor();
    // While a selection is open, a tap on a row's select control adds the chat; no second long
    // press is needed.
    await page.locator(`[data-key="chat-select-${left}"]`).click();
    await page.locator(`[data-key="chat-select-${joined}"]`).click();
    await page.getByText('3 items selected').waitFor();
    await shot(page, `conversation-list-selection/selection-en-light.png`);

    // Refuses the left group's first clear only, so that the second attempt gets through.
    await testControls.fault({
      path: `/conversations/${left}/clear`,
      method: 'POST',
      mode: 'status',
      status: 403,
      code: 'FORBIDDEN',
      times: 1,
    });
    // Of the three selected chats the direct one and the left group count as deleted, and the
    // joined group as cleared, hence 2 and 1 in the question.
    await page.locator('[data-key="selection-delete"]').click();
    await page
      .getByText('2 chats will be deleted. History will be cleared in 1 groups you still belong to.')
      .waitFor();
    await page.locator('[data-key="confirm-action"]').click();
    // The direct chat succeeds, the left group is refused and the run stops there, so the joined
    // group is not tried yet. That is 1 of 3, and the other two stay selected.
    await page.getByText(/^1 of 3 actions completed$/).waitFor();
    await page.getByText('2 items selected').waitFor();

    // Runs again over what is still selected: the left group a second time and the joined group
    // for the first time.
    await page.locator('[data-key="selection-delete"]').click();
    await page.locator('[data-key="confirm-action"]').click();
    await page.getByText(/^2 actions completed$/).waitFor();
    await page.locator('[data-key="chat-selection-bar"]').waitFor({ state: 'detached' });

    const first = clears.filter((c) => c.id === left);
    // Checked before the positions, because two missing entries would also compare as equal.
    expect(first).toHaveLength(2);
    // The retry must clear up to the position taken at the first attempt, not up to a newer one.
    expect(first[0]?.throughSeq).toBe(first[1]?.throughSeq);
    // The order shows the stop at the refusal: the left group comes twice in a row before the
    // joined group is reached. Only the joined group is sent with hide as false.
    expect(clears.map((c) => [c.id, c.hide])).toEqual([
      [direct, true],
      [left, true],
      [left, true],
      [joined, false],
    ]);
    expect(problems).toEqual([]);
    await context.close();
  });
});
