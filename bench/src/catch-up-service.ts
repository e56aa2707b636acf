/** The catch-up scenario's side on the development service: the conversations and their backlog. */
import type { TestService } from '@ferrow/api/testing';
import { catchUpShape } from './catch-up-run';

export interface CatchUpThread {
  readonly conversationId: string;
  readonly senderId: string;
}

/** One direct conversation with the reader for each of the scenario's members; `run` keeps runs apart. */
export async function joinConversations(
  service: TestService,
  readerId: string,
  run = 0,
): Promise<CatchUpThread[]> {
  const threads: CatchUpThread[] = [];
  for (let i = 0; i < catchUpShape.conversations; i++) {
    const phone = `+9055599${String(run).padStart(2, '0')}${String(i + 1).padStart(3, '0')}`;
    const member = await service.user(phone, `Üye ${i + 1}`);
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
