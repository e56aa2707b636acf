/*
 * Drives a chat in a real browser where a bot has posted a card, and checks what a press on that
 * card does to the page and to the service. `openCard` seeds the people, the conversation and the
 * card, signs the first person in and hands back locators plus two views of the outcome: `sent`,
 * the request bodies that left the page, and `listed`, the count the service holds. The journeys
 * shape the service's answers with faults and a test clock, which live outside the page and are
 * shared between tests, so faults are cleared after each one. A journey has to set its fault
 * before the press that should meet it.
 */
import type { Request } from 'playwright-core';
import { afterEach, describe, expect } from 'vitest';
import { call } from './service-calls';
import { appIdle } from './dev-hooks';
import { journey, type SignInAs } from './journey-fixtures';
import { testControls } from './test-controls';
import { shot } from './shots';
import { nextFrame } from './gestures';

/**
 * The fields of a seeded card that the journeys use. `id` is part of the `data-key` of the card
 * and its buttons, and is also sent as `messageId` when another member presses; `revision` is the
 * one the card had when it was seeded and does not follow later edits.
 */
interface Card {
  readonly id: string;
  readonly conversationId: string;
  readonly revision: number;
}

/**
 * Covers two refusals with one card: `save` submits while the required date is still empty, and
 * `track` carries a `url` instead of an action, so it leads out of the app.
 */
const linkCard = {
  renderer: 'blocks',
  v: 1,
  fallbackText: 'Track your order',
  blocks: [
    { id: 'title', type: 'text', text: 'Your order is on its way', style: 'heading' },
    { id: 'when', type: 'datepicker', label: 'Delivery day', required: true },
    { id: 'track', type: 'button', label: 'Track', url: 'https://shop.example/track/17' },
    {
      id: 'save',
      type: 'button',
      label: 'Save',
      action: { name: 'approve', params: {}, submit: true },
    },
  ],
};

