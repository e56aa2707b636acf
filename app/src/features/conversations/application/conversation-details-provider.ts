/**
 * One conversation's details as the service reports them. They are fetched again only when the
 * listed conversation changes in a way the details show (and they do not show it already), when
 * the owner changes, or when an action asks for it; a new picture or timer alone costs no request.
 */
import { ApiFailure } from '@ferrow/api';
import type { ConversationDetails, Cursor, ParticipantRole } from '@ferrow/models';
import type { LocalConversation } from '@ferrow/replica';
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { loadable, selectAtom } from 'jotai/utils';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { conversationListProvider } from './conversation-providers';

/** What of a listed conversation the details depend on; none when it is not listed. */
export type DetailsSelection = readonly [
  role: ParticipantRole,
  joinedSeq: Cursor,
  leftSeq: Cursor | null,
  memberCount: number | null,
  title: string | null,
  description: string | null,
  onlyAdminsCanSend: boolean | null,
  onlyAdminsCanEditInfo: boolean | null,
  // Where the header's fields stand in the conversation's events; not a field the page shows.
  headerCursor: Cursor | null,
];

/** The fields before the header's cursor: what the page shows. */
const shownFields = 8;
/** The fields of the participant itself, which the header's cursor does not date. */
const participantFields = 3;

export function detailsSelection(
  conversations: readonly LocalConversation[],
  conversationId: string,
): DetailsSelection | null {
  const entry = conversations.find((c) => c.participant.conversationId === conversationId);
  if (entry === undefined) return null;
  const header = entry.header;
  return [
    entry.participant.role,
    entry.participant.joinedSeq,
    entry.participant.leftSeq,
    header?.memberCount ?? null,
    header?.title ?? null,
    header?.description ?? null,
    header?.onlyAdminsCanSend ?? null,
    header?.onlyAdminsCanEditInfo ?? null,
    header?.eventCursor ?? null,
  ];
}

export function sameDetailsSelection(a: DetailsSelection | null, b: DetailsSelection | null): boolean {
  if (a === null || b === null) return a === b;
  return a.every((value, index) => index >= shownFields || value === b[index]);
}

/**
 * Whether the listed header only differs from the shown details by being older: a replica page
 * taken between another's change and an action's own can land after the action's fetch.
 */
function olderThanShown(listed: DetailsSelection, shown: DetailsSelection): boolean {
  const listedAt = listed[shownFields];
  const shownAt = shown[shownFields];
  if (listedAt === null || shownAt === null || listedAt >= shownAt) return false;
  return listed.every((value, index) => index >= participantFields || value === shown[index]);
}

/** The same fields as the details themselves report them. */
export function detailsShown(details: ConversationDetails): DetailsSelection {
  const { conversation, participant } = details;
  return [
    participant.role,
    participant.joinedSeq,
    participant.leftSeq,
    conversation.memberCount,
    conversation.title,
    conversation.description,
    conversation.onlyAdminsCanSend,
    conversation.onlyAdminsCanEditInfo,
    conversation.eventCursor,
  ];
}

/**
 * When the listed conversation asks for another fetch. After an action the details are fetched at
 * once, and the replica brings the same change a moment later: that second change is already on
 * screen, so it costs no second fetch (which would also take the page's controls away again).
 */
export class DetailsFollow {
  #followed: DetailsSelection | null | undefined = undefined;
  #shown: DetailsSelection | null = null;
  #fetches = 0;
  #key = 0;

