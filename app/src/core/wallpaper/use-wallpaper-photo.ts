/** The stored wallpaper photo as an address for the page's life, or null while none can be shown. */
import { atom, useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useState } from 'react';
import { wallpaperFileProvider } from './wallpaper-providers';
import type { WallpaperFile } from './wallpaper-store';

const storedPhoto = loadable(wallpaperFileProvider);
const noPhoto = atom({ state: 'hasData' as const, data: null });

/** Reads the store only while `wanted`, and again after each change of it. */
export function useWallpaperPhoto(wanted = true): string | null {
  const value = useAtomValue(wanted ? storedPhoto : noPhoto);
  const file: WallpaperFile | null = value.state === 'hasData' ? value.data : null;
  const [shown, setShown] = useState<{ readonly file: WallpaperFile; readonly url: string } | null>(null);
  useEffect(() => {
    if (file === null) return;
    const url = URL.createObjectURL(file.blob);
    setShown({ file, url });
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return file !== null && shown?.file === file ? shown.url : null;
}
