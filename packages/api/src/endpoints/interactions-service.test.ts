/*
 * Follows a button press on a card from the request to its outcome, against a development service
 * whose clock the cases move by hand. `seededCard` has a bot post a card and reads it as a user,
 * `press` turns one of its buttons into a request, and the client sends it. An interaction starts
 * as pending and settles only after the clock advances, so each case must send first, advance
 * second and read last.
 */
import { randomBytes } from 'node:crypto';
import {
  flattenCardBlocks,
  InteractionRequest,
  type ButtonBlock,
  type CardBlock,
  type Message,
} from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureCode as code } from '../testing/failure-of';
import { TestService, type SignedInUser } from '../testing/node/test-service';

/**
 * Nested blocks are flattened so that a button or badge can be found at any depth. A message that
 * is unavailable or has no dynamic payload gives an empty list.
 */
const cardBlocks = (message: Message): readonly CardBlock[] =>
  message.state === 'available' && message.metadata?.payloadKind === 'dynamic'
    ? flattenCardBlocks(message.metadata.blocks)
    : [];

describe('card interactions against the development service', () => {
  let service: TestService;
  let ayse: SignedInUser;
  let bora: SignedInUser;
  let bot: SignedInUser;
  let c = '';

  beforeAll(async () => {
    service = await TestService.start();
    [ayse, bora, c] = await service.directPair('+905321190001', '+905321190002');
    bot = await service.user('+905321190003', 'Sipariş');
  });
  afterAll(async () => service.close());

  /** A card the stand-in app answers, posted by a bot and read back through the client. */
  const seededCard = async (): Promise<Message> => {
    const posted = (await service.control('POST', 'cards', { conversationId: c, senderId: bot.id })) as {
      id: string;
    };
    return ayse.client.messages.message(c, posted.id);
  };

  /** The request the card actions build for a press of `blockId`, with a fresh client key. */
  const press = (card: Message, blockId: string, note?: string): InteractionRequest => {
    // The type guard narrows the block to a button, which gives access to its `action`.
    const button = cardBlocks(card).find((b): b is ButtonBlock => b.id === blockId && b.type === 'button');
    // The loose comparison covers both a missing button and a button without an action, and stops
    // the case with a clear message before anything is sent.
    if (button?.action == null) throw new Error(`the card has no button ${blockId}`);
    return InteractionRequest.forPress(
      {
        conversationId: card.conversationId,
        messageId: card.id,
        expectedRevision: card.revision,
        blockId,
        action: button.action,
        inputValues: new Map(note === undefined ? [] : [['note', note]]),
      },
      (n) => randomBytes(n),
    );
  };

  it('completes a press, answers its repeat with the same interaction and edits the card', async () => {
    const card = await seededCard();
    // Taken after the card is posted and before the press, so that a later sync from these cursors
    // contains the edit but not the posting.
    const before = await bora.client.bootstrap();
    const request = press(card, 'approve', 'tamam');
    const pending = await ayse.client.interactions.interact(request);
    expect(pending).toMatchObject({
      status: 'PENDING',
      error: null,
      completedAt: null,
      userId: ayse.id,
      conversationId: c,
      messageId: card.id,
      clientKey: request.clientKey,
      expectedRevision: card.revision,
      blockId: 'approve',
      actionName: 'approve',
    });
    // Repeating the very same request while it is pending must not start a second interaction.
    expect((await ayse.client.interactions.interact(request)).id).toBe(pending.id);

    await service.advanceServiceClock(1_000);
    const done = await ayse.client.interactions.interaction(pending.id);
    expect([done.id, done.status, done.error]).toEqual([pending.id, 'DONE', null]);
    expect(done.completedAt).not.toBeNull();
    // The repeat also holds after completion: it reports the finished state under the same id.
    expect(await ayse.client.interactions.interact(request)).toMatchObject({
      id: pending.id,
      status: 'DONE',
    });

    const history = await bora.client.messages.messageHistory(c, { limit: 50 });
    const shown = history.messages.find((m) => m.id === card.id);
    // The completed press edits the card in place: same id, higher revision, and a badge that now
    // shows success.
    expect(shown?.revision).toBeGreaterThan(card.revision);
    expect(cardBlocks(shown!).find((b) => b.type === 'badge')).toMatchObject({ tone: 'success' });

    const answer = await bora.client.sync({
      userCursor: before.userCursor,
      conversations: new Map((before.conversationSnapshots ?? []).map((p) => [p.id, p.cursor] as const)),
      refresh: [],
    });
    const edits = (answer.conversations ?? [])
      .find((p) => p.id === c)
      ?.events.flatMap((e) => (e.type === 'MESSAGE_EDITED' ? [e.message] : []));
    // Exactly one edit is expected, carrying the revision the history showed, so both ways of
    // reading agree.
    expect(edits?.map((m) => [m.id, m.revision])).toEqual([[card.id, shown?.revision]]);
  });

  // The two presses end differently: the app turns down `reject` within a second, while `later` is
  // still unanswered after thirty seconds and expires, with `EXPIRED` as both status and error.
  it.each([
    ['reject', 1_000, 'FAILED', 'APP_REJECTED'],
    ['later', 30_000, 'EXPIRED', 'EXPIRED'],
  ] as const)('ends a press of %s after %i ms as %s', async (blockId, ms, status, error) => {
    const card = await seededCard();
    const pending = await ayse.client.interactions.interact(press(card, blockId));
    expect(pending.status).toBe('PENDING');
    await service.advanceServiceClock(ms);
    expect(await ayse.client.interactions.interaction(pending.id)).toMatchObject({ status, error });
  });

  it('refuses a press on a revision the card has left, and another user reading the interaction', async () => {
    const card = await seededCard();
    const mine = await ayse.client.interactions.interact(press(card, 'reject'));
    // The outcome of the first press moves the card to a new revision. `card` still holds the old
    // one, so the next press built from it conflicts.
    await service.advanceServiceClock(1_000);
    expect(await code(bora.client.interactions.interact(press(card, 'reject')))).toEqual([
      409,
      'EDIT_CONFLICT',
    ]);
    // Another member of the conversation gets 404 and not 403, as if the interaction did not
    // exist.
    expect(await code(bora.client.interactions.interaction(mine.id))).toEqual([404, 'NOT_FOUND']);
  });
});