describe('cards in a chat', () => {
  // Counts the cards opened in this block and keeps phone numbers unique. The first card uses
  // endings 7101, 7501 and 7701; the bases 7500 and 7700 are 200 apart, so bot and other member
  // would share numbers from the 201st card on.
  let serial = 0;

  afterEach(async () => {
    // A fault set without `times` keeps answering until it is cleared, so one left behind would
    // refuse the presses of the next journey.
    await testControls.clearFaults();
  });

  /** A person and a bot in a direct chat, the chat open on a card the bot posted. */
  async function openCard(
    signedInAs: SignInAs,
    options: { locale?: string; scheme?: 'light' | 'dark'; card?: unknown; withOther?: boolean } = {},
  ) {
    // Raised before the first number is built. `otherPhone` is computed again from `serial` at the
    // very end, so the value must not move while this function is still awaiting its steps.
    serial += 1;
    const phoneNumber = `+90555123${String(7100 + serial)}`;
    const person = await testControls.seedUser(phoneNumber, 'Ada');
    const bot = await testControls.seedUser(`+90555123${String(7500 + serial)}`, 'Order Bot');
    const other =
      options.withOther === true
        ? await testControls.seedUser(`+90555123${String(7700 + serial)}`, 'Bora')
        : null;
    // The third person decides the shape: without one the chat is DIRECT with the bot, with one it
    // is a GROUP of three. The person's own message comes first and the card is posted after it.
    const seeded = await testControls.seedConversation({
      type: other === null ? 'DIRECT' : 'GROUP',
      ownerId: person.user.id,
      memberIds: other === null ? [bot.user.id] : [bot.user.id, other.user.id],
      messages: [{ senderId: person.user.id, text: 'Where is my order?' }],
    });
    const conversationId = seeded.conversation.id;
    // Without `options.card` this passes undefined, and the journeys that do so count on a card
    // with a `note` input and the buttons `approve` and `reject`.
    const card = await testControls.seedCard<Card>(conversationId, bot.user.id, options.card);
    // Filled by the listener below for as long as the page lives, in the order the requests leave.
    // The returned array is this same object, so journeys see later presses in it too.
    const sent: { clientKey: string; expectedRevision: number; values: unknown }[] = [];
    const { context, page, problems, open } = await signedInAs(phoneNumber, {
      locale: options.locale ?? 'en-US',
      colorScheme: options.scheme ?? 'light',
      // The listener goes on before sign-in so that no press can precede it. The exact path
      // comparison ignores a query string and leaves out longer paths; `void` drops what `on`
      // returns.
      beforeSignIn: (fresh) =>
        void fresh.on('request', (request) => {
          if (request.method() === 'POST' && new URL(request.url()).pathname === '/interactions') {
            // A request without a body is still recorded, as an empty object, so the count in
            // `sent` stays true.
            sent.push(JSON.parse(request.postData() ?? '{}') as (typeof sent)[number]);
          }
        }),
    });
    await open(`/conversations/${conversationId}`);
    // Journeys press buttons straight after `openCard`, so it does not return until the card is on
    // the page.
    await page.locator(`[data-key="card-${card.id}"]`).waitFor();
    const button = (block: string) => page.locator(`[data-key="card-action-${card.id}-${block}"]`);
    // Counts what the service recorded for the card. It can be lower than `sent.length`: a press
    // answered with 503 and then resent gives two in `sent` and one here.
    const listed = async () => (await testControls.interactions(card.id)).length;
    return {
      page,
      card,
      button,
      sent,
      listed,
      problems,
      otherId: other?.user.id ?? null,
      otherPhone: other === null ? null : `+90555123${String(7700 + serial)}`,
      close: () => context.close(),
    };
  }

  journey(
    'approves through the card app: waiting, then completed after a status check',
    async ({ signedInAs }) => {
      const { page, card, button, sent, problems, close } = await openCard(signedInAs);
      await page.locator('[data-key="card-input-note"]').fill('Leave it at the door');
      await shot(page, `cards/card-en-light.png`);
      await button('approve').click();
      await page.getByText('Action accepted; waiting for the app.').waitFor();
      expect(await button('approve').isDisabled()).toBe(true);
      expect(sent).toHaveLength(1);
      // The typed text travels under the id of its input block, here `note`.
      expect(sent[0]!.values).toEqual({ note: 'Leave it at the door' });
      // Completion is expected after two steps: the test clock moves on by 1000 ms, then the
      // status button asks. Until then the card says it is waiting.
      await testControls.clock.advance(1_000);
      await page.locator(`[data-key="card-status-${card.id}"]`).click();
      await page.getByText('Action completed.').waitFor();
      await shot(page, `cards/card-done-en-light.png`);
      expect(problems).toEqual([]);
      await close();
    },
  );

  journey(
    'resends the same request after a failed answer, and the card app sees one interaction',
    async ({ signedInAs }) => {
      const { page, card, button, sent, listed, close } = await openCard(signedInAs);
      // Chromium resends a POST whose connection closes before the answer by itself, so a dropped
      // answer never reaches the app; a refusing service is what the page can be shown.
      await testControls.fault({
        path: '/interactions',
        method: 'POST',
        mode: 'status',
        status: 503,
        times: 1,
      });
      // `times: 1` spends the 503 on this press, which leaves the retry below to reach the
      // service.
      await button('approve').click();
      const retry = page.locator(`[data-key="card-retry-${card.id}"]`);
      await retry.waitFor();
      // The buttons stay locked after the failed answer, so the way on is the retry and not a
      // second, separate press.
      expect(await button('approve').isDisabled()).toBe(true);
      await retry.click();
      await page.getByText('Action accepted; waiting for the app.').waitFor();
      expect(sent).toHaveLength(2);
      // Compares the whole body, including `clientKey` and `expectedRevision`: a retry repeats the
      // first request instead of building a new one from the form.
      expect(sent[1]).toEqual(sent[0]);
      expect(await listed()).toBe(1);
      await close();
    },
  );

  journey(
    'sends one request for a double press, and a locked card left and opened again still offers Try again',
    async ({ signedInAs }) => {
      const { page, card, button, sent, listed, close } = await openCard(signedInAs);
      // There is no `times` here, so the refusal lasts until `clearFaults` below. The card is
      // therefore still unanswered when the chat is opened the second time.
      await testControls.fault({
        path: '/interactions',
        method: 'POST',
        mode: 'status',
        status: 503,
      });
      await button('approve').dblclick();
      const retry = page.locator(`[data-key="card-retry-${card.id}"]`);
      await retry.waitFor();
      expect(sent).toHaveLength(1);
      // Read before going back, because `page.url()` changes with the navigation.
      const chatPath = new URL(page.url()).pathname;
      await page.goBack();
      await page.waitForURL('**/chats');
      // `pushState` fires no `popstate` of its own, so the event is dispatched by hand to make the
      // app follow the path. The page is not reloaded, and whatever it holds in memory stays.
      await page.evaluate((path) => {
        window.history.pushState({}, '', path);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, chatPath);
      await retry.waitFor();
      expect(await button('approve').isDisabled()).toBe(true);
      await testControls.clearFaults();
      await retry.click();
      await page.getByText('Action accepted; waiting for the app.').waitFor();
      // Both requests carry one key, so the pending press outlived leaving the chat. The first
      // entry comes from the double press, the second from the retry.
      expect(sent.map((request) => request.clientKey)).toEqual([sent[0]!.clientKey, sent[0]!.clientKey]);
      expect(await listed()).toBe(1);
      await close();
    },
  );

  journey('unlocks after a conflict with Refresh and no Try again', async ({ signedInAs }) => {
    const { page, card, button, close } = await openCard(signedInAs, { locale: 'tr-TR', scheme: 'dark' });
    await testControls.fault({
      path: '/interactions',
      method: 'POST',
      mode: 'status',
      status: 409,
      code: 'EDIT_CONFLICT',
      times: 1,
    });
    await button('reject').click();
    await page.locator(`[data-key="card-refresh-${card.id}"]`).waitFor();
    // Counted after the refresh button has appeared, so zero means the retry is not offered rather
    // than not drawn yet.
    expect(await page.locator(`[data-key="card-retry-${card.id}"]`).count()).toBe(0);
    expect(await button('reject').isDisabled()).toBe(false);
    await shot(page, `cards/card-conflict-tr-dark.png`);
    await close();
  });

  journey(
    'checks a required field before sending, and asks about the host before a link goes out',
    async ({ signedInAs }) => {
      const { page, button, listed, problems, close } = await openCard(signedInAs, {
        card: linkCard,
        scheme: 'dark',
      });
      await button('save').click();
      await page.getByText('Please check the entered information.').waitFor();
      expect(await listed()).toBe(0);
      await shot(page, `cards/card-invalid-en-dark.png`);
      // The question that follows names just the host, `shop.example`, out of the button's full
      // address with its path.
      await button('track').click();
      const question = page.getByText('Open shop.example?');
      await question.waitFor();
      await shot(page, `cards/card-link-en-dark.png`);
      // Set on the context because the link opens in a new page, which a route on `page` would not
      // cover. The stub answers in place of the network.
      await page.context().route('https://shop.example/**', (route) => route.fulfill({ body: 'tracking' }));
      // Starts waiting before the click; a page that opened at once could otherwise be missed.
      const opened = page.context().waitForEvent('page', { timeout: 20_000 });
      await page.locator('[data-key="card-confirm"]').click();
      await (await opened).waitForURL('https://shop.example/**');
      expect(problems).toEqual([]);
      await close();
    },
  );

  journey(
    'drops a confirmed press when the card changed while its question was open',
    async ({ signedInAs }) => {
      // `pay` asks a question before it acts and `approve` does not, so one member can sit on the
      // open question while the other changes the card.
      const payCard = {
        renderer: 'blocks',
        v: 1,
        fallbackText: 'Pay for the order',
        blocks: [
          { id: 'title', type: 'text', text: 'Order A-17', style: 'heading' },
          {
            id: 'pay',
            type: 'button',
            label: 'Pay',
            action: { name: 'pay', params: {}, submit: false },
            confirm: { title: 'Pay 120 TL?', text: 'The card is charged at once.' },
          },
          {
            id: 'approve',
            type: 'button',
            label: 'Approve',
            action: { name: 'approve', params: {}, submit: false },
          },
        ],
      };
      const { page, card, button, sent, otherId, close } = await openCard(signedInAs, {
        card: payCard,
        withOther: true,
      });
      await button('pay').click();
      await page.getByText('Pay 120 TL?').waitFor();
      // Another member acts meanwhile, and the card app edits the card.
      const login = await testControls.actAs(otherId!);
      // Goes to the service directly, not through the page, so it leaves no trace in `sent`. It
      // names the seeded revision, which is still current at this moment.
      await call(
        'POST',
        '/interactions',
        {
          clientKey: 'otherMemberPressedIt000',
          conversationId: card.conversationId,
          messageId: card.id,
          expectedRevision: card.revision,
          blockId: 'approve',
          actionName: 'approve',
          params: {},
          values: {},
        },
        login.tokens.accessToken,
      );
      await testControls.clock.advance(1_000);
      // The card app's badge says the other member's action is done: the card has a new revision.
      await page.locator(`[data-key="card-${card.id}"]`).getByText('Done: approve').waitFor();
      await page.locator('[data-key="card-confirm"]').click();
      // An expectation that nothing was sent needs the app at rest first; checked right after the
      // click, it could pass before a request had left.
      await appIdle(page);
      expect(sent).toEqual([]);
      await close();
    },
  );

  journey(
    'leaves the card as it first was for the next account when the first signs in again during a submit',
    async ({ signedInAs }) => {
      const { page, card, button, sent, otherPhone, problems, close } = await openCard(signedInAs, {
        withOther: true,
      });
      // Four seconds hold the answer back long enough for another account to sign in while the
      // press is pending.
      await testControls.fault({
        path: '/interactions',
        method: 'POST',
        mode: 'delay',
        delayMs: 4_000,
      });
      await page.locator('[data-key="card-input-note"]').fill('Only for Ada');
      await button('approve').click();
      // The request must have left before the account changes, otherwise the journey would test a
      // press that was never under way.
      await expect.poll(() => sent.length).toBe(1);
      const isPress = (request: Request) =>
        request.method() === 'POST' && new URL(request.url()).pathname === '/interactions';
      // The press is held up by the fault; its answer, or its end by the sign-in, comes later.
      const answered = new Promise<void>((resolve) => {
        // Both endings count, because the request may finish with its delayed answer or be cut off
        // by the sign-in. The listeners are on before the sign-in, so an early end is not missed.
        const ended = (request: Request) => {
          if (isPress(request)) resolve();
        };
        page.on('requestfinished', ended);
        page.on('requestfailed', ended);
      });
      // Another account signs in on this device while the press is still on its way.
      await page.evaluate((phone) => window.__brisaloDev?.signIn(phone), otherPhone!);
      // The chats of the new account come in; the shared group is opened from its tile.
      await page.locator(`[data-key="unread-${card.conversationId}"]`).click({ timeout: 20_000 });
      await page.locator(`[data-key="card-${card.id}"]`).waitFor({ timeout: 20_000 });
      // The late answer for the first account changes nothing here.
      await answered;
      // Gives the page one frame after the late answer to draw any change, so the checks below
      // look at the state that follows it.
      await nextFrame(page);
      expect(await button('approve').isDisabled()).toBe(false);
      expect(await page.locator('[data-key="card-input-note"]').inputValue()).toBe('');
      expect(await page.getByText('Action accepted; waiting for the app.').count()).toBe(0);
      await shot(page, `cards/card-next-account-en-light.png`);
      expect(problems).toEqual([]);
      await close();
    },
  );
});
