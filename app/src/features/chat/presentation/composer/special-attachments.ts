/**
 * The attachment choices that open a screen of their own (stickers, a location, a contact) and the
 * hook that takes one. Their feature stands above the chat, so the app fills this where it shows one.
 */
import type { ReplicaChat } from '@ferrow/replica';
import { createContext } from 'react';
import type { AttachmentChoice } from './attachment-panel';

export interface SpecialAttachments {
  readonly choices: readonly AttachmentChoice[];
  /** Gives the action for a choice; true means it was taken. */
  readonly useAttach: (
    conversationId: string,
    chat: ReplicaChat | null,
    stillCurrent: () => boolean,
    createSticker: () => void,
  ) => (choice: AttachmentChoice, replyToId: string | null) => boolean;
}

export const SpecialAttachments = createContext<SpecialAttachments>({
  choices: [],
  useAttach: () => () => false,
});
