import { graphemeSegmenter } from './graphemes';

// Built once, shared by every text body.
const emojiPattern = /\p{Emoji_Presentation}|\uFE0F|\u20E3|\p{Regional_Indicator}/u;
const blankPattern = /^\s+$/u;

export function hasEmoji(text: string): boolean {
  return emojiPattern.test(text);
}

/** One to three emoji and nothing else but white space. */
export function isJumboEmoji(text: string): boolean {
  let count = 0;
  for (const { segment } of graphemeSegmenter().segment(text.trim())) {
    if (blankPattern.test(segment)) continue;
    if (!emojiPattern.test(segment)) return false;
    count += 1;
    if (count > 3) return false;
  }
  return count > 0;
}

export interface EmojiSegment {
  readonly text: string;
  readonly emoji: boolean;
}

/** The text cut into maximal stretches of grapheme clusters that all are, or all are not, emoji. */
export function emojiSegments(text: string): EmojiSegment[] {
  const segments: EmojiSegment[] = [];
  let current = '';
  let currentEmoji = false;
  for (const { segment } of graphemeSegmenter().segment(text)) {
    const emoji = emojiPattern.test(segment);
    if (current !== '' && emoji !== currentEmoji) {
      segments.push({ text: current, emoji: currentEmoji });
      current = '';
    }
    current += segment;
    currentEmoji = emoji;
  }
  if (current !== '') segments.push({ text: current, emoji: currentEmoji });
  return segments;
}
