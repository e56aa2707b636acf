/** A conversation's name on one line, cut with an ellipsis, following its identity. */
import type { LocalConversation } from '@ferrow/replica';
import { useAtomValue } from 'jotai';
import { useLocalizations } from '../../../l10n/localizations-context';
import { conversationDisplayName } from '../application/conversation-display-name';
import { conversationIdentityProvider } from '../application/conversation-providers';
import './conversation-title.css';

export function ConversationTitle(props: {
  readonly conversation: LocalConversation;
  /** The type style and the place's own class. */
  readonly className?: string;
  /** A heading where the title names its page. */
  readonly heading?: boolean;
}) {
  const l10n = useLocalizations();
  const identity = useAtomValue(conversationIdentityProvider(props.conversation.participant.conversationId));
  const name = conversationDisplayName(identity, props.conversation, l10n);
  const className = `conversation-title${props.className === undefined ? '' : ` ${props.className}`}`;
  return props.heading === true ? (
    <h1 className={className}>{name}</h1>
  ) : (
    <span className={className}>{name}</span>
  );
}
