/*
 * Exercises NativeCallDevice over a scripted channel, whose canned answers play the native side
 * and whose deliver plays calls arriving from it. The tests look at what was sent, what the
 * handler answered, how the audio gate was moved and what the streams handed on. Streams deliver
 * in a later microtask, so a test flushes before it reads them. Many tests start from a device
 * that is configured and bound to one call, because audio is refused without a binding.
 */
import { callPeople, callSnapshot } from '@ferrow/sync/testing';
import type { CallAudioState, CallNativeAction } from '@ferrow/sync';
import { describe, expect, it } from 'vitest';
import { NativeCallDevice, readNativeAction } from './native-call-device';
import { ScriptedCallingChannel } from './testing/scripted-calling-channel';

/**
 * setImmediate runs only after the pending microtasks, so records queued in the streams have
 * reached their listeners by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
const { call, otherCall, callee, calleeDevice } = callPeople;

/**
 * Builds an unbound device whose gate calls, reservations and delivered records are collected. The
 * configure answer is set up front because configure() fails without a text key.
 */
function device() {
  const channel = new ScriptedCallingChannel();
  channel.answers.set('configure', 'action-key');
  const gate: boolean[] = [];
  let reserved = 0;
  const native = new NativeCallDevice({
    channel,
    reserveCapture: () => {
      reserved += 1;
      return Promise.resolve();
    },
    setNativeAudioActive: ({ active }) => {
      gate.push(active);
      return Promise.resolve();
    },
  });
  const audio: CallAudioState[] = [];
  const actions: CallNativeAction[] = [];
  native.audioStates.subscribe((state) => audio.push(state));
  native.actions.subscribe((action) => actions.push(action));
  return {
    channel,
    native,
    gate,
    audio,
    actions,
    // A getter, since a plain property would copy the count as it stood when the device was built,
    // which is 0.
    get reserved() {
      return reserved;
    },
  };
}

/**
 * Carries no audioRevision unless a test adds one, and its second route has a kind outside the
 * known set on purpose.
 */
const audioState = (extra: Record<string, unknown>) => ({
  callId: call,
  active: true,
  interrupted: false,
  muted: false,
  routeId: 'speaker',
  availableRoutes: [
    { id: 'earpiece', label: 'Phone', kind: 'earpiece' },
    { id: 'speaker', label: 'Speaker', kind: 'loud' },
  ],
  ...extra,
});

/**
 * Configuring comes first because a change of account drops the binding; the snapshot then binds
 * its call.
 */
async function bound() {
  const d = device();
  await d.native.configure('http://127.0.0.1', calleeDevice, callee);
  await d.native.applySnapshot(callSnapshot(0), 'token-1');
  return d;
}

/**
 * A complete, readable intent; the cases below spoil one field at a time or replace it altogether.
 */
const storedIntent = (requestId: string) => ({
  requestId,
  userId: callee,
  deviceId: calleeDevice,
  callId: call,
  createRequestId: null,
  cause: 'user',
  action: 'end',
  mediaSessionId: null,
  failureReason: null,
  createdAt: '2026-01-01T00:00:00.000Z',
  retryUntil: '2026-01-01T00:02:00.000Z',
  expiresAt: '2026-01-02T00:00:00.000Z',
});

