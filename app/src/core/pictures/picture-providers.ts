/**
 * The providers that turn a picture request into a stored file. The store and the signed-in owner
 * are set by whoever composes the app; a view only watches `pictureFileProvider`.
 */
import { systemClock, type Clock, type Timer } from '@ferrow/models';
import { atom, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { PictureRequest, type PictureFile } from './picture-request';
import type { PictureSource } from './picture-store';

/** The runtime's picture store; null while no runtime is open or after it closed. */
export const picturesProvider = atom<PictureSource | null>(null);

/** The signed-in owner's user id; a change makes every picture again. */
export const pictureOwnerProvider = atom<string | null>(null);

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
