// @vitest-environment happy-dom
import { Broadcast } from '@ferrow/models';
import { TransientListController } from '@ferrow/sync';
import { createStore, Provider, type PrimitiveAtom } from 'jotai';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import type { SessionOwner } from '../../../core/runtime/session-owner';
import type { TypingValue } from '../application/activity-rules';
import { useConversationOnline, useConversationTyping } from './use-list-activity';

// Vitest lifts this call above the imports, which is why the factory loads jotai itself. The rest
// of the module stays real, and just the two providers the hooks read become plain atoms a test
// can write.
vi.mock('../../../core/runtime/runtime-providers', async (importOriginal) => {
  const { atom: plain } = await import('jotai');
  return {
    ...(await importOriginal<object>()),
    currentRuntimeProvider: plain<unknown>(null),
    sessionOwnerProvider: plain<unknown>(null),
  };
});
/**
 * At run time these are the mock's plain atoms. The casts give them a writable type so that
 * `store.set` accepts them.
 */
const runtimeValue = currentRuntimeProvider as unknown as PrimitiveAtom<AppRuntime | null>;
const ownerValue = sessionOwnerProvider as unknown as PrimitiveAtom<SessionOwner | null>;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const owner: SessionOwner = { deviceId: 'device', generation: 1, userId: 'own' };

/**
 * Just the participant fields these tests fill in.
 */
interface Participant {
  readonly userId: string;
  readonly onlineUntil: string | null;
  readonly typing: { readonly kind: 'typing' | 'recording' } | null;
}

/** A list controller answering from a plain map; `changed` fires its change stream. */
function fakeList() {
  // An id that was never set has no entry, and `stateOf` then answers null.
  const states = new Map<string, readonly Participant[]>();
  const changes = new Broadcast<void>();
  let watchers = 0;
  // The hook checks the controller with `instanceof`. Building on the prototype passes that check
  // without running the real constructor.
  const list = Object.create(TransientListController.prototype) as TransientListController;
  // Own properties defined this way shadow whatever the prototype holds under these names, getters
  // included, where a plain assignment could fail.
  Object.defineProperties(list, {
    changes: {
      value: {
        subscribe: (listener: () => void) => {
          // Counts open subscriptions, and the returned stop function takes its own one back. The
          // tests use this to see leaked or missing watches.
          watchers++;
          const stop = changes.subscribe(listener);
          return () => {
            watchers--;
            stop();
          };
        },
      },
    },
    stateOf: {
      value: (id: string) => {
        const participants = states.get(id);
        return participants === undefined ? null : { participants };
      },
    },
  });
  return {
    list,
    watchers: () => watchers,
    // The new state is stored before the emit, because listeners read it back through `stateOf` as
    // soon as they are told.
    set(id: string, participants: readonly Participant[]) {
      states.set(id, participants);
      changes.emit();
    },
  };
}

/**
 * Someone neither online nor typing, unless `change` says otherwise.
 */
const person = (userId: string, change: Partial<Participant> = {}): Participant => ({
  userId,
  onlineUntil: null,
  typing: null,
  ...change,
});

describe('the list activity of one conversation', () => {
  let root: Root;
  let store: ReturnType<typeof createStore>;
  let source: ReturnType<typeof fakeList>;
  let seen: { id: string; typing: TypingValue | null; online: boolean }[];

  // Each draw adds one entry to `seen`, so its length counts draws and its last entry is what the
  // tile currently shows.
  function Tile({ id }: { readonly id: string }) {
    seen.push({ id, typing: useConversationTyping(id), online: useConversationOnline(id) });
    return null;
  }

  beforeEach(() => {
    root = createRoot(document.createElement('div'));
    store = createStore();
    source = fakeList();
    seen = [];
    // The hooks read just `closed` and `sync.transientList` from the runtime, so the rest is left
    // out behind the cast.
    store.set(runtimeValue, { closed: false, sync: { transientList: source.list } } as unknown as AppRuntime);
    store.set(ownerValue, owner);
  });
  afterEach(() => act(() => root.unmount()));

  const show = (id: string) =>
    act(() =>
      root.render(
        <Provider store={store}>
          <Tile id={id} />
        </Provider>,
      ),
    );
  const change = (id: string, participants: readonly Participant[]) =>
    act(() => source.set(id, participants));

  it('draws again only when its own answer changes, keeping an equal typing answer', () => {
    show('c1');
    expect(seen.at(-1)).toEqual({ id: 'c1', typing: null, online: false });
    change('c1', [person('peer', { typing: { kind: 'typing' } })]);
    const typing = seen.at(-1)?.typing;
    expect(typing).toEqual({ kind: 'typing', userId: 'peer' });
    // The next two changes must not draw. The first concerns another conversation, and the second
    // brings a new but equal typing object, for which the earlier answer is kept.
    const draws = seen.length;
    change('c2', [person('peer', { onlineUntil: '2024-05-01T10:00:00Z' })]);
    change('c1', [person('peer', { typing: { kind: 'typing' } })]);
    expect(seen).toHaveLength(draws);
    // A different kind is a different answer, so this one draws. The signed-in user's own entry
    // beside it does not affect the result.
    change('c1', [person('peer', { typing: { kind: 'recording' } }), person('own')]);
    expect(seen.at(-1)?.typing).toEqual({ kind: 'recording', userId: 'peer' });
    // Only the user's own entry is left, typing and online, and neither counts: one's own activity
    // is not shown to oneself.
    change('c1', [person('own', { typing: { kind: 'typing' }, onlineUntil: '2024-05-01T10:00:00Z' })]);
    expect(seen.at(-1)).toEqual({ id: 'c1', typing: null, online: false });
  });

  it('follows a new key at once and keeps one watch per hook across draws', () => {
    source.set('c1', [person('peer', { typing: { kind: 'typing' } })]);
    source.set('c2', [person('peer', { onlineUntil: '2024-05-01T10:00:00Z' })]);
    show('c1');
    // The tile uses two hooks, and each holds its own subscription.
    expect(source.watchers()).toBe(2);
    show('c2');
    expect(seen.at(-1)).toEqual({ id: 'c2', typing: null, online: true });
    // Still two: the subscriptions made for c1 were given up when the id changed.
    expect(source.watchers()).toBe(2);
  });

  it('answers nothing and watches nothing while signed out', () => {
    // Without an owner the hooks build no store and return their fallbacks, so nothing subscribes
    // even though c1 has activity to report.
    store.set(ownerValue, null);
    source.set('c1', [person('peer', { typing: { kind: 'typing' }, onlineUntil: '2024-05-01T10:00:00Z' })]);
    show('c1');
    expect([seen.at(-1), source.watchers()]).toEqual([{ id: 'c1', typing: null, online: false }, 0]);
  });
});
