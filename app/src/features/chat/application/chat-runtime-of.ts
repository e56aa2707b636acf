/** The chat's view of the app runtime: its queues, engine, people calls and one chat projection. */
import { OutboxFailure } from '@ferrow/replica';
import { EditQueue, SendQueue } from '@ferrow/sync';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import { chatProjectionOf } from '../../../core/runtime/chat-projection-of';
import type { ChatRuntime } from './chat-runtime';

const idleQueue = (): Promise<never> => Promise.reject(new OutboxFailure('CLOSED'));

/** The queues are the engine's own parts; a runtime built without them sends nothing. */
export function chatRuntimeOf(runtime: AppRuntime): ChatRuntime {
  const chats = chatProjectionOf(runtime);
  const { sends, edits } = runtime.sync;
  return {
    get owner() {
      return runtime.owner;
    },
    get closed() {
      return runtime.closed;
    },
    sends: sends instanceof SendQueue ? sends : missingQueue(),
    edits: edits instanceof EditQueue ? edits : missingQueue(),
    sync: runtime.sync,
    people: runtime.api.people,
    chats,
    database: runtime.database,
  };
}

function missingQueue<T>(): T {
  return new Proxy({}, { get: () => idleQueue }) as T;
}
