/*
 * Checks how a name becomes initials and a colour seed, and how a person or conversation becomes a
 * picture request. The functions are pure, so the cases are plain inputs with expected results and
 * need no setup.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../theme/app-colors';
import { avatarSeed } from './identity-avatar-model';
import { bareName, initialsOf } from './identity-initials';
import { conversationPicture, userAvatar } from './picture-requests';

describe('initialsOf', () => {
  // The cases cover repeated spaces, isolate marks, a joined emoji and a combining accent, each of
  // which counts as part of one character or as nothing. Names with nothing left give an empty
  // string, which IdentityAvatar answers with a glyph.
  it.each([
    ['mira deniz kaya', 'MD'],
    ['  ömer   faruk ', 'ÖF'],
    ['~Mira Deniz', 'MD'],
    ['\u2068Mira\u2069 \u2068Deniz\u2069', 'MD'],
    ['👩‍👩‍👧 family', '👩‍👩‍👧F'],
    ['e\u0301mile zola', 'E\u0301Z'],
    ['', ''],
    [' \u2066\u2069 ', ''],
    ['~', ''],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('keeps the name otherwise', () => {
    expect(bareName('~ Mira')).toBe(' Mira');
  });
});

describe('avatar colours', () => {
  it('follow the seed, or the untrimmed bare name without one', () => {
    expect(avatarSeed('Mira', 'user-1')).toBe(AppColors.avatar('user-1'));
    // Two names with one seed share a colour, so a rename does not change it.
    expect(avatarSeed('Deniz', 'user-1')).toBe(avatarSeed('Mira', 'user-1'));
    expect(avatarSeed('~ Mira ', null)).toBe(AppColors.avatar(' Mira '));
  });
});

describe('picture requests', () => {
  // Builds a group; the other kinds of conversation below replace its header.
  const group = (avatarKey: string | null, leftKey: string | null) => ({
    header: { type: 'GROUP', avatarKey },
    participant: { conversationId: 'c1', leftSnapshot: leftKey === null ? null : { avatarKey: leftKey } },
  });

  it('asks for a user picture only with a key', () => {
    expect(userAvatar('u1', null)).toBeNull();
    expect(userAvatar('u1', 'k', false)).toEqual({ id: 'u1', key: 'k', kind: 'user', thumbnail: false });
  });

  it.each([
    ['a group with its picture', group('g', 'old'), { id: 'c1', key: 'g', kind: 'conversation' }],
    ['a group left with a picture', group(null, 'old'), { id: 'c1', key: 'old', kind: 'conversation' }],
    ['a group without one', group(null, null), null],
    [
      'a direct chat',
      { ...group('g', null), header: { type: 'DIRECT', avatarKey: null } },
      { id: 'u2', key: 'k2' },
    ],
    ['a chat without details', { ...group('g', null), header: null }, { id: 'u2', key: 'k2', kind: 'user' }],
  ])('gives %s its picture', (_, conversation, expected) => {
    // The other member's id and key are passed for groups too, so a group without a picture proves
    // that they are not used as a fallback.
    const request = conversationPicture(conversation, 'u2', 'k2');
    // A null request has no fields to match, so it needs its own check.
    if (expected === null) expect(request).toBeNull();
    else expect(request).toMatchObject({ ...expected, thumbnail: true });
  });

  it('gives a direct chat none without the other member and key', () => {
    expect(conversationPicture({ ...group(null, null), header: null }, 'u2', null)).toBeNull();
  });
});
