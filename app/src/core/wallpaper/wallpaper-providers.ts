/** The wallpaper photo's store, kept for the container's life, and its file as the chat background reads it. */
import { atom } from 'jotai';
import { OpfsFileStore } from '../media/opfs-file-store';
import { WallpaperStore, wallpaperFolder, type WallpaperFile } from './wallpaper-store';

export const wallpaperStoreProvider = atom(
  () => new WallpaperStore(() => new OpfsFileStore(wallpaperFolder)),
);

const wallpaperRevision = atom(0);
const followWallpaper = atom(null, (get, set) =>
  get(wallpaperStoreProvider).subscribe(() => set(wallpaperRevision, (n) => n + 1)),
);
followWallpaper.onMount = (start) => start();

/** None when no photo is stored; read again after every change of the store. */
export const wallpaperFileProvider = atom<Promise<WallpaperFile | null>>(async (get) => {
  get(wallpaperRevision);
  get(followWallpaper);
  return get(wallpaperStoreProvider).read();
});
