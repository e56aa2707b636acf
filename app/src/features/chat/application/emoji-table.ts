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
  /** Lower-case English short name ("man: red hair"); empty for entries shown from the recents. */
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

/** A name or query as search compares it: the short name's colon is optional to type. */
function searchForm(text: string): string {
  return text.replace(/\s*:\s*/g, ' ').trim();
}

/** Matches in table order: a name containing the query, with or without its colon, or the emoji itself. */
export function searchEmoji(query: string): Emoji[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  const loose = searchForm(q);
  return emojiGroups.flatMap((group) =>
    group.emoji.filter(
      (entry) => entry.name.includes(q) || searchForm(entry.name).includes(loose) || entry.emoji === q,
    ),
  );
}

export function recentGroup(recents: readonly string[]): EmojiGroup | null {
  if (recents.length === 0) return null;
  return { id: 'recent', emoji: recents.map((emoji) => ({ emoji, name: '' })) };
}
