/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-return, @typescript-eslint/no-unsafe-argument -- sync answers are read by path */
import { randomUUID } from 'node:crypto';
import {
  ConversationDetails,
  ConversationSummary,
  PublicProfile,
  TransientLease,
  TransientState,
} from '@ferrow/models';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiActor, type Loose } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

// The direct conversation has to exist before Cem's account is deleted, so the setup ends with the
// deletion and the test reads what is left from Ana's side.
describe('a deleted account, as the people who talked with it see it', () => {
  let harness: ServiceHarness;
  let ana: ApiActor;
  let cem: ApiActor;
  let c: string;

  beforeEach(async () => {
    harness = await ServiceHarness.start();
    ana = await ApiActor.seed(harness, '+905550000901', 'Ana');
    cem = await ApiActor.seed(harness, '+905550000903', 'Cem');
    c = (await ana.record(ConversationDetails, 'POST', '/conversations/direct', { userId: cem.id }))
      .conversation.id;
    // Cem holds a lease with a state sent for this conversation before the deletion, so the null
    // onlineUntil below is not merely that of someone who never connected.
    const lease = await cem.record(TransientLease, 'POST', '/transient/leases');
    await cem.call('PUT', `/transient/leases/${lease.leaseId}`, {
      sequence: '1',
      conversationId: c,
      typing: null,
      liveLocation: null,
    });
    await cem.call('DELETE', '/me');
  });
  afterEach(() => harness.close());

  it('is named "Deleted Account" with nothing else shown, takes no messages and is never online', async () => {
    const summary = await ana.record(ConversationSummary, 'GET', `/conversations/${c}/summary`);
    expect(summary.members?.find((m) => m.userId === cem.id)).toMatchObject({
      displayName: 'Deleted Account',
      avatarKey: null,
    });
    expect(await ana.record(PublicProfile, 'GET', `/users/${cem.id}`)).toMatchObject({
      displayName: 'Deleted Account',
      about: null,
      avatarKey: null,
      lastSeenAt: null,
    });
    // Sent with raw because the refusal is the expected answer and its status is what gets
    // checked.
    const send = await ana.raw('POST', `/conversations/${c}/messages`, {
      clientMessageId: randomUUID(),
      text: 'hi',
    });
    expect(send.status).toBe(403);
    const state = await ana.record(TransientState, 'POST', `/transient/conversations/${c}/query`, {
      userIds: [cem.id],
    });
    // Cem must still be listed among the participants: with no entry the value would be undefined,
    // which toBeNull does not accept.
    expect(state.participants[0]?.onlineUntil).toBeNull();
  });
});

describe('a deleted account, as a group it is no longer in sees it', () => {
  let harness: ServiceHarness;
  let ana: ApiActor;
  let cem: ApiActor;

  beforeEach(async () => {
    harness = await ServiceHarness.start();
    ana = await ApiActor.seed(harness, '+905550000911', 'Ana');
    cem = await ApiActor.seed(harness, '+905550000913', 'Cem');
  });
  afterEach(() => harness.close());

  // The steps are functions because ana and cem are assigned in beforeEach, after this table is
  // built. The last column is the event the step leaves in the group, or null when Cem stays until
  // the deletion.
  it.each([
    ['left before', (g: string) => cem.call('POST', `/conversations/${g}/leave`), 'MEMBER_LEFT'],
    [
      'removed before',
      (g: string) => ana.call('DELETE', `/conversations/${g}/members/${cem.id}`),
      'MEMBER_REMOVED',
    ],
    ['still a member', async () => undefined, null],
  ] as const)(
    '%s: the group hears of it, lists it nowhere, and its lookup answers the deleted name',
    async (_, before, line) => {
      const g = (
        await ana.record(ConversationDetails, 'POST', '/conversations/groups', {
          title: 'Team',
          memberIds: [cem.id],
        })
      ).conversation.id;
      await before(g);
      // This first sync runs after the step and before the deletion. Its cursors mark that point,
      // so the second sync returns what the deletion itself added.
      const first: Loose = await ana.sync('0', {}, [g]);
      const held = first.conversations[0].cursor as string;
      const lines = (first.conversations[0].snapshot as Loose[]).map((m) => m.metadata?.event ?? null);
      // Messages without an event also map to null, so a null row is skipped rather than looked
      // up.
      if (line !== null) expect(lines).toContain(line);

      await cem.call('DELETE', '/me');
      const next: Loose = await ana.sync(first.user.cursor, { [g]: held });
      const page = next.conversations[0];
      // A page after the deletion, even for a group the account had left, so its members look again.
      expect(page.events.map((e: Loose) => e.type)).toContain('MEMBER_PROFILE_UPDATED');
      // Cem is still a member in this case alone, so the MEMBER_LEFT line has to come from the
      // deletion. In the other two the departure was already in the first snapshot.
      if (line === null) {
        // Deleting the account takes it out of the group, by a line in its own name.
        const left = page.events.find((e: Loose) => e.message?.metadata?.event === 'MEMBER_LEFT');
        expect(left?.message.metadata.actorId).toBe(cem.id);
      }
      // Ana is the sole member left in all three cases, both in the synced summary and in the
      // details read directly. The deleted name is therefore reached through the profile lookup,
      // not the member list.
      expect(page.summary.members.map((m: Loose) => m.userId)).toEqual([ana.id]);
      const details = await ana.record(ConversationDetails, 'GET', `/conversations/${g}`);
      expect(details.members?.map((m) => m.userId)).toEqual([ana.id]);
      expect(await ana.record(PublicProfile, 'GET', `/users/${cem.id}`)).toMatchObject({
        displayName: 'Deleted Account',
        avatarKey: null,
      });
    },
  );
});
