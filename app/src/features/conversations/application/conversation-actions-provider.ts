/** The conversation actions in the container, made again for every session owner. */
import { atom } from 'jotai';
import {
  openRuntime,
  runtimeControllerProvider,
  sessionOwnerProvider,
} from '../../../core/runtime/runtime-providers';
import { chatRuntimeOf } from '../../chat/application/chat-runtime-of';
import { ConversationActions } from './conversation-actions';
import { conversationDetailsInvalidations } from './conversation-details-provider';

let last: ConversationActions | null = null;

export const conversationActionsProvider = atom((get) => {
  get(sessionOwnerProvider);
  const controller = get(runtimeControllerProvider);
  last?.dispose();
  const actions = new ConversationActions({
    runtime: () => {
      const runtime = openRuntime(controller);
      if (runtime === null) return null;
      const chats = chatRuntimeOf(runtime).chats;
      return {
        get owner() {
          return runtime.owner;
        },
        get closed() {
          return runtime.closed;
        },
        api: runtime.api,
        sync: runtime.sync,
        firstChat: (conversationId) =>
          new Promise((resolve, reject) => {
            // The first reading may arrive before the watch is handed back.
            let watch: { close(): void } | null = null;
            let settled = false;
            const finish = () => {
              settled = true;
              watch?.close();
            };
            watch = chats.watchChat(conversationId, {
              next: (chat) => {
                finish();
                resolve(chat);
              },
              error: (failure: Error) => {
                finish();
                reject(failure);
              },
            });
            if (settled) watch.close();
          }),
      };
    },
    invalidateDetails: (conversationId) => conversationDetailsInvalidations.invalidate(conversationId),
  });
  last = actions;
  return actions;
});
