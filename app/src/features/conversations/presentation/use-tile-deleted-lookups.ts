/**
 * The chat list's previews name people too ("Cem left"): the people they name outside a chat's
 * members are checked like the chat's own lines, so a tile does not keep a deleted account's saved
 * name until its chat is opened.
 */
import type { LocalConversation } from '@ferrow/replica';
import { useMemo } from 'react';
import { peopleOutsideMembers, useDeletedAccountLookups } from '../../people';

export function useTileDeletedLookups(conversations: readonly LocalConversation[]): void {
  const found = useMemo(() => {
    const outside = new Set<string>();
    const deleted = new Set<string>();
    const revisions: string[] = [];
    for (const conversation of conversations) {
      const summary = conversation.summary;
      if (summary === null) continue;
      const last = summary.lastMessage;
      const named = peopleOutsideMembers(
        conversation.participant.userId,
        last === null ? [] : [last],
        summary.members ?? [],
      );
      for (const id of named.deleted) deleted.add(id);
      if (named.outside.length === 0) continue;
      for (const id of named.outside) outside.add(id);
      revisions.push(String(conversation.header?.eventCursor ?? ''));
    }
    return { outside: [...outside].sort(), deleted: [...deleted].sort(), revision: revisions.join(',') };
  }, [conversations]);
  useDeletedAccountLookups(found.outside, found.deleted, found.revision);
}
