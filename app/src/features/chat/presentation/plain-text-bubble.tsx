/**
 * A plain text bubble that stands in for the renderers' message bubble and text body until the
 * timeline rows use them.
 */
import './chat-page.css';

export function PlainTextBubble({ text, mine }: { readonly text: string; readonly mine: boolean }) {
  return (
    <div className={mine ? 'chat-bubble chat-bubble--mine' : 'chat-bubble'} data-key="message-bubble">
      <p className="chat-bubble__text app-type-body-large">{text}</p>
    </div>
  );
}
