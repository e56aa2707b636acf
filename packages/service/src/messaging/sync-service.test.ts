/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-return, @typescript-eslint/no-unsafe-argument -- answers are read by path until the shared decoders type them */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiActor, type Loose } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

/**
 * Replaced before each test, so seqs and user cursors start afresh and the tests can expect
 * literal values such as '1'.
 */
let harness: ServiceHarness;
let ana: ApiActor;
let ben: ApiActor;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  ana = await ApiActor.seed(harness, '+905550000001', 'Ana');
  ben = await ApiActor.seed(harness, '+905550000002', 'Ben');
});
afterEach(() => harness.close());

/**
 * Creates the conversation with its messages through a test control. Senders alternate from Ana,
 * so seq 1 is hers, seq 2 is Ben's, and so on.
 */
async function seedDirect(texts: string[]): Promise<string> {
  const details: Loose = await ana.call('POST', '/_test/conversations', {
    type: 'DIRECT',
    ownerId: ana.id,
    memberIds: [ben.id],
    messages: texts.map((text, i) => ({ senderId: i % 2 === 0 ? ana.id : ben.id, text })),
  });
  return details.conversation.id as string;
}

/**
 * Uses the id as the text too, so each call in a conversation needs an id of its own.
 */
const send = (actor: ApiActor, c: string, id: string): Promise<Loose> =>
  actor.call('POST', `/conversations/${c}/messages`, { clientMessageId: id, text: id });

