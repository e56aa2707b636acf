/*
 * Checks the order of steps in a pull to refresh, and which of them are left out when the pass is
 * refused, overtaken or fails. The default steps describe a pass where everything is granted and
 * log their calls; each case overrides just the answers it is about.
 */
import { describe, expect, it } from 'vitest';
import { refreshPeople, type PeopleRefreshSteps } from './people-refresh';

/**
 * A promise the test settles itself, to hold the pass at one step.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function steps(overrides: Partial<PeopleRefreshSteps> = {}) {
  const calls: string[] = [];
  const all: PeopleRefreshSteps = {
    busy: () => false,
    current: () => true,
    alive: () => true,
    setRefreshing: (on) => calls.push(on ? 'refreshing' : 'done'),
    ensureContacts: () => Promise.resolve(true),
    foreground: () => Promise.resolve(true),
    invalidateAvatars: () => calls.push('avatars'),
    // The push happens when the step is called; the array length it resolves to is ignored by
    // `refreshPeople`.
    refreshContacts: () => Promise.resolve(calls.push('contacts')),
    refresh: () => Promise.resolve(calls.push('sync')),
    ...overrides,
  };
  return { all, calls };
}

describe('refreshPeople', () => {
  it.each([
    ['granted: the address book is read', {}, ['refreshing', 'avatars', 'contacts', 'done']],
    [
      'refused: a plain synchronisation',
      { ensureContacts: () => Promise.resolve(false) },
      ['refreshing', 'avatars', 'sync', 'done'],
    ],
    ['a people action running: nothing', { busy: () => true }, []],
    ['not current at the start: nothing', { current: () => false }, []],
    [
      'the page went while waiting: nothing applied',
      { foreground: () => Promise.resolve(false) },
      ['refreshing', 'done'],
    ],
  ] as const)('%s', async (_, overrides, expected) => {
    const { all, calls } = steps(overrides);
    await refreshPeople(all);
    expect(calls).toEqual(expected);
  });

  it('waits for the return from the settings and drops the pass when the account changed meanwhile', async () => {
    const back = deferred<boolean>();
    let current = true;
    const { all, calls } = steps({
      current: () => current,
      ensureContacts: () => Promise.resolve(false),
      foreground: () => back.promise,
    });
    const run = refreshPeople(all);
    // Gives the pass a turn to get beyond the contacts question and wait on `foreground`.
    await Promise.resolve();
    expect(calls).toEqual(['refreshing']);
    // Changed before the return is announced, so the check right after `foreground` is the one
    // that stops the pass.
    current = false;
    back.resolve(true);
    await run;
    // The page itself is still alive, so the refreshing flag is cleared although nothing was
    // applied.
    expect(calls).toEqual(['refreshing', 'done']);
  });

  it('clears the flag only while the page is there, even when a step fails', async () => {
    const { all, calls } = steps({
      // `current` stays true here, so the steps do run; only the clearing at the end is held back.
      alive: () => false,
      refreshContacts: () => Promise.reject(new TypeError('x')),
    });
    // The failure reaches the caller, as `refreshPeople` has a finally but no catch.
    await expect(refreshPeople(all)).rejects.toThrow('x');
    expect(calls).toEqual(['refreshing', 'avatars']);
  });
});
