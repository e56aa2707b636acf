/** The full-screen page on which a person chooses the square of a picked picture. */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppLanguage } from '../../l10n/app-localizations';
import { LocalizationsProvider, useLocalizations } from '../../l10n/localizations-context';
import { pick } from '../../l10n/pick';
import {
  currentFraming,
  firstLayout,
  gestureUpdate,
  relayout,
  type CropView,
  type PictureSize,
} from './avatar-crop-geometry';
import { centeredFraming, type AvatarFraming } from './avatar-framing';
import './picture-page.css';
import './avatar-crop-page.css';

/**
 * The size is that of the picture as shown, after its orientation is applied; the url is an object
 * URL that the effect creating it also revokes.
 */
interface Decoded extends PictureSize {
  readonly url: string;
}

export interface AvatarCropPageProps {
  readonly bytes: Uint8Array;
  readonly circular?: boolean;
  readonly onDone: (framing: AvatarFraming | null) => void;
}

type Decoding =
  | { readonly state: 'decoding' }
  | { readonly state: 'failed' }
  | { readonly state: 'ready'; readonly picture: Decoded };

/**
 * Decodes the bytes only to learn whether they are a picture and how large it is; the page then
 * shows the same blob through an object URL. The effect depends on the array's identity, so a new
 * array with equal content is decoded again.
 */
function useDecoded(bytes: Uint8Array): Decoding {
  const [decoding, setDecoding] = useState<Decoding>({ state: 'decoding' });
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    const blob = new Blob([new Uint8Array(bytes)]);
    // Applying the stored orientation makes the size agree with what the img element shows. A
    // photo stored as 4000 × 3000 with a quarter turn measures 3000 × 4000 here; without this the
    // fractions would refer to the wrong sides.
    createImageBitmap(blob, { imageOrientation: 'from-image' }).then(
      (bitmap) => {
        // The size has to be read before close, since a closed bitmap reports zero for both sides.
        const size = { width: bitmap.width, height: bitmap.height };
        bitmap.close();
        // A page closed while decoding releases the picture at once.
        if (!live) return;
        // Created only after the live check, so the cleanup below can find and revoke every URL
        // made here.
        url = URL.createObjectURL(blob);
        setDecoding({ state: 'ready', picture: { ...size, url } });
      },
      () => {
        if (live) setDecoding({ state: 'failed' });
      },
    );
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [bytes]);
  return decoding;
}

/**
 * Shades everything outside the window. The radius is half the side for a circle and a quarter for
 * a rounded square: 150 or 75 when the side is 300.
 */
function Mask({ side, circular }: { readonly side: number; readonly circular: boolean }) {
  const r = side * (circular ? 0.5 : 0.25);
  // Runs clockwise from the end of the top-left corner. For a circle the straight parts have no
  // length and the four arcs meet. Under the even-odd rule this outline inside the full square
  // becomes a hole, which leaves the picture there unshaded.
  const window = `M${r},0 H${side - r} A${r},${r} 0 0 1 ${side},${r} V${side - r} A${r},${r} 0 0 1 ${side - r},${side} H${r} A${r},${r} 0 0 1 0,${side - r} V${r} A${r},${r} 0 0 1 ${r},0 Z`;
  return (
    <svg
      className="avatar-crop__mask"
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      aria-hidden="true"
    >
      <path
        className="avatar-crop__mask-shade"
        fillRule="evenodd"
        d={`M0,0 H${side} V${side} H0 Z ${window}`}
      />
      <path className="avatar-crop__mask-edge" d={window} />
    </svg>
  );
}

/**
 * Turns pointer and wheel input into new views but holds none itself: the page passes the view in
 * and receives each change through onView. Until the first layout arrives the view is null, no
 * picture is drawn and input changes nothing.
 */