describe('POST /sync', () => {
  it('continues a held conversation with an incremental page and then goes quiet', async () => {
    const c = await seedDirect(['one']);
    // The arguments are the user cursor, the cursors held by conversation id, the conversations to
    // refresh and, where given, the limit. Nothing is held here, so the refresh brings a whole
    // snapshot.
    const first: Loose = await ben.sync('0', {}, [c]);
    const page = first.conversations[0];
    expect(page).toMatchObject({
      id: c,
      fromCursor: '0',
      events: [],
      snapshot: [expect.objectContaining({ seq: '1' })],
    });
    // From here on the test plays a client that keeps the cursor of its last page and sends it
    // back.
    const held = { [c]: page.cursor as string };

    await send(ana, c, 'two');
    await send(ana, c, 'three');
    const next: Loose = await ben.sync(first.user.cursor, held);
    const inc = next.conversations[0];
    expect(inc.fromCursor).toBe(page.cursor);
    expect(inc.events.map((e: Loose) => [e.type, e.message.seq])).toEqual([
      ['MESSAGE_CREATED', '2'],
      ['MESSAGE_CREATED', '3'],
    ]);
    // Coverage excludes its lower end: the client already had seq 1, and this page accounts for 2
    // and 3.
    expect(inc.coverage).toMatchObject({ fromExclusive: '1', toInclusive: '3' });
    // Unread is 3 and not 2 because the seeded message is also Ana's and Ben has not read it. The
    // summary's positions must match the cursors of the same answer.
    expect(inc.summary).toMatchObject({ unread: 3, asOf: { conv: inc.cursor, user: next.user.cursor } });

    // The held cursor now equals the newest event, so the conversation gets no page at all, not an
    // empty one.
    const quiet: Loose = await ben.sync(next.user.cursor, { [c]: inc.cursor });
    expect(quiet).toMatchObject({ hasMore: false, resyncRequired: false, user: { events: [] } });
    expect(quiet.conversations).toBeUndefined();
  });

  it('answers a refresh of a conversation the client still holds with what came since, not a snapshot', async () => {
    const c = await seedDirect(['one', 'two']);
    const first: Loose = await ben.sync('0', {}, [c]);
    const held = first.conversations[0].cursor as string;
    await send(ana, c, 'three');
    // The conversation is both held and due for a refresh. It is answered once, as a refresh,
    // starting from the held cursor.
    const refreshed: Loose = await ben.sync(first.user.cursor, { [c]: held }, [c]);
    const page = refreshed.conversations[0];
    expect(page).toMatchObject({ id: c, fromCursor: held });
    // Accepts a snapshot that is null as well as one left out.
    expect(page.snapshot ?? null).toBeNull();
    expect(page.events.map((e: Loose) => e.message.seq)).toEqual(['3']);
    // Its summary is as of the request's user cursor, so the client retires the refresh.
    expect(page.summary.asOf.user).toBe(refreshed.user.cursor);
    // A client without the conversation's messages still gets them whole.
    const fresh: Loose = await ben.sync(first.user.cursor, {}, [c]);
    expect(fresh.conversations[0].snapshot.map((m: Loose) => m.seq)).toEqual(['1', '2', '3']);
  });

  it('pages user events by limit and holds conversation pages back until they are all out', async () => {
    const c = await seedDirect(['one']);
    // Archiving adds a second user event after the one for the new conversation, so a limit of 1
    // cannot deliver both.
    await ben.call('PATCH', `/conversations/${c}/state`, { isArchived: true });
    // The answer reaches cursor 1 of 2. Pages reflect the newest membership, so they wait until
    // the client has the last user event.
    const partial: Loose = await ben.sync('0', {}, [c], 1);
    expect(partial).toMatchObject({ hasMore: true, user: { cursor: '1' } });
    expect(partial.conversations).toBeUndefined();
    // The refresh is asked for again because the first answer did not give it.
    const rest: Loose = await ben.sync('1', {}, [c], 1);
    expect(rest).toMatchObject({ hasMore: false, user: { cursor: '2' } });
    expect(rest.conversations).toHaveLength(1);
  });

  // Both cases must end in the same answer, with no events and nothing more to fetch: a cursor
  // past the end of the stream, and a user marked by the test control.
  it.each([
    ['a cursor ahead of the stream', async () => ben.sync('99')],
    [
      'the forced resync control',
      async () => {
        // The mark is used up by the sync that finds it, so it forces one resync and no more.
        await harness.request('POST', '/_test/sync/resync', { body: { userId: ben.id } });
        return ben.sync('0');
      },
    ],
  ])('asks for a resync on %s', async (_name, run) => {
    expect(await run()).toMatchObject({ resyncRequired: true, hasMore: false, user: { events: [] } });
  });

  it('answers every refresh it cannot give with the current user cursor', async () => {
    const c = await seedDirect(['one']);
    // Clearing with hide set leaves Ben a participant, which is why the reason differs from that
    // of the group he never joined.
    await ben.call('POST', `/conversations/${c}/clear`, { throughSeq: '1', hide: true });
    const foreign: Loose = await ana.call('POST', '/conversations/groups', { title: 'Solo', memberIds: [] });
    // Unavailable conversations are listed in the order asked for, which the array comparison
    // below relies on.
    const answer: Loose = await ben.sync('0', {}, [c, foreign.conversation.id]);
    expect(answer.refreshUnavailable).toEqual([
      expect.objectContaining({ id: c, reason: 'hidden', asOfUser: answer.user.cursor }),
      expect.objectContaining({
        id: foreign.conversation.id,
        reason: 'not_participant',
        asOfUser: answer.user.cursor,
      }),
    ]);
  });

  it('sends only the newest messages with their coverage, and exclusive history pages fill the gap', async () => {
    const c = await seedDirect(['m1', 'm2', 'm3', 'm4', 'm5']);
    // With a limit of 2, five visible messages shrink to seqs 4 and 5. The newest one left out,
    // seq 3, becomes the exclusive lower end of the coverage.
    await harness.request('POST', '/_test/sync/settings', { body: { snapshotMessageLimit: 2 } });
    const page: Loose = (await ben.sync('0', {}, [c])).conversations[0];
    expect(page.snapshot.map((m: Loose) => m.seq)).toEqual(['4', '5']);
    expect(page.coverage).toMatchObject({ fromExclusive: '3', toInclusive: '5' });

    // The bound is exclusive, so asking before 4 continues exactly where the snapshot's coverage
    // stopped. Seqs 2 and 1 remain, hence hasMore.
    const older: Loose = await ben.call('GET', `/conversations/${c}/messages?before=4&limit=1`);
    expect(older.messages.map((m: Loose) => m.seq)).toEqual(['3']);
    expect(older).toMatchObject({
      hasMore: true,
      nextBefore: '3',
      coverage: { fromExclusive: '2', toInclusive: '3' },
    });
    // Two messages are left for a limit of 5, so paging ends and the coverage reaches down to 0.
    const oldest: Loose = await ben.call('GET', `/conversations/${c}/messages?before=3&limit=5`);
    expect(oldest).toMatchObject({ hasMore: false, nextBefore: null, coverage: { fromExclusive: '0' } });
    expect(oldest.messages.map((m: Loose) => m.seq)).toEqual(['2', '1']);
    // Without a bound, history starts at the newest message and runs backwards, unlike a snapshot,
    // which runs oldest first.
    const latest: Loose = await ben.call('GET', `/conversations/${c}/messages?limit=3`);
    expect(latest.messages.map((m: Loose) => m.seq)).toEqual(['5', '4', '3']);
    expect(latest).toMatchObject({ hasMore: true, nextBefore: '3' });
    // This bound is exclusive too, so seq 4 itself is not repeated.
    const newer: Loose = await ben.call('GET', `/conversations/${c}/messages?after=4&limit=5`);
    expect(newer.messages.map((m: Loose) => m.seq)).toEqual(['5']);
  });

  it('expires disappearing messages on the service clock', async () => {
    const c = await seedDirect([]);
    // Taken before the timer is set, so this cursor lies ahead of every event the test goes on to
    // cause.
    const page: Loose = (await ben.sync('0', {}, [c])).conversations[0];
    await ana.call('PUT', `/conversations/${c}/disappearing`, { ttlSec: 60 });
    const sent: Loose = await send(ana, c, 'soon gone');
    expect(sent.message.expiresAt).not.toBeNull();
    // One second past the 60-second lifetime. Syncing expires whatever is due before it reads
    // events, so the expiry is in the answer.
    await harness.advanceClock(61_000);
    const answer: Loose = await ben.sync('1', { [c]: page.cursor });
    const types = answer.conversations[0].events.map((e: Loose) => e.type);
    // The only creation here is the system message about the setting. The expired message's own
    // creation is dropped because it is no longer visible, while its expiry still goes out, since
    // a client may hold the message.
    expect(types).toEqual(['SETTINGS_UPDATED', 'MESSAGE_CREATED', 'MESSAGE_EXPIRED']);
    expect(answer.conversations[0].events[1].message.type).toBe('SYSTEM');
    const history: Loose = await ben.call('GET', `/conversations/${c}/messages?limit=10`);
    expect(history.messages.map((m: Loose) => m.type)).toEqual(['SYSTEM']);
  });
});

