/**
 * Everything a conversation row shows, derived once per draw so the Chats-tab look, the plain look
 * and the selection row share one set of values.
 */
import { timeOfDay } from '../../../l10n/time-of-day';
import { WireTime, type TypingKind } from '@ferrow/models';
import type { LocalConversation } from '@ferrow/replica';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/pick';
import { conversationDisplayName } from './conversation-display-name';
import { directPeer, type ConversationIdentity } from './conversation-identity';
import { hasUnreadMark, localUnread } from '../../../core/unread/local-unread';
import { ownMessageReceipt, type MessageDelivery } from './receipt';
import { messagePreview } from './message-preview';
import { personLabel } from './person-label';

/**
 * What a row supplies besides the conversation itself. The model reads no clock, locale or
 * provider of its own, so equal inputs give equal values.
 */
export interface TileInputs {
  readonly l10n: AppLocalizations;
  /**
   * Null when there is no signed-in user; no message then counts as the user's own.
   */
  readonly ownId: string | null;
  /** The row's identity as the row watches it. */
  readonly identity: ConversationIdentity;
  /**
   * Saved contact names by user id.
   */
  readonly contactNames: ReadonlyMap<string, string>;
  /** The other member typing or recording, or null. */
  readonly typing: { readonly kind: TypingKind; readonly userId: string } | null;
  /**
   * One instant serves both the day comparison of the time label and the mute check, so the two
   * cannot disagree within a draw.
   */
  readonly now: Date;
  readonly hour12?: boolean;
}

export type PreviewTone = 'draft' | 'plain';

/**
 * The result is frozen, and nullable texts mean that the element is not drawn.
 */
export interface ConversationTileModel {
  readonly id: string;
  readonly name: string;
  /**
   * Null when the conversation yields no direct peer; the avatar key is then null too.
   */
  readonly peerId: string | null;
  readonly peerAvatarKey: string | null;
  readonly isGroup: boolean;
  readonly timeLabel: string;
  readonly typingText: string | null;
  /**
   * Set only for an own message that is neither a call record nor a system line, and only while no
   * draft replaces it.
   */
  readonly receipt: MessageDelivery | null;
  readonly previewText: string;
  readonly previewTone: PreviewTone;
  /**
   * May be 0 while an unread mark is still shown, when the user marked the chat by hand. Test
   * `unreadText` for the pill, not this count.
   */
  readonly unread: number;
  /** Whether the time and the unread mark take the accent: something unread or marked unread. */
  readonly accented: boolean;
  /** The pill's text, or null without an unread mark. */
  readonly unreadText: string | null;
  /**
   * The spoken form of the pill, null in the same cases as `unreadText`.
   */
  readonly unreadLabel: string | null;
  readonly pinned: boolean;
  readonly muted: boolean;
  readonly markedUnread: boolean;
}

/**
 * Compares calendar fields in local time rather than a 24-hour distance: at noon, a message from
 * 23:59 the evening before is already another day.
 */
function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Time of day on the same local day, else month and day without a year. */
export function tileTimeLabel(
  sent: WireTime | null,
  now: Date,
  l10n: AppLocalizations,
  hour12?: boolean,
): string {
  // A conversation without a last message has no time to show.
  if (sent === null) return '';
  const date = WireTime.toDate(sent);
  const locale = l10n.localeName === 'tr' ? 'tr-TR' : 'en-US';
  if (sameLocalDay(date, now)) return timeOfDay(date, l10n, hour12);
  return new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }).format(date);
}

/**
 * Zero is tested first because the model asks for a label only when there is a mark, so a zero
 * count means marked by hand. A capped count is a lower bound: 1000 becomes "At least 1000 unread
 * messages". Turkish keeps the noun singular after a number, so only English needs a separate form
 * for one.
 */
export function unreadLabel(l10n: AppLocalizations, unread: number, capped: boolean): string {
  if (unread === 0) return pick(l10n, 'Mark unread', 'Okunmadı işaretle');
  if (capped) return pick(l10n, `At least ${unread} unread messages`, `En az ${unread} okunmamış mesaj`);
  return pick(
    l10n,
    unread === 1 ? '1 unread message' : `${unread} unread messages`,
    `${unread} okunmamış mesaj`,
  );
}

/**
 * Derives the name lookup and the `outgoing` flag first, since the preview, the sender prefix and
 * the receipt all depend on them.
 */
