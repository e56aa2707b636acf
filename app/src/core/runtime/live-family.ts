/**
 * One live object per key while a screen watches it: built again (the old one disposed) when the
 * signed-in owner or the runtime changes, and disposed once the last screen has left.
 */
import type { Store } from '@ferrow/models';
import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import type { AppRuntime } from './app-runtime';
import { currentRuntimeProvider, sessionOwnerProvider } from './runtime-providers';

/** Anything that tells of its changes and can be let go. */
export interface Live extends Pick<Store<unknown>, 'subscribe'> {
  dispose(): void;
}

export interface LiveMember<T extends Live, V> {
  /** The object itself, rebuilt when the owner or the runtime changes; none before the runtime is built. Read it at the moment of use. */
  readonly instance: Atom<T | null>;
  /** What screens draw of it, following every change while something watches. */
  readonly value: WritableAtom<V, [], () => void>;
}

export function liveFamily<K, T extends Live, V>(options: {
  readonly describe: (key: K) => string;
  readonly build: (get: Getter, key: K, runtime: AppRuntime) => T;
  readonly read: (instance: T | null) => V;
  /** Keys that are the same member; identity unless given. */
  readonly equal?: (a: K, b: K) => boolean;
}): (key: K) => LiveMember<T, V> {
  const members = new Map<K, LiveMember<T, V>>();
  const { equal } = options;
  const find = (key: K): [K, LiveMember<T, V>] | undefined => {
    const member = members.get(key);
    if (member !== undefined) return [key, member];
    if (equal === undefined) return undefined;
    for (const entry of members) if (equal(entry[0], key)) return entry;
    return undefined;
  };
  const make = (key: K): LiveMember<T, V> => {
    let current: T | null = null;
    let watchers = 0;
    let notify: (() => void) | null = null;
    const revision = atom(0);
    const instance = atom((get) => {
      get(sessionOwnerProvider);
      const runtime = get(currentRuntimeProvider);
      current?.dispose();
      current = runtime === null ? null : options.build(get, key, runtime);
      current?.subscribe(() => notify?.());
      return current;
    });
    instance.debugLabel = options.describe(key);
    const value = atom(
      (get) => {
        get(revision);
        return options.read(get(instance));
      },
      (_get, set) => {
        watchers++;
        notify = () => set(revision, (n) => n + 1);
        return () => {
          watchers--;
          // After a turn, so a screen that remounts in the same frame keeps its object.
          queueMicrotask(() => {
            if (watchers > 0) return;
            notify = null;
            current?.dispose();
            current = null;
            if (members.get(key) === member) members.delete(key);
          });
        };
      },
    );
    value.onMount = (start) => start();
    value.debugLabel = options.describe(key);
    const member: LiveMember<T, V> = { instance, value };
    return member;
  };
  return (key) => {
    const found = find(key);
    if (found !== undefined) return found[1];
    const member = make(key);
    members.set(key, member);
    return member;
  };
}
