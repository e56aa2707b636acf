/*
 * Pins down the shell's pure functions with tables of inputs and results: tab order, the mapping
 * between paths and branches, the back target and the check on the search origin. Nothing is
 * rendered, and branches appear as their numbers: 0 chats, 1 contacts, 2 settings, 3 calls.
 */
import { describe, expect, it } from 'vitest';
import { searchOriginRect } from '../../core/navigation/search-origin-rect';
import {
  backTarget,
  branchAt,
  branchOfPath,
  matchesRoute,
  selectedPosition,
  visibleBranches,
} from './shell-branches';

describe('tab order', () => {
  it.each([
    [true, [3, 1, 0, 2]],
    [false, [1, 0, 2]],
  ])('with calling %s the bar shows branches %o', (calling, branches) => {
    expect(visibleBranches(calling)).toEqual(branches);
  });

  // Position 3 is settings in the four-tab order but lies past the end of [1, 0, 2], hence
  // undefined.
  it.each([
    [0, true, 3],
    [2, true, 0],
    [3, true, 2],
    [0, false, 1],
    [1, false, 0],
    [3, false, undefined],
  ])('position %d (calling %s) opens branch %s', (position, calling, branch) => {
    expect(branchAt(position, calling)).toBe(branch);
  });

  // Calls without calling enabled, and no branch at all, both give -1.
  it.each([
    [0, true, 2],
    [3, true, 0],
    [3, false, -1],
    [undefined, true, -1],
  ] as const)('branch %s (calling %s) is selected at %d', (branch, calling, position) => {
    expect(selectedPosition(branch, calling)).toBe(position);
  });

  // A root must be the whole path or be followed by a slash, so /chatsroom is not taken for
  // /chats.
  it.each([
    ['/chats', 0],
    ['/chats/starred', 0],
    ['/contacts/people/x', 1],
    ['/settings/privacy/blocked', 2],
    ['/calls', 3],
    ['/chatsroom', undefined],
    ['/conversations/x', undefined],
  ] as const)('%s belongs to branch %s', (path, branch) => {
    expect(branchOfPath(path, [])).toBe(branch);
  });

  // The last entry is a pattern: /calls/people has one segment fewer and /more one too many, so
  // both fall back to the calls branch.
  const sheets = ['/chats/new', '/chats/lists', '/calls/people/:userId'];
  it.each([
    ['/chats/new', undefined],
    ['/chats/new-group', 0],
    ['/chats/lists', undefined],
    ['/chats', 0],
    ['/calls/people/3f2504e0', undefined],
    ['/calls/people', 3],
    ['/calls/people/3f2504e0/more', 3],
  ] as const)('with pages above the tabs %s belongs to branch %s', (path, branch) => {
    expect(branchOfPath(path, sheets)).toBe(branch);
  });
});

describe('matchesRoute', () => {
  // Trailing slashes are removed first, which leaves /calls/people/ without a segment for the id.
  it.each([
    ['/chats/new', '/chats/new', true],
    ['/chats/new-group', '/chats/new', false],
    ['/chats/new/', '/chats/new', true],
    ['/calls/people/x', '/calls/people/:userId', true],
    ['/calls/people/', '/calls/people/:userId', false],
    ['/calls/people/x/y', '/calls/people/:userId', false],
    ['/contacts/people/x', '/calls/people/:userId', false],
  ] as const)('%s against %s is %s', (path, pattern, matches) => {
    expect(matchesRoute(path, pattern)).toBe(matches);
  });
});

describe('back at a branch root', () => {
  // Only a non-chats branch with nothing to pop yields a target.
  it.each([
    [false, 1, 0],
    [false, 2, 0],
    [false, 3, 0],
    [false, 0, undefined],
    [true, 2, undefined],
    [false, undefined, undefined],
  ] as const)('can pop %s on branch %s goes to %s', (canPop, branch, target) => {
    expect(backTarget(canPop, branch)).toBe(target);
  });
});

describe('searchOriginRect', () => {
  it('takes the field rectangle', () => {
    // Right is 16 + 380 = 396 and bottom is 120 + 48 = 168.
    const rect = searchOriginRect({ source: 'field', left: 16, top: 120, width: 380, height: 48 });
    expect([rect?.left, rect?.top, rect?.right, rect?.bottom]).toEqual([16, 120, 396, 168]);
  });

  it.each([
    ['no map', undefined],
    ['a zero width', { left: 1, top: 1, width: 0, height: 4 }],
    ['a negative height', { left: 1, top: 1, width: 4, height: -4 }],
    ['a missing key', { left: 1, top: 1, width: 4 }],
    ['a text value', { left: '1', top: 1, width: 4, height: 4 }],
    ['an infinite coordinate', { left: Number.POSITIVE_INFINITY, top: 1, width: 4, height: 4 }],
    ['NaN', { left: 1, top: Number.NaN, width: 4, height: 4 }],
  ])('gives none for %s', (_name, origin) => {
    expect(searchOriginRect(origin)).toBeUndefined();
  });
});
