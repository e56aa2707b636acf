import { ChatPage } from '../../chat';

/** A conversation opened at one message, as discovery and search results open it. */
export function MessageTargetPage(props: { readonly conversationId: string; readonly messageId: string }) {
  return <ChatPage conversationId={props.conversationId} messageId={props.messageId} initialSearch={false} />;
}
