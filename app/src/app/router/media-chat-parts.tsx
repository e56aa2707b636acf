/**
 * The media viewer, the send media dialog and a queued media send act on a chat's messages, but
 * media does not import the chat: the app hands them the chat's view, commands, rules and sheets
 * where it shows a chat or the viewer.
 */
import type { ComponentType } from 'react';
import {
  canDeleteForEveryone,
  canForward,
  chatCommandsNotifierProvider,
  chatCommandsProvider,
  chatViewProvider,
  chooseMessageDeletion,
  pickForwardTargets,
} from '../../features/chat';
import { MediaChatContext, type MediaChat } from '../../features/media/presentation/media-chat';

export const mediaChat: MediaChat = {
  viewOf: chatViewProvider,
  commandStateOf: chatCommandsProvider,
  commandsOf: chatCommandsNotifierProvider,
  canForward,
  canDeleteForEveryone,
  pickForwardTargets,
  chooseDeletion: chooseMessageDeletion,
};

export function withMediaChat<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function WithMediaChat(props: P) {
    return (
      <MediaChatContext.Provider value={mediaChat}>
        <Screen {...props} />
      </MediaChatContext.Provider>
    );
  };
}
