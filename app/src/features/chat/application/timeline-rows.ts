/**
 * What each stored row of the timeline shows around its bubble: the day label, whether it continues
 * its sender's group, the unread divider, and the sender's name and picture in groups.
 */
import { WireTime, type ConversationMember, type Cursor, type Message } from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/pick';
import { displayableName, ownMessageReceipt, personLabel, systemMessageText } from '../../conversations';
import { localUnread } from '../../../core/unread/local-unread';
import type { MessageDelivery } from '@ferrow/renderers';

export interface RowFacts {
  readonly delivery: MessageDelivery | null;
  readonly group: boolean;
  readonly member: boolean;
  readonly outgoing: boolean;
  readonly starred: boolean;
}

export interface RowProps {
  readonly message: Message;
  readonly facts: RowFacts;
  readonly dayLabel: string | null;
  readonly grouped: boolean;
  readonly firstUnread: boolean;
  readonly unreadCount: number;
  readonly senderName: string | null;
  readonly senderAvatar: string | null;
  readonly replySender: string | null;
  readonly systemText: string | null;
  readonly editable: boolean;
  readonly highlighted: boolean;
  readonly pinned: boolean;
  readonly selected: boolean;
  readonly selectable: boolean;
}

/** The viewer is an active member: still in the conversation and not hiding it. */
export function isActiveMember(chat: ReplicaChat): boolean {
  const participant = chat.conversation?.participant;
  return participant !== undefined && participant.leftAt === null && !participant.isHidden;
}

export function receipt(message: Message, chat: ReplicaChat): MessageDelivery | null {
  if (message.senderId !== chat.owner.userId) return null;
  const summary = chat.conversation?.summary ?? null;
  if (summary === null) return null;
  return ownMessageReceipt(
    summary.members ?? null,
    chat.owner.userId,
    message,
    chat.conversation?.header?.type ?? null,
  );
}

export function messageRowFacts(message: Message, chat: ReplicaChat): RowFacts {
  return {
    delivery: receipt(message, chat),
    group: chat.conversation?.header?.type === 'GROUP',
    member: isActiveMember(chat),
    outgoing: message.senderId === chat.owner.userId,
    starred: chat.stars.has(message.id),
  };
}

/** Where the unread divider goes, fixed from the moment the list was opened. */
export interface ReadAtOpen {
  readonly unread: number;
  /** The read position then; none when nothing was unread. */
  readonly cursor: Cursor | null;
}

/** The divider's inputs with the membership they were taken in. */
export interface HeldReadAtOpen {
  readonly membership: string;
  readonly readAtOpen: ReadAtOpen;
}

function membershipOf(chat: ReplicaChat): string {
  const p = chat.conversation?.participant;
  if (p === undefined) return chat.owner.userId;
  return [chat.owner.userId, p.conversationId, p.joinedSeq, p.joinedAt.seconds, p.joinedAt.microsecond].join(
    ' ',
  );
}

/**
 * The divider stays where the chat first showed it, but a membership begun since (removed and added
 * again) has its own read position and count: what was unread in the old one says nothing of it.
 */
export function heldReadAtOpen(held: HeldReadAtOpen | null, chat: ReplicaChat): HeldReadAtOpen {
  const membership = membershipOf(chat);
  if (held?.membership === membership) return held;
  const conversation = chat.conversation;
  const unread = conversation === null ? 0 : localUnread(conversation);
  return {
    membership,
    readAtOpen: {
      unread,
      cursor: unread >= 1 && conversation !== null ? conversation.participant.lastReadSeq : null,
    },
  };
}

export interface TimelineRowInputs {
  readonly chat: ReplicaChat;
  readonly l10n: AppLocalizations;
  readonly now: Date;
  readonly readAtOpen: ReadAtOpen;
  readonly members?: readonly ConversationMember[];
  readonly contactNames?: ReadonlyMap<string, string>;
  readonly targetId?: string | null;
  readonly pulsing?: boolean;
  readonly pinnedIds?: ReadonlySet<string>;
  readonly selectedIds?: ReadonlySet<string> | null;
}

const dayOf = (date: Date): string => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
const localDate = (time: WireTime): Date => WireTime.toDate(time);

/** "Today", "Yesterday", else the locale's medium date with its weekday. */
export function dayLabel(day: Date, now: Date, l10n: AppLocalizations): string {
  if (dayOf(day) === dayOf(now)) return pick(l10n, 'Today', 'Bugün');
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (dayOf(day) === dayOf(yesterday)) return pick(l10n, 'Yesterday', 'Dün');
  return new Intl.DateTimeFormat(l10n.localeName === 'tr' ? 'tr-TR' : 'en-US', {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
  }).format(day);
}

export function unreadText(l10n: AppLocalizations, count: number): string {
  return pick(
    l10n,
    count === 1 ? '1 unread message' : `${count} unread messages`,
    `${count} okunmamış mesaj`,
  );
}

// A system line and the rows either side of it stand apart; a tombstone keeps its sender's group.
const groupable = (message: Message): boolean => message.state === 'deleted' || message.type !== 'SYSTEM';

