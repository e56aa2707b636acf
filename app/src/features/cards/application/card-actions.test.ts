/*
 * Checks how a card's button press is sent, locked, retried and followed, and how long a session
 * keeps a card's state. The harness runs a real `CardActionsSession` against scripted answers:
 * each request takes the next answer from the queue and is recorded in `sent`, so the tests can
 * compare both the published state and what went out. The owner and the random bytes are under the
 * test's control, which makes account changes and new keys repeatable.
 */
import { ApiFailure } from '@ferrow/api';
import {
  CardBlock,
  InteractionInfo,
  jsonFromPlain,
  type ButtonBlock,
  type InteractionRequest,
} from '@ferrow/models';
import { sampleMessages } from '@ferrow/renderers/testing';
import { describe, expect, it } from 'vitest';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { CardActionsSession, cardLocked, type CardRuntime } from './card-actions';

/**
 * Shared by the harness's owner and the answers; an answer with another user id is refused.
 */
const userId = 'c3d4e5f6-a7b8-4c9d-8e0f-1a2b3c4d5e6f';
const message = sampleMessages.cardOf([
  { id: 'note', type: 'textinput', label: 'Note', maxLength: 20 },
  { id: 'ok', type: 'button', label: 'OK', action: { name: 'approve', params: { n: 1 }, submit: true } },
]);
/**
 * Same id and action as the card's own button, since `submit` takes the block separately from the
 * message.
 */
const button = CardBlock.fromJson(
  jsonFromPlain({
    id: 'ok',
    type: 'button',
    label: 'OK',
    action: { name: 'approve', params: { n: 1 }, submit: true },
  }),
) as ButtonBlock;
const values = new Map([['note', 'hi']]);

/**
 * Builds the answer that matches a request, copying the fields the actions compare. `extra` is
 * spread last, so a test can spoil exactly one field or move the status on from PENDING.
 */
function answerFor(request: InteractionRequest, extra: Record<string, unknown> = {}): InteractionInfo {
  return InteractionInfo.fromJson(
    jsonFromPlain({
      id: 'i1',
      appId: 'app',
      conversationId: request.conversationId,
      messageId: request.messageId,
      userId,
      clientKey: request.clientKey,
      blockId: request.blockId,
      actionName: request.actionName,
      expectedRevision: request.expectedRevision,
      status: 'PENDING',
      error: null,
      createdAt: '2024-05-01T10:00:00Z',
      completedAt: null,
      ...extra,
    }),
  );
}

type Answer = (request: InteractionRequest | string) => Promise<InteractionInfo>;

function harness(answers: Answer[]) {
  const sent: (InteractionRequest | string)[] = [];
  // Read through the getter below, so `signInAs` changes the owner even for a call already under
  // way.
  let owner: SessionOwner | null = SessionOwner.of('d1', 1, userId);
  // Records first, then answers. Running out of answers throws inside the actions' own try block,
  // where it becomes an INVALID_RESPONSE state rather than a failed test, so the count of `sent`
  // is what reveals an extra request.
  const next = (what: InteractionRequest | string) => {
    sent.push(what);
    const answer = answers.shift();
    if (answer === undefined) throw new Error('no answer scripted');
    return answer(what);
  };
  const runtime: CardRuntime = {
    get owner() {
      return owner;
    },
    api: {
      interactions: {
        interact: (request: InteractionRequest) => next(request),
        interaction: (id: string) => next(id),
      } as unknown as CardRuntime['api']['interactions'],
    },
  };
  // Each draw of random bytes is filled with the next number, 1 for the first and 2 for the
  // second, so keys are predictable and still differ between presses.
  let seed = 0;
  const session = new CardActionsSession({
    runtime: () => runtime,
    randomBytes: (count) => new Uint8Array(count).fill((seed += 1)),
  });
  return {
    sent,
    session,
    // Leaves out the plain ids that `refresh` sends.
    requests: () => sent.filter((item): item is InteractionRequest => typeof item !== 'string'),
    signInAs: (other: SessionOwner) => (owner = other),
  };
}

const network = () => Promise.reject(ApiFailure.network('connection'));
/**
 * The code is the same for each number; whether the request may be retried depends on the status
 * alone.
 */
const status = (code: number) => () => Promise.reject(ApiFailure.fromService('CONFLICT', { status: code }));
const echo: Answer = (request) => Promise.resolve(answerFor(request as InteractionRequest));

