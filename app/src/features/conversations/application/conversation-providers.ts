/**
 * The read side of the conversation list in the dependency container: the owner's conversations
 * from the replica (read in core, as people read them too), their identities, and the saved contact
 * names that name direct chats.
 */
import type { LocalConversation } from '@ferrow/replica';
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { selectAtom } from 'jotai/utils';
import { chatListRowsProvider, conversationListProvider } from '../../../core/runtime/conversation-list';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import {
  ConversationIdentity,
  conversationIdentities,
  type ConversationIdentities,
} from './conversation-identity';
import { contactNamesProvider } from '../../people';

const noConversations: readonly LocalConversation[] = Object.freeze([]);

export { chatListRowsProvider, conversationListProvider };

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
