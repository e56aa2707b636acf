/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-return, @typescript-eslint/no-unsafe-argument -- answers are read by path */
import { ConversationDetails, ParticipantState, ReadState } from '@ferrow/models';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiActor, type Loose } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

let harness: ServiceHarness;
let ana: ApiActor;
let ben: ApiActor;
let cem: ApiActor;

// Each test starts its own harness and seeds the three accounts again, so the cursors and sequence
// numbers asserted below depend on that test's own steps.
beforeEach(async () => {
  harness = await ServiceHarness.start();
  ana = await ApiActor.seed(harness, '+905550000001', 'Ana');
  ben = await ApiActor.seed(harness, '+905550000002', 'Ben');
  cem = await ApiActor.seed(harness, '+905550000003', 'Cem');
});
afterEach(() => harness.close());

/**
 * Ana opens the chat, so she is the caller and Ben the peer. Calling it again in one test would
 * give the same id, since the service looks up an existing chat of the pair before making one.
 */
async function direct(): Promise<string> {
  const details: Loose = await ana.strict(ConversationDetails, 'POST', '/conversations/direct', {
    userId: ben.id,
  });
  return details.conversation.id as string;
}

/**
 * The id serves as the text too, so a test can tell messages apart by what they say. Two sends in
 * one test need different ids.
 */
const send = (actor: ApiActor, c: string, id: string): Promise<Loose> =>
  actor.call('POST', `/conversations/${c}/messages`, { clientMessageId: id, text: id });

/** Ben's replica after a full sync of everything he holds: his cursor and his pages' cursors. */
async function caughtUp(
  actor: ApiActor,
  ids: string[],
): Promise<{ user: string; held: Record<string, string> }> {
  // Starts from cursor 0 with no held pages and names the conversations to be refreshed. The
  // answer may carry no conversations at all, as with an empty `ids`, hence the fallback in the
  // loop.
  const answer: Loose = await actor.sync('0', {}, ids);
  const held: Record<string, string> = {};
  for (const page of answer.conversations ?? []) held[page.id] = page.cursor;
  return { user: answer.user.cursor, held };
}

describe('a member renames the account', () => {
  it('announces the new name in every conversation they share, and nothing when it stays', async () => {
    const c = await direct();
    const group: Loose = await ana.call('POST', '/conversations/groups', { title: 'G', memberIds: [ben.id] });
    const g = group.conversation.id as string;
    // Cem's group holds Ben but not Ana. It is the counterexample: her rename must leave it out of
    // Ben's next sync.
    const other: Loose = await cem.call('POST', '/conversations/groups', { title: 'H', memberIds: [ben.id] });
    const before = await caughtUp(ben, [c, g, other.conversation.id]);

    await ana.call('PATCH', '/me', { displayName: 'Ana Maria' });
    const next: Loose = await ben.sync(before.user, before.held);
    const pages = new Map<string, Loose>(next.conversations.map((p: Loose) => [p.id, p]));
    expect([...pages.keys()].sort()).toEqual([c, g].sort());
    for (const page of pages.values()) {
      // Exactly one event per page, because Ben's cursors already cover the making of the chat and
      // the group.
      expect(page.events.map((e: Loose) => e.type)).toEqual(['MEMBER_PROFILE_UPDATED']);
      const watermark = page.summary.members.find((m: Loose) => m.userId === ana.id);
      expect(watermark.displayName).toBe('Ana Maria');
    }

    // The cursors of the two changed pages replace the older ones, while Cem's group keeps its
    // cursor from `before`. With the old cursors the next sync would bring the first rename again
    // and the check for silence would fail.
    const held = Object.fromEntries([...pages.values()].map((p: Loose) => [p.id, p.cursor]));
    await ana.call('PATCH', '/me', { displayName: 'Ana Maria' });
    const quiet: Loose = await ben.sync(next.user.cursor, { ...before.held, ...held });
    expect(quiet.conversations).toBeUndefined();
  });

  it('hints the members of the shared conversations', async () => {
    const c = await direct();
    const socket = harness.socket({ accessToken: ben.login.tokens.accessToken, acceptLanguage: 'en' });
    // The socket is connected before the rename, so Ben is listening when the hint goes out.
    await socket.connected();
    await ana.call('PATCH', '/me', { displayName: 'Ana Maria' });
    const [hint] = await socket.next('sync:hint');
    // The strict comparison also proves that the hint carries no name and no event: Ben learns
    // what changed by syncing.
    expect(hint?.data).toStrictEqual({ version: 1, conversationId: c });
  });
});