describe('NativeCallDevice', () => {
  // The third column lists the removals expected: only an unreadable intent with a text request id
  // can be named to the native side, so the last two cases are skipped without a removeIntent.
  it.each([
    ['an unknown cause', { ...storedIntent('r-bad'), cause: 'bored' }, ['r-bad']],
    ['no expiry', { ...storedIntent('r-bad'), expiresAt: undefined }, ['r-bad']],
    ['no request id', { callId: call }, []],
    ['not a map at all', 'hang up', []],
  ])('forgets a stored end intent with %s and hands on the others', async (_, bad, removed) => {
    const d = device();
    d.channel.answers.set('loadIntents', [storedIntent('r-1'), bad, storedIntent('r-2')]);
    const loaded = await d.native.load();
    // The unreadable item sits between two good ones, which shows that reading goes on after it
    // and keeps the order.
    expect(loaded.map((intent) => intent.requestId)).toEqual(['r-1', 'r-2']);
    expect(d.channel.sent('removeIntent')).toEqual(removed.map((requestId) => ({ requestId })));
  });

  it('reserves the capture before showing a call and hands the snapshot on with its action token', async () => {
    const d = await bound();
    expect(d.reserved).toBe(1);
    const [sent] = d.channel.sent('applySnapshot') as {
      snapshot: { callId: string; version: string };
      actionToken: string;
    }[];
    expect([sent?.snapshot.callId, sent?.snapshot.version, sent?.actionToken]).toEqual([
      call,
      '1',
      'token-1',
    ]);
  });

  // With 3, 2, 3 the first is taken, then 2 and the repeated 3 are refused because a revision must
  // exceed the last one taken. A state without a revision passes only while no numbered one has
  // been taken for the binding.
  it.each([
    ['revisions 3, 2, 3', [3, 2, 3], [true, false, false]],
    ['a revision, then none', [1, undefined], [true, false]],
    ['no revisions', [undefined, undefined], [true, true]],
    ['a negative revision', [-1], [false]],
  ])('orders audio states by revision: %s', async (_name, revisions, answers) => {
    const d = await bound();
    const got = [];
    for (const revision of revisions) {
      got.push(
        await d.channel.deliver(
          'onAudioState',
          audioState(revision === undefined ? {} : { audioRevision: revision }),
        ),
      );
    }
    await flush();
    expect(got).toEqual(answers);
    // Refused states must not reach the listeners, so the number emitted equals the number of true
    // answers.
    expect(d.audio).toHaveLength(answers.filter(Boolean).length);
  });

  it('emits the audio state it read, with unknown route kinds as unknown, and opens the gate', async () => {
    const d = await bound();
    await d.channel.deliver('onAudioState', audioState({ audioRevision: 1 }));
    await flush();
    // The kind "loud" becomes unknown instead of failing the whole state.
    expect(d.audio[0]?.routes.map((r) => r.kind)).toEqual(['earpiece', 'unknown']);
    expect(d.gate).toEqual([true]);
  });

  it('closes the gate for an interrupted state and still emits it; a quiesce closes it silently', async () => {
    const d = await bound();
    expect(await d.channel.deliver('onAudioState', audioState({ interrupted: true }))).toBe(true);
    expect(await d.channel.deliver('quiesce', { callId: call })).toBe(true);
    await flush();
    // One false comes from the interrupted state and one from the quiesce; the gate is told again
    // although it was already closed.
    expect(d.gate).toEqual([false, false]);
    expect(d.audio.map((s) => [s.active, s.interrupted])).toEqual([[true, true]]);
  });

  it('answers false for the audio of a call that is not bound and after a rebinding takes one without revision', async () => {
    const d = await bound();
    expect(await d.channel.deliver('onAudioState', audioState({ callId: otherCall }))).toBe(false);
    // Sets the last revision to 4, so that an unnumbered state would now be refused for this call.
    await d.channel.deliver('onAudioState', audioState({ audioRevision: 4 }));
    // Binding another call resets the revision, which is why the unnumbered state below is taken.
    await d.native.applySnapshot(callSnapshot(0, { callId: otherCall }), null);
    expect(await d.channel.deliver('onAudioState', audioState({ callId: otherCall }))).toBe(true);
  });

  it('delivers actions of the configured account only, and drops one whose account was replaced', async () => {
    const d = await bound();
    const action = { callId: call, requestId: 'r1', type: 'accept', userId: callee, deviceId: calleeDevice };
    expect(await d.channel.deliver('onAction', { ...action, deviceId: 'other' })).toBe(false);
    // Taken, but the account changes before it reaches the listeners.
    const taken = d.channel.deliver('onAction', action);
    // configure() raises the account epoch before its first await, while the taken action still
    // waits in its microtask with the old epoch.
    const switched = d.native.configure('http://127.0.0.1', 'another-device', callee);
    expect(await taken).toBe(true);
    await switched;
    await flush();
    expect(d.actions).toEqual([]);
    // Returning to the first account gives yet another epoch, so the earlier action stays dropped
    // and only the one delivered now arrives.
    await d.native.configure('http://127.0.0.1', calleeDevice, callee);
    await d.channel.deliver('onAction', action);
    await flush();
    expect(d.actions.map((a) => a.requestId)).toEqual(['r1']);
  });

  it.each([
    ['not a map', 'accept'],
    ['an unknown type', { callId: call, requestId: 'r', type: 'answer' }],
    ['an unknown cause', { callId: call, requestId: 'r', type: 'end', cause: 'bored' }],
    ['a request id that is no text', { callId: call, requestId: 7, type: 'end' }],
  ])('refuses an action that is %s', (_name, argument) => {
    expect(() => readNativeAction(argument)).toThrow(
      expect.objectContaining({ code: 'INVALID_NATIVE_CALL' }),
    );
  });

  it('reads an action without an account as having none', () => {
    // The device id is missing, and a user id alone does not make an account.
    const action = readNativeAction({ callId: call, requestId: 'r', type: 'reject', userId: callee });
    expect([action.account, action.cause, action.handledNatively]).toEqual([null, 'user', false]);
  });

  it('binds the one call of a bootstrap, and none of two', async () => {
    const d = device();
    d.channel.answers.set('getBootstrap', { callIds: [call, otherCall] });
    await d.native.getBootstrap();
    // Two ids leave the device without a binding, so audio is refused for either call.
    expect(await d.channel.deliver('onAudioState', audioState({}))).toBe(false);
    // A null list of actions reads as an empty one.
    d.channel.answers.set('getBootstrap', { callIds: [call], actions: null });
    expect((await d.native.getBootstrap()).callIds).toEqual([call]);
    expect(await d.channel.deliver('onAudioState', audioState({}))).toBe(true);
  });

  it('sends a screen request once while applied, again after a refusal, and keeping awake only for the bound call', async () => {
    const d = await bound();
    await d.native.setScreenAwake(otherCall, true);
    expect(d.channel.sent('setScreenAwake')).toEqual([]);
    d.channel.answers.set('setScreenAwake', false);
    // The first of the four sends. The answer false leaves the request remembered but not applied.
    await d.native.setScreenAwake(call, true);
    // The same call stays bound, so the snapshot repeats the remembered request: the second send,
    // refused again.
    await d.native.applySnapshot(callSnapshot(0, { version: 2 }), null);
    d.channel.answers.set('setScreenAwake', true);
    // The third send is accepted, so the identical request after it sends nothing.
    await d.native.setScreenAwake(call, true);
    await d.native.setScreenAwake(call, true);
    // The fourth send: turning the request off needs no binding to that call.
    await d.native.setScreenAwake(otherCall, false);
    expect(d.channel.sent('setScreenAwake').map((a) => (a as { enabled: boolean }).enabled)).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it('reads defaults for missing answers and answers false once closed', async () => {
    const d = device();
    // No answer is scripted for these three calls, so each falls back to its default.
    expect(await d.native.pushEnvironment()).toBe('development');
    expect(await d.native.claimSyncOwnership(call)).toBe(false);
    expect(await d.native.setAudioControl(call, true, null)).toBe(false);
    // The second configure names the same account, yet it still asks the native side and returns
    // its key.
    await expect(
      d.native.configure('http://x', 'd', 'u').then(() => d.native.configure('http://x', 'd', 'u')),
    ).resolves.toBe('action-key');
    d.channel.answers.delete('configure');
    await expect(d.native.configure('http://x', 'd', 'u')).rejects.toMatchObject({
      code: 'INVALID_NATIVE_CALL',
    });
    expect(await d.channel.deliver('onSync', call)).toBe(true);
    await d.native.close();
    expect(await d.channel.deliver('onSync', call)).toBe(false);
  });

  it('passes an ended snapshot on whatever call is bound, without unbinding it', async () => {
    const d = await bound();
    await d.native.applySnapshot(callSnapshot(0, { callId: otherCall, state: 'ended' }), null);
    // One of the two sends is the snapshot from bound().
    expect(d.channel.sent('applySnapshot')).toHaveLength(2);
    // The state is still taken, so the binding to the first call survived the other call's end.
    expect(await d.channel.deliver('onAudioState', audioState({}))).toBe(true);
  });
});