function Viewport(props: {
  readonly picture: Decoded;
  readonly side: number;
  readonly circular: boolean;
  readonly view: CropView | null;
  readonly onView: (view: CropView) => void;
}) {
  const { picture, side, circular, view, onView } = props;
  // Pointers now down, by id, in viewport coordinates. It is a ref because a change here needs no
  // render of its own.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The view and fingers as they were when the gesture began. Moves are computed from this rather
  // than from the previous move, so rounding and clamping do not add up: a finger dragged past the
  // edge and back finds the picture where it was.
  const start = useRef<{ view: CropView; focal: { x: number; y: number }; distance: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);

  const local = (x: number, y: number) => {
    const rect = box.current?.getBoundingClientRect();
    return rect === undefined ? { x, y } : { x: x - rect.left, y: y - rect.top };
  };
  // The focal point is the mean of all pointers, the distance that of the first two, or 0 with
  // fewer. Fingers at (100, 100) and (200, 100) give focus (150, 100) and distance 100. At least
  // one pointer must be down, or the mean divides by zero.
  const summary = () => {
    const points = [...pointers.current.values()];
    const focal = {
      x: points.reduce((s, p) => s + p.x, 0) / points.length,
      y: points.reduce((s, p) => s + p.y, 0) / points.length,
    };
    const [a, b] = points;
    const distance = a !== undefined && b !== undefined ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    return { focal, distance };
  };
  // Runs whenever a finger is added or lifted, because the focal point then jumps, for example
  // from one finger to the middle of two. Taking the current view as the new start keeps the
  // picture from jumping with it.
  const begin = () => {
    if (view === null || pointers.current.size === 0) return;
    const { focal, distance } = summary();
    start.current = { view, focal, distance };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming when the finger slides outside the viewport.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, local(event.clientX, event.clientY));
    begin();
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId) || start.current === null) return;
    pointers.current.set(event.pointerId, local(event.clientX, event.clientY));
    const { focal, distance } = summary();
    // Fingers moving from 100 to 150 pixels apart give 1.5. A single pointer has distance 0 and
    // gets 1, which makes the gesture a plain drag.
    const factor = start.current.distance > 0 && distance > 0 ? distance / start.current.distance : 1;
    onView(gestureUpdate(start.current.view, picture, factor, start.current.focal, focal));
  };
  // Also handles a cancelled pointer. Clearing the start first ends the gesture when no finger is
  // left; if one remains, begin starts a new gesture from the current view.
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    start.current = null;
    begin();
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (view === null) return;
    const focal = local(event.clientX, event.clientY);
    // The exponential makes equal scrolls multiply the scale equally: -100 gives about 1.40 and
    // +100 about 0.72, which cancel out unless a limit intervenes. Passing the same focus twice
    // holds the picture point under the cursor.
    onView(gestureUpdate(view, picture, Math.exp(-event.deltaY / 300), focal, focal));
  };

  return (
    <div
      ref={box}
      className="avatar-crop__viewport"
      data-key="avatar-crop-viewport"
      style={{ inlineSize: side, blockSize: side }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      {view === null ? null : (
        <img
          className="avatar-crop__picture"
          src={picture.url}
          alt=""
          draggable={false}
          style={{
            inlineSize: picture.width,
            blockSize: picture.height,
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          }}
        />
      )}
      <Mask side={side} circular={circular} />
    </div>
  );
}

/**
 * Waits for two independent results, the decoded picture and the measured side, and derives the
 * view once both exist. It ends only by calling onDone, with a framing or with null; closing the
 * page is left to the caller.
 */
