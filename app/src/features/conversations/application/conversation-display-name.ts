/** The name a screen draws for a conversation, from the identity the screen watches for it. */
import type { LocalConversation } from '@ferrow/replica';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { conversationName, type ConversationIdentity } from './conversation-identity';

/**
 * `identity` is the conversation's entry of the identity providers as the calling view reads them,
 * so the view redraws when it changes; none while the list has not listed the conversation.
 */
export function conversationDisplayName(
  identity: ConversationIdentity | null | undefined,
  conversation: LocalConversation,
  l10n: AppLocalizations,
): string {
  return conversationName(conversation, l10n, identity?.name ?? null);
}
