import { wireTime } from '../service-clock';

/** Wire forms of user events and of the realtime connection's hints and checkpoints. */
export type UserEventType =
  | 'PROFILE_UPDATED'
  | 'SESSION_REVOKED'
  | 'CONTACT_UPDATED'
  | 'BLOCK_UPDATED'
  | 'CONVERSATION_JOINED'
  | 'CONVERSATION_LEFT'
  | 'PARTICIPANT_STATE_UPDATED'
  | 'MESSAGE_HIDDEN'
  | 'MESSAGE_STARRED'
  | 'MESSAGE_UNSTARRED'
  | 'VIEW_ONCE_OPENED'
  | 'VOICE_NOTE_PLAYED';

export type JsonObject = { readonly [key: string]: unknown };

export function userEventJson(
  id: string,
  eventSeq: number,
  createdAt: number,
  type: UserEventType,
  payload: JsonObject,
): object {
  return { version: 1, id, eventSeq: String(eventSeq), createdAt: wireTime(createdAt), payload, type };
}

export function syncCheckpointJson(userCursor: number): object {
  return { version: 1, userCursor: String(userCursor) };
}

export function syncHintJson(conversationId: string): object {
  return { version: 1, conversationId };
}

export function transientHintJson(conversationId: string): object {
  return { version: 1, conversationId };
}

export function callHintJson(callId: string): object {
  return { schemaVersion: 2, callId };
}
