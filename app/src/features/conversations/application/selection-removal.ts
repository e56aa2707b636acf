/**
 * "Delete selected chats": direct chats and left groups are deleted, groups still belonged to only
 * lose their history. Positions are taken before the question is asked and kept for a retry after a
 * partial failure, so a message that arrives meanwhile lies after them and survives.
 */
import type { Cursor } from '@ferrow/models';
import type { LocalConversation } from '@ferrow/replica';
import type { SelectedChats } from './chat-selection';

export interface SelectionRemovalPorts {
  hideBoundary(conversationId: string): Promise<Cursor | null>;
  clear(conversationId: string, throughSeq: Cursor, hide: boolean): Promise<boolean>;
  /** Asks with the number of chats deleted and of groups only cleared. */
  confirm(deleted: number, cleared: number): Promise<boolean>;
  /** Page, owner, session generation, runtime, selection and toast target as at the start. */
  stillCurrent(): boolean;
  /** Takes the ids out of the selection and gives its new set. */
  deselect(conversationIds: readonly string[]): SelectedChats | null;
  clearSelection(): void;
}

export type RemovalOutcome =
  | { readonly kind: 'ended' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'finished'; readonly done: number; readonly total: number };

interface Boundary {
  readonly hide: boolean;
  readonly through: Cursor;
}

const ended: RemovalOutcome = Object.freeze({ kind: 'ended' });

/** Deleted rather than cleared: a direct chat, or anything the user has left. */
export function removalHides(conversation: LocalConversation): boolean {
  return conversation.header?.type === 'DIRECT' || conversation.participant.leftAt !== null;
}

export class SelectionRemoval {
  readonly #boundaries = new Map<string, Boundary>();
  #retained: SelectedChats | null = null;
  #retainedGeneration: number | null = null;

  /** `selected`: the listed conversations of the selection, in list order. */
  async run(
    selected: readonly LocalConversation[],
    selection: SelectedChats,
    generation: number,
    ports: SelectionRemovalPorts,
  ): Promise<RemovalOutcome> {
    if (!ports.stillCurrent()) return ended;
    const reuse = this.#retained === selection && this.#retainedGeneration === generation;
    if (!reuse) this.#forget();
    const byId = new Map(selected.map((c) => [c.participant.conversationId, c]));
    const ids = reuse ? [...this.#boundaries.keys()].filter((id) => selection.has(id)) : [...byId.keys()];
    // A selected chat that is not listed cannot be judged, so nothing is removed.
    if (ids.length !== selection.size) return ended;

    for (const id of ids) {
      if (this.#boundaries.has(id)) continue;
      const through = await ports.hideBoundary(id);
      if (!ports.stillCurrent()) return ended;
      const conversation = byId.get(id);
      if (through === null || conversation === undefined) {
        this.#forget();
        return ended;
      }
      this.#boundaries.set(id, { hide: removalHides(conversation), through });
    }

    const hidden = ids.filter((id) => this.#boundaries.get(id)?.hide === true).length;
    const yes = await ports.confirm(hidden, ids.length - hidden);
    if (!ports.stillCurrent()) return ended;
    if (!yes) {
      if (!reuse) this.#forget();
      return { kind: 'cancelled' };
    }

    const done: string[] = [];
    for (const id of ids) {
      const boundary = this.#boundaries.get(id);
      if (!ports.stillCurrent() || boundary === undefined) return ended;
      const cleared = await ports.clear(id, boundary.through, boundary.hide);
      if (!ports.stillCurrent()) return ended;
      if (!cleared) break;
      done.push(id);
    }
    if (!ports.stillCurrent()) return ended;
    if (done.length === ids.length) {
      ports.clearSelection();
      this.#forget();
    } else {
      for (const id of done) this.#boundaries.delete(id);
      this.#retained = ports.deselect(done);
      this.#retainedGeneration = generation;
    }
    return { kind: 'finished', done: done.length, total: ids.length };
  }

  #forget(): void {
    this.#boundaries.clear();
    this.#retained = null;
    this.#retainedGeneration = null;
  }
}
