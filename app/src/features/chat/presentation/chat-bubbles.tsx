/**
 * The rows of the chat timeline: a stored message in its bubble with reactions, sender and pulse,
 * a pending send with its status and mends, and the labels the renderers are given.
 */
import type { Message } from '@ferrow/models';
import type { PendingSend } from '@ferrow/replica';
import { formatPhone } from '../../../core/phone/phone-numbers';
import {
  MessageBubble,
  MessageRendererRegistry,
  PlainTextBody,
  ReplyBody,
  TextBody,
  type LinkTap,
  type MentionLabels,
  type RendererLabels,
} from '@ferrow/renderers';
import { createContext, memo, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Brightness } from '../../../core/theme/app-color-scheme';
import type { ThemeMode } from '../../../core/theme/theme-css';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { CardMessageBody } from '../../cards';
import { registerMediaBodies, fitsMediaBody, PendingMedia } from '../../media';
import { LiveLocationFooter, useLocationRowOptions } from '../../live-location';
import { standAlonePendingSticker, standAloneSticker } from '../../stickers';
import { showOnceMedia, showOnceVoice } from '../../view-once';
import { genericSystemLabel } from '../../conversations';
import { ContactCardFooter } from '../../shared-contacts';
import { quoteKind } from '../application/quote-kind';
import type { RowFacts, RowProps } from '../application/timeline-rows';
import { deliveryName, messageTime, pendingMeta } from './message-meta';
import { reactionOverlap, reactionPillHeight } from './timeline/timeline-geometry';

export { messageTime };

// The media feature imports this module back through its index, so its bodies are registered when
// the first body is drawn rather than while the modules are still being loaded.
let mediaBodies = false;
/**
 * Every body drawn through the registry must go through here, since a direct call to the registry
 * could come before the media bodies are registered.
 */
function renderBody(...args: Parameters<typeof MessageRendererRegistry.render>): ReactNode {
  if (!mediaBodies) {
    registerMediaBodies({ showOnceMedia, showOnceVoice });
    // Set after the registration returns, so if that throws, the next body drawn tries again.
    mediaBodies = true;
  }
  return MessageRendererRegistry.render(...args);
}

const darkQuery = '(prefers-color-scheme: dark)';

/**
 * The system setting is followed even while the mode is fixed, because hooks may not be called
 * conditionally; a later switch to `system` then has a current value at hand. The listener is
 * removed on unmount.
 */
export function useBrightness(mode: ThemeMode): Brightness {
  const [systemDark, setSystemDark] = useState(() => window.matchMedia(darkQuery).matches);
  useEffect(() => {
    const media = window.matchMedia(darkQuery);
    const changed = () => setSystemDark(media.matches);
    media.addEventListener('change', changed);
    return () => media.removeEventListener('change', changed);
  }, []);
  if (mode !== 'system') return mode;
  return systemDark ? 'dark' : 'light';
}

/** The renderers' texts in the catalogue's language; `system` is a system row's own sentence. */
export function messageLabels(
  l10n: AppLocalizations,
  mentions: MentionLabels | null = null,
  system?: string,
): RendererLabels {
  return {
    invalidInput: pick(
      l10n,
      'Please check the entered information.',
      'Lütfen girdiğiniz bilgileri kontrol edin.',
    ),
    confirm: pick(l10n, 'Confirm', 'Onayla'),
    openSite: (host) => l10n.openSite(host),
    cancel: pick(l10n, 'Cancel', 'Vazgeç'),
    deleted: pick(l10n, 'Deleted message', 'Silinmiş mesaj'),
    unsupported: unsupportedText(l10n),
    // The row's own sentence wins, then the generic label for the event, then an empty string.
    // `??` passes over only null and undefined, so an empty sentence handed in is kept as it is.
    systemText: (payload) => system ?? genericSystemLabel(payload.event, l10n, payload.disappearing) ?? '',
    mentions,
    phoneText: formatPhone,
  };
}

function unsupportedText(l10n: AppLocalizations): string {
  return pick(l10n, 'This message type is not displayed yet.', 'Bu mesaj türü henüz gösterilemiyor.');
}

