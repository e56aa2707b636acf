// @vitest-environment happy-dom
import type { LocalConversation } from '@ferrow/replica';
import { createStore, Provider, type PrimitiveAtom } from 'jotai';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListActivity } from '../../../core/activity/list-activity';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import type { SessionOwner } from '../../../core/runtime/session-owner';
import {
  localConversation,
  member,
  ownId,
  peerId,
  thirdId,
} from '../../../core/testing/conversation-fixtures';
import { useRowPresence } from './tile-presence';

// The runtime and the owner as plain values the test sets.
vi.mock('../../../core/runtime/runtime-providers', async (importOriginal) => {
  // Vitest hoists this mock above the file's imports, so the factory loads jotai itself rather
  // than relying on an imported name.
  const { atom: plain } = await import('jotai');
  return {
    ...(await importOriginal<object>()),
    currentRuntimeProvider: plain<unknown>(null),
    sessionOwnerProvider: plain<unknown>(null),
  };
});
/**
 * The same atoms as imported, retyped as writable: the mock turned them into primitive atoms, but
 * their declared types still describe the real providers.
 */
const runtimeValue = currentRuntimeProvider as unknown as PrimitiveAtom<AppRuntime | null>;
const ownerValue = sessionOwnerProvider as unknown as PrimitiveAtom<SessionOwner | null>;

// Tells React that this environment supports act; without it, updates log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The smallest component that can run the hook. It renders nothing, so the tests observe only the
 * calls that reach the list activity.
 */
function Row({ conversation }: { readonly conversation: LocalConversation }) {
  useRowPresence(conversation);
  return null;
}

const owner: SessionOwner = { deviceId: 'device', generation: 1, userId: ownId };

describe('useRowPresence', () => {
  let root: Root;
  let store: ReturnType<typeof createStore>;
  // Every map passed to watch, oldest first. Its length tells whether anything was registered
  // again.
  let watched: ReadonlyMap<string, readonly string[]>[];
  let runtime: { closed: boolean; listActivity: ListActivity };

  beforeEach(() => {
    root = createRoot(document.createElement('div'));
    store = createStore();
    watched = [];
    runtime = {
      closed: false,
      listActivity: new ListActivity({
        // The list activity is the real one; only its outgoing calls are replaced. Because
        // stopWatching records nothing, the release tests see a release as a watch call with an
        // empty map.
        watch: (map) => void watched.push(map),
        stopWatching: () => undefined,
      }),
    };
    // Both atoms are filled before any render, so a row finds a runtime and a signed-in owner from
    // the start unless a test changes them.
    store.set(runtimeValue, runtime as unknown as AppRuntime);
    store.set(ownerValue, owner);
  });
  afterEach(() => act(() => root.unmount()));

  // Renders the given conversations as the full list. Calling it again updates the same root, and
  // rows whose conversation id is unchanged stay mounted.
  async function show(...conversations: LocalConversation[]) {
    await act(async () => {
      root.render(
        <Provider store={store}>
          {conversations.map((c) => (
            <Row key={c.participant.conversationId} conversation={c} />
          ))}
        </Provider>,
      );
      // Gives work queued as a microtask the chance to run inside act, before the test looks at
      // the recorded calls.
      await Promise.resolve();
    });
  }
  // The newest map as a plain object. It is also {} when nothing was recorded, so a test for "no
  // call at all" must look at watched itself.
  const last = () => Object.fromEntries(watched.at(-1) ?? []);

  it('registers the other member while the row exists, and releases it when the row goes', async () => {
    const chat = localConversation();
    await show(chat);
    expect(last()).toEqual({ [chat.participant.conversationId]: [peerId] });
    // Rendering the provider without children unmounts the row but keeps the store, so the release
    // comes from the hook's cleanup.
    await act(async () => {
      root.render(<Provider store={store} />);
      await Promise.resolve();
    });
    expect(last()).toEqual({});
  });

  it('registers again only for a new conversation object', async () => {
    const group = localConversation({ header: { type: 'GROUP' } });
    await show(group);
    const calls = watched.length;
    // A new render with the same object must add no call, hence the comparison by count and not by
    // content.
    await show(group);
    expect(watched).toHaveLength(calls);
    const grown = localConversation({
      header: { type: 'GROUP' },
      members: [member(ownId), member(peerId), member(thirdId)],
    });
    await show(grown);
    expect(last()).toEqual({ [grown.participant.conversationId]: [peerId, thirdId] });
  });

  it('releases when a new emission shows the conversation left', async () => {
    await show(localConversation({ header: { type: 'GROUP' } }));
    await show(
      localConversation({ header: { type: 'GROUP' }, participant: { leftAt: '2024-05-02T10:00:00Z' } }),
    );
    expect(last()).toEqual({});
  });

  it('registers nothing while signed out', async () => {
    // Replaces the owner set in beforeEach before the first render, so the row never sees a
    // signed-in user.
    store.set(ownerValue, null);
    await show(localConversation());
    expect(watched).toEqual([]);
  });

  it('leaves a closed runtime alone when the row goes', async () => {
    await show(localConversation());
    const calls = watched.length;
    runtime.closed = true;
    // A closed runtime's list activity would fail "CLOSED"; the row must not reach it.
    Object.defineProperty(runtime, 'listActivity', {
      get: () => {
        throw new Error('CLOSED');
      },
    });
    await act(async () => {
      root.render(<Provider store={store} />);
      await Promise.resolve();
    });
    expect(watched).toHaveLength(calls);
  });
});
