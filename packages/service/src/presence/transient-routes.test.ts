/*
 * Drives the transient routes over HTTP against one running harness with three seeded users: Ana
 * and Ben share a direct conversation, and Cem is outside it. The harness, its clock and the
 * conversation are shared by all tests, so time advanced in one carries into the next. The tests
 * that act on a lease start a new one for Ana, which also ends the one she had before.
 */
import { randomUUID } from 'node:crypto';
import { ConversationDetails, TransientLease, TransientState, TransientStates } from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiActor } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';
import { leaseTtlMs, typingTtlMs } from './transient-service';

describe('typing and presence', () => {
  let harness: ServiceHarness;
  let ana: ApiActor;
  let ben: ApiActor;
  let cem: ApiActor;
  let c: string;

  beforeAll(async () => {
    harness = await ServiceHarness.start();
    ana = await ApiActor.seed(harness, '+905550000301', 'Ana');
    ben = await ApiActor.seed(harness, '+905550000302', 'Ben');
    cem = await ApiActor.seed(harness, '+905550000303', 'Cem');
    // Only Ana and Ben are members here; the refusals for Cem below depend on that.
    c = (await ana.record(ConversationDetails, 'POST', '/conversations/direct', { userId: ben.id }))
      .conversation.id;
  });
  afterAll(() => harness.close());

  // Each call makes a new activity id unless one is given, so two calls with the same arguments
  // are different requests. A test that needs a true resend has to reuse the returned object.
  const update = (sequence: string, typing: boolean, activityId = randomUUID()) => ({
    sequence,
    conversationId: c,
    typing: typing ? { activityId, kind: 'typing' } : null,
    liveLocation: null,
  });
  const query = (actor: ApiActor, userIds: string[]) =>
    actor.record(TransientState, 'POST', `/transient/conversations/${c}/query`, { userIds });

  it("carries one client's typing to the other after a hint", async () => {
    // Ben connects before Ana types, so the hint has a socket to arrive on.
    const socket = harness.socket({ accessToken: ben.login.tokens.accessToken, acceptLanguage: 'en' });
    expect(await socket.connected()).toEqual({ ok: true });
    const lease = await ana.record(TransientLease, 'POST', '/transient/leases');
    // A new lease stands at 0, which is why the first update below carries 1.
    expect(lease.sequence).toBe(0n);

    const typed = await ana.record(
      TransientLease,
      'PUT',
      `/transient/leases/${lease.leaseId}`,
      update('1', true),
    );
    expect([typed.leaseId, typed.sequence]).toEqual([lease.leaseId, 1n]);
    const [hint] = await socket.next('transient:hint');
    // The hint names the conversation but not who is typing; that takes the query that follows.
    expect(hint?.data).toEqual({ version: 1, conversationId: c });

    const seen = await query(ben, [ana.id, ben.id]);
    // Ben has an open socket but no lease and so counts as offline: presence comes from leases
    // alone.
    expect(seen.participants.map((p) => [p.userId, p.typing?.kind ?? null, p.onlineUntil !== null])).toEqual([
      [ana.id, 'typing', true],
      [ben.id, null, false],
    ]);

    // Stopping is a change too; a second hint lets the other side drop the indicator at once.
    await ana.record(TransientLease, 'PUT', `/transient/leases/${lease.leaseId}`, update('2', false));
    await socket.next('transient:hint', 2);
    expect((await query(ben, [ana.id])).participants[0]?.typing).toBeNull();
  });

  it('answers a replayed sequence with the same lease and refuses an older or different one', async () => {
    const lease = await ana.record(TransientLease, 'POST', '/transient/leases');
    const path = `/transient/leases/${lease.leaseId}`;
    // Kept in a variable so that the second request is the same to the last field, activity id
    // included.
    const body = update('1', true);
    const first = await ana.record(TransientLease, 'PUT', path, body);
    await harness.advanceClock(1000);
    // The clock has moved by a second, yet times and all are equal: a resend gets the stored
    // answer and does not renew the lease.
    expect(await ana.record(TransientLease, 'PUT', path, body)).toEqual(first);
    await ana.record(TransientLease, 'PUT', path, update('2', true));
    // Number 1 is behind the accepted 2.
    expect((await ana.raw('PUT', path, update('1', true))).status).toBe(409);
    // Number 2 is the current one, but the content differs, so it is a conflict and not a resend.
    expect((await ana.raw('PUT', path, update('2', false))).status).toBe(409);
    // Another device's lease does not exist for this one.
    expect((await ben.raw('PUT', path, update('3', false))).status).toBe(404);
  });

  it('ends typing and presence on their own and on close', async () => {
    const lease = await ana.record(TransientLease, 'POST', '/transient/leases');
    const path = `/transient/leases/${lease.leaseId}`;
    await ana.record(TransientLease, 'PUT', path, update('1', true));
    // At 6_001 ms the typing state has run out while the 60_000 ms lease still holds, so Ana is
    // online but quiet.
    await harness.advanceClock(typingTtlMs + 1);
    const quiet = (await query(ben, [ana.id])).participants[0];
    expect([quiet?.typing, quiet?.onlineUntil !== null]).toEqual([null, true]);

    const closed = await ana.record(TransientLease, 'POST', `${path}/close`, { sequence: '2' });
    expect(closed.sequence).toBe(2n);
    // The repeated close gets its answer although the lease has ended.
    expect(await ana.record(TransientLease, 'POST', `${path}/close`, { sequence: '2' })).toEqual(closed);
    expect((await query(ben, [ana.id])).participants[0]?.onlineUntil).toBeNull();
    // A higher number does not help: a closed lease is reported as missing.
    expect((await ana.raw('PUT', path, update('3', false))).status).toBe(404);

    // This lease gets no update and no close, so only the passing of time can end it.
    const expiring = await ana.record(TransientLease, 'POST', '/transient/leases');
    await harness.advanceClock(leaseTtlMs + 1);
    expect((await query(ben, [ana.id])).participants[0]?.onlineUntil).toBeNull();
    expect((await ana.raw('PUT', `/transient/leases/${expiring.leaseId}`, update('1', false))).status).toBe(
      404,
    );
  });

  it('hides presence by the last-seen level and refuses what the caller may not ask', async () => {
    const lease = await ana.record(TransientLease, 'POST', '/transient/leases');
    // Ana is typing while the setting changes, so the nulls below come from the privacy level and
    // not from a lack of activity.
    await ana.record(TransientLease, 'PUT', `/transient/leases/${lease.leaseId}`, update('1', true));
    await ana.call('PATCH', '/me/settings', { privacyLastSeen: 'NOBODY' });
    const hidden = (await query(ben, [ana.id])).participants[0];
    expect([hidden?.onlineUntil, hidden?.typing]).toEqual([null, null]);
    // Put back because the following test uses the same Ana.
    await ana.call('PATCH', '/me/settings', { privacyLastSeen: 'EVERYONE' });

    // The query is refused as a whole for a non-member, unlike the batch in the next test.
    expect((await query(cem, [ana.id]).catch((e: Error) => e.message)) as string).toContain('403');
    expect((await cem.raw('PUT', `/transient/leases/${lease.leaseId}`, update('2', false))).status).toBe(404);
    const repeated = await ben.raw('POST', `/transient/conversations/${c}/query`, {
      userIds: [ana.id, ana.id],
    });
    expect([repeated.status, repeated.json.error.issues?.[0]?.path]).toEqual([400, ['userIds', 1]]);
    const own = await cem.record(TransientLease, 'POST', '/transient/leases');
    // The lease is Cem's own, so this 403 comes from the membership check on the conversation and
    // not from the lease lookup.
    const elsewhere = await cem.raw('PUT', `/transient/leases/${own.leaseId}`, update('1', true));
    expect(elsewhere.status).toBe(403);
  });

  it('answers a batch with only the conversations the caller is in', async () => {
    // The random id stands for a conversation Ben is not in; it must vanish from the answer
    // without failing the other.
    const states = await ben.record(TransientStates, 'POST', '/transient/query', {
      conversations: [
        { conversationId: c, userIds: [ana.id] },
        { conversationId: randomUUID(), userIds: [ana.id] },
      ],
    });
    expect(states.conversations.map((s) => [s.conversationId, s.participants.length])).toEqual([[c, 1]]);
    // A conversation listed twice is refused and not merged.
    const repeated = await ben.raw('POST', '/transient/query', {
      conversations: [
        { conversationId: c, userIds: [ana.id] },
        { conversationId: c, userIds: [ana.id] },
      ],
    });
    expect(repeated.status).toBe(400);
  });
});
