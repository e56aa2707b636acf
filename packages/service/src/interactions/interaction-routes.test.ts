/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment -- loose answers are read by path after their strict decoding */
import { randomBytes } from 'node:crypto';
import { flattenCardBlocks, InteractionInfo, interactionClientKey, Message, parseJson } from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiActor, type Loose } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';
import { resultBlockId } from './dev-cards';

/**
 * The harness, its clock and the group are shared by all the tests, so time moved forward in one
 * stays moved for the next. Tests stay apart by posting a card of their own, which gives each a
 * fresh message id and revision.
 */
let harness: ServiceHarness;
let ana: ApiActor;
let ben: ApiActor;
let cara: ApiActor;
let bot: ApiActor;
let group: string;

/**
 * A new key for each call, so two presses count as separate interactions unless a test sends the
 * same body again.
 */
const key = (): string => interactionClientKey((n) => randomBytes(n));

/**
 * Posts a card as the bot through a test control and decodes the answer strictly, which throws on
 * a malformed record. What it returns is the loose JSON, whose `revision` stays as it was at
 * posting even after the card is edited.
 */
async function postCard(): Promise<Loose> {
  const answer = await harness.request('POST', '/_test/cards', {
    body: { conversationId: group, senderId: bot.id, subtype: 'order' },
  });
  expect(answer.status).toBe(200);
  Message.fromJson(parseJson(answer.text));
  return answer.json;
}

/**
 * Builds a press that the sample card accepts: the params repeat what its buttons carry, and only
 * "approve" submits the form, so only it sends values. The "later" button's action is named
 * "ignore", hence the name map. Overrides are spread last, so a test can spoil one field and leave
 * the rest valid.
 */
function press(card: Loose, button: 'approve' | 'reject' | 'later', overrides: Loose = {}): Loose {
  const names = { approve: 'approve', reject: 'reject', later: 'ignore' };
  return {
    clientKey: key(),
    conversationId: card.conversationId,
    messageId: card.id,
    expectedRevision: card.revision,
    blockId: button,
    actionName: names[button],
    params: { order: 'A-17' },
    values: button === 'approve' ? { note: 'ok' } : {},
    ...overrides,
  };
}

const interact = (actor: ApiActor, body: Loose): Promise<Loose> =>
  actor.strict(InteractionInfo, 'POST', '/interactions', body);

beforeAll(async () => {
  harness = await ServiceHarness.start();
  ana = await ApiActor.seed(harness, '+905550000301', 'Ana');
  ben = await ApiActor.seed(harness, '+905550000302', 'Ben');
  cara = await ApiActor.seed(harness, '+905550000303', 'Cara');
  bot = await ApiActor.seed(harness, '+905550000304', 'Order Bot');
  // Cara is left out of the group on purpose, to act as the outsider later. The seeded "hi" is the
  // message that is no card.
  const seeded = await harness.request<Loose>('POST', '/_test/conversations', {
    body: {
      type: 'GROUP',
      ownerId: ana.id,
      memberIds: [ben.id],
      messages: [{ senderId: ana.id, text: 'hi' }],
    },
  });
  group = seeded.json.conversation.id;
});
afterAll(() => harness.close());

