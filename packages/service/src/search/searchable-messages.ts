/*
 * Supplies the building blocks of message search: input shapes, the order of hits, text matching
 * with excerpts, and page cutting. The sort order and the older-than test use the same two keys,
 * so a position taken from the last hit of a page resumes right after it. One compiled pattern
 * both decides whether a text matches and marks the runs in its excerpt.
 */
import type { AvailableMessage, SearchTextPart } from '@ferrow/models';
import { Body } from '../http/body-schema';
import type { Access } from '../messaging/conversation-views';
import type { MessageRow } from '../messaging/conversation-store';

export const maxSearchLimit = 50;
export const searchQuery = Body.text({ minLength: 1, maxLength: 200, trim: true });
export const messagePosition = Body.object({ createdAt: Body.time(), messageId: Body.uuid() });

export interface Hit {
  readonly access: Access;
  readonly row: MessageRow;
  readonly message: AvailableMessage;
}

const byIdDescending = (a: string, b: string): number => (a < b ? 1 : a > b ? -1 : 0);

/** Newest first; equal instants by id, descending, so the paging position is exact. */
export const newerFirst = (a: Hit, b: Hit): number =>
  b.row.created_at - a.row.created_at || byIdDescending(a.row.id, b.row.id);

export const isOlderThan = (hit: Hit, before: { createdAt: number; messageId: string }): boolean =>
  hit.row.created_at < before.createdAt ||
  (hit.row.created_at === before.createdAt && hit.row.id < before.messageId);

/** Case-insensitive occurrences of a query; one matcher for filtering and for excerpts. */
export class TextMatcher {
  /**
   * The g flag makes this pattern remember lastIndex between calls, so the methods reset it before
   * use; otherwise a search could begin midway through the next text.
   */
  readonly #pattern: RegExp;

  constructor(query: string) {
    // Escaping makes the query literal: "a.b" does not find "axb". The hyphen is left unescaped
    // because the u flag rejects a needless "\-".
    this.#pattern = new RegExp(query.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'giu');
  }

  matches(text: string | null): boolean {
    this.#pattern.lastIndex = 0;
    return text !== null && this.#pattern.test(text);
  }

  /**
   * An excerpt of `text` around its first match, as alternating runs; "…" marks cut ends. Cuts
   * never split a surrogate pair.
   */
  snippet(text: string, maxUnits = 160, leadUnits = 40): SearchTextPart[] {
    this.#pattern.lastIndex = 0;
    const first = this.#pattern.exec(text);
    let start = first === null ? 0 : Math.max(0, first.index - leadUnits);
    let end = Math.min(text.length, start + maxUnits);
    // A match at 100 in a 500-unit text gives 60 to 220. If that match is 200 units long, the end
    // moves to 300 so it stays whole, beyond maxUnits.
    if (first !== null && end < first.index + first[0].length) end = first.index + first[0].length;
    // Both cuts move outward, never into the match, so the excerpt can grow by a unit at either
    // end.
    if (start > 0 && isLowSurrogate(text.charCodeAt(start))) start -= 1;
    if (end < text.length && isLowSurrogate(text.charCodeAt(end))) end += 1;
    const excerpt = text.slice(start, end);
    const parts: SearchTextPart[] = [];
    const plain = (piece: string): void => {
      if (piece !== '') parts.push({ text: piece, matched: false });
    };
    let at = 0;
    // matchAll starts from the pattern's current lastIndex, which exec left behind the first
    // match.
    this.#pattern.lastIndex = 0;
    for (const match of excerpt.matchAll(this.#pattern)) {
      plain(excerpt.slice(at, match.index));
      parts.push({ text: match[0], matched: true });
      at = match.index + match[0].length;
    }
    plain(excerpt.slice(at));
    if (start > 0) parts.unshift({ text: '…', matched: false });
    if (end < text.length) parts.push({ text: '…', matched: false });
    return parts;
  }
}

const isLowSurrogate = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

/** The first `limit` of sorted hits, and the position after the last when more follow. */
export function pageOf<T, P>(
  sorted: readonly T[],
  limit: number,
  positionOf: (last: T) => P,
): { readonly items: T[]; readonly nextBefore: P | null; readonly hasMore: boolean } {
  const items = sorted.slice(0, limit);
  const last = items.at(-1);
  // The position is that of the last item returned, not of the first one left out, so it suits an
  // exclusive "before". hasMore follows from it, so positionOf must not return null for a real
  // item.
  const nextBefore = sorted.length > limit && last !== undefined ? positionOf(last) : null;
  return { items, nextBefore, hasMore: nextBefore !== null };
}
