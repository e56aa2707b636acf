// @vitest-environment happy-dom
import { RendererTheme } from '@ferrow/renderers';
import { act, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { appTheme } from '../../../core/theme/app-theme';
import { LocalizationsProvider } from '../../../l10n/localizations-context';
import { message } from '../../../core/testing/chat-fixtures';
import type { RowProps } from '../application/timeline-rows';
import {
  ChatRowWrapperContext,
  StoredMessageRow,
  type ChatRowWrapper,
  type RowHandlers,
} from './chat-bubbles';
import { reactHost } from '../../../core/testing/react-host';

/**
 * An incoming row outside a group, so it draws no avatar column, and with no reactions or reply of
 * its own to set up the bubble is all the test needs to find.
 */
const row: RowProps = {
  message: message(1),
  facts: { delivery: null, group: false, member: true, outgoing: false, starred: false },
  dayLabel: null,
  grouped: false,
  firstUnread: false,
  unreadCount: 0,
  senderName: null,
  senderAvatar: null,
  replySender: null,
  systemText: null,
  editable: false,
  highlighted: false,
  pinned: false,
  selected: false,
  selectable: false,
};

const handlers: RowHandlers = {
  onLink: () => undefined,
  onOpenMessage: () => undefined,
  onReply: () => undefined,
  onReact: () => undefined,
  onEdit: () => undefined,
  onToggleSelection: () => undefined,
};

// What the chat page hands over: an equal wrapper, but a new function each time the page draws.
const pageWrapper = (): ChatRowWrapper => (props) => <div data-key="row-menu">{props.children}</div>;

describe('a stored row under the page wrapper', () => {
  const react = reactHost();

  // Every call renders into the same root, so the second one updates the tree rather than mounting
  // a fresh one, and the wrapper's identity is all that differs between the two.
  const draw = (wrapper: ChatRowWrapper): void => {
    const tree: ReactNode = (
      <LocalizationsProvider language="en">
        <RendererTheme chatColors={appTheme('light', 'green').extensions.chat}>
          <ChatRowWrapperContext value={wrapper}>
            <StoredMessageRow props={row} handlers={handlers} />
          </ChatRowWrapperContext>
        </RendererTheme>
      </LocalizationsProvider>
    );
    // `act` flushes the render and its effects before it returns, so the queries that follow see
    // the finished DOM.
    act(() => react.root.render(tree));
  };

  it('stays mounted when the page draws again, so what a card holds is kept', () => {
    draw(pageWrapper());
    const bubble = react.host.querySelector('[data-key="message-bubble"]');
    expect(bubble).not.toBeNull();
    draw(pageWrapper());
    // `toBe` compares the DOM node itself: a wrapper drawn as a component would be a new type on
    // the second draw, and React would replace the bubble with another node. The selector also
    // requires the wrapper's element around it.
    expect(react.host.querySelector('[data-key="row-menu"] [data-key="message-bubble"]')).toBe(bubble);
  });
});
