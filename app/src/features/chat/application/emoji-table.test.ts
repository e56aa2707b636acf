/*
 * Checks the built-in table's contents, then searching and the recents group on top of it. Group
 * order, sizes and end rows are written out literally, so a data change that alters any of these
 * fails here until the expectations are changed with it.
 */
import { describe, expect, it } from 'vitest';
import { emojiGroups, recentGroup, searchEmoji } from './emoji-table';

const group = (id: string) => emojiGroups.find((one) => one.id === id)!;

// Names are the English short names lower-cased, with the colon after the base name.
describe('the emoji table', () => {
  it('holds the nine groups with their counts, first and last rows', () => {
    expect(
      emojiGroups.map((one) => [one.id, one.emoji.length, one.emoji[0]?.name, one.emoji.at(-1)?.name]),
    ).toEqual([
      ['smileys', 169, 'grinning face', 'zzz'],
      ['people', 386, 'waving hand', 'fingerprint'],
      ['nature', 159, 'monkey face', 'leafless tree'],
      ['food', 131, 'grapes', 'amphora'],
      ['travel', 218, 'globe showing europe-africa', 'water wave'],
      ['activities', 85, 'jack-o-lantern', 'knot'],
      ['objects', 264, 'glasses', 'identification card'],
      ['symbols', 224, 'atm sign', 'black square button'],
      ['flags', 270, 'chequered flag', 'flag: wales'],
    ]);
  });

  // Flattened in group order, so an index in this list follows the order of the picker's groups
  // and rows.
  const all = emojiGroups.flatMap((one) => one.emoji);

  it.each([
    ['🫩', 'face with bags under eyes'],
    ['👨‍🦰', 'man: red hair'],
    ['👨‍👩‍👦', 'family: man, woman, boy'],
    ['🚶‍➡️', 'person walking facing right'],
    ['🚹', 'men’s room'],
  ])('names %s "%s"', (emoji, name) => {
    // The comparison is by exact string, so joined sequences must match the table code point for
    // code point, joiners and variation selectors included.
    expect(all.find((entry) => entry.emoji === emoji)?.name).toBe(name);
  });

  it('puts the newest smiley right after the sleeping face', () => {
    const index = all.findIndex((entry) => entry.emoji === '😴');
    expect(all[index + 1]?.emoji).toBe('🫩');
  });

  it('has no skin-tone variants', () => {
    // The `u` flag is needed for the class to match these modifiers as whole code points.
    expect(all.filter((entry) => /[\u{1F3FB}-\u{1F3FF}]/u.test(entry.emoji))).toEqual([]);
    expect(group('people').emoji.some((entry) => entry.name === 'family: man, woman, boy')).toBe(true);
  });

  it('searches names trimmed and in lower case, and the emoji text itself', () => {
    const hearts = searchEmoji('  HEART ');
    expect(hearts.length).toBeGreaterThan(20);
    expect(hearts.every((entry) => entry.name.includes('heart'))).toBe(true);
    // An emoji query matches by equality with the entry's emoji, not by containment.
    expect(searchEmoji('😂').map((entry) => entry.emoji)).toEqual(['😂']);
    // Blank input must return early: every name contains the empty string, so it would otherwise
    // match the whole table.
    expect(searchEmoji('   ')).toEqual([]);
  });

  it.each(['man: red hair', 'man red hair', 'MAN:red hair', 'man:'])(
    'finds the red-haired man for "%s", typed with or without the colon',
    (query) => {
      // "MAN:red hair" lower-cases to "man:red hair", which the name does not contain; with the
      // colon turned into a space, both sides become "man red hair" and match.
      expect(searchEmoji(query).map((entry) => entry.emoji)).toContain('👨‍🦰');
    },
  );

  it('shows the recent group only while there are recents', () => {
    expect(recentGroup([])).toBeNull();
    expect(recentGroup(['👍'])?.emoji).toEqual([{ emoji: '👍', name: '' }]);
  });
});
