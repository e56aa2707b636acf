/**
 * What the chat needs of the app runtime, read at the moment of use. The runtime hands these out;
 * tests give fakes of the same shape.
 */
import type { PeopleApi } from '@ferrow/api';
import type { ChatProjection, ReplicaDatabase } from '@ferrow/replica';
import type { EditQueue, SendQueue, SyncEngine } from '@ferrow/sync';
import type { SessionOwner } from '../../../core/runtime/session-owner';

export type ChatSends = Pick<
  SendQueue,
  'enqueue' | 'enqueueForward' | 'enqueueContact' | 'enqueueLocation' | 'retry' | 'cancel'
>;
export type ChatEdits = Pick<EditQueue, 'enqueue' | 'cancel'>;
export type ChatSync = Pick<
  SyncEngine,
  | 'loadHistory'
  | 'loadMessage'
  | 'refreshConversation'
  | 'markRead'
  | 'clearConversation'
  | 'hideMessage'
  | 'deleteMessage'
  | 'star'
  | 'react'
  | 'pin'
  | 'synchronize'
>;
export type ChatPeople = Pick<PeopleApi, 'report' | 'setBlocked'>;

export interface ChatRuntime {
  readonly owner: SessionOwner | null;
  readonly closed: boolean;
  readonly sends: ChatSends;
  readonly edits: ChatEdits;
  readonly sync: ChatSync;
  readonly people: ChatPeople;
  readonly chats: Pick<ChatProjection, 'watchChatWindow' | 'watchChat' | 'peekLatest'>;
  readonly database: ReplicaDatabase;
}
