/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-return -- answers are read by path */
import { ConversationDetails } from '@ferrow/models';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiActor, type Loose } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

let harness: ServiceHarness;
/** Ana owns the group, Ben is its admin, Cem a member; Dan and Eve are strangers to it. */
let ana: ApiActor;
let ben: ApiActor;
let cem: ApiActor;
let dan: ApiActor;
let eve: ApiActor;
let g: string;

// Stories change members, roles and blocks, so each one gets a new service and a new group. The id
// has to be stored before Ben is made admin, because the role helper builds its path from it.
beforeEach(async () => {
  harness = await ServiceHarness.start();
  const seed = (name: string, n: number) => ApiActor.seed(harness, `+90555000720${n}`, name);
  ana = await seed('Ana', 0);
  ben = await seed('Ben', 1);
  cem = await seed('Cem', 2);
  dan = await seed('Dan', 3);
  eve = await seed('Eve', 4);
  const made: Loose = await ana.call('POST', '/conversations/groups', {
    title: 'G',
    memberIds: [ben.id, cem.id],
  });
  g = made.conversation.id as string;
  await role(ben, 'ADMIN');
});
afterEach(() => harness.close());

/**
 * The link lasts a day and admits one person. That single use lets the block stories notice
 * whether a refused join has spent it.
 */
const link = async (maker: ApiActor): Promise<Loose> =>
  maker.call('POST', `/conversations/${g}/invites`, { expiresInSeconds: 86400, maxUses: 1 });
/**
 * Ana makes the change whoever it concerns, so this works while she holds the rights for it.
 */
const role = (who: ApiActor, to: 'ADMIN' | 'MEMBER') =>
  ana.call('PATCH', `/conversations/${g}/members/${who.id}`, { role: to });
const remove = (who: ApiActor, by: ApiActor = ana) =>
  by.call('DELETE', `/conversations/${g}/members/${who.id}`);
const addBack = (who: ApiActor) =>
  ana.call('POST', `/conversations/${g}/members`, { userId: who.id, historySharing: 'ALL' });
const leave = (who: ApiActor) => who.call('POST', `/conversations/${g}/leave`);
/**
 * Blocking and unblocking share one path: PUT sets the block and DELETE takes it back.
 */
const block = (blocker: ApiActor, blocked: ApiActor, on = true) =>
  blocker.call(on ? 'PUT' : 'DELETE', `/blocks/${blocked.id}`);

/**
 * Uses raw so that a refusal can be compared by status and body just like a success.
 */
const join = (who: ApiActor, code: string) => who.raw('POST', '/group-invites/join', { code });

/** What a revoked link answers: status and envelope, all but the request id. */
async function deadLinkAnswer(): Promise<[number, unknown]> {
  // Revokes a link of its own, which leaves the story's link and its single use untouched. Eve
  // does the trying, and as she is refused she stays a stranger who can be used again.
  const revoked = await link(ana);
  await ana.call('DELETE', `/conversations/${g}/invites/${revoked.id}`);
  const answer = await join(eve, revoked.code as string);
  return [answer.status, answer.json.error];
}

async function currentMembers(): Promise<string[]> {
  const details: Loose = await ana.strict(ConversationDetails, 'GET', `/conversations/${g}`);
  return (details.members as Loose[]).map((m) => m.userId);
}

/** Tries the joiner on the link the story gives, and checks the outcome both ways. */
async function expectJoin(joiner: ApiActor, code: string, outcome: 'joins' | 'refused'): Promise<void> {
  // The expected refusal is taken from a link revoked in the same group instead of being written
  // out. A refused joiner must thus get the very answer a dead link gives, and cannot tell the two
  // apart.
  const dead = await deadLinkAnswer();
  const answer = await join(joiner, code);
  if (outcome === 'refused') {
    expect([answer.status, answer.json.error]).toEqual(dead);
    // The member list is checked as well as the answer, so a refusal that still added the joiner
    // would fail.
    expect(await currentMembers()).not.toContain(joiner.id);
  } else {
    expect(answer.status).toBe(200);
    expect(await currentMembers()).toContain(joiner.id);
  }
}

/**
 * Sets the scene and hands back who tries to join and with which code. It has to be a function:
 * the tables are built before beforeEach has run, when the actors and the group id are still
 * unset.
 */
type Story = () => Promise<[ApiActor, string]>;

