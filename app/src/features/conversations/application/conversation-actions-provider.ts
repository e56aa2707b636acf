/** The conversation actions in the container, made again for every session owner. */
import { atom } from 'jotai';
import {
  openRuntime,
  runtimeControllerProvider,
  sessionOwnerProvider,
} from '../../../core/runtime/runtime-providers';
import { chatProjectionOf } from '../../../core/runtime/chat-projection-of';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import { ConversationActions, type ConversationRuntime } from './conversation-actions';
import { conversationDetailsInvalidations } from './conversation-details-provider';

/**
 * Keeps the actions handed out last, so the next evaluation of the atom can dispose them.
 */
let last: ConversationActions | null = null;

// One port object per runtime: the actions tell "the same runtime" by identity after every wait.
const ports = new WeakMap<AppRuntime, ConversationRuntime>();

export const conversationActionsProvider = atom((get) => {
  // Read only for the dependency: a change of owner runs this atom again and so makes new actions.
  get(sessionOwnerProvider);
  const controller = get(runtimeControllerProvider);
  // Once disposed, the earlier actions fail their own still-current check, so an answer they are
  // waiting for is dropped.
  last?.dispose();
  const actions = new ConversationActions({
    runtime: () => {
      const runtime = openRuntime(controller);
      if (runtime === null) return null;
      let port = ports.get(runtime);
      // A new port on each call would never equal the one openDirect took at its start, and
      // openDirect would then return null every time.
      if (port === undefined) {
        port = portOf(runtime);
        ports.set(runtime, port);
      }
      return port;
    },
    invalidateDetails: (conversationId) => conversationDetailsInvalidations.invalidate(conversationId),
  });
  last = actions;
  return actions;
});

function portOf(runtime: AppRuntime): ConversationRuntime {
  return {
    // A getter, because the port is kept with its runtime: a copied value would still show the
    // owner from when the port was made.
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
        watch = chatProjectionOf(runtime).watchChat(conversationId, {
          next: (chat) => {
            finish();
            resolve(chat);
          },
          error: (failure: Error) => {
            finish();
            reject(failure);
          },
        });
        // When next or error ran inside watchChat, finish found watch still null and closed
        // nothing, so the watch is closed here instead.
        if (settled) watch.close();
      }),
  };
}
