/** The catch-up scenario's side on the development service: the conversations and their backlog. */
import type { TestService } from '@ferrow/api/testing';
import { catchUpShape } from './catch-up-run';

export interface CatchUpThread {
  readonly conversationId: string;
  readonly senderId: string;
}

/** One direct conversation with the reader for each of the scenario's members. */
export async function joinConversations(service: TestService, readerId: string): Promise<CatchUpThread[]> {
  const threads: CatchUpThread[] = [];
  for (let i = 0; i < catchUpShape.conversations; i++) {
    const member = await service.user(`+90555999${String(i + 1).padStart(4, '0')}`, `Üye ${i + 1}`);
    const details = await member.client.conversations.openDirect(readerId);
    threads.push({ conversationId: details.conversation.id, senderId: member.id });
  }
  return threads;
}

export async function appendBacklog(service: TestService, threads: readonly CatchUpThread[]): Promise<void> {
  for (const { conversationId, senderId } of threads) {
    const texts = Array.from(
      { length: catchUpShape.perConversation },
      (_, n) => `Mesaj ${n + 1} — catching up`,
    );
    await service.appendMessages(conversationId, senderId, texts);
  }
}
