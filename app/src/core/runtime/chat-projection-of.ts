/** One chat projection per runtime, shared by the chat and by the conversation actions that wait on a chat. */
import { ChatProjection } from '@ferrow/replica';
import type { AppRuntime } from './app-runtime';

const projections = new WeakMap<AppRuntime, ChatProjection>();

export function chatProjectionOf(runtime: AppRuntime): ChatProjection {
  let chats = projections.get(runtime);
  if (chats === undefined) {
    chats = new ChatProjection(runtime.database);
    projections.set(runtime, chats);
  }
  return chats;
}