// Two separate rules are at work. Removal shuts the removed person out of links that already
// exist, whoever made them, until an admin adds them back. A maker who loses the admin role, by
// removal, leaving or demotion, takes their links down for everybody.
describe('a link after a removal, a departure or a lost admin role', () => {
  it.each<[string, 'joins' | 'refused', Story]>([
    [
      'the removed member, through a link made before the removal',
      'refused',
      async () => {
        const { code } = await link(ana);
        await remove(cem);
        return [cem, code];
      },
    ],
    [
      'the removed member, through another admin’s link made before the removal',
      'refused',
      async () => {
        // Ben removes nobody and stays admin, so his link is still in order. The refusal follows
        // Cem, not the maker of the link.
        const { code } = await link(ben);
        await remove(cem);
        return [cem, code];
      },
    ],
    [
      'the removed admin, through its own link',
      'refused',
      async () => {
        const { code } = await link(ben);
        await remove(ben);
        return [ben, code];
      },
    ],
    [
      'a stranger, through the removed admin’s link',
      'refused',
      async () => {
        // Dan was never in the group, so the refusal can come only from what happened to Ben.
        const { code } = await link(ben);
        await remove(ben);
        return [dan, code];
      },
    ],
    [
      'a stranger, through the link of an admin who left',
      'refused',
      async () => {
        const { code } = await link(ben);
        await leave(ben);
        return [dan, code];
      },
    ],
    [
      'a stranger, through a demoted admin’s link',
      'refused',
      async () => {
        // Ben is still a member here; losing the admin role is enough to end his link.
        const { code } = await link(ben);
        await role(ben, 'MEMBER');
        return [dan, code];
      },
    ],
    [
      'a stranger, through the link of an admin demoted and made admin again',
      'refused',
      async () => {
        // Getting the role back does not revive a link that ended with the demotion.
        const { code } = await link(ben);
        await role(ben, 'MEMBER');
        await role(ben, 'ADMIN');
        return [dan, code];
      },
    ],
    [
      'a stranger, through the link of an owner who handed the group on and stays its admin',
      'joins',
      async () => {
        const { code } = await link(ana);
        await ana.call('POST', `/conversations/${g}/owner`, { userId: ben.id });
        return [dan, code];
      },
    ],
    [
      'the removed member, through a link made after the removal',
      'joins',
      async () => {
        // The removal comes first here. It bars links that existed at that moment, so a link made
        // later lets Cem in.
        await remove(cem);
        const { code } = await link(ana);
        return [cem, code];
      },
    ],
    [
      'the removed member, added back by an admin, through the old link',
      'joins',
      async () => {
        // Cem is already a member again when he tries the link, so this also shows that a current
        // member gets a 200.
        const { code } = await link(ana);
        await remove(cem);
        await addBack(cem);
        return [cem, code];
      },
    ],
    [
      'the removed member, added back and then leaving on their own, through the old link',
      'joins',
      async () => {
        // Cem is outside the group again when he joins, so the membership really comes from the
        // link. Being added back lifted the bar, and leaving by his own choice did not restore it.
        const { code } = await link(ana);
        await remove(cem);
        await addBack(cem);
        await leave(cem);
        return [cem, code];
      },
    ],
    [
      'a member who left on their own, through a link made before',
      'joins',
      async () => {
        // Leaving differs from removal: it sets no bar against older links.
        const { code } = await link(ben);
        await leave(cem);
        return [cem, code];
      },
    ],
  ])('%s: %s', async (_name, outcome, story) => {
    const [joiner, code] = await story();
    await expectJoin(joiner, code, outcome);
  });
});

// A block counts when it is set by the group's owner or by the maker of the link, and only against
// the person they blocked. In each story the link is made after the block.
describe('a link and a block', () => {
  it.each<[string, 'joins' | 'refused', Story]>([
    [
      'the owner blocked the joiner, the owner’s link',
      'refused',
      async () => {
        await block(ana, dan);
        return [dan, (await link(ana)).code];
      },
    ],
    [
      'the owner blocked the joiner, an admin’s link',
      'refused',
      async () => {
        // Ben has blocked nobody, so the owner's block reaches through an admin's link too.
        await block(ana, dan);
        return [dan, (await link(ben)).code];
      },
    ],
    [
      'the admin who made the link blocked the joiner',
      'refused',
      async () => {
        await block(ben, dan);
        return [dan, (await link(ben)).code];
      },
    ],
    [
      'the owner blocked a former member, who tries a link made after',
      'refused',
      async () => {
        // Cem leaves and is not removed, so the removal rule plays no part and the block alone
        // refuses him.
        await leave(cem);
        await block(ana, cem);
        return [cem, (await link(ben)).code];
      },
    ],
    [
      'a member who made no link blocked the joiner',
      'joins',
      async () => {
        // Cem neither owns the group nor made the link, so his block does not keep Dan out.
        await block(cem, dan);
        return [dan, (await link(ana)).code];
      },
    ],
    [
      'the joiner blocked the owner',
      'joins',
      async () => {
        // The direction matters: Dan blocking Ana does not stop Dan from joining her group.
        await block(dan, ana);
        return [dan, (await link(ana)).code];
      },
    ],
    [
      'the owner blocked the joiner and took the block back',
      'joins',
      async () => {
        await block(ana, dan);
        await block(ana, dan, false);
        return [dan, (await link(ana)).code];
      },
    ],
  ])('%s: %s', async (_name, outcome, story) => {
    // The code is kept for the check after the join. With a single use on the link, Eve could not
    // get in afterwards if the refused attempt had counted.
    const [joiner, code] = await story();
    await expectJoin(joiner, code, outcome);
    // A refused join spends none of the link's uses.
    if (outcome === 'refused') expect((await join(eve, code)).status).toBe(200);
  });
});
