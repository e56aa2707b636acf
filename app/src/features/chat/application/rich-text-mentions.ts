/** The members offered while an "@" word is typed, and the check that a late tap still fits. */
import type { EditingValue } from './rich-text-controller';

export interface MentionMember {
  readonly userId: string;
  readonly displayName: string;
}

export interface MentionQuery {
  readonly query: string;
  /** Where the "@" stands; the suggestion replaces from here to the caret. */
  readonly at: number;
  readonly caret: number;
  readonly revision: number;
}

const atWord = /(?:^|\s)@([^\s@]*)$/;
const maxSuggestions = 3;

export function mentionQuery(enabled: boolean, value: EditingValue, revision: number): MentionQuery | null {
  if (!enabled) return null;
  const { selection, composing } = value;
  if (selection.start < 0 || selection.end < 0 || selection.start !== selection.end) return null;
  if (composing.start >= 0 && composing.start !== composing.end) return null;
  const caret = selection.end;
  if (caret > value.text.length) return null;
  const before = value.text.slice(0, caret);
  const match = atWord.exec(before);
  if (match === null) return null;
  return { query: (match[1] ?? '').toLowerCase(), at: before.lastIndexOf('@'), caret, revision };
}

export function mentionCandidates<M extends MentionMember>(
  query: MentionQuery,
  members: readonly M[],
  label: (member: M) => string,
): M[] {
  return members
    .filter(
      (member) =>
        member.displayName.trim() !== '' &&
        (member.displayName.toLowerCase().includes(query.query) ||
          label(member).toLowerCase().includes(query.query)),
    )
    .slice(0, maxSuggestions);
}

/** A tap counts only while the text and the caret are the ones the list was made for. */
export function mentionStillFits(query: MentionQuery, value: EditingValue, revision: number): boolean {
  return revision === query.revision && value.selection.end === query.caret;
}
