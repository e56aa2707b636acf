/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-return -- answers are read by path, as the other route tests do */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiActor, type Loose } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 5, 6, 7, 8]);
const benPhone = '+905550000902';
const anaPhone = '+905550000901';

/**
 * The two CONTACTS forms set the same stored level. They differ only in whether Ben's own contact
 * list holds Ana, and that decides what she is shown.
 */
type Audience = 'EVERYONE' | 'CONTACTS, with the reader' | 'CONTACTS, without the reader' | 'NOBODY';
/**
 * The boolean says whether Ana, as the reader or the one acting, is let through. The suites below
 * cross these rows with their own tables, so a new row adds a case for each place or way listed
 * there.
 */
const audiences: readonly [Audience, boolean][] = [
  ['EVERYONE', true],
  ['CONTACTS, with the reader', true],
  ['CONTACTS, without the reader', false],
  ['NOBODY', false],
];

/**
 * These are replaced before each test, while the case tables are built once when the file is
 * collected. The tables therefore hold functions that read these variables when called; a value
 * such as `ben.id` taken while a table is being built would find them unset.
 */
let harness: ServiceHarness;
let ana: ApiActor;
let ben: ApiActor;

// The harness has to be up before the actors are seeded into it. A new one per test keeps
// settings, contacts and blocks from one case out of the next.
beforeEach(async () => {
  harness = await ServiceHarness.start();
  ana = await ApiActor.seed(harness, anaPhone, 'Ana');
  ben = await ApiActor.seed(harness, benPhone, 'Ben');
});
afterEach(() => harness.close());

/** Sets one of Ben's privacy levels to the audience, keeping Ana in his contacts or not. */
async function benAllows(key: string, audience: Audience): Promise<void> {
  // Both contact forms become the plain level, as 'CONTACTS, without the reader' gives 'CONTACTS'.
  // EVERYONE and NOBODY are sent as they are.
  const level = audience.startsWith('CONTACTS') ? 'CONTACTS' : audience;
  await ben.call('PATCH', '/me/settings', { [key]: level });
  // The form without the reader does nothing more: it relies on no earlier step having put Ana
  // into Ben's contacts. Ana having Ben in hers does not count, because the rule looks in the
  // owner's list.
  if (audience === 'CONTACTS, with the reader') {
    await ben.call('POST', '/contacts/sync', {
      upsert: [{ phoneNumber: anaPhone, displayName: 'Ana' }],
      remove: [],
    });
  }
}

/**
 * Gives undefined when Ben is not among the members, so reading a field of the result throws. A
 * missing member thus fails a test instead of passing as a hidden value.
 */
const benIn = (members: Loose): Loose => members.find((m: Loose) => m.userId === ben.id);