describe('CardActions', () => {
  it('locks a card after a network failure, and a retry resends the same key, revision and values', async () => {
    const h = harness([network, echo]);
    const { actions } = h.session.hold(message.conversationId, message.id);
    await actions.submit(message, button, values);
    expect(actions.value).toMatchObject({ retryable: true, busy: false });
    expect(actions.value.error?.code).toBe('NETWORK_ERROR');
    await actions.retry();
    const [first, second] = h.requests();
    expect(second).toEqual(first);
    // 16 bytes take 22 characters in base64url without padding.
    expect(first!.clientKey).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect([...first!.values]).toEqual([['note', 'hi']]);
    expect(actions.value.info?.status).toBe('PENDING');
  });

  it.each([
    ['another key', { clientKey: 'x'.repeat(22) }],
    ['another revision', { expectedRevision: 9 }],
    ['another button', { blockId: 'no' }],
    ['another account', { userId: '00000000-0000-4000-8000-000000000001' }],
  ])('takes an answer with %s as an invalid response that stays retryable', async (_case, extra) => {
    // Each case spoils one field that the echo check compares. The mismatch carries no final
    // status, so the request is kept and may be sent again.
    const h = harness([(request) => Promise.resolve(answerFor(request as InteractionRequest, extra))]);
    const { actions } = h.session.hold(message.conversationId, message.id);
    await actions.submit(message, button, values);
    expect(actions.value.error?.code).toBe('INVALID_RESPONSE');
    expect(actions.value.retryable).toBe(true);
  });

  it('unlocks after a final status and makes a new key for the next press', async () => {
    const h = harness([status(409), echo]);
    const { actions } = h.session.hold(message.conversationId, message.id);
    await actions.submit(message, button, values);
    expect(actions.value).toMatchObject({ retryable: false });
    expect(cardLocked(actions.value)).toBe(false);
    // 409 is final, so the kept request is gone and `retry` returns before sending: `sent` stays
    // at 1. The next `submit` then draws new bytes and gets a new key.
    await actions.retry();
    expect(h.sent).toHaveLength(1);
    await actions.submit(message, button, values);
    const [first, second] = h.requests();
    expect(second!.clientKey).not.toBe(first!.clientKey);
  });

  it('keeps a pending card locked until a refresh says it is done, and refuses another interaction id', async () => {
    // These two use `h` before its declaration, which works because they run during a refresh,
    // when `h` has been assigned.
    const done: Answer = () => Promise.resolve(answerFor(h.requests()[0]!, { status: 'DONE' }));
    const other: Answer = () => Promise.resolve(answerFor(h.requests()[0]!, { id: 'i2' }));
    const h = harness([echo, other, done]);
    const { actions } = h.session.hold(message.conversationId, message.id);
    await actions.submit(message, button, values);
    expect(cardLocked(actions.value)).toBe(true);
    await actions.refresh();
    expect(actions.value.error?.code).toBe('INVALID_RESPONSE');
    // The refused answer with id i2 does not replace the noted one. The card still holds i1 as
    // PENDING, so the second refresh asks for i1 again.
    expect(actions.value).toMatchObject({ retryable: false, info: { status: 'PENDING' } });
    await actions.refresh();
    expect(h.sent.slice(1)).toEqual(['i1', 'i1']);
    expect(actions.value).toMatchObject({ error: null, info: { status: 'DONE' } });
    expect(cardLocked(actions.value)).toBe(false);
  });

  it('sends one interaction for two presses in a row', async () => {
    const h = harness([echo, echo]);
    const { actions } = h.session.hold(message.conversationId, message.id);
    // The first `submit` sets `busy` before its first real wait, so the second finds the card
    // locked and returns; the second scripted answer stays unused.
    await Promise.all([actions.submit(message, button, values), actions.submit(message, button, values)]);
    expect(h.sent).toHaveLength(1);
  });

  it('drops an answer that arrives after another account signed in', async () => {
    let answer: (info: InteractionInfo) => void = () => {};
    const h = harness([() => new Promise((resolve) => (answer = resolve))]);
    const { actions } = h.session.hold(message.conversationId, message.id);
    const running = actions.submit(message, button, values);
    // The request has already gone out by now, because `submit` runs without a pause up to the
    // call. The answer matches it, so the changed owner is the sole reason it is dropped.
    h.signInAs(SessionOwner.of('d2', 2, '00000000-0000-4000-8000-000000000002'));
    answer(answerFor(h.requests()[0]!));
    await running;
    expect(actions.value.info).toBeNull();
  });
});

describe('CardActionsSession', () => {
  it('keeps a locked card while no view shows it, so it comes back locked with the same key', async () => {
    const h = harness([network, echo]);
    const first = h.session.hold(message.conversationId, message.id);
    await first.actions.submit(message, button, values);
    // After the network failure the card is retryable and therefore locked, so releasing its last
    // holder leaves it in the session's map.
    first.release();
    const again = h.session.hold(message.conversationId, message.id);
    expect(again.actions).toBe(first.actions);
    expect(again.actions.value.retryable).toBe(true);
    await again.actions.retry();
    expect(h.requests()[1]!.clientKey).toBe(h.requests()[0]!.clientKey);
  });

  it('forgets a settled card once no view shows it, and everything at the end of the session', async () => {
    const h = harness([status(422)]);
    const first = h.session.hold(message.conversationId, message.id);
    await first.actions.submit(message, button, values);
    // 422 is final and unlocks the card, so this release removes it and the next `hold` builds a
    // new one.
    first.release();
    expect(h.session.hold(message.conversationId, message.id).actions).not.toBe(first.actions);
    h.session.dispose();
    // After `dispose` a hold still works, but returns fresh actions in their initial state that
    // the session does not store.
    expect(h.session.hold(message.conversationId, message.id).actions.value.error).toBeNull();
  });
});
