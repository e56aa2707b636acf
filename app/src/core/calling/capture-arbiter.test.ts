/*
 * Checks how a call takes the capture from registered owners: refusal while a call holds it, stops
 * awaited one by one, passes chained behind one another, and a stop that fails. Apart from the
 * first test, which reads the process-wide instance, each test makes its own arbiter, so no
 * registration leaks between them. Owners write to a shared log when their stop begins and ends,
 * which lets a test read the order of steps from one array.
 */
import { describe, expect, it } from 'vitest';
import { CaptureArbiter } from './capture-arbiter';

/**
 * The stop logs on both sides of awaiting `gate`, so a test can hold one owner half stopped;
 * without a gate it runs straight through.
 */
function owner(log: string[], name: string, gate?: Promise<void>) {
  return {
    name,
    stop: async () => {
      log.push(`stop ${name}`);
      await gate;
      log.push(`stopped ${name}`);
    },
  };
}

describe('CaptureArbiter', () => {
  it('is one arbiter for the process', () => {
    expect(CaptureArbiter.instance).toBe(CaptureArbiter.instance);
  });

  it('refuses new owners while a call holds the capture and admits them after it', async () => {
    const arbiter = new CaptureArbiter();
    const call = {};
    await arbiter.beginCall(call);
    expect(() => arbiter.acquire({}, async () => undefined)).toThrow(
      expect.objectContaining({ code: 'CALL_IN_PROGRESS' }),
    );
    // Holders are compared by identity, so this fresh `{}` ends nothing and the call stays active.
    arbiter.endCall({});
    expect(arbiter.callActive).toBe(true);
    await expect(arbiter.beginCall({})).rejects.toMatchObject({ code: 'ALREADY_IN_CALL' });
    arbiter.endCall(call);
    expect(() => arbiter.acquire({}, async () => undefined)).not.toThrow();
  });

  it('stops owners one at a time in registration order, each awaited', async () => {
    const arbiter = new CaptureArbiter();
    const log: string[] = [];
    let open = (): void => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const recorder = owner(log, 'recorder', gate);
    const player = owner(log, 'player');
    arbiter.acquire(recorder, recorder.stop);
    arbiter.acquire(player, player.stop);
    // Registering again keeps the first place.
    arbiter.acquire(recorder, recorder.stop);
    const pass = arbiter.beginCall({});
    // Releasing after the pass began still stops it: the pass works on its copy.
    arbiter.release(player);
    // One microtask turn lets the pass start and call the recorder's stop, which then hangs on the
    // gate; the player's stop must not have begun.
    await Promise.resolve();
    expect(log).toEqual(['stop recorder']);
    open();
    await pass;
    expect(log).toEqual(['stop recorder', 'stopped recorder', 'stop player', 'stopped player']);
  });

  it('runs a second pass of the same call after the first and keeps a re-registered owner', async () => {
    const arbiter = new CaptureArbiter();
    const call = {};
    const calls: string[] = [];
    const camera = {};
    const first = async () => void calls.push('first');
    const second = async () => void calls.push('second');
    arbiter.acquire(camera, first);
    const one = arbiter.beginCall(call);
    const two = arbiter.beginCall(call);
    await Promise.all([one, two]);
    // The same callback was in both copies.
    expect(calls).toEqual(['first', 'first']);
    arbiter.endCall(call);
    arbiter.acquire(camera, first);
    // This pass has copied `first` but not run yet. Ending the call at once reopens registration,
    // so the pass finds `second` under `camera` when it finishes and leaves it for the next pass.
    const three = arbiter.beginCall(call);
    arbiter.endCall(call);
    arbiter.acquire(camera, second);
    await three;
    await arbiter.beginCall(call);
    expect(calls).toEqual(['first', 'first', 'first', 'second']);
  });

  it('hands the first failing stop to the caller and leaves later owners registered', async () => {
    const arbiter = new CaptureArbiter();
    const log: string[] = [];
    const broken = { stop: () => Promise.reject(new Error('busy')) };
    const later = owner(log, 'later');
    arbiter.acquire(broken, broken.stop);
    arbiter.acquire(later, later.stop);
    const call = {};
    await expect(arbiter.beginCall(call)).rejects.toThrow('busy');
    // The pass ends at the first rejection, before `later` is reached. The broken owner is removed
    // only after a successful stop, so the next pass meets it again.
    expect(log).toEqual([]);
    // Later passes still run.
    await expect(arbiter.beginCall(call)).rejects.toThrow('busy');
  });
});
