/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment -- answers are read by path */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiActor, type Loose } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

let harness: ServiceHarness;
let ana: ApiActor;
/** 1,024 accounts: one more than a new group may start with besides its creator. */
let others: string[];

// Accounts are seeded one after another, once for the whole file, hence the 60-second allowance.
// Their numbers end in the padded counter, from 0000000 to 0001023, so they never meet Ana's
// 0009999 or the stranger's 0008888.
beforeAll(async () => {
  harness = await ServiceHarness.start();
  ana = await ApiActor.seed(harness, '+905550009999', 'Ana');
  others = [];
  for (let n = 0; n < 1024; n++) {
    const login = await harness.seed(`+90555${String(n).padStart(7, '0')}`, `Member ${n}`);
    others.push(login.user.id);
  }
}, 60_000);
afterAll(() => harness.close());

/**
 * Uses raw because the caller reads the status and the error code of a refusal.
 */
const create = (memberIds: readonly string[]) =>
  ana.raw('POST', '/conversations/groups', { title: 'Everyone', memberIds });

describe('group limits', () => {
  it('starts a group with 1,023 others and refuses one more, and refuses a member past 1,024', async () => {
    // All 1,024 others plus Ana would make 1,025 members, so the request fails validation with 400
    // before the full group is tried.
    const refused = await create(others);
    expect([refused.status, refused.json.error.code]).toEqual([400, 'VALIDATION_ERROR']);
    const full: Loose = await ana.call('POST', '/conversations/groups', {
      title: 'Everyone',
      memberIds: others.slice(0, 1023),
    });
    // The count includes the creator: 1,023 others and Ana make 1,024.
    expect(full.conversation.memberCount).toBe(1024);
    // The slice took indexes 0 to 1022, so index 1023 is the one account not yet in the group. The
    // 409 therefore means that no seat is left, not that the account is already a member.
    const extra = await ana.raw('POST', `/conversations/${full.conversation.id}/members`, {
      userId: others[1023],
      historySharing: 'ALL',
    });
    expect([extra.status, extra.json.error.code]).toEqual([409, 'GROUP_FULL']);
    // A thousand joins, each with its event; a loaded machine needs more than the default.
  }, 60_000);

  // The two lengths sit on either side of the limit: 512 is the last accepted and 513 the first
  // refused.
  it.each([
    { length: 512, status: 200 },
    { length: 513, status: 400 },
  ])('answers a description of $length characters with $status', async ({ length, status }) => {
    const group: Loose = await ana.call('POST', '/conversations/groups', { title: 'G', memberIds: [] });
    const answer = await ana.raw('PATCH', `/conversations/${group.conversation.id}`, {
      title: null,
      description: 'd'.repeat(length),
    });
    expect(answer.status).toBe(status);
  });

  it('gives invite codes of 64 lower-case hexadecimal digits that a stranger joins with', async () => {
    const group: Loose = await ana.call('POST', '/conversations/groups', { title: 'G', memberIds: [] });
    const invite = (): Promise<Loose> =>
      ana.call('POST', `/conversations/${group.conversation.id}/invites`, {
        expiresInSeconds: 3600,
        maxUses: null,
      });
    // The two invites are awaited in turn, so the first is the older one. Joining through it below
    // also shows that making a second invite leaves the first usable.
    const [first, second] = [await invite(), await invite()];
    expect(first.code).toMatch(/^[0-9a-f]{64}$/);
    expect(second.code).not.toBe(first.code);
    const stranger = await ApiActor.seed(harness, '+905550008888', 'Stranger');
    const joined: Loose = await stranger.call('POST', '/group-invites/join', { code: first.code });
    expect(joined.conversation.id).toBe(group.conversation.id);
  });
});