export function conversationTileModel(
  conversation: LocalConversation,
  inputs: TileInputs,
): ConversationTileModel {
  const { l10n, ownId, contactNames } = inputs;
  const participant = conversation.participant;
  const header = conversation.header;
  const summary = conversation.summary;
  const members = summary?.members ?? null;
  const last = summary?.lastMessage ?? null;
  const id = participant.conversationId;

  // The caller can state that the sender is a bot, because the member list may be absent or may
  // not hold that sender; otherwise the member's kind decides. Null means no name is known, and
  // callers choose the fallback.
  const nameOf = (userId: string, bot = false): string | null => {
    const member = members?.find((m) => m.userId === userId);
    return personLabel(userId, member?.displayName, contactNames.get(userId), {
      bot: bot || member?.kind === 'BOT',
    });
  };
  const participantLabel = pick(l10n, 'Participant', 'Katılımcı');
  // The null check on `ownId` matters: a message without a sender would otherwise equal a missing
  // own id and count as outgoing.
  const outgoing =
    last !== null &&
    last.state === 'available' &&
    // A call record and a system line say who did what themselves, and neither is delivered.
    last.type !== 'CALL' &&
    last.type !== 'SYSTEM' &&
    last.senderId === ownId &&
    ownId !== null;
  const preview = messagePreview(last, l10n, {
    ownId,
    nameOf,
    // Null for the user's own id leaves the wording of a mention of oneself to the preview.
    mentionOf: (userId) => (userId === ownId ? null : nameOf(userId)),
  });
  // Only group messages from others are prefixed. A sender that is null or has no name becomes
  // "Participant", so the prefix is never empty.
  const senderLabel =
    last !== null &&
    last.state === 'available' &&
    !outgoing &&
    last.type !== 'SYSTEM' &&
    header?.type === 'GROUP'
      ? ((last.senderId === null ? null : nameOf(last.senderId, last.senderKind === 'BOT')) ??
        participantLabel)
      : null;

  let typingText: string | null = null;
  if (inputs.typing !== null) {
    const recording = inputs.typing.kind === 'recording';
    // A direct chat has one possible typist, so no name is needed. A missing header takes the
    // other branch and names the person.
    if (header?.type === 'DIRECT') {
      typingText = recording
        ? pick(l10n, 'recording…', 'ses kaydediyor…')
        : pick(l10n, 'typing…', 'yazıyor…');
    } else {
      const who = nameOf(inputs.typing.userId) ?? participantLabel;
      typingText =
        who +
        (recording
          ? pick(l10n, ' is recording…', ' ses kaydediyor…')
          : pick(l10n, ' is typing…', ' yazıyor…'));
    }
  }

  const draft = conversation.draftText;
  // White space alone (a line break the field left behind) is nothing the user wrote.
  const hasDraft = draft !== null && draft.trim() !== '';
  // The order sets the precedence: a draft beats the left-group text, which beats any message
  // preview. The draft is shown untrimmed; trimming only decides whether there is one.
  let previewText: string;
  if (hasDraft) previewText = `${pick(l10n, 'Draft', 'Taslak')}: ${draft}`;
  else if (participant.leftAt !== null)
    previewText = pick(l10n, 'You left this group', 'Bu gruptan ayrıldınız');
  else if (outgoing) previewText = `${pick(l10n, 'You', 'Sen')}: ${preview}`;
  else if (senderLabel !== null) previewText = `${senderLabel}: ${preview}`;
  else previewText = preview;

  const unread = localUnread(conversation);
  const capped = summary?.unreadCapped ?? false;
  const marked = participant.isMarkedUnread;
  const unreadMark = hasUnreadMark(conversation);
  const mutedUntil = participant.mutedUntil;
  const peer = directPeer(conversation, ownId);

  // The cap is tested before the count, so a capped chat shows "1000+", a zero count a dot, and 7
  // shows "7". A mute ending exactly now is already over, because the comparison is strict.
  return Object.freeze({
    id,
    name: conversationDisplayName(inputs.identity, conversation, l10n),
    peerId: peer?.userId ?? null,
    peerAvatarKey: peer?.avatarKey ?? null,
    isGroup: header?.type === 'GROUP',
    timeLabel: tileTimeLabel(last?.createdAt ?? null, inputs.now, l10n, inputs.hour12),
    typingText,
    receipt: outgoing && !hasDraft ? ownMessageReceipt(members, ownId, last, header?.type ?? null) : null,
    previewText,
    previewTone: hasDraft ? 'draft' : 'plain',
    unread,
    accented: unreadMark,
    unreadText: unreadMark ? (capped ? '1000+' : unread === 0 ? '•' : String(unread)) : null,
    unreadLabel: unreadMark ? unreadLabel(l10n, unread, capped) : null,
    pinned: participant.isPinned,
    muted: mutedUntil !== null && WireTime.toDate(mutedUntil).getTime() > inputs.now.getTime(),
    markedUnread: marked,
  });
}
