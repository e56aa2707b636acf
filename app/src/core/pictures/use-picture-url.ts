/** An object URL of a stored picture for an image element, revoked when the view lets go of it. */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import type { PictureFile } from './picture-request';
import { picturesProvider } from './picture-providers';

export function usePictureUrl(file: PictureFile | null): string | null {
  const store = useAtomValue(picturesProvider);
  const [url, setUrl] = useState<{ file: PictureFile; url: string } | null>(null);
  useEffect(() => {
    if (file === null || store === null) return;
    let live = true;
    let made: string | null = null;
    store.read(file).then(
      (blob) => {
        if (!live || blob === null) return;
        made = URL.createObjectURL(blob);
        setUrl({ file, url: made });
      },
      // A file that cannot be read shows as if it were missing: the view keeps its fallback.
      () => undefined,
    );
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [file, store]);
  return url !== null && url.file === file ? url.url : null;
}