  /** A key that changes exactly when the listed conversation needs fetching again. */
  key(listed: DetailsSelection | null): number {
    if (this.#followed !== undefined && sameDetailsSelection(listed, this.#followed)) return this.#key;
    this.#followed = listed;
    const shown = this.#shown;
    if (listed === null || shown === null) this.#key++;
    else if (!sameDetailsSelection(listed, shown) && !olderThanShown(listed, shown)) this.#key++;
    return this.#key;
  }

  /** Starts a fetch; only the latest one's outcome counts as what is shown. */
  fetching(): (details: ConversationDetails | null) => void {
    const fetch = ++this.#fetches;
    return (details) => {
      if (fetch === this.#fetches) this.#shown = details === null ? null : detailsShown(details);
    };
  }
}

/** Fetches asked for by actions, kept apart from the atoms so that a runner outside React can ask. */
class DetailsInvalidations {
  readonly #revisions = new Map<string, number>();
  readonly #listeners = new Map<string, Set<() => void>>();

  revision(conversationId: string): number {
    return this.#revisions.get(conversationId) ?? 0;
  }

  invalidate(conversationId: string): void {
    this.#revisions.set(conversationId, this.revision(conversationId) + 1);
    for (const listener of [...(this.#listeners.get(conversationId) ?? [])]) listener();
  }

  subscribe(conversationId: string, listener: () => void): () => void {
    let set = this.#listeners.get(conversationId);
    if (set === undefined) {
      set = new Set();
      this.#listeners.set(conversationId, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.#listeners.delete(conversationId);
    };
  }
}

export const conversationDetailsInvalidations = new DetailsInvalidations();

export type ConversationDetailsValue =
  | { readonly state: 'loading'; readonly previous: ConversationDetails | null }
  | { readonly state: 'data'; readonly value: ConversationDetails }
  | { readonly state: 'error'; readonly error: unknown };

/** The value at hand: the details, or the last ones while they are fetched again. */
export function detailsAtHand(value: ConversationDetailsValue): ConversationDetails | null {
  switch (value.state) {
    case 'loading':
      return value.previous;
    case 'data':
      return value.value;
    case 'error':
      return null;
    default: {
      const never: never = value;
      return never;
    }
  }
}

/** Stands in for the details where a screen does not want them read yet: loading, with nothing before. */
export const idleConversationDetails = atom<ConversationDetailsValue>({ state: 'loading', previous: null });

export const conversationDetailsProvider = atomFamily((conversationId: string) => {
  const revision = atom(conversationDetailsInvalidations.revision(conversationId));
  revision.onMount = (set) => {
    set(conversationDetailsInvalidations.revision(conversationId));
    return conversationDetailsInvalidations.subscribe(conversationId, () =>
      set(conversationDetailsInvalidations.revision(conversationId)),
    );
  };
  const selection = selectAtom(
    conversationListProvider,
    (list) => detailsSelection(list.state === 'data' ? list.value : [], conversationId),
    sameDetailsSelection,
  );
  const follow = new DetailsFollow();
  const wanted = atom((get) => follow.key(get(selection)));
  const request = atom(async (get): Promise<ConversationDetails> => {
    get(sessionOwnerProvider);
    get(wanted);
    get(revision);
    const runtime = get(currentRuntimeProvider);
    if (runtime === null || runtime.closed) throw ApiFailure.unauthorized();
    const settle = follow.fetching();
    try {
      const details = await runtime.api.conversations.conversation(conversationId);
      settle(details);
      return details;
    } catch (problem) {
      settle(null);
      throw problem;
    }
  });
  const loaded = loadable(request);
  let last: ConversationDetails | null = null;
  const details = atom<ConversationDetailsValue>((get) => {
    const value = get(loaded);
    switch (value.state) {
      case 'loading':
        return { state: 'loading', previous: last };
      case 'hasData':
        last = value.data;
        return { state: 'data', value: value.data };
      case 'hasError':
        last = null;
        return { state: 'error', error: value.error };
      default: {
        const never: never = value;
        return never;
      }
    }
  });
  details.debugLabel = `conversationDetailsProvider(${conversationId})`;
  return details;
});

/** Fetches the details again on their next read (pull to refresh). */
export function refreshConversationDetails(conversationId: string): void {
  conversationDetailsInvalidations.invalidate(conversationId);
}
