/** The local half of the global search: chats and contacts found in what the app already holds. */
import type { Contact } from '@ferrow/models';
import { WireTime } from '@ferrow/models';
import type { LocalConversation } from '@ferrow/replica';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { conversationDisplayName, type ConversationIdentities } from '../../conversations';
import { contactSearchText, contactSections } from '../../people';

export interface LocalResultsInputs {
  readonly conversations: readonly LocalConversation[];
  readonly contacts: readonly Contact[];
  readonly identities: ConversationIdentities;
  readonly query: string;
  readonly l10n: AppLocalizations;
  readonly userId: string | null;
}

export interface LocalResults {
  readonly chats: readonly LocalConversation[];
  readonly contacts: readonly Contact[];
  /** Conversation id to display name, for every conversation that is not hidden. */
  readonly names: ReadonlyMap<string, string>;
  /** The other member of each direct chat that is not hidden, with their avatar key. */
  readonly peerAvatars: ReadonlyMap<string, string | null>;
}

function activity(conversation: LocalConversation): WireTime {
  return (
    conversation.summary?.lastMessage?.createdAt ??
    conversation.header?.createdAt ??
    conversation.participant.joinedAt
  );
}

export function localResults(inputs: LocalResultsInputs): LocalResults {
  const language = inputs.l10n.localeName;
  const needle = contactSearchText(inputs.query, language);
  const names = new Map<string, string>();
  const peerAvatars = new Map<string, string | null>();
  const chats: LocalConversation[] = [];
  for (const conversation of inputs.conversations) {
    if (conversation.participant.isHidden) continue;
    const id = conversation.participant.conversationId;
    const name = conversationDisplayName(inputs.identities.get(id), conversation, inputs.l10n);
    names.set(id, name);
    if (conversation.header?.type === 'DIRECT') {
      const peer = conversation.summary?.members?.find((member) => member.userId !== inputs.userId);
      if (peer !== undefined) peerAvatars.set(peer.userId, peer.avatarKey);
    }
    if (needle !== '' && contactSearchText(name, language).includes(needle)) chats.push(conversation);
  }
  chats.sort((a, b) => {
    const order = WireTime.compare(activity(b), activity(a));
    if (order !== 0) return order;
    const [x, y] = [a.participant.conversationId, b.participant.conversationId];
    return x < y ? -1 : x > y ? 1 : 0;
  });
  const contacts =
    needle === ''
      ? []
      : // Sectioned on the held list, so the memo serves every keystroke; the own account is left out after.
        [...contactSections(inputs.contacts, language, inputs.query).values()]
          .flat()
          .filter((c) => c.contactUserId === null || c.contactUserId !== inputs.userId);
  return { chats, contacts, names, peerAvatars };
}
