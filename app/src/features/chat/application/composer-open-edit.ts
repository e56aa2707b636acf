/**
 * Finding the message a queued edit belongs to, so the composer can open it: from the chat's
 * first projection, and once more after loading the message from the service when it is not there.
 */
import type { AvailableMessage } from '@ferrow/models';
import type { PendingEdit, ReplicaChat } from '@ferrow/replica';

export type EditTargetOutcome =
  | { readonly kind: 'edit'; readonly message: AvailableMessage }
  /** Missing, deleted, or written in a rich-text version this client cannot edit. */
  | { readonly kind: 'uneditable' }
  /** The page, owner or runtime changed on the way, or the message could not be loaded. */
  | { readonly kind: 'stopped' };

export interface EditTargetSources {
  firstChat(): Promise<ReplicaChat | undefined>;
  restore(messageId: string): Promise<boolean>;
  holds(): boolean;
}

const targetIn = (chat: ReplicaChat | undefined, messageId: string) =>
  chat?.editMessages.find((message) => message.id === messageId) ?? null;

export async function findEditTarget(
  edit: PendingEdit,
  sources: EditTargetSources,
): Promise<EditTargetOutcome> {
  if (!sources.holds()) return { kind: 'stopped' };
  let found = targetIn(await sources.firstChat(), edit.messageId);
  if (!sources.holds()) return { kind: 'stopped' };
  if (found === null) {
    if (!(await sources.restore(edit.messageId)) || !sources.holds()) return { kind: 'stopped' };
    found = targetIn(await sources.firstChat(), edit.messageId);
    if (!sources.holds()) return { kind: 'stopped' };
  }
  if (found === null || found.state !== 'available' || found.metadata?.payloadKind === 'unknownText') {
    return { kind: 'uneditable' };
  }
  return { kind: 'edit', message: found };
}
