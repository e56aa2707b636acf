import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { argbToCss, type Argb } from '../colors/argb';
import { StockGlyph } from '../glyphs/renderer-icon';
import { LayoutCache } from '../layout/layout-cache';
import { useChatColors } from '../theme/renderer-theme';
import { BubbleScope } from './bubble-scope';
import { measureMetaLabel, metaSize, type MessageDelivery, type Size } from './meta-size';
import { bubbleMaxWidth, useViewportWidth } from './viewport-width';

export interface MessageBubbleProps {
  /** The body: text, caption, card, voice note; none for a picture without caption. */
  readonly child?: ReactNode;
  /** Content drawn edge to edge: a photo, video, album, sticker or map. */
  readonly flush?: ReactNode;
  /** Lines above flush content (forwarded and bot labels, the quoted reply); only with `flush`. */
  readonly header?: ReactNode;
  /** A strip below the body, clipped to the bubble's corners; only without `flush`. */
  readonly footer?: ReactNode;
  /** Flush content without any bubble when there is neither header nor child (stickers). */
  readonly bare?: boolean;
  readonly outgoing: boolean;
  readonly time: string;
  readonly sender?: string | null;
  /** With a delivery mark its spoken label; without one a status text in the meta row. */
  readonly deliveryLabel?: string | null;
  readonly read?: boolean;
  readonly delivery?: MessageDelivery | null;
  readonly edited?: string | null;
  readonly grouped?: boolean;
  readonly fitsContent?: boolean;
  readonly inlineMeta?: boolean;
  readonly deliveryIcon?: ReactNode;
  /** Small icons before the labels (pin, star), each drawn at 16. */
  readonly badges?: readonly ReactNode[];
  /** A fill instead of the chat colour. */
  readonly color?: Argb | null;
  readonly dataKey?: string;
}

/** Meta labels measured before the web font arrived are measured again once it has. */
function useLayoutGeneration(): number {
  return useSyncExternalStore(
    (listener) => LayoutCache.subscribe(listener),
    () => LayoutCache.generation,
    () => 0,
  );
}

interface MetaRowProps {
  readonly bubble: MessageBubbleProps;
  readonly inline: boolean;
  readonly className: string;
  readonly style?: CSSProperties;
}

function MetaRow({ bubble, inline, className, style }: MetaRowProps) {
  const items: ReactNode[] = [];
  (bubble.badges ?? []).forEach((badge, index) =>
    items.push(
      <span key={`badge-${index}`} className="rb-meta__icon">
        {badge}
      </span>,
    ),
  );
  if (bubble.edited != null) items.push(<span key="edited">{bubble.edited}</span>);
  items.push(
    <span key="time" className="rb-meta__time">
      {bubble.time}
    </span>,
  );
  const read = bubble.delivery === 'read';
  if (bubble.delivery != null) {
    const mark = bubble.deliveryIcon ?? (
      <StockGlyph glyph={bubble.delivery === 'sent' ? 'check' : 'checkDouble'} size={16} />
    );
    items.push(
      <span
        key="delivery"
        className={read ? 'rb-meta__icon rb-meta__mark rb-meta__mark--read' : 'rb-meta__icon rb-meta__mark'}
        data-delivery={bubble.delivery}
        {...(bubble.deliveryLabel == null
          ? { 'aria-hidden': true }
          : { role: 'img', 'aria-label': bubble.deliveryLabel })}
      >
        {mark}
      </span>,
    );
  } else if (bubble.deliveryLabel != null) {
    items.push(
      <span key="status" className={bubble.read === true ? 'rb-meta__status--read' : undefined}>
        {bubble.deliveryLabel}
      </span>,
    );
  }
  return (
    <div className={`rb-meta ${className}`} data-key="bubble-meta" style={style}>
      {inline && items.length === 1 ? items[0] : items}
    </div>
  );
}

/** The body beside its meta row: pinned in the corner the body keeps free, or on a line of its own. */
function BodyWithMeta(props: { bubble: MessageBubbleProps; size: Size | null }) {
  const { bubble, size } = props;
  return (
    <>
      <BubbleScope outgoing={bubble.outgoing} trailing={size}>
        {bubble.child}
      </BubbleScope>
      <MetaRow
        bubble={bubble}
        inline={size !== null}
        className={size !== null ? 'rb-meta--pinned' : 'rb-meta--below'}
        style={size !== null ? { blockSize: size.height } : undefined}
      />
    </>
  );
}

function corners(top: number, bottomStart: number, bottomEnd: number): CSSProperties {
  return {
    borderStartStartRadius: top,
    borderStartEndRadius: top,
    borderEndStartRadius: bottomStart,
    borderEndEndRadius: bottomEnd,
  };
}

/**
 * The rounded box of one message: its width, its tail corner, the sender's name and where the time
 * and delivery marks go (inline after the last line, on a line of their own, over a picture, or on
 * a small badge over a sticker).
 */