describe('what a reader sees of another person’s picture', () => {
  /** Every place that hands Ana Ben's picture key, as she reads it there. */
  const places: readonly [string, (c: string) => Promise<unknown>][] = [
    ['the profile', async () => (await ana.call('GET', `/users/${ben.id}`)).avatarKey],
    ['the member list', async (c) => benIn((await ana.call('GET', `/conversations/${c}`)).members).avatarKey],
    [
      'the summary',
      async (c) => benIn((await ana.call('GET', `/conversations/${c}/summary`)).members).avatarKey,
    ],
    [
      'a sync page',
      async (c) => {
        // Starts from '0' with no held cursors and names the conversation in the last argument, so
        // its page is expected first in the answer.
        const answer = await ana.sync('0', {}, [c]);
        return benIn(answer.conversations[0].summary.members).avatarKey;
      },
    ],
    [
      'the bootstrap snapshot',
      async () => {
        // Some snapshot pages may carry no `conversationSnapshots`, hence the fallback to an empty
        // list. The first entry left is the direct conversation, the only one the test creates.
        const pages = (await ana.snapshot()) as Loose[];
        const page = pages.flatMap((p) => p.conversationSnapshots ?? [])[0];
        return benIn(page.summary.members).avatarKey;
      },
    ],
    [
      'the call history',
      async () => {
        // The request id goes out twice, in the body and as the idempotency key. The call id is
        // what finds this call again in the history, where Ben is the peer because Ana placed it.
        const requestId = randomUUID();
        const callId = randomUUID();
        const body = { schemaVersion: 2, requestId, callId, calleeUserId: ben.id, kind: 'voice' };
        await harness.request('POST', '/v2/calls', {
          token: ana.login.tokens.accessToken,
          body,
          headers: { 'idempotency-key': requestId },
        });
        const history = await ana.call('GET', '/v2/calls/history?limit=10&filter=all');
        return history.items.find((item: Loose) => item.callId === callId).peer.avatarKey;
      },
    ],
    [
      'the contacts’ pictures',
      async () => {
        const list = await ana.call('GET', '/contacts/avatars');
        // The optional chaining gives undefined when Ben has no entry at all. The test compares
        // with null strictly, so even a hidden picture needs an entry for him whose key is null.
        return list.avatars.find((a: Loose) => a.userId === ben.id)?.avatarKey;
      },
    ],
  ];

  // Four audiences times seven places make 28 cases, each with a service of its own.
  it.each(
    audiences.flatMap(([audience, shown]) =>
      places.map(([place, read]) => ({ audience, shown, place, read })),
    ),
  )('with $audience, $place shows it: $shown', async ({ audience, shown, read }) => {
    // The picture, Ana's contact entry and the conversation all exist before the privacy level is
    // set. What Ana then reads has to follow the level as it stands now, not as it stood when
    // those were made.
    const upload = await ben.upload(png, { kind: 'IMAGE', mimeType: 'image/png', fileName: 'me.png' });
    await ben.call('PUT', '/me/avatar', { attachmentId: upload.attachment.id });
    // This puts Ben into Ana's contacts so that he can turn up in her list of contact pictures. It
    // leaves the 'CONTACTS, without the reader' case intact, since that depends on Ben's list.
    await ana.call('POST', '/contacts/sync', {
      upsert: [{ phoneNumber: benPhone, displayName: 'Ben' }],
      remove: [],
    });
    const c: string = (await ana.call('POST', '/conversations/direct', { userId: ben.id })).conversation.id;
    await benAllows('privacyAvatar', audience);
    // The picture key is the id of the uploaded attachment. `toBe` tells null from undefined, so a
    // field left out does not pass as hidden.
    expect(await read(c)).toBe(shown ? upload.attachment.id : null);
    // Ben always sees his own.
    const own = await ben.call('GET', `/conversations/${c}`);
    expect(benIn(own.members).avatarKey).toBe(upload.attachment.id);
  });
});

describe('a change to what a reader may see of a picture', () => {
  /** Each change; one that must happen partly before the reader's position answers that position. */
  const changes: readonly [string, (c: string, key: string) => Promise<unknown>, boolean][] = [
    ['a new picture', async (_c, key) => ben.call('PUT', '/me/avatar', { attachmentId: key }), true],
    [
      'the picture kept from everyone',
      async () => ben.call('PATCH', '/me/settings', { privacyAvatar: 'NOBODY' }),
      false,
    ],
    ['a block', async () => ben.call('PUT', `/blocks/${ana.id}`), false],
    [
      'the reader leaving the contacts the picture is kept for',
      async () => {
        // The picture must be visible to Ana before she is removed. The level is set and she is
        // added first, so that the removal alone takes the picture away.
        await ben.call('PATCH', '/me/settings', { privacyAvatar: 'CONTACTS' });
        await ben.call('POST', '/contacts/sync', {
          upsert: [{ phoneNumber: anaPhone, displayName: 'Ana' }],
          remove: [],
        });
        // Takes a fresh cursor after the setting and the contact were changed. With the older one,
        // a new page could be explained by those earlier steps instead of by the removal. The
        // cursor is later held under the test's own conversation id, so `direct()` must give that
        // same conversation again.
        const cursor = await anaCursor(await direct());
        await ben.call('POST', '/contacts/sync', { upsert: [], remove: [anaPhone] });
        return cursor;
      },
      false,
    ],
  ];

  // Declared after the `changes` table that uses it, which works because the table's functions run
  // only inside the tests, when both helpers have their values.
  const direct = async (): Promise<string> =>
    (await ana.call('POST', '/conversations/direct', { userId: ben.id })).conversation.id;
  // Syncs without any held cursor and takes the position handed out for the conversation, which
  // stands for what Ana's client already knows.
  const anaCursor = async (c: string): Promise<string> =>
    (await ana.sync('0', {}, [c])).conversations[0].cursor;

  it.each(changes)('reaches the other member’s next page: %s', async (_name, change, shown) => {
    const upload = await ben.upload(png, { kind: 'IMAGE', mimeType: 'image/png', fileName: 'me.png' });
    // A change that hides the picture needs one that was visible before. For 'a new picture' the
    // upload is only prepared here, and the change itself sets it.
    if (!shown) await ben.call('PUT', '/me/avatar', { attachmentId: upload.attachment.id });
    const c = await direct();
    const before = await anaCursor(c);
    const answered = await change(c, upload.attachment.id);
    // Only the contacts change answers with a string, its later cursor. The others answer with
    // whatever the API call gave, and for them the position taken before the change holds.
    const held = typeof answered === 'string' ? answered : before;
    // Ana says she already holds the conversation up to `held`, so it should come back only
    // because the change moved it on. If no page comes, `page` is undefined and the next read of
    // it throws, which fails the test.
    const answer = await ana.sync('0', { [c]: held });
    const page = answer.conversations?.find((p: Loose) => p.id === c);
    expect(benIn(page.summary.members).avatarKey).toBe(shown ? upload.attachment.id : null);
  });
});

