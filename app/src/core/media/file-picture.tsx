/**
 * A picture file on disk: decoded (bounded to a side when given) and painted to cover its box,
 * and kept warm, so the warm picture shows at once while the file decodes over it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { PictureCanvas, WarmPicture } from './warm-picture';
import { browserPictureDecoder, PictureHandle, WarmPictures, type PictureDecoder } from './warm-pictures';

export interface PictureFileSource {
  /** Names the file: a new identity decodes again. */
  readonly identity: string;
  read(): Promise<Blob | null>;
}

type Decoded =
  | { readonly identity: string; readonly handle: PictureHandle }
  | { readonly identity: string; readonly failed: true };

export function FilePicture(props: {
  readonly file: PictureFileSource;
  readonly fallback: ReactNode;
  readonly side: number | null;
  readonly warmKey: string;
  readonly className?: string;
  readonly dataKey?: string;
  readonly decode?: PictureDecoder;
}) {
  const { file, side, warmKey, decode = browserPictureDecoder } = props;
  const [decoded, setDecoded] = useState<Decoded | null>(null);
  const identity = `${file.identity}@${side ?? 'full'}`;
  useEffect(() => {
    let live = true;
    let held: PictureHandle | null = null;
    void (async () => {
      let handle: PictureHandle;
      try {
        const blob = await file.read();
        if (blob === null) throw new TypeError('the picture file is gone');
        handle = PictureHandle.own(await decode(blob, side));
      } catch {
        // A file that is gone or is no picture shows the fallback, never a failure.
        if (live) setDecoded({ identity, failed: true });
        return;
      }
      await WarmPictures.keepWarm(() => Promise.resolve(handle), warmKey);
      if (!live) {
        handle.release();
        return;
      }
      held = handle;
      setDecoded({ identity, handle });
    })();
    return () => {
      live = false;
      held?.release();
    };
    // The warm key alone changing decodes nothing again.
  }, [identity]);
  const current = decoded?.identity === identity ? decoded : null;
  return (
    <div className={props.className} data-key={props.dataKey}>
      <WarmPicture warmKey={warmKey} placeholder={null} fit="cover" />
      {current === null ? null : 'failed' in current ? (
        props.fallback
      ) : (
        <PictureCanvas handle={current.handle} fit="cover" className="file-picture" />
      )}
    </div>
  );
}
