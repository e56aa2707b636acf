/*
 * Checks how byte counts are written and how the cached stores are cleared. The clearing tests
 * hand `CacheActions` fake steps that wait at a gate, so a test decides when each store finishes
 * or fails and can act in between. They then compare the order of the steps, the final state and
 * the number of recounts.
 */
import { ApiFailure } from '@ferrow/api';
import { describe, expect, it } from 'vitest';
import { CacheActions } from './cache-actions';
import { readableSize } from './readable-size';

describe('readableSize', () => {
  // 999 950 is divided once to 999.95, which is below 1000, so it stays in KB; from 100 upwards no
  // decimals are kept, hence 1,000 KB.
  it.each([
    [0, '0 B', '0 B'],
    [999, '999 B', '999 B'],
    [1000, '1.0 KB', '1,0 KB'],
    [1_536_000, '1.5 MB', '1,5 MB'],
    [250_000_000, '250 MB', '250 MB'],
    [999_950, '1,000 KB', '1.000 KB'],
  ])('%d bytes', (bytes, en, tr) => {
    expect(readableSize(bytes, 'en')).toBe(en);
    expect(readableSize(bytes, 'tr')).toBe(tr);
  });
});

/**
 * A step records its name when it starts and settles only when its gate is called; gates are
 * stored in starting order.
 */
function held() {
  const calls: string[] = [];
  const gates: (() => void)[] = [];
  const step = (name: string, failure?: Error) => () =>
    new Promise<void>((resolve, reject) => {
      calls.push(name);
      gates.push(() => (failure === undefined ? resolve() : reject(failure)));
    });
  return { calls, gates, step };
}

/**
 * A zero timeout lets pending promise callbacks run first, so the next step has started and its
 * gate exists.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CacheActions.clear', () => {
  it('clears the stores in order, once for two taps, and recounts after success', async () => {
    const { calls, gates, step } = held();
    let recounts = 0;
    const actions = new CacheActions({
      owner: () => 'u1',
      steps: [step('media'), step('pictures'), step('maps')],
      recount: () => recounts++,
    });
    const first = actions.clear();
    // The second call finds the state already clearing and returns, so no step runs twice.
    void actions.clear();
    for (let i = 0; i < 3; i++) {
      await flush();
      gates[i]?.();
    }
    await first;
    expect(calls).toEqual(['media', 'pictures', 'maps']);
    expect(actions.value).toEqual({ kind: 'cleared' });
    expect(recounts).toBe(1);
  });

  it.each([
    ['an ApiFailure as it is', new ApiFailure('MEDIA_UNAVAILABLE', { detail: 'disk' }), 'MEDIA_UNAVAILABLE'],
    ['anything else as unavailable', new Error('odd'), 'MEDIA_UNAVAILABLE'],
  ])('stops at a failing step and keeps %s, without recounting', async (_, failure, code) => {
    const { calls, gates, step } = held();
    let recounts = 0;
    const actions = new CacheActions({
      owner: () => 'u1',
      steps: [step('media', failure), step('pictures')],
      recount: () => recounts++,
    });
    const clearing = actions.clear();
    await flush();
    gates[0]?.();
    await clearing;
    expect(calls).toEqual(['media']);
    expect(actions.value).toMatchObject({ kind: 'failed', failure: { code } });
    expect(recounts).toBe(0);
  });

  it('does nothing signed out, and drops the outcome when the owner changes meanwhile', async () => {
    const { gates, step } = held();
    let owner: string | null = null;
    const actions = new CacheActions({
      owner: () => owner,
      steps: [step('media')],
      recount: () => undefined,
    });
    await actions.clear();
    expect(actions.value).toEqual({ kind: 'idle' });
    owner = 'u1';
    const clearing = actions.clear();
    // The owner changes while the step is held, so its outcome belongs to nobody and the state
    // stays at clearing.
    owner = 'u2';
    await flush();
    gates[0]?.();
    await clearing;
    expect(actions.value).toEqual({ kind: 'clearing' });
  });
});
