/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment -- answers are read by path until the shared decoders type them */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiActor, type Loose } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

// All tests here share one service and one group, and their order matters. The refusals come
// first, because the last test promotes the member, renames the group and lets the stranger in,
// after which several of those refusals would no longer hold.
describe('who may do what', () => {
  let harness: ServiceHarness;
  let owner: ApiActor;
  let member: ApiActor;
  let stranger: ApiActor;
  // Joins the group and then leaves it, so the table can tell a former member apart from someone
  // who never belonged.
  let leaver: ApiActor;
  let g: string;
  // Target of the edit and delete rows. It also serves as a well-formed id that belongs to no
  // conversation, for the row that expects 404 instead of 403.
  let ownerMessage: string;

  beforeAll(async () => {
    harness = await ServiceHarness.start();
    owner = await ApiActor.seed(harness, '+905550000001', 'Owner');
    member = await ApiActor.seed(harness, '+905550000002', 'Member');
    stranger = await ApiActor.seed(harness, '+905550000003', 'Stranger');
    leaver = await ApiActor.seed(harness, '+905550000004', 'Leaver');
    // The stranger is left out of the member list on purpose; the refusals for that account rest
    // on it.
    const group: Loose = await owner.call('POST', '/conversations/groups', {
      title: 'G',
      memberIds: [member.id, leaver.id],
    });
    g = group.conversation.id as string;
    // The row in which a member renames the group depends on this flag being set before the table
    // runs.
    await owner.call('PATCH', `/conversations/${g}`, { title: null, onlyAdminsCanEditInfo: true });
    ownerMessage = (
      await owner.call('POST', `/conversations/${g}/messages`, { clientMessageId: 'o', text: 'hi' })
    ).messageId as string;
    // Comes last in the setup, so the leaver holds a real but ended membership when trying to
    // send.
    await leaver.call('POST', `/conversations/${g}/leave`);
  });
  afterAll(() => harness.close());

  // Shared by the two rows that send. Both are refused, so the repeated `clientMessageId` never
  // meets an accepted message.
  const text = { clientMessageId: 'x', text: 'x' };
  // Each row gives name, actor, method, path, body, status and error code. Actors and paths are
  // functions because the table is built before `beforeAll` runs, when the accounts and `g` are
  // still undefined; a path written as a plain string would contain the word 'undefined'.
  it.each<[string, () => ApiActor, string, () => string, unknown, number, string]>([
    [
      'a stranger reads the group',
      () => stranger,
      'GET',
      () => `/conversations/${g}`,
      undefined,
      403,
      'FORBIDDEN',
    ],
    [
      'a stranger sends',
      () => stranger,
      'POST',
      () => `/conversations/${g}/messages`,
      text,
      403,
      'FORBIDDEN',
    ],
    [
      'a stranger pages history',
      () => stranger,
      'GET',
      () => `/conversations/${g}/messages?limit=5`,
      undefined,
      403,
      'FORBIDDEN',
    ],
    ['a leaver sends', () => leaver, 'POST', () => `/conversations/${g}/messages`, text, 403, 'FORBIDDEN'],
    [
      'a member edits the owner’s message',
      () => member,
      'PATCH',
      () => `/conversations/${g}/messages/${ownerMessage}`,
      { clientEditId: 'e', expectedRevision: 0, text: 'y' },
      403,
      'FORBIDDEN',
    ],
    [
      'a member deletes it',
      () => member,
      'DELETE',
      () => `/conversations/${g}/messages/${ownerMessage}`,
      undefined,
      403,
      'FORBIDDEN',
    ],
    [
      'a member adds someone',
      () => member,
      'POST',
      () => `/conversations/${g}/members`,
      { userId: 'b4a1d3c2-0000-4000-8000-000000000000', historySharing: 'ALL' },
      403,
      'FORBIDDEN',
    ],
    [
      'a member renames an admin-only group',
      () => member,
      'PATCH',
      () => `/conversations/${g}`,
      { title: 'Mine' },
      403,
      'FORBIDDEN',
    ],
    [
      'a member removes the owner',
      () => member,
      'DELETE',
      () => `/conversations/${g}/members/${owner.id}`,
      undefined,
      403,
      'FORBIDDEN',
    ],
    [
      'a member takes ownership',
      () => member,
      'POST',
      () => `/conversations/${g}/owner`,
      () => ({ userId: member.id }),
      403,
      'FORBIDDEN',
    ],
    [
      'a member makes an invite',
      () => member,
      'POST',
      () => `/conversations/${g}/invites`,
      { expiresInSeconds: 86400, maxUses: null },
      403,
      'FORBIDDEN',
    ],
    [
      'anyone names an unknown conversation',
      () => member,
      'GET',
      () => `/conversations/${ownerMessage}`,
      undefined,
      404,
      'NOT_FOUND',
    ],
  ])('refuses when %s', async (_name, actor, method, path, body, status, code) => {
    // `raw` is used because the status of a refused request is what is being checked. A body given
    // as a function is called only now: the ownership row needs `member.id`, which did not exist
    // when the table was built.
    const answer = await actor().raw(
      method,
      path(),
      typeof body === 'function' ? (body as () => unknown)() : body,
    );
    expect([answer.status, answer.json.error.code]).toEqual([status, code]);
  });

  it('answers 401 only for a missing or bad token', async () => {
    // The path names the real group, so the answer turns on the token and not on an unknown
    // conversation.
    const answer = await harness.request('GET', `/conversations/${g}`, { token: 'not-a-token' });
    expect([answer.status, answer.json.error.code]).toEqual([401, 'UNAUTHORIZED']);
  });

  it('lets an admin do what a member may not, and an invite bring the stranger in once', async () => {
    // The same account was refused a rename and an invite in the table above; the role is the only
    // thing that changes in between.
    await owner.call('PATCH', `/conversations/${g}/members/${member.id}`, { role: 'ADMIN' });
    expect((await member.call('PATCH', `/conversations/${g}`, { title: 'Renamed' })).conversation.title).toBe(
      'Renamed',
    );
    // One use and a lifetime of 86400 seconds, a full day, so the refusal below comes from the use
    // count and not from the clock.
    const invite: Loose = await member.call('POST', `/conversations/${g}/invites`, {
      expiresInSeconds: 86400,
      maxUses: 1,
    });
    // Takes the single use. The stranger enters as a plain member, although an admin made the
    // invite.
    const joined: Loose = await stranger.call('POST', '/group-invites/join', { code: invite.code });
    expect(joined.participant).toMatchObject({ userId: stranger.id, role: 'MEMBER', leftAt: null });
    // A different account tries the same code. A used-up invite answers 410 with the same code as
    // an expired one.
    const spent = await leaver.raw('POST', '/group-invites/join', { code: invite.code });
    expect([spent.status, spent.json.error.code]).toEqual([410, 'INVITE_EXPIRED']);
  });
});