export function AvatarCropPage({ bytes, circular = true, onDone }: AvatarCropPageProps) {
  const l10n = useLocalizations();
  const decoding = useDecoded(bytes);
  const centre = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState<number | null>(null);
  const [view, setView] = useState<CropView | null>(null);
  const cancel = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const element = centre.current;
    if (element === null) return;
    // The client size includes padding, so the padding is subtracted. Rounding down and the floor
    // of 1 keep the side a positive whole number, and with it the scale that the framing divides
    // by.
    const measure = () => {
      const style = getComputedStyle(element);
      const width =
        element.clientWidth - parseFloat(style.paddingInlineStart) - parseFloat(style.paddingInlineEnd);
      const height =
        element.clientHeight - parseFloat(style.paddingBlockStart) - parseFloat(style.paddingBlockEnd);
      // The padding of 16 on each side makes the square the area's smaller side minus 32.
      setSide(Math.max(Math.floor(Math.min(width, height)), 1));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Moves the focus into the dialog and lets Escape cancel. A changed onDone would run this again
  // and pull the focus back to Cancel, so callers should pass a stable function.
  useEffect(() => {
    cancel.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDone(null);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onDone]);

  const picture = decoding.state === 'ready' ? decoding.picture : null;
  useEffect(() => {
    if (picture === null || side === null) return;
    // The first pass centres the picture; later ones keep the chosen part when the side changes.
    // The updater form reads the latest view without making it a dependency, so gestures do not
    // trigger this effect.
    setView((old) => (old === null ? firstLayout(side, picture) : relayout(old, side, picture)));
  }, [picture, side]);

  const title = pick(l10n, 'Move and scale', 'Taşı ve ölçekle');
  let body;
  if (decoding.state === 'failed') {
    body = (
      <p className="app-type-body-large">
        {pick(
          l10n,
          'The file could not be opened. Please try selecting it again.',
          'Dosya açılamadı. Lütfen yeniden seçmeyi deneyin.',
        )}
      </p>
    );
  } else if (picture === null || side === null) {
    body = <div className="progress-ring" role="progressbar" aria-label={title} />;
  } else {
    body = <Viewport picture={picture} side={side} circular={circular} view={view} onView={setView} />;
  }

  return (
    <div className="picture-page app-media-theme" role="dialog" aria-modal="true" aria-label={title}>
      <header className="avatar-crop__bar">
        <h1 className="avatar-crop__title app-type-title-large">{title}</h1>
      </header>
      <div ref={centre} className="avatar-crop__centre">
        {body}
      </div>
      <footer className="avatar-crop__actions">
        <button
          ref={cancel}
          type="button"
          className="avatar-crop__button app-type-label-large"
          data-key="avatar-crop-cancel"
          onClick={() => onDone(null)}
        >
          {pick(l10n, 'Cancel', 'İptal')}
        </button>
        <span className="avatar-crop__gap" />
        <button
          type="button"
          className="avatar-crop__button avatar-crop__button--filled app-type-label-large"
          data-key="avatar-crop-use"
          disabled={picture === null}
          onClick={() => {
            // When the picture is ready but not yet laid out, the centred square is used, the same
            // one an untouched layout yields.
            if (picture === null) return;
            onDone(
              view === null ? centeredFraming(picture.width, picture.height) : currentFraming(view, picture),
            );
          }}
        >
          {pick(l10n, 'Use photo', 'Fotoğrafı kullan')}
        </button>
      </footer>
    </div>
  );
}

/** Opens the crop page over everything; the chosen framing, or null when cancelled. */
export function showAvatarCropPage(
  context: { readonly language: AppLanguage },
  bytes: Uint8Array,
  options: { readonly circular?: boolean } = {},
): Promise<AvatarFraming | null> {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  return new Promise<AvatarFraming | null>((resolve) => {
    // Guards against a second call, such as Escape after a tap: the root is unmounted and the
    // promise settled once.
    let open = true;
    const done = (framing: AvatarFraming | null) => {
      if (!open) return;
      open = false;
      // Unmounting runs the page's cleanups, which drop the key listener and revoke the picture's
      // URL, before the caller gets its answer.
      root.unmount();
      host.remove();
      resolve(framing);
    };
    root.render(
      <LocalizationsProvider language={context.language}>
        <AvatarCropPage bytes={bytes} circular={options.circular ?? true} onDone={done} />
      </LocalizationsProvider>,
    );
  });
}
