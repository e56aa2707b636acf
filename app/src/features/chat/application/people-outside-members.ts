/**
 * The people a chat names who are not among its listed members (who left or were removed), so
 * their names can be checked with the service, and the listed members the service already names
 * as deleted accounts.
 */
import type { ReplicaChat } from '@ferrow/replica';
import { isDeletedAccount } from '../../people';

export interface PeopleOutsideMembers {
  /** Sorted, so an unchanged set gives the same key. */
  readonly outside: readonly string[];
  readonly deleted: readonly string[];
}

export function peopleOutsideMembers(chat: ReplicaChat | null): PeopleOutsideMembers {
  if (chat === null) return { outside: [], deleted: [] };
  const members = chat.conversation?.summary?.members ?? [];
  const listed = new Set(members.map((m) => m.userId));
  const named = new Set<string>();
  for (const message of chat.messages) {
    if (message.senderId !== null && message.senderKind !== 'BOT') named.add(message.senderId);
    if (message.state !== 'available' || message.metadata?.payloadKind !== 'system') continue;
    named.add(message.metadata.actorId);
    for (const id of message.metadata.targetIds) named.add(id);
  }
  named.delete(chat.owner.userId);
  return {
    outside: [...named].filter((id) => !listed.has(id)).sort(),
    deleted: members
      .filter((m) => m.userId !== chat.owner.userId && isDeletedAccount(m.displayName))
      .map((m) => m.userId)
      .sort(),
  };
}