describe('what a reader sees of another person’s about text, last seen and presence', () => {
  const places: readonly [string, string, () => Promise<unknown>][] = [
    ['privacyAbout', 'the profile', async () => (await ana.call('GET', `/users/${ben.id}`)).about],
    ['privacyLastSeen', 'the profile', async () => (await ana.call('GET', `/users/${ben.id}`)).lastSeenAt],
    [
      'privacyLastSeen',
      'the presence',
      async () => {
        // Presence is read inside a conversation, so one is made first. Ben then takes a lease and
        // fills it for that conversation with neither typing nor a location, leaving only his
        // being online to be seen.
        const c: string = (await ana.call('POST', '/conversations/direct', { userId: ben.id })).conversation
          .id;
        const lease = await ben.call('POST', '/transient/leases');
        await ben.call('PUT', `/transient/leases/${lease.leaseId}`, {
          sequence: '1',
          conversationId: c,
          typing: null,
          liveLocation: null,
        });
        const state = await ana.call('POST', `/transient/conversations/${c}/query`, { userIds: [ben.id] });
        // A hidden presence still has to list Ben as a participant, with `onlineUntil` null; an
        // empty list would throw here.
        return state.participants[0].onlineUntil;
      },
    ],
  ];

  // Three readings under four audiences make 12 cases. `privacyLastSeen` is tried at two places
  // because it governs both the stored time and the live presence.
  it.each(
    audiences.flatMap(([audience, shown]) =>
      places.map(([key, place, read]) => ({ audience, shown, key, place, read })),
    ),
  )('with $key at $audience, $place shows it: $shown', async ({ audience, shown, key, read }) => {
    // Gives Ben an about text, so that a null in the hidden cases comes from the privacy level and
    // not from an empty profile.
    await ben.call('PATCH', '/me/settings', { about: 'at work' });
    await benAllows(key, audience);
    const value = await read();
    if (shown) expect(value).not.toBeNull();
    else expect(value).toBeNull();
  });
});

describe('read receipts turned off', () => {
  /** Where Ana reads how far Ben has read. */
  const places: readonly [string, (c: string) => Promise<Loose>][] = [
    ['the summary', async (c) => (await ana.call('GET', `/conversations/${c}/summary`)).members],
    ['a sync page', async (c) => (await ana.sync('0', {}, [c])).conversations[0].summary.members],
    [
      'the bootstrap snapshot',
      async () =>
        ((await ana.snapshot()) as Loose[]).flatMap((p) => p.conversationSnapshots ?? [])[0].summary.members,
    ],
  ];

  // Either member turning receipts off has to hide the mark, so two switchers times three places
  // give six cases.
  it.each(
    (['Ben, who read', 'Ana, who looks'] as const).flatMap((off) =>
      places.map(([place, read]) => ({ off, place, read })),
    ),
  )('by $off, keep Ben’s read mark out of $place', async ({ off, read }) => {
    const c: string = (await ana.call('POST', '/conversations/direct', { userId: ben.id })).conversation.id;
    const sent = await ana.call('POST', `/conversations/${c}/messages`, {
      clientMessageId: randomUUID(),
      text: 'hi',
    });
    // The read call below has to name the membership it belongs to, by the `joinedSeq` and
    // `joinedAt` of Ben's own participant record.
    const mine = (await ben.call('GET', `/conversations/${c}`)).participant;
    // The setting goes off before Ben reads, so his mark is recorded while receipts are already
    // off. It must still be kept for his own view, checked at the end.
    await (off === 'Ben, who read' ? ben : ana).call('PATCH', '/me/settings', { readReceipts: false });
    await ben.call('POST', `/conversations/${c}/read`, {
      seq: sent.message.seq,
      joinedSeq: mine.joinedSeq,
      joinedAt: mine.joinedAt,
    });
    const shown = benIn(await read(c));
    // Both the position and its time must be null, since the time alone would tell Ana that he has
    // read.
    expect([shown.lastReadSeq, shown.lastReadAt]).toEqual([null, null]);
    // Ben's own view keeps his position.
    expect(benIn((await ben.call('GET', `/conversations/${c}/summary`)).members).lastReadSeq).toBe(
      sent.message.seq,
    );
  });
});

