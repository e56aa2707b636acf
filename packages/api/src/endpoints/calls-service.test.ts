/*
 * Plays whole calls between two signed-in users against a locally started service, checking
 * states, error codes, hints and history. The service and both users are shared by all the tests,
 * so call state carries over from one to the next. A user in a running call cannot start another,
 * which is why each test ends its call by hanging up, cancelling or rejecting. Actions go through
 * one helper, and marks taken beforehand let a test wait for the hints that follow.
 */
import { randomUUID } from 'node:crypto';
import { Cursor, type CallHint, type CallSnapshot } from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Collected } from '../testing/collected';
import { failureCode as code } from '../testing/failure-of';
import { TestService, type SignedInUser } from '../testing/node/test-service';
import type { CallActionType } from './calls-api';

/**
 * A signed-in user together with the call hints gathered since that user connected.
 */
interface Party extends SignedInUser {
  readonly hints: Collected<CallHint>;
}

describe('a call between a caller and a callee against the development service', () => {
  let service: TestService;
  let ayse: Party;
  let bora: Party;

  const party = async (phoneNumber: string, name: string): Promise<Party> => {
    const user = await service.user(phoneNumber, name);
    return { ...user, hints: new Collected((await service.connected(user.client)).callHints) };
  };

  beforeAll(async () => {
    service = await TestService.start();
    ayse = await party('+905321140001', 'Ayşe');
    bora = await party('+905321140002', 'Bora');
  });
  afterAll(async () => service.close());

  // Makes a new request id each time, so two equal actions count as two commands and not as one
  // repeated.
  const act = async (user: Party, callId: string, type: CallActionType): Promise<CallSnapshot | null> =>
    (await user.client.calls.callAction(callId, { requestId: randomUUID(), type, source: 'app' })).snapshot;

  /** Waits for a "call:hint" on both sides after the marks. */
  const hinted = async (marks: readonly [number, number]): Promise<void> => {
    await Promise.all([ayse.hints.next(marks[0]), bora.hints.next(marks[1])]);
  };
  // Marks must be taken before the action they belong to. Taken afterwards, a hint that had
  // already arrived would lie before the mark, and the wait could hang.
  const marks = (): [number, number] => [ayse.hints.mark, bora.hints.mark];

  it('rings, is answered, connects and hangs up, hinting both sides, and lands in both histories', async () => {
    const callId = randomUUID();
    const requestId = randomUUID();
    let at = marks();
    const created = await ayse.client.calls.createCall({
      callId,
      calleeUserId: bora.id,
      kind: 'voice',
      requestId,
    });
    expect(created.snapshot).toMatchObject({ callId, state: 'inviting', callerUserId: ayse.id });
    await hinted(at);
    // The same request again is the same call.
    const repeat = await ayse.client.calls.createCall({
      callId,
      calleeUserId: bora.id,
      kind: 'voice',
      requestId,
    });
    // An unchanged version shows that the repeat did not alter the call.
    expect(repeat.snapshot?.version).toBe(created.snapshot?.version);

    expect((await bora.client.calls.activeCall()).snapshot?.callId).toBe(callId);
    at = marks();
    expect((await act(bora, callId, 'ringing'))?.state).toBe('ringing');
    await hinted(at);
    at = marks();
    const accepted = await act(bora, callId, 'accept');
    expect(accepted).toMatchObject({ state: 'accepted', acceptedDeviceId: bora.deviceId });
    await hinted(at);
    const mediaSessionId = accepted?.mediaSessionId ?? '';

    // Both sides ask at once and must be admitted to the same media session, the one named when
    // the call was accepted.
    const grants = await Promise.all(
      [ayse, bora].map((u) =>
        u.client.calls.callMediaSession(callId, { requestId: randomUUID(), clientInstanceId: 'instance-1' }),
      ),
    );
    expect(grants.map((g) => g.mediaSessionId)).toEqual([mediaSessionId, mediaSessionId]);

    // The media session can be replaced, so that a stale one can be tried below.
    const beat = async (user: Party, sequence: string, id = mediaSessionId) =>
      (
        await user.client.calls.callHeartbeat(callId, {
          mediaSessionId: id,
          sequence: Cursor.parse(sequence),
          mediaState: 'connected',
        })
      ).snapshot;
    // One connected side is not enough: the call stays accepted after the caller's heartbeat and
    // becomes active only with the callee's.
    expect((await beat(ayse, '1'))?.state).toBe('accepted');
    at = marks();
    expect((await beat(bora, '1'))?.state).toBe('active');
    await hinted(at);
    // The sequence is new and only the media session is wrong, so the refusal must come from the
    // session.
    expect(await code(beat(ayse, '2', randomUUID()))).toEqual([409, 'STALE_MEDIA_SESSION']);

    // The caller is busy while the call runs.
    const second = {
      callId: randomUUID(),
      calleeUserId: bora.id,
      kind: 'voice',
      requestId: randomUUID(),
    } as const;
    expect(await code(ayse.client.calls.createCall(second))).toEqual([409, 'ALREADY_IN_CALL']);

    at = marks();
    expect((await act(ayse, callId, 'hangup'))?.state).toBe('ended');
    await hinted(at);
    // An ended call is final: a late accept and a late heartbeat get the same code, and there is
    // no active call left.
    expect(await code(act(bora, callId, 'accept'))).toEqual([409, 'CALL_ENDED']);
    expect(await code(beat(bora, '2'))).toEqual([409, 'CALL_ENDED']);
    expect((await bora.client.calls.activeCall()).snapshot).toBeNull();

    for (const user of [ayse, bora]) {
      const history = await user.client.calls.callHistory({ filter: 'all', limit: 100 });
      expect(history.items.map((i) => i.callId)).toContain(callId);
    }
  });

  it('counts an unanswered call as missed until the callee marks it seen', async () => {
    const callId = randomUUID();
    await ayse.client.calls.createCall({
      callId,
      calleeUserId: bora.id,
      kind: 'video',
      requestId: randomUUID(),
    });
    // Cancelling before an answer is what makes the call a missed one for the callee.
    await act(ayse, callId, 'cancel');
    const missed = await bora.client.calls.callHistory({ filter: 'missed', limit: 100 });
    expect(missed.items.find((i) => i.callId === callId)?.seen).toBe(false);
    await bora.client.calls.acknowledgeCallHistory([callId]);
    const seen = await bora.client.calls.callHistory({ filter: 'missed', limit: 100 });
    // Marking a call seen does not remove it from the missed list; only its flag changes from
    // false to true.
    expect(seen.items.find((i) => i.callId === callId)?.seen).toBe(true);
  });

  it("hides other people's calls and refuses the callee's cancel", async () => {
    const cem = await service.user('+905321140003', 'Cem');
    const callId = randomUUID();
    await ayse.client.calls.createCall({
      callId,
      calleeUserId: bora.id,
      kind: 'voice',
      requestId: randomUUID(),
    });
    // An outsider gets 404 and not 403, so the answer does not reveal that the call exists. The
    // callee, who may know of it, gets 403 for a cancel.
    expect(await code(cem.client.calls.callSnapshot(callId))).toEqual([404, 'NOT_FOUND']);
    expect(await code(act(bora, callId, 'cancel'))).toEqual([403, 'FORBIDDEN']);
    expect(
      await code(
        bora.client.calls.callMediaSession(callId, { requestId: randomUUID(), clientInstanceId: 'i' }),
      ),
    ).toEqual([409, 'CALL_NOT_ACCEPTED']);
    // Besides checking the rejection, this ends the call so that neither user stays busy.
    expect((await act(bora, callId, 'reject'))?.state).toBe('ended');
  });
});
