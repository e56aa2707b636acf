/**
 * What the chat page does when a row asks to reply or react, or the media viewer hands a reply
 * back: a reply never acts behind the in-chat search, a row action that would start a command
 * while one runs is announced instead of dropped, and a reply takes the focus to the composer.
 */

export interface ChatPageActionPorts {
  readonly searchOpen: () => boolean;
  readonly commandRunning: () => boolean;
  /** Tells the user the current request must end first (a polite live region). */
  readonly announceRunning: () => void;
  readonly replyTarget: () => string | null;
  readonly setReply: (messageId: string) => void;
  readonly closeSearch: () => void;
  readonly focusComposer: () => void;
  /** Runs once the frame with the reply bar is drawn. */
  readonly afterFrame: (run: () => void) => void;
  /** False once the page is gone. */
  readonly alive: () => boolean;
  readonly react: (messageId: string, emoji: string | null) => void;
}

export interface ChatPageActions {
  readonly reply: (messageId: string) => void;
  readonly galleryReply: (messageId: string) => void;
  readonly react: (messageId: string, emoji: string | null) => void;
}

export function chatPageActions(ports: ChatPageActionPorts): ChatPageActions {
  const reply = (messageId: string): void => {
    if (ports.searchOpen()) return;
    if (ports.commandRunning()) {
      ports.announceRunning();
      return;
    }
    ports.setReply(messageId);
    ports.afterFrame(() => {
      if (ports.alive() && ports.replyTarget() === messageId) ports.focusComposer();
    });
  };
  return {
    reply,
    galleryReply: (messageId) => {
      if (ports.commandRunning()) {
        ports.announceRunning();
        return;
      }
      if (ports.searchOpen()) ports.closeSearch();
      reply(messageId);
    },
    react: (messageId, emoji) => {
      if (ports.commandRunning()) ports.announceRunning();
      else ports.react(messageId, emoji);
    },
  };
}
