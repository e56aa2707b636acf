/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-return -- answers are read by path until the shared decoders type them */
import { EditMessageAcceptance, Message, MessageMutation, SendMessageAcceptance } from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiActor, type Loose } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

describe('message revisions', () => {
  let harness: ServiceHarness;
  let ana: ApiActor;
  let ben: ApiActor;
  let c: string;

  beforeAll(async () => {
    harness = await ServiceHarness.start();
    ana = await ApiActor.seed(harness, '+905550000601', 'Ana');
    ben = await ApiActor.seed(harness, '+905550000602', 'Ben');
    c = (await ana.call('POST', '/conversations/direct', { userId: ben.id })).conversation.id;
  });
  afterAll(() => harness.close());

  /** Ben's next incremental sync of the conversation: the messages its events carry. */
  async function benSees(held: { user: string; conv: string }): Promise<Loose[]> {
    // Syncs from the cursors in `held` and then moves them forward in place, so each call reports
    // just the events since the one before. No page for the conversation counts as no events.
    const answer: Loose = await ben.sync(held.user, { [c]: held.conv });
    const page = answer.conversations?.[0];
    held.user = answer.user.cursor;
    if (page !== undefined) held.conv = page.cursor;
    return (page?.events ?? []).map((e: Loose) => ({ type: e.type, revision: e.message?.revision }));
  }

  it('raises the revision with every change others see, so replicas replace their copy', async () => {
    const sent = await ana.record(SendMessageAcceptance, 'POST', `/conversations/${c}/messages`, {
      clientMessageId: 'rev-1',
      text: 'first',
    });
    const m = sent.messageId ?? '';
    // This first sync only supplies starting cursors, which leaves the creation of the message out
    // of what `benSees` reports.
    const start: Loose = await ben.sync('0', {}, [c]);
    const held = { user: start.user.cursor as string, conv: start.conversations[0].cursor as string };

    const reacted = await ben.record(MessageMutation, 'PUT', `/conversations/${c}/messages/${m}/reaction`, {
      emoji: '👍',
    });
    expect(reacted.message.revision).toBe(1);
    expect(await benSees(held)).toEqual([{ type: 'REACTION_UPDATED', revision: 1 }]);
    // Setting the same reaction again changes nothing and moves nothing.
    await ben.call('PUT', `/conversations/${c}/messages/${m}/reaction`, { emoji: '👍' });
    await ben.call('DELETE', `/conversations/${c}/messages/${m}/reaction`);
    // A single event at revision 2 also proves that the repeated PUT added neither an event nor a
    // revision.
    expect(await benSees(held)).toEqual([{ type: 'REACTION_UPDATED', revision: 2 }]);

    // An edit made before the reactions arrived is still based on the current text.
    const edited = await ana.record(EditMessageAcceptance, 'PATCH', `/conversations/${c}/messages/${m}`, {
      clientEditId: 'rev-e1',
      expectedRevision: 0,
      text: 'second',
    });
    // Two reaction changes brought the message to 2, so the edit is accepted as 3.
    expect([edited.acceptedRevision, edited.message?.revision]).toEqual([3, 3]);
    // The text now dates from revision 3, so an edit based on 2 was written against older words.
    const stale = await ana.raw('PATCH', `/conversations/${c}/messages/${m}`, {
      clientEditId: 'rev-e2',
      expectedRevision: 2,
      text: 'third',
    });
    expect([stale.status, stale.json.error.code]).toEqual([409, 'EDIT_CONFLICT']);
    // Revision 4 does not exist yet; a base ahead of the message is refused like a stale one.
    const ahead = await ana.raw('PATCH', `/conversations/${c}/messages/${m}`, {
      clientEditId: 'rev-e3',
      expectedRevision: 4,
      text: 'third',
    });
    expect(ahead.json.error.code).toBe('EDIT_CONFLICT');

    await ana.record(MessageMutation, 'DELETE', `/conversations/${c}/messages/${m}`);
    // The edit was accepted as 3, yet its event shows 4: both events carry the message as it
    // stands when Ben syncs, not as it stood when each was appended.
    expect(await benSees(held)).toEqual([
      { type: 'MESSAGE_EDITED', revision: 4 },
      { type: 'MESSAGE_DELETED', revision: 4 },
    ]);
    expect((await ben.record(Message, 'GET', `/conversations/${c}/messages/${m}`)).revision).toBe(4);
  });
});
