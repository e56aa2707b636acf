/**
 * The read side of the conversation list in the dependency container: the owner's conversations
 * from the replica, their identities, and the saved contact names that name direct chats.
 */
import {
  ReplicaUiProjections,
  type LocalConversation,
  type ReplicaConversationList,
  type ReplicaOwner,
} from '@ferrow/replica';
import { atom, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { selectAtom } from 'jotai/utils';
import { appRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import type { SessionOwner } from '../../../core/runtime/session-owner';
import {
  ConversationIdentity,
  conversationIdentities,
  type ConversationIdentities,
} from './conversation-identity';
import { contactNamesProvider } from '../../people';
import { dataValue, replicaWatchAtom, type WatchedValue } from '../../../core/runtime/replica-watch';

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

/** User id to the name of the contact saved for that user (the people feature's map). */
export { contactNamesProvider } from '../../people';

let previousIdentities: ConversationIdentities = new Map();

export const conversationIdentitiesProvider = atom<ConversationIdentities>((get) => {
  const list = get(conversationListProvider);
  const ownId = get(sessionOwnerProvider)?.userId ?? null;
  const conversations = list.state === 'data' ? list.value : noConversations;
  previousIdentities = conversationIdentities(
    conversations,
    ownId,
    get(contactNamesProvider),
    previousIdentities,
  );
  return previousIdentities;
});
conversationIdentitiesProvider.debugLabel = 'conversationIdentitiesProvider';

export const conversationIdentityProvider = atomFamily((conversationId: string) => {
  const selected = selectAtom(
    conversationIdentitiesProvider,
    (map) => map.get(conversationId) ?? ConversationIdentity.empty,
    ConversationIdentity.equals,
  );
  selected.debugLabel = `conversationIdentityProvider(${conversationId})`;
  return selected;
});