describe('who may put a person into a group', () => {
  // Lists the ids of the groups in the actor's own snapshot. Filtering by type keeps direct
  // conversations out of the counts below.
  const groupsOf = async (actor: ApiActor): Promise<string[]> => {
    const pages = (await actor.snapshot()) as Loose[];
    return pages
      .flatMap((p) => p.conversations ?? [])
      .filter((m: Loose) => m.conversation.type === 'GROUP')
      .map((m: Loose) => m.conversation.id as string);
  };

  const ways: readonly [string, () => Promise<Loose>][] = [
    [
      'a new group naming them',
      () => ana.raw('POST', '/conversations/groups', { title: 'Trip', memberIds: [ben.id] }),
    ],
    [
      'an add to a group',
      async () => {
        // Makes the group with Ana alone, so creating it cannot be refused on Ben's account. The
        // add then goes through `raw`, which hands back status and body so that a refusal can be
        // examined.
        const group = await ana.call('POST', '/conversations/groups', { title: 'Trip', memberIds: [] });
        return ana.raw('POST', `/conversations/${group.conversation.id}/members`, {
          userId: ben.id,
          historySharing: 'NONE',
        });
      },
    ],
  ];

  // Someone Ben blocked cannot reach him through a group either, whoever else may add him.
  const withBlock: readonly [Audience | 'EVERYONE, but not whom he blocked', boolean][] = [
    ...audiences,
    ['EVERYONE, but not whom he blocked', false],
  ];

  // Five rows, the four audiences and the block, times two ways make ten cases.
  it.each(
    withBlock.flatMap(([audience, allowed]) => ways.map(([way, add]) => ({ audience, allowed, way, add }))),
  )('with $audience, $way is allowed: $allowed', async ({ audience, allowed, way, add }) => {
    // Leaves `privacyGroups` untouched, so the refusal has to come from the block, which
    // `mayAddToGroups` asks about before it looks at the level.
    if (audience === 'EVERYONE, but not whom he blocked') await ben.call('PUT', `/blocks/${ana.id}`);
    else await benAllows('privacyGroups', audience);
    const answer: Loose = await add();
    if (allowed) {
      expect(answer.status).toBe(200);
      expect(benIn(answer.json.members)).toBeDefined();
      expect(await groupsOf(ben)).toHaveLength(1);
      return;
    }
    expect(answer.status).toBe(403);
    expect(answer.json.error.code).toBe('FORBIDDEN');
    // The issue points at the field that named Ben. An add has a single `userId`, while a new
    // group has a list in which he is entry 0.
    expect(answer.json.error.issues.map((i: Loose) => [i.path, i.code])).toEqual([
      [way === 'an add to a group' ? ['userId'] : ['memberIds', 0], 'NOT_ALLOWED'],
    ]);
    // Nothing half made: no group for Ben, and a refused new group does not exist for Ana either.
    expect(await groupsOf(ben)).toEqual([]);
    // For an add, Ana's group was made beforehand and stays, hence one. For a refused new group
    // there must be none.
    expect(await groupsOf(ana)).toHaveLength(way === 'an add to a group' ? 1 : 0);
  });

  it('refuses a new group whole, naming only those who refuse', async () => {
    // Cem keeps his default level and stands first in the list, so a check that stopped at the
    // first member, or blamed the whole list, would be noticed.
    const cem = await ApiActor.seed(harness, '+905550000903', 'Cem');
    await ben.call('PATCH', '/me/settings', { privacyGroups: 'NOBODY' });
    const answer = await ana.raw('POST', '/conversations/groups', {
      title: 'Trip',
      memberIds: [cem.id, ben.id],
    });
    expect(answer.status).toBe(403);
    // Ben is the second of the two ids, so the only issue is at index 1 and none is raised for Cem
    // at 0.
    expect(answer.json.error.issues?.map((i) => i.path)).toEqual([['memberIds', 1]]);
    // Cem could have been added, yet gets no group either: one refusal undoes the whole request.
    expect(await groupsOf(cem)).toEqual([]);
  });
});
