/** After a send the chat shows its newest messages: a window held at a target reloads at the end. */
import type { ChatWindow } from '../../application/chat-window';

export async function showLatest(window: ChatWindow | null): Promise<void> {
  if (window !== null && (window.state.targetId !== null || window.state.hasNewer)) await window.latest();
}
