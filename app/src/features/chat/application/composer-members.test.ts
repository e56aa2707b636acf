/*
 * Checks which member list `AuthorizedMembers` hands out as details, owner, joining and page
 * activity change from call to call. Each test makes its own cache and calls `of` on it
 * repeatedly, because an answer depends on what earlier calls left behind. Where a test uses
 * `toBe`, the same array object must come back; `toEqual` asks for equal members.
 */
import { ConversationMember, Cursor, jsonFromPlain, type ConversationDetails } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { AuthorizedMembers, type DetailsValue } from './composer-members';
import { participant, peerId, otherPeerId, viewerId } from '../../../core/testing/chat-fixtures';

const owner = { deviceId: 'device-1', userId: viewerId };
/**
 * Matches the '4' that `details` puts in the participant; details with another `joinedSeq` are not
 * taken.
 */
const joined = Cursor.parse('4');

const member = (userId: string, displayName: string, role = 'MEMBER') =>
  ConversationMember.fromJson(
    jsonFromPlain({ userId, displayName, role, joinedAt: '2025-01-01T00:00:00Z', joinedSeq: '4' }),
  );

// Only the participant and the members are read here.
const details = (
  members: readonly ConversationMember[],
  changes: Record<string, unknown> = {},
): DetailsValue => ({
  state: 'data',
  value: {
    participant: participant({ joinedSeq: '4', ...changes }),
    members,
  } as unknown as ConversationDetails,
});

describe('AuthorizedMembers', () => {
  it('offers the members of details that match the present membership, per owner', () => {
    const cache = new AuthorizedMembers();
    const ayse = member(peerId, 'Ayşe', 'ADMIN');
    expect(cache.of(details([ayse]), owner, joined, true)).toEqual([ayse]);
    // Another owner sees nothing of the first one's members.
    expect(cache.of({ state: 'loading' }, { ...owner, userId: peerId }, joined, true)).toEqual([]);
  });

  // The first row keeps `joinedSeq` 4 but has a leaving time; the second has no leaving time but 9
  // in place of 4. Either mismatch is enough to ignore the new list.
  it.each([
    ['a left membership', { leftAt: '2026-01-01T00:00:00Z' }],
    ['another joining', { joinedSeq: '9' }],
  ])('keeps the members it had when the details describe %s', (_case, changes) => {
    const cache = new AuthorizedMembers();
    const ayse = member(peerId, 'Ayşe');
    cache.of(details([ayse]), owner, joined, true);
    expect(cache.of(details([member(otherPeerId, 'Can')], changes), owner, joined, true)).toEqual([ayse]);
  });

  it('keeps the list through a reload, drops it on an error, and ignores details while inactive', () => {
    const cache = new AuthorizedMembers();
    const ayse = member(peerId, 'Ayşe');
    const first = cache.of(details([ayse]), owner, joined, true);
    expect(cache.of({ state: 'loading' }, owner, joined, true)).toBe(first);
    // Equal members from new details keep the same list, so suggestions are not redrawn.
    expect(cache.of(details([member(peerId, 'Ayşe')]), owner, joined, true)).toBe(first);
    // `active` is false, so the details naming another member are never looked at.
    expect(cache.of(details([member(otherPeerId, 'Can')]), owner, joined, false)).toBe(first);
    expect(cache.of({ state: 'error', error: new Error('offline') }, owner, joined, true)).toEqual([]);
  });

  it('offers no one while the user is not an active member, and forgets what it had', () => {
    const cache = new AuthorizedMembers();
    // One object serves all three calls on purpose. The cache skips details it has already taken,
    // so dropping must forget the object along with the members, or the last call would return an
    // empty list.
    const value = details([member(peerId, 'Ayşe')]);
    cache.of(value, owner, joined, true);
    expect(cache.of(value, owner, null, true)).toEqual([]);
    // The same details object after the drop counts again.
    expect(cache.of(value, owner, joined, true)).toHaveLength(1);
  });
});
