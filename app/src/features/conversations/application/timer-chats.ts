/** Which chats a default timer can be applied to, and the count texts of applying it. */
import type { LocalConversation } from '@ferrow/replica';
import { pick } from '../../../l10n/pick';
import { isGroupManager } from './group-rules';

type L10n = { readonly localeName: 'en' | 'tr' };

/**
 * Listed, not left, not hidden, with another timer than `timer`, and changeable by the user: any
 * direct chat, a group only for its owner and admins.
 */
export function timerEligible(conversation: LocalConversation, timer: number): boolean {
  const { header, participant } = conversation;
  if (header === null || participant.leftAt !== null || participant.isHidden) return false;
  if ((header.disappearingTtlSec ?? null) === timer) return false;
  return header.type === 'DIRECT' || isGroupManager(participant.role);
}

/** The picked ids that are still eligible, in the order they were picked. */
export function chosenTimerChats(
  conversations: readonly LocalConversation[],
  picked: readonly string[],
  timer: number,
): readonly string[] {
  const eligible = new Set(
    conversations.filter((c) => timerEligible(c, timer)).map((c) => c.participant.conversationId),
  );
  return picked.filter((id) => eligible.has(id));
}

export function applyToChatsLabel(count: number, l10n: L10n): string {
  return pick(l10n, count === 1 ? 'Apply to 1 chat' : `Apply to ${count} chats`, `${count} sohbete uygula`);
}

export function timerAppliedText(count: number, l10n: L10n): string {
  return pick(
    l10n,
    count === 1 ? 'Timer applied to 1 chat' : `Timer applied to ${count} chats`,
    `Süre ${count} sohbete uygulandı`,
  );
}
