/** The picker's built-in emoji table and its search. */
import { emojiTableData } from '../../../assets/emoji/emoji-table-data';

export const emojiGroupIds = [
  'smileys',
  'people',
  'nature',
  'food',
  'travel',
  'activities',
  'objects',
  'symbols',
  'flags',
] as const;
export type EmojiGroupId = (typeof emojiGroupIds)[number];

export interface Emoji {
  readonly emoji: string;
  /** Lower-case English name; empty for entries shown from the recents. */
  readonly name: string;
}

export interface EmojiGroup {
  readonly id: EmojiGroupId | 'recent';
  readonly emoji: readonly Emoji[];
}

export const emojiGroups: readonly EmojiGroup[] = Object.freeze(
  emojiTableData.map((group) =>
    Object.freeze({
      id: group.id as EmojiGroupId,
      emoji: Object.freeze(group.emoji.map(([emoji, name]) => Object.freeze({ emoji, name }))),
    }),
  ),
);

/** Matches in table order: a name containing the query, or the emoji itself. */
export function searchEmoji(query: string): Emoji[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  return emojiGroups.flatMap((group) =>
    group.emoji.filter((entry) => entry.name.includes(q) || entry.emoji === q),
  );
}

export function recentGroup(recents: readonly string[]): EmojiGroup | null {
  if (recents.length === 0) return null;
  return { id: 'recent', emoji: recents.map((emoji) => ({ emoji, name: '' })) };
}
