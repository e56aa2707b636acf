/** After a send the chat shows its newest messages: a window held at a target reloads at the end. */
import { ApiFailure } from '@ferrow/api';
import type { ChatWindow } from '../../application/chat-window';

export async function showLatest(window: ChatWindow | null): Promise<void> {
  if (window !== null && (window.state.targetId !== null || window.state.hasNewer)) await window.latest();
}

/** Whether a failure of that reload is told: the window tries a transient one again itself. */
export function latestFailureTold(failure: unknown): boolean {
  return !(failure instanceof ApiFailure && failure.transient);
}