describe('read receipts', () => {
  // Fetches the details first, because a read mark must quote the reader's current `joinedSeq` and
  // `joinedAt`; the service answers a mismatch with MEMBERSHIP_CHANGED.
  async function readAll(reader: ApiActor, c: string): Promise<Loose> {
    const details: Loose = await reader.call('GET', `/conversations/${c}`);
    const p = details.participant;
    return reader.strict(ReadState, 'POST', `/conversations/${c}/read`, {
      seq: details.conversation.lastSeq,
      joinedSeq: p.joinedSeq,
      joinedAt: p.joinedAt,
    });
  }
  const readSeqOf = (summary: Loose, userId: string): unknown =>
    summary.members.find((m: Loose) => m.userId === userId).lastReadSeq;

  // The two messages take seq 1 and 2, so a full read lands on '2'. Withholding works in both
  // directions: Ana sees null whether Ben or she herself turned receipts off, while Ben's own view
  // stays '2' in all three rows.
  it.each([
    ['both share them', [], '2', '2'],
    ['the reader withholds them', ['ben'], null, '2'],
    ['the viewer withholds them', ['ana'], null, '2'],
  ])('when %s, the read position shows to the other and always to oneself', async (_name, off, seen, own) => {
    for (const name of off)
      await (name === 'ana' ? ana : ben).call('PATCH', '/me/settings', { readReceipts: false });
    const c = await direct();
    await send(ana, c, 'one');
    await send(ana, c, 'two');
    const read = await readAll(ben, c);
    expect(read.participant.lastReadSeq).toBe(own);
    // Ben's own summary must agree with his participant state, even in the row where he withholds
    // his receipts.
    expect(readSeqOf(read.summary, ben.id)).toBe(own);
    const anaView: Loose = await ana.call('GET', `/conversations/${c}/summary`);
    expect(readSeqOf(anaView, ben.id)).toBe(seen);
  });

  it('appends no read watermark for a withheld read that delivered nothing new', async () => {
    await ben.call('PATCH', '/me/settings', { readReceipts: false });
    const c = await direct();
    await send(ana, c, 'one');
    const details: Loose = await ben.call('GET', `/conversations/${c}`);
    const mark = {
      seq: '1',
      joinedSeq: details.participant.joinedSeq,
      joinedAt: details.participant.joinedAt,
    };
    // Delivery is marked first, so the read that follows moves only the read position from 0 to 1.
    // Without this step the read would also move the delivery, which others may see, and an event
    // would rightly be appended.
    await ben.call('POST', `/conversations/${c}/delivery`, mark);
    const before: Loose = await ben.call('GET', `/conversations/${c}`);
    await ben.call('POST', `/conversations/${c}/read`, mark);
    const after: Loose = await ben.call('GET', `/conversations/${c}`);
    // An unchanged cursor means that the other member gets no trace of the withheld read.
    expect(after.conversation.eventCursor).toBe(before.conversation.eventCursor);
  });
});

describe('a hidden conversation', () => {
  it('comes back to the member who hid it when a new message arrives', async () => {
    const c = await direct();
    await send(ana, c, 'one');
    const hidden: Loose = await ben.strict(ParticipantState, 'POST', `/conversations/${c}/clear`, {
      throughSeq: '1',
      hide: true,
    });
    expect(hidden.isHidden).toBe(true);
    // Taken after the hiding, so the user cursor is already past that state change and the later
    // sync shows just the return.
    const start = await caughtUp(ben, []);
    const refused: Loose = await ben.sync(start.user, {}, [c]);
    expect(refused.refreshUnavailable).toEqual([expect.objectContaining({ id: c, reason: 'hidden' })]);

    await send(ana, c, 'two');
    const next: Loose = await ben.sync(start.user, {}, [c]);
    const shown = next.user.events.filter((e: Loose) => e.type === 'PARTICIPANT_STATE_UPDATED');
    // The return resets `isHidden` and nothing else. The clear mark stays at 1, which is why the
    // snapshot below holds 'two' but not 'one'.
    expect(shown.map((e: Loose) => e.payload.participant)).toEqual([
      expect.objectContaining({ conversationId: c, isHidden: false, clearedUpToSeq: '1' }),
    ]);
    expect(next.refreshUnavailable).toBeUndefined();
    expect(next.conversations[0].snapshot.map((m: Loose) => m.text)).toEqual(['two']);

    // Hiding belongs to one participant row, so Ana's side was not touched by Ben's request.
    const anaDetails: Loose = await ana.call('GET', `/conversations/${c}`);
    expect(anaDetails.participant.isHidden).toBe(false);
  });
});

