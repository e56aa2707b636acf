import { randomUUID } from 'node:crypto';
import {
  ConversationDetails,
  ConversationSummary,
  PublicProfile,
  TransientLease,
  TransientState,
} from '@ferrow/models';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiActor } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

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
    const send = await ana.raw('POST', `/conversations/${c}/messages`, {
      clientMessageId: randomUUID(),
      text: 'hi',
    });
    expect(send.status).toBe(403);
    const state = await ana.record(TransientState, 'POST', `/transient/conversations/${c}/query`, {
      userIds: [cem.id],
    });
    expect(state.participants[0]?.onlineUntil).toBeNull();
  });
});