describe('card interactions', () => {
  it('posts a bot card that decodes strictly as a drawn card', async () => {
    const card = await postCard();
    expect(card).toMatchObject({ type: 'DYNAMIC', subtype: 'order', senderKind: 'BOT', senderId: bot.id });
    const seen = await ben.record(Message, 'GET', `/conversations/${group}/messages/${card.id}`);
    expect(seen.state === 'available' && seen.metadata?.payloadKind).toBe('dynamic');
  });

  it('completes an action, edits the card, answers a repeat the same and refuses a stale revision', async () => {
    const card = await postCard();
    const request = press(card, 'approve');
    const first = await interact(ana, request);
    expect(first).toMatchObject({ status: 'PENDING', error: null, completedAt: null, userId: ana.id });
    // Sending the same object again repeats its client key, so the first interaction comes back
    // instead of a second one.
    expect((await interact(ana, request)).id).toBe(first.id);

    // As long as the default answer time of the card app, so the answer to "approve" falls due
    // here.
    await harness.advanceClock(1_000);
    const done = await ana.strict(InteractionInfo, 'GET', `/interactions/${first.id}`);
    expect([done.status, done.error, typeof done.completedAt]).toEqual(['DONE', null, 'string']);

    const edited = await ben.record(Message, 'GET', `/conversations/${group}/messages/${card.id}`);
    // Showing the result edits the message, which is what makes the original `card.revision` stale
    // from here on.
    expect(edited.revision).toBeGreaterThan(card.revision as number);
    const blocks =
      edited.state === 'available' && edited.metadata?.payloadKind === 'dynamic'
        ? edited.metadata.blocks
        : [];
    expect(flattenCardBlocks(blocks).find((b) => b.id === resultBlockId)).toMatchObject({
      type: 'badge',
      tone: 'success',
    });

    // The card moved on: the same press again is the same interaction, a new one is stale.
    expect(await interact(ana, request)).toMatchObject({ id: first.id, status: 'DONE' });
    const stale = await ben.raw('POST', '/interactions', press(card, 'approve'));
    expect([stale.status, stale.json.error.code]).toEqual([409, 'EDIT_CONFLICT']);
    // The result badge is added beside the buttons and does not replace them, so the card can be
    // pressed again at its new revision.
    const fresh = await interact(ben, press(card, 'approve', { expectedRevision: edited.revision }));
    expect(fresh.status).toBe('PENDING');

    const listed = await harness.request<Loose>('GET', `/_test/interactions?messageId=${card.id}`);
    const rows = listed.json.interactions as Loose[];
    // Exactly two rows: neither Ana's repeats nor Ben's stale press stored anything.
    expect(rows.map((i): unknown[] => [i.id, i.userId])).toEqual([
      [first.id, ana.id],
      [fresh.id, ben.id],
    ]);
  });

  // Both presses start at the same moment. After 1,000 ms "reject" has its answer and "ignore" is
  // still pending; 30,000 ms more brings the age to 31,000, past the default deadline of 30,000.
  it('fails a rejected action and expires one the app never answers', async () => {
    const card = await postCard();
    const rejected = await interact(ana, press(card, 'reject'));
    const ignored = await interact(ben, press(card, 'later'));
    await harness.advanceClock(1_000);
    expect(await ana.strict(InteractionInfo, 'GET', `/interactions/${rejected.id}`)).toMatchObject({
      status: 'FAILED',
      error: 'APP_REJECTED',
    });
    expect((await ben.strict(InteractionInfo, 'GET', `/interactions/${ignored.id}`)).status).toBe('PENDING');
    await harness.advanceClock(30_000);
    expect(await ben.strict(InteractionInfo, 'GET', `/interactions/${ignored.id}`)).toMatchObject({
      status: 'EXPIRED',
      error: 'EXPIRED',
    });
  });

  it('shows an interaction only to the user who made it', async () => {
    const card = await postCard();
    const mine = await interact(ana, press(card, 'reject'));
    const other = await ben.raw('GET', `/interactions/${mine.id}`);
    // The same answer as for an id that does not exist, so Ben cannot learn that the interaction
    // is there.
    expect([other.status, other.json.error.code]).toEqual([404, 'NOT_FOUND']);
  });

  it('refuses a client key reused for another press', async () => {
    const card = await postCard();
    const request = press(card, 'reject');
    await interact(ana, request);
    // The "later" press would be valid under a key of its own. It fails only because Ana's key
    // already belongs to a press with another block and action.
    const reused = await ana.raw('POST', '/interactions', {
      ...request,
      blockId: 'later',
      actionName: 'ignore',
    });
    expect([reused.status, reused.json.error.code]).toEqual([409, 'CLIENT_KEY_REUSED']);
  });

  // Each case spoils one field of a valid "reject" press. The action name "approve" and the input
  // "note" do exist on the card, but the first belongs to another button and the second to a form
  // that "reject" does not submit.
  it.each([
    ['a block the card lacks', { blockId: 'nope' }, ['blockId']],
    ['another action name', { actionName: 'approve' }, ['actionName']],
    ['params the button does not carry', { params: { order: 'B-1' } }, ['params']],
    ['values for an action that submits none', { values: { note: 'x' } }, ['values']],
  ])('refuses %s', async (_name, overrides, path) => {
    const card = await postCard();
    const answer = await ana.raw('POST', '/interactions', press(card, 'reject', overrides));
    expect([answer.status, answer.json.error.code]).toEqual([400, 'VALIDATION_ERROR']);
    expect(answer.json.error.issues?.[0]?.path).toEqual(path);
  });

  // The override replaces the whole `values` object. The note is not a required input, so leaving
  // it out in the first case adds no issue of its own. The last case is one unit over the note's
  // limit of 200.
  it.each([
    ['an input the card lacks', { other: 'x' }, ['values', 'other']],
    ['a null value', { note: null }, ['values', 'note']],
    ['a text longer than the input takes', { note: 'x'.repeat(201) }, ['values', 'note']],
  ])('refuses submitted values with %s', async (_name, values, path) => {
    const card = await postCard();
    const answer = await ana.raw('POST', '/interactions', press(card, 'approve', { values }));
    expect([answer.status, answer.json.error.issues?.[0]?.path]).toEqual([400, path]);
  });

  it('refuses a message that is no card and a caller outside the conversation', async () => {
    // The group's first message is the seeded text, so this page of one reaches it however many
    // cards earlier tests have posted.
    const history: Loose = await ana.call('GET', `/conversations/${group}/messages?limit=1&before=2`);
    const text = history.messages[0];
    const notCard = await ana.raw('POST', '/interactions', press(text, 'reject'));
    expect([notCard.status, notCard.json.error.issues?.[0]?.path]).toEqual([400, ['messageId']]);
    const card = await postCard();
    // The press itself is valid for this card; only Cara's missing membership can refuse it.
    const outsider = await cara.raw('POST', '/interactions', press(card, 'reject'));
    expect([outsider.status, outsider.json.error.code]).toEqual([403, 'FORBIDDEN']);
  });
});