/** The system lines a member can read, oldest first, as (event, actor, targets). */
async function lines(actor: ApiActor, g: string): Promise<[string, string, string[]][]> {
  const page: Loose = await actor.call('GET', `/conversations/${g}/messages?limit=50`);
  // The seq arrives as text and is compared as a number: as text, '10' would sort before '9'.
  return [...page.messages]
    .filter((m: Loose) => m.type === 'SYSTEM')
    .sort((a: Loose, b: Loose) => Number(a.seq) - Number(b.seq))
    .map((m: Loose) => [m.metadata.event, m.metadata.actorId, m.metadata.targetIds]);
}

describe('the lines a group writes into its timeline', () => {
  it('tells every change of membership and info, and the removed member reads their removal', async () => {
    const made: Loose = await ana.call('POST', '/conversations/groups', { title: 'G', memberIds: [ben.id] });
    const g = made.conversation.id as string;
    // NONE starts Cem's visible history after the last seq at this moment, so the two lines
    // written at the group's creation stay out of his reach.
    await ana.call('POST', `/conversations/${g}/members`, { userId: cem.id, historySharing: 'NONE' });
    await ana.call('PATCH', `/conversations/${g}/members/${ben.id}`, { role: 'ADMIN' });
    await ana.call('PATCH', `/conversations/${g}`, { title: 'G2' });
    await ana.call('DELETE', `/conversations/${g}/members/${cem.id}`);
    await ben.call('POST', `/conversations/${g}/leave`);
    const invite: Loose = await ana.call('POST', `/conversations/${g}/invites`, {
      expiresInSeconds: 600,
      maxUses: null,
    });
    // Ben left by himself and was not removed, so the link lets him back in. He is then both the
    // actor and the target of the line.
    await ben.call('POST', '/group-invites/join', { code: invite.code });

    expect(await lines(ana, g)).toEqual([
      ['GROUP_CREATED', ana.id, []],
      ['MEMBER_ADDED', ana.id, [ben.id]],
      ['MEMBER_ADDED', ana.id, [cem.id]],
      ['ROLE_CHANGED', ana.id, [ben.id]],
      ['INFO_UPDATED', ana.id, []],
      ['MEMBER_REMOVED', ana.id, [cem.id]],
      ['MEMBER_LEFT', ben.id, []],
      ['MEMBER_ADDED', ben.id, [ben.id]],
    ]);
    // Cem joined without the history: his lines begin with his own addition and end with his removal.
    expect(await lines(cem, g)).toEqual([
      ['MEMBER_ADDED', ana.id, [cem.id]],
      ['ROLE_CHANGED', ana.id, [ben.id]],
      ['INFO_UPDATED', ana.id, []],
      ['MEMBER_REMOVED', ana.id, [cem.id]],
    ]);
  });

  it('drops a deleted account from its groups, handing on ownership, and keeps its direct chats', async () => {
    const made: Loose = await ben.call('POST', '/conversations/groups', {
      title: 'G',
      memberIds: [ana.id, cem.id],
    });
    const g = made.conversation.id as string;
    // Makes Cem the preferred heir: without an admin among the others, ownership would go to
    // whichever member the store lists first.
    await ben.call('PATCH', `/conversations/${g}/members/${cem.id}`, { role: 'ADMIN' });
    const direct: Loose = await ana.call('POST', '/conversations/direct', { userId: ben.id });
    await ben.call('DELETE', '/me');

    const members: Loose = await ana.call('GET', `/conversations/${g}`);
    expect(members.members.map((m: Loose) => [m.userId, m.role])).toEqual(
      expect.arrayContaining([
        [ana.id, 'MEMBER'],
        [cem.id, 'OWNER'],
      ]),
    );
    // `arrayContaining` above accepts additional entries, so Ben's absence needs a check of its
    // own.
    expect(members.members.some((m: Loose) => m.userId === ben.id)).toBe(false);
    // The departure is the last line because the handover to Cem appends a role event but writes
    // no line into the timeline.
    expect((await lines(ana, g)).at(-1)).toEqual(['MEMBER_LEFT', ben.id, []]);
    const still: Loose = await ana.call('GET', `/conversations/${direct.conversation.id}`);
    // Both participants still count, since an account's deletion skips conversations that are not
    // groups.
    expect(still.conversation.memberCount).toBe(2);
  });
});