/** What the message menu wraps around each stored row; the row itself is its surface. */
export interface ChatRowWrapperProps {
  readonly message: Message;
  readonly facts: RowFacts;
  /**
   * Filled from `facts.member`, so someone who is not a member is not offered a reply.
   */
  readonly canReply: boolean;
  /**
   * The opposite of the row's `selectable`: while rows can be selected, a swipe does not reply.
   */
  readonly swipeReply: boolean;
  readonly onReply?: (messageId: string) => void;
  /**
   * Already bound to this message, unlike the two callbacks around it, which take an id. Undefined
   * when the row is not editable, so its absence is what tells the wrapper not to offer editing.
   */
  readonly onEdit?: () => void;
  readonly onSelect?: (messageId: string) => void;
  readonly children: ReactNode;
}
/**
 * Called as a plain function while the row renders, so a hook used directly inside it would count
 * among the row's own hooks and would have to keep the same order at each draw. A wrapper that
 * needs state should return a component that holds it.
 */
export type ChatRowWrapper = (props: ChatRowWrapperProps) => ReactNode;

/**
 * The context's default: without a provider a row is drawn just as it is, with no menu around it.
 */
const bareRow: ChatRowWrapper = ({ children }) => children;

/** Provide a wrapper here to put every stored row inside it (the message action menu does). */
export const ChatRowWrapperContext = createContext<ChatRowWrapper>(bareRow);

export interface RowHandlers {
  readonly onLink: LinkTap;
  readonly onOpenMessage: (messageId: string) => void;
  readonly onReply: (messageId: string) => void;
  /**
   * A null emoji takes the user's reaction back; a string sets it.
   */
  readonly onReact: (messageId: string, emoji: string | null) => void;
  readonly onEdit: (messageId: string) => void;
  readonly onStartSelection?: (messageId: string) => void;
  readonly onToggleSelection: (messageId: string) => void;
}

/**
 * Tells the bubble whether to fit its width to the content. Plain text does, but text with a link
 * preview does not unless one of the other two tests holds; a view-once message does whatever its
 * type. A message that is not available never does.
 */
function fitsMessage(message: Message): boolean {
  if (message.state !== 'available') return false;
  return (
    (message.type === 'TEXT' && message.linkPreview === null) || message.viewOnce || fitsMediaBody(message)
  );
}

/**
 * The id goes on the inner box rather than the full row, because the box holds the sentence that
 * names the row.
 */
function SystemRow({ children, nameId }: { readonly children: ReactNode; readonly nameId?: string }) {
  return (
    <div className="chat-system-row app-type-body-small" data-key="system-row">
      <div className="chat-system-row__box" id={nameId}>
        {children}
      </div>
    </div>
  );
}

export function ReactionChip({
  emoji,
  count,
  mine,
  onTap,
  dataKey,
}: {
  readonly emoji: string;
  readonly count: number;
  readonly mine: boolean;
  readonly onTap: () => void;
  readonly dataKey: string;
}) {
  const l10n = useLocalizations();
  // The spoken label replaces the bare number: one reaction reads "1 reaction", three read "3
  // reactions". The Turkish noun stays singular after a number, so it needs no second form.
  const spoken = pick(l10n, count === 1 ? '1 reaction' : `${count} reactions`, `${count} tepki`);
  return (
    <button
      type="button"
      className={`chat-reaction${mine ? ' chat-reaction--mine' : ''}`}
      data-key={dataKey}
      aria-pressed={mine}
      aria-label={`${emoji} ${spoken}`}
      onClick={onTap}
    >
      <span className="chat-reaction__pill app-type-label-medium">
        {emoji} {count}
      </span>
    </button>
  );
}

// The medium label is 12 px on a 16 px line; the pill's height follows the text scale.
const reactionOverlapPx = reactionOverlap(reactionPillHeight(12, 1, 16 / 12));

/**
 * The negative margin pulls the chips up over the lower edge of the bubble above them. Tapping a
 * chip the user already chose sends null, which withdraws the reaction; tapping another sends its
 * emoji. Chips are keyed by emoji, so a message must carry one summary for each.
 */