export function MessageBubble(props: MessageBubbleProps) {
  const chat = useChatColors();
  useLayoutGeneration();
  const maxWidth = bubbleMaxWidth(useViewportWidth());
  const { outgoing } = props;
  const fill = props.color ?? (outgoing ? chat.outgoingBubble : chat.incomingBubble);
  const rowStyle = {
    '--rb-fill': argbToCss(fill),
    '--rb-text': argbToCss(outgoing ? chat.outgoingText : chat.incomingText),
    '--rb-meta': argbToCss(outgoing ? chat.outgoingMeta : chat.incomingMeta),
    '--rb-link': argbToCss(outgoing ? chat.outgoingLink : chat.incomingLink),
    '--rb-accent': argbToCss(outgoing ? chat.outgoingAccent : chat.incomingAccent),
    '--rb-sender': argbToCss(outgoing ? chat.outgoingText : chat.senderName),
    '--rb-max-width': `${maxWidth}px`,
  } as CSSProperties;
  const rowClass = `rb-bubble-row ${outgoing ? 'rb-bubble-row--outgoing' : 'rb-bubble-row--incoming'}${
    props.grouped === true ? ' rb-bubble-row--grouped' : ''
  }`;
  const tail = outgoing ? corners(20, 20, 6) : corners(20, 6, 20);
  const bottomStart = outgoing ? 20 : 6;
  const bottomEnd = outgoing ? 6 : 20;
  const sender =
    props.sender == null ? null : <div className="rb-sender app-type-label-medium">{props.sender}</div>;

  const measure = (): Size =>
    metaSize(
      {
        time: props.time,
        edited: props.edited,
        deliveryLabel: props.deliveryLabel,
        delivery: props.delivery,
        badgeCount: props.badges?.length ?? 0,
      },
      (text) => measureMetaLabel(text, 'ltr'),
    );
  const fitsInline = (size: Size) => maxWidth - 28 >= size.width - 8;

  let box: ReactNode;
  if (props.flush == null) {
    const size = props.fitsContent !== false && props.inlineMeta !== false ? measure() : null;
    const inline = size !== null && fitsInline(size);
    box = (
      <div
        className={`rb-bubble rb-bubble--text${props.fitsContent === false ? '' : ' rb-bubble--fit'}${
          props.footer == null ? '' : ' rb-bubble--clipped'
        }`}
        data-form="text"
        data-key={props.dataKey}
        style={tail}
      >
        <div className={inline ? 'rb-bubble__body rb-bubble__body--inline' : 'rb-bubble__body'}>
          {sender}
          <BodyWithMeta bubble={props} size={inline ? size : null} />
        </div>
        {props.footer == null ? null : (
          <div className="rb-bubble__footer">
            <BubbleScope outgoing={outgoing}>{props.footer}</BubbleScope>
          </div>
        )}
      </div>
    );
  } else if (props.bare === true && props.header == null && props.child == null) {
    box = (
      <div className="rb-bubble rb-bubble--bare" data-form="bare" data-key={props.dataKey}>
        <BubbleScope outgoing={outgoing}>{props.flush}</BubbleScope>
        <div className="rb-badge">
          <MetaRow bubble={props} inline className="rb-meta--on-picture" />
        </div>
      </div>
    );
  } else {
    const hasHeader = props.sender != null || props.header != null;
    const hasChild = props.child != null;
    const size = hasChild && props.inlineMeta !== false ? measure() : null;
    const inline = size !== null && fitsInline(size);
    box = (
      <div className="rb-bubble rb-bubble--flush" data-form="flush" data-key={props.dataKey} style={tail}>
        {hasHeader ? (
          <div className="rb-bubble__header">
            <BubbleScope outgoing={outgoing}>
              {sender}
              {props.header}
            </BubbleScope>
          </div>
        ) : null}
        <div
          className="rb-flush"
          data-key="bubble-flush"
          style={corners(hasHeader ? 6 : 20, hasChild ? 6 : bottomStart, hasChild ? 6 : bottomEnd)}
        >
          <BubbleScope outgoing={outgoing}>{props.flush}</BubbleScope>
          {hasChild ? null : (
            <>
              <div className="rb-flush__shade" aria-hidden="true" />
              <MetaRow bubble={props} inline className="rb-meta--on-picture rb-meta--over-picture" />
            </>
          )}
        </div>
        {hasChild ? (
          <div className={inline ? 'rb-bubble__caption rb-bubble__caption--inline' : 'rb-bubble__caption'}>
            <BodyWithMeta bubble={props} size={inline ? size : null} />
          </div>
        ) : null}
      </div>
    );
  }
  return (
    <div className={rowClass} style={rowStyle}>
      {box}
    </div>
  );
}

/** Content laid out at the full bubble width, its height from its aspect ratio (width ÷ height). */
export function FlushPicture(props: { aspectRatio: number; children?: ReactNode }) {
  return (
    <div className="rb-flush-picture" style={{ aspectRatio: props.aspectRatio }}>
      {props.children}
    </div>
  );
}
