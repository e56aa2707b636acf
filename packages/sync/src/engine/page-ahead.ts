/**
 * The sync page asked for while the one before it is applied: the positions it was asked from,
 * foreseen from the answer being applied, and its answer on the way.
 */
import type { SyncPositions } from '@ferrow/api';
import type { SyncResponse } from '@ferrow/models';

export interface AskedPage {
  readonly positions: SyncPositions;
  readonly answer: Promise<SyncResponse>;
}

export const PageAhead = {
  /**
   * Where the replica should stand once `answer` is applied on top of `positions`: the user cursor
   * it ends at, each paged conversation at its page's cursor, a conversation hidden by its page no
   * longer asked about. A guess: `same` decides against the replica's own positions before use.
   */
  positionsAfter(positions: SyncPositions, answer: SyncResponse): SyncPositions {
    const conversations = new Map(positions.conversations);
    for (const page of answer.conversations ?? []) {
      if (page.state.participant.isHidden) conversations.delete(page.id);
      else conversations.set(page.id, page.cursor);
    }
    return { userCursor: answer.user.cursor, conversations, refresh: positions.refresh };
  },

  same(a: SyncPositions, b: SyncPositions): boolean {
    if (a.userCursor !== b.userCursor || a.conversations.size !== b.conversations.size) return false;
    if (a.refresh.length !== b.refresh.length || a.refresh.some((id, i) => b.refresh[i] !== id)) return false;
    for (const [id, cursor] of a.conversations) if (b.conversations.get(id) !== cursor) return false;
    return true;
  },
};