function Reactions({
  message,
  onReact,
}: {
  readonly message: Message;
  readonly onReact: RowHandlers['onReact'];
}) {
  if (message.state !== 'available' || message.reactions.length === 0) return null;
  return (
    <div className="chat-reactions" style={{ marginBlockStart: -reactionOverlapPx }}>
      {message.reactions.map((reaction) => (
        <ReactionChip
          key={reaction.emoji}
          dataKey={`reaction-summary-${message.id}-${reaction.emoji}`}
          emoji={reaction.emoji}
          count={reaction.count}
          mine={reaction.reactedByMe}
          onTap={() => onReact(message.id, reaction.reactedByMe ? null : reaction.emoji)}
        />
      ))}
    </div>
  );
}

/**
 * Builds the lines above the body in a fixed order: bot, forwarded, quote. The caller also reads
 * the length, since an empty list is what lets a sticker stand without a bubble, so a line added
 * here changes that as well. Each line needs its own key because the array is rendered directly.
 */
function headerLines(props: RowProps, handlers: RowHandlers, l10n: AppLocalizations): ReactNode[] {
  const { message } = props;
  const lines: ReactNode[] = [];
  if (message.senderKind === 'BOT') {
    lines.push(
      <span key="bot" className="chat-row__header app-type-label-small">
        {pick(l10n, 'Bot', 'Bot')}
      </span>,
    );
  }
  // The bot line is pushed before this exit, so a deleted message from a bot still says who sent
  // it, while the forwarded mark and the quote, which need an available message, are left out.
  if (message.state !== 'available') return lines;
  if (message.isForwarded) {
    lines.push(
      <span key="forwarded" className="chat-row__header app-type-label-small">
        {pick(l10n, 'Forwarded message', 'İletilen mesaj')}
      </span>,
    );
  }
  const reply = message.replyTo;
  if (reply !== null) {
    // The kind is worked out only for a quote that is still available. With no kind, or one whose
    // label is empty, the label falls back to the attachment text; a missing glyph simply leaves
    // the icon out.
    const kind = reply.state === 'available' ? quoteKind(reply, l10n) : null;
    lines.push(
      <ReplyBody
        key="quote"
        reply={reply}
        unavailableText={pick(l10n, 'Deleted message', 'Silinmiş mesaj')}
        kindLabel={kind === null || kind.label === '' ? pick(l10n, 'Attachment', 'Ek') : kind.label}
        kindIcon={kind?.glyph == null ? null : <AppIcon glyph={kind.glyph} size={14} />}
        author={props.replySender}
        onTap={() => handlers.onOpenMessage(reply.id)}
      />,
    );
  }
  return lines;
}

interface StoredRowParts {
  readonly props: RowProps;
  readonly handlers: RowHandlers;
  /** The id of the part that names the row in the timeline: the bubble, or a system line's box. */
  readonly nameId?: string;
}

/**
 * Gathers what surrounds the body (badges, delivery label, header lines, footer) and picks the
 * body: a lone sticker goes in through `flush` with no child, a `DYNAMIC` message goes to the card
 * body, and the rest go through the registry. The wrapping element carries `nameId`, so the id
 * stays in place whichever body is chosen.
 */
