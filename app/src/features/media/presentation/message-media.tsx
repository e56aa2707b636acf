import type { AvailableMessage } from '@ferrow/models';
import { MessageMediaBody } from './message-media-body';
import { MessageMediaFlush } from './message-media-flush';
import { mediaSlotShape } from './media-message-rules';
import './media.css';

/** The slot split a bubble takes for a delivered media message. */
export interface MediaBubbleSlots {
  readonly bare: boolean;
  readonly body: React.ReactElement | null;
  readonly flush: React.ReactElement | null;
  readonly inlineMeta: boolean;
}

export function mediaBubbleSlots(message: AvailableMessage): MediaBubbleSlots {
  const shape = mediaSlotShape(message);
  return {
    bare: shape.bare,
    body: shape.body ? <MessageMediaBody message={message} /> : null,
    flush: shape.flush ? <MessageMediaFlush message={message} /> : null,
    inlineMeta: shape.inlineMeta,
  };
}

/**
 * A media message drawn inside the body slot of its bubble: the flush part on top, the padded part
 * below. The chat's rows hand the slots to the bubble directly once they ask `mediaBubbleSlots`.
 */
export function MessageMedia({ message }: { readonly message: AvailableMessage }) {
  const slots = mediaBubbleSlots(message);
  return (
    <div
      className={slots.bare ? 'media-message media-message--bare' : 'media-message'}
      data-key="media-message"
    >
      {slots.flush === null ? null : <div className="media-message__flush">{slots.flush}</div>}
      {slots.body}
    </div>
  );
}
