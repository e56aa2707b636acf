/**
 * What a person's page shows from features above people: the call buttons' action, the strip of
 * the chat's shared media and, opened from a direct chat, that chat's details and its own rows.
 * The app fills it where it shows the page.
 */
import type { CallKind } from '@ferrow/models';
import { createContext, type ComponentType } from 'react';
import type { ChatContextDetails } from '../application/person-chat-context';

export interface PersonPageParts {
  /** A hook giving the action the call buttons take. */
  readonly useStartCall: () => (kind: CallKind, peerUserId: string) => Promise<void>;
  readonly SharedMedia: ComponentType<{ readonly conversationId: string }>;
  /** The details of the chat the page was opened from, when they are at hand. */
  readonly useChatDetails: (conversationId: string | null) => ChatContextDetails | null;
  readonly ChatSettings: ComponentType<{ readonly conversationId: string; readonly active: boolean }>;
}

const noCall = async () => {};

export const PersonPageParts = createContext<PersonPageParts>({
  useStartCall: () => noCall,
  SharedMedia: () => null,
  useChatDetails: () => null,
  ChatSettings: () => null,
});
