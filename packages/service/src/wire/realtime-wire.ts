import type { SyncCheckpoint, SyncHint, TransientHint, UserEvent } from '@ferrow/models';
import { cursorOf, wireTimeOf } from './record-json';

/** User events and the realtime connection's hints and checkpoints, built from the service's values. */
export type UserEventType = UserEvent['type'];

/** The payload record that events of `T` carry. */
export type UserEventPayload<T extends UserEventType> = Extract<UserEvent, { readonly type: T }>['payload'];

export function userEventOf<T extends UserEventType>(
  id: string,
  eventSeq: number,
  createdAt: number,
  type: T,
  payload: UserEventPayload<T>,
): UserEvent {
  // The payload's type follows from `type`; TypeScript cannot pair the two inside a generic.
  return {
    version: 1,
    id,
    eventSeq: cursorOf(eventSeq),
    createdAt: wireTimeOf(createdAt),
    payload,
    type,
  } as UserEvent;
}

export function syncCheckpointOf(userCursor: number): SyncCheckpoint {
  return { version: 1, userCursor: cursorOf(userCursor) };
}

export function syncHintOf(conversationId: string): SyncHint {
  return { version: 1, conversationId };
}

export function transientHintOf(conversationId: string): TransientHint {
  return { version: 1, conversationId };
}

/** The shared call hint is read-only (its arrival is all the client uses), so it is written here. */
export function callHintJson(callId: string): object {
  return { schemaVersion: 2, callId };
}