function StoredBubble({ props, handlers, nameId }: StoredRowParts) {
  const l10n = useLocalizations();
  const { message, facts } = props;
  // Narrowed once here, so the edited mark, the sticker, the inline time and the contact footer
  // can read fields that exist only on an available message.
  const available = message.state === 'available' ? message : null;
  const badges: ReactNode[] = [];
  if (props.pinned)
    badges.push(
      <AppIcon key="pin" glyph="pinFilled" size={16} label={pick(l10n, 'Pin message', 'Mesajı sabitle')} />,
    );
  if (facts.starred)
    badges.push(<AppIcon key="star" glyph="starFilled" size={16} label={pick(l10n, 'Star', 'Yıldızla')} />);
  const deliveryLabel = facts.delivery === null ? null : deliveryName(facts.delivery, l10n);
  // Called for every row, whatever its type, because a hook may not depend on the message. The
  // result is spread into the options given to the registry's bodies.
  const locationRow = useLocationRowOptions(message.conversationId);
  const header = headerLines(props, handlers, l10n);
  // A sticker loses its bubble only when nothing stands above it. One that was forwarded or
  // answers another message has header lines, and those are drawn inside the child, which a bare
  // bubble does not get.
  const sticker = available !== null && header.length === 0 ? standAloneSticker(available) : null;
  return (
    <div data-key="message-bubble" id={nameId}>
      <MessageBubble
        bare={sticker !== null}
        flush={sticker ?? undefined}
        outgoing={facts.outgoing}
        time={messageTime(message.createdAt, l10n)}
        sender={props.senderName}
        delivery={facts.delivery}
        deliveryLabel={deliveryLabel}
        read={facts.delivery === 'read'}
        edited={available?.editedAt != null ? pick(l10n, 'edited', 'düzenlendi') : null}
        grouped={props.grouped}
        fitsContent={fitsMessage(message)}
        // A file card fills its bubble to the corner, so its time goes on a line below it.
        inlineMeta={available === null || !fitsMediaBody(available)}
        badges={badges.length === 0 ? undefined : badges}
        footer={
          available?.type === 'CONTACT' && available.metadata?.payloadKind === 'contactCard' ? (
            <ContactCardFooter card={available.metadata} />
          ) : undefined
        }
        child={
          sticker !== null ? undefined : (
            <div data-key="message-text">
              {header}
              {message.state === 'available' && message.type === 'DYNAMIC' ? (
                <CardMessageBody message={message} labels={messageLabels(l10n)} />
              ) : (
                renderBody(message, messageLabels(l10n), {
                  onLink: handlers.onLink,
                  ...locationRow,
                })
              )}
              {message.state === 'available' && (
                <LiveLocationFooter message={message} mine={facts.outgoing} />
              )}
            </div>
          )
        }
      />
    </div>
  );
}

function SenderAvatar({ name }: { readonly name: string }) {
  // Drops one leading tilde and takes the first code point; spreading the string keeps an emoji
  // made of a surrogate pair whole, where indexing would cut it in half. "~ada" gives "a", shown
  // as "A"; an empty name or a lone "~" gives "?".
  const initial = [...name.replace(/^~/, '')][0] ?? '?';
  return (
    <span className="chat-row__avatar app-type-label-large" aria-hidden="true">
      {initial.toLocaleUpperCase()}
    </span>
  );
}

/**
 * Draws one stored message. A system message becomes a centred line and returns before the wrapper
 * is called, so it has no menu, avatar or reactions; anything else is a bubble with its reactions,
 * handed to the wrapper as children. The hooks stay above that early return so that their order
 * holds.
 */
export function StoredMessageRow({ props, handlers, nameId }: StoredRowParts) {
  const l10n = useLocalizations();
  const wrap = useContext(ChatRowWrapperContext);
  const { message, facts } = props;
  // A system message that is no longer available fails this test and is drawn as an ordinary
  // bubble with the deleted text.
  if (message.state === 'available' && message.type === 'SYSTEM') {
    return (
      <SystemRow nameId={nameId}>
        {renderBody(message, messageLabels(l10n, null, props.systemText ?? undefined))}
      </SystemRow>
    );
  }
  // Only incoming group rows get the avatar column. A grouped row keeps the column but leaves it
  // empty, so its bubble stays in line with the one that shows the avatar.
  const withAvatar = facts.group && !facts.outgoing;
  const placed = (
    <div className={`chat-row${facts.outgoing ? ' chat-row--outgoing' : ''}`}>
      {withAvatar && (
        <span className="chat-row__avatar-column">
          {props.grouped ? null : (
            <SenderAvatar name={props.senderName ?? pick(l10n, 'Participant', 'Katılımcı')} />
          )}
        </span>
      )}
      <div className="chat-row__stack">
        <StoredBubble props={props} handlers={handlers} nameId={nameId} />
        <Reactions message={message} onReact={handlers.onReact} />
      </div>
    </div>
  );
  // Called, not drawn as a component: the page makes a new wrapper when the selection, membership
  // or owner changes, and a new component type would mount the row again, losing what was typed
  // into a card.
  return wrap({
    message,
    facts,
    canReply: facts.member,
    swipeReply: !props.selectable,
    onReply: handlers.onReply,
    onEdit: props.editable ? () => handlers.onEdit(message.id) : undefined,
    onSelect: handlers.onStartSelection,
    children: placed,
  });
}

