/**
 * The people some messages name who are not among the listed members (who left or were removed),
 * so their names can be checked with the service, and the listed members the service already names
 * as deleted accounts.
 */
import type { MemberWatermark, Message } from '@ferrow/models';
import { isDeletedAccount } from './person-names';

export interface PeopleOutsideMembers {
  /** Sorted, so an unchanged set gives the same key. */
  readonly outside: readonly string[];
  readonly deleted: readonly string[];
}

export function peopleOutsideMembers(
  ownerId: string,
  messages: readonly Message[],
  members: readonly MemberWatermark[],
): PeopleOutsideMembers {
  const listed = new Set(members.map((m) => m.userId));
  const named = new Set<string>();
  for (const message of messages) {
    if (message.senderId !== null && message.senderKind !== 'BOT') named.add(message.senderId);
    if (message.state !== 'available' || message.metadata?.payloadKind !== 'system') continue;
    named.add(message.metadata.actorId);
    for (const id of message.metadata.targetIds) named.add(id);
  }
  named.delete(ownerId);
  return {
    outside: [...named].filter((id) => !listed.has(id)).sort(),
    deleted: members
      .filter((m) => m.userId !== ownerId && isDeletedAccount(m.displayName))
      .map((m) => m.userId)
      .sort(),
  };
}
