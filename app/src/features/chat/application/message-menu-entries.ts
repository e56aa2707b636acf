/** What the message menu offers for one message in one chat view, and the facts it rests on. */
import {
  ConversationSummary,
  type Message,
  type ParticipantState,
  type PinnedMessage,
  type WireTime,
} from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import { canForward } from './forwarding';

export type MessageAction =
  | 'copy'
  | 'reply'
  | 'forward'
  | 'edit'
  | 'react'
  | 'star'
  | 'pin'
  | 'remove'
  | 'hide'
  | 'select'
  | 'info'
  | 'report';

/** The parts of a membership that decide what the user may do with a conversation's messages. */
export function membershipFacts(participant: ParticipantState) {
  return {
    userId: participant.userId,
    joinedAt: participant.joinedAt,
    joinedSeq: participant.joinedSeq,
    historyVisibleAfterSeq: participant.historyVisibleAfterSeq,
    leftAt: participant.leftAt,
    leftSeq: participant.leftSeq,
    clearedUpToSeq: participant.clearedUpToSeq,
    role: participant.role,
  };
}

/** The signed-in user still takes part: a membership that is neither left nor hidden. */
export function isActiveMember(chat: ReplicaChat): boolean {
  const participant = chat.conversation?.participant;
  return participant !== undefined && participant.leftAt === null && !participant.isHidden;
}

export function mayPin(chat: ReplicaChat): boolean {
  if (!isActiveMember(chat)) return false;
  const header = chat.conversation?.header;
  if (header?.onlyAdminsCanEditInfo !== true) return true;
  return header.type === 'GROUP' && chat.conversation?.participant.role !== 'MEMBER';
}

export function activePinOf(chat: ReplicaChat, messageId: string, now: WireTime): PinnedMessage | null {
  const summary = chat.conversation?.summary;
  if (summary == null) return null;
  return ConversationSummary.activePins(summary, now).find((pin) => pin.messageId === messageId) ?? null;
}

export function mayReact(message: Message, chat: ReplicaChat): boolean {
  return message.state === 'available' && isActiveMember(chat);
}

export interface MenuOffer {
  readonly canReply: boolean;
  readonly canEdit: boolean;
  readonly canSelect: boolean;
}

/** The menu's entries in their order; `react` comes from the reaction bar and `hide` never shows. */
export function menuActions(message: Message, chat: ReplicaChat, offer: MenuOffer): readonly MessageAction[] {
  const available = message.state === 'available' ? message : null;
  const active = isActiveMember(chat);
  const participant = chat.conversation?.participant;
  const own = message.senderId === chat.owner.userId;
  const system = available?.type === 'SYSTEM';
  const actions: MessageAction[] = [];
  if (available !== null && active && offer.canReply) actions.push('reply');
  if (available?.type === 'TEXT') actions.push('copy');
  if (available !== null && active && canForward(available)) actions.push('forward');
  if (available !== null || chat.stars.has(message.id)) actions.push('star');
  if (available !== null && mayPin(chat)) actions.push('pin');
  if (offer.canEdit && (participant === undefined || participant.leftAt === null)) actions.push('edit');
  if (offer.canSelect) actions.push('select');
  if (available !== null && active && own && !system) actions.push('info');
  if (available !== null && !own && available.senderId !== null && !system) actions.push('report');
  if (available === null || (available.type !== 'CALL' && !system)) actions.push('remove');
  return actions;
}