/**
 * Draws a send from its own request, as there is no stored message to hand to the registry. Links
 * in a pending text do nothing when tapped, and a forward shows only a fixed line in place of what
 * is being forwarded.
 */
function pendingBody(send: PendingSend, l10n: AppLocalizations, mentions: MentionLabels | null): ReactNode {
  switch (send.variant) {
    case 'text':
      return (
        <TextBody
          text={send.request.text}
          metadata={send.request.metadata}
          mentions={mentions}
          onLink={() => undefined}
        />
      );
    case 'forward':
      return <PlainTextBody text={pick(l10n, 'Forwarded message', 'İletilen mesaj')} />;
    case 'media':
      return <PendingMedia media={send} />;
    case 'content':
      return <PlainTextBody text={unsupportedText(l10n)} />;
  }
}

function Mend(props: {
  readonly dataKey: string;
  readonly busy: boolean;
  readonly onClick: () => void;
  readonly children: string;
}) {
  return (
    <button
      type="button"
      className="chat-pending__mend app-type-label-large"
      data-key={props.dataKey}
      disabled={props.busy}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}

export interface PendingRowProps {
  /** The id of the bubble, which names the row in the timeline. */
  readonly nameId?: string;
  /**
   * Known only by its client message id until it is stored, so retry, discard and the row's data
   * keys all use that id.
   */
  readonly send: PendingSend;
  readonly grouped: boolean;
  /**
   * Disables both mending buttons, so a second tap cannot start another command while one is
   * running.
   */
  readonly busy: boolean;
  /**
   * The row is memoised and compares props by identity, so passing a new function at each draw
   * makes it render again even when the send is unchanged.
   */
  readonly onRetry: (clientMessageId: string) => void;
  readonly onDiscard: (clientMessageId: string) => void;
}

/** A send not yet stored: its status, and for one that stopped, the ways to mend it. */
export const PendingMessageRow = memo(function PendingMessageRow({
  nameId,
  send,
  grouped,
  busy,
  onRetry,
  onDiscard,
}: PendingRowProps) {
  const l10n = useLocalizations();
  const meta = pendingMeta(send, l10n);
  const id = send.clientMessageId;
  // Both of these statuses offer a discard, but only a failed send offers a retry: an expired one
  // can just be discarded.
  const stopped = send.status === 'failed' || send.status === 'expired';
  // A stopped sticker goes back into an ordinary bubble, because the retry and discard buttons
  // live in the child, and a sticker standing alone has none.
  const sticker = send.variant === 'media' && !stopped ? standAlonePendingSticker(send) : null;
  return (
    <div className="chat-row chat-row--outgoing" data-key={`pending:${id}`}>
      <div className="chat-row__stack">
        <div data-key="message-bubble" id={nameId}>
          <MessageBubble
            bare={sticker !== null}
            flush={sticker ?? undefined}
            outgoing
            time={meta.time}
            delivery={meta.delivery}
            deliveryLabel={meta.deliveryLabel}
            read={false}
            grouped={grouped}
            fitsContent={send.variant === 'text' || send.variant === 'forward'}
            inlineMeta={meta.waiting && send.variant === 'text'}
            deliveryIcon={
              meta.waiting ? (
                <span data-key={`pending-${id}`}>
                  <AppIcon glyph="clock" size={14} />
                </span>
              ) : undefined
            }
            child={
              sticker !== null ? undefined : (
                <div data-key="message-text">
                  {pendingBody(send, l10n, null)}
                  {stopped && (
                    <span className="chat-pending__mends">
                      {send.status === 'failed' && (
                        <Mend dataKey={`retry-${id}`} busy={busy} onClick={() => onRetry(id)}>
                          {pick(l10n, 'Try again', 'Yeniden dene')}
                        </Mend>
                      )}
                      <Mend dataKey={`discard-${id}`} busy={busy} onClick={() => onDiscard(id)}>
                        {pick(l10n, 'Discard', 'Sil')}
                      </Mend>
                    </span>
                  )}
                </div>
              )
            }
          />
        </div>
      </div>
    </div>
  );
});