describe('the messages a page carries', () => {
  // Pages load message details in bulk, while reading one message loads them singly. The test
  // gives each message a different feature and requires both ways to agree, so details cannot be
  // missing or land on a neighbour.
  it('show each message as reading it alone does, whatever else the page holds', async () => {
    const c = await seedDirect(['zero']);
    const first: Loose = await ben.sync('0', {}, [c]);
    const held: Loose = first.conversations[0];
    // Posts as Ana and returns the new message's id. The path changes only for media.
    const post = async (body: Record<string, unknown>, path = 'messages'): Promise<string> =>
      (await ana.call('POST', `/conversations/${c}/${path}`, body)).messageId as string;
    const upload = await ana.upload(new Uint8Array([1, 2, 3]), { kind: 'IMAGE', mimeType: 'image/png' });
    const photo = await post(
      {
        clientMessageId: 'p',
        type: 'IMAGE',
        isVoiceNote: false,
        viewOnce: false,
        attachmentIds: [upload.attachment.id],
      },
      'messages/media',
    );
    const reply = await post({ clientMessageId: 'r', text: 'about the photo', replyToId: photo });
    const link = await post({ clientMessageId: 'l', text: 'see https://news.example.org/world/a' });
    const liked = await post({ clientMessageId: 'k', text: 'liked' });
    const gone = await post({ clientMessageId: 'g', text: 'gone' });
    const kept = await post({ clientMessageId: 'h', text: 'hidden from Ben' });
    // This message is older than the held cursor, so on the incremental page only Ben's reaction
    // brings it in and it has to be looked up by id, apart from the run of new messages.
    const zero = held.snapshot[0].id as string;
    await ben.call('PUT', `/conversations/${c}/messages/${zero}/reaction`, { emoji: '❤️' });
    // Two people give the same emoji, so the count and the viewer's own mark are tested together.
    await ben.call('PUT', `/conversations/${c}/messages/${liked}/reaction`, { emoji: '👍' });
    await ana.call('PUT', `/conversations/${c}/messages/${liked}/reaction`, { emoji: '👍' });
    await ana.call('PUT', `/conversations/${c}/messages/${photo}/reaction`, { emoji: '😂' });
    // A deleted message stays in the pages in its deleted state, whereas the one Ben hides next
    // must vanish from his.
    await ana.call('DELETE', `/conversations/${c}/messages/${gone}`);
    await ben.call('PUT', `/conversations/${c}/messages/${kept}/hidden`);
    const alone = async (id: string): Promise<Loose> => ben.call('GET', `/conversations/${c}/messages/${id}`);

    // Both syncs start from the same user cursor: the first holds the conversation and gets
    // events, the second holds nothing and gets a snapshot.
    const incremental: Loose = (await ben.sync(first.user.cursor, { [c]: held.cursor })).conversations[0];
    // Events without a message are skipped. One message can appear several times, for its creation
    // and again for a reaction, so the ids are made unique below.
    const carried: Loose[] = incremental.events.flatMap((e: Loose) => (e.message ? [e.message] : []));
    const snapshot: Loose[] = (await ben.sync(first.user.cursor, {}, [c])).conversations[0].snapshot;
    for (const messages of [carried, snapshot]) {
      const ids = [...new Set(messages.map((m) => m.id as string))];
      expect(ids).toEqual(expect.arrayContaining([zero, photo, reply, link, liked, gone]));
      expect(ids).not.toContain(kept);
      // Repeated copies are checked as well: each event carries the message as it is now, not as
      // it was when the event happened.
      for (const m of messages) expect(m).toEqual(await alone(m.id as string));
    }
    // Equality alone would also pass if both ways left out the same detail, so the expected
    // details are checked directly.
    const shown = new Map(snapshot.map((m) => [m.id as string, m]));
    expect(shown.get(liked).reactions).toEqual([{ emoji: '👍', count: 2, reactedByMe: true }]);
    expect(shown.get(photo).attachments).toHaveLength(1);
    expect(shown.get(reply).replyTo).toMatchObject({ id: photo });
    expect(shown.get(link).linkPreview).not.toBeNull();
    expect(shown.get(gone).state).toBe('deleted');
  });
});

