/**
 * The owner's conversations from the replica, read by the conversation list and by the people
 * below it (the avatar keys of direct-chat peers).
 */
import {
  ReplicaUiProjections,
  type LocalConversation,
  type ReplicaConversationList,
  type ReplicaOwner,
} from '@ferrow/replica';
import { atom, type Atom } from 'jotai';
import { appRuntimeProvider, sessionOwnerProvider } from './runtime-providers';
import type { SessionOwner } from './session-owner';
import { dataValue, replicaWatchAtom, type WatchedValue } from './replica-watch';

const noConversations: readonly LocalConversation[] = Object.freeze([]);
const signedOut = atom<WatchedValue<readonly LocalConversation[]>>(dataValue(noConversations));

function sameReplicaOwner(replica: ReplicaOwner, owner: SessionOwner): boolean {
  return replica.deviceId === owner.deviceId && replica.userId === owner.userId;
}

function listWatchProvider(firstRows: boolean) {
  // One watch per owner: an owner change builds a new one and the old one ends when unmounted.
  return atom<Atom<WatchedValue<readonly LocalConversation[]>>>((get) => {
    const owner = get(sessionOwnerProvider);
    if (owner === null) return signedOut;
    const runtime = get(appRuntimeProvider);
    const projections = new ReplicaUiProjections(runtime.database);
    return replicaWatchAtom<ReplicaConversationList | undefined, readonly LocalConversation[]>(
      runtime,
      (listener) =>
        firstRows
          ? projections.watchConversationListFirstRows(listener)
          : projections.watchConversationList(listener),
      (list) =>
        list === undefined || !sameReplicaOwner(list.owner, owner) ? noConversations : list.conversations,
      // At a start the list's watch has usually read the first rows before the page is drawn.
      firstRows ? () => projections.latestConversationListFirstRows() : undefined,
    );
  });
}

const conversationListWatchProvider = listWatchProvider(false);
const firstRowsWatchProvider = listWatchProvider(true);

/** The owner's conversations in the projection's order; display order is the list's business. */
export const conversationListProvider = atom((get) => get(get(conversationListWatchProvider)));
conversationListProvider.debugLabel = 'conversationListProvider';

/**
 * For the chat list alone: at a start, first the first rows of the display order and every archived
 * conversation, drawn before the rest is decoded; then the whole list, as `conversationListProvider`.
 */
export const chatListRowsProvider = atom((get) => get(get(firstRowsWatchProvider)));
chatListRowsProvider.debugLabel = 'chatListRowsProvider';
