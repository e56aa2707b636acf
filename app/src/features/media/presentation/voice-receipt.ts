/*
 * Builds the callback that marks a voice note as played, bound to the account signed in when it
 * was built. The callback compares the runtime's current owner with that one before and after the
 * sync call, and rejects with SESSION_CHANGED when they differ.
 */
import { ApiFailure } from '@ferrow/api';
import type { AvailableMessage } from '@ferrow/models';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import { SessionOwner } from '../../../core/runtime/session-owner';

/** The played receipt of an incoming voice note; none for one's own notes or when signed out. */
export function voiceReceipt(
  runtime: AppRuntime | null,
  message: AvailableMessage,
): (() => Promise<void>) | null {
  const owner = runtime?.owner ?? null;
  if (runtime === null || owner === null || message.senderId === owner.userId) return null;
  if (!message.attachments.some((a) => a.isVoiceNote)) return null;
  return async () => {
    if (!SessionOwner.equals(runtime.owner, owner)) throw new ApiFailure('SESSION_CHANGED');
    await runtime.sync.markVoicePlayed(message.conversationId, message.id);
    // The mark was already requested here; rejecting tells the caller that the account changed
    // during the wait.
    if (!SessionOwner.equals(runtime.owner, owner)) throw new ApiFailure('SESSION_CHANGED');
  };
}