describe('the summary each page carries', () => {
  it('counts, pins and ends with only what the viewer sees of others’ live messages', async () => {
    // Ana sends the odd seqs, Ben the even ones.
    const c = await seedDirect(['a1', 'b2', 'a3', 'b4', 'a5', 'b6', 'a7']);
    // Seven messages give ids[0] to ids[6] for seqs 1 to 7, so ids[6] is a7, ids[4] is a5 and
    // ids[2] is a3.
    const ids: Loose[] = (await ben.sync('0', {}, [c])).conversations[0].snapshot.map((m: Loose) => m.id);
    await ana.call('PUT', `/conversations/${c}/messages/${ids[6]}/pin`, { durationHours: 24 });
    await ana.call('PUT', `/conversations/${c}/messages/${ids[4]}/pin`, { durationHours: 24 });
    // Deleting a3 removes it for both people, while the two hides below affect only Ben's view.
    // The later difference between the summaries rests on this.
    await ana.call('DELETE', `/conversations/${c}/messages/${ids[2]}`);
    await ben.call('PUT', `/conversations/${c}/messages/${ids[6]}/hidden`);
    await ben.call('PUT', `/conversations/${c}/messages/${ids[5]}/hidden`);

    const summary: Loose = await ben.call('GET', `/conversations/${c}/summary`);
    // a1 and a5: a3 is deleted, a7 hidden, the even ones are Ben's own.
    expect(summary.unread).toBe(2);
    // Hiding a7 and b6 moves the end of Ben's conversation back to a5, and his pin on a7 goes with
    // it.
    expect(summary.lastMessage).toMatchObject({ id: ids[4], seq: '5' });
    expect(summary.pins.map((pin: Loose) => pin.messageId)).toEqual([ids[4]]);
    const ofAna: Loose = await ana.call('GET', `/conversations/${c}/summary`);
    // Ana's unread are b2, b4 and b6. Ben hiding b6 from himself changes nothing for her, and she
    // keeps both pins.
    expect(ofAna).toMatchObject({ unread: 3, lastMessage: { id: ids[6] } });
    expect(ofAna.pins.map((pin: Loose) => pin.messageId)).toEqual([ids[6], ids[4]]);
  });
});

