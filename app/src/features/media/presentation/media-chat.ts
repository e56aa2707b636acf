/**
 * What the media screens ask of the chat their messages belong to: the watched chat (its stars, the
 * user's membership, the recipient's name), its commands, its rules for forwarding and deleting
 * and the sheets that ask for either. The app fills it where it shows a chat or the viewer, so
 * media does not import the chat; without it there is no chat and no action is offered.
 */
import type { ConversationType, Message, WireTime } from '@ferrow/models';
import type { LocalConversation, ReplicaChat } from '@ferrow/replica';
import { atom, type Atom } from 'jotai';
import { createContext } from 'react';
import type { ViewContext } from '../../../core/widgets/view-context';

export type MediaChatView =
  { readonly status: 'loading' | 'failed' } | { readonly status: 'data'; readonly chat: ReplicaChat | null };

export type MediaChatCommandState =
  { readonly status: 'done' | 'running' } | { readonly status: 'failed'; readonly failure: unknown };

/** Each resolves to whether the change was made; a failure is left in `state`. */
export interface MediaChatCommands {
  readonly state: MediaChatCommandState;
  star(messageId: string, starred: boolean): Promise<boolean>;
  forward(messageId: string, targets: readonly string[]): Promise<boolean>;
  remove(messageId: string, forEveryone: boolean): Promise<boolean>;
  cancelSend(clientMessageId: string): Promise<boolean>;
}

export interface MediaChat {
  readonly viewOf: (conversationId: string) => Atom<MediaChatView>;
  readonly commandStateOf: (conversationId: string) => Atom<MediaChatCommandState>;
  /** None before the runtime is built. Read it at the moment of use. */
  readonly commandsOf: (conversationId: string) => Atom<MediaChatCommands | null>;
  readonly canForward: (message: Message) => boolean;
  readonly canDeleteForEveryone: (
    message: Message,
    conversation: LocalConversation | null,
    viewerId: string,
    now: WireTime,
  ) => boolean;
  /** The chosen conversations; null when cancelled. */
  readonly pickForwardTargets: (context: ViewContext) => Promise<readonly string[] | null>;
  /** true for everyone, false for me, null when cancelled. */
  readonly chooseDeletion: (
    context: ViewContext,
    type: ConversationType | null,
    forEveryone: boolean,
    options: { readonly keyPrefix: string; readonly title: string },
  ) => Promise<boolean | null>;
}

const noView = atom<MediaChatView>({ status: 'data', chat: null });
const idle = atom<MediaChatCommandState>({ status: 'done' });
const noCommands = atom<MediaChatCommands | null>(null);

export const MediaChatContext = createContext<MediaChat>({
  viewOf: () => noView,
  commandStateOf: () => idle,
  commandsOf: () => noCommands,
  canForward: () => false,
  canDeleteForEveryone: () => false,
  pickForwardTargets: () => Promise.resolve(null),
  chooseDeletion: () => Promise.resolve(null),
});
