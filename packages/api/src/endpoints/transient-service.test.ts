/*
 * Follows a presence lease from start through update to close, and checks what the other side of a
 * direct conversation sees. Ayşe changes her lease, Bora's realtime connection receives a hint
 * naming the conversation, and Bora then queries for the state itself. Sequences must rise within
 * a lease, so the helpers derive each new one from the last. The remaining cases cover refused
 * updates, foreign leases and callers outside the conversation.
 */
import { randomUUID } from 'node:crypto';
import { Cursor, type TransientHint, type TransientLease, type TransientUpdate } from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Collected } from '../testing/collected';
import { failureOf } from '../testing/failure-of';
import { TestService, type SignedInUser } from '../testing/node/test-service';

describe('typing and presence against the development service', () => {
  let service: TestService;
  let ayse: SignedInUser;
  let bora: SignedInUser;
  let c = '';
  let boraHints: Collected<TransientHint>;

  beforeAll(async () => {
    service = await TestService.start();
    [ayse, bora, c] = await service.directPair('+905321120001', '+905321120002');
    // Collecting starts in the setup, so hints are gathered before the first case changes
    // anything.
    boraHints = new Collected((await service.connected(bora.client)).transientHints);
  });
  afterAll(async () => service.close());

  // Adding 1n gives a plain bigint, so the sum goes through text to become a Cursor again: 4 gives
  // '5', which is parsed.
  const after = (sequence: Cursor): Cursor => Cursor.parse(String(sequence + 1n));

  // With a null conversation the update carries no typing, which leaves a valid update of the
  // lease alone.
  const typingIn = (lease: TransientLease, conversationId: string | null): TransientUpdate => ({
    sequence: after(lease.sequence),
    conversationId,
    typing: conversationId === null ? null : { activityId: randomUUID(), kind: 'typing' },
    liveLocation: null,
  });

  // Asks for Ayşe alone and checks that exactly one participant comes back, so the first entry is
  // hers.
  const ayseSeenByBora = async () => {
    const state = await bora.client.transient.queryTransient(c, [ayse.id]);
    expect(state.participants.map((p) => p.userId)).toEqual([ayse.id]);
    return state.participants[0];
  };

  it("hints B of A's typing, which B's query then shows, and drops it when A's lease closes", async () => {
    const lease = await ayse.client.transient.startTransient();
    // The mark is taken before the update, so a hint that arrives while the update is still
    // awaited is not missed.
    let mark = boraHints.mark;
    const update = typingIn(lease, c);
    const typing = await ayse.client.transient.updateTransient(lease.leaseId, update);
    expect([typing.leaseId, typing.sequence]).toEqual([lease.leaseId, update.sequence]);
    await boraHints.next(mark, (h) => h.conversationId === c);
    const seen = await ayseSeenByBora();
    expect(seen?.typing?.kind).toBe('typing');
    expect(seen?.onlineUntil).not.toBeNull();

    // A resend after a lost answer is answered with the same lease, not refused.
    expect(await ayse.client.transient.updateTransient(lease.leaseId, update)).toEqual(typing);

    const batch = await bora.client.transient.queryTransientMany({
      conversations: [{ conversationId: c, userIds: [ayse.id, bora.id] }],
    });
    // Participants come in the order asked for: Ayşe typing, then Bora with nothing.
    expect(batch.conversations.map((s) => s.participants.map((p) => p.typing?.kind ?? null))).toEqual([
      ['typing', null],
    ]);

    // A fresh mark keeps the earlier typing hint, which names the same conversation, from
    // satisfying the next wait.
    mark = boraHints.mark;
    // Closing takes a sequence of its own, one above the last accepted update.
    const closed = await ayse.client.transient.closeTransient(lease.leaseId, after(typing.sequence));
    expect(closed.leaseId).toBe(lease.leaseId);
    await boraHints.next(mark, (h) => h.conversationId === c);
    expect(await ayseSeenByBora()).toMatchObject({ typing: null, onlineUntil: null });
  });

  // Each function gets the lease as it was first started. If that had sequence s, the accepted
  // update used s + 1, so the first case sends the older s. The second sends s + 1 again with
  // different content, and the missing conversation decides the answer: 400, not 409.
  it.each([
    [
      'an older sequence',
      409,
      'CONFLICT',
      (l: TransientLease) => ({ ...typingIn(l, c), sequence: l.sequence }),
    ],
    [
      'typing with no conversation',
      400,
      'VALIDATION_ERROR',
      (l: TransientLease) => ({
        ...typingIn(l, null),
        typing: { activityId: randomUUID(), kind: 'typing' as const },
      }),
    ],
  ])('refuses %s with a code that makes the client start a new lease', async (_name, status, code, make) => {
    const lease = await ayse.client.transient.startTransient();
    await ayse.client.transient.updateTransient(lease.leaseId, typingIn(lease, null));
    const failure = await failureOf(ayse.client.transient.updateTransient(lease.leaseId, make(lease)));
    expect([failure.status, failure.envelope?.error.code]).toEqual([status, code]);
    // A failure marked transient would suggest trying the same update again, which cannot succeed
    // here.
    expect(failure.transient).toBe(false);
  });

  it("refuses an unknown lease, and another session's, as not found", async () => {
    const lease = await ayse.client.transient.startTransient();
    // The second pair is a lease that exists but belongs to Ayşe. Bora gets the same 404 as for a
    // random id, so the answer does not tell that it exists.
    for (const [client, leaseId] of [
      [ayse.client, randomUUID()],
      [bora.client, lease.leaseId],
    ] as const) {
      const failure = await failureOf(client.transient.updateTransient(leaseId, typingIn(lease, null)));
      expect([failure.status, failure.envelope?.error.code]).toEqual([404, 'NOT_FOUND']);
    }
  });

  it('refuses a query of a conversation the caller is not in', async () => {
    const cem = await service.user('+905321120003', 'Cem');
    const failure = await failureOf(cem.client.transient.queryTransient(c, [ayse.id]));
    expect(failure.status).toBe(403);
    expect(failure.envelope?.error.code).toBe('FORBIDDEN');
    // The batch leaves it out instead of failing.
    const batch = await cem.client.transient.queryTransientMany({
      conversations: [{ conversationId: c, userIds: [ayse.id] }],
    });
    expect(batch.conversations).toEqual([]);
  });
});