describe('GET /sync/bootstrap', () => {
  it('answers a small account in one page with one snapshot page per membership', async () => {
    const c = await seedDirect(['one']);
    // An account that fits one page is answered directly, so there is no page information and no
    // snapshot id to continue with.
    const [boot]: Loose[] = await ben.snapshot();
    expect(boot.page).toBeUndefined();
    expect(boot.user.id).toBe(ben.id);
    expect(boot.devices.filter((d: Loose) => d.isCurrent)).toHaveLength(1);
    expect(boot.conversations.map((m: Loose) => m.participant.userId)).toEqual([ben.id]);
    expect(boot.conversationSnapshots).toEqual([
      expect.objectContaining({ id: c, events: [], snapshot: [expect.anything()] }),
    ]);
    // The new conversation is the only user event so far. A client would start syncing from this
    // cursor.
    expect(boot.userCursor).toBe('1');
  });

  it('pages a snapshot without repeating keys and refuses an expired one', async () => {
    await seedDirect(['one']);
    await ana.call('POST', '/conversations/groups', { title: 'G', memberIds: [ben.id] });
    // Each of the two conversations contributes a membership and a snapshot page, so there are at
    // least four entries and a size of 3 forces a second page. A membership and its snapshot page
    // can then be split, so ids are gathered across pages.
    await harness.request('POST', '/_test/sync/settings', { body: { bootstrapPageSize: 3 } });
    const pages: Loose[] = await ben.snapshot();
    const first: Loose = pages[0];
    expect(first.page).toMatchObject({ offset: 0, nextOffset: 3 });
    // Collects what each page must repeat exactly. Any change between pages, even in the server
    // time or expiry, would give a second distinct string.
    const head = (p: Loose): string =>
      JSON.stringify([
        p.serverTime,
        p.user,
        p.devices,
        p.userCursor,
        p.settings,
        p.page.snapshotId,
        p.page.expiresAt,
      ]);
    expect(new Set(pages.map(head)).size).toBe(1);
    const ids = pages.flatMap((p) => (p.conversations ?? []).map((m: Loose) => m.conversation.id));
    const snapshotIds = pages.flatMap((p) => (p.conversationSnapshots ?? []).map((s: Loose) => s.id));
    // The lengths are checked besides the sets because a set would hide a key sent twice.
    expect(ids).toHaveLength(2);
    expect(new Set(ids)).toEqual(new Set(snapshotIds));
    expect(snapshotIds).toHaveLength(2);

    // Drops the stored snapshots. Continuing with the old id must fail with a 410 and not quietly
    // page through newer data.
    await harness.request('POST', '/_test/sync/snapshots/expire');
    const expired = await ben.raw('GET', `/sync/bootstrap?snapshotId=${first.page.snapshotId}&offset=3`);
    expect([expired.status, expired.json.error.code]).toEqual([410, 'SYNC_SNAPSHOT_EXPIRED']);
  });
});

describe('POST /_test/conversations/:id/messages', () => {
  it('appends a member’s texts after what the conversation holds, in order', async () => {
    const c = await seedDirect(['one']);
    // The seeded message holds seq 1, so the two texts take 2 and 3, and the answer names the last
    // one.
    const answer = await harness.request<Loose>('POST', `/_test/conversations/${c}/messages`, {
      body: { senderId: ben.id, texts: ['two', 'three'] },
    });
    expect(answer.json).toEqual({ appended: 2, lastSeq: '3' });
    const synced: Loose = await ben.sync('0', {}, [c]);
    expect(synced.conversations[0].snapshot.map((m: Loose) => [m.seq, m.text, m.senderId])).toEqual([
      ['1', 'one', ana.id],
      ['2', 'two', ben.id],
      ['3', 'three', ben.id],
    ]);
  });

  // The first case uses a valid sender and one text too many, the second a valid count and an
  // outsider, so each refusal has a single cause.
  it.each([
    { name: 'more than 10,000 texts', texts: 10_001, sender: 'member', status: 400 },
    { name: 'a sender who is not a member', texts: 1, sender: 'stranger', status: 403 },
  ])('refuses $name and appends nothing', async ({ texts, sender, status }) => {
    const c = await seedDirect(['one']);
    // Seeded in both cases but never added to the conversation; only the second case sends as Cem.
    const stranger = await ApiActor.seed(harness, '+905550000003', 'Cem');
    const answer = await harness.request('POST', `/_test/conversations/${c}/messages`, {
      body: { senderId: sender === 'member' ? ben.id : stranger.id, texts: Array(texts).fill('x') },
    });
    expect(answer.status).toBe(status);
    // The status alone would not reveal a partly stored batch, so a fresh snapshot confirms that
    // only the seeded message exists.
    const synced: Loose = await ben.sync('0', {}, [c]);
    expect(synced.conversations[0].snapshot).toHaveLength(1);
  });
});
