/*
 * Checks when a typed "@" word brings up member suggestions, which members are offered, and when a
 * list already made goes stale. The table cases go through offered, which builds an editing value,
 * asks mentionQuery for the word before the caret and hands any query on to mentionCandidates. The
 * last test holds one query across an edit, so it takes value and revision from a live controller.
 */
import { describe, expect, it } from 'vitest';
import { RichTextController, editingValue } from './rich-text-controller';
import { mentionCandidates, mentionQuery, mentionStillFits } from './rich-text-mentions';

/**
 * Five of the six match "de" by name or nick: u2 drops out for its blank display name, and u5 is
 * cut as the fourth hit after u1, u3 and u4.
 */
const members = [
  { userId: 'u1', displayName: 'Deniz Kaya', nick: 'dk' },
  { userId: 'u2', displayName: '  ', nick: 'Denizci' },
  { userId: 'u3', displayName: 'Ali', nick: 'Deniz abi' },
  { userId: 'u4', displayName: 'Ayşe Deniz', nick: 'ayse' },
  { userId: 'u5', displayName: 'Denizhan', nick: 'dh' },
  { userId: 'u6', displayName: 'Bora', nick: 'b' },
];
const label = (member: (typeof members)[number]) => member.nick;

function offered(text: string, caret = text.length, composing?: { start: number; end: number }): string[] {
  const query = mentionQuery(true, editingValue(text, { start: caret, end: caret }, composing), 0);
  return query === null ? [] : mentionCandidates(query, members, label).map((member) => member.userId);
}

describe('mention suggestions', () => {
  it.each<[string, string, number | undefined, string[]]>([
    ['a word after a space, by name or label, at most 3', 'hi @DE', undefined, ['u1', 'u3', 'u4']],
    ['a lone "@" at the start', '@', undefined, ['u1', 'u3', 'u4']],
    ['an "@" straight after a letter', 'hi a@de', undefined, []],
    ['a caret after a following space', 'hi @de ', undefined, []],
    ['a caret inside the text', 'hi @bo later', 6, ['u6']],
    ['no match', 'hi @zz', undefined, []],
  ])('%s', (_case, text, caret, expected) => {
    expect(offered(text, caret)).toEqual(expected);
  });

  it('offers nothing while disabled, for a selection or during a composition', () => {
    expect(mentionQuery(false, editingValue('@de'), 0)).toBeNull();
    expect(mentionQuery(true, editingValue('@de', { start: 1, end: 3 }), 0)).toBeNull();
    expect(offered('@de', 3, { start: 1, end: 3 })).toEqual([]);
  });

  it('applies a tap only while the text is the one the list was made for', () => {
    const controller = new RichTextController('hi @de');
    const query = mentionQuery(true, controller.value, controller.revision)!;
    expect(query.at).toBe(3);
    expect(mentionStillFits(query, controller.value, controller.revision)).toBe(true);
    controller.value = editingValue('hi @den');
    expect(mentionStillFits(query, controller.value, controller.revision)).toBe(false);
  });
});
