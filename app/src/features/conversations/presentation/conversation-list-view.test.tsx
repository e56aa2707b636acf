// @vitest-environment happy-dom
import type { LocalConversation } from '@ferrow/replica';
import { createStore, Provider } from 'jotai';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { conversationId, localConversation, message } from '../../../core/testing/conversation-fixtures';
import type * as TileModel from '../application/conversation-tile-model';
import { ConversationListView } from './conversation-list-view';

/**
 * Ids in the order their tiles were drawn. The mock's factory is hoisted above this line, but the
 * array is read only when a tile draws, by which time it exists.
 */
const drawn: string[] = [];

// Every draw of a tile works out its values once; counting them counts the tile's renders.
vi.mock('../application/conversation-tile-model', async (importOriginal) => {
  const original = await importOriginal<typeof TileModel>();
  return {
    ...original,
    // Notes the id and then passes the call through, so the tiles still show real values.
    conversationTileModel: (
      conversation: LocalConversation,
      inputs: Parameters<typeof original.conversationTileModel>[1],
    ) => {
      drawn.push(conversation.participant.conversationId);
      return original.conversationTileModel(conversation, inputs);
    },
  };
});

// Tells React that updates here are wrapped in `act`; without it React logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('ConversationListView', () => {
  let root: Root;
  let host: HTMLElement;
  const store = createStore();

  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    // Emptied in place, because the mock pushes into this very array.
    drawn.length = 0;
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  // Renders into the current root, so a second call is an update rather than a new mount. With
  // `measured`, the mock context supplies sizes the DOM here lacks: 2000 / 76 is about 26 rows,
  // enough for every chat in the redraw test.
  function show(conversations: readonly LocalConversation[], measured = true) {
    const list = (
      <ConversationListView
        conversations={conversations}
        archived={false}
        polished
        narrowed={false}
        archivedCount={0}
        loading={false}
        failure={null}
      />
    );
    act(() =>
      root.render(
        <Provider store={store}>
          {measured ? (
            <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 76 }}>
              {list}
            </VirtuosoMockContext.Provider>
          ) : (
            list
          )}
        </Provider>,
      ),
    );
  }

  const drawnRows = () => host.querySelectorAll('[data-key^="conversation-"]').length;

  it('draws a screenful of rows before the list has been measured', () => {
    const rows = (count: number) =>
      Array.from({ length: count }, (_, n) => localConversation({ id: conversationId(n + 1) }));
    // Nothing is laid out here, so every row drawn is one the list drew before knowing its size.
    show(rows(30), false);
    // Thirty items are capped at 12. With `archivedCount` 0 no archive entry takes one of the
    // places.
    expect(drawnRows()).toBe(12);
    // The initial count applies to a first render only, and an unmounted root can't render again,
    // so the short list needs a new one.
    act(() => root.unmount());
    root = createRoot(host);
    show(rows(3), false);
    expect(drawnRows()).toBe(3);
  });

  it('draws again only the tile whose conversation changed after a new message', () => {
    const rows = [1, 2, 3, 4].map((n) =>
      localConversation({
        id: conversationId(n),
        lastMessage: message({ createdAt: `2024-05-0${n}T10:00:00Z` }),
      }),
    );
    show(rows);
    // Compared as sets, so neither the order nor repeated draws on first mount matter.
    expect(new Set(drawn)).toEqual(new Set(rows.map((c) => c.participant.conversationId)));
    drawn.length = 0;

    // The projection hands out a new object only for the conversation that got the message.
    const changed = localConversation({
      id: conversationId(2),
      summary: { unread: 1 },
      lastMessage: message({ seq: '11', text: 'New', createdAt: '2024-05-09T10:00:00Z' }),
    });
    // The array is new, but three of its four objects are the same as before. Those three tiles
    // must be skipped.
    show(rows.map((c) => (c.participant.conversationId === conversationId(2) ? changed : c)));
    expect(drawn).toEqual([conversationId(2)]);
    const order = [...host.querySelectorAll('[data-key^="conversation-"]')].map((e) =>
      e.getAttribute('data-key'),
    );
    // Newest message first: chat 2 now has 9 May, ahead of 4, 3 and 1 with 4, 3 and 1 May.
    expect(order).toEqual([2, 4, 3, 1].map((n) => `conversation-${conversationId(n)}`));
  });
});
