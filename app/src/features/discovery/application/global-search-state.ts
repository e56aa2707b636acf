/** What the global search holds for one query: the server's hits, how many show, and where it stands. */
import type {
  AttachmentSearchCursor,
  AttachmentSearchResult,
  GroupedMessageSearchResult,
  MessageSearchCursor,
} from '@ferrow/models';

/** Hits shown at first, and added by each "Show more". */
export const searchShownStep = 5;

export interface GlobalSearchState {
  readonly query: string;
  readonly messages: readonly GroupedMessageSearchResult[];
  readonly attachments: readonly AttachmentSearchResult[];
  readonly nextMessagesBefore: MessageSearchCursor | null;
  readonly nextAttachmentsBefore: AttachmentSearchCursor | null;
  readonly moreMessagesOnServer: boolean;
  readonly moreAttachmentsOnServer: boolean;
  readonly messagesShown: number;
  readonly attachmentsShown: number;
  /** A server search is queued or running. */
  readonly loading: boolean;
  /** A server search for this query has completed. */
  readonly searched: boolean;
  readonly error: unknown;
}

export interface GlobalSearchChanges {
  readonly messages?: readonly GroupedMessageSearchResult[];
  readonly attachments?: readonly AttachmentSearchResult[];
  readonly messagesShown?: number;
  readonly attachmentsShown?: number;
  readonly loading?: boolean;
  /** Always replaced: a change that does not pass the error on clears it. */
  readonly error?: unknown;
}

export const GlobalSearchState = {
  fresh: (query: string, error: unknown = null): GlobalSearchState =>
    Object.freeze({
      query,
      messages: Object.freeze([]),
      attachments: Object.freeze([]),
      nextMessagesBefore: null,
      nextAttachmentsBefore: null,
      moreMessagesOnServer: false,
      moreAttachmentsOnServer: false,
      messagesShown: searchShownStep,
      attachmentsShown: searchShownStep,
      loading: false,
      searched: false,
      error,
    }),

  copy: (state: GlobalSearchState, changes: GlobalSearchChanges): GlobalSearchState =>
    Object.freeze({
      ...state,
      messages: changes.messages ?? state.messages,
      attachments: changes.attachments ?? state.attachments,
      messagesShown: changes.messagesShown ?? state.messagesShown,
      attachmentsShown: changes.attachmentsShown ?? state.attachmentsShown,
      loading: changes.loading ?? state.loading,
      error: changes.error ?? null,
    }),

  visibleMessages: (state: GlobalSearchState): readonly GroupedMessageSearchResult[] =>
    state.messages.slice(0, state.messagesShown),
  visibleAttachments: (state: GlobalSearchState): readonly AttachmentSearchResult[] =>
    state.attachments.slice(0, state.attachmentsShown),
  messagesHaveMore: (state: GlobalSearchState): boolean =>
    state.moreMessagesOnServer || state.messagesShown < state.messages.length,
  attachmentsHaveMore: (state: GlobalSearchState): boolean =>
    state.moreAttachmentsOnServer || state.attachmentsShown < state.attachments.length,
};
