/** One watch of a conversation's voice and view-once receipts, shared by every row that shows them. */
import {
  ReplicaOwner,
  watchConversationReceipts,
  type ConversationReceipt,
  type ConversationReceipts,
} from '@ferrow/replica';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import type { SessionOwner } from '../../../core/runtime/session-owner';

interface Shared {
  value: ConversationReceipts | null;
  readonly listeners: Set<() => void>;
  end: () => void;
}

const watches = new Map<string, Shared>();

function keyOf(owner: SessionOwner, conversationId: string): string {
  return `${owner.userId}/${owner.deviceId}/${owner.generation}|${conversationId}`;
}

export function receiptsOf(owner: SessionOwner | null, conversationId: string): ConversationReceipts | null {
  return owner === null ? null : (watches.get(keyOf(owner, conversationId))?.value ?? null);
}

/** The receipt of one message for that owner; none while the receipts load or for another owner. */
export function receiptOf(
  owner: SessionOwner | null,
  conversationId: string,
  messageId: string,
): ConversationReceipt | null {
  return receiptsOf(owner, conversationId)?.get(messageId) ?? null;
}

export function subscribeReceipts(
  runtime: AppRuntime,
  owner: SessionOwner,
  conversationId: string,
  listener: () => void,
): () => void {
  const key = keyOf(owner, conversationId);
  let shared = watches.get(key);
  if (shared === undefined) {
    const created: Shared = { value: null, listeners: new Set(), end: () => undefined };
    watches.set(key, created);
    created.end = watchConversationReceipts(
      runtime.database,
      ReplicaOwner.of(owner.deviceId, owner.userId),
      conversationId,
      {
        next: (value) => {
          created.value = value;
          for (const each of created.listeners) each();
        },
        // A receipt that cannot be read leaves the marks off; the row itself stays.
        error: () => undefined,
      },
    );
    shared = created;
  }
  const current = shared;
  current.listeners.add(listener);
  return () => {
    current.listeners.delete(listener);
    if (current.listeners.size > 0) return;
    // React ends every row's subscription before it starts the new ones in the same commit; ending
    // the watch at once would drop the value it holds, and the new watch's first answer would
    // draw the rows again, which subscribes again: the marks would flicker off for good.
    queueMicrotask(() => {
      if (current.listeners.size > 0 || watches.get(key) !== current) return;
      current.end();
      watches.delete(key);
    });
  };
}
