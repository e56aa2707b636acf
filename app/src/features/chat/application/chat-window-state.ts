/** Which slice of one conversation the chat page shows, as an immutable value. */
import type { Cursor } from '@ferrow/models';

export interface ChatWindowState {
  /** Lowest seq of the slice; none until the newest page is anchored. */
  readonly floor: Cursor | null;
  /** Highest seq of the slice; none while it follows new messages. */
  readonly ceiling: Cursor | null;
  readonly before: Cursor | null;
  readonly after: Cursor | null;
  readonly targetId: string | null;
  /** Grows when the slice is replaced rather than extended; the timeline re-positions then. */
  readonly generation: number;
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly hasNewer: boolean;
  readonly error: unknown;
  /** Grows to re-run the projection with the same bounds. */
  readonly tick: number;
}

export interface ChatWindowChanges {
  readonly floor?: Cursor | null;
  readonly targetId?: string | null;
  readonly loading?: boolean;
  readonly tick?: number;
  /** Always replaced: a copy that does not pass it clears it. */
  readonly error?: unknown;
}

export const ChatWindowState = {
  empty: Object.freeze<ChatWindowState>({
    floor: null,
    ceiling: null,
    before: null,
    after: null,
    targetId: null,
    generation: 0,
    loading: false,
    hasMore: true,
    hasNewer: false,
    error: null,
    tick: 0,
  }),

  copyWith: (state: ChatWindowState, changes: ChatWindowChanges): ChatWindowState =>
    Object.freeze({
      ...state,
      floor: changes.floor === undefined ? state.floor : changes.floor,
      targetId: changes.targetId === undefined ? state.targetId : changes.targetId,
      loading: changes.loading ?? state.loading,
      tick: changes.tick ?? state.tick,
      error: changes.error ?? null,
    }),
};