export type TimelineName = (userId: string | null, bot?: boolean) => string | null;

/** Names as the timeline shows them: "You", a contact's name, else "~" and the service name. */
export function timelineNames(inputs: TimelineRowInputs): TimelineName {
  const { chat, l10n } = inputs;
  const members = new Map((inputs.members ?? []).map((m) => [m.userId, m]));
  const summary = new Map<string, { name: string | null; bot: boolean }>();
  for (const m of chat.conversation?.summary?.members ?? []) {
    summary.set(m.userId, { name: m.displayName ?? null, bot: m.kind === 'BOT' });
  }
  const bots = new Set<string>();
  for (const m of inputs.members ?? []) if (m.kind === 'BOT') bots.add(m.userId);
  for (const [id, s] of summary) if (s.bot) bots.add(id);
  for (const m of chat.messages) if (m.senderKind === 'BOT' && m.senderId !== null) bots.add(m.senderId);
  return (userId, bot = false) => {
    if (userId === null) return null;
    const name = displayableName(members.get(userId)?.displayName) ?? summary.get(userId)?.name ?? null;
    return personLabel(userId, name, inputs.contactNames?.get(userId), {
      ownId: chat.owner.userId,
      youLabel: pick(l10n, 'You', 'Sen'),
      bot: bot || bots.has(userId),
    });
  };
}

function avatarOf(inputs: TimelineRowInputs, userId: string | null): string | null {
  if (userId === null) return null;
  const member = inputs.members?.find((m) => m.userId === userId);
  if (member !== undefined) return member.avatarKey ?? null;
  return inputs.chat.conversation?.summary?.members?.find((m) => m.userId === userId)?.avatarKey ?? null;
}

const sameFacts = (a: RowFacts, b: RowFacts): boolean =>
  a.delivery === b.delivery &&
  a.group === b.group &&
  a.member === b.member &&
  a.outgoing === b.outgoing &&
  a.starred === b.starred;

function sameRow(a: RowProps, b: RowProps): boolean {
  for (const key of Object.keys(b) as (keyof RowProps)[]) {
    if (key === 'facts' ? !sameFacts(a.facts, b.facts) : a[key] !== b[key]) return false;
  }
  return true;
}

/**
 * The rows of a new build, with each row that shows just what it showed before given back as the
 * very object built then: a page added to a long window then redraws only the rows it changed.
 */
export function keepBuiltRows(
  previous: ReadonlyMap<string, RowProps>,
  rows: readonly RowProps[],
): RowProps[] {
  return rows.map((row) => {
    const known = previous.get(row.message.id);
    return known !== undefined && sameRow(known, row) ? known : row;
  });
}

/** The stored rows oldest first, each with what it shows beside its message. */
export function timelineRowProps(inputs: TimelineRowInputs): RowProps[] {
  const { chat, l10n, now, readAtOpen } = inputs;
  const rows = [...chat.messages].reverse();
  const nameOf = timelineNames(inputs);
  const viewer = chat.owner.userId;
  const left = chat.conversation?.participant.leftAt != null;
  const selecting = inputs.selectedIds != null;
  return rows.map((message, index) => {
    const previous = index === 0 ? null : rows[index - 1]!;
    const day = localDate(message.createdAt);
    const newDay = previous === null || dayOf(localDate(previous.createdAt)) !== dayOf(day);
    const grouped =
      !newDay &&
      message.senderId !== null &&
      previous.senderId === message.senderId &&
      groupable(previous) &&
      groupable(message);
    const facts = messageRowFacts(message, chat);
    const cursor = readAtOpen.cursor;
    const available = message.state === 'available' ? message : null;
    const showSender = facts.group && !grouped && !facts.outgoing;
    const reply = available?.replyTo;
    return {
      message,
      facts,
      dayLabel: newDay ? dayLabel(day, now, l10n) : null,
      grouped,
      firstUnread: cursor !== null && message.seq > cursor && (previous === null || previous.seq <= cursor),
      unreadCount: readAtOpen.unread,
      senderName: showSender
        ? (nameOf(message.senderId, message.senderKind === 'BOT') ?? pick(l10n, 'Participant', 'Katılımcı'))
        : null,
      senderAvatar: showSender ? avatarOf(inputs, message.senderId) : null,
      replySender: reply?.state === 'available' ? nameOf(reply.senderId) : null,
      systemText:
        available?.type === 'SYSTEM' && available.metadata?.payloadKind === 'system'
          ? systemMessageText(available.metadata, l10n, (id, bot) => nameOf(id, bot), viewer)
          : null,
      editable:
        available !== null &&
        available.type === 'TEXT' &&
        facts.outgoing &&
        available.metadata?.payloadKind !== 'unknownText' &&
        !left,
      highlighted: inputs.pulsing === true && message.id === inputs.targetId,
      pinned: inputs.pinnedIds?.has(message.id) ?? false,
      selected: selecting && inputs.selectedIds.has(message.id),
      selectable:
        selecting && !(available !== null && (available.type === 'SYSTEM' || available.type === 'CALL')),
    };
  });
}
