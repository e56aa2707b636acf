/**
 * A chat's header offers calls, but the chat does not import the calling feature: the screens that
 * show a chat are wrapped here. Each wrapped screen is a module of its own, so every lazily loaded
 * screen keeps the chunk it had.
 */
import type { ComponentType } from 'react';
import { ChatCallActions } from '../../features/calling/presentation/chat-call-actions';
import { ChatHeaderActions } from '../../features/chat/presentation/header/chat-header-actions';

export function withCallActions<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function WithCallActions(props: P) {
    return (
      <ChatHeaderActions.Provider value={ChatCallActions}>
        <Screen {...props} />
      </ChatHeaderActions.Provider>
    );
  };
}
