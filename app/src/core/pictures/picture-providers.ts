/**
 * The providers that turn a picture request into a stored file. The store and the signed-in owner
 * are set by whoever composes the app; a view only watches `pictureFileProvider`.
 */
import { systemClock, type Clock, type Timer } from '@ferrow/models';
import { atom, type Atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';
import { currentRuntimeProvider, sessionOwnerProvider } from '../runtime/runtime-providers';
import { PictureRequest, type PictureFile } from './picture-request';
import type { PictureSource } from './picture-store';

/** A value set in place of what the runtime gives (galleries, tests); undefined follows the runtime. */
function following<T>(fromRuntime: (get: Getter) => T) {
  const replaced = atom<T | undefined>(undefined);
  return atom(
    (get): T => {
      const value = get(replaced);
      return value === undefined ? fromRuntime(get) : value;
    },
    (_get, set, value: T | undefined) => set(replaced, value),
  );
}

/** The runtime's picture store; null before the runtime is built (once closed, the store gives none). */
export const picturesProvider = following<PictureSource | null>(
  (get) => get(currentRuntimeProvider)?.pictures ?? null,
);

/** The signed-in owner's user id; a change makes every picture again. */
export const pictureOwnerProvider = following<string | null>(
  (get) => get(sessionOwnerProvider)?.userId ?? null,
);

export const pictureClockProvider = atom<Clock>(systemClock);

/** How long after giving none a watched picture is asked for again: the store's failure hold. */
export const pictureRetryMs = 30_000;

function pictureFileAtom(request: PictureRequest): Atom<Promise<PictureFile | null>> {
  const revision = atom(0);
  let retry: Timer | null = null;
  const file = atom(
    async (get, { setSelf }): Promise<PictureFile | null> => {
      get(revision);
      retry?.cancel();
      retry = null;
      if (get(pictureOwnerProvider) === null) return null;
      const store = get(picturesProvider);
      if (store === null) return null;
      const loaded = await store.load(request);
      if (loaded === null) retry = get(pictureClockProvider).setTimer(pictureRetryMs, () => setSelf());
      return loaded;
    },
    (_get, set) => set(revision, (n) => n + 1),
  );
  file.onMount = () => () => {
    retry?.cancel();
    retry = null;
    // Disposed when unused: the next watcher starts afresh.
    pictureFileProvider.remove(request);
  };
  file.debugLabel = 'pictureFileProvider';
  return file;
}

export const pictureFileProvider = atomFamily(pictureFileAtom, PictureRequest.equals);
