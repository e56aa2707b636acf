/*
 * Checks the bulk run with fake actions that record or flip a flag, and the pin decision with bare
 * participant objects.
 */
import { describe, expect, it } from 'vitest';
import { bulkPinChange, runBulk } from './bulk-chat-actions';

describe('runBulk', () => {
  it('stops at the first refusal and reports what was done before it', async () => {
    const tried: string[] = [];
    const done = await runBulk(
      ['a', 'b', 'c'],
      (id) => {
        tried.push(id);
        return Promise.resolve(id === 'b' ? null : {});
      },
      () => true,
    );
    // The refused b was tried but is not reported, and c was never reached.
    expect([done, tried]).toEqual([['a'], ['a', 'b']]);
  });

  it('gives up without a result once the page or account moved on', async () => {
    let current = true;
    const done = await runBulk(
      ['a', 'b'],
      () => {
        // The flag turns while the first action runs, so even its finished id is dropped and the
        // result is null.
        current = false;
        return Promise.resolve({});
      },
      () => current,
    );
    expect(done).toBeNull();
  });
});

describe('bulkPinChange', () => {
  const chat = (isPinned: boolean) => ({ participant: { isPinned } });
  // With one pinned, two places are left for three chats, hence the limit; with two pinned, the
  // mix needs one place and gets it.
  it.each([
    ['three unpinned while one is pinned', [chat(false), chat(false), chat(false)], 1, 'limit'],
    ['three unpinned while none is', [chat(false), chat(false), chat(false)], 0, true],
    ['only pinned ones, whatever the count', [chat(true), chat(true)], 3, false],
    ['a mix that fits', [chat(true), chat(false)], 2, true],
  ])('%s', (_case, selected, pinned, change) => {
    expect(bulkPinChange(selected, pinned)).toBe(change);
  });
});
