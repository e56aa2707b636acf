/**
 * What a chat's header offers before its menu, such as calls. The app fills it where it shows a
 * chat, so the chat itself does not import the features behind those actions.
 */
import type { ReplicaChat } from '@ferrow/replica';
import { createContext, type ComponentType } from 'react';

export type ChatHeaderAction = ComponentType<{ readonly chat: ReplicaChat | null }>;

export const ChatHeaderActions = createContext<ChatHeaderAction>(() => null);
