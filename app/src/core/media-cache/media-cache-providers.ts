/** The runtime's media cache for screens and readers, read at the moment of use. */
import { atom } from 'jotai';
import { currentRuntimeProvider } from '../runtime/runtime-providers';
import { MediaCache } from './media-cache';

/** A cache set in place of the runtime's (galleries, tests); undefined follows the runtime. */
const replacedCache = atom<MediaCache | null | undefined>(undefined);

/** Null before the runtime is built or while it holds a stand-in of its own. */
export const mediaCacheProvider = atom(
  (get): MediaCache | null => {
    const replaced = get(replacedCache);
    if (replaced !== undefined) return replaced;
    const cache = get(currentRuntimeProvider)?.mediaCache;
    return cache instanceof MediaCache ? cache : null;
  },
  (_get, set, cache: MediaCache | null | undefined) => set(replacedCache, cache),
);
