/*
 * Drives PeopleActions against a hand-made runtime that logs each request in order and holds a
 * block request open until the test releases it. That pause lets a test start a second action, or
 * change the owner, while the first is still waiting. The log also shows whether a synchronisation
 * followed.
 */
import { describe, expect, it } from 'vitest';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { PeopleActions, type PeopleRuntime } from './people-actions';

const owner = SessionOwner.of(
  '00000000-0000-4000-8000-0000000000d1',
  1,
  '00000000-0000-4000-8000-0000000000a1',
);
const them = '00000000-0000-4000-8000-0000000000b2';

function fakeRuntime(signedIn = true) {
  const calls: string[] = [];
  let release: (() => void) | null = null;
  const runtime: PeopleRuntime & { currentOwner: SessionOwner | null } = {
    currentOwner: signedIn ? owner : null,
    // Read through `this`, so a test that sets `currentOwner` mid-action changes what the next
    // owner check sees.
    get owner() {
      return this.currentOwner;
    },
    closed: false,
    api: {
      people: {
        // The request is logged at once but stays pending until `release` is called.
        setBlocked: (userId, blocked) => {
          calls.push(`${blocked ? 'PUT' : 'DELETE'} /blocks/${userId}`);
          return new Promise<void>((resolve) => {
            release = resolve;
          });
        },
        report: (request) => {
          calls.push(`POST /reports ${request.kind}`);
          return Promise.resolve();
        },
      },
    },
    sync: {
      synchronize: () => {
        calls.push('synchronize');
        return Promise.resolve();
      },
    },
    addressBook: () => {
      throw new Error('not used');
    },
  };
  const dropped: string[] = [];
  const actions = new PeopleActions({ runtime: () => runtime, dropProfile: (id) => dropped.push(id) });
  // Wrapped in a function because the resolver is set only once `setBlocked` has been called;
  // before that, releasing does nothing.
  return { runtime, actions, calls, dropped, release: () => release?.() };
}

describe('PeopleActions', () => {
  it('runs one action at a time: a second block while one runs is refused', async () => {
    const { actions, calls, release, dropped } = fakeRuntime();
    const first = actions.setBlocked(them, true);
    // The first call has already reached its request, since everything before it runs
    // synchronously, so this one meets the busy flag and sends nothing.
    expect(await actions.setBlocked(them, true)).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(calls).toEqual([`PUT /blocks/${them}`, 'synchronize']);
    expect(dropped).toEqual([them]);
  });

  it('refuses while signed out and keeps the state idle', async () => {
    const { actions, calls } = fakeRuntime(false);
    expect(await actions.setBlocked(them, true)).toBe(false);
    expect(actions.value.status).toBe('idle');
    expect(calls).toEqual([]);
  });

  it.each([
    [false, ['POST /reports USER']],
    [true, ['POST /reports USER', `PUT /blocks/${them}`, 'synchronize']],
  ])('a report with block %s sends %j', async (block, expected) => {
    const { actions, calls, release } = fakeRuntime();
    const done = actions.report(them, block);
    // Lets the report resolve so the block request is open before it is released. Released too
    // early, the case with a block would wait for ever.
    await Promise.resolve();
    await Promise.resolve();
    release();
    expect(await done).toBe(true);
    expect(calls).toEqual(expected);
  });

  it('drops the outcome of an action that outlived its owner', async () => {
    const { actions, runtime, release } = fakeRuntime();
    const done = actions.setBlocked(them, false);
    // The owner goes while the request is open, so the outcome no longer belongs to anyone signed
    // in.
    runtime.currentOwner = null;
    release();
    expect(await done).toBe(false);
    // Only a run whose owner is still current writes its outcome, so the state keeps its last
    // value.
    expect(actions.value.status).toBe('running');
  });
});
